import type { FederatedProvider } from '../backend/port';

/**
 * This platform has no native sign-in SDK: the backend's own pop-up sign-in for `provider` stands in
 * for the SDK's credential (the web).
 */
export interface PopupSignIn {
  kind: 'popup';
  provider: FederatedProvider;
}

export type FacebookLoginResult =
  | { kind: 'cancelled' }
  | { kind: 'granted'; permissions: string[]; accessToken: string | null }
  | { kind: 'error'; error: unknown }
  | PopupSignIn;

export type GoogleErrorStatus = 'cancelled' | 'inProgress' | 'playServices' | 'other';

export type GoogleSignInResult =
  | { kind: 'signedIn'; idToken: string | null; accessToken: string | null }
  | { kind: 'error'; status: GoogleErrorStatus; message: string }
  | PopupSignIn;

export type AppleSignInResult =
  | { kind: 'signedIn'; identityToken: string | null; nonce: string; email: string | null }
  | { kind: 'error'; error: unknown }
  | PopupSignIn;
