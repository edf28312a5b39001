/*
 * Measures where things are drawn in three window sizes and compares that with the width the app
 * should have in each. The browser is shared, but every window gets its own page, closed with its
 * context at the end. Within a window the tests build on each other: Home first, then the landing,
 * then the form opened from the landing.
 */
import type { Browser, Page } from 'playwright-core';

import { desktopWindow, launchBrowser, openApp, phoneWindow, uncaughtErrors } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  // `boundingBox` gives null for an element that is not drawn; throwing here names the selector
  // instead of failing later on a null.
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

/** The logo's box and that of the header it sits in (its first ancestor as wide as the app). */
function logoInHeader(page: Page) {
  return page.evaluate(() => {
    // The page may hold more than one copy of the logo; a hidden one measures zero wide, so the
    // first with a width is the one on show.
    const logo = Array.from(document.querySelectorAll('img[src*="logoMain"]')).find(
      (img) => img.getBoundingClientRect().width > 0,
    );
    const column = document.querySelector('[data-testid="app-column"]');
    if (!logo || !column) return null;
    const columnWidth = column.getBoundingClientRect().width;
    let header = logo.parentElement;
    // If no ancestor is wide enough the climb ends at null, which the test catches before
    // comparing edges.
    while (header && header.getBoundingClientRect().width < columnWidth) {
      header = header.parentElement;
    }
    const plain = (rect: DOMRect) => ({ top: rect.top, bottom: rect.bottom });
    return {
      logo: plain(logo.getBoundingClientRect()),
      header: header && plain(header.getBoundingClientRect()),
    };
  });
}

// A phone, a desktop, and a short wide window; the app's width on each.
const windows: [string, { width: number; height: number }, number][] = [
  ['phone', phoneWindow, 390],
  ['desktop', desktopWindow, 480],
  ['short desktop', { width: 1280, height: 400 }, 480],
];

describe.each(windows)('on a %s window', (_name, window, appWidth) => {
  let page: Page;

  beforeAll(async () => {
    page = await openApp(browser, '/', window);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60000 });
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('draws the app in a centred column of phone width, full height', async () => {
    // Equal margins on both sides: at 1280 wide with a 480 column, `x` is (1280 - 480) / 2 = 400.
    expect(await boxOf(page, '[data-testid="app-column"]')).toEqual({
      x: (window.width - appWidth) / 2,
      y: 0,
      width: appWidth,
      height: window.height,
    });
  });

  it('keeps the Home logo inside the header', async () => {
    // The logo fades in from above; wait until it has arrived.
    await page.waitForFunction(() => {
      // The fade is applied two levels above the image, so the opacity is read there. While there
      // is no logo this returns null and the wait goes on.
      const logo = document.querySelector('img[src*="logoMain"]');
      return logo && Number(getComputedStyle(logo.parentElement!.parentElement!).opacity) === 1;
    });
    const boxes = await logoInHeader(page);
    expect(boxes?.header).toBeTruthy();
    // Half a pixel of slack allows for fractional layout positions.
    expect(boxes!.logo.top).toBeGreaterThanOrEqual(boxes!.header!.top - 0.5);
    expect(boxes!.logo.bottom).toBeLessThanOrEqual(boxes!.header!.bottom + 0.5);
  });

  it('covers the landing with its picture, centred', async () => {
    await page.goto(new URL('/welcome', page.url()).toString());
    const picture = page.locator('[style*="brownGirl"]').first();
    await picture.waitFor();
    const column = await boxOf(page, '[data-testid="app-column"]');
    // An identical box means the picture fills the whole column and does not spill beyond it.
    expect(await picture.boundingBox()).toEqual(column);
    expect(
      await picture.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.backgroundSize, style.backgroundPosition];
      }),
    ).toEqual(['cover', '50% 50%']);
  });

  it('sizes buttons from the app, not the window', async () => {
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const field = await boxOf(page, 'input[placeholder="Email Address"]');
    // The limit is the column's right edge, (1280 + 480) / 2 = 880 in the short desktop window. A
    // field sized from the window would run past it.
    expect(field.x + field.width).toBeLessThanOrEqual((window.width + appWidth) / 2);
    const button = await boxOf(page, '[role="button"]:has-text("Sign In")');
    // Side margins of 5 % of the width each.
    expect(button.width).toBeCloseTo(appWidth * 0.9, 0);
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
