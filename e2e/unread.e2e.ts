/*
 * Drives two pages against one backend and checks what one shows after the other acts. Both pages
 * are opened once and shared, and the tests must run in order, since each starts from the state
 * the last one left: sign-in, first message, read chat, deleted account. Elements are found by
 * role, placeholder and accessible name, so many waits double as checks of what a screen reader is
 * told. After each test, neither page may have thrown an uncaught error.
 */
import type { Browser, Page } from 'playwright-core';

import {
  backendUrl,
  demoPassword,
  desktopWindow,
  expectAccessible,
  launchBrowser,
  openApp,
  phoneWindow,
  signIn,
  uncaughtErrors,
} from './support';

// Two people in two browsers: a newcomer signs up and writes to a demo member, whose Messages tab
// counts the unread conversation, live, until the chat is opened. The newcomer then deletes their
// account, and the member's conversation shows "Deleted user", with no way to write.
const receiverEmail = 'mireille@example.com';
/**
 * The clock's last five digits, so 1700000123456 gives 23456 and the name "Newcomer 23456". The
 * name goes unescaped into regular expressions below, so it must stay free of special characters.
 */
const stamp = Date.now() % 100000;
const newcomerName = `Newcomer ${stamp}`;
const newcomerEmail = `newcomer.${stamp}@example.com`;
const newcomerPassword = 'newcomer_pass1';
/**
 * A folder path; when unset, shot returns before any pause or resize.
 */
const shots = process.env.E2E_SHOTS;

let browser: Browser;
let newcomer: Page;
let receiver: Page;

/**
 * Asks the backend directly for the id, which the profile address needs, and accepts it either at
 * the top level of the answer or under user.
 */
async function uidOf(email: string, password: string): Promise<string> {
  const answer = await fetch(`${backendUrl}/v1/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await answer.json()) as { uid?: string; user?: { uid: string } };
  return body.uid ?? body.user?.uid ?? '';
}

/**
 * Placeholders match by substring unless exact, so "Password" would also find "Confirm Password".
 */
const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Takes the same screen at both sizes, so "unread-row" gives unread-row-phone.png and
 * unread-row-desktop.png. The pauses give the layout time to settle, and the phone size is put
 * back because the next steps continue on this page.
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

/** The Messages tab, by the name screen readers give it. */
const messagesTab = (page: Page, name = 'Messages') => page.getByRole('tab', { name, exact: true });
const composer = (page: Page) => page.getByPlaceholder('Type a message').filter({ visible: true });
/**
 * Looking only inside chat messages keeps a conversation row that previews the same text from
 * matching.
 */
const bubble = (page: Page, text: string) =>
  page.getByTestId('chat-message').getByText(text, { exact: true });
/**
 * Returns after the click, not on delivery, so callers wait for the bubble on the page they care
 * about.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await visibleButton(page, 'Send').click();
}

// Each openApp call makes its own browser context, so the two accounts can be signed in side by
// side.
beforeAll(async () => {
  browser = await launchBrowser();
  newcomer = await openApp(browser, '/signup');
  receiver = await openApp(browser);
});

afterAll(async () => {
  // The browser is still undefined if launching it failed.
  await browser?.close();
});

// The error lists are not emptied between tests, so an error in one test also fails the check
// after each later one.
afterEach(() => {
  expect(uncaughtErrors(newcomer)).toEqual([]);
  expect(uncaughtErrors(receiver)).toEqual([]);
});

describe('Unread messages', () => {
  it('a newcomer signs up and signs in; the receiver has nothing unread', async () => {
    await visible(newcomer, 'Confirm Password').waitFor({ timeout: 60000 });
    await visible(newcomer, 'Username').fill(newcomerName);
    await visible(newcomer, 'Email Address').fill(newcomerEmail);
    await visible(newcomer, 'Password').fill(newcomerPassword);
    await visible(newcomer, 'Confirm Password').fill(newcomerPassword);
    await newcomer.getByText('Accept terms and conditions').filter({ visible: true }).click();
    await visibleButton(newcomer, 'Sign Up').click();
    await newcomer.getByTestId('dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await signIn(newcomer, newcomerEmail, newcomerPassword);

    await signIn(receiver, receiverEmail, demoPassword);
    // The name is matched exactly, so this passes only while the tab's label carries no unread
    // count.
    await messagesTab(receiver).waitFor();
  });

  it("the newcomer writes from the receiver's profile; the receiver's tab counts it at once", async () => {
    const receiverId = await uidOf(receiverEmail, demoPassword);
    await newcomer.goto(new URL(`/reviewer/${receiverId}`, newcomer.url()).toString());
    await visibleButton(newcomer, 'Chat').click({ timeout: 60000 });
    await composer(newcomer).waitFor({ timeout: 30000 });
    await send(newcomer, 'Hello, do you still sell the body wave bundles?');
    await bubble(newcomer, 'Hello, do you still sell the body wave bundles?').waitFor();

    const counted = messagesTab(receiver, 'Messages, 1 unread conversation');
    // The receiver's page is neither reloaded nor navigated here, so the count has to arrive live.
    await counted.waitFor({ timeout: 10000 });
    expect(await counted.getByText('1', { exact: true }).isVisible()).toBe(true);
    await shot(receiver, 'unread-badge');
    await expectAccessible(receiver, 'Home with an unread conversation');
  });

  it('the row shows the dot, and the badge stays until the chat is opened', async () => {
    await messagesTab(receiver, 'Messages, 1 unread conversation').click();
    // The row's name ends in "Unread messages", which is how the dot is checked; the middle is
    // left open for the rest of the preview and what follows it.
    const row = receiver.getByRole('button', {
      name: new RegExp(`^${newcomerName}, Hello, do you still sell .*, Unread messages$`),
    });
    await row.waitFor({ timeout: 30000 });
    // Showing the list must not clear the count; only opening the conversation does.
    await messagesTab(receiver, 'Messages, 1 unread conversation').waitFor();
    await shot(receiver, 'unread-row');
    await expectAccessible(receiver, 'the conversation list with an unread row');

    await row.click();
    await bubble(receiver, 'Hello, do you still sell the body wave bundles?').waitFor();
    // What arrives while the chat is open is seen at once.
    await send(newcomer, 'Or the closures?');
    await bubble(receiver, 'Or the closures?').waitFor({ timeout: 10000 });
    await shot(receiver, 'unread-chat');
    await receiver.goBack();
    // The closing [^,]+$ allows one more part without a comma, so a name that still ended in ",
    // Unread messages" would not match.
    await receiver
      .getByRole('button', { name: new RegExp(`^${newcomerName}, Or the closures\\?, [^,]+$`) })
      .waitFor({ timeout: 30000 });
    await messagesTab(receiver).waitFor();
    // count() does not wait, so it comes after the plain label has appeared.
    expect(await messagesTab(receiver).getByText('1', { exact: true }).count()).toBe(0);
  });

  it('stays read after a reload', async () => {
    // A reload drops what the page held in memory, so the read mark must have been kept elsewhere.
    await receiver.reload();
    await receiver
      .getByRole('button', { name: new RegExp(`^${newcomerName}, Or the closures\\?, [^,]+$`) })
      .waitFor({ timeout: 60000 });
    await messagesTab(receiver).waitFor();
  });

  it('the newcomer deletes their account: the conversation stays, with "Deleted user"', async () => {
    await newcomer.goto(new URL('/profile/edit', newcomer.url()).toString());
    await visibleButton(newcomer, 'Delete account').click({ timeout: 60000 });
    await newcomer
      .getByTestId('dialog')
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    // Reloading the receiver before this text shows could load the conversation ahead of the
    // deletion.
    await newcomer.getByText('Your account has been deleted').waitFor();

    await receiver.reload();
    const row = receiver.getByRole('button', {
      name: /^Deleted user, Or the closures\?, [^,]+$/,
    });
    await row.waitFor({ timeout: 60000 });
    await row.click();
    await bubble(receiver, 'Or the closures?').waitFor();
    await receiver
      .getByText('This account was deleted, so messages can no longer be sent.')
      .waitFor();
    // The notice above proves the chat has drawn; without that wait, a count of 0 could just mean
    // the page was still loading.
    expect(await composer(receiver).count()).toBe(0);
    await shot(receiver, 'deleted-partner-chat');
    await expectAccessible(receiver, 'the chat with a deleted account');
  });
});
