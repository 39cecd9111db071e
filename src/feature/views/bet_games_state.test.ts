/*
 * Exercises BetGamesState without drawing anything: where a tap leads, and how the list is loaded.
 * Requests and navigation are replaced by spies, while the key-value store is the real one, so the
 * session check reads what each case writes. Each test builds its own state after the shared setup
 * has cleared the registry and the session keys.
 */
import { resultOf, unanswered } from '../../test_support/request_results';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { registry } from '../../platform/registry';
import { store } from '../../platform/store';
import { Utils } from '../../utils/Utils';
import { ScreenContext } from '../../utils/screen_context';
import { Datum, getCasinoBetGameFromJason } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';
import { BetGamesState } from './bet_games_state';

/**
 * Built by the model's own parser and shared by the tests, so they can compare by identity.
 */
const GAMES = getCasinoBetGameFromJason('[{"id":"bg1","name":"Lucky Seven Draw","gameTypeUnified":"betgames"}]');

let push: jest.SpyInstance;

beforeAll(async () => {
  if (!store.isLoaded) await store.load();
});

beforeEach(() => {
  registry.clear();
  // A session left by an earlier case would turn the login cases into launches.
  for (const key of ['playerid', 'playertoken']) store.remove(key);
  jest.spyOn(ApiProvider, 'SliderBannerApi').mockResolvedValue(unanswered());
  jest.spyOn(ApiProvider, 'getGameCategoryListApi').mockResolvedValue(unanswered());
  jest.spyOn(ApiProvider, 'getCasinoGameListApi').mockResolvedValue(unanswered());
  // The stub hands back an object with a cancel function and starts no real watch.
  jest.spyOn(Utils, 'getConnectivity').mockImplementation(() => ({ cancel: () => {} }));
  push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
});

afterEach(() => {
  registry.clear();
  jest.restoreAllMocks();
});

describe('a tap on a bet game', () => {
  it.each<[string, Record<string, string>, Datum | undefined, unknown[]]>([
    ['with a stored session launches the game', { playerid: '42', playertoken: 't' }, GAMES[0], ['WebViewHome', { game: GAMES[0] }]],
    [
      'with a session and no game launches an empty one',
      { playerid: '42', playertoken: 't' },
      undefined,
      ['WebViewHome', { game: Datum.empty() }],
    ],
    ['with a player id but no token opens the login screen', { playerid: '42' }, GAMES[0], ['Login_Screen']],
    ['without a session opens the login screen', {}, GAMES[0], ['Login_Screen']],
  ])('%s', (_name, values, game, call) => {
    // Each case stores just its own keys; a player id without a token must still count as no
    // session.
    for (const [key, value] of Object.entries(values)) store.write(key, value);
    new BetGamesState(new ScreenContext()).navigateToNextScreen(game);
    // Compares the whole list of calls, so a second push would fail the case as well as a wrong
    // one.
    expect(push.mock.calls).toEqual([call]);
  });
});

describe('the list', () => {
  it('starts the connectivity watch, then fetches the list with the loader up', async () => {
    jest.spyOn(ApiProvider, 'getCasinoBetGameListApi').mockResolvedValue(resultOf(GAMES));
    const context = new ScreenContext();
    const state = new BetGamesState(context);
    state.open();
    expect(Utils.getConnectivity).toHaveBeenCalledWith(context, { oncePerScreen: true });
    // Can be checked straight after open(), because getBetGamesData raises the flag before its
    // first await.
    expect(state.isLoading.value).toBe(true);
    // open() gives back no promise to wait for, so the test yields two microtask turns to let the
    // mocked answer pass through the awaits.
    await Promise.resolve();
    await Promise.resolve();
    // toBe asks for the very same array: the list is passed on, not copied.
    expect(state.games.value).toBe(GAMES);
    expect(state.isLoading.value).toBe(false);
  });

  it('a list that cannot be fetched leaves the grid empty and the loader down', async () => {
    jest.spyOn(ApiProvider, 'getCasinoBetGameListApi').mockResolvedValue(unanswered());
    const state = new BetGamesState(new ScreenContext());
    await state.getBetGamesData();
    expect([state.games.value, state.isLoading.value]).toEqual([null, false]);
  });

  it('a list that comes after the screen closed is not applied', async () => {
    jest.spyOn(ApiProvider, 'getCasinoBetGameListApi').mockResolvedValue(resultOf(GAMES));
    const context = new ScreenContext();
    const state = new BetGamesState(context);
    // The order matters: the request starts while the screen is shown, the context closes, and
    // only then does the answer arrive. The isShown check after the await must drop it.
    const loading = state.getBetGamesData();
    context.close();
    await loading;
    expect(state.games.value).toBeNull();
  });
});
