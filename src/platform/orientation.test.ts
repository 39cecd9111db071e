/*
 * Checks which lock each platform is asked for and how a refused lock is logged. The choice is
 * tested first through lockFor, which takes the platform as an argument, then through the two
 * public calls, which read Platform.OS and pass the lock to a mocked lockAsync. The tests share
 * that mock, the platform and the log sink, so afterEach resets them between cases.
 */
import { Platform } from 'react-native';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { setLogSink, type LogLevel } from './log';
import { allowAllOrientations, lockFor, lockPortrait } from './orientation';

// Only lockAsync is replaced. OrientationLock stays the real enum, because lockFor returns its
// members and the refusal message looks up the lock's name in it.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual<object>('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

const lock = lockAsync as jest.MockedFunction<typeof lockAsync>;
const savedOs = Platform.OS;

function onPlatform(os: typeof Platform.OS): void {
  // The property stays configurable so that it can be defined again, which afterEach relies on to
  // bring savedOs back.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => {
  onPlatform(savedOs);
  setLogSink(() => undefined);
  lock.mockReset();
});

describe('the lock each platform is asked for', () => {
  it.each([
    // Face ID iPhones refuse any lock that includes upside-down: PORTRAIT and ALL do.
    ['ios', 'portrait', OrientationLock.PORTRAIT_UP],
    ['ios', 'game', OrientationLock.DEFAULT],
    ['android', 'portrait', OrientationLock.PORTRAIT],
    ['android', 'game', OrientationLock.ALL],
    ['web', 'portrait', OrientationLock.PORTRAIT],
    ['web', 'game', OrientationLock.ALL],
  ] as const)('%s, %s: %s', (os, purpose, expected) => {
    expect(lockFor(purpose, os)).toBe(expected);
  });

  it.each([
    ['ios', lockPortrait, OrientationLock.PORTRAIT_UP],
    ['ios', allowAllOrientations, OrientationLock.DEFAULT],
    ['android', lockPortrait, OrientationLock.PORTRAIT],
    ['android', allowAllOrientations, OrientationLock.ALL],
  ] as const)("on %s, %p asks for the platform's lock", (os, call, expected) => {
    onPlatform(os);
    // apply chains catch onto what lockAsync returns, so the mock has to give a promise; after
    // mockReset it would give undefined and the call would throw.
    lock.mockResolvedValue();
    call();
    expect(lock).toHaveBeenCalledWith(expected);
  });
});

describe('a refused lock', () => {
  function captured(): { level: LogLevel; message: string }[] {
    const lines: { level: LogLevel; message: string }[] = [];
    setLogSink((level, _tag, message) => lines.push({ level, message }));
    return lines;
  }

  it.each([
    ['ios', 'warn'],
    ['android', 'warn'],
    // Browsers refuse locks outside full screen: expected, not worth a warning.
    ['web', 'debug'],
  ] as const)('on %s is logged at %s level, and nothing throws', async (os, level) => {
    // apply reads Platform.OS once to choose the lock and again when the refusal arrives, so this
    // platform must stay set until the awaits below are done.
    onPlatform(os);
    const lines = captured();
    const refusal = Promise.reject(new Error('This device does not support the requested orientation'));
    lock.mockReturnValue(refusal);
    expect(() => allowAllOrientations()).not.toThrow();
    // apply attached its handler to this same promise first, and handlers run in the order they
    // were attached, so the line is logged before this await returns.
    await refusal.catch(() => undefined);
    await Promise.resolve();
    expect(lines).toEqual([{ level, message: expect.stringContaining('does not support the requested orientation') }]);
  });
});
