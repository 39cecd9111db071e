import { resultSummary } from '../../data/remote/network/request';
import { session } from '../../data/session';
import { Endpoints } from '../../data/remote/network/api_manager';
import { directCall } from '../../data/remote/network/direct_call';
import { encodeJson, jsonObjectFromEntries, type JsonObject } from '../../platform/json';
import { describeError, log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { allowAllOrientations } from '../../platform/orientation';
import { ParseError } from '../../platform/records';
import type { ScreenContext } from '../../utils/screen_context';
import { rememberLaunch } from '../controllers/recent_games';
import type { Datum } from '../../data/models/grid_casino_game_model';
import { WebViewHomeModel } from '../../data/models/web_view_home_model';
import { WebViewController } from '../web_view/web_view_rules';
import { dataHtmlAddress, evolutionAuthBody, gameAddress, getBetGamesLoadUrl, isBetGame, liveCasinoPageText } from './game_pages';

const TAG = 'WebViewHome';

/** The launch address grants the game session, so the log shows only whether one came. */
function responseForLog(model: WebViewHomeModel): string {
  const hidden = (value: string | null): string | null => (value === null ? null : '(hidden)');
  return encodeJson(
    WebViewHomeModel.toJson({ ...model, data: { entry: hidden(model.data.entry), entryEmbedded: hidden(model.data.entryEmbedded) } }),
  );
}

/** The game launch screen's state and steps. */
export class WebViewHomeState {
  readonly controller = new WebViewController();
  readonly isLoading = new Observable(false);
  /** Read from the store when the screen is made. */
  readonly playerId: string | null;
  readonly playerToken: string | null;

  constructor(
    readonly game: Datum,
    readonly context: ScreenContext,
  ) {
    this.playerId = session.storedPlayerId();
    this.playerToken = session.storedPlayerToken();
  }

  /** All four orientations while a game is shown; the game's provider decides the launch. Resolves when it has ended. */
  start(): Promise<void> {
    allowAllOrientations();
    // Every way into a game passes here, so every launch is remembered for the lobby's first row.
    if (this.playerId !== null && this.playerToken !== null) rememberLaunch(this.playerId, this.game);
    if (!isBetGame(this.game)) return this._loadEvolutionGame();
    this._loadBetGame();
    return Promise.resolve();
  }

  /** The four orientations once more; the portrait lock of the lobby is not restored here. */
  close(): void {
    allowAllOrientations();
  }

  private setLoading(value: boolean): void {
    if (this.context.isShown) this.isLoading.value = value;
  }

  async _loadEvolutionGame(): Promise<void> {
    this.setLoading(true);
    const body = evolutionAuthBody(this.game, this.playerId, this.playerToken);
    const shown = body.filter(([key]) => key !== 'playerToken');
    log.debug(TAG, `Evolution Game Request: ${encodeJson(jsonObjectFromEntries(shown))}`);
    try {
      // The call carries text values; a missing stored value goes as empty text.
      const sent = body.map(([key, value]): [string, string] => [key, value ?? '']);
      const outcome = await directCall(Endpoints.getEvolutionAuth, [], sent, { checkStatus200: true });
      switch (outcome.kind) {
        case 'accepted':
          this.onReply(outcome.record);
          break;
        case 'refused':
          // A non-zero code loads nothing and says nothing.
          if (outcome.json === null) log.debug(TAG, `Request failed with status: ${outcome.status}`);
          break;
        case 'failed':
          log.debug(TAG, `Error: ${resultSummary(outcome)}`);
          break;
        case 'timedOut':
          // The session-timeout dialog is open; nothing is loaded.
          break;
      }
    } finally {
      this.setLoading(false);
    }
  }

  private onReply(json: JsonObject): void {
    let model: WebViewHomeModel;
    try {
      model = WebViewHomeModel.fromJson(json);
    } catch (error) {
      if (!(error instanceof ParseError)) throw error;
      log.debug(TAG, `Error: ${describeError(error)}`);
      return;
    }
    log.debug(TAG, `Evolution Game Response: ${responseForLog(model)}`);
    if (!this.context.isShown) return;
    this.loadEvolutionGameWithJSWebView(model.host ?? '', model.data.entry ?? '');
  }

  /** The live-casino page around the game address (host followed by entry), loaded as a data address. */
  loadEvolutionGameWithJSWebView(host: string, entry: string): void {
    this.controller.loadRequest(dataHtmlAddress(liveCasinoPageText(gameAddress(host, entry))));
    this.setLoading(false);
  }

  /** The bet-games page needs no request. */
  _loadBetGame(): void {
    this.setLoading(true);
    const address = dataHtmlAddress(getBetGamesLoadUrl(this.game, this.playerToken));
    this.setLoading(false);
    this.controller.loadRequest(address);
  }
}
