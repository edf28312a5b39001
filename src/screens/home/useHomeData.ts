import { useCallback, useMemo, useRef, useState } from 'react';

import type { AdminRecord, BrandRecord, ReviewRecord } from '../../backend/records';
import {
  brandSlots,
  brandsGreatestFirst,
  curation,
  newestReviews,
  reviewById,
} from '../../backend/reads';
import { useLoad } from '../../hooks/useLoad';
import { recentReviewCount, sectionIds, sectionKeys, type SectionKey } from './homeRules';

export interface HomeSection {
  key: SectionKey;
  title: string;
  brands: BrandRecord[];
}

export interface HomeContent {
  sections: HomeSection[];
  reviews: ReviewRecord[];
}

/** The curation, each section's first brands (each at its curated position) and the newest reviews. */
async function loadHome(): Promise<HomeContent> {
  const [curated, reviews] = await Promise.all([curation(), newestReviews(recentReviewCount)]);
  const document: Partial<AdminRecord> = curated ?? {};
  // Every section's brands in one read; a brand curated in two sections is read once.
  const idsOf = sectionKeys.map((key) => sectionIds(document, key));
  const slots = await brandSlots(idsOf.flat());
  let next = 0;
  const sections = sectionKeys.map((key, i) => ({
    key,
    title: typeof document[key] === 'string' ? document[key] : '',
    brands: idsOf[i].flatMap(() => slots[next++] ?? []),
  }));
  return { sections, reviews };
}

/**
 * Home's data. The whole brand list, which only the search needs, is read when the search first
 * runs and kept; pull-to-refresh reads again whatever has been read.
 */
export function useHomeData() {
  const home = useLoad(loadHome, { mode: 'once' });
  // Reviews read again after a reaction, for the load they were read over; a newer load drops them.
  const [reread, setReread] = useState<{ over?: HomeContent; byId: Record<string, ReviewRecord> }>({
    byId: {},
  });
  const reviews = useMemo(() => {
    const shown = home.data?.reviews ?? [];
    if (reread.over !== home.data) return shown;
    return shown.map((review) => reread.byId[review.reviewID] ?? review);
  }, [home.data, reread]);

  const [allBrands, setAllBrands] = useState<BrandRecord[] | null>(null);
  // Why the brand list's read failed, or null while it has not.
  const [brandsFailure, setBrandsFailure] = useState<{ error: unknown } | null>(null);
  const brandsRead = useRef<Promise<void> | null>(null);
  const readBrands = useCallback(() => {
    setBrandsFailure(null);
    brandsRead.current = brandsGreatestFirst('reviews').then(
      (brands) => setAllBrands(brands),
      (error: unknown) => {
        setBrandsFailure({ error });
        brandsRead.current = null;
      },
    );
    return brandsRead.current;
  }, []);
  const needBrands = useCallback(() => {
    if (!brandsRead.current) void readBrands();
  }, [readBrands]);

  const { refresh: refreshHome } = home;
  const refresh = useCallback(() => {
    refreshHome();
    if (brandsRead.current) void readBrands();
  }, [refreshHome, readBrands]);

  /** After a reaction: the one review read again, in its place. */
  const current = home.data;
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

  return {
    home,
    sections: home.data?.sections ?? [],
    reviews,
    refresh,
    allBrands,
    brandsFailed: brandsFailure !== null,
    brandsError: brandsFailure?.error,
    needBrands,
    retryBrands: readBrands,
    rereadReview,
  };
}
