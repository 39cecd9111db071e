import NetInfo from '@react-native-community/netinfo';

/** Calls back on every connectivity change event; returns the cancel. */
export function onConnectivityChange(listener: () => void): () => void {
  return NetInfo.addEventListener(() => listener());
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
