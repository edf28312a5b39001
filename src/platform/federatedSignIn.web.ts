import type {
  AppleSignInResult,
  FacebookLoginResult,
  GoogleSignInResult,
} from './federatedSignIn.types';

export * from './federatedSignIn.types';

// The browser has no native sign-in SDKs: each provider signs in through the backend's pop-up.

export function configureGoogleSignIn(_webClientId: string): void {}

export async function googleSignOut(): Promise<void> {}

export async function facebookLogin(): Promise<FacebookLoginResult> {
  return { kind: 'popup', provider: 'facebook' };
}

export async function googleSignIn(): Promise<GoogleSignInResult> {
  return { kind: 'popup', provider: 'google' };
}

export function isAppleSignInAvailable(): boolean {
  return false;
}

export async function appleSignIn(): Promise<AppleSignInResult> {
  return { kind: 'popup', provider: 'apple' };
}
