/*
 * Runs the account helpers against one test backend that the whole file shares, with only the
 * dialogs and toasts mocked. Before each test the app's storage is emptied and the user signed
 * out, but accounts and documents stay in the backend, so the tests use separate addresses.
 * `test_.backend` shows the session the helpers leave behind, while `test_.admin` sets block marks
 * and reads documents whoever is signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config';
import { showAlert } from '../platform/dialogs';
import { showToast } from '../platform/toast';
import { admitSignedInUser, signIn, signInWithEmail, signUp } from './accounts';
import { UserPrivate, Users } from './collections';
import { getData } from './dataAccess';
import { startTestBackend, type TestBackend } from './testing/testBackend';

jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const password = 'member-pass-1';
let test_: TestBackend;

beforeAll(async () => {
  test_ = await startTestBackend();
});
afterAll(() => test_.close());
beforeEach(async () => {
  jest.mocked(showAlert).mockClear();
  jest.mocked(showToast).mockClear();
  // Set again for each test because `restoreAllMocks` removes the spy afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // `signUp` leaves its new account signed in at the auth service, also when a `beforeAll` calls
  // it, so the session must be ended here.
  await test_.backend.auth.signOut();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads storage directly, past the session module, to see what was really persisted.
 */
const token = () => AsyncStorage.getItem('Token');

test('signUp creates the account, its profile and its private data but stores no Token', async () => {
  expect(await signUp('new@example.com', password, 'Newcomer')).toBe(true);
  expect(await token()).toBeNull();
  // `signUp` resolves only to a boolean, so the id comes from the session that `createUser`
  // opened.
  const uid = (await test_.backend.auth.currentUser())?.uid as string;
  expect(await getData(Users, uid)).toEqual({
    Id: uid,
    username: 'Newcomer',
    city: '',
    country: '',
    state: '',
    photo: settings.defaultAvatarUrl,
  });
  // `saveAccountFields` splits one set of fields over two collections: the address belongs here
  // and must not appear in the profile above.
  expect(await getData(UserPrivate, uid)).toEqual({ email: 'new@example.com' });
});

test('a refused signUp shows "code: message" and writes nothing', async () => {
  await signUp('twice@example.com', password, 'First');
  expect(await signUp('twice@example.com', password, 'Second')).toBe(false);
  expect(showAlert).toHaveBeenCalledWith(expect.stringMatching(/^auth\/email-already-in-use: ./));
  expect(await token()).toBeNull();
});

describe('signInWithEmail', () => {
  // Runs once for the group, so its tests share this account and what earlier ones stored on it.
  beforeAll(() => signUp('member@example.com', password, 'Member'));

  test('stores Token and the push token; Token survives a reload of the session module', async () => {
    expect(await signInWithEmail('member@example.com', password, 'push-1')).toBe(true);
    const uid = await token();
    expect(uid).toBe((await test_.backend.auth.currentUser())?.uid);
    expect(await getData(UserPrivate, uid as string, 'fcmToken')).toBe('push-1');
    // The push token must not leak into the profile document.
    expect(await test_.admin.documents.get(Users, uid as string)).not.toHaveProperty('fcmToken');

    let reloaded: typeof import('./session') | undefined;
    // A fresh module registry gives a copy of the session module without the id the first one may
    // hold in memory. The callback is synchronous, so the copy is handed out through `reloaded`
    // and awaited afterwards.
    jest.isolateModules(() => {
      reloaded = jest.requireActual<typeof import('./session')>('./session');
    });
    expect(await reloaded?.getToken()).toBe(uid);
  });

  test('without a push token it stores Token, writes nothing and keeps the stored token', async () => {
    const merges = jest.spyOn(test_.backend.documents, 'merge');
    expect(await signInWithEmail('member@example.com', password, '')).toBe(true);
    const uid = (await token()) as string;
    // An empty push token becomes `{}`, which leaves both the profile and the private part empty,
    // so `saveAccountFields` queues no write.
    expect(merges).not.toHaveBeenCalled();
    // Relies on the previous test having stored `push-1` for this member.
    expect(await getData(UserPrivate, uid, 'fcmToken')).toBe('push-1');
  });

  test('failures give their toasts and leave Token absent', async () => {
    const cases = [
      {
        email: 'member@example.com',
        password: 'wrong-pass-1',
        toast: "The password is invalid and does not match this user's password",
      },
      {
        email: 'nobody@example.com',
        password,
        toast: 'The information provided does not match our records. Please try again',
      },
    ];
    for (const attempt of cases) {
      // `beforeEach` runs once per test, not per case; without this the second case would also see
      // the first one's toast.
      jest.mocked(showToast).mockClear();
      expect(await signInWithEmail(attempt.email, attempt.password, '')).toBe(false);
      expect(showToast).toHaveBeenCalledWith(attempt.toast);
      expect(showAlert).not.toHaveBeenCalled();
      expect(await token()).toBeNull();
    }
  });
});

describe('a blocked account', () => {
  const blockedCases = [
    ['blocked-one@example.com', 1],
    ['blocked-true@example.com', true],
  ] as const;

  test.each(blockedCases)('%s is refused on every e-mail path', async (email, mark) => {
    await signUp(email, password, 'Flagged');
    const uid = (await test_.backend.auth.currentUser())?.uid as string;
    // The mark is set after `signUp`, which does not pass the sign-in gate.
    await test_.admin.documents.merge(Users, uid, { blocked: mark });

    // Wrapped in functions so that the second sign-in starts only after the first has been
    // checked.
    for (const attempt of [
      () => signInWithEmail(email, password, 'push-2'),
      () => signIn(email, password, true),
    ]) {
      jest.mocked(showAlert).mockClear();
      expect(await attempt()).toBe(false);
      expect(showAlert).toHaveBeenCalledWith(
        'Account Blocked',
        'Your account has been blocked by the admin for multiple flags',
        [{ text: 'OK' }],
        { cancelable: false },
      );
      expect(await token()).toBeNull();
      expect(await test_.backend.auth.currentUser()).toBeNull();
    }
    // The gate returns before saving any fields, so `push-2` never reaches the private document.
    expect((await test_.admin.documents.get(UserPrivate, uid))?.fcmToken).toBeUndefined();
  });

  test('a blocked mark of 0 or false does not block; fields can depend on the stored document', async () => {
    await signUp('cleared@example.com', password, 'Cleared');
    const uid = (await test_.backend.auth.currentUser())?.uid as string;
    for (const mark of [0, false]) {
      await test_.admin.documents.merge(Users, uid, { blocked: mark });
      // Removes the id stored in the round for 0, so the round for `false` has to store it anew.
      await AsyncStorage.clear();
      // The profile from `signUp` exists, so `existing` is a document and the result is `again`;
      // `first` would mean the gate had passed `false`.
      const fields = jest.fn((existing) => ({ fcmToken: existing ? 'again' : 'first' }));
      expect(await admitSignedInUser(uid, fields)).toBe(true);
      expect(fields).toHaveBeenCalledWith(expect.objectContaining({ Id: uid }));
      expect(await token()).toBe(uid);
      expect(await getData(UserPrivate, uid, 'fcmToken')).toBe('again');
    }
  });
});
