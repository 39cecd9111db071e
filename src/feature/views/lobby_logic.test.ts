/*
 * Drives the lobby state without rendering: categories, paging, taps, the recently played row and
 * the end-of-grid check. setUp replaces the network calls and registers one HomePageController,
 * the holder shared by the lobby screens; open then builds a screen state on it. Game list
 * requests land in the asked array and stay pending until a test replies, so tests choose the
 * order in which answers arrive. Selections made on the holder reach the open screens, which
 * answer with new requests. setUp has to run before open, since it clears the registry and the
 * recorded requests.
 */
import { resultOf, unanswered } from '../../test_support/request_results';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { registry } from '../../platform/registry';
import { store } from '../../platform/store';
import { Utils } from '../../utils/Utils';
import { ScreenContext } from '../../utils/screen_context';
import { HomePageController } from '../controllers/HomePageController';
import { recentGamesKey, rememberLaunch } from '../controllers/recent_games';
import { gameListFromJson } from '../../data/models/game_list_model';
import { Datum, getCasinoGameFromJson, type GetCasinoGame } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';
import { runDrawerAction } from '../constant_files/drawer_entries';
import { categoryNameAt, EndWatcher, LobbyScreenState, pillLines, requestedCategory } from './lobby_logic';

// Orientation locking becomes a no-op, so opening screens touches no native module.
jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(), allowAllOrientations: jest.fn() }));

/**
 * Tests refer to these by index: 0 is "All Games", 2 "Live Casino", 4 "Slots", and 5 an entry
 * without a name.
 */
const CATEGORIES = gameListFromJson(
  JSON.stringify({
    data: [
      { lobby_cat: 'All Games', length: '180' },
      { lobby_cat: 'Featured Games', length: '20' },
      { lobby_cat: 'Live Casino', length: '30' },
      { lobby_cat: 'Game Shows', length: '10' },
      { lobby_cat: 'Slots', length: '40' },
      { length: '0' },
    ],
  }),
);

/** A page of `n` games named after the category and offset, so the grid shows where each came from. */
function pageOf(category: string, offset: number, n = 35): GetCasinoGame {
  // An id carries its origin: the second game of the page at offset 35 of "all" is all#36. The
  // default of 35 games equals the step between page offsets.
  const data = Array.from({ length: n }, (_, i) => ({ id: `${category}#${offset + i}` }));
  return getCasinoGameFromJson(JSON.stringify({ type: 'casino', data }));
}

interface Asked {
  category: string;
  offset: string;
  reply(page: GetCasinoGame | null): Promise<void>;
}

let asked: Asked[];

/**
 * The spies go in before the holder is obtained, because the holder asks for data of its own as it
 * is created.
 */
function setUp(categories = CATEGORIES) {
  registry.clear();
  asked = [];
  jest.spyOn(ApiProvider, 'SliderBannerApi').mockResolvedValue(unanswered());
  jest.spyOn(ApiProvider, 'getGameCategoryListApi').mockResolvedValue(resultOf(categories));
  jest.spyOn(ApiProvider, 'getCasinoGameListApi').mockImplementation(
    (category, offset) =>
      new Promise((resolve) => {
        // Only the resolve function is kept; the promise stays open until the test calls reply,
        // which lets an older request be answered after a newer one.
        asked.push({
          category,
          offset,
          reply: async (page) => {
            resolve(resultOf(page));
            // Resolving only queues the waiting code. Five microtask turns let its chain of awaits
            // finish, so a test can check the state right after awaiting reply.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        });
      }),
  );
  const holder = HomePageController.obtain();
  // The mocked list reply settles only in a later microtask; setting the list directly makes it
  // available to a screen opened in the same turn.
  holder.categoryList = categories;
  // The holder's own first page ("Featured Game") is not the screen's.
  asked.length = 0;
  return holder;
}

/**
 * The screen's closing function and its context are returned separately, so a test can close
 * either and in the order it needs.
 */
function open(kind: 'pre' | 'post' = 'pre') {
  const context = new ScreenContext();
  const screen = new LobbyScreenState(context, kind);
  const close = screen.open();
  return { screen, context, close };
}

/**
 * Null, for no list held, stays distinct from an empty list.
 */
const ids = (screen: LobbyScreenState): string[] | null => screen.state.value.gameItems?.map((d) => d.id ?? '') ?? null;
const last = (): Asked => asked[asked.length - 1]!;

beforeEach(() => {
  // Static state in Utils would otherwise carry over between tests, and the connectivity watch is
  // replaced by one with nothing to cancel.
  Utils.resetForTests();
  jest.spyOn(Utils, 'getConnectivity').mockImplementation(() => ({ cancel: () => {} }));
});
afterEach(() => {
  registry.clear();
  jest.restoreAllMocks();
});

describe('the category name', () => {
  it.each([
    ['the entry at the index', CATEGORIES, 4, 'Slots'],
    ['"Slot" without a category list', null, 0, 'Slot'],
    ['"Slot" for an index past the list', CATEGORIES, 9, 'Slot'],
    ['"Slot" for an entry without a name', CATEGORIES, 5, 'Slot'],
  ])('is %s', (_name, list, index, name) => {
    expect(categoryNameAt(list, index)).toBe(name);
  });

  it.each([
    ['All Games', 'all'],
    ['Slots', 'Slots'],
    ['all games', 'all games'],
  ])('%s is asked for as %s', (name, sent) => {
    // Only the exact "All Games" becomes "all"; the lower-case spelling passes through unchanged.
    expect(requestedCategory(name)).toBe(sent);
  });

  it('a pill shows the name and the count in brackets, empty parts for absent ones', () => {
    expect(pillLines({ lobbyCat: 'Slots', length: '40' })).toEqual(['Slots', '(40)']);
    expect(pillLines({ lobbyCat: null, length: null })).toEqual(['', '()']);
  });
});

describe('getData', () => {
  it('asks for the first page of the selected category when the screen opens, with the loader up', async () => {
    setUp();
    const { screen } = open();
    expect(asked.map((a) => [a.category, a.offset])).toEqual([['all', '0']]);
    expect(screen.state.value.showLoader).toBe(true);
    await last().reply(pageOf('all', 0));
    expect(ids(screen)).toHaveLength(35);
    expect(screen.state.value.showLoader).toBe(false);
  });

  it('asks for "Slot" without a category list, then for the selected category once the list comes', async () => {
    const holder = setUp();
    // Without a list the screen falls back to "Slot". Assigning the list sends the second request
    // at once, which makes the first one stale: its full page of 35 is dropped and only the two
    // games of "all" show.
    holder.categoryList = null;
    const { screen } = open();
    expect(last().category).toBe('Slot');
    holder.categoryList = CATEGORIES;
    expect(last().category).toBe('all');
    await asked[0]!.reply(pageOf('Slot', 0));
    expect(ids(screen)).toBeNull();
    await asked[1]!.reply(pageOf('all', 0, 2));
    expect(ids(screen)).toEqual(['all#0', 'all#1']);
  });

  it('pages "All Games" as "all" without resetting the grid, offsets 35, 70, 105 when no new data comes', async () => {
    setUp();
    const { screen } = open();
    await last().reply(pageOf('all', 0));
    // An empty page still counts as delivered, so the offset moves on by 35 each time while the
    // grid stays at 35 games.
    for (const offset of [35, 70, 105]) {
      screen.reachedEnd();
      expect([last().category, last().offset]).toEqual(['all', String(offset)]);
      await last().reply(pageOf('all', offset, 0));
    }
    expect(ids(screen)).toHaveLength(35);
  });

  it('appends pages in offset order, and asks nothing more while a page is on its way', async () => {
    setUp();
    const { screen } = open();
    await last().reply(pageOf('all', 0));
    screen.reachedEnd();
    // The second call finds the page at 35 still pending and sends nothing, so one arrival at the
    // end cannot fetch a page twice.
    screen.reachedEnd();
    expect(asked.map((a) => a.offset)).toEqual(['0', '35']);
    await last().reply(pageOf('all', 35));
    screen.reachedEnd();
    await last().reply(pageOf('all', 70, 3));
    // The grid ends with 35 + 35 + 3 = 73 games, in the order of their offsets.
    expect(ids(screen)).toEqual([...pageOf('all', 0).data, ...pageOf('all', 35).data, ...pageOf('all', 70, 3).data].map((d) => d.id));
  });

  it('a page that does not come leaves the grid and is asked for again at the next end', async () => {
    setUp();
    const { screen } = open();
    await last().reply(pageOf('all', 0));
    screen.reachedEnd();
    // A null page is a failure, not an empty page: the offset does not advance, so the next end
    // asks for 35 again rather than 70.
    await last().reply(null);
    expect(ids(screen)).toHaveLength(35);
    expect(screen.state.value.showLoader).toBe(false);
    screen.reachedEnd();
    expect(last().offset).toBe('35');
  });

  it('a first page that does not come leaves the grid empty and the loader down', async () => {
    setUp();
    const { screen } = open();
    await last().reply(null);
    expect(ids(screen)).toBeNull();
    expect(screen.state.value.showLoader).toBe(false);
  });

  describe('a category change while a page is loading', () => {
    type Order = 'old first' | 'new first';
    it.each<[string, Order]>([
      ['the first page, the old reply last', 'new first'],
      ['the first page, the old reply first', 'old first'],
    ])('empties the grid at once and shows only the new games: %s', async (_name, order) => {
      const holder = setUp();
      const { screen } = open();
      const old = last();
      // The change takes effect within the call: the grid is emptied, the index moves and the new
      // request goes out before any reply arrives.
      holder.togglePreLogin(4);
      expect(ids(screen)).toBeNull();
      expect(screen.state.value.selectedCategoryIndex).toBe(4);
      const fresh = last();
      expect([fresh.category, fresh.offset]).toEqual(['Slots', '0']);
      if (order === 'old first') {
        await old.reply(pageOf('all', 0));
        expect(ids(screen)).toBeNull();
        // The stale reply must not lower the loader either, since the request for "Slots" is still
        // pending.
        expect(screen.state.value.showLoader).toBe(true);
        await fresh.reply(pageOf('Slots', 0, 2));
      } else {
        await fresh.reply(pageOf('Slots', 0, 2));
        await old.reply(pageOf('all', 0));
      }
      expect(ids(screen)).toEqual(['Slots#0', 'Slots#1']);
    });

    it('drops a page of the old category that was paging, and pages the new one from 35', async () => {
      const holder = setUp();
      const { screen } = open();
      await last().reply(pageOf('all', 0));
      // This leaves a page of "all" at offset 35 pending across the change of category. Its late
      // reply must neither add games nor move the new category's offset, which goes from 0 to 35.
      screen.reachedEnd();
      const paging = last();
      holder.togglePreLogin(2);
      const fresh = last();
      await fresh.reply(pageOf('Live Casino', 0));
      await paging.reply(pageOf('all', 35));
      expect(ids(screen)?.every((id) => id.startsWith('Live Casino#'))).toBe(true);
      screen.reachedEnd();
      expect([last().category, last().offset]).toEqual(['Live Casino', '35']);
    });

    it('switching away and back drops the replies of both earlier requests', async () => {
      const holder = setUp();
      const { screen } = open();
      // The first and third requests both ask for "all" at offset 0, so category and offset cannot
      // tell their replies apart. The differing page sizes, one game against two, show which reply
      // was used.
      const [first] = asked;
      holder.togglePreLogin(4);
      holder.togglePreLogin(0);
      const [, second, third] = asked;
      expect(asked.map((a) => a.category)).toEqual(['all', 'Slots', 'all']);
      await first!.reply(pageOf('all', 0, 1));
      await second!.reply(pageOf('Slots', 0, 1));
      expect(ids(screen)).toBeNull();
      await third!.reply(pageOf('all', 0, 2));
      expect(ids(screen)).toEqual(['all#0', 'all#1']);
    });
  });

  it('follows only its own selection, and ignores the index it already shows', () => {
    const holder = setUp();
    open('pre');
    // toggle moves the post-login selection, which this screen does not follow, and
    // togglePreLogin(0) repeats the index already shown. The count stays at the one request from
    // opening.
    holder.toggle(3);
    holder.togglePreLogin(0);
    expect(asked).toHaveLength(1);
  });

  it('a screen opened later starts at the selected index', () => {
    const holder = setUp();
    holder.toggle(4);
    const { screen } = open('post');
    expect(screen.state.value.selectedCategoryIndex).toBe(4);
    expect(last().category).toBe('Slots');
  });

  it('after login the loader follows the holder when the screen opens', () => {
    const holder = setUp();
    // The holder's flag is set before each opening, because the post-login screen takes its loader
    // state from it at that point.
    holder.isLoading.value = false;
    expect(open('post').screen.state.value.showLoader).toBe(false);
    holder.isLoading.value = true;
    expect(open('post').screen.state.value.showLoader).toBe(true);
    expect(open('pre').screen.state.value.showLoader).toBe(true);
  });

  it('a reply after the screen closed changes nothing, and closing disposes the holder', async () => {
    const holder = setUp();
    const { screen, context, close } = open();
    // The request is still pending when the screen closes, so its reply arrives at a state nobody
    // shows any more and must leave the grid null.
    close();
    context.close();
    await last().reply(pageOf('all', 0));
    expect(ids(screen)).toBeNull();
    expect(registry.isRegistered(HomePageController)).toBe(false);
    expect(holder.isClosed).toBe(true);
  });

  describe('one holder shared by stacked home screens', () => {
    it('a second screen closed on top leaves the first one\'s holder registered, and the drawer\'s "Slot Games" reaches it', async () => {
      const holder = setUp();
      const first = open('post');
      await last().reply(pageOf('all', 0));
      const second = open('post');
      // Opening a second screen reuses the registered holder, so its lifetime has to depend on how
      // many screens still use it.
      expect(second.screen.holder).toBe(holder);
      second.close();
      second.context.close();
      expect(registry.find(HomePageController)).toBe(holder);
      expect(holder.isClosed).toBe(false);

      jest.spyOn(GlobalNavigation, 'push').mockReturnValue(false);
      // The drawer action selects index 4 on the registered holder. The first screen follows only
      // if that is still the holder it listens to, and then asks for "Slots" from offset 0.
      runDrawerAction({ kind: 'slotGames' }, 'post');
      expect(first.screen.state.value.selectedCategoryIndex).toBe(4);
      expect([last().category, last().offset]).toEqual(['Slots', '0']);
      await last().reply(pageOf('Slots', 0, 2));
      expect(ids(first.screen)).toEqual(['Slots#0', 'Slots#1']);
    });

    it.each<['pre' | 'post', 'pre' | 'post']>([
      ['post', 'post'],
      ['pre', 'post'],
      ['post', 'pre'],
    ])('the registration goes only with the last screen, whichever closes first (%s, then %s opened)', (lower, upper) => {
      const holder = setUp();
      const bottom = open(lower);
      const top = open(upper);
      // The lower screen goes first here, so removal cannot be tied to the screen that created the
      // registration or to the one on top.
      bottom.close();
      expect(registry.isRegistered(HomePageController)).toBe(true);
      top.close();
      expect(registry.isRegistered(HomePageController)).toBe(false);
      expect(holder.isClosed).toBe(true);
    });
  });

  it('only the post-login screen watches connectivity, once per screen', () => {
    setUp();
    open('pre');
    // Checked before the post-login screen opens, as the spy would count that screen's call too.
    expect(Utils.getConnectivity).not.toHaveBeenCalled();
    const { context } = open('post');
    expect(Utils.getConnectivity).toHaveBeenCalledWith(context, { oncePerScreen: true });
  });
});

describe('taps', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // Navigation is only recorded, so the tests compare routes and arguments without opening a
    // screen.
    push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
  });

  it('a category pill sets the selection of its own kind', () => {
    const holder = setUp();
    // Both screens share one holder, yet each kind writes its own selection: 2 before login, 3
    // after it.
    open('pre').screen.categoryTapped(2);
    open('post').screen.categoryTapped(3);
    expect([holder.selectedCategoryPreLogin.value, holder.selectedCategory.value]).toEqual([2, 3]);
  });

  it('before login a tile and "GAME PROVIDER" open the login screen', async () => {
    setUp();
    const { screen } = open('pre');
    await last().reply(pageOf('all', 0));
    screen.gameTapped(0);
    screen.navTapped(1);
    expect(push.mock.calls).toEqual([['Login_Screen'], ['Login_Screen']]);
    expect(screen.state.value.navIndex).toBe(1);
  });

  it('after login a tile launches its game, or an empty one past the list', async () => {
    setUp();
    const { screen } = open('post');
    await last().reply(pageOf('all', 0, 2));
    screen.gameTapped(1);
    // The page holds two games, so index 7 is past the end and launches the empty game instead of
    // failing.
    screen.gameTapped(7);
    expect(push.mock.calls).toEqual([
      ['WebViewHome', { game: expect.objectContaining({ id: 'all#1' }) }],
      ['WebViewHome', { game: Datum.empty() }],
    ]);
  });

  // Item 1 after login launches no listed game but an empty one whose gameTypeUnified is
  // "game_shows".
  it.each<['pre' | 'post', number, unknown[]]>([
    ['pre', 0, ['Home_Pre_Login']],
    ['post', 0, ['Home_Post_Login']],
    ['post', 1, ['WebViewHome', { game: { ...Datum.empty(), gameTypeUnified: 'game_shows' } }]],
    ['post', 2, ['Profile']],
  ])('the %s bottom item %i opens %j', (kind, index, call) => {
    setUp();
    const { screen } = open(kind);
    screen.navTapped(index);
    expect(push.mock.calls).toEqual([call]);
    expect(screen.state.value.navIndex).toBe(index);
  });
});

describe('the "Recently played" row', () => {
  const game = (id: string): Datum => ({ ...Datum.empty(), id, name: `Game ${id}`, imgSrc: `https://pics.example/${id}.webp` });
  const shown = (screen: LobbyScreenState): (string | null)[] => screen.recentGames.value.map((g) => g.id);

  beforeAll(async () => {
    // Loading is skipped when the store is already loaded.
    if (!store.isLoaded) await store.load();
  });
  beforeEach(() => {
    // Clears the session and both players' lists, so each case starts signed out and without
    // recorded launches.
    for (const key of ['playerid', 'playertoken', recentGamesKey('42'), recentGamesKey('77')]) store.remove(key);
  });
  afterAll(() => {
    for (const key of ['playerid', 'playertoken', recentGamesKey('42'), recentGamesKey('77')]) store.remove(key);
  });

  function signedInAs(playerId: string): void {
    store.write('playerid', playerId);
    store.write('playertoken', 'tok');
  }

  // Launches are always recorded for player 42, "a" and then "b". Signed in as 42 the row reads b,
  // a; signed in as 77 it is empty, because each player has a list under a key of their own.
  it.each<[string, 'pre' | 'post', string | null, (string | null)[]]>([
    ["after login, the player's games newest first", 'post', '42', ['b', 'a']],
    ["after login, another player's list shows nothing", 'post', '77', []],
    ['before login, nothing even with a list on the device', 'pre', '42', []],
    ['without a session, nothing', 'post', null, []],
  ])('shows %s', (_name, kind, player, expected) => {
    setUp();
    rememberLaunch('42', game('a'));
    rememberLaunch('42', game('b'));
    if (player !== null) signedInAs(player);
    expect(shown(open(kind).screen)).toEqual(expected);
  });

  it('follows launches while the lobby is open beneath the game, and stops when it closes', () => {
    setUp();
    signedInAs('42');
    const { screen, close } = open('post');
    expect(shown(screen)).toEqual([]);
    // The launch is recorded while the screen is open and shows without reopening. After close the
    // row keeps its last value, so "b" never appears in it.
    rememberLaunch('42', game('a'));
    expect(shown(screen)).toEqual(['a']);
    close();
    rememberLaunch('42', game('b'));
    expect(shown(screen)).toEqual(['a']);
  });

  it('a tile of the row launches its game as a grid tile does', async () => {
    setUp();
    signedInAs('42');
    // The recorded game has the same id as the grid's first game, but with a name and picture,
    // which tells the two launches apart.
    rememberLaunch('42', game('all#0'));
    const push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
    const { screen } = open('post');
    await last().reply(pageOf('all', 0, 1));
    screen.recentGameTapped(0);
    screen.gameTapped(0);
    // The row holds one game, so index 5 pushes nothing and the count stays at two. This differs
    // from a grid tile past the list, which launches an empty game.
    screen.recentGameTapped(5);
    expect(push.mock.calls).toHaveLength(2);
    expect(push.mock.calls[0]).toEqual(['WebViewHome', { game: game('all#0') }]);
    expect(push.mock.calls[1]?.[0]).toBe('WebViewHome');
  });
});

describe('the end of the grid', () => {
  it('is reached once per arrival, within a pixel of the maximum', () => {
    const watch = new EndWatcher();
    // The arguments are position, view height and content height, so the maximum is 2000 - 500 =
    // 1500. 1499.4 is within a pixel of it and reports the end; 1500 is the same arrival and does
    // not. Moving back to 1200 arms the watcher again, so the last 1500 reports once more.
    expect([
      watch.onScroll(100, 500, 2000),
      watch.onScroll(1499.4, 500, 2000),
      watch.onScroll(1500, 500, 2000),
      watch.onScroll(1200, 500, 2000),
      watch.onScroll(1500, 500, 2000),
    ]).toEqual([false, true, false, false, true]);
  });

  it('is never reached by a list shorter than its view', () => {
    // Here the maximum is 300 - 500 = -200. Position 0 lies beyond it, yet must not count as the
    // end, or a short list would ask for pages without being scrolled.
    expect(new EndWatcher().onScroll(0, 500, 300)).toBe(false);
  });
});
