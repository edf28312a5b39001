import { useCallback, useMemo, useState } from 'react';

import {
  brandById,
  favouriteCopiesOf,
  otherBrands,
  questionsOfBrand,
  reviewById,
  reviewsOfBrand,
} from '../../backend/reads';
import type { BrandRecord, QuestionRecord, ReviewRecord } from '../../backend/records';
import { getToken } from '../../backend/session';
import { useLoad } from '../../hooks';
import { isFavourite, previewCount } from './brandRules';

export interface BrandPageContent {
  /** False when the brand was hidden or removed since the record shown was read. */
  available: boolean;
  /** Whether the signed-in user's favourites hold the brand; null for a guest. */
  favourite: boolean | null;
  /** How many heart taps had been made when the favourites were read. */
  readAfterTaps: number;
  questions: QuestionRecord[];
  reviews: ReviewRecord[];
  similar: BrandRecord[];
}

/**
 * What the page reads each time it gains focus: slices only, so the cost does not grow with the
 * number of reviews, questions or brands stored.
 */
export function useBrandPage(brandID: string | undefined, tapsSoFar: () => number) {
  const load = useLoad(
    async (): Promise<BrandPageContent | null> => {
      if (!brandID) return null;
      const readAfterTaps = tapsSoFar();
      const userId = await getToken();
      // The brand itself too: a record handed over from an older list may have been hidden since.
      const [live, favourites, questions, reviews, similar] = await Promise.all([
        brandById(brandID),
        userId === null ? Promise.resolve(null) : favouriteCopiesOf(userId),
        questionsOfBrand(brandID, { limit: previewCount }),
        reviewsOfBrand(brandID, { limit: previewCount }),
        otherBrands(brandID, previewCount),
      ]);
      return {
        available: live !== null,
        favourite: userId === null ? null : isFavourite(favourites, brandID),
        readAfterTaps,
        questions,
        reviews,
        similar,
      };
    },
    { mode: 'everyFocus', deps: [brandID] },
  );

  // Reviews read again after a reaction, over the load they were read for; a newer load drops them.
  const [reread, setReread] = useState<{
    over?: BrandPageContent | null;
    byId: Record<string, ReviewRecord>;
  }>({ byId: {} });
  const current = load.data;
  const reviews = useMemo(() => {
    const shown = current?.reviews ?? [];
    if (reread.over !== current) return shown;
    return shown.map((review) => reread.byId[review.reviewID] ?? review);
  }, [current, reread]);

  const rereadReview = useCallback(
    async (reviewID: string) => {
      const fresh = await reviewById(reviewID).catch(() => null);
      if (!fresh) return;
      setReread((previous) => ({
        over: current,
        byId: { ...(previous.over === current ? previous.byId : {}), [reviewID]: fresh },
      }));
    },
    [current],
  );

  return { load, reviews, rereadReview };
}
