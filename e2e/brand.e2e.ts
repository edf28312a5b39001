/*
 * Exercises a brand's page as a signed-in member and then, in a second page, as a guest arriving
 * by its address. The first test signs in and records the name and path of whichever brand Home
 * lists first, and later tests rely on those two values, so it has to run before them. The heart
 * and the question change stored data, so the steps are written to work whatever earlier runs left
 * behind. Screenshots are optional and decide nothing.
 */
import type { Browser, Page } from 'playwright-core';

import { desktopWindow, expectAccessible, launchBrowser, openApp, uncaughtErrors } from './support';

// A demo member on a brand's page: what it shows, the heart, a question and its answer, and the
// page opened from its own address.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser, '/login');
});

afterAll(async () => {
  await browser?.close();
});

function visible(role: 'button' | 'link' | 'switch', name: string | RegExp) {
  // A string must match the whole name, while a pattern carries its own anchors. There is no
  // `first()` here, so callers add it where several matches are possible; Playwright refuses to
  // click an ambiguous locator.
  return page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
}

const shots = process.env.E2E_SCREENSHOTS;
async function shoot(target: Page, name: string) {
  if (shots) await target.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
}

// Text shown on the page, not typed into a box.
const notTheBox = () => page.locator(':not(textarea)');

/**
 * Both are filled in by the first test; run without it, the last test would open an empty path.
 */
let brandName = '';
let brandPath = '';

describe('Brand page', () => {
  it('opens from Home for a signed-in demo user, with its name, rating, tags and photos', async () => {
    await page.getByPlaceholder('Email Address').filter({ visible: true }).fill('demo@example.com');
    await page.getByPlaceholder('Password').filter({ visible: true }).fill('zadu_demo');
    await visible('button', 'Sign In').first().click();
    const first = page.getByTestId('home-header1').getByRole('link').first();
    await first.waitFor({ timeout: 60000 });
    // The brand is taken from the link's label and not written down here, so the test does not
    // depend on which brand the demo data puts first.
    brandName = (await first.getAttribute('aria-label')) ?? '';
    await first.click();

    await page.getByText('Brand Detail', { exact: true }).waitFor();
    await page.getByText(brandName, { exact: true }).filter({ visible: true }).first().waitFor();
    // Matches labels that begin like "Rating 4.5, 12 reviews": one decimal place, then the number
    // of reviews.
    await visible('button', /^Rating \d\.\d, \d+ reviews/)
      .first()
      .waitFor();
    for (const title of ['Regional Textures', 'Hair Textures', 'Color', 'Category', 'Photos']) {
      await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
    }
    // Exactly one visible "Photo 1 of n" button is expected, so a second copy of the gallery on
    // the page would fail here.
    expect(await visible('button', /^Photo 1 of \d+$/).count()).toBe(1);
    await page.getByText('Similar Brands', { exact: true }).waitFor();
    brandPath = new URL(page.url()).pathname;
    // Just one segment may follow `/brand/`, so the stored path is the brand's own page and not
    // its map or review screen.
    expect(brandPath).toMatch(/^\/brand\/[^/]+$/);
    expect(await page.title()).toContain(brandName);
    await shoot(page, 'brand-phone');
    await expectAccessible(page, 'BrandDetail');
    await page.getByText('Questions & Answers', { exact: true }).scrollIntoViewIfNeeded();
    await shoot(page, 'brand-phone-questions');
    // Scrolled into view first because the screenshot covers only the window, not the full page.
    await page.getByText('Similar Brands', { exact: true }).scrollIntoViewIfNeeded();
    await shoot(page, 'brand-phone-similar');
  });

  it('enlarges a photo and closes it again', async () => {
    await visible('button', /^Photo 1 of/)
      .first()
      .click();
    await page.getByRole('img', { name: 'Photo', exact: true }).waitFor();
    await shoot(page, 'brand-photo');
    await visible('button', 'Close').first().click();
    await page.getByRole('img', { name: 'Photo', exact: true }).waitFor({ state: 'detached' });
  });

  it('sets the heart, and it stays set on the next visit', async () => {
    const heart = page.getByTestId('brand-heart').filter({ visible: true });
    const wasOn = (await heart.getAttribute('aria-checked')) === 'true';
    // An earlier run may have left the heart on. Clicking it off first means that Space always
    // turns it on: on, off, on in one case, and off, on in the other.
    if (wasOn) await heart.click();
    // From the keyboard: Space flips the switch.
    await heart.focus();
    await page.keyboard.press('Space');
    await page.locator('[data-testid="brand-heart"][aria-checked="true"]').waitFor();
    // The switch shows its new state on the page; the pause gives the change time to be saved
    // before the reload would cut a pending request short.
    await page.waitForTimeout(500);
    await page.reload();
    await page.getByText('Similar Brands', { exact: true }).waitFor();
    await page.locator('[data-testid="brand-heart"][aria-checked="true"]').waitFor();
  });

  it('asks a question, answers it, and the question shows one answer', async () => {
    // The timestamp makes the text unique, so questions left by earlier runs cannot be mistaken
    // for this one.
    const text = `Do they ship to Lisbon? ${Date.now()}`;
    await visible('button', 'Ask about this brand').first().click();
    const askBox = page.getByPlaceholder('Ask your question here').filter({ visible: true });
    await askBox.waitFor();
    await askBox.fill(text);
    await visible('button', 'Submit').first().click();
    // The text as a card, not as the box's own content.
    const card = page.getByText(text, { exact: true }).and(notTheBox()).filter({ visible: true });
    await card.waitFor();
    // The card can appear before the box is cleared, so the box is read up to 50 times, 100 ms
    // apart, which allows about five seconds. The assertion below then gives the verdict.
    for (let tries = 0; tries < 50 && (await askBox.inputValue()) !== ''; tries += 1) {
      await page.waitForTimeout(100);
    }
    expect(await askBox.inputValue()).toBe('');
    await shoot(page, 'ask-phone');
    await expectAccessible(page, 'AskQuestion');

    // The new question's own answers badge: the last card is the newest only by chance, so go by text.
    const newCard = page
      .locator('div', { has: card })
      .filter({ has: visible('button', /answers$/) })
      .last();
    // Each `div` around the question that also holds an answers button matches, from the page's
    // outer wrapper inward. The last in document order is the innermost, so "0 answers" is read
    // from this question's card and not from a neighbour's.
    await newCard.getByRole('button', { name: '0 answers' }).click();
    const answerBox = page.getByPlaceholder('Give your answer here').filter({ visible: true });
    await answerBox.waitFor();
    // The Answers screen must repeat the question it was opened for, which shows that the right
    // card was followed.
    await page
      .getByText(text, { exact: true })
      .and(notTheBox())
      .filter({ visible: true })
      .waitFor();
    await answerBox.fill('Yes, in about a week.');
    await visible('button', 'Submit').first().click();
    await page
      .getByText('Yes, in about a week.', { exact: true })
      .and(notTheBox())
      .filter({ visible: true })
      .waitFor();
    await shoot(page, 'answers-phone');
    await expectAccessible(page, 'Answers');

    // Going back must show the new count without a reload: 0 has become 1. The label stays plural,
    // "1 answers", so the same pattern still finds the button.
    await page.goBack();
    await page
      .locator('div', { has: page.getByText(text, { exact: true }).and(notTheBox()) })
      .filter({ has: visible('button', /answers$/) })
      .last()
      .getByRole('button', { name: '1 answers' })
      .waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('opened from its address in a fresh tab, shows that brand', async () => {
    // A page of its own, without the member's session, which the login prompt below relies on. It
    // opens at desktop size, so the wide layout is covered too.
    const fresh = await openApp(browser, brandPath, desktopWindow);
    await fresh.getByText('Brand Detail', { exact: true }).waitFor({ timeout: 60000 });
    await fresh.getByText(brandName, { exact: true }).filter({ visible: true }).first().waitFor();
    await fresh.getByText('Similar Brands', { exact: true }).waitFor();
    await shoot(fresh, 'brand-desktop');
    // A guest at the keyboard: Enter on "Write a Review" asks to sign in first.
    await fresh.getByRole('button', { name: 'Write a Review', exact: true }).focus();
    // Enter is pressed on the focused button instead of clicking it, so the guard is shown to work
    // for keyboard users as well.
    await fresh.keyboard.press('Enter');
    const dialog = fresh.getByTestId('dialog');
    await dialog
      .getByText('Login required to write reviews, would you like to login now?')
      .waitFor();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expectAccessible(fresh, 'BrandDetail from its address');

    // An unknown id must give a readable message, and the next check shows that it throws nothing
    // in the page.
    await fresh.goto(new URL('/brand/no-such-brand', fresh.url()).toString());
    await fresh.getByText('This brand is no longer available', { exact: true }).waitFor();
    expect(uncaughtErrors(fresh)).toEqual([]);
    // Closes only this page's context; the shared browser stays open until `afterAll`.
    await fresh.context().close();
  });
});
