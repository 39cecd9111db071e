/**
 * The lobby grid of the home screens: which category's games it holds, page
 * by page, and what a tap on a tile, a category or a bottom item does.
 */
import { session } from '../../data/session';
import { GAME_PAGE_SIZE } from '../../data/remote/network/NetworkApiService';
import { Observable } from '../../platform/observable';
import { lockPortrait } from '../../platform/orientation';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import { HomePageController } from '../controllers/HomePageController';
import { readRecentGames, recentGamesChanged } from '../controllers/recent_games';
import type { GameList } from '../../data/models/game_list_model';
import { Datum, gameShowsDatum } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';
import { openGame } from '../controllers/open_game';
import { forgetPendingGame, loginForGame, takeLandingGame } from '../controllers/pending_game';

/** Before login or after. */
export type LobbyKind = 'pre' | 'post';

/** Asked for when there is no category list, or no name at the selected index. */
export const FALLBACK_CATEGORY = 'Slot';
export const ALL_GAMES = 'All Games';

/** The category name at `index`, or the fallback. */
export function categoryNameAt(list: GameList | null, index: number): string {
  return list?.data[index]?.lobbyCat ?? FALLBACK_CATEGORY;
}

/** The name the game-list call is sent: "All Games" goes as "all". */
export function requestedCategory(name: string): string {
  return name === ALL_GAMES ? 'all' : name;
}

/** The two lines of a category pill. */
export function pillLines(category: { lobbyCat: string | null; length: string | null }): [string, string] {
  return [category.lobbyCat ?? '', `(${category.length ?? ''})`];
}

/**
 * Tells when a scrolled list arrives at its end: true once on each arrival,
 * then again only after it has left the end. A list shorter than its view
 * has no end to scroll to.
 */
export class EndWatcher {
  private atEnd = false;

  onScroll(offset: number, viewport: number, content: number): boolean {
    const max = content - viewport;
    // Browsers report fractional positions; within a pixel is the end.
    const now = max > 0 && offset >= max - 1;
    const arrived = now && !this.atEnd;
    this.atEnd = now;
    return arrived;
  }
}

export interface LobbySnapshot {
  /** The games of the grid; null before the first page of a category has come. */
  readonly gameItems: readonly Datum[] | null;
  readonly selectedCategoryIndex: number;
  readonly showLoader: boolean;
  readonly navIndex: number;
}

export interface BottomItem {
  readonly label: string;
  open(): void;
}

export function bottomItems(kind: LobbyKind): readonly BottomItem[] {
  if (kind === 'pre') {
    return [
      { label: 'HOME', open: () => GlobalNavigation.push('Home_Pre_Login') },
      { label: 'GAME PROVIDER', open: () => loginForGame(gameShowsDatum()) },
    ];
  }
  return [
    { label: 'HOME', open: () => GlobalNavigation.push('Home_Post_Login') },
    { label: 'GAME PROVIDER', open: () => openGame(gameShowsDatum()) },
    { label: 'MY ACCOUNT', open: () => GlobalNavigation.push('Profile') },
  ];
}

/**
 * The state of one open home screen.
 *
 * Pages of one category are asked one at a time, so they arrive in offset
 * order and each once. Every switch of category starts a new generation; a
 * reply of an older generation is dropped, so the grid only ever holds the
 * selected category's games.
 */
export class LobbyScreenState {
  readonly holder: HomePageController;
  readonly state: Observable<LobbySnapshot>;
  /** After login, the player's last launched games, newest first; empty before login. */
  readonly recentGames = new Observable<readonly Datum[]>([]);

  private gameItems: readonly Datum[] | null = null;
  private pageIndex = 0;
  private loadedCategory = '';
  private selectedCategoryIndex = 0;
  private generation = 0;
  private pageInFlight = false;

  constructor(
    private readonly context: ScreenContext,
    readonly kind: LobbyKind,
  ) {
    this.holder = kind === 'pre' ? HomePageController.obtain() : HomePageController.find();
    this.state = new Observable<LobbySnapshot>({ gameItems: null, selectedCategoryIndex: 0, showLoader: false, navIndex: 0 });
  }

  /** The selected-category observable this kind of screen follows. */
  get selection(): Observable<number> {
    return this.kind === 'pre' ? this.holder.selectedCategoryPreLogin : this.holder.selectedCategory;
  }

  /** What the screen does when it opens; the returned function is its closing. */
  open(): () => void {
    this.holder.retain();
    lockPortrait();
    if (this.kind === 'post') Utils.getConnectivity(this.context, { oncePerScreen: true });
    // A guest back in the lobby has left the login that a game tap opened.
    if (this.kind === 'pre') forgetPendingGame();
    const unwatchRecent = this.kind === 'post' ? this.followRecentGames() : () => {};
    this.selectedCategoryIndex = this.selection.value;
    void this.getData(0);
    const unfollow = this.selection.subscribe(() => this.followSelection());
    // A page asked before the categories came was for the fallback name; ask again for the selected one.
    const unwatchList = this.holder.categoryListValue.subscribe(() => {
      if (categoryNameAt(this.holder.categoryList, this.selectedCategoryIndex) !== this.loadedCategory) void this.getData(0);
    });
    if (this.kind === 'post') this.publish({ showLoader: this.holder.isLoading.value });
    return () => {
      unfollow();
      unwatchList();
      unwatchRecent();
      this.holder.release();
    };
  }

  private followRecentGames(): () => void {
    const refresh = (): void => {
      const playerId = session.storedPlayerId();
      const signedIn = playerId !== null && session.isStored();
      if (this.context.isShown) this.recentGames.value = signedIn ? readRecentGames(playerId) : [];
    };
    refresh();
    return recentGamesChanged.subscribe(refresh);
  }

  private followSelection(): void {
    const index = this.selection.value;
    if (index === this.selectedCategoryIndex) return;
    this.selectedCategoryIndex = index;
    this.publish({});
    void this.getData(0);
  }

  /** Loads the page of the selected category that starts `offset` games in. */
  async getData(offset: number): Promise<void> {
    const name = categoryNameAt(this.holder.categoryList, this.selectedCategoryIndex);
    if (offset === 0 || name !== this.loadedCategory) {
      // A new category (or the first page again): empty the grid at once.
      this.generation++;
      this.loadedCategory = name;
      this.gameItems = null;
      this.pageIndex = 0;
      this.pageInFlight = false;
      offset = 0;
    } else if (this.pageInFlight) {
      return;
    }
    const generation = this.generation;
    this.pageInFlight = true;
    this.publish({ showLoader: true });

    const page = await this.holder.getCasinoGameListApi(requestedCategory(name), String(offset));
    if (generation !== this.generation) return;
    this.pageInFlight = false;
    if (this.gameItems === null) {
      this.gameItems = page?.data ?? null;
    } else if (page !== null) {
      this.gameItems = [...this.gameItems, ...page.data];
    } else {
      // The page did not come: the next end of the grid asks for it again.
      this.pageIndex = Math.max(0, this.pageIndex - 1);
    }
    this.publish({ showLoader: false });
  }

  /** The grid was scrolled to its end: ask for the next page, unless one is on its way. */
  reachedEnd(): void {
    if (this.pageInFlight || this.gameItems === null) return;
    this.pageIndex++;
    void this.getData(this.pageIndex * GAME_PAGE_SIZE);
  }

  /** A tap on the category pill at `index`. */
  categoryTapped(index: number): void {
    if (this.kind === 'pre') this.holder.togglePreLogin(index);
    else this.holder.toggle(index);
  }

  /** A tile of the grid; before login the login screen, and the game once signed in. */
  gameTapped(index: number): void {
    const game = this.gameItems?.[index] ?? Datum.empty();
    if (this.kind === 'pre') loginForGame(game);
    else openGame(game);
  }

  /** Once the lobby after a login is shown: the game the guest tapped before it, if any. */
  openLandingGame(): void {
    if (this.kind !== 'post') return;
    const game = takeLandingGame();
    if (game !== null) openGame(game);
  }

  /** A tile of the "Recently played" row: launched as a grid tile is. */
  recentGameTapped(index: number): void {
    const game = this.recentGames.value[index];
    if (game !== undefined) openGame(game);
  }

  navTapped(index: number): void {
    const item = bottomItems(this.kind)[index];
    if (item === undefined) return;
    this.publish({ navIndex: index });
    item.open();
  }

  private publish(change: Partial<Pick<LobbySnapshot, 'showLoader' | 'navIndex'>>): void {
    if (!this.context.isShown) return;
    const now = this.state.value;
    this.state.value = {
      gameItems: this.gameItems,
      selectedCategoryIndex: this.selectedCategoryIndex,
      showLoader: change.showLoader ?? now.showLoader,
      navIndex: change.navIndex ?? now.navIndex,
    };
  }
}
