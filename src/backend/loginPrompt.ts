/** The "Login Required" prompt that guards actions and screens from guests. */
import type { AlertButton } from '../platform/dialogs';
import { showAlert } from '../platform/dialogs';
import { getToken } from './session';

export type LoginPromptVariant =
  | 'actionCancelFirst'
  | 'screenGuard'
  | 'actionLoginFirst'
  | 'writeReview';

/** Just what the prompt needs of a navigator. */
export interface LoginPromptNavigation {
  navigate(route: 'Auth'): void;
  goBack(): void;
}

const actionText = 'Login is required for this action, would you like to login now?';
const writeReviewText = 'Login required to write reviews, would you like to login now?';

/** Shows the prompt; "Login" always opens the sign-in screens. */
export function showLoginPrompt(
  variant: LoginPromptVariant,
  navigation: LoginPromptNavigation,
): void {
  const login: AlertButton = { text: 'Login', onPress: () => navigation.navigate('Auth') };
  const cancel: AlertButton = { text: 'Cancel' };
  const styledCancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  const goBack: AlertButton = { text: 'Go Back', onPress: () => navigation.goBack() };

  const prompts: Record<LoginPromptVariant, [string, AlertButton[]]> = {
    actionCancelFirst: [actionText, [cancel, login]],
    screenGuard: [actionText, [goBack, login]],
    actionLoginFirst: [actionText, [login, styledCancel]],
    writeReview: [writeReviewText, [login, styledCancel]],
  };
  const [message, buttons] = prompts[variant];
  showAlert('Login Required', message, buttons, { cancelable: false });
}

/** The signed-in user's id; for a guest, shows the prompt and resolves to null. */
export async function requireSignedIn(
  variant: LoginPromptVariant,
  navigation: LoginPromptNavigation,
): Promise<string | null> {
  const userId = await getToken();
  if (userId === null) showLoginPrompt(variant, navigation);
  return userId;
}
