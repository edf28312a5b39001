/**
 * Facebook, Google and Apple sign-in, shared by the sign-in and sign-up screens. Each flow gets a
 * credential from the provider, signs in to the auth service with it, lets the account helpers
 * refuse a blocked account or store "Token" and the user's fields, then opens the main tabs.
 */
import { settings } from '../../config';
import {
  admitSignedInUser,
  getBackend,
  isDisabledAccount,
  isWebAddress,
  showAccountBlocked,
  showAuthErrorAlert,
  withinLimit,
  type AccountFields,
  type UserRecord,
} from '../../backend';
import type { AuthUser, FederatedCredential } from '../../backend/port';
import { resetToApp, type Navigation } from '../../navigation/actions';
import {
  appleSignIn,
  facebookLogin,
  googleSignIn,
  type PopupSignIn,
} from '../../platform/federatedSignIn';
import { showToast } from '../../platform/toast';
import { authText } from '../../strings';
import { log } from '../../platform/log';

export interface FlowContext {
  /** The device's push token fetched by the screen ("" when it has none). */
  fcmToken: string;
  navigation: Navigation;
}

/** The credential, or the web's pop-up, handed to the auth service. */
function signInWithProvider(
  answer: { credential: FederatedCredential } | PopupSignIn,
): Promise<AuthUser> {
  const { auth } = getBackend();
  return 'credential' in answer
    ? auth.signInWithCredential(answer.credential)
    : auth.signInWithPopup(answer.provider);
}

/**
 * Facebook and Google write the account's name and picture on every sign-in, as far as a profile
 * holds them: a name cut to its limit, a picture only at a web address.
 */
function providerFields(user: AuthUser, fcmToken: string): AccountFields {
  const photo = user.photoURL ?? '';
  return {
    Id: user.uid,
    email: user.email ?? '',
    username: withinLimit(user.displayName ?? '', 'username'),
    photo: isWebAddress(photo) ? photo : '',
    fcmToken,
  };
}

function enterApp(navigation: Navigation): void {
  showToast(authText.toasts.loggedIn, 'short');
  resetToApp(navigation);
}

/** Signs in with the provider's answer and admits the user; any failure is the "code: message" alert. */
async function completeSignIn(
  answer: { credential: FederatedCredential } | PopupSignIn,
  context: FlowContext,
  fields: (user: AuthUser) => Parameters<typeof admitSignedInUser>[1],
): Promise<void> {
  try {
    const user = await signInWithProvider(answer);
    log.debug(user);
    if (await admitSignedInUser(user.uid, fields(user))) enterApp(context.navigation);
  } catch (error) {
    if (isDisabledAccount(error)) showAccountBlocked();
    else showAuthErrorAlert(error);
  }
}

export async function FacebookLoginFn(context: FlowContext): Promise<void> {
  const result = await facebookLogin();
  switch (result.kind) {
    case 'cancelled':
      log.info('Login cancelled');
      return;
    case 'error':
      log.info('Login fail with error: ', result.error);
      return;
    case 'popup':
      return completeSignIn(result, context, (user) => providerFields(user, context.fcmToken));
  }
  log.info('Login success with permissions: ', result.permissions.join(','));
  log.info('Data', result.accessToken);
  if (!result.accessToken) {
    log.info('Something went wrong obtaining the users access token');
    return;
  }
  const credential: FederatedCredential = { provider: 'facebook', accessToken: result.accessToken };
  return completeSignIn({ credential }, context, (user) => providerFields(user, context.fcmToken));
}

const googleStatusLog = {
  cancelled: 'User Cancelled the Login Flow',
  inProgress: 'Signing In',
  playServices: 'Play Services Not Available or Outdated',
} as const;

export async function GoogleLogin(context: FlowContext): Promise<void> {
  const result = await googleSignIn();
  if (result.kind === 'error') {
    log.info('Message', result.message);
    if (result.status === 'other') log.info('Some Other Error Happened', result.message);
    else log.info(googleStatusLog[result.status]);
    return;
  }
  const answer: { credential: FederatedCredential } | PopupSignIn =
    result.kind === 'popup'
      ? result
      : {
          credential: {
            provider: 'google',
            idToken: result.idToken ?? '',
            accessToken: result.accessToken ?? undefined,
          },
        };
  return completeSignIn(answer, context, (user) => providerFields(user, context.fcmToken));
}

/** The part of the address before its first at sign; an account without an address gets "". */
export function appleUsername(email: string | null): string {
  return email ? email.split('@')[0] : '';
}

/** Apple writes the account's fields once, on the first sign-in; later only the push token. */
function appleFields(user: AuthUser, fcmToken: string) {
  return (existing: UserRecord | false): AccountFields =>
    existing
      ? { fcmToken }
      : {
          Id: user.uid,
          email: user.email ?? '',
          username: appleUsername(user.email),
          photo: settings.appleAvatarUrl,
          fcmToken,
        };
}

export async function onAppleButtonPress(context: FlowContext): Promise<void> {
  const result = await appleSignIn();
  if (result.kind === 'error') {
    log.debug(result.error);
    return;
  }
  if (result.kind === 'popup') {
    return completeSignIn(result, context, (user) => appleFields(user, context.fcmToken));
  }
  if (!result.identityToken) {
    log.info('Apple Sign-In failed - no identify token returned');
    return;
  }
  const credential: FederatedCredential = {
    provider: 'apple',
    idToken: result.identityToken,
    nonce: result.nonce,
  };
  return completeSignIn({ credential }, context, (user) => appleFields(user, context.fcmToken));
}

export type FederatedFlow = (context: FlowContext) => Promise<void>;
