import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { onConnectivityChange } from './connectivity';

const state = (isConnected: boolean, isInternetReachable: boolean | null): NetInfoState =>
  ({ type: NetInfoStateType.wifi, isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

describe('connectivity change events', () => {
  it('reach the listener once per change: a state that repeats the last one, as a fresh check delivers it, is dropped', () => {
    let deliver: (s: NetInfoState) => void = () => undefined;
    const stop = jest.fn();
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      deliver = listener;
      return stop;
    });
    const listener = jest.fn();
    const cancel = onConnectivityChange(listener);
    for (const s of [
      state(false, false),
      state(false, false),
      state(false, false),
      state(true, null),
      state(true, true),
      state(true, true),
    ])
      deliver(s);
    expect(listener).toHaveBeenCalledTimes(3);
    cancel();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
