import { Dimensions } from 'react-native';

import { appColumn } from './column';

/** Lengths as percentages of one window: its width, its height or its diagonal. */
export interface Sizing {
  windowWidth: number;
  windowHeight: number;
  width: (percent: number) => number;
  height: (percent: number) => number;
  totalSize: (percent: number) => number;
}

export function createSizing(windowWidth: number, windowHeight: number): Sizing {
  const diagonal = Math.sqrt(windowWidth * windowWidth + windowHeight * windowHeight);
  return {
    windowWidth,
    windowHeight,
    width: (percent) => (windowWidth * percent) / 100,
    height: (percent) => (windowHeight * percent) / 100,
    totalSize: (percent) => (diagonal * percent) / 100,
  };
}

// The tallest phones are about 2.2 times as tall as they are wide.
const tallestPhoneRatio = 2.2;

/**
 * Sizes for the part of the window the app draws in: the whole window, or on a wider one a column
 * of `maxColumnWidth` and the window's full height. Fonts and icons in a column follow its
 * diagonal, taken no taller than the tallest phone's, so a tall desktop window does not inflate
 * them.
 */
export function createAppSizing(
  windowWidth: number,
  windowHeight: number,
  maxColumnWidth?: number,
): Sizing {
  if (maxColumnWidth === undefined || windowWidth <= maxColumnWidth) {
    return createSizing(windowWidth, windowHeight);
  }
  const column = createSizing(maxColumnWidth, windowHeight);
  const fontSizing = createSizing(
    maxColumnWidth,
    Math.min(windowHeight, maxColumnWidth * tallestPhoneRatio),
  );
  return { ...column, totalSize: fontSizing.totalSize };
}

let appSizing: Sizing | undefined;

/**
 * The window is measured once, on first use, so the layout keeps the proportions it started with
 * even when the device is rotated later.
 */
export function getAppSizing(): Sizing {
  if (!appSizing) {
    const window = Dimensions.get('window');
    appSizing = createAppSizing(window.width, window.height, appColumn.maxWidth);
  }
  return appSizing;
}

export const width = (percent: number): number => getAppSizing().width(percent);
export const height = (percent: number): number => getAppSizing().height(percent);
export const totalSize = (percent: number): number => getAppSizing().totalSize(percent);
