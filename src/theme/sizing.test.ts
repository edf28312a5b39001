/*
 * Checks the sizing functions and the metrics built from them, mostly by passing window sizes
 * straight to `createSizing` and `createAppSizing`. The rotation test instead loads the whole
 * theme against a mocked window, because the theme measures the window only once and keeps the
 * result in module state.
 */
import { createAppSizing, createSizing } from './sizing';
import { createMetrics } from './metrics';

type Window = { width: number; height: number; scale: number; fontScale: number };

const portrait: Window = { width: 390, height: 844, scale: 3, fontScale: 1 };
const landscape: Window = { width: 844, height: 390, scale: 3, fontScale: 1 };

describe('window-relative sizing', () => {
  it.each([
    ['portrait', portrait, 390, 844],
    ['landscape', landscape, 844, 390],
  ])('%s window: sizes follow the window as it was started', (_name, window, longW, longH) => {
    const sizing = createSizing(window.width, window.height);
    // The diagonal is the same in both orientations, so `totalSize` expects one value for both
    // rows while width and height swap.
    const diagonal = Math.sqrt(390 ** 2 + 844 ** 2);
    expect(sizing.width(100)).toBeCloseTo(longW);
    expect(sizing.width(5)).toBeCloseTo(longW * 0.05);
    expect(sizing.height(7)).toBeCloseTo(longH * 0.07);
    expect(sizing.totalSize(2.5)).toBeCloseTo(diagonal * 0.025);

    const metrics = createMetrics(sizing, { os: 'ios' });
    expect(metrics.screenWidth).toBe(390);
    expect(metrics.screenHeight).toBe(844);
    expect(metrics.marginHorizontal).toBeCloseTo(0.05 * longW);
    expect(metrics.tabBarHeight).toBeCloseTo(0.07 * longH);
  });

  it.each([
    ['ios', undefined, { navBarHeight: 64, statusBarHeight: 22, headerHeight: 0.08 * 844 }],
    ['android', 24, { navBarHeight: 54, statusBarHeight: 24, headerHeight: 0.1 * 844 }],
    ['web', undefined, { navBarHeight: 54, statusBarHeight: 0, headerHeight: 0.1 * 844 }],
  ])('bars on %s', (os, androidStatusBarHeight, expected) => {
    const metrics = createMetrics(createSizing(390, 844), { os, androidStatusBarHeight });
    expect(metrics.navBarHeight).toBe(expected.navBarHeight);
    expect(metrics.statusBarHeight).toBe(expected.statusBarHeight);
    expect(metrics.headerHeight).toBeCloseTo(expected.headerHeight);
  });

  it('keeps the sizes it first read after the device rotates', () => {
    jest.isolateModules(() => {
      // A fresh module registry, so the theme measures the window this test sets up.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Dimensions } = require('react-native');
      // The spy must be in place before the theme is required: `metrics` and `fontSize` are
      // computed during that import, and the first measurement is kept.
      const windowSpy = jest.spyOn(Dimensions, 'get').mockReturnValue(landscape);
      const theme = require('./index');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const before = {
        width: theme.width(50),
        height: theme.height(50),
        screenWidth: theme.metrics.screenWidth,
      };
      // Half of 844 is 422 and half of 390 is 195; `screenWidth` is the shorter side, 390.
      expect(before).toEqual({ width: 422, height: 195, screenWidth: 390 });

      // A second measurement would now give a width of 195 and a height of 422, so equality with
      // `before` shows that the window was not read again.
      windowSpy.mockReturnValue(portrait);
      expect({
        width: theme.width(50),
        height: theme.height(50),
        screenWidth: theme.metrics.screenWidth,
      }).toEqual(before);
      // The landscape diagonal is about 929.8, so 1.5 % is about 13.9, above the browser's minimum
      // of 12; `legible` leaves it unchanged on either platform.
      expect(theme.fontSize.regular).toBeCloseTo(theme.totalSize(1.5));
      windowSpy.mockRestore();
    });
  });

  // Window, widest column (none on phones), then the sizes of 100 %: width, height, diagonal.
  it.each([
    ['phone, no column', 390, 844, undefined, [390, 844, Math.hypot(390, 844)]],
    ['landscape phone, no column', 844, 390, undefined, [844, 390, Math.hypot(844, 390)]],
    ['phone-wide browser', 390, 844, 480, [390, 844, Math.hypot(390, 844)]],
    ['browser exactly as wide as the column', 480, 900, 480, [480, 900, Math.hypot(480, 900)]],
    ['desktop browser', 1280, 800, 480, [480, 800, Math.hypot(480, 800)]],
    ['short wide browser', 1280, 400, 480, [480, 400, Math.hypot(480, 400)]],
    // Taller than the tallest phone: fonts stop growing, heights still follow the window.
    ['tall desktop browser', 2560, 1400, 480, [480, 1400, Math.hypot(480, 480 * 2.2)]],
  ])('%s: %d x %d in a column of %p', (_name, W, H, column, [w, h, diagonal]) => {
    const sizing = createAppSizing(W, H, column);
    // Width and height must match exactly, but the diagonal is compared to six digits because it
    // goes through a square root and a percentage. In the tall desktop row it uses a height of 480
    // * 2.2 = 1056, not 1400.
    expect([sizing.width(100), sizing.height(100), sizing.totalSize(100)]).toEqual([
      w,
      h,
      expect.closeTo(diagonal, 6),
    ]);
    // The metrics must follow the column, not the window: 1280 x 800 gives a `screenWidth` of 480
    // and a side margin of 24. At 1280 x 400 the height is the shorter side, so `screenWidth` is
    // 400.
    const metrics = createMetrics(sizing, { os: 'web' });
    expect(metrics.screenWidth).toBe(Math.min(w, h));
    expect(metrics.marginHorizontal).toBeCloseTo(0.05 * w);
    expect(metrics.icons.medium).toBeCloseTo(0.025 * diagonal);
  });
});
