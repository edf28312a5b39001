/*
 * Takes one page through writing a review, with each test continuing on the screen where the one
 * before ended. The first finds a brand that accepts a review and notes its count, the second
 * fills in the form and checks the stored photo, and the third posts it and expects the count plus
 * one. The remaining tests use that same brand and the unique `text` to show that a second review
 * is refused and that the score board lists the new one.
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
} from './support';

// A demo member reviews a brand: six ratings, a photo through the browser's file chooser, a text;
// the brand page and the score board show it.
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
 * Set while looking for a brand to review and compared after posting.
 */
let countBefore = 0;
/**
 * The time in the text makes it unique to this run, so a match can't be a review left by an
 * earlier one.
 */
const text = `Soft, full and it kept its curl (${Date.now()})`;
const shots = process.env.E2E_SHOTS;
const visible = (role: 'button' | 'link', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();
const ratingBlock = () => page.getByRole('button', { name: /^Rating [\d.]+, \d+ reviews\./ });

/**
 * Reads the number from the block's label: "Rating 4.5, 12 reviews." gives 12.
 */
async function reviewCount(): Promise<number> {
  const label = (await ratingBlock().first().getAttribute('aria-label')) ?? '';
  return Number(/, (\d+) reviews\./.exec(label)?.[1]);
}

// Page scripts are given as text: the test's own compiled helpers do not exist in the page.

/** A picture straight from a camera: far larger than a review photo may be. */
async function cameraPhoto(): Promise<Buffer> {
  // Drawn in the page because the canvas is a browser feature. The result comes back as a data
  // address, whose part after the comma is the base64 that becomes the file's bytes.
  const base64 = await page.evaluate<string>(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d');
    context.fillStyle = '#8a4fd8';
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = '#f4c542';
    context.fillRect(400, 300, 800, 600);
    return canvas.toDataURL('image/png').split(',')[1];
  })()`);
  return Buffer.from(base64, 'base64');
}

/** Type and size of a stored image, read from its JPEG frame header. */
async function storedImage(address: string) {
  const answer = await fetch(address);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  let width = 0;
  let height = 0;
  // Walks the JPEG's segments, starting after its two opening bytes. Each segment has a two-byte
  // marker and then a two-byte length that counts itself, so the step is 2 plus the length: a
  // length of 16 at offset 2 leads to offset 20.
  for (let at = 2; at + 9 < bytes.length; ) {
    const marker = bytes[at + 1]!;
    // These markers open a frame header, where height comes before width, high byte first: 0x01
    // 0x77 is 256 + 119 = 375. Without such a header both stay 0, and the ratio check in the photo
    // test fails.
    if (marker >= 0xc0 && marker <= 0xc3) {
      height = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      width = (bytes[at + 7]! << 8) | bytes[at + 8]!;
      break;
    }
    at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
  }
  return {
    type: answer.headers.get('content-type'),
    jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
    width,
    height,
  };
}

async function shot(name: string) {
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

describe('Writing a review', () => {
  it('a member opens a brand they have not reviewed and the review form', async () => {
    await page.goto(new URL('/login', page.url()).toString());
    await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor({ timeout: 60000 });
    await page.getByPlaceholder('Email Address').filter({ visible: true }).fill('demo@example.com');
    await page.getByPlaceholder('Password').filter({ visible: true }).fill('zadu_demo');
    await visible('button', 'Sign In').click();
    await page.getByText('Recent Reviews', { exact: true }).waitFor({ timeout: 60000 });

    // The demo member has reviewed some brands; the form opens for the first one they have not.
    const cards = page.getByTestId('home-header1').getByRole('link');
    // No upper bound: the loop ends at the first form that opens, and if the cards run out the
    // click on a missing one fails the test.
    for (let index = 0; ; index += 1) {
      await cards.nth(index).click();
      await page.waitForURL(/\/brand\/[0-9a-f-]{36}$/);
      await ratingBlock().first().waitFor();
      // Read here because the block is on the brand page, not the form. Each try overwrites it, so
      // the value left belongs to the brand whose form opened.
      countBefore = await reviewCount();
      await visible('button', 'Write a Review').click();
      // A timeout is an expected answer here and becomes `false`: the brand was already reviewed.
      const opened = await page
        .waitForURL(/\/review$/, { timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (opened) break;
      // Makes sure the form stayed shut because of the earlier review, not because the page was
      // slow.
      await page.getByText('You cannot write more than one review for a brand').first().waitFor();
      await page.goBack();
      // Home must be back before the next card is looked up by its index.
      await page.waitForURL((url) => url.pathname === '/');
    }
    await page.getByText('Recommended Tier Ranking', { exact: true }).waitFor();
    await shot('write-review-phone');
    if (shots) {
      await page.setViewportSize(desktopWindow);
      await shot('write-review-desktop');
      await page.setViewportSize(phoneWindow);
    }
    await expectAccessible(page, 'the review form');
  });

  it('six ratings, a tier, a photo chosen in the file chooser with its progress, and a text', async () => {
    await page.getByRole('checkbox', { name: 'High Tier' }).click();
    const stars = page.getByRole('radiogroup');
    expect(await stars.count()).toBe(6);
    for (let question = 0; question < 6; question += 1) {
      // Spreads the answers over the scale: questions 0 to 5 get 1, 2, 3, 4, 5 and 1 stars.
      await stars
        .nth(question)
        .getByRole('radio', { name: `${1 + (question % 5)} of 5 stars` })
        .click();
    }

    // Uploads are held back a moment, so their progress can be seen.
    let release: () => void = () => undefined;
    // Requests for files wait on this promise until `release()` is called further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${backendUrl}/v1/files/**`, async (route) => {
      await held;
      await route.continue();
    });
    const photo = await cameraPhoto();
    // Both start together, so the chooser's event is already awaited when the click causes it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Add a photo' }).click(),
    ]);
    await chooser.setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: photo });
    await page.getByText('Added Photos', { exact: true }).waitFor();
    await page.getByRole('progressbar', { name: /^Uploading, \d+%$/ }).waitFor();
    await page
      .getByText(/^\d+%$/)
      .first()
      .waitFor();
    await shot('write-review-uploading');
    release();
    // The bar goes away once the upload is through; the route is lifted after that, and the
    // finished photo can be inspected.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await page.unroute(`${backendUrl}/v1/files/**`);

    // The stored photo is the resized JPEG, inside the review photo's bound.
    const address = await page
      .getByTestId('upload-done')
      .locator('img')
      .first()
      .getAttribute('src');
    // A web address shows that the picture is the stored one, not a local `blob:` or `data:`
    // preview.
    expect(address).toMatch(/^http/);
    const facts = await storedImage(address ?? '');
    expect(facts).toMatchObject({ type: 'image/jpeg', jpeg: true });
    expect(facts.width).toBeLessThanOrEqual(500);
    expect(facts.height).toBeLessThanOrEqual(500);
    // The shape must survive the resizing: 1600 × 1200 is 4:3, as is 500 × 375. One digit of
    // precision allows for rounding to whole pixels, with a difference below 0.05.
    expect(facts.width / facts.height).toBeCloseTo(4 / 3, 1);

    await page.getByPlaceholder('Write here...').fill(text);
    await shot('write-review-filled');
  });

  it('posting returns to the brand page with the review first and one more in the count', async () => {
    await visible('button', 'Submit').click();
    await page.getByText('Your review has been posted').first().waitFor();
    await page.waitForURL(/\/brand\/[0-9a-f-]{36}$/);
    const reviews = page.getByTestId('brand-reviews');
    const ours = reviews.getByText(text);
    await ours.waitFor();
    // First: above the first card's reactions.
    const firstReactions = reviews.getByRole('button', { name: /^Helpful, \d+$/ }).first();
    // A smaller `y` is higher on the page. The first "Helpful" button belongs to the top card, so
    // the new text must lie above it.
    expect((await ours.boundingBox())!.y).toBeLessThan((await firstReactions.boundingBox())!.y);
    expect(await reviewCount()).toBe(countBefore + 1);
  });

  it('a second review of the brand is refused', async () => {
    // Still on the brand just reviewed, so the button must now give the refusal that the first
    // test met on other brands.
    await visible('button', 'Write a Review').click();
    await page.getByText('You cannot write more than one review for a brand').first().waitFor();
    expect(page.url()).toMatch(/\/brand\/[0-9a-f-]{36}$/);
  });

  it('the rating block opens the score board with the averages and the new review', async () => {
    await ratingBlock().first().click();
    await page.waitForURL(/\/scores$/);
    await page
      .getByRole('img', { name: /^Does the hair react well to heat\?: [\d.]+ of 5 stars$/ })
      .waitFor();
    // At least six, one for each rating question; the single reviews may add stars of their own.
    expect(await page.getByRole('img', { name: / of 5 stars$/ }).count()).toBeGreaterThanOrEqual(6);
    await page.getByText(text).filter({ visible: true }).first().waitFor();
    await shot('score-board-phone');
    await expectAccessible(page, 'the score board');
    if (shots) {
      await page.setViewportSize(desktopWindow);
      await shot('score-board-desktop');
      // Also shows that the score board leads back to the brand page. The window may stay at
      // desktop size, since the last test just reads the errors.
      await page.goBack();
      await visible('button', 'Write a Review').waitFor();
    }
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
