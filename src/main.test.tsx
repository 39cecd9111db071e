/*
 * Renders the whole application root on a faked clock with canned replies, and checks what
 * survives a re-render and what happens when a screen throws. The hooks at the top reset the app
 * before each case, and the cases then move it along by advancing the clock. Two mocks stand
 * between the root and the real modules: one counts portrait locks, the other lets a shared flag
 * make the lobby home throw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalNavigation } from './feature/routes';
import { Application } from './main';
import { setLogSink, type LogLevel } from './platform/log';
import * as orientation from './platform/orientation';
import { advance, cannedTransport, renderApplication, resetApp, topKind, setTransport } from './test_support/app_harness';
import { Utils } from './utils/Utils';

jest.mock('./platform/orientation', () => ({
  lockPortrait: jest.fn(),
  allowAllOrientations: jest.fn(),
}));

// The lobby home screen stands for a screen whose code failed to arrive while this is set.
let mockScreenMissing = false;
// Jest lifts this call above the imports and lets its factory use an outer variable because the
// name starts with "mock". The flag is read at render time, so a case can flip it between two
// renders.
jest.mock('./feature/lobby_screens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('./feature/lobby_screens'),
    // Placed after the spread so that it replaces the real screen; the other lobby screens stay
    // real.
    Home_Post_Login: () => {
      if (mockScreenMissing) throw new Error('Loading module lobby_screens_bundle.js failed.');
      return <Text testID="Home_Post_Login">home</Text>;
    },
  };
});

const lockPortrait = orientation.lockPortrait as jest.MockedFunction<typeof orientation.lockPortrait>;

// Fake timers hold the splash where it is for the whole case; nothing reaches the network.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  setTransport(cannedTransport(() => ({ status: 404, body: '' })).transport);
  // Drops the calls counted in earlier cases, so the expected count of 1 is this case's own.
  lockPortrait.mockClear();
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

describe('a re-render of the root', () => {
  it('does not lock portrait again (a game may have turned to landscape)', async () => {
    const view = await renderApplication();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    view.rerender(<Application />);
    view.rerender(<Application />);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('leaves an open dialog open, still the only one of its kind', async () => {
    const view = await renderApplication();
    let closed = false;
    act(() => {
      void Utils.showDialogBoxIfNotConnect(null).then(() => {
        closed = true;
      });
    });
    expect(GlobalNavigation.kinds()).toEqual(['SplashScreen', 'Dialog']);

    view.rerender(<Application />);
    // Lets pending promise callbacks run first; otherwise `closed` could still be false merely
    // because its callback had not had its turn.
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toBe(false);
    expect(screen.getAllByTestId('dialog-title').map((n) => String(n.props.children))).toEqual(['No Connection']);
    // The one-at-a-time flag still holds.
    act(() => {
      void Utils.showDialogBoxIfNotConnect(null);
    });
    expect(GlobalNavigation.kinds()).toEqual(['SplashScreen', 'Dialog']);
  });
});

describe('a screen that fails to render', () => {
  const accepted = JSON.stringify({ errorCode: 0, playerToken: 'fresh', playerLoginInfo: { playerId: 1, walletBean: {} } });
  const lines: [LogLevel, string][] = [];

  beforeEach(() => {
    setLogSink((level, tag, message) => lines.push([level, `[${tag}] ${message}`]));
    // React reports the caught error on the console too.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    mockScreenMissing = false;
    // The array is shared by the cases of this block, so it is emptied in place.
    lines.length = 0;
    setLogSink(() => undefined);
    jest.restoreAllMocks();
  });

  it('shows the recoverable screen, logs once, and "Retry" starts over at the splash', async () => {
    await resetApp({ playerid: '1', playertoken: 'old' });
    const { transport, seen } = cannedTransport((r) =>
      r.url.endsWith('/postLogin/checkLogin') ? { body: accepted } : { status: 404, body: '' },
    );
    // Counts afresh at each call, so the same helper gives 1 before the retry and 2 after it.
    const checks = () => seen.filter((r) => r.url.endsWith('/postLogin/checkLogin')).length;
    setTransport(transport);
    mockScreenMissing = true;
    await renderApplication();
    await advance(1000);

    expect(screen.getByTestId('ErrorScreen')).toBeTruthy();
    expect(screen.getByText('Something went wrong!, please try again.')).toBeTruthy();
    expect(screen.queryByTestId('Home_Post_Login')).toBeNull();
    expect(lines.filter(([level]) => level === 'error')).toEqual([
      ['error', '[app] screen failed: Error: Loading module lobby_screens_bundle.js failed.'],
    ]);
    expect(checks()).toBe(1);

    // Cleared before the press: the rebuilt navigator reaches the home screen again and would
    // throw again.
    mockScreenMissing = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    // Settles the rebuild without moving the clock on, so the splash is still on top.
    await advance(0);
    expect(screen.queryByTestId('ErrorScreen')).toBeNull();
    expect(topKind()).toBe('SplashScreen');
    expect(checks()).toBe(2);
    await advance(1000);
    expect(topKind()).toBe('Home_Post_Login');
    expect(screen.getByTestId('Home_Post_Login')).toBeTruthy();
  });
});
