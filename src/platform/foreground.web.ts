import type { Foreground } from './foreground.types';

/** Outside a browser page (a render on a server) the app counts as in front. */
function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** The web: the app is in front while its page is visible (not a background tab, not a minimised window). */
export const foreground = {
  isForeground: visible,
  onForegroundChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let last = visible();
    const onChange = (): void => {
      const now = visible();
      if (now === last) return;
      last = now;
      listener(now);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies Foreground;
