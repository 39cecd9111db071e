import { NavigationContext, NavigationRouteContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `run` each time the screen that holds the caller comes to the top:
 * when it is first shown, and when what covered it (a screen, a dialog)
 * goes. A screen built ahead, unseen, waits until it is moved to. Outside a
 * navigator it runs once, when mounted.
 */
export function useWhenOnTop(run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  // A screen built ahead has the navigator's own navigation until it is moved to.
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (onTop(navigation, key)) latest.current();
    return navigation?.addListener('focus', () => {
      if (onTop(navigation, key)) latest.current();
    });
  }, [navigation, key]);
}

function onTop(navigation: NavigationProp<ParamListBase> | undefined, key: string | undefined): boolean {
  if (navigation === undefined || key === undefined) return true;
  const state = navigation.getState();
  return state === undefined || state.routes[state.index]?.key === key;
}
