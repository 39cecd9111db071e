import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { after } from './timers';

/**
 * The browser's reachability check is a HEAD of the app's own server, by
 * default of "/". A HEAD of the page's own address makes the browser drop its
 * cached copy, so every start fetched index.html whole instead of a 304: the
 * check asks for the manifest, which nothing else revalidates. Any answer
 * means the network works. While reachable it looks again every 5 minutes,
 * not every minute: each look is a reply's headers on a metered link, and a
 * lost link is told by the browser itself.
 */
const WEB_REACHABILITY = {
  reachabilityUrl: '/manifest.webmanifest',
  reachabilityTest: () => Promise.resolve(true),
  reachabilityLongTimeout: 5 * 60_000,
};
if (Platform.OS === 'web') NetInfo.configure(WEB_REACHABILITY);

/** What a change event is about; a state that repeats the last one is no change. */
function stateKey(state: NetInfoState): string {
  return `${state.type}|${String(state.isConnected)}|${String(state.isInternetReachable)}`;
}

/**
 * Calls back on every connectivity change event; returns the cancel. An event
 * that repeats the state last delivered is dropped.
 */
export function onConnectivityChange(listener: () => void): () => void {
  let last: string | null = null;
  return NetInfo.addEventListener((state) => {
    const key = stateKey(state);
    if (key === last) return;
    last = key;
    listener();
  });
}

/**
 * Reachable, not, or not known yet: the library's check of the internet is
 * under way. The link alone does not decide: as a link comes back the library
 * first reports the old, lost link with the check restarting.
 */
function verdict(state: NetInfoState): boolean | null {
  return state.isInternetReachable ?? null;
}

/** Longer than the library's own check may take (15 s), which then answers "not reachable". */
const CHECK_LIMIT_MS = 20_000;

/**
 * Whether the internet can be reached, as the library's reachability check
 * last found. While a check is under way (a link just came up, or a browser
 * says it is online) the answer waits for that check's result, so a returning
 * connection is not reported lost, nor a link without internet reachable.
 *
 * It starts no check of its own: a fresh check is itself delivered as a
 * change event, and on a link without internet every answer would start the
 * next check without end.
 */
export async function isInternetReachable(): Promise<boolean> {
  let state: NetInfoState;
  try {
    state = await NetInfo.fetch();
  } catch {
    return false;
  }
  const known = verdict(state);
  if (known !== null) return known;
  return new Promise<boolean>((resolve) => {
    let answered = false;
    let stopListening: (() => void) | null = null;
    const answer = (reachable: boolean): void => {
      if (answered) return;
      answered = true;
      cancelLimit();
      stopListening?.();
      resolve(reachable);
    };
    const cancelLimit = after(CHECK_LIMIT_MS, () => answer(state.isConnected ?? false));
    // The library calls a new listener back with the latest state at once.
    const stop = NetInfo.addEventListener((next) => {
      const found = verdict(next);
      if (found !== null) answer(found);
    });
    if (answered) stop();
    else stopListening = stop;
  });
}
