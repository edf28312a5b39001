import type { Browser } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  mostReviewedBrandID,
  openApp,
  recordDocumentRequests,
  uncaughtErrors,
  type DocumentRequest,
} from './support';

// A brand link shared with someone opens the brand page alone; Home, below it, reads nothing
// until back leads there.
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// What only Home reads: its curation and the newest reviews of every brand.
const isHomeRead = (request: DocumentRequest) =>
  request.collection === 'Admin' ||
  (request.collection === 'Reviews' && request.body.where === undefined);
const total = (requests: DocumentRequest[]) => requests.reduce((sum, r) => sum + r.reads, 0);

describe('a shared brand link', () => {
  it("reads the brand page's documents and not Home's; back shows Home with its content", async () => {
    const brandID = await mostReviewedBrandID();
    const page = await openApp(browser, `/brand/${brandID}`);
    const requests = recordDocumentRequests(page);
    await page.reload();
    await page.getByText('Recent Reviews', { exact: true }).first().waitFor();
    // Everything the page shows has been read once the similar brands are drawn.
    await page.getByText('Similar Brands', { exact: true }).first().waitFor();
    await page.waitForTimeout(1000);

    const onBrandPage = [...requests];
    expect(onBrandPage.filter(isHomeRead)).toEqual([]);
    expect(onBrandPage.some((r) => r.collection === 'Brands' && r.body.id === brandID)).toBe(true);
    expect(
      onBrandPage
        .filter((r) => r.collection === 'Reviews' || r.collection === 'Questions')
        .every((r) => (r.body.where as { equals?: unknown }).equals === brandID),
    ).toBe(true);

    requests.length = 0;
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.waitForURL(new URL('/', appUrl).toString());
    await page.getByTestId('home-reviews').filter({ visible: true }).waitFor();
    expect(requests.filter(isHomeRead).length).toBeGreaterThan(0);
    expect(total(requests)).toBeGreaterThan(total(onBrandPage));
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
