/*
 * Runs the Facebook, Google and Apple sign-in flows directly, without rendering a screen, and
 * checks what each leaves behind: documents, the stored "Token", toasts, alerts and the navigation
 * reset. The provider dialogs are mocked and the credential exchange is replaced by a sign-in to a
 * real test account. beforeEach sets up a successful run for all three providers, and a test then
 * changes the one answer it is about. The groups follow a flow's possible ends: success, a blocked
 * account, a failure before the exchange, and a refusal by the auth service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../../config';
import { UserPrivate, Users } from '../../backend/collections';
import type { AuthUser, Backend, FederatedCredential } from '../../backend/port';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend';
import type { Navigation } from '../../navigation/actions';
import { showAlert } from '../../platform/dialogs';
import { appleSignIn, facebookLogin, googleSignIn } from '../../platform/federatedSignIn';
import { showToast } from '../../platform/toast';
import {
  FacebookLoginFn,
  GoogleLogin,
  onAppleButtonPress,
  type FederatedFlow,
} from './federatedFlows';

// These mocks have no default answer; beforeEach gives each provider a successful one.
jest.mock('../../platform/federatedSignIn', () => ({
  facebookLogin: jest.fn(),
  googleSignIn: jest.fn(),
  appleSignIn: jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const mockedFacebook = jest.mocked(facebookLogin);
const mockedGoogle = jest.mocked(googleSignIn);
const mockedApple = jest.mocked(appleSignIn);

let test_: TestBackend;
let log: jest.SpyInstance;

/**
 * The local backend signs nobody in with an outside credential, so each test's exchange signs in
 * to a real e-mail account and answers with the provider's profile. Documents, rules and the
 * blocked mark are the backend's own.
 */
let providerProfile: Pick<AuthUser, 'email' | 'displayName' | 'photoURL'>;
/**
 * Credentials in the order the flows handed them over. An empty list proves that a flow stopped
 * before the exchange.
 */
let exchanged: FederatedCredential[];
/**
 * Never reset, because the backend keeps its accounts for the whole run and each address has to be
 * new.
 */
let accountCount = 0;
let account: { email: string; uid: string };

/**
 * Creates the account through a separate client, so that test_.backend is not the one signed in by
 * it. The provider profile starts with the same address, and a test may replace it before running
 * its flow.
 */
async function newAccount(): Promise<void> {
  accountCount += 1;
  const email = `person${accountCount}@example.com`;
  const { uid } = await test_.newClient().auth.createUser(email, 'secret_1');
  account = { email, uid };
  providerProfile = {
    email,
    displayName: 'Jane Provider',
    photoURL: 'https://pics.example/jane.png',
  };
}

function acceptCredentials(backend: Backend): void {
  // Reads account and providerProfile when the exchange happens, so a profile changed inside a
  // test still counts.
  backend.auth.signInWithCredential = async (credential) => {
    exchanged.push(credential);
    const user = await backend.auth.signInWithEmail(account.email, 'secret_1');
    // The profile is spread last and replaces the address, name and picture, while the uid stays
    // that of the real account. Documents are therefore written under an id the backend knows.
    return { ...user, ...providerProfile };
  };
}

/**
 * With no parent navigator to climb to, a reset can only arrive at this dispatch.
 */
function fakeNavigation() {
  const dispatch = jest.fn();
  const navigation: Navigation = { dispatch, getParent: () => undefined };
  return { navigation, dispatch };
}

/**
 * Extra keys on the action are accepted, but the payload has to match exactly: one route, 'App',
 * with nothing beneath it.
 */
const resetToAppAction = expect.objectContaining({
  type: 'RESET',
  payload: { index: 0, routes: [{ name: 'App' }] },
});

async function userDoc() {
  return test_.admin.documents.get(Users, account.uid);
}

async function privateDoc() {
  return test_.admin.documents.get(UserPrivate, account.uid);
}

/**
 * Turns each logged argument into text, so an Error can be compared as 'Error: no network'.
 */
function logged(): string[][] {
  return log.mock.calls.map((args) => args.map(String));
}

beforeAll(async () => {
  test_ = await startTestBackend();
});
afterAll(() => test_.close());

beforeEach(async () => {
  // Clears calls but not the answers set with mockResolvedValue; those are overwritten below, so a
  // 'cancelled' from one test does not reach the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await test_.backend.auth.signOut();
  exchanged = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await newAccount();
  // Applied before each test because the last group puts other methods on the same backend object.
  acceptCredentials(test_.backend);
  mockedFacebook.mockResolvedValue({
    kind: 'granted',
    permissions: ['public_profile', 'email'],
    accessToken: 'fb-token',
  });
  mockedGoogle.mockResolvedValue({ kind: 'signedIn', idToken: 'g-id', accessToken: 'g-access' });
  mockedApple.mockResolvedValue({
    kind: 'signedIn',
    identityToken: 'apple-id',
    nonce: 'raw-nonce',
    email: account.email,
  });
});
afterEach(() => log.mockRestore());

describe('Facebook and Google write the account fields on every sign-in', () => {
  it.each<[string, FederatedFlow, FederatedCredential]>([
    ['Facebook', FacebookLoginFn, { provider: 'facebook', accessToken: 'fb-token' }],
    ['Google', GoogleLogin, { provider: 'google', idToken: 'g-id', accessToken: 'g-access' }],
  ])('%s', async (_name, flow, credential) => {
    // A name set in the profile editor is replaced by the provider's.
    await test_.admin.documents.merge(Users, account.uid, { username: 'Edited', city: 'Lagos' });
    const { navigation, dispatch } = fakeNavigation();

    await flow({ fcmToken: 'device-1', navigation });

    expect(exchanged).toEqual([credential]);
    // The comparison is exact. 'Edited' gives way to the provider's name, while city survives, so
    // the flow merges its fields into the document instead of replacing it.
    expect(await userDoc()).toEqual({
      Id: account.uid,
      username: 'Jane Provider',
      photo: 'https://pics.example/jane.png',
      city: 'Lagos',
    });
    expect(await privateDoc()).toEqual({ email: account.email, fcmToken: 'device-1' });
    expect(await AsyncStorage.getItem('Token')).toBe(account.uid);
    expect(showToast).toHaveBeenCalledWith('You have been successfully logged in', 'short');
    expect(dispatch).toHaveBeenCalledWith(resetToAppAction);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

it("a provider's long name is cut to a profile's limit, and a picture not at a web address is left out", async () => {
  providerProfile = {
    email: account.email,
    displayName: `Jane ${'Q'.repeat(40)}`,
    photoURL: 'data:image/png;base64,AAAA',
  };
  await GoogleLogin({ fcmToken: '', navigation: fakeNavigation().navigation });
  // 'Jane ' takes 5 characters and 25 of the 40 letters remain, which makes 30 in total. The data:
  // picture is stored as an empty string, and the sign-in still completes.
  expect(await userDoc()).toMatchObject({ username: `Jane ${'Q'.repeat(25)}`, photo: '' });
  expect(await AsyncStorage.getItem('Token')).toBe(account.uid);
});

describe('Apple writes the account fields once', () => {
  it('first sign-in: name from the address, the Apple picture, the push token', async () => {
    const { navigation, dispatch } = fakeNavigation();
    await onAppleButtonPress({ fcmToken: 'device-1', navigation });

    expect(exchanged).toEqual([{ provider: 'apple', idToken: 'apple-id', nonce: 'raw-nonce' }]);
    expect(await userDoc()).toEqual({
      Id: account.uid,
      username: account.email.split('@')[0],
      photo: settings.appleAvatarUrl,
    });
    expect(await privateDoc()).toEqual({ email: account.email, fcmToken: 'device-1' });
    expect(await AsyncStorage.getItem('Token')).toBe(account.uid);
    expect(showToast).toHaveBeenCalledWith('You have been successfully logged in', 'short');
    expect(dispatch).toHaveBeenCalledWith(resetToAppAction);
  });

  it('later sign-in changes only the push token', async () => {
    const stored = { Id: account.uid, username: 'Edited', photo: 'mine.png' };
    await test_.admin.documents.merge(Users, account.uid, stored);
    // The stored address differs from the account's own, so rewriting it would show up. Only
    // fcmToken may move, from 'old' to 'device-2'.
    await test_.admin.documents.merge(UserPrivate, account.uid, {
      email: 'a@b.co',
      fcmToken: 'old',
    });
    const { navigation, dispatch } = fakeNavigation();

    await onAppleButtonPress({ fcmToken: 'device-2', navigation });

    expect(await userDoc()).toEqual(stored);
    expect(await privateDoc()).toEqual({ email: 'a@b.co', fcmToken: 'device-2' });
    expect(await AsyncStorage.getItem('Token')).toBe(account.uid);
    expect(dispatch).toHaveBeenCalledWith(resetToAppAction);
  });

  it('an account without an address gets an empty name', async () => {
    // The Apple answer still carries the account's address here. The empty name and address
    // therefore show that the flow goes by the user returned from the exchange, where the address
    // is null.
    providerProfile = { email: null, displayName: null, photoURL: null };
    await onAppleButtonPress({ fcmToken: '', navigation: fakeNavigation().navigation });
    expect(await userDoc()).toMatchObject({ username: '' });
    expect(await privateDoc()).toMatchObject({ email: '' });
  });
});

describe('a blocked account is refused on every path', () => {
  it.each<[string, FederatedFlow]>([
    ['Facebook', FacebookLoginFn],
    ['Google', GoogleLogin],
    ['Apple', onAppleButtonPress],
  ])('%s', async (_name, flow) => {
    // The document exists before the sign-in, so the flow has a blocked mark to find once the
    // exchange has told it the uid.
    const stored = { Id: account.uid, username: 'Flagged', blocked: 1 };
    await test_.admin.documents.merge(Users, account.uid, stored);
    const { navigation, dispatch } = fakeNavigation();

    await flow({ fcmToken: 'device-1', navigation });

    expect(showAlert).toHaveBeenCalledWith(
      'Account Blocked',
      'Your account has been blocked by the admin for multiple flags',
      [{ text: 'OK' }],
      { cancelable: false },
    );
    expect(await AsyncStorage.getItem('Token')).toBeNull();
    // The refusal must come before any write: the public document is unchanged and the private one
    // was never created, so the push token is not stored either.
    expect(await userDoc()).toEqual(stored);
    expect(await privateDoc()).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('failures before the credential exchange show nothing', () => {
  // Each row gives a provider answer, the flow to run and the exact arguments of one log line. The
  // flows tell these cases apart only in the log; the user sees neither toast nor alert.
  it.each<[string, () => void, FederatedFlow, string[]]>([
    [
      'Facebook cancelled',
      () => mockedFacebook.mockResolvedValue({ kind: 'cancelled' }),
      FacebookLoginFn,
      ['Login cancelled'],
    ],
    [
      'Facebook without an access token',
      () =>
        mockedFacebook.mockResolvedValue({
          kind: 'granted',
          permissions: ['email'],
          accessToken: null,
        }),
      FacebookLoginFn,
      ['Something went wrong obtaining the users access token'],
    ],
    [
      'Facebook Login failing',
      () => mockedFacebook.mockResolvedValue({ kind: 'error', error: new Error('no network') }),
      FacebookLoginFn,
      ['Login fail with error: ', 'Error: no network'],
    ],
    [
      'Google cancelled',
      () => mockedGoogle.mockResolvedValue({ kind: 'error', status: 'cancelled', message: 'x' }),
      GoogleLogin,
      ['User Cancelled the Login Flow'],
    ],
    [
      'Google in progress',
      () => mockedGoogle.mockResolvedValue({ kind: 'error', status: 'inProgress', message: 'x' }),
      GoogleLogin,
      ['Signing In'],
    ],
    [
      'Google Play services missing',
      () => mockedGoogle.mockResolvedValue({ kind: 'error', status: 'playServices', message: 'x' }),
      GoogleLogin,
      ['Play Services Not Available or Outdated'],
    ],
    [
      'another Google error',
      () => mockedGoogle.mockResolvedValue({ kind: 'error', status: 'other', message: 'boom' }),
      GoogleLogin,
      ['Some Other Error Happened', 'boom'],
    ],
    [
      'Apple without an identity token',
      () =>
        mockedApple.mockResolvedValue({
          kind: 'signedIn',
          identityToken: null,
          nonce: 'n',
          email: null,
        }),
      onAppleButtonPress,
      ['Apple Sign-In failed - no identify token returned'],
    ],
  ])('%s', async (_name, arrange, flow, line) => {
    // Runs after beforeEach and so replaces its successful answer for this provider.
    arrange();
    const { navigation, dispatch } = fakeNavigation();
    await flow({ fcmToken: 'device-1', navigation });

    // Looks for the line among all those logged, so other output does not matter.
    expect(logged()).toContainEqual(line);
    expect(exchanged).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('Token')).toBeNull();
  });
});

describe('the auth service refusing the credential shows "code: message"', () => {
  // Runs after the outer beforeEach and undoes its replacement of the exchange, so these flows
  // meet a real refusal.
  beforeEach(async () => {
    // The local backend's own answer to a federated credential or pop-up.
    test_.backend.auth.signInWithCredential = test_.newClient().auth.signInWithCredential;
    test_.backend.auth.signInWithPopup = test_.newClient().auth.signInWithPopup;
  });

  // Three rows arrange nothing, since the default provider answers already lead to the exchange.
  // The pop-up row has Google answer with 'popup', which carries no tokens and takes the
  // signInWithPopup path instead.
  it.each<[string, () => void, FederatedFlow]>([
    ['Facebook', () => undefined, FacebookLoginFn],
    ['Google', () => undefined, GoogleLogin],
    ['Apple', () => undefined, onAppleButtonPress],
    [
      'the web pop-up',
      () => mockedGoogle.mockResolvedValue({ kind: 'popup', provider: 'google' }),
      GoogleLogin,
    ],
  ])('%s', async (_name, arrange, flow) => {
    arrange();
    const { navigation, dispatch } = fakeNavigation();
    await flow({ fcmToken: 'device-1', navigation });

    expect(showAlert).toHaveBeenCalledTimes(1);
    const [text, ...rest] = jest.mocked(showAlert).mock.calls[0];
    // Requires some text after the code, so an empty message would fail.
    expect(text).toMatch(/^auth\/operation-not-allowed: \S/);
    // The alert is a single string with no title, buttons or options beside it, unlike the alert
    // for a blocked account.
    expect(rest).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('Token')).toBeNull();
  });
});
