/*
 * Drives the landing, sign-in, sign-up and password reset screens and the guard on tabs through
 * the rendered app, against a test backend. Device-facing modules are mocked, so toasts and alerts
 * are checked as recorded calls, while accounts, documents and the stored "Token" are read back
 * for real. The open helpers build on each other: start renders the app, openAuth navigates to the
 * landing, and openLogin or openSignup goes one screen further. The backend lives for the whole
 * run, so the session, the storage and the mock calls are reset before each test, and tests that
 * need an account make their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backgroundMessageHandler } from '../../backgroundMessageHandler';
import { UserPrivate, Users } from '../../backend/collections';
import { BackendError } from '../../backend/port';
import { settings } from '../../config';
import type { AlertButton } from '../../platform/dialogs';
import { showAlert } from '../../platform/dialogs';
import { configureGoogleSignIn } from '../../platform/federatedSignIn';
import { getCurrentPosition, requestWhenInUsePermission } from '../../platform/location';
import {
  onForegroundMessage,
  requestPermission,
  setBackgroundMessageHandler,
  type PushHandler,
} from '../../platform/push';
import { showToast } from '../../platform/toast';
import { useScreenGuard } from '../../hooks';
import {
  appNavigator,
  focusedPath,
  makeAccount,
  pressTab,
  renderApp,
  screensExcept,
  settle,
  standInScreens,
  startTestBackend,
  type TestBackend,
} from '../../testing';

// Jest hoists these mock calls above the imports, so the screens receive the mocks when they load.
// For the same reason a factory cannot rely on ordinary variables declared in this module.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// The defaults describe a device that has granted permission and has a token. Each subscription
// returns a new unsubscribe mock, which lets a test tell the first registration's clean-up from
// the second's.
jest.mock('../../platform/push', () => ({
  setBackgroundMessageHandler: jest.fn(),
  onForegroundMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  hasPermission: jest.fn(async () => true),
  requestPermission: jest.fn(async () => true),
  getToken: jest.fn(async () => 'device-token-1'),
}));
jest.mock('../../platform/location', () => ({
  requestWhenInUsePermission: jest.fn(async () => 'granted'),
  getCurrentPosition: jest.fn(async () => ({
    coords: { latitude: 6.5, longitude: 3.4, accuracy: 5 },
    timestamp: 0,
  })),
}));
jest.mock('../../platform/federatedSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  // A plain function, as no test checks its calls; it makes the Apple option count as available.
  isAppleSignInAvailable: () => true,
  facebookLogin: jest.fn(),
  googleSignIn: jest.fn(),
  appleSignIn: jest.fn(),
}));

// The screens outside the sign-in stack are stand-ins; the three guarded tabs run the real guard.
standInScreens(screensExcept('AuthHome', 'Login', 'Signup', 'ResetPassword'), {
  AddBrand: useScreenGuard,
  Profile: useScreenGuard,
  Messages: useScreenGuard,
});
const { navigationRef } = appNavigator();

const loggedIn = 'You have been successfully logged in';
/**
 * The default text matcher trims and collapses whitespace on screen. This identity normalizer
 * keeps it, which the link text with two leading spaces needs in order to match.
 */
const keepWhitespace = { normalizer: (text: string) => text };

let test_: TestBackend;
const newAccount = () => makeAccount(test_);

/**
 * Other alerts go through the same mock, so calls are picked by their first argument, the title.
 */
function alertCalls(title: string) {
  return jest.mocked(showAlert).mock.calls.filter(([shown]) => shown === title);
}

/**
 * Presses a button of an alert that is never drawn, by running the handler that was passed to the
 * mock.
 */
async function pressAlertButton(title: string, button: string) {
  // Takes the latest alert with this title, since the same prompt can appear more than once in a
  // test. Without one, the empty array leaves buttons undefined and the error below names what was
  // missing.
  const [, , buttons] = alertCalls(title).at(-1) ?? [];
  const target = (buttons as AlertButton[] | undefined)?.find((b) => b.text === button);
  if (!target) throw new Error(`no "${button}" in the "${title}" alert`);
  // A button may have no handler, in which case the press does nothing.
  act(() => target.onPress?.());
  await settle();
}

const start = () => renderApp();

/**
 * Needs an app that is already rendered, so a test can call it again after going back.
 */
async function openAuth() {
  act(() => navigationRef.navigate('Auth'));
  await settle();
  await screen.findByText('Sign Up');
}

/**
 * The landing has a "Sign In" button of its own; waiting for the password field makes sure the
 * form has arrived before a test presses the button of the same name there.
 */
async function openLogin() {
  await start();
  await openAuth();
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await screen.findByPlaceholderText('Password');
}

async function openSignup() {
  await start();
  await openAuth();
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await screen.findByPlaceholderText('Confirm Password');
}

/**
 * Replaces the whole value in one change event, so the screen validates the final text and no
 * intermediate ones.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

// One backend serves all tests here, so accounts created by one test still exist in the next.
beforeAll(async () => {
  test_ = await startTestBackend();
});
afterAll(() => test_.close());

const spies: jest.SpyInstance[] = [];
/**
 * A spy still calls the real method unless a test overrides it, so flows being counted also
 * complete. It is recorded in spies so that afterEach can undo it even when the test fails.
 */
function spyOnAuth<K extends 'signInWithEmail' | 'createUser' | 'sendPasswordReset'>(name: K) {
  const spy = jest.spyOn(test_.backend.auth, name);
  spies.push(spy);
  return spy;
}

let log: jest.SpyInstance;
beforeEach(async () => {
  // Clears recorded calls but keeps the implementations from the mock factories, so the granted
  // permissions and the device token stay in force.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stored "Token" and the backend session are separate, so both have to be reset for a test
  // to start as a guest.
  await AsyncStorage.clear();
  await test_.backend.auth.signOut();
});
afterEach(() => {
  log.mockRestore();
  spies.forEach((spy) => spy.mockRestore());
  // Empties the constant array in place, so spies already restored are not restored again after
  // later tests.
  spies.length = 0;
});

describe('landing', () => {
  it('registers the device each showing, with one foreground alert however often it showed', async () => {
    await start();
    await openAuth();

    await waitFor(() => expect(requestPermission).toHaveBeenCalled());
    // Jest numbers calls across all mocks with one counter, so the first call of each function can
    // be compared with the others: location permission, then position, then push permission.
    const order = [requestWhenInUsePermission, getCurrentPosition, requestPermission].map(
      (fn) => jest.mocked(fn).mock.invocationCallOrder[0],
    );
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Numbers such as 4, 7, 9 equal their sorted copy; 7, 4, 9 would fail.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
    expect(log.mock.calls).toContainEqual(['Authorization status:', 'authorized']);
    expect(setBackgroundMessageHandler).toHaveBeenCalledWith(backgroundMessageHandler);
    expect(configureGoogleSignIn).toHaveBeenCalledWith(settings.googleWebClientId);

    // Shown a second time, the landing replaces its foreground handler instead of adding one.
    act(() => navigationRef.goBack());
    await settle();
    await screen.findByText('Home screen');
    await settle();
    await openAuth();
    const registrations = jest.mocked(onForegroundMessage).mock;
    // Two registrations with the first one unsubscribed leave a single live handler, which is what
    // keeps a message from raising two alerts.
    expect(registrations.calls).toHaveLength(2);
    const firstUnsubscribe = registrations.results[0].value as jest.Mock;
    expect(firstUnsubscribe).toHaveBeenCalled();

    const message = { messageId: 'm1', notification: { title: 'Hi', body: 'There' } };
    // Delivers the message by hand to the handler of the second registration, the one still
    // active.
    await act(async () => {
      await (registrations.calls[1][0] as PushHandler)(message);
    });
    expect(showAlert).toHaveBeenCalledWith('A new FCM message arrived!', JSON.stringify(message));
  });

  it('sends a signed-in user straight back to the main tabs', async () => {
    // Set before the app starts. beforeEach has signed out the backend, so the stored value alone
    // has to cause the redirect, and it need not name a real account.
    await AsyncStorage.setItem('Token', 'someone');
    await start();
    act(() => navigationRef.navigate('Auth'));
    await settle();

    // A single root route means the landing was removed and not just covered by the tabs.
    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
    await settle();
    expect(focusedPath()).toEqual(['App', 'mainTab', 'homeTab', 'home']);
  });
});

describe('sign-in', () => {
  it('signs in, stores "Token" and the push token, lands on Home with no way back', async () => {
    const account = await newAccount();
    await openLogin();
    type('Email Address', account.email);
    type('Password', account.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    await screen.findByText('Home screen');
    await settle();
    expect(showToast).toHaveBeenCalledWith(loggedIn, 'short');
    expect(await AsyncStorage.getItem('Token')).toBe(account.uid);
    // The sign-in form has no token field; the value comes from the mocked getToken and ends up in
    // the account's private document.
    expect(await test_.admin.documents.get(UserPrivate, account.uid)).toMatchObject({
      fcmToken: 'device-token-1',
    });
    expect(focusedPath()).toEqual(['App', 'mainTab', 'homeTab', 'home']);
    // Checks the history as well as the place: with the sign-in stack still beneath, the back
    // button would return to the form.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // A null password selects the unknown-address case, which types an address with no account along
  // with a real account's password. The other row pairs the real address with 'wrong_pass', so
  // each row has exactly one wrong part.
  it.each([
    [
      'a wrong password',
      'wrong_pass',
      "The password is invalid and does not match this user's password",
    ],
    [
      'an unknown address',
      null,
      'The information provided does not match our records. Please try again',
    ],
  ])('refuses %s with its toast and stores nothing', async (_case, password, toast) => {
    const account = await newAccount();
    await openLogin();
    type('Email Address', password ? account.email : 'nobody@example.com');
    type('Password', password ?? account.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    // The match covers the full argument list, so this toast has to be sent without a duration,
    // unlike the success toast with 'short'.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(await AsyncStorage.getItem('Token')).toBeNull();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalledWith(loggedIn, 'short');
  });

  it('sends nothing from an untouched form, and says what to fix', async () => {
    const signIn = spyOnAuth('signInWithEmail');
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(
      await screen.findByText('The email cannot be empty, it is a required field'),
    ).toBeTruthy();
    expect(
      screen.getByText('Minimum of 6 characters long and can not include any special characters'),
    ).toBeTruthy();

    // A message shown while typing stays, and the next press asks to resolve it first.
    type('Email Address', 'jane@example.info');
    expect(screen.getByText('The email address must include an @')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Please resolve email issue before proceeding');
    // Covers both presses above, the one on the empty form and the one with the unresolved
    // message.
    expect(signIn).not.toHaveBeenCalled();
  });

  // The two presses follow each other without waiting, so the second arrives while the first
  // request is still under way.
  it('sends one request for a double tap', async () => {
    const account = await newAccount();
    const signIn = spyOnAuth('signInWithEmail');
    await openLogin();
    type('Email Address', account.email);
    type('Password', account.password);
    const button = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.press(button);
    fireEvent.press(button);

    await screen.findByText('Home screen');

    // Lets late work finish before counting; a second request sent after Home appeared would
    // otherwise be missed.
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('links to the password reset and the sign-up screens', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('Forgot Your Password?'));
    expect(await screen.findByRole('button', { name: 'Reset Password' })).toBeTruthy();
    act(() => navigationRef.goBack());
    await settle();
    fireEvent.press(await screen.findByText('  Create account', keepWhitespace));
    expect(await screen.findByPlaceholderText('Confirm Password')).toBeTruthy();
  });
});

describe('sign-up', () => {
  // The keys are the inputs' placeholders, so the tests can loop over the entries and type each
  // value. Password stands before Confirm Password because the confirmation is compared with the
  // password already typed.
  const valid = {
    Username: 'Jane Doe',
    'Email Address': 'new.member@example.com',
    Password: 'secret_1',
    'Confirm Password': 'secret_1',
  };

  // Each row spoils one thing in an otherwise valid form and says where the refusal shows. The
  // name 'Jo' has 2 characters against a minimum of 3. The password row changes both password
  // fields so that they still match and a mismatch cannot be the cause.
  it.each<[string, Partial<typeof valid>, boolean, string, 'field' | 'toast']>([
    ['a two-letter name', { Username: 'Jo' }, true, '3 characters minimum', 'field'],
    [
      'no dot after the at sign',
      { 'Email Address': 'jane@example' },
      true,
      'The email address must include an @',
      'field',
    ],
    [
      'a "!" in the password',
      { Password: 'secret!', 'Confirm Password': 'secret!' },
      true,
      'Please resolve password issue before proceeding',
      'toast',
    ],
    [
      'the terms toggle off',
      {},
      false,
      'Please accept terms and conditions before proceeding',
      'toast',
    ],
  ])('refuses %s', async (_case, change, acceptTerms, text, where) => {
    const createUser = spyOnAuth('createUser');
    await openSignup();
    // Overriding a key through the spread keeps its original position, so the typing order stays
    // the same in every row.
    for (const [placeholder, value] of Object.entries({ ...valid, ...change })) {
      type(placeholder, value);
    }
    if (acceptTerms) fireEvent.press(screen.getByText('Accept terms and conditions'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

    // Field messages are rendered and can be found as text, whereas a toast exists only as a call
    // to the mock.
    if (where === 'field') expect(await screen.findByText(text)).toBeTruthy();
    else await waitFor(() => expect(showToast).toHaveBeenCalledWith(text));
    expect(createUser).not.toHaveBeenCalled();
    expect(alertCalls('Signup successful')).toHaveLength(0);
  });

  it('creates the account without signing in, then "OK" opens the sign-in screen', async () => {
    // The time stamp gives an address that the long-lived backend has not seen yet; a fixed one
    // could run into the address-in-use refusal.
    const email = `fresh${Date.now()}@example.com`;
    await openSignup();
    for (const [placeholder, value] of Object.entries({ ...valid, 'Email Address': email })) {
      type(placeholder, value);
    }
    fireEvent.press(screen.getByText('Accept terms and conditions'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

    await waitFor(() => expect(alertCalls('Signup successful')).toHaveLength(1));
    const [[, message, buttons, options]] = alertCalls('Signup successful');
    expect(message).toBe('Your account was created successfully');
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['OK']);
    expect(options).toEqual({ cancelable: false });
    // Creating an account leaves the user a guest in the app: the token appears only after a
    // sign-in.
    expect(await AsyncStorage.getItem('Token')).toBeNull();
    // The test does not know the new account's id, so it finds the private document by address and
    // then uses that document's id to read the public one, which is stored under the same id.
    const created = await test_.admin.documents.query({
      collection: UserPrivate,
      where: { field: 'email', equals: email },
    });
    expect(created).toHaveLength(1);
    expect((await test_.admin.documents.get(Users, created[0].id))?.username).toBe('Jane Doe');

    await pressAlertButton('Signup successful', 'OK');
    expect(await screen.findByPlaceholderText('Password')).toBeTruthy();
    expect(focusedPath()).toEqual(['Auth', 'login']);
  });

  it('shows the service\'s "code: message" for an address already in use', async () => {
    // Creates a real account first, so the refusal comes from the backend itself and not from a
    // stub.
    const account = await newAccount();
    await openSignup();
    for (const [placeholder, value] of Object.entries({
      ...valid,
      'Email Address': account.email,
    })) {
      type(placeholder, value);
    }
    fireEvent.press(screen.getByText('Accept terms and conditions'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

    // Only the code and the separator are fixed; the wording after them is left to the service.
    // The alert has to carry this one argument and no buttons.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        expect.stringMatching(/^auth\/email-already-in-use: /),
      ),
    );
    expect(alertCalls('Signup successful')).toHaveLength(0);
  });
});

describe('password reset', () => {
  async function openReset() {
    await openLogin();
    fireEvent.press(screen.getByText('Forgot Your Password?'));
    await screen.findByRole('button', { name: 'Reset Password' });
  }

  // Goes from an empty field to 'jane@example' to a full address. The first two must stay on the
  // device, and the last is pressed twice but may send only one request.
  it('checks the address, then sends one request and confirms', async () => {
    const send = spyOnAuth('sendPasswordReset');
    await openReset();
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(
      await screen.findByText('The email cannot be empty, it is a required field'),
    ).toBeTruthy();
    type('Email Address', 'jane@example');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('The email address must include an @')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();

    type('Email Address', 'jane@example.com');
    const button = screen.getByRole('button', { name: 'Reset Password' });
    fireEvent.press(button);
    fireEvent.press(button);

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Password reset link sent, please check your email'),
    );
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('jane@example.com');
  });

  it("shows the service's message when the request fails", async () => {
    // Replaces the request itself, so the failure does not depend on the backend. The toast below
    // then shows the error's message without its code.
    spyOnAuth('sendPasswordReset').mockRejectedValue(
      new BackendError('auth/network-request-failed', 'The service is unreachable'),
    );
    await openReset();
    type('Email Address', 'jane@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('The service is unreachable', 'long'),
    );
  });
});

describe('screen guard', () => {
  // No token is stored, so the user counts as a guest. The alert count going from 1 to 2 shows
  // that answering "Go Back" does not silence the prompt for the next visit.
  it('prompts a guest on every focus of a guarded tab; "Go Back" leaves, "Login" opens the landing', async () => {
    await start();
    await pressTab('profileTab');
    await waitFor(() => expect(alertCalls('Login Required')).toHaveLength(1));
    const [[, message, buttons, options]] = alertCalls('Login Required');
    expect(message).toBe('Login is required for this action, would you like to login now?');
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['Go Back', 'Login']);
    expect(options).toEqual({ cancelable: false });

    await pressAlertButton('Login Required', 'Go Back');
    // Only leaving the guarded tab is required here; which screen comes next is left open.
    await waitFor(() => expect(focusedPath()).not.toContain('profileTab'));

    await pressTab('profileTab');
    await waitFor(() => expect(alertCalls('Login Required')).toHaveLength(2));
    await pressAlertButton('Login Required', 'Login');
    await screen.findByText('Sign Up');
    expect(focusedPath()).toEqual(['Auth', 'authHome']);
  });

  it('lets a signed-in user in', async () => {
    await AsyncStorage.setItem('Token', 'someone');
    await start();
    await pressTab('messagesTab');
    await screen.findByText('Messages screen');
    // An alert that must not appear needs time to appear. Waiting for a storage read inside act
    // gives work already under way a chance to finish before the count is taken.
    await act(async () => {
      await AsyncStorage.getItem('Token');
    });
    expect(alertCalls('Login Required')).toHaveLength(0);
  });
});
