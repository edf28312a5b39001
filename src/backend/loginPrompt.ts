/** The "Login Required" prompt that guards actions and screens from guests. */
import type { AlertButton } from '../platform/dialogs';
import { showAlert } from '../platform/dialogs';
import { authText, commonText } from '../strings';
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

const text = authText.loginPrompt;

/** Shows the prompt; "Login" always opens the sign-in screens. */
export function showLoginPrompt(
  variant: LoginPromptVariant,
  navigation: LoginPromptNavigation,
): void {
  const login: AlertButton = { text: text.login, onPress: () => navigation.navigate('Auth') };
  const cancel: AlertButton = { text: commonText.cancel };
  const styledCancel: AlertButton = { text: commonText.cancel, style: 'cancel' };
  const goBack: AlertButton = { text: text.goBack, onPress: () => navigation.goBack() };

  const prompts: Record<LoginPromptVariant, [string, AlertButton[]]> = {
    actionCancelFirst: [text.action, [cancel, login]],
    screenGuard: [text.action, [goBack, login]],
    actionLoginFirst: [text.action, [login, styledCancel]],
    writeReview: [text.writeReview, [login, styledCancel]],
  };
  const [message, buttons] = prompts[variant];
  showAlert(text.title, message, buttons, { cancelable: false });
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
