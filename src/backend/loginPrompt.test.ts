/*
 * Checks the login prompt without a real dialog: `showAlert` is mocked, and the tests read the
 * title, message, buttons and options it was given. A table drives one test per variant, which
 * also presses the buttons against a stub navigator. The last test covers `requireSignedIn` with
 * empty storage and then with a stored id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert, type AlertButton } from '../platform/dialogs';
import { requireSignedIn, showLoginPrompt, type LoginPromptVariant } from './loginPrompt';

jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn() }));

const actionText = 'Login is required for this action, would you like to login now?';

const variants: [LoginPromptVariant, string, [string, string | undefined][]][] = [
  [
    'actionCancelFirst',
    actionText,
    [
      ['Cancel', undefined],
      ['Login', undefined],
    ],
  ],
  [
    'screenGuard',
    actionText,
    [
      ['Go Back', undefined],
      ['Login', undefined],
    ],
  ],
  [
    'actionLoginFirst',
    actionText,
    [
      ['Login', undefined],
      ['Cancel', 'cancel'],
    ],
  ],
  [
    'writeReview',
    'Login required to write reviews, would you like to login now?',
    [
      ['Login', undefined],
      ['Cancel', 'cancel'],
    ],
  ],
];

function navigationStub() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

/**
 * Reads the latest `showAlert` call; with no call yet, every part is undefined.
 */
function lastPrompt() {
  const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
  return { title, message, buttons: buttons as AlertButton[], options };
}

test.each(variants)('%s', (variant, message, buttons) => {
  const navigation = navigationStub();
  showLoginPrompt(variant, navigation);
  const prompt = lastPrompt();
  expect(prompt.title).toBe('Login Required');
  expect(prompt.message).toBe(message);
  expect(prompt.options).toEqual({ cancelable: false });
  // Order matters here: `actionCancelFirst` must give Cancel then Login, `actionLoginFirst` the
  // reverse.
  expect(prompt.buttons.map((b) => [b.text, b.style])).toEqual(buttons);

  // Presses every button, so exactly one may navigate to Auth, and only `screenGuard` may go back.
  // Cancel has no `onPress`, hence the optional call.
  for (const button of prompt.buttons) button.onPress?.();
  expect(navigation.navigate.mock.calls).toEqual([['Auth']]);
  expect(navigation.goBack).toHaveBeenCalledTimes(variant === 'screenGuard' ? 1 : 0);
});

test('requireSignedIn resolves to the stored id, or prompts a guest and resolves to null', async () => {
  const navigation = navigationStub();
  jest.mocked(showAlert).mockClear();
  await AsyncStorage.clear();
  expect(await requireSignedIn('writeReview', navigation)).toBeNull();
  expect(lastPrompt().message).toMatch(/^Login required to write reviews/);

  // Drops the guest's prompt from the record; otherwise the final check that nothing was shown
  // would fail.
  jest.mocked(showAlert).mockClear();
  await AsyncStorage.setItem('Token', 'user-7');
  expect(await requireSignedIn('writeReview', navigation)).toBe('user-7');
  expect(showAlert).not.toHaveBeenCalled();
});
