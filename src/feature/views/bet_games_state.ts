import { Observable } from '../../platform/observable';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import { hasStoredSession } from '../constant_files/variables';
import { HomePageController } from '../controllers/HomePageController';
import { Datum } from '../../data/models/grid_casino_game_model';
import { openGame } from '../controllers/open_game';
import { loginForGame } from '../controllers/pending_game';

/** The bet-games screen: its list, its loader, and where a tap leads. */
export class BetGamesState {
  readonly holder = HomePageController.find();
  readonly games = new Observable<readonly Datum[] | null>(null);
  readonly isLoading = new Observable<boolean>(false);

  constructor(private readonly context: ScreenContext) {}

  /** At start: the connectivity watch, then the list. */
  open(): void {
    Utils.getConnectivity(this.context, { oncePerScreen: true });
    void this.getBetGamesData();
  }

  async getBetGamesData(): Promise<void> {
    this.isLoading.value = true;
    const games = await this.holder.getCasinoBetGameListApi();
    if (!this.context.isShown) return;
    this.games.value = games;
    this.isLoading.value = false;
  }

  /** Without a stored session the login screen, and the game once signed in; otherwise the game. */
  navigateToNextScreen(game: Datum | null | undefined): void {
    const chosen = game ?? Datum.empty();
    if (hasStoredSession()) openGame(chosen);
    else loginForGame(chosen);
  }
}
