/** Account helpers behind the sign-up and sign-in screens. */
import { settings } from '../config';
import { showAlert } from '../platform/dialogs';
import { showToast } from '../platform/toast';
import { authText, commonText } from '../strings';
import { authErrorAlertText, signInErrorText } from './authMessages';
import { Accounts, UserPrivate, Users } from './collections';
import { getBackend } from './current';
import { getData, saveData } from './dataAccess';
import { privateUserFields, publicProfile } from './profile';
import { BackendError, type DocumentData } from './port';
import type { UserPrivateRecord, UserRecord } from './records';
import { setToken } from './session';
import { log } from '../platform/log';

/** The plain one-line alert of the sign-up and social paths: "code: message". */
export function showAuthErrorAlert(error: unknown): void {
  showAlert(authErrorAlertText(error));
}

/** The backend refuses a blocked account's sign-in itself, as a disabled account. */
export function isDisabledAccount(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'auth/user-disabled';
}

/** Leaves nobody signed in, as the sign-in gate does for a blocked account. */
async function refuseBlocked(): Promise<void> {
  showAccountBlocked();
  await signOutQuietly();
}

/** A `blocked` mark of 1 (or true) set by the administrator refuses the account. */
export function isAccountBlocked(userDoc: DocumentData | false | null | undefined): boolean {
  if (!userDoc) return false;
  return userDoc.blocked === 1 || userDoc.blocked === true;
}

export function showAccountBlocked(): void {
  showAlert(
    authText.accountBlocked.title,
    authText.accountBlocked.text,
    [{ text: commonText.ok }],
    { cancelable: false },
  );
}

/** An account's fields: the public profile and the owner-only e-mail address and push token. */
export type AccountFields = Partial<UserRecord & UserPrivateRecord>;

/** The account fields a sign-in path writes, fixed or chosen from the stored `Users` document. */
export type SignInFields = AccountFields | ((existing: UserRecord | false) => AccountFields);

/**
 * Merge-writes an account's fields: the profile into `Users`, the e-mail address and push token
 * into `UserPrivate`, which only the owner reads. Resolves to whether every write succeeded.
 */
export async function saveAccountFields(userId: string, fields: AccountFields): Promise<boolean> {
  const profile: DocumentData = publicProfile(fields);
  const hidden: DocumentData = {};
  for (const key of privateUserFields) {
    if (fields[key] !== undefined) hidden[key] = fields[key];
  }
  const writes: Promise<boolean>[] = [];
  if (Object.keys(profile).length > 0) writes.push(saveData(Users, userId, profile));
  if (Object.keys(hidden).length > 0) writes.push(saveData(UserPrivate, userId, hidden));
  return (await Promise.all(writes)).every(Boolean);
}

/**
 * The one gate every sign-in path goes through once the auth service has accepted the user.
 *
 * Reads `Users/{userId}` and the account's standing. A blocked account (a moderator's block on the
 * account, or the administrator's mark on the profile) gets the "Account Blocked" alert, is signed out of the
 * auth service, nothing is stored and it resolves to false. Otherwise it stores "Token" = userId,
 * merge-writes `fields` into the user's document (a function gets the stored document, or false
 * when there is none, and returns the fields) and resolves to true. A failed `Users` write is
 * logged and does not undo the sign-in. Rejects when the user's document cannot be read.
 */
export async function admitSignedInUser(userId: string, fields: SignInFields): Promise<boolean> {
  const [existing, standing] = await Promise.all([
    getData(Users, userId),
    getData(Accounts, userId),
  ]);
  if (isAccountBlocked(existing) || (standing !== false && standing.blocked === true)) {
    showAccountBlocked();
    await getBackend()
      .auth.signOut()
      .catch((error: unknown) => log.debug(error));
    return false;
  }
  await setToken(userId);
  const record = typeof fields === 'function' ? fields(existing) : fields;
  await saveAccountFields(userId, record);
  return true;
}

/** Signs out of the auth service after a failure that followed its sign-in. */
async function signOutQuietly(): Promise<void> {
  await getBackend()
    .auth.signOut()
    .catch(() => undefined);
}

/**
 * Creates an e-mail account and its `Users` document. Does not sign the user in for the app:
 * "Token" stays absent until they sign in. On failure shows "code: message" and resolves to false.
 */
export async function signUp(email: string, password: string, username: string): Promise<boolean> {
  let userId: string;
  try {
    userId = (await getBackend().auth.createUser(email, password)).uid;
  } catch (error) {
    showAuthErrorAlert(error);
    return false;
  }
  await saveAccountFields(userId, {
    Id: userId,
    username,
    email,
    city: '',
    country: '',
    state: '',
    photo: settings.defaultAvatarUrl,
  });
  return true;
}

/**
 * The sign-in screen's e-mail sign-in: stores "Token" and the device's push token (may be "").
 * Failures are logged and shown as a toast; resolves to whether the user is signed in.
 */
export async function signInWithEmail(
  email: string,
  password: string,
  fcmToken: string,
): Promise<boolean> {
  try {
    const user = await getBackend().auth.signInWithEmail(email, password);
    try {
      // No push token (the web, or push refused) is nothing to store: the write would change
      // nothing on a new account and would wipe the token of the user's phone on another.
      return await admitSignedInUser(user.uid, fcmToken === '' ? {} : { fcmToken });
    } catch (error) {
      await signOutQuietly();
      throw error;
    }
  } catch (error) {
    log.debug(error);
    if (isDisabledAccount(error)) await refuseBlocked();
    else showToast(signInErrorText(error));
    return false;
  }
}

/**
 * Signs in and stores "Token" whatever `stayLoggedIn` says (the stored id never expires); writes
 * no `Users` field. Failures show "code: message".
 */
export async function signIn(
  email: string,
  password: string,
  stayLoggedIn: boolean,
): Promise<boolean> {
  void stayLoggedIn;
  try {
    const user = await getBackend().auth.signInWithEmail(email, password);
    try {
      return await admitSignedInUser(user.uid, {});
    } catch (error) {
      await signOutQuietly();
      throw error;
    }
  } catch (error) {
    if (isDisabledAccount(error)) await refuseBlocked();
    else showAuthErrorAlert(error);
    return false;
  }
}

/** The auth service's current user id, or undefined when nobody is signed in there. */
export async function getCurrentUserId(): Promise<string | undefined> {
  return (await getBackend().auth.currentUser())?.uid;
}

/** Asks the auth service to e-mail a password-reset link; rejects with the service's error. */
export function sendPasswordReset(email: string): Promise<void> {
  return getBackend().auth.sendPasswordReset(email);
}

/** Signs out of the auth service; resolves to whether that worked (a failure is logged). */
export async function signOut(): Promise<boolean> {
  try {
    await getBackend().auth.signOut();
    return true;
  } catch (error) {
    log.debug(error);
    return false;
  }
}
