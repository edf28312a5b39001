/*
 * Builds the handlers that the brand page's controls call, kept in one memoised object that is
 * rebuilt when the navigation, the brand or rereadReview changes. Handlers that act for a user
 * first await requireSignedIn and stop quietly when it gives null. The rest navigate, dial or open
 * an address straight away. A reaction ends by calling rereadReview, so the page can swap in the
 * stored review.
 */
import { useMemo } from 'react';

import { requireSignedIn } from '../../backend';
import { hasReviewedBrand, userProfile } from '../../backend/reads';
import type { BrandRecord, QuestionRecord, ReviewRecord, UserRecord } from '../../backend/records';
import type { ReactionKind } from '../../components';
import { openPerson } from '../../hooks/openPerson';
import { addReaction } from '../../hooks/reactions';
import { openRoute } from '../../navigation/actions';
import { routes } from '../../navigation/routes';
import type { MainScreenProps } from '../../navigation/types';
import { settings } from '../../config';
import { openUrl, placeCall } from '../../platform/linking';
import { log } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { brandText, commonText } from '../../strings';
import { profileAddress, websiteAddress } from './brandRules';

type Navigation = MainScreenProps<'brandDetail'>['navigation'];

/** What each control of the brand page does. */
export function useBrandEvents(
  navigation: Navigation,
  brand: BrandRecord | undefined,
  rereadReview: (reviewID: string) => Promise<void>,
) {
  return useMemo(() => {
    // The cast lets the object be built while the brand is still undefined, because item's fields
    // are read when a handler runs. A handler that reads them, such as call or website, needs a
    // loaded brand by then.
    const item = brand as BrandRecord;
    return {
      // With no history to go back to, the main tab opens instead.
      back: () =>
        navigation.canGoBack() ? navigation.goBack() : openRoute(navigation, routes.mainTab),
      scores: () => openRoute(navigation, routes.scoreBoard, { item }),
      call: () => void placeCall(item.number ?? ''),
      map: () => openRoute(navigation, 'showMap', { item }),
      website: () => void openUrl(websiteAddress(item.website)),
      facebook: () => void openUrl(profileAddress(settings.facebookBaseUrl, item.facebook)),
      instagram: () => void openUrl(profileAddress(settings.instagramBaseUrl, item.instagram)),
      writeReview: async () => {
        const userId = await requireSignedIn('writeReview', navigation);
        if (userId === null) return;
        let reviewed: boolean;
        // A failed read must end here: treating it as "not reviewed" would open the form to
        // someone who may already have a review.
        try {
          reviewed = await hasReviewedBrand(userId, item.brandID);
        } catch (error) {
          log.info('Could not read the reviews: ', error);
          showToast(commonText.loadFailed);
          return;
        }
        if (reviewed) showToast(brandText.oneReviewOnly);
        else openRoute(navigation, routes.writeReview, { item });
      },
      ask: async () => {
        const userId = await requireSignedIn('actionLoginFirst', navigation);
        if (userId !== null)
          openRoute(navigation, 'askQuestion', { brandID: item.brandID, Token: userId });
      },
      answers: async (question: QuestionRecord) => {
        const userId = await requireSignedIn('actionLoginFirst', navigation);
        if (userId === null) return;
        openRoute(navigation, 'answers', {
          myObj: { answerer: userId, questionID: question.questionID, brandID: question.brandID },
        });
      },
      // The review already carries its author's record, so that is handed over; asker has just an
      // id and passes a function that reads the profile.
      reviewer: (review: ReviewRecord) =>
        openPerson(navigation, review.userData?.Id, async () => review.userData as UserRecord),
      asker: (question: QuestionRecord) =>
        openPerson(navigation, question.askedBy, () => userProfile(question.askedBy)),
      react: async (kind: ReactionKind, review: ReviewRecord) => {
        // Any result but 'added' skips the extra read.
        if ((await addReaction(kind, review, navigation)) === 'added') {
          await rereadReview(review.reviewID);
        }
      },
      // Replacing keeps a chain of similar brands off the stack, so back skips the brand just
      // left.
      similar: (other: BrandRecord) => navigation.replace(routes.brandDetail, { item: other }),
    };
  }, [navigation, brand, rereadReview]);
}
