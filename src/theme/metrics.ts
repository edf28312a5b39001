/*
 * Turns one `Sizing` and a platform description into the layout's margins, bar heights, radii and
 * icon sizes. Both come in as parameters, so a test can build metrics for any window or platform.
 * The exported `metrics` is built once, at import, from the running device and keeps those values
 * afterwards.
 */
import { Platform, StatusBar } from 'react-native';

import { getAppSizing, type Sizing } from './sizing';

export interface PlatformInfo {
  os: string;
  /** The status bar's height as Android reports it; unused elsewhere. */
  androidStatusBarHeight?: number;
}

/**
 * Margins and bars follow the sizing's width and height as given, while `screenWidth` and
 * `screenHeight` are its shorter and longer side: 844 x 390 still gives 390 and 844.
 */
export function createMetrics(sizing: Sizing, platform: PlatformInfo) {
  const { windowWidth: W, windowHeight: H, totalSize } = sizing;
  const isIos = platform.os === 'ios';
  return {
    marginBottom: 0.025 * H,
    marginTop: 0.025 * H,
    marginVertical: 0.025 * H,
    marginHorizontal: 0.05 * W,
    TinyMargin: totalSize(0.5),
    smallMargin: totalSize(1),
    baseMargin: totalSize(2),
    doubleBaseMargin: totalSize(5),
    section: 25,
    doubleSection: 50,
    horizontalLineHeight: 1,
    searchBarHeight: 30,
    screenWidth: Math.min(W, H),
    screenHeight: Math.max(W, H),
    navBarHeight: isIos ? 64 : 54,
    statusBarHeight: isIos ? 22 : (platform.androidStatusBarHeight ?? 0),
    headerHeight: isIos ? 0.08 * H : 0.1 * H,
    /** Side margin of the back arrow, in the kit and in the stack headers. */
    backIconMarginHorizontal: isIos ? 0.05 * W : 0,
    tabBarHeight: 0.07 * H,
    buttonRadius: 20,
    inputRadius: 20,
    modalRadius: 15,
    ModalRadius: 25,
    cardRadius: 15,
    icons: {
      tiny: totalSize(1.5),
      small: totalSize(2),
      medium: totalSize(2.5),
      large: totalSize(3.5),
      xl: totalSize(4.5),
      xxl: totalSize(5),
    },
    images: {
      small: 20,
      medium: 40,
      large: 60,
      logo: 200,
    },
  };
}

export type Metrics = ReturnType<typeof createMetrics>;

export const metrics: Metrics = createMetrics(getAppSizing(), {
  os: Platform.OS,
  androidStatusBarHeight: StatusBar.currentHeight,
});
