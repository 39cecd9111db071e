/**
 * The two drawers as data: their entries in order, what each tap does, and
 * which entry is drawn highlighted. The drawer views only lay these out.
 */
import { registry } from '../../platform/registry';
import { session } from '../../data/session';
import { HomePageController } from '../controllers/HomePageController';
import { WebViewControllerX } from '../controllers/webview_controller';
import { Datum, gameShowsDatum } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';
import { openGame } from '../controllers/open_game';
import { loginForGame } from '../controllers/pending_game';

/** Before login (`PreHomeDrawer`) or after (`DrawerMenu`). */
export type DrawerKind = 'pre' | 'post';

export type ContentPage = 'FAQ' | 'ResponsibleGaming' | 'TermsAndConditions' | 'PrivacyPolicy' | 'ContactUs' | 'Lottery';

/** The pictures of the entries, by file name under assets/asset. */
export type DrawerIcon = 'icon_5' | 'icon_2' | 'icon_4' | 'my_icon_1' | 'my_icon_2' | 'my_icon_3' | 'my_icon_5' | 'icon_bell';

export type DrawerAction =
  | {
      readonly kind: 'open';
      readonly screen:
        | 'Home_Pre_Login'
        | 'Home_Post_Login'
        | 'BetGames'
        | 'Login_Screen'
        | 'Profile'
        | 'Balance'
        | 'Transaction'
        | 'MyTickets'
        | 'AllNotification';
    }
  | { readonly kind: 'game'; readonly game: 'empty' | 'game_shows' }
  | { readonly kind: 'content'; readonly page: ContentPage }
  | { readonly kind: 'slotGames' }
  | { readonly kind: 'logout' };

export type DrawerEntry =
  | { readonly kind: 'logo'; readonly label: string; readonly action: DrawerAction }
  | { readonly kind: 'liveCasino'; readonly label: string }
  | { readonly kind: 'sub'; readonly label: string; readonly sub: number; readonly action: DrawerAction }
  | {
      readonly kind: 'item';
      readonly label: string;
      readonly icon: DrawerIcon | null;
      readonly index: number;
      readonly action: DrawerAction;
    }
  | { readonly kind: 'heading'; readonly label: string }
  | { readonly kind: 'logout'; readonly label: string; readonly action: DrawerAction };

export interface DrawerState {
  readonly isLiveCasinoExpanded: boolean;
  /** 0 "Betgames", 1 "Evolution", -1 none. */
  readonly selectedSubItem: number;
  readonly selectedItem: number;
}

/** A drawer's state when it opens: it keeps none while closed. */
export const INITIAL_DRAWER_STATE: DrawerState = { isLiveCasinoExpanded: false, selectedSubItem: -1, selectedItem: -1 };

// The account entries' labels carry their trailing blanks as part of the text.
const wide = (label: string): string => label + ' '.repeat(35);
const narrow = (label: string): string => label + ' '.repeat(20);

const open = (screen: Extract<DrawerAction, { kind: 'open' }>['screen']): DrawerAction => ({ kind: 'open', screen });
const content = (page: ContentPage): DrawerAction => ({ kind: 'content', page });

function moreLinks(post: boolean): DrawerEntry[] {
  const pages: [string, ContentPage, (label: string) => string][] = [
    ['FAQ', 'FAQ', wide],
    ['Responsible Gaming', 'ResponsibleGaming', narrow],
    ['Terms and Conditions', 'TermsAndConditions', narrow],
    ['Privacy Policy', 'PrivacyPolicy', narrow],
    ['Contact Us', 'ContactUs', narrow],
  ];
  return [
    { kind: 'heading', label: 'MORE LINKS' },
    ...pages.map(([label, page, pad], i): DrawerEntry => ({
      kind: 'item',
      label: post ? pad(label) : label,
      icon: null,
      index: 9 + i,
      action: content(page),
    })),
  ];
}

/** Every entry of the drawer in order; the two sub-items only while "Live Casino" is expanded. */
export function drawerEntries(kind: DrawerKind, state: DrawerState): DrawerEntry[] {
  const post = kind === 'post';
  const entries: DrawerEntry[] = [
    { kind: 'logo', label: 'lumora_group_1', action: open(post ? 'Home_Post_Login' : 'Home_Pre_Login') },
    { kind: 'liveCasino', label: 'Live Casino' },
  ];
  if (state.isLiveCasinoExpanded) {
    entries.push(
      { kind: 'sub', label: 'Betgames', sub: 0, action: open(post ? 'BetGames' : 'Login_Screen') },
      { kind: 'sub', label: 'Evolution', sub: 1, action: { kind: 'game', game: 'empty' } },
    );
  }
  entries.push(
    { kind: 'item', label: 'Slot Games', icon: 'icon_5', index: 1, action: { kind: 'slotGames' } },
    { kind: 'item', label: 'Game shows', icon: 'icon_2', index: 2, action: { kind: 'game', game: 'game_shows' } },
    { kind: 'item', label: 'Lottery', icon: 'icon_4', index: 3, action: content('Lottery') },
  );
  if (post) {
    entries.push(
      { kind: 'heading', label: wide('MY ACCOUNT') },
      { kind: 'item', label: wide('My Profile'), icon: 'my_icon_1', index: 4, action: open('Profile') },
      { kind: 'item', label: wide('Balance'), icon: 'my_icon_2', index: 5, action: open('Balance') },
      { kind: 'item', label: wide('My Transaction'), icon: 'my_icon_3', index: 6, action: open('Transaction') },
      { kind: 'item', label: wide('My Tickets'), icon: 'my_icon_5', index: 7, action: open('MyTickets') },
      { kind: 'item', label: wide('Notifications'), icon: 'icon_bell', index: 8, action: open('AllNotification') },
    );
  }
  entries.push(...moreLinks(post));
  if (post) entries.push({ kind: 'logout', label: 'LOGOUT', action: { kind: 'logout' } });
  return entries;
}

/** Whether an entry is drawn in amber. */
export function isHighlighted(entry: DrawerEntry, state: DrawerState): boolean {
  switch (entry.kind) {
    case 'liveCasino':
      return state.selectedItem === 0;
    case 'sub':
      return state.selectedSubItem === entry.sub;
    case 'item':
      return state.selectedItem === entry.index;
    default:
      return false;
  }
}

/** The open or close mark of "Live Casino". */
export function liveCasinoMark(state: DrawerState): 'remove' | 'add' {
  return state.selectedItem === 0 ? 'remove' : 'add';
}

export function _selectItem(state: DrawerState, index: number): DrawerState {
  return { ...state, selectedItem: index, selectedSubItem: -1 };
}

export function _selectSubItem(state: DrawerState, index: number): DrawerState {
  return { ...state, selectedSubItem: index, selectedItem: -1 };
}

export interface TapResult {
  readonly state: DrawerState;
  /** Whether the drawer closes. */
  readonly close: boolean;
  /** What to do once the drawer is closing; none for "Live Casino". */
  readonly action: DrawerAction | null;
}

/**
 * A tap on an entry. "Live Casino" opens or closes its group and keeps the
 * drawer open; every other entry marks itself, and only itself, closes the
 * drawer and leads on.
 */
export function tapEntry(entry: DrawerEntry, state: DrawerState): TapResult {
  switch (entry.kind) {
    case 'liveCasino':
      return {
        state: { ...state, selectedItem: state.selectedItem === 0 ? -1 : 0, isLiveCasinoExpanded: !state.isLiveCasinoExpanded },
        close: false,
        action: null,
      };
    case 'sub':
      return { state: _selectSubItem(state, entry.sub), close: true, action: entry.action };
    case 'item':
      return { state: _selectItem(state, entry.index), close: true, action: entry.action };
    case 'logo':
    case 'logout':
      return { state, close: true, action: entry.action };
    case 'heading':
      return { state, close: false, action: null };
  }
}

/** Selects the content page the web view screen shows. */
export function selectContentPage(page: ContentPage): void {
  registry.find(WebViewControllerX).changeTo(page);
}

/** Ends the session: the two keys go ("playername" stays), the copies are emptied, and the login screen replaces this one. */
export function _logout(): void {
  session.clear();
  GlobalNavigation.replace('Login_Screen');
}

/** Carries out an entry's action for the drawer of `kind`. */
export function runDrawerAction(action: DrawerAction, kind: DrawerKind): void {
  switch (action.kind) {
    case 'open':
      GlobalNavigation.push(action.screen);
      return;
    case 'game': {
      const game = action.game === 'empty' ? Datum.empty() : gameShowsDatum();
      // Before login the login screen comes first, and the game after it.
      if (kind === 'post') openGame(game);
      else loginForGame(game);
      return;
    }
    case 'content':
      selectContentPage(action.page);
      GlobalNavigation.push('WebView');
      return;
    case 'slotGames': {
      // The home screen on top follows the selection; the push is then ignored.
      const holder = HomePageController.find();
      if (kind === 'post') {
        holder.toggle(4);
        GlobalNavigation.push('Home_Post_Login');
      } else {
        holder.togglePreLogin(4);
        GlobalNavigation.push('Home_Pre_Login');
      }
      return;
    }
    case 'logout':
      _logout();
      return;
  }
}
