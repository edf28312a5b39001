/*
 * Wraps the native Google, Facebook and Apple sign-in SDKs so that callers get plain result
 * objects. Each sign-in catches what its SDK throws and returns it as an error result, so callers
 * branch on kind instead of catching. Google's failures are also reduced to a small set of
 * statuses. configureGoogleSignIn has to run before googleSignIn; the functions keep no state of
 * their own.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type {
  AppleSignInResult,
  FacebookLoginResult,
  GoogleErrorStatus,
  GoogleSignInResult,
} from './federatedSignIn.types';
import { log } from './log';

export * from './federatedSignIn.types';

/**
 * The web client id is what makes Google issue an ID token, which googleSignIn returns.
 */
export function configureGoogleSignIn(webClientId: string): void {
  GoogleSignin.configure({ webClientId, offlineAccess: true });
}

/** Forgets the Google account on this device (used when logging out); failures are only logged. */
export async function googleSignOut(): Promise<void> {
  try {
    await GoogleSignin.revokeAccess();
    await GoogleSignin.signOut();
  } catch (error) {
    log.debug(error);
  }
}

export async function facebookLogin(): Promise<FacebookLoginResult> {
  try {
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    // Facebook reports a cancelled login as a flag on a resolved result, not as a rejection.
    if (result.isCancelled) return { kind: 'cancelled' };
    const token = await AccessToken.getCurrentAccessToken();
    // The user can decline single permissions, so the granted list goes back with the token, which
    // is null when the SDK holds none.
    return {
      kind: 'granted',
      permissions: result.grantedPermissions ?? [],
      accessToken: token?.accessToken ?? null,
    };
  } catch (error) {
    return { kind: 'error', error };
  }
}

function googleStatus(error: unknown): GoogleErrorStatus {
  // Errors without a code, such as a plain Error, become 'other', as do codes not listed below.
  if (!isErrorWithCode(error)) return 'other';
  switch (error.code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'cancelled';
    case statusCodes.IN_PROGRESS:
      return 'inProgress';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return 'playServices';
    default:
      return 'other';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function googleSignIn(): Promise<GoogleSignInResult> {
  try {
    // Rejects where Play Services are missing, which the catch turns into the status
    // 'playServices'.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    // Cancelling can arrive as a response or as a thrown code; both end as status 'cancelled'.
    if (response.type === 'cancelled') {
      return { kind: 'error', status: 'cancelled', message: 'Sign in cancelled' };
    }
    // The sign-in response carries the ID token but no access token, hence the second call.
    const { accessToken } = await GoogleSignin.getTokens();
    return { kind: 'signedIn', idToken: response.data.idToken, accessToken };
  } catch (error) {
    return { kind: 'error', status: googleStatus(error), message: messageOf(error) };
  }
}

export function isAppleSignInAvailable(): boolean {
  return Platform.OS === 'ios';
}

/**
 * Apple is given the SHA-256 of a fresh random nonce; the raw nonce goes back with the identity token
 * so the authentication service can check the pair.
 */
export async function appleSignIn(): Promise<AppleSignInResult> {
  try {
    const nonce = Crypto.randomUUID();
    const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: hashedNonce,
    });
    // Apple shares the email only on the first authorization, so it can be null later.
    return {
      kind: 'signedIn',
      identityToken: credential.identityToken,
      nonce,
      email: credential.email,
    };
  } catch (error) {
    // A dismissed Apple sheet rejects too, so cancelling also arrives here as 'error'.
    return { kind: 'error', error };
  }
}
