/*
 * Runs Utils inside the rendered application and checks its session copies, its digests, its
 * dialogs and its connectivity watch. The connectivity module is mocked, so a case decides when a
 * change is reported and whether the internet then counts as reachable. Dialogs are judged from
 * outside, by the titles drawn and the entries on the navigation stack. The dialog cases put a
 * screen up first, trigger the dialog, and let pending promises run before reading the result. The
 * app, the clock and both mocks are shared, so they are set up afresh before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { session } from '../data/session';
import { GlobalNavigation } from '../feature/routes';
import * as connectivity from '../platform/connectivity';
import { store } from '../platform/store';
import { renderApplication, resetApp } from '../test_support/app_harness';
import { ScreenContext } from './screen_context';
import { Utils } from './Utils';

// Jest hoists this call above the imports, so Utils is loaded with these mocks already in place.
// Bare mocks return undefined, so beforeEach must give them usable results.
jest.mock('../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(),
  isInternetReachable: jest.fn(),
}));

const watch = connectivity.onConnectivityChange as jest.MockedFunction<typeof connectivity.onConnectivityChange>;
const reachable = connectivity.isInternetReachable as jest.MockedFunction<typeof connectivity.isInternetReachable>;

async function settle(): Promise<void> {
  // The reachability answer, the dialog's entry and its first draw each take a turn.
  for (let i = 0; i < 3; i++) {
    // The async act flushes promise callbacks and React updates together. Three rounds move the
    // fake clock by only 3 ms, so longer timers stay pending.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

function dialogTitles(): string[] {
  // The queryAll form gives an empty list instead of throwing, which lets a case assert that no
  // dialog is open.
  return screen.queryAllByTestId('dialog-title').map((n) => String(n.props.children));
}

async function onScreen(kind: 'Login_Screen' | 'Home_Post_Login' | 'Balance') {
  await renderApplication();
  act(() => {
    GlobalNavigation.replace(kind);
  });
}

// Fake timers keep the splash's delayed moves from landing in the middle of a case.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  watch.mockReset();
  // The default must return a function, because getConnectivity registers the result as a closer
  // and the context calls it on closing.
  watch.mockImplementation(() => () => undefined);
  reachable.mockReset();
  reachable.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('session copies', () => {
  it('load from the store on first read and read as empty when the key is absent', async () => {
    await resetApp({ playerid: '77' });
    expect(Utils.playerId).toBe('77');
    expect(Utils.playerToken).toBe('');
    store.write('playerid', '78');
    expect(Utils.playerId).toBe('77'); // not reloaded when the store changes
    // An assigned empty string counts as a loaded value: the next read returns it and does not
    // fetch '78' from the store.
    Utils.playerId = '';
    expect(Utils.playerId).toBe('');
  });
});

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    // The two UTF-8 bytes C3 A9, not the one Latin-1 byte.
    ['\u00e9', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ])('%j', (text, digest) => {
    expect(Utils.generateMd5(text)).toBe(digest);
  });
});

describe('dialogs', () => {
  it('"Ok" closes the error dialog, then runs the action', async () => {
    await onScreen('Login_Screen');
    // The entry records the top of the stack while the action runs; Login_Screen there, not
    // Dialog, proves the dialog had already gone.
    const order: string[] = [];
    let done = false;
    // The promise is not awaited here, since it settles only after the "Ok" press further down.
    act(() => {
      void Utils.showErrorDialogBoxWithDismissAction(null, 'Something went wrong!, please try again.', () =>
        order.push(`action, top ${GlobalNavigation.topKind()}`),
      ).then(() => {
        done = true;
      });
    });
    expect(dialogTitles()).toEqual(['Error!']);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Something went wrong!, please try again.');
    fireEvent.press(screen.getByLabelText('Ok'));
    await settle();
    expect(order).toEqual(['action, top Login_Screen']);
    expect(done).toBe(true);
    expect(dialogTitles()).toEqual([]);
  });

  it('the session-timeout dialog opens once and its "Login" replaces it with a login screen', async () => {
    await resetApp({ playerid: '1', playertoken: 't' });
    await onScreen('Home_Post_Login');
    act(() => {
      Utils.showDialogBoxIfSessionTimeOut();
      Utils.showDialogBoxIfSessionTimeOut();
    });
    expect(dialogTitles()).toEqual(['You are Logged out']);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Your session is timed out.');
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();
    // The dialog was itself a stack entry, so replace swaps [Home_Post_Login, Dialog] for
    // [Home_Post_Login, Login_Screen] and keeps the screen below.
    expect(GlobalNavigation.kinds()).toEqual(['Home_Post_Login', 'Login_Screen']);
    expect(store.read('playerid')).toBe('1');
    expect(store.read('playertoken')).toBe('t');
    // A later timeout opens a new dialog.
    act(() => Utils.showDialogBoxIfSessionTimeOut());
    // This title can appear again only because replacing the dialog settled its promise, which
    // cleared sessionTimeoutShown.
    expect(dialogTitles()).toEqual(['You are Logged out']);
  });

  it('a timed-out session reported by a reply is answered by the root: one dialog however many replies say so, and the session ends', async () => {
    await resetApp({ playerid: '1', playertoken: 't' });
    await onScreen('Home_Post_Login');
    let ends = 0;
    const stop = session.onEnd(() => (ends += 1));
    act(() => {
      session.timedOut();
      session.timedOut();
    });
    stop();
    expect(dialogTitles()).toEqual(['You are Logged out']);
    // session.ended() is called before the open-dialog flag is checked, so two reports give two
    // ends but one dialog.
    expect(ends).toBe(2);
    expect(store.read('playertoken')).toBe('t');
  });

  it('the back button closes the top dialog first', async () => {
    await onScreen('Login_Screen');
    act(() => {
      void Utils.showDialogBoxIfNotConnect(null);
    });
    expect(GlobalNavigation.kinds()).toEqual(['Login_Screen', 'Dialog']);
    act(() => {
      GlobalNavigation.back();
    });
    await settle();
    expect(GlobalNavigation.kinds()).toEqual(['Login_Screen']);
  });
});

describe('connectivity watch', () => {
  // Swaps in a mock that keeps the listeners in a set, so a case can fire a change and count live
  // watches. Call it after onScreen, so that watches made during rendering are not counted.
  function emitter() {
    const listeners = new Set<() => void>();
    watch.mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    return { emit: () => listeners.forEach((l) => l()), count: () => listeners.size };
  }

  it('one watch per screen, one dialog for a loss, nothing for the return, ended with the screen', async () => {
    await onScreen('Balance'); // a screen without a watch of its own
    const events = emitter();
    const context = new ScreenContext();
    const first = Utils.getConnectivity(context);
    // The context keeps the first watch under a symbol, so the second call returns it without
    // subscribing again.
    expect(Utils.getConnectivity(context)).toBe(first);
    expect(Utils.subscription).toBe(first);
    expect(events.count()).toBe(1);

    reachable.mockResolvedValue(false);
    events.emit();
    // Both changes get the answer false; the first raises the dialog and sets noConnectionShown,
    // and the second finds it set and returns.
    events.emit();
    await settle();
    expect(dialogTitles()).toEqual(['No Connection']);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Please check your internet connectivity');
    fireEvent.press(screen.getByLabelText('Ok'));
    await settle();

    reachable.mockResolvedValue(true);
    events.emit();
    await settle();
    expect(dialogTitles()).toEqual([]);

    context.close();
    // Closing the context runs the cancel function it was given, taking the count from 1 to 0.
    expect(events.count()).toBe(0);
  });

  it('several screens noticing one loss raise one dialog; a closed screen raises none', async () => {
    await onScreen('Balance'); // a screen without a watch of its own
    const events = emitter();
    const shown = new ScreenContext();
    const gone = new ScreenContext();
    Utils.getConnectivity(shown);
    Utils.getConnectivity(gone);
    // Closing removes this listener before the change is emitted. The isShown check in
    // getConnectivity covers a screen that closes while the reachability answer is pending.
    gone.close();
    reachable.mockResolvedValue(false);
    events.emit();
    await settle();
    expect(dialogTitles()).toEqual(['No Connection']);
  });

  it('once per screen when asked', async () => {
    await onScreen('Balance');
    const events = emitter();
    Utils.getConnectivity(new ScreenContext(), { oncePerScreen: true });
    reachable.mockResolvedValue(false);
    events.emit();
    await settle();
    fireEvent.press(screen.getByLabelText('Ok'));
    // Lets the closed dialog clear noConnectionShown, so the silence after the next change comes
    // from the watch's own raised flag.
    await settle();
    events.emit();
    await settle();
    expect(dialogTitles()).toEqual([]);
  });
});
