/*
 * Plays one visitor's journey through Home in a single page, so the tests depend on their order.
 * The guest's login prompt leads to the screen where the next test signs in, and the session then
 * lasts for the rest. The locators are looked up anew at each use, which lets them survive reloads
 * and changes of screen. The last test checks for errors across the whole journey.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, uncaughtErrors } from './support';

// Home over the demo data: the curation, the category search, reactions as a guest and a member.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser);
});

afterAll(async () => {
  await browser?.close();
});

const sectionTitles = ['Top Rated Brands', 'Trending Wigs', 'Bundles and Closures', 'New on Zadu'];
const dialog = () => page.getByTestId('dialog');
const reviews = () => page.getByTestId('home-reviews');
/**
 * The count is part of the accessible name, so the pattern has to accept whatever number is there.
 */
const helpfuls = () => reviews().getByRole('button', { name: /^Helpful, \d+$/ });
const firstHelpful = () => helpfuls().first();

async function helpfulCount(index: number): Promise<number> {
  // The number is read from the label: "Helpful, 12" gives 12.
  const name = (await helpfuls().nth(index).getAttribute('aria-label')) ?? '';
  return Number(name.replace('Helpful, ', ''));
}

/** Waits for the count of the index-th "Helpful" button to read `count`. */
async function countBecomes(index: number, count: number) {
  // Polls about 100 times, 100 ms apart, so roughly ten seconds. The final `expect` reads once
  // more, so running out of tries fails with the number actually shown.
  for (let tries = 0; tries < 100 && (await helpfulCount(index)) !== count; tries += 1) {
    await page.waitForTimeout(100);
  }
  expect(await helpfulCount(index)).toBe(count);
}

/**
 * Hidden matches are dropped before `first()`, so a click cannot land on a control that is in the
 * page but not shown.
 */
function visible(role: 'button' | 'link', name: string) {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();
}

describe('Home', () => {
  it('shows the curated sections, the categories and the recent reviews to a guest', async () => {
    for (const title of sectionTitles) {
      await page.getByText(title, { exact: true }).first().waitFor({ timeout: 60000 });
    }
    await page.getByText('Categories', { exact: true }).waitFor();
    await page.getByText('Recent Reviews', { exact: true }).waitFor();
    expect(await reviews().getByRole('link').count()).toBe(5);
  });

  it('"Wigs" fills the field and lists each matching brand once', async () => {
    await page.getByRole('button', { name: 'Wigs', exact: true }).click();
    const field = page.getByPlaceholder('Discover bundles, ponytails, wigs...');
    expect(await field.inputValue()).toBe('Wigs');
    const results = page.getByTestId('home-search-results');
    await results.getByRole('link').first().waitFor();
    const names = await results.getByRole('link').allTextContents();
    // With a single result the uniqueness check below would prove nothing. A brand listed twice
    // makes the set smaller than the list.
    expect(names.length).toBeGreaterThan(1);
    expect(new Set(names).size).toBe(names.length);
    // Emptying the field ends the search, so the next test finds the reviews again.
    await field.fill('');
    await page.getByText('Search Results', { exact: true }).waitFor({ state: 'detached' });
  });

  it('asks a guest to sign in before a reaction', async () => {
    await firstHelpful().click();
    await dialog().getByText('Login Required').waitFor();
    // Leaves the page where the next test looks for "Sign In".
    await dialog().getByRole('button', { name: 'Login', exact: true }).click();
  });

  it('counts a member\'s "Helpful" once and shows it as given after a reload', async () => {
    // This click opens the form; the second one, after the fields are filled, sends it.
    await visible('button', 'Sign In').click();
    await page.getByPlaceholder('Email Address').filter({ visible: true }).fill('demo@example.com');
    await page.getByPlaceholder('Password').filter({ visible: true }).fill('zadu_demo');
    await visible('button', 'Sign In').click();
    await page.getByText('Recent Reviews', { exact: true }).waitFor();

    // A review the demo user has not found helpful yet.
    const pressed = await helpfuls().evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-pressed')),
    );
    // The position is kept rather than a locator for unpressed buttons, because the click below
    // changes which buttons match that. `indexOf` gives -1 when every review is already marked.
    const index = pressed.indexOf('false');
    expect(index).toBeGreaterThanOrEqual(0);
    const button = helpfuls().nth(index);
    const before = await helpfulCount(index);

    await button.click();
    await countBecomes(index, before + 1);
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    await button.click();
    // The second click should change nothing, so there is no event to wait for, only time for a
    // wrong count to show up. From 4, the first click gives 5 and it must still be 5 here.
    await page.waitForTimeout(500);
    expect(await helpfulCount(index)).toBe(before + 1);

    // After a reload the page's own memory is gone, so the pressed state and count must come from
    // what was stored.
    await page.reload();
    await page.getByText('Recent Reviews', { exact: true }).waitFor({ timeout: 60000 });
    expect(await helpfuls().nth(index).getAttribute('aria-pressed')).toBe('true');
    expect(await helpfulCount(index)).toBe(before + 1);
  });

  it("opens a brand at its own address, and the browser's back returns to Home", async () => {
    const card = page.getByTestId('home-header1').getByRole('link').first();
    await card.click();
    // 32 hex digits and four dashes make the 36 characters of a UUID.
    await page.waitForURL(/\/brand\/[0-9a-f-]{36}$/);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Top Rated Brands', { exact: true }).waitFor();
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
