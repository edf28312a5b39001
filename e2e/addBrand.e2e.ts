/*
 * Drives the Add Brand form from the guest's sign-in prompt to a submitted brand, then looks that
 * brand up in Search, on the map and on Home. The tests run in order on one page, tied together by
 * the signed-in session and by a brand name made once per run. Small helpers choose files, tick
 * list options and draw the pictures to upload. Screenshots are taken only when `E2E_SHOTS` names
 * a folder, and the checks do not depend on them.
 */
import type { Browser, Page } from 'playwright-core';

import {
  backendUrl,
  desktopWindow,
  launchBrowser,
  openApp,
  phoneWindow,
  uncaughtErrors,
} from './support';

// A guest meets the guard; a demo member adds a brand with a logo and a photo, and finds it.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The remainder keeps the name short: a clock reading of 1700000123456 gives "Velvet Crown 23456".
 * The digits come round again every 100 seconds, so names are unlikely to repeat rather than
 * certain not to.
 */
const brandName = `Velvet Crown ${Date.now() % 100000}`;
const shots = process.env.E2E_SHOTS;
const visible = (role: 'button' | 'link', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });

async function shot(name: string) {
  if (!shots) return;
  // A short pause lets transitions settle, so the picture does not catch a screen halfway.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

async function picture(colour: string): Promise<Buffer> {
  // The picture is drawn in the browser, so no image file has to be kept with the tests. The
  // callback runs inside the page and cannot see this scope, which is why the colour is passed as
  // an argument.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 900, 900);
    // A data URL reads `data:image/png;base64,<data>`; only the part after the comma is the
    // encoded picture.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return Buffer.from(base64, 'base64');
}

async function choose(button: string, name: string, colour: string) {
  // The wait is registered before the click, since a chooser that opened before anyone listened
  // for it would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: await picture(colour) });
}

async function tick(list: string, option: string) {
  await page.getByTestId(`list-${list}`).filter({ visible: true }).click();
  const window = page.getByRole('dialog', { name: list });
  await window.getByRole('checkbox', { name: option, exact: true }).click();
  await window.getByRole('button', { name: 'Done', exact: true }).click();
  // The window has to be gone before the caller goes on, or it could cover the next list to be
  // clicked.
  await window.waitFor({ state: 'detached' });
}

describe('Adding a brand', () => {
  it('asks a guest to sign in first', async () => {
    await tab('Add Brand').click();
    await page.getByText('Login Required').waitFor({ timeout: 60000 });
    await visible('button', 'Login').click();
    await visible('button', 'Sign In').click();
    await field('Email Address').filter({ visible: true }).fill('demo@example.com');
    await field('Password').filter({ visible: true }).fill('zadu_demo');
    await visible('button', 'Sign In').click();
    // Seeing Home's heading shows that the sign-in has finished, so the next test starts as a
    // member.
    await page.getByText('Recent Reviews', { exact: true }).waitFor({ timeout: 60000 });
  });

  it('a member fills the form, sees each message while typing, and submits', async () => {
    await tab('Add Brand').click();
    await page.getByText('Add Brand Logo', { exact: true }).waitFor();
    await shot('add-brand-phone');
    if (shots) {
      await page.setViewportSize(desktopWindow);
      await shot('add-brand-desktop');
      // Back to the phone size, so the remaining steps run in the same layout whether or not
      // screenshots are on.
      await page.setViewportSize(phoneWindow);
    }

    // A chosen place names the brand, so the place comes first and the name after it.
    await page.getByRole('checkbox', { name: 'Check if there is an operating store' }).click();
    await page.getByRole('button', { name: 'Select address using google' }).click();
    await field('Enter Address').fill('Lyon');
    await page
      .getByText(/^Lyon, /)
      .first()
      .click();
    await page.getByText('Add Brand Logo', { exact: true }).waitFor();
    expect(await field('Name').inputValue()).toBe('Lyon');
    await page.getByRole('button', { name: /^Lyon, / }).waitFor();

    // Two characters, one short of the minimum of three. The full name must then make the message
    // go away, which shows that the check follows the typing and does not wait for Submit.
    await field('Name').fill('Ve');
    await page.getByText('The brand name should be atleast 3 characters long!').waitFor();
    await field('Name').fill(brandName);
    await page
      .getByText('The brand name should be atleast 3 characters long!')
      .waitFor({ state: 'detached' });
    // Three characters against a minimum of four.
    await field('Website').fill('vel');
    await page.getByText('Your website should be 4 characters or more!').waitFor();
    await field('Website').fill('velvet.example');
    // The message counts digits: "555 01" has five and is refused, while "555 0199" has exactly
    // seven and passes. The space is not a digit.
    await field('Number').fill('555 01');
    await page.getByText('The phone number should be 7 digits or more!').waitFor();
    await field('Number').fill('555 0199');

    // Uploads are held back a moment, so their progress can be seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` already holds the real resolver by the
    // next line.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every matching upload waits on the same promise, so a single `release()` lets the logo and
    // the photo go together. The route must be in place before the first file is chosen.
    await page.route(`${backendUrl}/v1/files/**`, async (route) => {
      await held;
      await route.continue();
    });
    await choose('Add Brand Logo', 'logo.png', '#8a4fd8');
    await choose('Add Photos', 'shop.png', '#f4c542');
    await page
      .getByRole('progressbar', { name: /^Uploading, \d+%$/ })
      .first()
      .waitFor();
    await shot('add-brand-uploading');

    await field('Minimum').fill('40');
    // The field drops what is not a digit, so "1a20" becomes "120", which is still above the
    // minimum of 40.
    await field('Maximum').fill('1a20');
    expect(await field('Maximum').inputValue()).toBe('120');
    await tick('Category', 'Wigs');
    await tick('Regional Texture', 'Indian');
    await tick('Hair Texture', 'Body Wave');
    await tick('Color', 'Jet Black');
    await page.getByRole('checkbox', { name: 'High Tier', exact: true }).click();
    release();
    // `first()` is looked up afresh on each try, so this ends only when no progress bar is left,
    // not when the first of them finishes. Submitting comes after that, with both uploads done.
    await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
    await page.unroute(`${backendUrl}/v1/files/**`);
    await shot('add-brand-filled');

    await visible('button', 'Submit').click();
    await page.getByText('Your brand has been added', { exact: true }).waitFor();
    await tab('Add Brand').click();
    // Coming back to the tab must show an empty form, not the brand just sent.
    expect(await field('Name').inputValue()).toBe('');
    // The exact match counts only lists reading "Select" and leaves out "Select address using
    // google". Four lists were ticked above, so this also shows that their choices were cleared.
    expect(await page.getByText('Select', { exact: true }).filter({ visible: true }).count()).toBe(
      6,
    );
  });

  it('the new brand is found by name in Search and marked on its map', async () => {
    await tab('Search').click();
    // Home has a search box with the same placeholder and may still be in the page, so the box is
    // sought inside the `main` that contains "Sort By".
    const search = page.locator('main').filter({ hasText: 'Sort By' });
    await search.getByPlaceholder('Discover bundles, ponytails, wigs...').fill(brandName);
    await page
      .getByRole('link', { name: new RegExp(brandName) })
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByRole('tab', { name: 'Map', exact: true }).click();
    // The marker may be exposed as a named button or as an image with alternative text; either one
    // counts.
    await page
      .getByRole('button', { name: brandName })
      .or(page.getByAltText(brandName))
      .first()
      .waitFor();
    await shot('add-brand-search-map');
  });

  it('the new brand is found by name on Home and opens on its page', async () => {
    await tab('Home').click();
    const home = page.locator('main').filter({ hasText: 'Recent Reviews' });
    await home.getByPlaceholder('Discover bundles, ponytails, wigs...').fill(brandName);
    const results = page.getByTestId('home-search-results');
    await results
      .getByRole('link', { name: new RegExp(brandName) })
      .first()
      .click();
    // The address must end in a 36-character id of hex digits and hyphens, so a link that lost its
    // id, or gained a further segment, fails here.
    await page.waitForURL(/\/brand\/[0-9a-f-]{36}$/);
    await page.getByText(brandName).filter({ visible: true }).first().waitFor();
    await page.getByText('Wigs', { exact: true }).filter({ visible: true }).first().waitFor();
    await shot('add-brand-page');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
