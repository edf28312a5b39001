/*
 * Checks that the address bar, the page title and the selected tab agree as a visitor taps, goes
 * back and forward, reloads or opens an address directly. One shared helper waits for all three.
 * The first tests build on each other's browser history and must keep their order, while the later
 * ones load an address from scratch. Addresses that cannot stand alone, or that are unknown, are
 * expected to end on another screen.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, uncaughtErrors } from './support';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser);
});

afterAll(async () => {
  await browser?.close();
});

const appName = 'Zadu Razozidazir ara Vav Ezovire';
/**
 * Not an exact match, so a tab is still found when its accessible name holds more than the label.
 */
const tab = (name: string) => page.getByRole('tab', { name });

async function expectOn(path: string, title: string, selectedTab?: string) {
  // Only the path is compared, so a query string or a hash does not matter.
  await page.waitForURL((url) => url.pathname === path);
  // The title may change a moment after the address, so it is polled until it matches. The wanted
  // title is passed in because the function runs inside the page.
  await page.waitForFunction((expected) => document.title === expected, title);
  if (selectedTab) {
    await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: selectedTab }).waitFor();
  }
}

describe('web addresses and page titles', () => {
  it('opens Home at / with the screen and app name as the page title', async () => {
    await tab('Home').waitFor({ timeout: 60000 });
    await expectOn('/', `Home · ${appName}`, 'Home');
  });

  it('shows /search after tapping Search; back and forward follow', async () => {
    await tab('Search').click();
    await expectOn('/search', `Search · ${appName}`, 'Search');
    // Needs the history entry made by the tap just above; if Search replaced Home's entry, going
    // back would leave the app.
    await page.goBack();
    await expectOn('/', `Home · ${appName}`, 'Home');
    await page.goForward();
    await expectOn('/search', `Search · ${appName}`, 'Search');
  });

  it('stays on /search after a reload', async () => {
    await page.reload();
    await tab('Search').waitFor({ timeout: 60000 });
    await expectOn('/search', `Search · ${appName}`, 'Search');
  });

  it('goes back from the sign-in screens to the tabs', async () => {
    await tab('Messages').click();
    await expectOn('/messages', `Messages · ${appName}`, 'Messages');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The landing has no title of its own, so the page shows the app's name alone, without the
    // "·".
    await expectOn('/welcome', appName);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expectOn('/login', `Sign In · ${appName}`);
    // Two steps back undo the two screens opened above, Sign In first and then the landing, and
    // end on the tab the visitor came from.
    await page.goBack();
    await expectOn('/welcome', appName);
    await page.goBack();
    await expectOn('/messages', `Messages · ${appName}`, 'Messages');
  });

  // Every route opened by its address, as a link or a reload would, and the page title it gets.
  const addresses: [string, string][] = [
    ['/add-brand', 'Add A Brand'],
    ['/messages/f1', 'Chat'],
    ['/chat/f1', 'Chat'],
    ['/profile', 'Profile'],
    ['/me', 'Profile'],
    ['/profile/edit', 'Edit Profile'],
    ['/brand/b1', ''],
    ['/brand/b1/map', 'Map'],
    ['/brand/b1/review', 'Write Review'],
    ['/brand/b1/scores', 'Score Board'],
    ['/brand/b1/ask', 'Ask Question'],
    ['/brand/b1/question/q1', 'Answers'],
    ['/reviewer/u1', 'Profile'],
    ['/signup', 'Sign Up'],
    ['/reset-password', 'Reset Password'],
  ];
  // `%j` prints the title as JSON, so the row with an empty title shows as `""` in the test's name
  // instead of as a gap.
  it.each(addresses)('opens %s titled %j', async (path, title) => {
    // Resolving against the current address keeps the host and port and swaps only the path, so
    // the test needs no base address of its own.
    await page.goto(new URL(path, page.url()).toString());
    // An empty title stands for the app's name alone: `/brand/b1` expects just that, while
    // `/profile` expects "Profile · " in front of it.
    await expectOn(path, title ? `${title} · ${appName}` : appName);
  });

  it('sends /search/filter, which has no brands to narrow, to Search', async () => {
    await page.goto(new URL('/search/filter', page.url()).toString());
    // The wait is for the final path, so it passes only once the app has moved on from the address
    // that was opened.
    await expectOn('/search', `Search · ${appName}`, 'Search');
  });

  it('sends /add-brand/location, which has no form to hand a place to, to Add Brand', async () => {
    await page.goto(new URL('/add-brand/location', page.url()).toString());
    await expectOn('/add-brand', `Add A Brand · ${appName}`, 'Add Brand');
  });

  it('opens Home for an address it does not know', async () => {
    await page.goto(new URL('/nowhere', page.url()).toString());
    await expectOn('/', `Home · ${appName}`, 'Home');
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
