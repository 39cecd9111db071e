import { resultSummary } from '../../data/remote/network/request';
import { session } from '../../data/session';
import { directCall } from '../../data/remote/network/direct_call';
import { Endpoints } from '../../data/remote/network/api_manager';
import { DOMAIN_NAME, MERCHANT_CODE } from '../../data/remote/network/header_manager';
import { log } from '../../platform/log';
import { ParseError } from '../../platform/records';
import { splash } from '../../platform/splash';
import { after, now, whenIdle } from '../../platform/timers';
import { preloadLobbyScreens } from '../lobby_screens';
import { CheckLoginModel } from '../../data/models/checkLogin_model';
import { GlobalNavigation } from '../routes';

const TAG = 'SplashScreen';
export const SPLASH_DELAY_MS = 1000;
/** The longest wait for an idle moment before the login screen is built under the splash. */
const PRELOAD_IDLE_MS = 300;

/**
 * The splash's session check and its delayed moves. The splash's second
 * counts from when the player first saw it (on the web, the page's first
 * paint, before the app's script ran), so each move waits for what is left of
 * that second, or not at all once it is over.
 */
export class SplashScreenState {
  checkLoginModel: CheckLoginModel = CheckLoginModel.empty();
  private readonly shownAt = splash.shownAt();
  /** Cancels the move still waiting, if any. */
  private cancelWaiting: (() => void) | null = null;

  private restOfSecond(): number {
    return Math.max(0, this.shownAt + SPLASH_DELAY_MS - now());
  }

  /**
   * The moves are one queue: a move takes the place of one still waiting.
   * Both aim at the end of the same second, and their timers alone would not
   * keep their order: a browser keeps whole milliseconds of each delay, from
   * each one's own start, so the later one can fire first.
   */
  private schedule(move: () => void, onReplaced: () => void = () => undefined): void {
    this.cancelWaiting?.();
    const cancel = after(this.restOfSecond(), () => {
      this.cancelWaiting = null;
      move();
    });
    this.cancelWaiting = () => {
      cancel();
      onReplaced();
    };
  }

  navigateToLoginWithDelay(): void {
    // Built unseen in the second's first idle moment, so that its end only has to show it.
    const cancelPreload = whenIdle(() => GlobalNavigation.preload('Login_Screen'), PRELOAD_IDLE_MS);
    this.schedule(() => {
      cancelPreload();
      GlobalNavigation.replace('Login_Screen');
    }, cancelPreload);
  }

  navigateToHomeWithDelay(): void {
    // The lobby is the next screen: its screens are fetched now, not when it opens.
    preloadLobbyScreens();
    this.schedule(() => GlobalNavigation.replace('Home_Post_Login'));
  }

  /**
   * Sends the stored session (or empty values) to the session check. An
   * accepted session refreshes the stored token and leads home; a refused one
   * leads to the login screen. A stored session whose check cannot be made
   * also leads to the login screen, store untouched, rather than leaving the
   * player on a splash without controls. An accepted check that carries no
   * token counts as a failed one: "null" is never written as the token.
   */
  async _checkLoginapi(): Promise<void> {
    const playerId = session.storedPlayerId();
    const playerToken = session.storedPlayerToken();
    const stored = playerId !== null && playerToken !== null;
    if (!stored) this.navigateToLoginWithDelay();
    // Half a session is no session: both values go out empty.
    const sentId = stored ? playerId : '';
    const sentToken = stored ? playerToken : '';

    const outcome = await directCall(
      Endpoints.checkLogin,
      [['merchantCode', MERCHANT_CODE]],
      [
        ['playerToken', sentToken],
        ['aliasName', DOMAIN_NAME],
        ['domainName', DOMAIN_NAME],
        ['playerId', sentId],
      ],
      { timeoutCheck: false },
    );

    if (outcome.kind === 'refused' && outcome.status === 200) {
      this.navigateToLoginWithDelay();
      return;
    }
    if (outcome.kind === 'accepted') {
      try {
        this.checkLoginModel = CheckLoginModel.fromJson(outcome.record);
      } catch (error) {
        if (!(error instanceof ParseError)) throw error;
        log.debug(TAG, `session check reply unreadable: ${error.message}`);
        if (stored) this.navigateToLoginWithDelay();
        return;
      }
      const token = this.checkLoginModel.playerToken;
      if (token === null || token === '') {
        log.debug(TAG, 'session check accepted without a token');
        if (stored) this.navigateToLoginWithDelay();
        return;
      }
      session.storeRefreshedToken(token);
      this.navigateToHomeWithDelay();
      return;
    }

    if (outcome.kind === 'failed') log.debug(TAG, `session check failed: ${resultSummary(outcome)}`);
    if (stored) this.navigateToLoginWithDelay();
  }
}
