// Shared by every app test: native modules that have no implementation under Node.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// FlashList measures its window and rows natively, which Node cannot; fixed sizes let it draw
// its first rows. (Its own jestSetup names an export this version no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 100),
  };
});

// Animations off, through the platform's own switch (as a device in test mode has it): each
// animation jumps to its end. Work that libraries put off to the next frame (the navigators'
// transitions, FlashList's layout) runs inside act(), as a frame of a real renderer would, so
// its updates are applied before the test looks.
{
  const { PlatformConstants } = jest.requireMock<{
    default: { PlatformConstants: { getConstants: () => Record<string, unknown> } };
  }>('react-native/Libraries/BatchedBridge/NativeModules').default;
  const { getConstants } = PlatformConstants;
  PlatformConstants.getConstants = () => ({ ...getConstants(), isDisableAnimations: true });

  const { act } = jest.requireActual<typeof import('react')>('react');
  // While Testing Library waits (waitFor, findBy) it turns act() checking off; frames then run
  // as they are.
  const actChecked = () =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  globalThis.requestAnimationFrame = (callback) =>
    setTimeout(() => {
      if (actChecked()) act(() => callback(jest.now()));
      else callback(jest.now());
    }, 0) as unknown as number;
  // Work put off until the page is idle runs the same way, with the page always idle.
  const idle = { didTimeout: false, timeRemaining: () => 50 };
  globalThis.requestIdleCallback = (callback) =>
    setTimeout(() => {
      if (actChecked()) act(() => callback(idle));
      else callback(idle);
    }, 0) as unknown as number;
  globalThis.cancelIdleCallback = (handle) => clearTimeout(handle);
}

// Known warnings are dropped, each by its exact text: the stack navigator still reaches for
// React Native's InteractionManager, which warns once that it is deprecated (nothing in the app
// uses it); and the Search tab's only screen shares the tab's route name "searchTab", which the
// route table fixes and which nothing navigates to ambiguously.
{
  const known = (text: string) =>
    text.startsWith('InteractionManager has been deprecated') ||
    (text.startsWith('Found screens with the same name nested inside one another') &&
      text.includes('App > mainTab > searchTab, App > mainTab > searchTab > searchTab') &&
      !/searchTab > searchTab > /.test(text)) ||
    // Search hands Filter its result handler, and the add-brand form hands the address picker its
    // callback, as route parameters, by design.
    (text.startsWith('Non-serializable values were found in the navigation state') &&
      /^\S.* > (params\.)+(filter|callback) \(Function\)$/m.test(text));
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && known(args[0])) return;
    warn(...args);
  };
}

// The video player is native; under Node it is a plain view over a player that does nothing.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const player = {
    play: () => undefined,
    pause: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  };
  return { useVideoPlayer: () => player, VideoView: View };
});
