import type { BindHistory } from './web_history.types';
import { createHistoryMirror } from './web_history_mirror';

/** A page without a session history (a render outside a browser) keeps none. */
function pageHistory(): History | null {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  return window.history ?? null;
}

/** The page's history follows the navigator, and the browser's back and forward move it. */
export const bindHistory: BindHistory = (navigator, options) => {
  const history = pageHistory();
  if (history === null) return { start: () => undefined, sync: () => undefined, stop: () => undefined };
  const mirror = createHistoryMirror(history, navigator, options);
  const onPopState = (event: PopStateEvent) => mirror.onPopState(event.state);
  return {
    start() {
      window.addEventListener('popstate', onPopState);
      mirror.start();
    },
    sync: mirror.sync,
    stop() {
      window.removeEventListener('popstate', onPopState);
      mirror.stop();
    },
  };
};
