/*
 * Plays one story across two pages, `a` and `b`, each signed in as a different member. The tests
 * build on each other and must run in order: the first picks the partner and stores the name and
 * id, the second signs `b` in under that name and expects the chat at that id, and the later ones
 * rely on `a` still being signed in. Messages are typed in one page and awaited in the other, so
 * the backend is what links them. After each test both pages are checked for uncaught errors.
 */
import type { Browser, Page } from 'playwright-core';

import {
  backendUrl,
  desktopWindow,
  expectAccessible,
  launchBrowser,
  openApp,
  phoneWindow,
  uncaughtErrors,
  signIn,
} from './support';

// Two members in two browsers: A finds a reviewer on Home, opens the profile and starts a chat; B,
// with the chat already open, sees it arrive and answers. A then edits the profile and logs out.
const demoEmails: Record<string, string> = {
  'Zuri Demo': 'demo@example.com',
  'Kelvina Marsh': 'owner@example.com',
  'Talia Wrenfield': 'talia@example.com',
  'Imani Corvell': 'imani@example.com',
  'Desta Oyelaran': 'desta@example.com',
  'Renata Quill': 'renata@example.com',
  'Soraya Bexley': 'soraya@example.com',
  'Mireille Tanaba': 'mireille@example.com',
};
const password = 'zadu_demo';
/**
 * Folder for screenshots. When it is unset, `shot` returns at once, so its pauses and window
 * changes are skipped too.
 */
const shots = process.env.E2E_SHOTS;

let browser: Browser;
let a: Page;
let b: Page;
/**
 * Set by the first test: the name is the key into `demoEmails` for B's sign-in, the id is what A's
 * chat address must end with.
 */
let partnerName = '';
let partnerId = '';
/**
 * The last digits of the clock make a rerun unlikely to pick the name already stored: 1234567 %
 * 100000 is 34567, giving "Zuri 34567". The heading awaited after saving then proves that the edit
 * arrived.
 */
const newName = `Zuri ${Date.now() % 100000}`;

/**
 * Signs in straight from the test process, so neither page's session is touched. The uid is taken
 * from the top level of the answer or from its `user` object; with neither, the result is an empty
 * string.
 */
async function uidOf(email: string): Promise<string> {
  const answer = await fetch(`${backendUrl}/v1/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await answer.json()) as { uid?: string; user?: { uid: string } };
  return body.uid ?? body.user?.uid ?? '';
}

/**
 * Takes the same screen at both sizes, pausing for the layout to settle, and puts the phone window
 * back so that the next step meets the layout it started from.
 */
async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}-phone.png` });
  await page.setViewportSize(desktopWindow);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}-desktop.png` });
  await page.setViewportSize(phoneWindow);
}

/**
 * Hidden matches are dropped because Playwright refuses to act on a locator that finds several
 * elements, and hidden ones count.
 */
const composer = (page: Page) => page.getByPlaceholder('Type a message').filter({ visible: true });
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).filter({ visible: true }).click();
}

beforeAll(async () => {
  browser = await launchBrowser();
  a = await openApp(browser);
  b = await openApp(browser);
});

afterAll(async () => {
  await browser?.close();
});

// Both pages are checked whichever one the test drove, since a message sent by A also runs code in
// B's page.
afterEach(() => {
  expect(uncaughtErrors(a)).toEqual([]);
  expect(uncaughtErrors(b)).toEqual([]);
});

describe('Profiles and messaging', () => {
  it("A opens a reviewer's profile from Home, with counts and favourites", async () => {
    await signIn(a, 'demo@example.com');
    // `all()` lists what is on the page right now without waiting, so the reviews must already be
    // shown when `signIn` resolves.
    const names = await a.getByRole('button', { name: /^Open the profile of / }).all();
    let chosen = -1;
    for (const [index, button] of names.entries()) {
      const label = (await button.getAttribute('aria-label')) ?? '';
      const name = label.replace('Open the profile of ', '');
      // The partner must be someone other than A and have an entry in `demoEmails`, or B could not
      // sign in as them.
      if (name !== 'Zuri Demo' && demoEmails[name]) {
        partnerName = name;
        chosen = index;
        break;
      }
    }
    // Still -1 when no reviewer on Home qualified; failing here is clearer than a click on a
    // missing button.
    expect(chosen).toBeGreaterThanOrEqual(0);
    await names[chosen]!.click();
    await a.waitForURL(/\/reviewer\/[^/]+$/);
    // The id is the last part of the path, decoded: `/reviewer/ab%3Ac` gives `ab:c`.
    partnerId = decodeURIComponent(new URL(a.url()).pathname.split('/').pop() ?? '');
    await a.getByRole('heading', { name: partnerName }).waitFor();
    await a.getByText('Favorite Hair Brands').waitFor();
    expect(await a.getByLabel(/^\d+ Reviews Submitted$/).count()).toBe(1);
    expect(await a.getByLabel(/^\d+ Brand\(s\) Loved$/).count()).toBe(1);
    await shot(a, 'reviewer-profile');
    await expectAccessible(a, 'the reviewer profile');
  });

  it('B, with the chat with A open, sees "hello" arrive live, and A sees the answer', async () => {
    // B opens the chat by address before A has written anything, so A's uid has to come from the
    // backend rather than from a conversation row.
    const aId = await uidOf('demo@example.com');
    await signIn(b, demoEmails[partnerName]!);
    await b.goto(new URL(`/chat/${aId}`, b.url()).toString());
    // B's field must be showing before A sends; otherwise the message could come with the first
    // load and prove nothing about live delivery.
    await composer(b).waitFor({ timeout: 30000 });

    await a.getByRole('button', { name: 'Chat', exact: true }).click();
    await a.waitForURL(new RegExp(`/chat/${partnerId}$`));
    await send(a, 'hello');
    // B is not reloaded, so the text has to reach the open chat by itself within two seconds.
    await b.getByText('hello', { exact: true }).waitFor({ timeout: 2000 });

    await b.goto(new URL('/messages', b.url()).toString());
    const top = b.getByRole('button', { name: /^Zuri Demo, / }).first();
    await top.waitFor({ timeout: 30000 });
    // `top` waits until a row from Zuri Demo exists anywhere; this takes the first row of the
    // list, and its label shows that the newest chat leads with its latest message.
    const first = b.getByTestId('conversation-list').getByRole('button').first();
    expect(await first.getAttribute('aria-label')).toMatch(/^Zuri Demo, hello, /);
    await shot(b, 'messages');
    await expectAccessible(b, 'the conversation list');
    await first.click();
    await composer(b).waitFor();
    // The keyboard alone: Enter in the field sends.
    await composer(b).focus();
    await b.keyboard.type('hi, how can I help?');
    await shot(b, 'chat-keyboard');
    await b.keyboard.press('Enter');
    await b.getByText('hi, how can I help?', { exact: true }).waitFor();
    // An emptied field shows that Enter sent the text, and that the match found above is the
    // message and not the draft.
    expect(await composer(b).inputValue()).toBe('');
    await a.getByText('hi, how can I help?', { exact: true }).waitFor({ timeout: 2000 });
    await shot(a, 'chat');
    await expectAccessible(a, 'the chat');
  });

  it('A edits name and photo, with the upload progress shown, and the profile shows the change', async () => {
    await a.goto(new URL('/profile', a.url()).toString());
    await a.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 30000 });
    await shot(a, 'profile');
    await expectAccessible(a, 'the own profile');
    await a.getByRole('button', { name: 'Edit profile' }).filter({ visible: true }).click();
    await a.getByText('Are you a hair brand owner or a shopper?').waitFor();

    // A gate for the upload: the route below waits on `held`, so the file requests stay pending
    // until `release()` is called. That keeps the progress bar up long enough for the screenshots
    // and the accessibility check.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await a.route(`${backendUrl}/v1/files/**`, async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the click, because an event fired before anyone listens would be
    // missed.
    const chooser = a.waitForEvent('filechooser');
    await a.getByRole('button', { name: 'Change Photo' }).click();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await a.getByRole('progressbar', { name: /^Uploading, \d+%$/ }).waitFor();
    await shot(a, 'edit-profile');
    // Tab from the Name field moves the focus as a keyboard user would, so the next picture shows
    // a focused control.
    await a.getByRole('textbox', { name: 'Name' }).filter({ visible: true }).focus();
    await a.keyboard.press('Tab');
    await shot(a, 'edit-profile-keyboard');
    await expectAccessible(a, 'the profile editor');
    release();
    // The upload has to finish before the form is submitted, and the route is removed only after
    // the held requests have gone through it.
    await a.getByRole('progressbar').waitFor({ state: 'detached' });
    await a.unroute(`${backendUrl}/v1/files/**`);

    const name = a.getByRole('textbox', { name: 'Name' }).filter({ visible: true });
    await name.fill(newName);
    await a.getByRole('button', { name: 'Submit', exact: true }).click();
    await a.getByText('Profile Successfully Updated').waitFor();
    await a.getByRole('heading', { name: newName }).waitFor();
  });

  it('A logs out and the Profile tab asks to log in again', async () => {
    await a.getByRole('button', { name: 'Logout' }).click();
    await a.getByText('You have been successfully logged out').waitFor();
    // Loads the address afresh instead of moving within the app, so the logged-out state must
    // survive a reload.
    await a.goto(new URL('/profile', a.url()).toString());
    await a.getByText('Login Required').waitFor({ timeout: 30000 });
  });
});
