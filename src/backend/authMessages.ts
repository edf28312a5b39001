/** The texts the account helpers show for errors of the auth service. Pure, so scripts can use it. */
import { authText } from '../strings';

export function authErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'auth/unknown';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The plain alert of the sign-up and social paths: "code: message". */
export function authErrorAlertText(error: unknown): string {
  return `${authErrorCode(error)}: ${messageOf(error)}`;
}

const {
  noMatch: noMatchText,
  wrongPassword: wrongPasswordText,
  network: networkText,
} = authText.signInErrors;

/** The sign-in screen's toast for a failed e-mail sign-in. */
export function signInErrorText(error: unknown): string {
  switch (authErrorCode(error)) {
    case 'auth/user-not-found':
    // Services that protect against e-mail enumeration answer this for an unknown address and for
    // a wrong password alike; the no-match text is true of both.
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
      return noMatchText;
    case 'auth/wrong-password':
      return wrongPasswordText;
    case 'auth/unknown':
    case 'auth/network-request-failed':
      return networkText;
    default:
      return messageOf(error);
  }
}
