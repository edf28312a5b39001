/*
 * Scrolls long screens by wheel, touch and keys at several window sizes until the lowest control
 * is in view and can be hit, then checks separately how far each key moves a screen.
 * `reachLastControl` alternates `scrollOnce`, which makes one movement, with `look`, which
 * measures the result inside the page. The browser and `brandID` are shared by the whole run,
 * while each window size has its own page and DevTools session, signed in once and reused for
 * every screen.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { swipe } from './gestures';
import {
  appUrl,
  launchBrowser,
  mostReviewedBrandID,
  openApp,
  signIn,
  uncaughtErrors,
} from './support';

// Every screen taller than the window scrolls as a person scrolls it, at phone widths and on a
// desktop, until its last control is in view and takes a tap where it is drawn.
let browser: Browser;
/**
 * Still empty when `screens` is built; its functions read the value when called, after `beforeAll`
 * has set it.
 */
let brandID = '';

beforeAll(async () => {
  browser = await launchBrowser();
  brandID = await mostReviewedBrandID();
});

afterAll(async () => {
  await browser?.close();
});

interface Sight {
  /** The scroll view under the middle of the window has scrolled as far as it goes. */
  atEnd: boolean;
  scrollTop: number;
  /** The lowest control on the screen, when it is wholly inside the window. */
  lastInView: { x: number; y: number; label: string } | null;
}

// Page scripts are given as text: the test's own compiled helpers do not exist in the page.
const findScroller = `(() => {
  const scrolls = (el) => {
    const { overflowY } = getComputedStyle(el);
    return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  };
  let at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (at && at !== document.body && !scrolls(at)) at = at.parentElement;
  return at && at !== document.body ? at : null;
})()`;

/** Where the screen in view stands, and whether its lowest control can be seen and hit. */
function look(page: Page): Promise<Sight> {
  // The script climbs from the element at the middle of the window to the nearest ancestor that
  // scrolls, or falls back to the main region, which counts as being at its end. The 2 px slack
  // absorbs fractional positions: 1198.5 + 800 against a height of 2000 is the end. The lowest
  // control must also be what a hit test at its centre finds, so one covered by a bar leaves
  // `lastInView` null.
  return page.evaluate<Sight>(`(() => {
    const scroller = ${findScroller};
    const main = Array.from(document.querySelectorAll('main, [role="main"]')).find((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && el.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2));
    });
    const scope = scroller ?? main;
    if (!scope) return { atEnd: false, scrollTop: 0, lastInView: null };
    const controls = Array.from(scope.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]',
    )).filter((el) => {
      const box = el.getBoundingClientRect();
      // Cards further along a sideways strip are reached by its own scrolling.
      return box.height > 0 && box.left + box.width / 2 > 0 && box.left + box.width / 2 < innerWidth;
    });
    const last = controls.reduce(
      (low, el) => (!low || el.getBoundingClientRect().bottom > low.getBoundingClientRect().bottom ? el : low),
      null,
    );
    const atEnd = !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    let lastInView = null;
    if (last) {
      const box = last.getBoundingClientRect();
      const frame = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: innerHeight };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (box.top >= frame.top - 1 && box.bottom <= Math.min(frame.bottom, innerHeight) + 1 &&
          hit && (hit === last || last.contains(hit))) {
        lastInView = { x, y, label: last.getAttribute('aria-label') || last.textContent || last.tagName };
      }
    }
    return { atEnd, scrollTop: scroller ? scroller.scrollTop : 0, lastInView };
  })()`);
}

/**
 * The last two are Playwright key names, so `scrollOnce` can press them as they are.
 */
type Way = 'wheel' | 'finger' | 'PageDown' | 'Space';

async function scrollOnce(page: Page, client: CDPSession, way: Way): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const x = width / 2;
  if (way === 'wheel') {
    // Wheel events go to whatever is under the pointer, so it must first be over the middle of the
    // screen.
    await page.mouse.move(x, height / 2);
    await page.mouse.wheel(0, height / 2);
  } else if (way === 'finger') {
    // The finger moves up, which scrolls the content down: in a window 740 high it goes from 518
    // to 222, a drag of 296 px.
    await swipe(client, x, height * 0.7, height * 0.3);
  } else {
    await page.keyboard.press(way);
  }
  await page.waitForTimeout(250);
}

/** Scrolls one way from the top until the screen ends with its last control in view. */
async function reachLastControl(page: Page, client: CDPSession, way: Way) {
  // The previous way left the screen at its end; without this reset the next one would pass
  // without moving anything.
  await page.evaluate(`(() => { const s = ${findScroller}; if (s) s.scrollTop = 0; })()`);
  let sight = await look(page);
  // Both conditions must hold, since a screen can be at its end with its last control covered. The
  // limit of 80 steps stops a screen that never gets there; the last sight is returned either way,
  // and the caller judges it.
  for (let step = 0; step < 80 && !(sight.atEnd && sight.lastInView); step += 1) {
    const before = sight.scrollTop;
    await scrollOnce(page, client, way);
    sight = await look(page);
    // A list that reads its next page at the end grows meanwhile; give it a moment.
    if (sight.scrollTop === before && !sight.atEnd) await page.waitForTimeout(500);
  }
  return sight;
}

interface Opening {
  name: string;
  open: (page: Page) => Promise<void>;
}

async function openAddress(page: Page, path: string, ready: string): Promise<void> {
  // A full page load, so a screen does not inherit the scroll position or open panels of the one
  // before it.
  await page.goto(new URL(path, appUrl).toString());
  await page.getByText(ready, { exact: true }).filter({ visible: true }).first().waitFor();
}

const screens: Opening[] = [
  { name: 'the brand page', open: (page) => openAddress(page, `/brand/${brandID}`, 'Color') },
  {
    name: 'the review form',
    open: (page) => openAddress(page, `/brand/${brandID}/review`, 'Submit'),
  },
  { name: 'edit profile', open: (page) => openAddress(page, '/profile/edit', 'Change Photo') },
  { name: 'add brand', open: (page) => openAddress(page, '/add-brand', 'Add Brand') },
  {
    name: 'the filter',
    // Reached by a click from the search screen, so both must be ready in turn: first the
    // 'Filters' text, then the 'Color' section.
    open: async (page) => {
      await openAddress(page, '/search', 'Filters');
      await page.getByRole('button', { name: 'Filters' }).filter({ visible: true }).click();
      await page.getByText('Color', { exact: true }).filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'the score board',
    open: (page) => openAddress(page, `/brand/${brandID}/scores`, 'Score Board'),
  },
];

/**
 * Five windows by six screens make 30 tests, each trying the four ways one after another.
 */
const windows: [number, number][] = [
  [360, 740],
  [390, 844],
  [414, 896],
  [480, 800],
  [1280, 800],
];
const ways: Way[] = ['wheel', 'finger', 'PageDown', 'Space'];

describe.each(windows)('at %i x %i', (width, height) => {
  let page: Page;
  let client: CDPSession;

  beforeAll(async () => {
    // Touch is switched on at every size, the desktop one included, because the finger is tried in
    // all of them.
    page = await openApp(browser, '/', { width, height }, { hasTouch: true });
    client = await page.context().newCDPSession(page);
    await signIn(page, 'moderator@example.com');
  });

  afterAll(async () => {
    // Closing the context also closes its page; the browser stays open for the next size.
    await page?.context().close();
  });

  it.each(screens.map((screen) => [screen.name, screen] as const))(
    '%s scrolls to its last control by wheel, finger and keys',
    async (_name, screen) => {
      await screen.open(page);
      // Entry animations settle before the first look.
      await page.waitForTimeout(800);
      for (const way of ways) {
        const sight = await reachLastControl(page, client, way);
        // `way` stands on both sides so that a failure names the way that got stuck.
        expect({ way, reached: sight.atEnd && sight.lastInView !== null }).toEqual({
          way,
          reached: true,
        });
      }
      expect(uncaughtErrors(page)).toEqual([]);
    },
  );
});

describe('the keys on a long screen', () => {
  it('move it by a line, a page, or to either end', async () => {
    const page = await openApp(browser, `/brand/${brandID}`);
    await page.getByText('Color', { exact: true }).first().waitFor();
    const top = () => page.evaluate<number>(`(${findScroller}).scrollTop`);
    // The order matters, as each key starts from where the last one left the screen. The first
    // three move down from the top, 'End' makes room for the three upward keys, and 'Home'
    // finishes at 0. A line is a move of less than 100 px and a page one of more than 400, so
    // going from 40 to 700 counts as a page.
    const keys: [string, (before: number, after: number, end: number) => boolean][] = [
      ['ArrowDown', (before, after) => after > before && after - before < 100],
      ['PageDown', (before, after) => after - before > 400],
      ['Space', (before, after) => after - before > 400],
      ['End', (_before, after, end) => after === end],
      ['ArrowUp', (before, after) => after < before && before - after < 100],
      ['Shift+Space', (before, after) => before - after > 400],
      ['PageUp', (before, after) => before - after > 400],
      ['Home', (_before, after) => after === 0],
    ];
    for (const [key, moved] of keys) {
      const before = await top();
      await page.keyboard.press(key);
      await page.waitForTimeout(200);
      const after = await top();
      // The largest possible `scrollTop`, measured after each press because the content may have
      // grown: 3000 of content in a view of 800 ends at 2200.
      const end = await page.evaluate<number>(
        `(() => { const s = ${findScroller}; return s.scrollHeight - s.clientHeight; })()`,
      );
      // `before` and `after` are there only to be shown on failure; `toMatchObject` compares just
      // the key and `moved`.
      expect({ key, before, after, moved: moved(before, after, end) }).toMatchObject({
        key,
        moved: true,
      });
    }
    await page.context().close();
  });
});
