import type { Browser, Page } from 'playwright-core';

import { expectAccessible, launchBrowser, openApp, uncaughtErrors } from './support';

// Search over the demo brands as a guest: typing, sorting, the reset glyph and a category filter.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser, '/search');
});

afterAll(async () => {
  await browser?.close();
});

const list = () => page.getByTestId('search-list');
const field = () => page.getByPlaceholder('Discover bundles, ponytails, wigs...');
const sortField = () =>
  page.getByRole('button', { name: /^(Sort By|Name|Price|Rating|Reviews|Views)$/ });

/** The brand names the list shows, top to bottom (each card's title is a link). */
async function names(): Promise<string[]> {
  return list().getByRole('link').allTextContents();
}

/** Waits for the list to settle on a set of names meeting `check`. */
async function namesWhen(check: (shown: string[]) => boolean): Promise<string[]> {
  let shown = await names();
  for (let tries = 0; tries < 100 && !check(shown); tries += 1) {
    await page.waitForTimeout(100);
    shown = await names();
  }
  expect(check(shown)).toBe(true);
  return shown;
}

describe('Search', () => {
  let all: string[];

  it('lists the demo brands', async () => {
    await list().getByRole('link').first().waitFor({ timeout: 60000 });
    all = await names();
    expect(all).toContain('Korrin Atelier');
    await expectAccessible(page, 'Search');
  });

  it('typing a name narrows the list, each brand once', async () => {
    await field().fill('lune');
    const shown = await namesWhen((s) => s.length > 0 && s.length < all.length);
    expect(shown).toEqual(expect.arrayContaining(['Tressa Lune', 'Amberlune Bundles']));
    expect(new Set(shown).size).toBe(shown.length);
    await field().fill('');
    await namesWhen((s) => s.length === all.length);
  });

  it('"Name" sorts A to Z and names itself in the field; the reset glyph brings the placeholder back', async () => {
    await sortField().click();
    await page.getByRole('radio', { name: 'Name' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    const shown = await namesWhen((s) => s[0] !== all[0] || s.length === 0);
    const sorted = [...shown].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(shown).toEqual(sorted);
    expect(await sortField().textContent()).toContain('Name');

    await sortField().click();
    await page.getByRole('button', { name: 'Reset sorting' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Sort By', exact: true }).waitFor();
  });

  it('"Filters" with Category "Wigs" returns to the list with only wig brands', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('button', { name: 'Category, Select' }).click();
    await page.getByRole('checkbox', { name: 'Wigs', exact: true }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Category, Wigs' }).waitFor();
    await expectAccessible(page, 'Filter');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const shown = await namesWhen((s) => s.length > 0 && s.length < all.length);
    expect(shown).toEqual(expect.arrayContaining(['Korrin Atelier', 'Opaline Wig Room']));
    expect(shown).not.toContain('Velvet Orchard Hair');
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
