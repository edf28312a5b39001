import { requireSignedIn, type LoginPromptNavigation } from '../backend/loginPrompt';
import type { ReportedKind } from '../backend/records';
import { openRoute, type Navigation } from '../navigation/actions';
import { routes } from '../navigation/routes';

/** A "Report" tap: a guest gets the login prompt, a member the report form for the item. */
export async function reportItem(
  navigation: Navigation & LoginPromptNavigation,
  kind: ReportedKind,
  itemID: string,
): Promise<void> {
  if ((await requireSignedIn('actionLoginFirst', navigation)) === null) return;
  openRoute(navigation, routes.report, { kind, itemID });
}
