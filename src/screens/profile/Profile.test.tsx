/*
 * Drives the own profile, the editor, account deletion and the reviewer profile through the
 * rendered app and checks both the screen and what the backend has stored. One backend and two
 * accounts are set up once and shared, so a test that really changes or deletes an account makes
 * its own. A test signs in before it renders, then presses its way to the screen. Dialogs are
 * mocked, so a dialog button is pressed by looking it up in the recorded `showAlert` calls and
 * running its handler. Failures are injected as one-time rejections on backend methods, which lets
 * a second attempt reach the real method.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Favourites, Reviews, UserPrivate, Users } from '../../backend/collections';
import { BackendError } from '../../backend/port';
import type { BrandRecord } from '../../backend/records';
import { openReviewerProfile } from '../../navigation/actions';
import type { AlertButton } from '../../platform/dialogs';
import { showAlert } from '../../platform/dialogs';
import { googleSignOut } from '../../platform/federatedSignIn';
import { pickImage } from '../../platform/media';
import { showToast } from '../../platform/toast';
import {
  appNavigator,
  focusedPath,
  makeAccount,
  pressTab,
  renderApp,
  screensExcept,
  settle,
  signInAs,
  standInScreens,
  startTestBackend,
  type Account,
  type TestBackend,
} from '../../testing';

// Jest lifts these calls above the imports, so the screens load the mocks as well. A mocked dialog
// answers nothing by itself: the flow waits until a test runs a button's handler.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// With an empty module, an export read from push is undefined, so code that called one during
// these tests would throw.
jest.mock('../../platform/push', () => ({}));
jest.mock('../../platform/federatedSignIn', () => ({ googleSignOut: jest.fn(async () => {}) }));
// Gives undefined until a test queues a picked image with `mockResolvedValueOnce`.
jest.mock('../../platform/media', () => ({ pickImage: jest.fn() }));

const { handles } = standInScreens(screensExcept('Profile', 'EditProfile', 'ReviewerProfile'));
const { navigationRef } = appNavigator();

const pngBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The bytes sit in the address itself as base64, so the picked photo refers to no file on disk.
 */
const pngAddress = `data:image/png;base64,${Buffer.from(pngBytes).toString('base64')}`;

/**
 * Filled in `beforeAll`, so these can be read in tests and hooks but not while the describe bodies
 * are collected. The `it.each` table below therefore reads `me` inside a function.
 */
let test_: TestBackend;
let me: Account;
let other: Account;

/**
 * Name and description follow from the ID, so two copies of one brand share their title and differ
 * only in rating and reviews.
 */
const favourite = (brandID: string, rating: number, reviews: number) =>
  ({
    brandID,
    name: `Brand ${brandID}`,
    description: `About ${brandID}`,
    logo: '',
    rating,
    reviews,
  }) as BrandRecord;

/**
 * Review IDs are built from the reviewer and an index, so a count of 2 gives `-review-0` and
 * `-review-1`. Calling it again for the same reviewer merges into the same documents instead of
 * raising the count.
 */
async function writeReviews(reviewer: string, count: number) {
  await test_.admin.documents.commit(
    Array.from({ length: count }, (_, i) => ({
      kind: 'merge' as const,
      collection: Reviews,
      id: `${reviewer}-review-${i}`,
      data: { reviewID: `${reviewer}-review-${i}`, reviewer, brandID: 'b1' },
    })),
  );
}

/**
 * Finds a button in the newest dialog with the given title. The newest counts because a test may
 * have caused several alerts, such as a confirmation followed by a failure.
 */
function alertButton(title: string, button: string): AlertButton {
  const call = jest
    .mocked(showAlert)
    .mock.calls.filter(([shown]) => shown === title)
    .at(-1);
  // The buttons are the third argument of `showAlert`; a dialog that was not shown gives undefined
  // here and ends in the error below.
  const found = (call?.[2] as AlertButton[] | undefined)?.find((b) => b.text === button);
  // Throwing names the missing button, where an undefined result would let `onPress?.()` fail with
  // a less helpful message.
  if (!found) throw new Error(`no "${button}" in "${title}"`);
  return found;
}

/** Picks a photo through "Change Photo" and waits until its upload has finished. */
async function changePhoto() {
  // The spy still calls the real upload. It has to be in place before the press, or the call would
  // go unrecorded.
  const uploads = jest.spyOn(test_.backend.files, 'upload');
  fireEvent.press(screen.getByText('Change Photo'));
  await waitFor(() => expect(uploads).toHaveBeenCalled());
  // The recorded result is the promise that `upload` returned. Awaiting it inside `act` covers the
  // state updates that follow, and a failed upload fails the test here.
  await act(() => uploads.mock.results[0]?.value);
  await settle();
  // Without the restore, a later spy on `upload` would still hold this call, and `results[0]`
  // would be the old upload.
  uploads.mockRestore();
}

/**
 * Matches the whole label, so `counter(3, 'Brand(s) Loved')` does not accept 13; `getByLabelText`
 * throws when nothing matches.
 */
const counter = (count: number, caption: string) => screen.getByLabelText(`${count} ${caption}`);

// The accounts come first because the favourites and reviews are stored under the uid they
// receive. The second account gets neither and serves as the empty profile.
beforeAll(async () => {
  test_ = await startTestBackend();
  me = await makeAccount(test_, { username: 'Ada', city: 'Lagos', state: 'LA', country: 'NG' });
  other = await makeAccount(test_, { username: 'Bea' });
  await test_.admin.documents.merge(Favourites, me.uid, {
    // The same brand kept twice, with the values of two moments, counts and shows twice.
    favourites: [favourite('b1', 4.25, 3), favourite('b2', 3, 1), favourite('b1', 5, 9)],
  });
  await writeReviews(me.uid, 2);
});
afterAll(() => test_.close());
// Undoes the spies on the shared backend and the console even when a test stops halfway, so an
// unused rejection cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

// Brings each test back to a guest with empty storage, so `signInAs` belongs in the test itself.
// Clearing the recorded calls matters to the `not.toHaveBeenCalled` checks and to `toasted`, which
// look at the whole call list.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await test_.backend.auth.signOut();
});

describe('own profile', () => {
  it('shows a guest the screen guard and reads nothing', async () => {
    await renderApp();
    await pressTab('profileTab');
    expect(showAlert).toHaveBeenCalledWith(
      'Login Required',
      'Login is required for this action, would you like to login now?',
      expect.anything(),
      { cancelable: false },
    );
    // For a guest the loader returns null, which counts as a successful load without data, so the
    // empty text appears and not the failure view.
    expect(screen.getByText('You have no favourite brands')).toBeTruthy();
  });

  it('shows header, counts and the stored favourite copies; a card opens its stored copy', async () => {
    await signInAs(me);
    await renderApp();
    await pressTab('profileTab');
    await screen.findByText('Ada');
    expect(screen.getByText('Lagos, LA, NG')).toBeTruthy();
    expect(screen.getByText('shopper')).toBeTruthy();
    expect(counter(2, 'Reviews Submitted')).toBeTruthy();
    // The stored list is b1, b2, b1: the counter takes its length, 3, not the 2 distinct brands.
    expect(counter(3, 'Brand(s) Loved')).toBeTruthy();
    expect(screen.getAllByText('Brand b1')).toHaveLength(2);
    // The first b1 copy has rating 4.25, and `toFixed(1)` rounds that tie up to 4.3.
    expect(screen.getByLabelText('4.3 of 5 stars')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Brand b2')[0]!);
    await settle();
    // `focusedPath` runs from the outermost route to the innermost, so the last entry is the open
    // screen and entry 0 tells App from Auth.
    expect(focusedPath().at(-1)).toBe('brandDetail');
  });

  it('shows a user without place, type, favourites or reviews as such', async () => {
    await signInAs(other);
    await renderApp();
    await pressTab('profileTab');
    await screen.findByText('Bea');
    // Three empty parts joined by ", " leave just the two separators.
    expect(screen.getByText(', , ')).toBeTruthy();
    expect(screen.getByText('shopper')).toBeTruthy();
    expect(counter(0, 'Reviews Submitted')).toBeTruthy();
    expect(counter(0, 'Brand(s) Loved')).toBeTruthy();
    expect(screen.getByText('You have no favourite brands')).toBeTruthy();
  });

  it('logs out: toast, every stored value cleared, Auth opened, and the tab asks again', async () => {
    await signInAs(me);
    // A key that has nothing to do with the session shows that logging out empties the storage and
    // does not just drop the token.
    await AsyncStorage.setItem('other', 'value');
    await renderApp();
    await pressTab('profileTab');
    await screen.findByText('Ada');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith('You have been successfully logged out', 'long');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await test_.backend.auth.currentUser()).toBeNull();
    expect(focusedPath()[0]).toBe('Auth');
    expect(googleSignOut).toHaveBeenCalled();

    // Leaving Auth puts the profile tab back in focus with no user signed in, so the login prompt
    // must be the newest alert.
    act(() => handles.AuthHome.dispatch({ type: 'GO_BACK' }));
    await settle();
    expect(showAlert).toHaveBeenLastCalledWith(
      'Login Required',
      expect.any(String),
      expect.anything(),
      { cancelable: false },
    );
  });

  it('keeps storage and the screen when the sign-out fails', async () => {
    await signInAs(me);
    await renderApp();
    await pressTab('profileTab');
    await screen.findByText('Ada');
    // Set up after sign-in and rendering, so the single rejection is spent on the Logout press.
    jest.spyOn(test_.backend.auth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    // `logout` returns right after the failed sign-out, before its toast, the clearing of storage
    // and the navigation.
    expect(await AsyncStorage.getItem('Token')).toBe(me.uid);
    expect(showToast).not.toHaveBeenCalled();
    expect(focusedPath().at(-1)).toBe('profile');
  });
});

describe('edit profile', () => {
  async function openEditor(account: Account) {
    await signInAs(account);
    await renderApp();
    await pressTab('profileTab');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
    // The question belongs to the editor, so waiting for it keeps a test from touching fields
    // before the form is there.
    await screen.findByText('Are you a hair brand owner or a shopper?');
  }

  it('writes exactly its fields, carries the uncontrolled ones, and the profile shows the change', async () => {
    // `brandSourcing` and `tier` are set to values other than the defaults false and null in
    // `formOf`, so a form that lost them would show up in the stored record. `buildWindow` is left
    // out and should be written as false.
    const owner = await makeAccount(test_, { username: 'Cy', brandSourcing: true, tier: 'gold' });
    await openEditor(owner);
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: pngAddress, name: '1700000000123pic.png' });
    await changePhoto();
    fireEvent.changeText(screen.getByDisplayValue('Cy'), 'Cyra');
    fireEvent.press(screen.getByRole('button', { name: 'Owner' }));
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Placed after the photo upload, so the count covers the submit alone.
    const merges = jest.spyOn(test_.backend.documents, 'merge');
    // Two presses with no wait between them stand for a double tap; the count of one merge below
    // shows that the second is dropped while the first runs.
    fireEvent.press(submit);
    fireEvent.press(submit);
    await screen.findByText('Cyra');
    expect(merges).toHaveBeenCalledTimes(1);
    merges.mockRestore();
    expect(showToast).toHaveBeenCalledWith('Profile Successfully Updated');
    expect(screen.getByText('owner')).toBeTruthy();
    const stored = await test_.admin.documents.get(Users, owner.uid);
    expect(stored).toMatchObject({
      Id: owner.uid,
      username: 'Cyra',
      type: 'owner',
      country: '',
      state: '',
      city: '',
      brandSourcing: true,
      buildWindow: false,
      tier: 'gold',
    });
    // Checks the folder and the file name from the picker, and leaves the rest of the address
    // open.
    expect(stored?.photo).toContain('/profile/1700000000123pic.png');
    // The email is kept in a separate private document, which must still hold it after the submit.
    expect(await test_.admin.documents.get(UserPrivate, owner.uid)).toMatchObject({
      email: owner.email,
    });
  });

  it('says so and keeps the form when the write fails', async () => {
    await openEditor(other);
    fireEvent.changeText(screen.getByDisplayValue('Bea'), 'Beatrix');
    jest.spyOn(test_.backend.documents, 'merge').mockRejectedValueOnce(new Error('offline'));
    // Silences the expected error output while still recording that the failure was logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(showToast).not.toHaveBeenCalledWith('Profile Successfully Updated');
    expect(logged).toHaveBeenCalled();
    // The typed name has to survive the failure, so the user can submit again without retyping it.
    expect(screen.getByDisplayValue('Beatrix')).toBeTruthy();
    expect((await test_.admin.documents.get(Users, other.uid))?.username).toBe('Bea');
  });

  it('leaves the stored photo alone when the picked one is not submitted', async () => {
    // May be undefined when the account has no photo; the `toBe` at the end holds for that case
    // too.
    const before = (await test_.admin.documents.get(Users, me.uid))?.photo;
    await openEditor(me);
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: pngAddress, name: '1pic.png' });
    // The upload really completes, so what is tested is that a finished upload alone does not
    // touch the user record.
    await changePhoto();
    act(() => navigationRef.goBack());
    await settle();
    expect(focusedPath().at(-1)).toBe('profile');
    expect((await test_.admin.documents.get(Users, me.uid))?.photo).toBe(before);
  });
});

describe('delete account', () => {
  const title = 'Delete your account?';
  const failedTitle = 'Your account could not be deleted';

  /** Waits inside act() for the deletion started from a dialog button, and the frames after it. */
  async function whileDeleting(done: () => boolean) {
    // Polls every 20 ms for up to 10 seconds. Running out of time raises no error here; the
    // caller's next expectation fails instead.
    await act(async () => {
      for (let waited = 0; !done() && waited < 10000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The toast or alert that ends the wait is not the last step, so another 100 ms lets the
      // navigation and rendering after it finish.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
  }
  // True for any toast, so it works only while no earlier step of the same test has shown one.
  const toasted = () => jest.mocked(showToast).mock.calls.length > 0;
  // Looks for the title because the confirmation dialog is already among the recorded alerts.
  const failedShown = () =>
    jest.mocked(showAlert).mock.calls.some(([shown]) => shown === failedTitle);

  // Goes one step further than `openEditor`: it also presses "Delete account", so the confirmation
  // is ready for `alertButton` on return.
  async function openEditorAs(account: Account) {
    await signInAs(account);
    await renderApp();
    await pressTab('profileTab');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
  }

  it('says what goes and what stays, and cancelling keeps everything', async () => {
    const account = await makeAccount(test_, { username: 'Stays' });
    await openEditorAs(account);
    expect(showAlert).toHaveBeenCalledWith(
      title,
      'Your sign-in account, your profile, your favourites, your conversations and your profile picture will be removed. Your reviews, questions and answers stay, shown as "Deleted user" without a picture. This cannot be undone.',
      expect.anything(),
    );
    // A cancel button need not carry a handler; the optional call then does nothing.
    act(() => alertButton(title, 'Cancel').onPress?.());
    await settle();
    expect(await test_.admin.documents.get(Users, account.uid)).toMatchObject({
      username: 'Stays',
    });
    expect(focusedPath().at(-1)).toBe('editProfile');
  });

  it('deletes on confirmation, clears storage and opens Auth over a fresh app', async () => {
    const account = await makeAccount(test_, { username: 'Goes' });
    await openEditorAs(account);
    await AsyncStorage.setItem('other', 'value');
    act(() => alertButton(title, 'Delete').onPress?.());
    await whileDeleting(toasted);
    expect(showToast).toHaveBeenCalledWith('Your account has been deleted', 'long');
    expect(await test_.admin.documents.get(Users, account.uid)).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(focusedPath()[0]).toBe('Auth');
    // The catch turns the rejection into its code. A sign-in that still worked would give some
    // other value and fail the comparison.
    expect(
      await test_.backend.auth
        .signInWithEmail(account.email, account.password)
        .catch((e) => e.code),
    ).toBe('auth/user-not-found');
    // Back from Auth is the app afresh, not the editor of an account that is gone.
    act(() => handles.AuthHome.dispatch({ type: 'GO_BACK' }));
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'mainTab', 'homeTab', 'home']));
    await settle();
  });

  it('says so when the deletion fails, keeps the user signed in, and "Try again" finishes it', async () => {
    const account = await makeAccount(test_, { username: 'Retries' });
    await openEditorAs(account);
    // Only the first deletion is rejected, so "Try again" runs against the real backend.
    jest.spyOn(test_.backend.auth, 'deleteAccount').mockRejectedValueOnce(new Error('offline'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => alertButton(title, 'Delete').onPress?.());
    await whileDeleting(failedShown);
    expect(showAlert).toHaveBeenLastCalledWith(
      failedTitle,
      'Something went wrong, please try again',
      expect.anything(),
    );
    expect(logged).toHaveBeenCalled();
    // A failed deletion must leave the session whole, otherwise the retry would have no signed-in
    // user to delete.
    expect(await AsyncStorage.getItem('Token')).toBe(account.uid);
    expect(focusedPath().at(-1)).toBe('editProfile');
    expect(showToast).not.toHaveBeenCalled();

    // The retry starts from the failure dialog itself, without going through the confirmation
    // again.
    act(() => alertButton(failedTitle, 'Try again').onPress?.());
    await whileDeleting(toasted);
    expect(showToast).toHaveBeenCalledWith('Your account has been deleted', 'long');
    expect(focusedPath()[0]).toBe('Auth');
  });
});

describe('reviewer profile', () => {
  async function openOther(account: Account) {
    await renderApp();
    // The handed-over record has an empty name and photo, so a name that appears on the screen
    // must come from a fresh read.
    act(() => openReviewerProfile(handles.Home, { Id: account.uid, username: '', photo: '' }));
    await settle();
  }

  it('shows a guest the counts and favourites read fresh; "Chat" asks to log in', async () => {
    await openOther(me);
    await screen.findByText('Ada');
    expect(counter(2, 'Reviews Submitted')).toBeTruthy();
    expect(counter(3, 'Brand(s) Loved')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      'Login Required',
      'Login is required for this action, would you like to login now?',
      expect.anything(),
      { cancelable: false },
    );
    act(() => alertButton('Login Required', 'Login').onPress?.());
    await settle();
    expect(focusedPath()[0]).toBe('Auth');
  });

  it('opens the chat with the shown user for a signed-in user', async () => {
    await signInAs(me);
    await openOther(other);
    await screen.findByText('This user have no favourite brands');
    expect(counter(0, 'Brand(s) Loved')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await settle();
    const path = focusedPath();
    expect(path.at(-1)).toBe('messageScreen');
  });

  it('shows a deleted account as "Deleted user", with its reviews counted and nothing to chat or report', async () => {
    await signInAs(me);
    // Writes a review for an ID that has no user record, which is the state a deleted account
    // leaves behind.
    await writeReviews('gone-user', 1);
    // The cast is enough because `openOther` reads nothing but the uid.
    await openOther({ uid: 'gone-user' } as Account);
    await screen.findByText('Deleted user');
    expect(counter(1, 'Reviews Submitted')).toBeTruthy();
    // The place line is left out altogether, where a user without a place would show the bare
    // separators.
    expect(screen.queryByText(', , ')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });
});

describe('a profile whose first read gets no answer', () => {
  // Each row holds a label, whether to sign in first, and how to open the screen. The own profile
  // needs a user, since its loader returns before any profile read for a guest.
  it.each([
    ['own profile', true, () => pressTab('profileTab')],
    [
      'reviewer profile',
      false,
      async () => {
        act(() => openReviewerProfile(handles.Home, { Id: me.uid, username: '', photo: '' }));
        await settle();
      },
    ],
  ])(
    'the %s says the server is out of reach, and "Try again" shows it',
    async (_, signedIn, show) => {
      if (signedIn) await signInAs(me);
      await renderApp();
      const unreachable = new BackendError('unavailable', 'Could not reach the local backend');
      // Queued after the app has started, so the start-up reads cannot use up the one failure
      // before the profile asks for its data.
      jest.spyOn(test_.backend.documents, 'get').mockRejectedValueOnce(unreachable);
      await show();
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Cannot reach the server. Check your connection and try again.',
      );
      // Nothing that claims the account is empty.
      expect(screen.queryByLabelText('0 Brand(s) Loved')).toBeNull();
      // The rejection is spent by now, so the reload gets the real record and the alert must go
      // away.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('Ada');
      expect(counter(3, 'Brand(s) Loved')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
