/*
 * Walks the tab bar in one browser page, from the opening state on Home through each tab in turn,
 * with an accessibility check at every stop and a look at the page's errors at the end. The page
 * is opened once and shared, so each case starts on the tab the previous one left. Home is last in
 * the table, so it is also tested as a tab returned to.
 */
import type { Browser, Page } from 'playwright-core';

import {
  dismissLoginPrompt,
  expectAccessible,
  launchBrowser,
  openApp,
  uncaughtErrors,
} from './support';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser);
});

afterAll(async () => {
  await browser?.close();
});

const tabLabels = ['Home', 'Search', 'Add Brand', 'Messages', 'Profile'];

describe('app shell', () => {
  it('opens on the Home tab, with the logo as its title, and shows the five tabs', async () => {
    const home = page.getByRole('tab', { name: 'Home' });
    await home.waitFor({ timeout: 60000 });
    expect(await home.getAttribute('aria-selected')).toBe('true');
    // Named by their labels alone: the icon glyphs are hidden from screen readers.
    for (const label of tabLabels) {
      const tab = page.getByRole('tab', { name: label, exact: true });
      // `isVisible` answers at once without waiting, which works because the Home tab has already
      // been waited for.
      await expect(tab.isVisible()).resolves.toBe(true);
    }
    // The loop shows that the five tabs exist; the count rules out a sixth.
    await expect(page.getByRole('navigation').getByRole('tab').count()).resolves.toBe(5);
    await page.locator('img[src*="logoMain"]').first().waitFor({ state: 'visible' });
    await page
      .getByRole('heading', { level: 1, name: 'Zadu Razozidazir ara Vav Ezovire' })
      .waitFor();
    await expectAccessible(page, 'Home');
  });

  // What each tab shows first: its header title, or for Search (no header) its screen.
  const tabs: [string, { title?: string; screen?: string; logo?: boolean }][] = [
    ['Search', { screen: 'Sort By' }],
    ['Add Brand', { title: 'Add A Brand' }],
    ['Messages', { title: 'Messages' }],
    ['Profile', { title: 'Profile' }],
    ['Home', { logo: true }],
  ];
  it.each(tabs)('the %s tab shows %o', async (label, shows) => {
    await page.getByRole('tab', { name: label }).click();
    expect(await page.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true');
    if (shows.title) {
      await page.getByRole('heading', { name: shows.title, exact: true }).waitFor();
    } else if (shows.screen) {
      // Leaves out everything inside the tab bar, so a tab's own label cannot pass for the
      // screen's content.
      const outsideTabBar = page.locator(':not([role="tablist"] *)');
      await page
        .getByText(shows.screen, { exact: true })
        .and(outsideTabBar)
        .filter({ visible: true })
        .first()
        .waitFor();
    } else {
      await page.locator('img[src*="logoMain"]').first().waitFor({ state: 'visible' });
    }
    await expectAccessible(page, `the ${label} tab`);
    await dismissLoginPrompt(page);
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
