import { NavigationContext, NavigationRouteContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { afterFrame } from './timers';

/**
 * Runs `run` once, after the first frame that shows the calling component,
 * so that work the player does not see (a watch, a request) does not hold
 * that frame back. Not at all if the component goes first. In a screen, that
 * is the first frame with the screen on top: a screen built ahead, unseen,
 * waits until it is moved to.
 */
export function useAfterFirstFrame(run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  const done = useRef(false);
  // A screen built ahead has the navigator's own navigation until it is moved
  // to; then it gets its own, and the effect below runs again.
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (done.current) return;
    let cancel: (() => void) | null = null;
    const showIfOnTop = (): void => {
      if (cancel !== null || !onTop(navigation, key)) return;
      cancel = afterFrame(() => {
        done.current = true;
        latest.current();
      });
    };
    showIfOnTop();
    const stopListening = navigation?.addListener('focus', showIfOnTop);
    return () => {
      stopListening?.();
      cancel?.();
    };
  }, [navigation, key]);
}

function onTop(navigation: NavigationProp<ParamListBase> | undefined, key: string | undefined): boolean {
  if (navigation === undefined || key === undefined) return true;
  const state = navigation.getState();
  return state === undefined || state.routes[state.index]?.key === key;
}
