/*
 * Deletes the user's account after a confirmation and then leaves for the sign-in flow. The button
 * opens the confirming alert, which starts the deletion, and its outcome decides what follows:
 * leave at once, leave after an alert, or offer another try. Both ways of leaving share the same
 * steps.
 */
import { clearLocalStorage, deleteOwnAccount } from '../../backend';
import { ButtonColored } from '../../components';
import { useSubmitting } from '../../hooks';
import { resetToAuth, type Navigation } from '../../navigation/actions';
import { showAlert } from '../../platform/dialogs';
import { googleSignOut } from '../../platform/federatedSignIn';
import { showToast } from '../../platform/toast';
import { commonText, profileText } from '../../strings';
import { colors, metrics } from '../../theme';

const text = profileText.deleteAccount;

/** "Delete account" at the foot of the profile editor: confirmed, then run to the end or retried. */
export function DeleteAccount({ navigation }: { navigation: Navigation }) {
  const [deleting, submit] = useSubmitting();

  // Nothing of the account is left to sign in with: leave as a logout does.
  const leave = async () => {
    // Awaited before the navigation, so the sign-in flow opens with local storage already cleared.
    // The Google sign-out comes last, and the screen change does not wait for it.
    await clearLocalStorage();
    resetToAuth(navigation);
    await googleSignOut();
  };

  const run = () =>
    submit(async () => {
      const outcome = await deleteOwnAccount();
      if (outcome === 'deleted') {
        showToast(text.deleted, 'long');
        await leave();
      } else if (outcome === 'signInAgain') {
        // The only button leaves, since the user has to sign in afresh before deleting again.
        showAlert(text.failedTitle, text.signInAgain, [
          { text: commonText.ok, onPress: () => void leave() },
        ]);
      } else {
        // The alert is not awaited, so this submission ends while it is open, and "try again"
        // starts a new one through `run`, without asking for confirmation again.
        showAlert(text.failedTitle, text.failed, [
          { text: commonText.cancel, style: 'cancel' },
          { text: commonText.tryAgain, onPress: () => void run() },
        ]);
      }
    });

  const confirm = () =>
    showAlert(text.title, text.message, [
      { text: commonText.cancel, style: 'cancel' },
      { text: text.confirm, style: 'destructive', onPress: () => void run() },
    ]);

  return (
    <ButtonColored
      text={text.action}
      onPress={confirm}
      loading={deleting}
      buttonStyle={{ backgroundColor: colors.error, marginTop: metrics.doubleBaseMargin }}
    />
  );
}
