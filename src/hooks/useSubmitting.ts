import { useCallback, useRef, useState } from 'react';

/**
 * Runs one submission at a time: while `work` runs, `submitting` is true (so the button can be
 * disabled) and further calls are ignored, even taps that land before the next render.
 */
export function useSubmitting(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const submit = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      await work();
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  }, []);
  return [submitting, submit];
}
