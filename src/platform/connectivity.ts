import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** What a change event is about; a state that repeats the last one is no change. */
function stateKey(state: NetInfoState): string {
  return `${state.type}|${String(state.isConnected)}|${String(state.isInternetReachable)}`;
}

/**
 * Calls back on every connectivity change event; returns the cancel. An event
 * that repeats the state last delivered is dropped: the fresh check below
 * delivers its result as an event too, and offline each check would otherwise
 * start the next one without end.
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
 * Whether the internet can be reached right now. Asked afresh: the state the
 * library last delivered can still be the lost one while the connection
 * returns, which would report a loss at the moment it ends.
 */
export async function isInternetReachable(): Promise<boolean> {
  try {
    const state = await NetInfo.refresh();
    return state.isInternetReachable ?? state.isConnected ?? false;
  } catch {
    return false;
  }
}
