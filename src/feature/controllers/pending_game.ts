/**
 * The game a guest tapped, waiting for the login it led to. It lives in
 * memory only, and only as long as that login screen: signing in hands it to
 * the lobby the login lands on, and leaving the login screen any other way
 * forgets it, so that a later, unrelated login lands on the home screen.
 */
import type { Datum } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';

let waiting: Datum | null = null;
let landing: Datum | null = null;

/** A guest's tap on a game: the login screen, remembering the game for after it. */
export function loginForGame(game: Datum): void {
  // A second tap of a double tap finds the login already on top: the first tap's game stays.
  if (GlobalNavigation.push('Login_Screen')) waiting = game;
}

export function forgetPendingGame(): void {
  waiting = null;
}

/** The login succeeded and landed on the lobby: the waiting game, if any, is now the lobby's to open. */
export function landWithPendingGame(): void {
  landing = waiting;
  waiting = null;
}

/**
 * The game the lobby that a login landed on opens once it is shown; taken
 * once. The lobby opens it rather than the login, so that the game is a move
 * of its own after the sign-in's, and back from it leads to the lobby.
 */
export function takeLandingGame(): Datum | null {
  const game = landing;
  landing = null;
  return game;
}
