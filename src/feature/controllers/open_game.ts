import type { Datum } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';

/**
 * Launches a game the way a lobby tile does after login: the game screen on
 * top. Every signed-in way into a game goes through here.
 */
export function openGame(game: Datum): boolean {
  return GlobalNavigation.push('WebViewHome', { game });
}
