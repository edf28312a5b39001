// Keyboard handling the web's press handling leaves out. Key events exist only on the web, so
// these props do nothing on phones; they are typed loosely because React Native's types omit them.

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/**
 * Browsers flip check boxes and pick radio buttons on Space, but react-native-web treats Space as
 * a press only on buttons, so toggles listen for it themselves.
 */
export function spaceToggles(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

/**
 * react-native-web leaves Enter on a link to the browser, which follows only real addresses; our
 * links open screens, so they take Enter themselves.
 */
export function enterFollows(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}
