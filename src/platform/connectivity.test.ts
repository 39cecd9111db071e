import NetInfo, { NetInfoStateType, type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { isInternetReachable, onConnectivityChange } from './connectivity';

const state = (isConnected: boolean | null, isInternetReachable: boolean | null): NetInfoState =>
  ({ type: NetInfoStateType.wifi, isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

/** The library as the app sees it: its latest state, and the listeners it calls back (at once, on adding). */
function fakeLibrary(latest: NetInfoState) {
  const listeners = new Set<NetInfoChangeHandler>();
  jest.mocked(NetInfo.fetch).mockImplementation(async () => latest);
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    listener(latest);
    return () => listeners.delete(listener);
  });
  return {
    listeners,
    deliver(next: NetInfoState) {
      latest = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

afterEach(() => {
  jest.useRealTimers();
  jest.mocked(NetInfo.refresh).mockClear();
});

describe('connectivity change events', () => {
  it('reach the listener once per change: a state that repeats the last one is dropped', () => {
    const library = fakeLibrary(state(false, false));
    const listener = jest.fn();
    const cancel = onConnectivityChange(listener);
    for (const s of [state(false, false), state(false, false), state(true, null), state(true, true), state(true, true)]) library.deliver(s);
    expect(listener).toHaveBeenCalledTimes(3);
    cancel();
    expect(library.listeners.size).toBe(0);
  });
});

describe('internet reachability', () => {
  it.each([
    ['no link', state(false, false), [], false],
    // A link coming back is first reported as the lost one with the check restarting.
    ['coming back, then found reachable', state(false, null), [state(true, null), state(true, true)], true],
    ['checked reachable', state(true, true), [], true],
    ['checked unreachable', state(true, false), [], false],
    // A link that came up, or a browser that says it is online: the check's own answer decides.
    ['checking, then found unreachable', state(true, null), [state(true, null), state(true, false)], false],
    ['checking, then found reachable', state(true, null), [state(true, true)], true],
    ['checking, then the link drops', state(true, null), [state(false, false)], false],
  ] as const)('%s', async (_name, latest, then, expected) => {
    const library = fakeLibrary(latest);
    const answer = isInternetReachable();
    await Promise.resolve();
    for (const next of then) library.deliver(next);
    await expect(answer).resolves.toBe(expected);
    expect(library.listeners.size).toBe(0);
    // Asking starts no check of its own: each would come back as a change event, and start the next.
    expect(NetInfo.refresh).not.toHaveBeenCalled();
  });

  it('answers from the link alone when a check never ends', async () => {
    jest.useFakeTimers();
    const library = fakeLibrary(state(true, null));
    const answer = isInternetReachable();
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(answer).resolves.toBe(true);
    expect(library.listeners.size).toBe(0);
  });

  it('answers "not reachable" when the library fails', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
    await expect(isInternetReachable()).resolves.toBe(false);
  });
});
