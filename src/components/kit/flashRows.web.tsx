import type { FlashList } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentProps } from 'react';

import { LoadingView } from './LoadState';

// FlashList is a large part of the code a browser would fetch before the first screen, which has
// no long list; it comes in a file of its own when the first screen that has one opens.
const fetchRows = () => import('@shopify/flash-list');
const Fetched = lazy(async () => ({ default: (await fetchRows()).FlashList }));

function FetchedRows<T>(props: ComponentProps<typeof FlashList<T>>) {
  return (
    <Suspense fallback={<LoadingView />}>
      <Fetched {...(props as ComponentProps<typeof Fetched>)} />
    </Suspense>
  );
}

export const FlashRows = FetchedRows as unknown as typeof FlashList;

/** Fetches the long lists' code beside a screen that draws one, rather than after it. */
export function preloadFlashRows(): void {
  void fetchRows();
}
