/**
 * A second sign-in in the same app run, after the first session ended by a
 * logout or by timing out: the requests that follow carry the new player's
 * id and token, never the old ones or the emptied copies.
 */
import { session } from '../../data/session';
import type { Json, SandboxClient } from '../../../sandbox/testing';
import { CashierApi } from '../../data/remote/network/cashier_requests';
import { MyApi } from '../../data/remote/network/api_manager';
import { registry } from '../../platform/registry';
import { store } from '../../platform/store';
import { resetApp } from '../../test_support/app_harness';
import { startAppSandbox, stopAppSandbox } from '../../test_support/app_sandbox';
import { ScreenContext } from '../../utils/screen_context';
import { Utils } from '../../utils/Utils';
import { HeaderInfoHolder } from '../controllers/header_info_holder';
import { LoginEmailController } from '../controllers/login_controller';
import { GlobalNavigation } from '../routes';
import { _logout } from '../constant_files/drawer_entries';
import { LoginScreenState } from './login_state';
import { MyTicketsState } from './my_tickets_state';

// Jest hoists this above the imports, so the app modules load with the fake. The network always
// counts as reachable, and subscribing returns an unsubscribe that does nothing.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

/**
 * The ids are strings because toEqual compares them with the request bodies without converting; a
 * number 100001 would not match.
 */
const FIRST = { mobileNo: '712345678', password: 'Demo@1234', playerId: '100001' };
const SECOND = { mobileNo: '722000111', password: 'Sandbox#2024', playerId: '100002' };

const PATHS = {
  deposit: '/player/payment/directDepositRequest',
  header: '/postLogin/fetchHeaderInfo',
  tickets: '/txn/ticketDetail',
} as const;

/**
 * One sandbox serves the whole run; beforeEach resets it, so the tests do not depend on each
 * other's accounts or recorded requests.
 */
let sandbox: SandboxClient;

beforeAll(async () => {
  sandbox = await startAppSandbox(MyApi.ramBaseUrl);
});

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  // The sandbox is reset before the app, and the login controller is registered last, after
  // resetApp has run.
  await sandbox.control('POST', 'reset');
  await resetApp();
  registry.put(LoginEmailController, new LoginEmailController());
  // Both stubs keep the flows free of a mounted navigator: dialogs resolve at once and replace
  // reports success without moving.
  jest.spyOn(Utils, 'showErrorDialogBoxWithDismissAction').mockImplementation(async () => undefined);
  jest.spyOn(GlobalNavigation, 'replace').mockImplementation(() => true);
});

afterEach(() => {
  registry.clear();
  jest.restoreAllMocks();
});

/**
 * Goes through the login screen's own state, fields first and then the tap, so the session is
 * stored the way a player's login stores it.
 */
async function signIn(player: { mobileNo: string; password: string }): Promise<void> {
  const state = new LoginScreenState(new ScreenContext());
  state.controller.mobileNumberController.value = player.mobileNo;
  state.controller.passwordController.value = player.password;
  await state.loginTap();
}

/** The session values of the last request the sandbox recorded on `path`. */
async function lastSession(path: string): Promise<{ playerId: unknown; playerToken: unknown }> {
  // The path is encoded because its slashes sit inside a query value.
  const answer: Json = await sandbox.control('GET', `requests?path=${encodeURIComponent(path)}`);
  // The newest request is the last entry. That matters for the header path, which the first player
  // has already used before the second signs in.
  const last = answer.requests.at(-1);
  // Fails with the path's name; otherwise a request that was never sent would show up as a
  // puzzling type error on last.body.
  if (last === undefined) throw new Error(`nothing was sent to ${path}`);
  const body = JSON.parse(last.body) as Record<string, unknown>;
  return { playerId: body.playerId, playerToken: body.playerToken };
}

/**
 * Each entry pairs the words for the test's title with the step that ends the first session.
 * describe.each runs the same test once for each.
 */
const endings: [string, () => Promise<void>][] = [
  [
    'a logout',
    async () => {
      _logout();
    },
  ],
  [
    'a timed-out session ("You are Logged out")',
    async () => {
      // The spy calls through, so the real timeout handling still runs while its calls are
      // counted.
      const timedOutEvents = jest.spyOn(session, 'timedOut');
      await sandbox.control('POST', 'expire', {});
      // The header info is the request that meets 10576.
      expect(await HeaderInfoHolder.obtain().request()).toBeNull();
      // Proves the session ended by timing out: a null header alone could also come from some
      // other failure.
      expect(timedOutEvents).toHaveBeenCalledTimes(1);
    },
  ],
];

describe.each(endings)('signing in as another player after %s', (_name, endSession) => {
  it('the deposit, the balance and the tickets carry the new id and token', async () => {
    await signIn(FIRST);
    // Kept before the session ends, so it can later be told apart from the second player's token.
    const firstToken = store.read('playertoken');
    // The first player uses the session, so the copies hold it.
    expect(await HeaderInfoHolder.obtain().request()).not.toBeNull();
    expect(await lastSession(PATHS.header)).toEqual({ playerId: FIRST.playerId, playerToken: firstToken });
    await endSession();

    await signIn(SECOND);
    const secondToken = store.read('playertoken');
    expect(store.read('playerid')).toBe(SECOND.playerId);
    // Without these two checks the comparisons below could pass for the wrong reason: a null token
    // would match a null in the body, and an unchanged token would hide a stale copy.
    expect(secondToken).not.toBeNull();
    expect(secondToken).not.toBe(firstToken);

    // Three requests by three routes: the cashier call directly, the header through its holder,
    // and the tickets through their screen state. A copy left stale in one of them shows up under
    // its own path.
    await CashierApi.directDepositRequest('100', { paymentAccounts: null });
    const header = await HeaderInfoHolder.obtain().request();
    await new MyTicketsState(new ScreenContext()).open();

    // Taken from the store after the second login, so the bodies are checked against what the app
    // really holds.
    const expected = { playerId: SECOND.playerId, playerToken: secondToken };
    expect(await lastSession(PATHS.deposit)).toEqual(expected);
    expect(await lastSession(PATHS.header)).toEqual(expected);
    expect(await lastSession(PATHS.tickets)).toEqual(expected);
    // The service accepted the session: the figure is the second player's.
    expect(header?.cashbal?.text).toBe('150');
  });
});
