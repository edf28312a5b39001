import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { autocompletePlaces, type PlacePrediction } from '../../platform/places';
import { worthSearching } from './chosenPlace';

/** Typing pause after which the suggestions are asked for, in milliseconds. */
export const typingPause = 1000;

/**
 * Suggestions for a text being typed: asked for once the typing pauses, never cancelled, so the
 * rows are those of the answer that arrived last.
 */
export function usePlaceSearch() {
  const [rows, setRows] = useState<PlacePrediction[]>([]);
  const [waiting, setWaiting] = useState(0);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const search = useCallback((text: string) => {
    if (!worthSearching(text)) return;
    setOpen(true);
    setWaiting((n) => n + 1);
    autocompletePlaces(text)
      .then((predictions) => live.current && setRows(predictions))
      .catch((error: unknown) => log.warn('Address suggestions failed', error))
      .finally(() => live.current && setWaiting((n) => n - 1));
  }, []);

  const typed = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => search(text), typingPause);
    },
    [search],
  );

  /** Drops a pause not yet over and hides the list (a place was chosen). */
  const close = useCallback(() => {
    clearTimeout(timer.current);
    setOpen(false);
  }, []);

  return { rows, open, searching: waiting > 0, typed, close };
}
