/*
 * Drives the whole application from its splash under fake timers, with canned replies in place of
 * the network. Each test seeds the store through resetApp, installs a transport, renders, then
 * advances the clock and reads the top screen. The order matters, because the session check goes
 * out as soon as the app is rendered. The cases cover where the splash leads, how long it stays,
 * and when the lobby's screens and the offline shell are loaded.
 */
import { screen } from '@testing-library/react-native';

import {
  advance,
  cannedTransport,
  renderApplication,
  resetApp,
  topKind,
  setTransport,
  type CannedReply,
} from '../../test_support/app_harness';
import { serviceWorker } from '../../platform/service_worker';
import { splash } from '../../platform/splash';
import { store } from '../../platform/store';
import { now } from '../../platform/timers';
import * as lobbyScreens from '../lobby_screens';

/**
 * The token differs from the 'fresh-token' in checkReply, so the store shows afterwards whether an
 * acceptance was written.
 */
const SESSION = { playerid: '1001', playertoken: 'old-token' };

/**
 * Extras are spread last and replace whole top-level keys: { playerLoginInfo: { playerId: 1 } }
 * drops the walletBean too, which gives the "no wallet" case, and { playerToken: null } overrides
 * 'fresh-token'.
 */
function checkReply(errorCode: number, extra: Record<string, unknown> = {}): CannedReply {
  return {
    body: JSON.stringify({
      errorCode,
      respMsg: 'ok',
      playerToken: 'fresh-token',
      playerLoginInfo: { playerId: 1001, walletBean: { cashBal: 10 } },
      ...extra,
    }),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The transport and the clock are global to the run; left in place, they would leak into the
  // next test.
  setTransport(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A session check whose reply is held back until `release` is called. */
function heldReply(): (reply: CannedReply) => void {
  // The placeholder satisfies the compiler. The Promise executor runs synchronously, so release is
  // already the real resolver when it is returned.
  let release: (reply: CannedReply) => void = () => undefined;
  const pending = new Promise<CannedReply>((resolve) => {
    release = resolve;
  });
  // All requests wait on the same promise, whatever their url, and get the same reply once it is
  // released.
  setTransport(async (url, init) => {
    const reply = await pending;
    return cannedTransport(() => reply).transport(url, init);
  });
  return release;
}

describe('splash outcomes', () => {
  // The first status 500 row carries errorCode 0 in its body, so it passes only if the HTTP status
  // alone makes the check fail.
  it.each([
    // stored session?, reply, screen a second after the reply, stored token afterwards
    ['session stored, accepted', SESSION, checkReply(0), 'Home_Post_Login', 'fresh-token'],
    ['session stored, refused', SESSION, checkReply(203), 'Login_Screen', 'old-token'],
    ['session stored, timed out (no timeout dialog)', SESSION, checkReply(10576), 'Login_Screen', 'old-token'],
    ['no session, refused', {}, checkReply(203), 'Login_Screen', null],
    ['no session, accepted', {}, checkReply(0), 'Home_Post_Login', 'fresh-token'],
    ['no session, status 500', {}, { status: 500, body: '{"errorCode":0}' }, 'Login_Screen', null],
    ['no session, unreachable', {}, new TypeError('Network request failed'), 'Login_Screen', null],
    // A stored session whose check fails also leads on, store untouched.
    ['session stored, status 500', SESSION, { status: 500, body: '' }, 'Login_Screen', 'old-token'],
    ['session stored, unreachable', SESSION, new TypeError('Network request failed'), 'Login_Screen', 'old-token'],
    ['session stored, body not JSON', SESSION, { body: '<html>' }, 'Login_Screen', 'old-token'],
    ['session stored, accepted but no wallet', SESSION, checkReply(0, { playerLoginInfo: { playerId: 1 } }), 'Login_Screen', 'old-token'],
    // An acceptance without a token is a failed check: nothing is written.
    ['session stored, accepted without a token', SESSION, checkReply(0, { playerToken: null }), 'Login_Screen', 'old-token'],
    ['session stored, accepted with an empty token', SESSION, checkReply(0, { playerToken: '' }), 'Login_Screen', 'old-token'],
    ['no session, accepted without a token', {}, checkReply(0, { playerToken: null }), 'Login_Screen', null],
  ] as const)('%s', async (_name, values, reply, expected, token) => {
    await resetApp(values);
    // The lobby's first loads go out too; only the session check gets the case's reply.
    const { transport } = cannedTransport((r) => (r.url.endsWith('/postLogin/checkLogin') ? reply : { status: 404, body: '' }));
    setTransport(transport);
    await renderApplication();
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    await advance(999);
    // Read now but asserted after the move, so a wrong destination is reported first. 999 ms is
    // the last moment before the splash's second is up; one more makes 1000.
    const early = topKind();
    await advance(1);
    expect(topKind()).toBe(expected);
    // Nothing moves off the splash before its second is up.
    expect(early === 'SplashScreen' || early === undefined).toBe(true);
    // Two more seconds show that the destination holds, with no late redirect or dialog.
    await advance(2000);
    expect(topKind()).toBe(expected);
    expect(store.read('playertoken')).toBe(token);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The bodies are compared as exact strings, so key order counts. Half a session is sent as none:
  // with just the id stored, both playerToken and playerId go out empty.
  it.each([
    ['both stored', SESSION, '{"playerToken":"old-token","aliasName":"corvina","domainName":"corvina","playerId":"1001"}'],
    ['only the id stored', { playerid: '1001' }, '{"playerToken":"","aliasName":"corvina","domainName":"corvina","playerId":""}'],
    [
      'only the token stored',
      { playertoken: 'old-token' },
      '{"playerToken":"","aliasName":"corvina","domainName":"corvina","playerId":""}',
    ],
    ['nothing stored', {}, '{"playerToken":"","aliasName":"corvina","domainName":"corvina","playerId":""}'],
  ])('sends the stored session, or empty values, in order: %s', async (_name, values, body) => {
    await resetApp(values);
    const { transport, seen } = cannedTransport(() => checkReply(203));
    setTransport(transport);
    await renderApplication();
    // The filter drops whatever else the app loads; exactly one session check must remain.
    expect(seen.filter((r) => r.url.includes('/postLogin/'))).toEqual([
      { url: 'http://127.0.0.1:7070/postLogin/checkLogin', method: 'POST', body },
    ]);
  });

  it('without a session, a late acceptance replaces the login screen with home', async () => {
    await resetApp();
    // The reply is held past the splash's second. With nothing stored the app goes to login
    // without waiting, and the acceptance must still take effect afterwards.
    const release = heldReply();
    await renderApplication();
    await advance(1000);
    expect(topKind()).toBe('Login_Screen');
    release(checkReply(0));
    await advance(1000);
    expect(topKind()).toBe('Home_Post_Login');
    expect(store.read('playertoken')).toBe('fresh-token');
  });
});

describe("the splash's second", () => {
  it('is spent building the login screen unseen, and that same screen shows at its end', async () => {
    await resetApp();
    setTransport(cannedTransport(() => checkReply(203)).transport);
    await renderApplication();
    await advance(500);
    expect(topKind()).toBe('SplashScreen');
    // The login screen is already mounted but hidden, so it has to be asked for explicitly; the
    // plain query on the next line skips hidden elements and finds none.
    const built = screen.getByTestId('Login_Screen', { includeHiddenElements: true });
    expect(screen.queryByTestId('Login_Screen')).toBeNull();
    await advance(500);
    expect(topKind()).toBe('Login_Screen');
    // toBe compares identity: a login screen built again at the end of the second would fail here
    // even if it looked the same.
    expect(screen.getByTestId('Login_Screen')).toBe(built);
  });

  it('counts from when the player first saw the splash, painted before the app ran', async () => {
    await resetApp();
    // The splash counts as seen 400 ms ago, which leaves 1000 - 400 = 600 ms: still up at 599,
    // gone at 600.
    jest.spyOn(splash, 'shownAt').mockImplementation(() => now() - 400);
    setTransport(cannedTransport(() => checkReply(203)).transport);
    await renderApplication();
    await advance(599);
    expect(topKind()).toBe('SplashScreen');
    await advance(1);
    expect(topKind()).toBe('Login_Screen');
  });

  it('is not waited for again by a reply that comes after it', async () => {
    await resetApp(SESSION);
    const release = heldReply();
    await renderApplication();
    // Half a second past the minimum and still on the splash: unlike the case without a session, a
    // stored one makes the app wait for its answer.
    await advance(1500);
    expect(topKind()).toBe('SplashScreen');
    release(checkReply(0));
    // Advancing by zero lets the released reply work through its promises without adding time, so
    // any further wait would keep the splash up and fail the test.
    await advance(0);
    expect(topKind()).toBe('Home_Post_Login');
  });
});

describe("the lobby's screens", () => {
  it.each([
    ['an accepted session: the lobby is next', checkReply(0), 1],
    ['a refused session: the login screen is next', checkReply(203), 0],
  ] as const)('are asked for by the splash after %s', async (_name, reply, asked) => {
    await resetApp(SESSION);
    // The spy counts calls and lets the real preload run.
    const preload = jest.spyOn(lobbyScreens, 'preloadLobbyScreens');
    setTransport(cannedTransport((r) => (r.url.endsWith('/postLogin/checkLogin') ? reply : { status: 404, body: '' })).transport);
    await renderApplication();
    // Before the move: the lobby's screens are on their way while the splash is still up.
    expect(topKind()).toBe('SplashScreen');
    // Asked once for an accepted session and not at all for a refused one, which leads to the
    // login screen.
    expect(preload).toHaveBeenCalledTimes(asked);
  });

  it('are fetched ahead, not run, once the login screen is up and the page idle, not during the splash; the offline shell waits as long', async () => {
    await resetApp();
    // Preload and prefetch are watched separately because the login path may fetch the lobby ahead
    // but must not run it.
    const preload = jest.spyOn(lobbyScreens, 'preloadLobbyScreens');
    const prefetch = jest.spyOn(lobbyScreens, 'prefetchLobbyScreens');
    const register = jest.spyOn(serviceWorker, 'register');
    setTransport(cannedTransport((r) => (r.url.endsWith('/postLogin/checkLogin') ? checkReply(203) : { status: 404, body: '' })).transport);
    await renderApplication();
    await advance(1000);
    expect(topKind()).toBe('Login_Screen');
    expect(prefetch).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    // No idle callback here: the frame that shows the login screen, then the wait's upper bound.
    await advance(2050);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    // Five more seconds catch a repeat: both counts must stay at one.
    await advance(5000);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(preload).not.toHaveBeenCalled();
  });

  it('a lobby opened first loads them itself; the offline shell still waits for it to be up', async () => {
    await resetApp(SESSION);
    const prefetch = jest.spyOn(lobbyScreens, 'prefetchLobbyScreens');
    const register = jest.spyOn(serviceWorker, 'register');
    setTransport(cannedTransport((r) => (r.url.endsWith('/postLogin/checkLogin') ? checkReply(0) : { status: 404, body: '' })).transport);
    await renderApplication();
    await advance(1000);
    expect(topKind()).toBe('Home_Post_Login');
    expect(register).not.toHaveBeenCalled();
    await advance(2050);
    expect(register).toHaveBeenCalledTimes(1);
    // The lobby is already open, so fetching it ahead would be wasted; the offline shell registers
    // all the same.
    expect(prefetch).not.toHaveBeenCalled();
  });
});
