import type { Browser, Page } from 'playwright-core';

import { backendUrl, expectAccessible, launchBrowser, openApp, uncaughtErrors } from './support';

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
  // Recycled rows stay in the page out of sight, and rows are placed by position, not page order.
  const rows = await list()
    .getByRole('link')
    .filter({ visible: true })
    .evaluateAll((links) =>
      links.map((link) => [link.getBoundingClientRect().top, link.textContent ?? ''] as const),
    );
  return [...rows].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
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

/** The stored brand documents as JSON texts, read from the backend as the app does. */
async function storedBrands(): Promise<string[]> {
  // A string, so the test's compiler leaves the browser's code alone.
  const read = `fetch(${JSON.stringify(`${backendUrl}/v1/documents/query`)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'Brands' }),
  }).then((response) => response.json()).then((body) => body.documents.map((d) => JSON.stringify(d)))`;
  return page.evaluate(read) as Promise<string[]>;
}

describe('Search', () => {
  let all: string[];

  it('lists the demo brands', async () => {
    await list().getByRole('link').first().waitFor({ timeout: 60000 });
    all = await names();
    expect(all.length).toBeGreaterThan(3);
    await expectAccessible(page, 'Search');
  });

  it('typing a name narrows the list, each brand once', async () => {
    await field().fill('lune');
    const shown = await namesWhen((s) => s.length > 0 && s.length < all.length);
    expect(shown).toEqual(expect.arrayContaining(['Tressa Lune', 'Amberlune Bundles']));
    expect(shown.every((name) => /lune/i.test(name))).toBe(true);
    expect(new Set(shown).size).toBe(shown.length);
    await field().fill('');
    await namesWhen((s) => s[0] === all[0]);
  });

  it('"Name" sorts A to Z and names itself in the field; the reset glyph brings the placeholder back', async () => {
    await sortField().click();
    await page.getByRole('radio', { name: 'Name' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await namesWhen((s) => s.length > 1 && s.every((name, i) => i === 0 || s[i - 1]! <= name));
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
    const docs = await storedBrands();
    const isWigBrand = (name: string) =>
      docs.some((doc) => doc.includes(JSON.stringify(name)) && doc.includes('"Wigs"'));
    expect(docs.filter((doc) => !doc.includes('"Wigs"')).length).toBeGreaterThan(0);
    const shown = await namesWhen((s) => s.length > 0 && s.every(isWigBrand));
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
