import { useCallback, useRef, useState } from 'react';

import { requireSignedIn, setFavourite, type LoginPromptNavigation } from '../../backend';
import type { BrandRecord } from '../../backend/records';

/**
 * The heart. Each tap flips it at once; the stored list follows one write at a time, and after
 * the last write it matches the heart as last shown, however fast the taps came.
 */
export function useFavourite(brand: BrandRecord | undefined, navigation: LoginPromptNavigation) {
  const [favourite, setShown] = useState(false);
  const shown = useRef(false);
  const taps = useRef(0);
  const writing = useRef(false);

  const show = (value: boolean) => {
    shown.current = value;
    setShown(value);
  };

  /** How many taps there have been; a stored value read before a tap is out of date. */
  const tapsSoFar = useCallback(() => taps.current, []);

  /** The stored membership, read when `readAfterTaps` taps had been made. */
  const applyStored = useCallback((stored: boolean, readAfterTaps: number) => {
    if (writing.current || readAfterTaps !== taps.current) return;
    show(stored);
  }, []);

  const toggle = useCallback(async () => {
    if (!brand) return;
    const userId = await requireSignedIn('actionLoginFirst', navigation);
    if (userId === null) return;
    taps.current += 1;
    show(!shown.current);
    if (writing.current) return;
    writing.current = true;
    try {
      let written: boolean | null = null;
      while (written !== shown.current) {
        const target: boolean = shown.current;
        // A failed write leaves the heart as shown; the next focus shows what is stored.
        if (!(await setFavourite(userId, brand, target))) break;
        written = target;
      }
    } finally {
      writing.current = false;
    }
  }, [brand, navigation]);

  return { favourite, toggle, tapsSoFar, applyStored };
}
