import { useEffect, useRef } from 'react';

import { afterFrame } from './timers';

/**
 * Runs `run` once, after the first frame that shows the calling component,
 * so that work the player does not see (a watch, a request) does not hold
 * that frame back. Not at all if the component goes first.
 */
export function useAfterFirstFrame(run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => afterFrame(() => latest.current()), []);
}
