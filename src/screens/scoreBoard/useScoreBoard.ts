import { useCallback, useMemo, useRef, useState } from 'react';

import { brandById, reviewById, reviewPagesOfBrand } from '../../backend/reads';
import type { BrandRecord, ReviewRecord } from '../../backend/records';
import { useLoad } from '../../hooks';
import { log } from '../../platform/log';

interface Board {
  brand: BrandRecord | null;
  pages: number;
  reviews: ReviewRecord[];
  more: boolean;
}

/**
 * The brand (handed over, or read by id from an address) and its reviews a page at a time. The
 * averages come from the brand as it was handed over, unless it is hidden or gone since; the
 * reviews are read once, then page by page as the list nears its end, and a review reacted to is
 * read again alone.
 */
export function useScoreBoard(item: BrandRecord | undefined, brandID: string) {
  const load = useLoad(
    async (): Promise<Board> => {
      const [live, page] = await Promise.all([brandById(brandID), reviewPagesOfBrand(brandID, 1)]);
      // Read even when handed over: a record from an older list may have been hidden since.
      const brand = live === null ? null : (item ?? live);
      return { brand, pages: 1, ...page };
    },
    { mode: 'once', deps: [item, brandID] },
  );
  const [later, setLater] = useState<{ over?: Board; board?: Board }>({});
  const [reread, setReread] = useState<Record<string, ReviewRecord>>({});
  const reading = useRef(false);
  // The page last asked for, over which first load: a list-end event from before the new page
  // rendered must not read that page again.
  const requested = useRef<{ over?: Board; pages: number }>({ pages: 1 });

  const board = later.over === load.data && later.board ? later.board : load.data;
  const reviews = useMemo(
    () => (board?.reviews ?? []).map((review) => reread[review.reviewID] ?? review),
    [board, reread],
  );

  const first = load.data;
  const loadMore = useCallback(() => {
    if (!board?.more || reading.current) return;
    const pages = board.pages + 1;
    if (requested.current.over === first && requested.current.pages >= pages) return;
    requested.current = { over: first, pages };
    reading.current = true;
    reviewPagesOfBrand(board.brand?.brandID ?? brandID, pages)
      .then(
        (page) => {
          setLater({ over: first, board: { ...board, pages, ...page } });
          // The fresh page carries fresh counts.
          setReread({});
        },
        (error: unknown) => {
          requested.current = { over: first, pages: pages - 1 };
          log.info('Could not read more reviews: ', error);
        },
      )
      .finally(() => {
        reading.current = false;
      });
  }, [board, first, brandID]);

  const rereadReview = useCallback(async (reviewID: string) => {
    const fresh = await reviewById(reviewID).catch(() => null);
    if (fresh) setReread((map) => ({ ...map, [reviewID]: fresh }));
  }, []);

  return { load, brand: board?.brand ?? null, reviews, loadMore, rereadReview };
}
