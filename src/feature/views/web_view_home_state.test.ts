/*
 * Drives the game launch state against a local HTTP server and checks what is sent, loaded, logged
 * and remembered. `launch` builds a state from the stored session and starts it, and `settled`
 * waits for that start to end, so a test can look at the state in between. Each test begins with a
 * stored player and token, an empty request list and fresh log lines. The address held by the
 * state's controller tells whether a game was loaded.
 */
import { session } from '../../data/session';
import { MyApi } from '../../data/remote/network/api_manager';
import { jsonReply, ownHeaders, startTestServer, type TestServer } from '../../test_support/test_server';
import { settings } from '../../platform/config';
import { setTransport } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { allowAllOrientations, lockPortrait } from '../../platform/orientation';
import { store } from '../../platform/store';
import { resetApp } from '../../test_support/app_harness';
import { ScreenContext } from '../../utils/screen_context';
import { readRecentGames, recentGamesKey } from '../controllers/recent_games';
import { Datum, gameShowsDatum } from '../../data/models/grid_casino_game_model';
import { betGamesPartnerAddress, dataHtmlAddress, getBetGamesLoadUrl, liveCasinoPageText } from './game_pages';
import { WebViewHomeState } from './web_view_home_state';

// Replaced by counters, as there is no device to turn; the orientation tests read the calls.
jest.mock('../../platform/orientation', () => ({ allowAllOrientations: jest.fn(), lockPortrait: jest.fn() }));

const AUTH_PATH = '/index.php/component/betting?task=api.getEvolutionAuth';
/**
 * Token and entry are distinctive texts, so the log tests can search for them and prove their
 * absence.
 */
const TOKEN = 'tok-3f9a2c77e1';
const ENTRY = '/entry?launch=secret-launch-77';

let server: TestServer;
let logLines: string[];
let dialog: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // The transport is put back before the server it talks to goes away.
  setTransport(null);
  await server.close();
});

beforeEach(async () => {
  await resetApp({ playerid: '42', playertoken: TOKEN });
  // Emptied in place, because the server is shared by the whole file and keeps its list from test
  // to test.
  server.requests.length = 0;
  setTransport(__nodeFetch);
  // Points the API's base address at the local server.
  jest.spyOn(MyApi, 'cmsBaseUrl', 'get').mockReturnValue(server.origin);
  logLines = [];
  setLogSink((_level, tag, message) => logLines.push(`[${tag}] ${message}`));
  // Does nothing but count, so a timed-out session shows up as a call rather than as a dialog.
  dialog = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
  // Launches in earlier tests were counted too; the orientation test expects exactly one and then
  // two.
  jest.mocked(allowAllOrientations).mockClear();
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * Any type other than "betgames" takes the authentication route, as this one does.
 */
const lobbyGame: Datum = { ...Datum.empty(), id: '12', tableId: 'lightning01', name: 'Lightning Roulette', gameTypeUnified: 'live' };

/**
 * Keeps each start's promise beside its state, since `launch` returns the state without waiting.
 */
const launches = new Map<WebViewHomeState, Promise<void>>();

/**
 * start() runs up to its first await before this returns, so the loader is already on and a bet
 * game is already loaded.
 */
function launch(game: Datum, context = new ScreenContext()): WebViewHomeState {
  const state = new WebViewHomeState(game, context);
  launches.set(state, state.start());
  return state;
}

/** Waits until the launch has ended. */
async function settled(state: WebViewHomeState): Promise<void> {
  await launches.get(state);
}

/**
 * Null means that nothing was ever requested of the web view.
 */
const loaded = (state: WebViewHomeState): string | null => state.controller.request.value?.url ?? null;

// Bodies are compared as text, so the order of the keys counts as well as their values. Games
// without a table send an empty playMode, and fields without a value go as empty text instead of
// being left out.
describe('the authentication request', () => {
  it.each([
    [
      'the lobby game',
      lobbyGame,
      '{"tableId":"lightning01","playMode":"play","gameCategory":"live","playerId":"42","playerToken":"tok-3f9a2c77e1"}',
    ],
    [
      'the drawer\'s empty "Evolution" game',
      Datum.empty(),
      '{"tableId":"","playMode":"","gameCategory":"","playerId":"42","playerToken":"tok-3f9a2c77e1"}',
    ],
    [
      '"game_shows"',
      gameShowsDatum(),
      '{"tableId":"","playMode":"","gameCategory":"game_shows","playerId":"42","playerToken":"tok-3f9a2c77e1"}',
    ],
  ])('for %s posts the body in order with the one JSON header', async (_name, game, body) => {
    const state = launch(game);
    // Checked before waiting: the loader must be on while the request is under way.
    expect(state.isLoading.value).toBe(true);
    await settled(state);

    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(AUTH_PATH);
    expect(request?.body.toString('utf8')).toBe(body);
    const own = ownHeaders(server, request!);
    expect(own).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
  });

  // toContain on an array needs a whole equal line, so a playerToken at the end of the logged body
  // would fail this.
  it('logs the request without the token', async () => {
    await settled(launch(lobbyGame));
    expect(logLines).toContain(
      '[WebViewHome] Evolution Game Request: {"tableId":"lightning01","playMode":"play","gameCategory":"live","playerId":"42"}',
    );
  });
});

describe('the reply', () => {
  it('loads the live-casino page around host and entry', async () => {
    server.reply(
      jsonReply({ data: { entry: ENTRY, entryEmbedded: `${ENTRY}&embedded=true` }, errorCode: 0, host: 'https://studio.example.com' }),
    );
    const state = launch(lobbyGame);
    await settled(state);
    expect(loaded(state)).toBe(dataHtmlAddress(liveCasinoPageText(`https://studio.example.com${ENTRY}`, settings.evolutionScriptUrl)));
    expect(state.isLoading.value).toBe(false);
  });

  // A missing host becomes empty text, so nothing stands before the entry.
  it('with no host the game address is the entry alone', async () => {
    server.reply(jsonReply({ data: { entry: ENTRY }, errorCode: 0.0 }));
    const state = launch(lobbyGame);
    await settled(state);
    expect(loaded(state)).toBe(dataHtmlAddress(liveCasinoPageText(ENTRY)));
  });

  // Each row gives the reply, whether the timed-out dialog is expected and how a log line must
  // begin. Code 203 has no line to look for, because a refusal that carries JSON is not logged.
  // The two errors arise at different points: text that is not JSON fails the call itself, while
  // missing "data" fails later, when the model is read.
  it.each([
    ['code 10576', jsonReply({ errorCode: 10576 }), true, null],
    ['another code', jsonReply({ errorCode: 203, data: { entry: ENTRY }, host: 'https://h.example' }), false, null],
    ['status 500', jsonReply({ errorCode: 0, data: { entry: ENTRY } }, 500), false, '[WebViewHome] Request failed with status: 500'],
    ['no "data"', jsonReply({ errorCode: 0, host: 'https://h.example' }), false, '[WebViewHome] Error: ParseError'],
    [
      'text that is not JSON',
      { status: 200, headers: [['Content-Type', 'application/json']], body: '<html>' },
      false,
      '[WebViewHome] Error: JsonSyntaxError',
    ],
  ] as const)('%s: nothing is loaded and the loader goes', async (_name, reply, timedOut, line) => {
    server.reply(reply);
    const state = launch(lobbyGame);
    await settled(state);
    expect(loaded(state)).toBeNull();
    expect(state.isLoading.value).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(timedOut ? 1 : 0);
    // Only the beginning is compared, as an error's details may follow it.
    if (line !== null) expect(logLines.some((l) => l.startsWith(line))).toBe(true);
  });

  // The exact line proves that the reply is still logged with its values hidden; the joined text
  // proves that neither secret slipped into some other line.
  it('the log shows the reply without the launch address', async () => {
    server.reply(jsonReply({ data: { entry: ENTRY, entryEmbedded: ENTRY }, errorCode: 0, host: 'https://studio.example.com' }));
    await settled(launch(lobbyGame));
    expect(logLines).toContain(
      '[WebViewHome] Evolution Game Response: {"data":{"entry":"(hidden)","entryEmbedded":"(hidden)"},"errorCode":0,"host":"https://studio.example.com"}',
    );
    expect(logLines.join('\n')).not.toContain('secret-launch-77');
    expect(logLines.join('\n')).not.toContain(TOKEN);
  });

  it('a reply after the screen closed leaves it alone, but the timed-out dialog still opens', async () => {
    // Two replies are queued, one for each launch below.
    server.reply({ ...jsonReply({ data: { entry: ENTRY }, errorCode: 0 }) }, jsonReply({ errorCode: 10576 }));
    const first = new ScreenContext();
    const state = launch(lobbyGame, first);
    // Closed before the wait, so the reply meets a screen that is no longer shown: it is parsed
    // and logged but not loaded.
    first.close();
    await settled(state);
    expect(loaded(state)).toBeNull();

    const second = new ScreenContext();
    const other = launch(lobbyGame, second);
    second.close();
    await settled(other);
    // Only the second launch gets the timed-out code, and its closed context does not hold the
    // dialog back.
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('bet games', () => {
  const betGame: Datum = { ...Datum.empty(), tableId: '7', name: 'Lucky 7', gameTypeUnified: 'betgames' };

  // The address and loader are checked before waiting, since this route finishes inside start().
  it('load the partner page with the stored token, without any request', async () => {
    const state = launch(betGame);
    expect(loaded(state)).toBe(dataHtmlAddress(getBetGamesLoadUrl(betGame, TOKEN)));
    expect(state.isLoading.value).toBe(false);
    await settled(state);
    expect(server.requests).toHaveLength(0);
  });

  // The state reads the store when it is made, so the reset must come before the launch. The page
  // text is the part after the comma of the data address, decoded from Base64.
  it('send "-" when no token is stored', async () => {
    await resetApp({ playerid: '42' });
    const state = launch(betGame);
    const page = Buffer.from(loaded(state)!.split(',')[1]!, 'base64').toString('utf8');
    expect(page).toContain(betGamesPartnerAddress(betGame, null));
    expect(page).toContain('&partnerToken=-&');
  });

  it('launch with a lone surrogate in the table id, written as U+FFFD', async () => {
    const state = launch({ ...betGame, tableId: '7\ud800' });
    const page = Buffer.from(loaded(state)!.split(',')[1]!, 'base64').toString('utf8');
    expect(page).toContain('&defaultGame=7%EF%BF%BD&isMobile=1');
    expect(state.isLoading.value).toBe(false);
    await settled(state);
  });

  // The type is compared with its case, so this one posts an authentication request.
  it('"Betgames" with a capital B goes the live-casino way', async () => {
    const state = launch({ ...betGame, gameTypeUnified: 'Betgames' });
    await settled(state);
    expect(server.requests.map((r) => r.url)).toEqual([AUTH_PATH]);
  });
});

describe('the launch is remembered for "Recently played"', () => {
  const betGame: Datum = { ...Datum.empty(), id: 'bg1', tableId: '7', gameTypeUnified: 'betgames' };

  // The list is stored per player, so it is cleared before each test here and once more after the
  // last.
  beforeEach(() => store.remove(recentGamesKey('42')));
  afterAll(() => store.remove(recentGamesKey('42')));

  // Games are launched one after another: "12" and then "bg1" reads back as "bg1", "12". The
  // lobbies pass through the same start() but leave no entry.
  it.each<[string, Datum[], (string | null)[]]>([
    ['a lobby game and a bet game, newest first', [lobbyGame, betGame], ['bg1', '12']],
    ['not the provider lobbies, which have no id', [Datum.empty(), gameShowsDatum()], []],
  ])('%s', async (_name, games, ids) => {
    for (const game of games) await settled(launch(game));
    expect(readRecentGames('42').map((g) => g.id)).toEqual(ids);
  });

  // A player id without a token is not enough. The launch is remembered before anything loads, so
  // no wait is needed.
  it('not without a stored session', async () => {
    await resetApp({ playerid: '42' });
    launch(betGame);
    expect(readRecentGames('42')).toEqual([]);
  });
});

describe('orientation', () => {
  // A bet game needs no request, so the test can run without waiting: one call from start(), the
  // second from close().
  it('allows all four while the game is shown and again on close, never locking portrait', () => {
    const state = launch({ ...Datum.empty(), gameTypeUnified: 'betgames' });
    expect(allowAllOrientations).toHaveBeenCalledTimes(1);
    state.close();
    expect(allowAllOrientations).toHaveBeenCalledTimes(2);
    expect(lockPortrait).not.toHaveBeenCalled();
  });
});
