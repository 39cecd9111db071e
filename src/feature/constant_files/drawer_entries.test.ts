/*
 * Checks the drawer as plain data, without rendering it: the order of entries, which one is
 * highlighted after a tap, and what each action does. The helpers pass a DrawerState from tapEntry
 * back into drawerEntries, just as the panel does between renders. The last group runs the actions
 * against a real registry and store, with navigation and three API calls replaced by spies, so its
 * setup has to run before each tap.
 */
import { unanswered } from '../../test_support/request_results';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { registry } from '../../platform/registry';
import { store } from '../../platform/store';
import { Utils } from '../../utils/Utils';
import { HomePageController } from '../controllers/HomePageController';
import { WebViewControllerX } from '../controllers/webview_controller';
import { Datum } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';
import {
  drawerEntries,
  INITIAL_DRAWER_STATE,
  isHighlighted,
  liveCasinoMark,
  runDrawerAction,
  tapEntry,
  type DrawerEntry,
  type DrawerKind,
  type DrawerState,
} from './drawer_entries';

const labels = (kind: DrawerKind, state: DrawerState = INITIAL_DRAWER_STATE): string[] => drawerEntries(kind, state).map((e) => e.label);

/**
 * Looks an entry up by its label without the trailing blanks, so one name serves both drawers.
 * Sub-items exist only in an expanded state; asking for "Betgames" with the initial one throws.
 */
const entry = (kind: DrawerKind, label: string, state: DrawerState = INITIAL_DRAWER_STATE): DrawerEntry => {
  const found = drawerEntries(kind, state).find((e) => e.label.trimEnd() === label);
  if (found === undefined) throw new Error(`no entry ${label}`);
  return found;
};

/**
 * Written out here instead of borrowed from the code under test, so a changed padding width fails
 * the comparison.
 */
const B35 = ' '.repeat(35);
const B20 = ' '.repeat(20);

describe('the entries in order', () => {
  it('after login, with the account group, trailing blanks and LOGOUT', () => {
    expect(labels('post')).toEqual([
      'lumora_group_1',
      'Live Casino',
      'Slot Games',
      'Game shows',
      'Lottery',
      `MY ACCOUNT${B35}`,
      `My Profile${B35}`,
      `Balance${B35}`,
      `My Transaction${B35}`,
      `My Tickets${B35}`,
      `Notifications${B35}`,
      'MORE LINKS',
      `FAQ${B35}`,
      `Responsible Gaming${B20}`,
      `Terms and Conditions${B20}`,
      `Privacy Policy${B20}`,
      `Contact Us${B20}`,
      'LOGOUT',
    ]);
  });

  it('before login, without the account group, LOGOUT or trailing blanks', () => {
    expect(labels('pre')).toEqual([
      'lumora_group_1',
      'Live Casino',
      'Slot Games',
      'Game shows',
      'Lottery',
      'MORE LINKS',
      'FAQ',
      'Responsible Gaming',
      'Terms and Conditions',
      'Privacy Policy',
      'Contact Us',
    ]);
  });

  // The slice skips the logo at position 0 and ends with "Slot Games", which shows that the
  // sub-items are inserted between the two and not appended.
  it.each<DrawerKind>(['pre', 'post'])('%s: the two sub-items follow "Live Casino" only while it is expanded', (kind) => {
    const expanded = tapEntry(entry(kind, 'Live Casino'), INITIAL_DRAWER_STATE).state;
    expect(labels(kind, expanded).slice(1, 5)).toEqual(['Live Casino', 'Betgames', 'Evolution', 'Slot Games']);
  });

  it('the entries with icons, in order', () => {
    // The null check drops the "MORE LINKS" pages, which are items without a picture.
    const icons = drawerEntries('post', INITIAL_DRAWER_STATE).flatMap((e) => (e.kind === 'item' && e.icon !== null ? [e.icon] : []));
    expect(icons).toEqual(['icon_5', 'icon_2', 'icon_4', 'my_icon_1', 'my_icon_2', 'my_icon_3', 'my_icon_5', 'icon_bell']);
  });
});

describe('highlighting', () => {
  // Returns every highlighted label and not just the first, so a test also fails when two entries
  // light up together.
  const amber = (kind: DrawerKind, state: DrawerState): string[] =>
    drawerEntries(kind, state)
      .filter((e) => isHighlighted(e, state))
      .map((e) => e.label.trimEnd());

  it('nothing is highlighted when the drawer opens, and the mark is "add"', () => {
    expect(amber('post', INITIAL_DRAWER_STATE)).toEqual([]);
    expect(liveCasinoMark(INITIAL_DRAWER_STATE)).toBe('add');
  });

  it('"Live Casino" tapped once is highlighted, expanded, marked "remove" and keeps the drawer open', () => {
    const result = tapEntry(entry('post', 'Live Casino'), INITIAL_DRAWER_STATE);
    expect(result).toMatchObject({ close: false, action: null });
    expect(result.state.isLiveCasinoExpanded).toBe(true);
    expect(amber('post', result.state)).toEqual(['Live Casino']);
    expect(liveCasinoMark(result.state)).toBe('remove');
  });

  // The second tap must receive the state left by the first. Selection goes from -1 to 0 and back
  // to -1, while the expanded flag flips along with it.
  it('"Live Casino" tapped twice closes the group and leaves nothing highlighted', () => {
    const once = tapEntry(entry('post', 'Live Casino'), INITIAL_DRAWER_STATE).state;
    const twice = tapEntry(entry('post', 'Live Casino', once), once).state;
    expect(twice.isLiveCasinoExpanded).toBe(false);
    expect(amber('post', twice)).toEqual([]);
    expect(liveCasinoMark(twice)).toBe('add');
  });

  // The indexes are the same in both drawers. Before login the account entries 4 to 8 are absent,
  // so "FAQ" keeps 9 although it follows "Lottery" at 3 among the items.
  it.each<[DrawerKind, string, number]>([
    ['post', 'Slot Games', 1],
    ['post', 'Game shows', 2],
    ['post', 'Lottery', 3],
    ['post', 'My Profile', 4],
    ['post', 'Balance', 5],
    ['post', 'My Transaction', 6],
    ['post', 'My Tickets', 7],
    ['post', 'Notifications', 8],
    ['post', 'FAQ', 9],
    ['post', 'Responsible Gaming', 10],
    ['post', 'Terms and Conditions', 11],
    ['post', 'Privacy Policy', 12],
    ['post', 'Contact Us', 13],
    ['pre', 'Slot Games', 1],
    ['pre', 'Game shows', 2],
    ['pre', 'Lottery', 3],
    ['pre', 'FAQ', 9],
    ['pre', 'Contact Us', 13],
  ])('%s: "%s" marks itself (%i), and only itself, and closes the drawer', (kind, label, index) => {
    // Starting with "Live Casino" selected proves that the tap clears the earlier highlight as
    // well as setting its own.
    const open = tapEntry(entry(kind, 'Live Casino'), INITIAL_DRAWER_STATE).state;
    const result = tapEntry(entry(kind, label, open), open);
    expect(result.close).toBe(true);
    expect(result.state.selectedItem).toBe(index);
    expect(amber(kind, result.state)).toEqual([label]);
  });

  // Sub-items count from 0 in a field of their own. Selecting one sets selectedItem to -1, which
  // takes the amber off "Live Casino" while its group stays expanded.
  it.each<[string, number]>([
    ['Betgames', 0],
    ['Evolution', 1],
  ])('the sub-item "%s" marks itself only', (label, sub) => {
    const open = tapEntry(entry('post', 'Live Casino'), INITIAL_DRAWER_STATE).state;
    const result = tapEntry(entry('post', label, open), open);
    expect(result.state.selectedSubItem).toBe(sub);
    expect(amber('post', result.state)).toEqual([label]);
  });
});

describe('what the entries do', () => {
  let push: jest.SpyInstance;
  let replace: jest.SpyInstance;

  // The registry and Utils are shared by the whole process, so they are emptied first to keep one
  // test's controllers and session out of the next.
  beforeEach(async () => {
    registry.clear();
    Utils.resetForTests();
    // The store is loaded once and then reused by the later tests.
    if (!store.isLoaded) await store.load();
    // Content actions look this controller up in the registry, so it has to be there before any of
    // those entries is tapped.
    registry.put(WebViewControllerX, new WebViewControllerX());
    jest.spyOn(ApiProvider, 'SliderBannerApi').mockResolvedValue(unanswered());
    jest.spyOn(ApiProvider, 'getGameCategoryListApi').mockResolvedValue(unanswered());
    jest.spyOn(ApiProvider, 'getCasinoGameListApi').mockResolvedValue(unanswered());
    // The spies record the route and its arguments without needing a mounted navigator.
    push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
    replace = jest.spyOn(GlobalNavigation, 'replace').mockReturnValue(true);
  });
  afterEach(() => {
    registry.clear();
    jest.restoreAllMocks();
  });

  // Taps the way a user would, with the group expanded first so that the sub-items can be found
  // too. An entry without an action, such as a heading, runs nothing.
  const tap = (kind: DrawerKind, label: string): void => {
    const open = tapEntry(entry(kind, 'Live Casino'), INITIAL_DRAWER_STATE).state;
    const { action } = tapEntry(entry(kind, label, open), open);
    if (action !== null) runDrawerAction(action, kind);
  };

  // Each row lists the full arguments of the single push expected. Before login both games and
  // "Betgames" lead to the login screen, and no game is passed as an argument.
  it.each<[DrawerKind, string, unknown[]]>([
    ['post', 'lumora_group_1', ['Home_Post_Login']],
    ['post', 'Betgames', ['BetGames']],
    ['post', 'Evolution', ['WebViewHome', { game: Datum.empty() }]],
    ['post', 'Game shows', ['WebViewHome', { game: { ...Datum.empty(), gameTypeUnified: 'game_shows' } }]],
    ['post', 'My Profile', ['Profile']],
    ['post', 'Balance', ['Balance']],
    ['post', 'My Transaction', ['Transaction']],
    ['post', 'My Tickets', ['MyTickets']],
    ['post', 'Notifications', ['AllNotification']],
    ['pre', 'lumora_group_1', ['Home_Pre_Login']],
    ['pre', 'Betgames', ['Login_Screen']],
    ['pre', 'Evolution', ['Login_Screen']],
    ['pre', 'Game shows', ['Login_Screen']],
  ])('%s: "%s" opens %j', (kind, label, call) => {
    tap(kind, label);
    expect(push.mock.calls).toEqual([call]);
  });

  // Both kinds share these pages, so a visitor who isn't logged in reaches them without the login
  // screen.
  it.each<[DrawerKind, string, string]>([
    ['post', 'Lottery', 'Lottery'],
    ['post', 'FAQ', 'FAQ'],
    ['post', 'Responsible Gaming', 'ResponsibleGaming'],
    ['post', 'Terms and Conditions', 'TermsAndConditions'],
    ['post', 'Privacy Policy', 'PrivacyPolicy'],
    ['post', 'Contact Us', 'ContactUs'],
    ['pre', 'Lottery', 'Lottery'],
    ['pre', 'Privacy Policy', 'PrivacyPolicy'],
  ])('%s: "%s" selects the page %s, then opens the content screen', (kind, label, page) => {
    // Another page first, so that the tap is what selects it.
    registry.find(WebViewControllerX).selected.value = page === 'FAQ' ? 'Lottery' : 'FAQ';
    tap(kind, label);
    expect(registry.find(WebViewControllerX).selected.value).toBe(page);
    // Comparing the whole call list also proves that the page name isn't passed along: the screen
    // learns it from the controller alone.
    expect(push.mock.calls).toEqual([['WebView']]);
  });

  it.each<[DrawerKind, string]>([
    ['post', 'Home_Post_Login'],
    ['pre', 'Home_Pre_Login'],
  ])('%s: "Slot Games" selects the fifth category of its kind, then asks for its home screen', (kind, screen) => {
    // The controller is obtained before the tap because the action only looks it up with find.
    const holder = HomePageController.obtain();
    tap(kind, 'Slot Games');
    // Categories count from 0, so the fifth is 4. The selection of the other kind must stay at 0,
    // which catches a mix-up of the two toggles.
    expect(kind === 'post' ? holder.selectedCategory.value : holder.selectedCategoryPreLogin.value).toBe(4);
    expect(kind === 'post' ? holder.selectedCategoryPreLogin.value : holder.selectedCategory.value).toBe(0);
    expect(push.mock.calls).toEqual([[screen]]);
  });

  it('"LOGOUT" removes both session keys, keeps the name, empties the copies and replaces the screen with the login screen', () => {
    store.write('playerid', '42');
    store.write('playertoken', 'tok');
    store.write('playername', 'Amani');
    Utils.playerId = '42';
    Utils.playerToken = 'tok';
    const order: string[] = [];
    // Bound before the spy is installed. Calling store.remove inside the mock would reach the mock
    // again and never end.
    const remove = store.remove.bind(store);
    jest.spyOn(store, 'remove').mockImplementation((key: string) => {
      order.push(key);
      remove(key);
    });
    tap('post', 'LOGOUT');
    // The keys are compared in order, so a swapped, extra or repeated removal fails.
    expect(order).toEqual(['playerid', 'playertoken']);
    expect(store.read('playerid')).toBeNull();
    expect(store.read('playertoken')).toBeNull();
    expect(store.read('playername')).toBe('Amani');
    expect([Utils.playerId, Utils.playerToken]).toEqual(['', '']);
    // Replacing, not pushing, takes the current screen off the stack, so going back from the login
    // screen doesn't return to it.
    expect(replace.mock.calls).toEqual([['Login_Screen']]);
    expect(push).not.toHaveBeenCalled();
  });
});
