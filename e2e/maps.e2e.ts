/*
 * Compares what the maps draw with what the backend stores. The first test reads the stored brands
 * into a list that later tests use for their expected counts and for finding a brand without an
 * address, so it has to run first. `markedCount` turns lone and grouped markers into one steady
 * number, and `markedCountBecomes` repeats it while a filter takes effect. Meanwhile the addresses
 * the page requests are collected, and the last test judges them all.
 */
import type { Browser, Page, Request } from 'playwright-core';

import {
  backendUrl,
  desktopWindow,
  expectAccessible,
  launchBrowser,
  openApp,
  phoneWindow,
  uncaughtErrors,
} from './support';

// The maps as a guest: every brand with an address on Search's map, a marker's card opening its
// brand, the map after a filter, and one brand's map from its card; all without leaving this
// machine.
let browser: Browser;
let page: Page;
const requests: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser, '/search');
  // Recorded from here on for the last test, across every screen the page visits.
  page.on('request', (request: Request) => requests.push(request.url()));
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Screenshots are taken only when E2E_SHOTS names a folder; otherwise `shot` returns at once and
 * costs no time.
 */
const shots = process.env.E2E_SHOTS;
async function shot(name: string) {
  if (!shots) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}-phone.png` });
  // The same page is widened for the second picture, then set back to phone size because the
  // following steps go on using it.
  await page.setViewportSize(desktopWindow);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}-desktop.png` });
  await page.setViewportSize(phoneWindow);
}

interface StoredBrand {
  brandID: string;
  name: string;
  address: string;
  categoryOption: { title: string }[];
}

/** The stored brands, read from the backend as the app does. */
async function storedBrands(): Promise<StoredBrand[]> {
  // A string, so the test's compiler leaves the browser's code alone.
  const read = `fetch(${JSON.stringify(`${backendUrl}/v1/documents/query`)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'Brands' }),
  }).then((response) => response.json()).then((body) => body.documents.map((d) => d.data))`;
  // The string is evaluated as an expression and its promise awaited in the page. The cast is not
  // checked at run time, so `StoredBrand` must match what the backend returns.
  return page.evaluate(read) as Promise<StoredBrand[]>;
}

const mapTab = () => page.getByText('Map', { exact: true });
const markers = () => page.locator('img.leaflet-marker-icon');
const groups = () => page.locator('.app-map-cluster');

/** How many brands the map marks: lone markers and the counts on grouped ones. */
async function markedCount(): Promise<number> {
  // Either kind may come first, depending on whether the brands lie close enough together to be
  // grouped.
  await markers().or(groups()).first().waitFor({ timeout: 60000 });
  // Markers are added in chunks; wait until the count holds still.
  let last = -1;
  // Two equal readings 250 ms apart end the loop, and starting at -1 keeps the first reading from
  // matching. For example, 12 lone markers plus groups of 3 and 5 read as 20. After 40 tries,
  // about ten seconds, the last sum is returned as it is.
  for (let tries = 0; tries < 40; tries += 1) {
    const lone = await markers().count();
    const grouped = await groups().evaluateAll((nodes) =>
      nodes.reduce((sum, node) => sum + Number(node.textContent), 0),
    );
    if (lone + grouped === last) return last;
    last = lone + grouped;
    await page.waitForTimeout(250);
  }
  return last;
}

/** The marked count once it is `expected`, or the last one seen within a while. */
async function markedCountBecomes(expected: number): Promise<number> {
  // A steady count can still be the old one if the filter has not reached the map yet, so a single
  // `markedCount` is not enough here. It returns instead of throwing, so the caller's `expect`
  // shows the number that was found.
  let count = await markedCount();
  for (let tries = 0; tries < 40 && count !== expected; tries += 1) {
    await page.waitForTimeout(250);
    count = await markedCount();
  }
  return count;
}

describe('Maps', () => {
  // Filled by the first test and read by the later ones.
  let brands: StoredBrand[];

  it('Search\'s "Map" marks every brand with an address, and a marker shows its card', async () => {
    await page.getByTestId('search-list').getByRole('link').first().waitFor({ timeout: 60000 });
    brands = await storedBrands();
    const withAddress = brands.filter((brand) => brand.address !== '');
    // Some brand must lack an address; otherwise a map marking all brands would look right, and
    // the test of a brand without one would have nothing to open.
    expect(withAddress.length).toBeLessThan(brands.length);
    await mapTab().click();
    expect(await markedCount()).toBe(withAddress.length);
    await shot('search-map');

    const marker = markers().first();
    // The marker's `alt` holds the brand's name, which is how a marker is matched to its card.
    const name = (await marker.getAttribute('alt')) ?? '';
    expect(withAddress.map((brand) => brand.name)).toContain(name);
    await marker.click();
    const card = page.locator('.app-map-popup').getByText(name, { exact: true });
    await card.waitFor();
    await expectAccessible(page, 'Search map');
    await shot('search-map-card');

    await card.click();
    await page.waitForURL(/\/brand\/[^/]+$/);
    // Ends on Search again, where the next test opens the map for itself.
    await page.goBack();
    await page.waitForURL(/\/search$/);
  });

  it('a marker is reached and opened with the keyboard', async () => {
    await mapTab().click();
    const marker = markers().first();
    await marker.waitFor();
    const name = (await marker.getAttribute('alt')) ?? '';
    // Puts the focus straight on the marker; what is tested is that it can hold the focus and that
    // Enter opens its card.
    await marker.focus();
    await page.keyboard.press('Enter');
    await page.locator('.app-map-popup').getByText(name, { exact: true }).waitFor();
  });

  it('after "Filters" with Category "Wigs" the map marks just those brands', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('button', { name: 'Category, Select' }).click();
    await page.getByRole('checkbox', { name: 'Wigs', exact: true }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const wigsWithAddress = brands.filter(
      (brand) =>
        brand.address !== '' && brand.categoryOption.some((option) => option.title === 'Wigs'),
    );
    // At least one brand has to match, because `markedCount` waits for a marker to appear.
    expect(wigsWithAddress.length).toBeGreaterThan(0);
    await mapTab().click();
    expect(await markedCountBecomes(wigsWithAddress.length)).toBe(wigsWithAddress.length);
  });

  it('"Show Map" on a card opens the brand map with its one marker and card', async () => {
    // Loads Search anew instead of going on from the filtered map.
    await page.goto(new URL('/search', page.url()).toString());
    const list = page.getByTestId('search-list');
    await list
      .getByRole('button', { name: /Show Map/ })
      .first()
      .click();
    await page.waitForURL(/\/brand\/[^/]+\/map$/);
    const marker = markers();
    // The locator is not narrowed with `first()`, so a second marker would already make this wait
    // fail.
    await marker.waitFor();
    expect(await marker.count()).toBe(1);
    const name = (await marker.getAttribute('alt')) ?? '';
    await marker.click();
    await page.locator('.app-map-popup').getByText(name, { exact: true }).waitFor();
    await expectAccessible(page, 'Brand map');
    await shot('brand-map');
  });

  it('a brand without an address shows the map, saying so', async () => {
    // The first test has made sure that such a brand exists.
    const nowhere = brands.find((brand) => brand.address === '');
    await page.goto(new URL(`/brand/${nowhere?.brandID}/map`, page.url()).toString());
    await page.getByText('This brand has no address on the map').waitFor();
    expect(await markers().count()).toBe(0);
    await shot('brand-map-nowhere');
  });

  it('asked nothing of any machine but this one, and raised no errors', () => {
    // `data:` and `blob:` addresses are served inside the browser and have no host to compare, so
    // they are let through by protocol.
    const away = requests.filter((url) => {
      const { protocol, hostname } = new URL(url);
      return (
        !['data:', 'blob:'].includes(protocol) && !['127.0.0.1', 'localhost'].includes(hostname)
      );
    });
    expect(away).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
