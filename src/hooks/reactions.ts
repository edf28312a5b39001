/** Reactions to reviews ("Helpful", "LOL", "Love"), shared by every screen that lists reviews. */
import { addToArray, Reviews } from '../backend';
import type { ReviewRecord } from '../backend/records';
import { requireSignedIn, type LoginPromptNavigation } from '../backend/loginPrompt';
import { showToast } from '../platform/toast';
import { commonText } from '../strings';
import type { GivenReactions, ReactionKind } from '../components/cards';

export const reactionFields = {
  helpful: 'helpfuls',
  lol: 'lols',
  love: 'loves',
} as const satisfies Record<ReactionKind, keyof ReviewRecord>;

export type ReactionOutcome = 'guest' | 'added' | 'failed';

/**
 * Adds the signed-in user's id to one reaction list of a review; a guest gets the login prompt
 * with "Cancel" first and nothing is written. The array-union keeps each id once, however many
 * people react at the same moment.
 */
export async function addReaction(
  kind: ReactionKind,
  review: Pick<ReviewRecord, 'reviewID'>,
  navigation: LoginPromptNavigation,
): Promise<ReactionOutcome> {
  const userId = await requireSignedIn('actionCancelFirst', navigation);
  if (userId === null) return 'guest';
  const saved = await addToArray(Reviews, review.reviewID, reactionFields[kind], userId);
  if (!saved) {
    showToast(commonText.loadFailed);
    return 'failed';
  }
  return 'added';
}

/** Which reactions `userId` has given to `review`, so its card can show them as pressed. */
export function givenReactions(
  review: Pick<ReviewRecord, 'helpfuls' | 'lols' | 'loves'>,
  userId: string | null,
): GivenReactions {
  if (!userId) return {};
  return {
    helpful: (review.helpfuls ?? []).includes(userId),
    lol: (review.lols ?? []).includes(userId),
    love: (review.loves ?? []).includes(userId),
  };
}
