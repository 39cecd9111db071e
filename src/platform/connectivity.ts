import NetInfo from '@react-native-community/netinfo';

/** Calls back on every connectivity change event; returns the cancel. */
export function onConnectivityChange(listener: () => void): () => void {
  return NetInfo.addEventListener(() => listener());
}

/** Whether the internet can be reached right now. */
export async function isInternetReachable(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isInternetReachable ?? state.isConnected ?? false;
  } catch {
    return false;
  }
}
