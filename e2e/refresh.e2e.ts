/*
 * Runs the same cases against each entry of `screens`, telling a refresh by the requests it sends.
 * `recordDocumentRequests` starts once the first load has settled, the list is emptied before each
 * test, and `readAgain` counts the entries that the screen's own `readsAgain` recognises. The
 * cases of one screen share a page, so each starts from the scroll position and content the one
 * before left.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { swipe } from './gestures';
import {
  backendUrl,
  launchBrowser,
  openApp,
  recordDocumentRequests,
  uncaughtErrors,
  type DocumentRequest,
} from './support';

// Home and Search read again when a finger pulls their top down, as on a phone, or when their
// Refresh button is pressed with the mouse or the keyboard.
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Listed {
  name: string;
  path: string;
  ready: string;
  /** A request that only reading the screen again sends. */
  readsAgain: (request: DocumentRequest) => boolean;
}

const screens: Listed[] = [
  {
    name: 'Home',
    path: '/',
    ready: 'Recent Reviews',
    // Reading Home again is recognised by its request for the `Admin` collection.
    readsAgain: (request) => request.collection === 'Admin',
  },
  {
    name: 'Search',
    path: '/search',
    ready: 'Filters',
    // A `Brands` request that carries a limit does not count as reading Search again.
    readsAgain: (request) => request.collection === 'Brands' && request.body.limit === undefined,
  },
];

/**
 * Waits a fixed time before counting. A plain wait for a request could not prove that none was
 * sent, which the scrolling case needs.
 */
async function readAgain(requests: DocumentRequest[], screen: Listed, page: Page) {
  await page.waitForTimeout(1500);
  return requests.filter(screen.readsAgain).length;
}

describe.each(screens.map((screen) => [screen.name, screen] as const))('%s', (_name, screen) => {
  let page: Page;
  let client: CDPSession;
  let requests: DocumentRequest[];

  beforeAll(async () => {
    // The swipes below run at x 195, the middle of this 390 wide window; `hasTouch` makes the page
    // accept them as touches.
    page = await openApp(browser, screen.path, { width: 390, height: 844 }, { hasTouch: true });
    client = await page.context().newCDPSession(page);
    await page.getByText(screen.ready, { exact: true }).filter({ visible: true }).first().waitFor();
    // Late requests of the first load must be over before recording starts, or they would count as
    // a refresh.
    await page.waitForTimeout(1000);
    requests = recordDocumentRequests(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  beforeEach(() => {
    // Emptied in place: a new array would not be the one the recorder fills.
    requests.length = 0;
  });

  const refresh = () => page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });

  it('reads again when a finger pulls the top of the list down and lets go', async () => {
    await swipe(client, 195, 250, 550);
    expect(await readAgain(requests, screen, page)).toBeGreaterThan(0);
  });

  it('only scrolls back up when the list is not at its top', async () => {
    // The finger first moves up by 400, from 700 to 300, which scrolls the list down. After a
    // pause the count is cleared, and the pull down of 200 is too short to bring the list back to
    // its top.
    await swipe(client, 195, 700, 300);
    await page.waitForTimeout(500);
    requests.length = 0;
    await swipe(client, 195, 300, 500);
    expect(await readAgain(requests, screen, page)).toBe(0);
  });

  // The presses are functions because this table is built before `beforeAll` has set `page`.
  it.each([
    ['a click', () => refresh().click()],
    [
      'the keyboard',
      async () => {
        await refresh().focus();
        await page.keyboard.press('Enter');
      },
    ],
  ])('reads again on its Refresh button pressed by %s', async (_way, press) => {
    await press();
    expect(await readAgain(requests, screen, page)).toBeGreaterThan(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('says so when a refresh cannot reach the server, keeps what it shows, and tries again', async () => {
    const failure = page
      .getByRole('alert')
      .filter({ hasText: 'Something went wrong, please try again' });
    const documents = `${backendUrl}/v1/documents/**`;
    // Only document requests fail, as if the connection were gone; the loaded page itself keeps
    // running.
    await page.route(documents, (route) => route.abort('internetdisconnected'));
    await refresh().click();
    await failure.waitFor();
    // With the alert up, the screen's earlier content must still be visible beside it.
    await page.getByText(screen.ready, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.unroute(documents);
    // Drops the failed attempts, so the count below covers the retry alone.
    requests.length = 0;
    await refresh().click();
    await failure.waitFor({ state: 'detached' });
    expect(await readAgain(requests, screen, page)).toBeGreaterThan(0);
  });
});
