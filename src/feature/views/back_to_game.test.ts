/*
 * Plays a guest's taps in the lobby, the drawer or the bet games, then signs in and checks where
 * the login lands and which game opens over it. Navigation is replaced by a recorder that lists
 * the moves in `moves`, so no screen is drawn and the helpers call the screen states directly. The
 * game to open is remembered outside the screens, so it has to be cleared between tests along with
 * the registry and the stored session.
 */
import { resultOf, unanswered } from '../../test_support/request_results';
import { LoginResponse } from '../../data/models/login_response';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { registry } from '../../platform/registry';
import { store } from '../../platform/store';
import { Utils } from '../../utils/Utils';
import { ScreenContext } from '../../utils/screen_context';
import { HomePageController } from '../controllers/HomePageController';
import { LoginEmailController } from '../controllers/login_controller';
import { Datum, gameShowsDatum, getCasinoGameFromJson } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';
import { BetGamesState } from './bet_games_state';
import { drawerEntries, INITIAL_DRAWER_STATE, runDrawerAction } from '../constant_files/drawer_entries';
import { LobbyScreenState } from './lobby_logic';
import { LoginScreenState } from './login_state';
import { forgetPendingGame, takeLandingGame } from '../controllers/pending_game';
import * as signInModule from './sign_in';

jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(), allowAllOrientations: jest.fn() }));

/**
 * Built by the real parser, so the tiles are the model objects the lobby works with. Index 0 is
 * "Lightning Roulette" and index 1 "Gold Rush", which lets a test tell which tap won.
 */
const PAGE = getCasinoGameFromJson(
  JSON.stringify({
    type: 'casino',
    data: [
      { id: '11', tableId: 'roulette01', name: 'Lightning Roulette', gameTypeUnified: 'live', img_src: 'https://pics.example/11.webp' },
      { id: '12', tableId: 'slot07', name: 'Gold Rush', gameTypeUnified: 'slots', img_src: 'https://pics.example/12.webp' },
    ],
  }),
);
/**
 * Spreading copies the fields into a plain object; `toEqual` compares fields and not classes, so
 * it still matches.
 */
const BET_GAME: Datum = { ...Datum.empty(), id: 'bg1', tableId: '7', gameTypeUnified: 'betgames' };

/**
 * One entry for each navigation call, the way first and then its arguments, such as ['replace',
 * 'Home_Post_Login'].
 */
let moves: unknown[][];

beforeAll(async () => {
  if (!store.isLoaded) await store.load();
});

beforeEach(() => {
  registry.clear();
  Utils.resetForTests();
  for (const key of ['playerid', 'playertoken']) store.remove(key);
  // Both calls are made for their clearing effect, and the result of the second is dropped. A game
  // left by one test would otherwise open after the login of the next.
  forgetPendingGame();
  takeLandingGame();
  moves = [];
  jest.spyOn(Utils, 'getConnectivity').mockImplementation(() => ({ cancel: () => {} }));
  // Banners and categories get no answer; the game list is the one reply a lobby receives, so its
  // tiles come from `PAGE`.
  jest.spyOn(ApiProvider, 'SliderBannerApi').mockResolvedValue(unanswered());
  jest.spyOn(ApiProvider, 'getGameCategoryListApi').mockResolvedValue(unanswered());
  jest.spyOn(ApiProvider, 'getCasinoGameListApi').mockResolvedValue(resultOf(PAGE));
  // `push` on an array returns its new length, so the comparison is true and the caller is told
  // that the move was made. The double-tap test below needs the opposite answer.
  jest.spyOn(GlobalNavigation, 'push').mockImplementation((...move: unknown[]) => moves.push(['push', ...move]) > 0);
  jest.spyOn(GlobalNavigation, 'replace').mockImplementation((...move: unknown[]) => moves.push(['replace', ...move]) > 0);
  // Signs in without a request. The session is written to the store as well as returned, so code
  // that reads the store afterwards finds a player signed in.
  jest.spyOn(signInModule, 'signIn').mockImplementation(async () => {
    const session = { playerId: '42', playerToken: 'tok-1', firstName: 'Amani' };
    store.write('playerid', session.playerId);
    store.write('playertoken', session.playerToken);
    return { kind: 'signedIn', reply: LoginResponse.empty(), session };
  });
  registry.put(LoginEmailController, new LoginEmailController());
  HomePageController.obtain();
});

afterEach(() => {
  registry.clear();
  jest.restoreAllMocks();
});

/** An open lobby of `kind` with its first page in. */
async function lobby(kind: 'pre' | 'post'): Promise<LobbyScreenState> {
  // The page is awaited before the state is returned, because a tap by index needs the tiles to be
  // there.
  const state = new LobbyScreenState(new ScreenContext(), kind);
  state.open();
  await state.getData(0);
  return state;
}

function loginScreen(): { state: LoginScreenState; context: ScreenContext } {
  const context = new ScreenContext();
  return { state: new LoginScreenState(context), context };
}

/** Signs in on `state`, and shows the lobby the login lands on. */
async function signIn(state: LoginScreenState): Promise<void> {
  state.username = '712345678';
  state.password = 'Demo@1234';
  await state._login();
  // The recorder does not build the screen a move leads to, so the lobby after login is made by
  // hand and asked to open its game. This runs even if the login moved nowhere.
  new LobbyScreenState(new ScreenContext(), 'post').openLandingGame();
}

/** What a signed-in player's tap on the grid's tile at `index` does. */
async function signedInTileLaunch(index: number): Promise<unknown[]> {
  const post = await lobby('post');
  // Drops the moves made while the lobby opened, so the first entry left is the tap's own.
  moves = [];
  post.gameTapped(index);
  return moves[0]!;
}

/**
 * A step receives the login screen so that it can leave it or open registration from it; the tap
 * steps ignore it.
 */
type Step = (screens: { login: ReturnType<typeof loginScreen> }) => Promise<void> | void;

const tapTile =
  (index: number): Step =>
  async () =>
    (await lobby('pre')).gameTapped(index);
const tapGameProvider: Step = async () => (await lobby('pre')).navTapped(1);
const tapBetGame: Step = () => new BetGamesState(new ScreenContext()).navigateToNextScreen(BET_GAME);
/**
 * The live casino group is expanded because these labels are its sub-entries. A missing label
 * throws here, which names the cause instead of failing later as a wrong landing.
 */
const drawerEntry =
  (label: 'Evolution' | 'Game shows'): Step =>
  () => {
    const action = drawerEntries('pre', { ...INITIAL_DRAWER_STATE, isLiveCasinoExpanded: true }).find((e) => e.label === label);
    if (action === undefined || !('action' in action)) throw new Error(`no drawer entry ${label}`);
    runDrawerAction(action.action, 'pre');
  };
const backOut: Step = ({ login }) => login.context.close();
const register: Step = ({ login }) => login.state.openRegistration();
/**
 * Opening a guest lobby is itself what drops the remembered game. In `tapTile` the lobby opens
 * before the tap, so there the game survives.
 */
const skipToGuestLobby: Step = async () => void (await lobby('pre'));

describe('the login after a guest tapped a game', () => {
  // The flag asks for a second login screen, needed after `backOut` because a closed one opens
  // nothing. The last column is the game expected over the home screen, with null for none.
  it.each<[string, Step[], boolean, Datum | null]>([
    ['a tap on a grid tile opens that game over the lobby', [tapTile(1)], false, PAGE.data[1]!],
    ['"GAME PROVIDER" opens the game-shows lobby', [tapGameProvider], false, gameShowsDatum()],
    ['a tap on a bet game opens that bet game', [tapBetGame], false, BET_GAME],
    ['the guest drawer\'s "Evolution" opens the live casino lobby', [drawerEntry('Evolution')], false, Datum.empty()],
    ['the guest drawer\'s "Game shows" opens the game-shows lobby', [drawerEntry('Game shows')], false, gameShowsDatum()],
    ['no tap: the home screen only', [], false, null],
    ['a tap, then back out of that login, and a later login: home', [tapTile(1), backOut], true, null],
    ['a tap, then registration opened from that login: home', [tapTile(1), register], false, null],
    ['a tap, then "SKIP" back to the guest lobby: home', [tapTile(1), skipToGuestLobby], false, null],
  ])('%s', async (_name, steps, newLoginScreen, game) => {
    let login = loginScreen();
    for (const step of steps) await step({ login });
    if (newLoginScreen) login = loginScreen();
    // The steps have pushed moves of their own, such as the login screen; from here on the list
    // holds what the login does.
    moves = [];
    await signIn(login.state);
    // The home screen must come first and the game be pushed over it, so that leaving the game
    // leads back to the home screen.
    expect(moves[0]).toEqual(['replace', 'Home_Post_Login']);
    expect(moves.slice(1)).toEqual(game === null ? [] : [['push', 'WebViewHome', { game }]]);
  });

  it('launches the game exactly as the signed-in lobby launches its tile', async () => {
    const login = loginScreen();
    await tapTile(0)({ login });
    await signIn(login.state);
    // Read before `signedInTileLaunch` runs, since that helper replaces `moves` with a new list.
    const afterLogin = moves[moves.length - 1];
    expect(afterLogin).toEqual(await signedInTileLaunch(0));
  });

  it('a double tap on a tile keeps the first game: the login then on top ignores the second tap', async () => {
    const guest = await lobby('pre');
    let loginOnTop = false;
    // Imitates navigation that refuses a second login screen: the first push returns true, the
    // next false. The lobby has to heed that answer, or the second tap would overwrite the first
    // game.
    jest.mocked(GlobalNavigation.push).mockImplementation((kind) => {
      if (kind === 'Login_Screen' && loginOnTop) return false;
      loginOnTop ||= kind === 'Login_Screen';
      return moves.push(['push', kind]) > 0;
    });
    guest.gameTapped(0);
    guest.gameTapped(1);
    // Puts the full recorder back, because the one above keeps the route's name but not its
    // arguments, which the last check needs.
    jest.mocked(GlobalNavigation.push).mockImplementation((...move: unknown[]) => moves.push(['push', ...move]) > 0);
    moves = [];
    await signIn(loginScreen().state);
    expect(moves).toEqual([
      ['replace', 'Home_Post_Login'],
      ['push', 'WebViewHome', { game: PAGE.data[0] }],
    ]);
  });

  it('opens the game once: a second login later lands on the home screen', async () => {
    await tapTile(0)({ login: loginScreen() });
    await signIn(loginScreen().state);
    moves = [];
    // No tap comes between the two logins, so a game opening here would mean that the first login
    // had not used it up.
    await signIn(loginScreen().state);
    expect(moves).toEqual([['replace', 'Home_Post_Login']]);
  });

  it('a login that ends after its screen was left opens nothing', async () => {
    const login = loginScreen();
    await tapTile(0)({ login });
    login.context.close();
    moves = [];
    await signIn(login.state);
    // The sign-in itself succeeds, but the closed context keeps it from moving anywhere, and the
    // lobby made afterwards finds no game to open.
    expect(moves).toEqual([]);
  });
});
