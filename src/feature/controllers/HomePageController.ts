import { recordOf } from '../../data/remote/network/request';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { Observable } from '../../platform/observable';
import { registry, type StateHolder } from '../../platform/registry';
import type { Getbanner } from '../../data/models/banner_model';
import type { GameList } from '../../data/models/game_list_model';
import type { Datum, GetCasinoGame } from '../../data/models/grid_casino_game_model';

/**
 * The lobby's state: categories, banners, the selected category before and
 * after login, and the loading flag. Its first loads start when it is
 * registered.
 *
 * The loading flag has no single owner: the banner and category calls set
 * it, and it is cleared by a banner reply, a game page, a bet-game list, or a
 * category call that yields nothing. The last writer wins.
 *
 * Home screens stack on one another and share the registered holder, so each
 * open home screen holds a use of it; the registration goes only when the
 * last of them lets go. Otherwise closing a screen on top would leave the one
 * beneath following a holder nothing else reaches any more.
 */
export class HomePageController implements StateHolder {
  readonly selectedCategory = new Observable<number>(0);
  readonly selectedCategoryPreLogin = new Observable<number>(0);
  readonly isLoading = new Observable<boolean>(false);
  /** The last category reply; observable so that the strip redraws when it arrives. */
  readonly categoryListValue = new Observable<GameList | null>(null);
  /** The last banner reply; observable so that the carousel redraws when it arrives. */
  readonly bannerDataValue = new Observable<Getbanner | null>(null);

  private closed = false;
  private users = 0;

  /** The registered holder, or a new one registered now (which starts the lobby's loads). */
  static obtain(): HomePageController {
    return registry.putIfAbsent(HomePageController, () => new HomePageController());
  }

  /**
   * Look-up: the registered holder. Should none be registered, a fresh one is,
   * rather than failing the screen that asked.
   */
  static find(): HomePageController {
    return registry.isRegistered(HomePageController) ? registry.find(HomePageController) : HomePageController.obtain();
  }

  get categoryList(): GameList | null {
    return this.categoryListValue.value;
  }

  set categoryList(value: GameList | null) {
    this.categoryListValue.value = value;
  }

  get bannerData(): Getbanner | null {
    return this.bannerDataValue.value;
  }

  set bannerData(value: Getbanner | null) {
    this.bannerDataValue.value = value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {
    void this.sliderBannerApi();
    void this.getGameCategoryListApi();
    void this.getCasinoGameListApi();
  }

  async sliderBannerApi(): Promise<void> {
    this.isLoading.value = true;
    const banners = recordOf(await ApiProvider.SliderBannerApi());
    this.bannerData = banners;
    if (banners !== null) this.isLoading.value = false;
  }

  async getGameCategoryListApi(): Promise<void> {
    this.isLoading.value = true;
    const categories = recordOf(await ApiProvider.getGameCategoryListApi());
    this.categoryList = categories;
    if (categories === null) this.isLoading.value = false;
  }

  async getCasinoGameListApi(category = 'Featured Game', offset = '0'): Promise<GetCasinoGame | null> {
    const page = recordOf(await ApiProvider.getCasinoGameListApi(category, offset));
    if (page !== null) this.isLoading.value = false;
    return page;
  }

  async getCasinoBetGameListApi(): Promise<Datum[] | null> {
    const games = recordOf(await ApiProvider.getCasinoBetGameListApi());
    if (games !== null) this.isLoading.value = false;
    return games;
  }

  toggle(index: number): void {
    this.selectedCategory.value = index;
  }

  togglePreLogin(index: number): void {
    this.selectedCategoryPreLogin.value = index;
  }

  /** The number of open screens holding a use of this holder. */
  get userCount(): number {
    return this.users;
  }

  /** An open home screen takes a use when it opens... */
  retain(): void {
    this.users++;
  }

  /** ...and gives it back when it closes; the last one to let go disposes the holder. */
  release(): void {
    if (this.users === 0) return;
    this.users--;
    if (this.users === 0) this.dispose();
  }

  /** Removes the registration (only if it is still this holder's), then lets go of the observers. */
  dispose(): void {
    if (registry.isRegistered(HomePageController) && registry.find(HomePageController) === this) {
      registry.remove(HomePageController);
    }
    this.onClose();
  }

  onClose(): void {
    this.closed = true;
  }
}
