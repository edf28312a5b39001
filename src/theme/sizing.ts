import { Dimensions } from 'react-native';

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

let appSizing: Sizing | undefined;

/**
 * The window is measured once, on first use, so the layout keeps the proportions it started with
 * even when the device is rotated later.
 */
export function getAppSizing(): Sizing {
  if (!appSizing) {
    const window = Dimensions.get('window');
    appSizing = createSizing(window.width, window.height);
  }
  return appSizing;
}

export const width = (percent: number): number => getAppSizing().width(percent);
export const height = (percent: number): number => getAppSizing().height(percent);
export const totalSize = (percent: number): number => getAppSizing().totalSize(percent);
