/**
 * The games a player launched last, newest first, kept on the device under
 * the player's id so that they outlive a restart and a logout and are never
 * shown to another player on the same phone.
 */
import { encodeJson, parseJson, type JsonValue } from '../../platform/json';
import { log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { f, record } from '../../platform/records';
import { variables } from '../constant_files/variables';
import { Datum } from '../../data/models/grid_casino_game_model';

const TAG = 'recent games';

export const RECENT_GAMES_LIMIT = 8;

/** The stored value: {"games":[game, …]}, each game as the catalogue sends it. */
const RecentGames = record('RecentGames', {
  games: f.list(f.record(Datum, { required: true }), { required: true }),
});

export function recentGamesKey(playerId: string): string {
  return `recentgames.${playerId}`;
}

/** Games are told apart by their id; one without an id (a provider's lobby) is not remembered. */
function idOf(game: Datum): string | null {
  return game.id === null || game.id === '' ? null : game.id;
}

/** The list with `game` in front, its earlier place dropped, at most the limit long. */
export function withLaunched(list: readonly Datum[], game: Datum): readonly Datum[] {
  const id = idOf(game);
  if (id === null) return list;
  return [game, ...list.filter((other) => idOf(other) !== id)].slice(0, RECENT_GAMES_LIMIT);
}

/** Distinct, with ids, at most the limit: what a list written by any version reads as. */
function tidy(games: readonly Datum[]): readonly Datum[] {
  const seen = new Set<string>();
  const kept: Datum[] = [];
  for (const game of games) {
    const id = idOf(game);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    kept.push(game);
  }
  return kept.slice(0, RECENT_GAMES_LIMIT);
}

/** Tells the lobby to read the list again after a launch was remembered. */
export const recentGamesChanged = new Observable(0);

/** The player's list; none stored, or a value that cannot be read, is an empty list. */
export function readRecentGames(playerId: string): readonly Datum[] {
  const text = variables.playerid.read(recentGamesKey(playerId));
  if (text === null) return [];
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    // Our own value, damaged on the device: start again rather than fail the lobby.
    log.info(TAG, 'stored list unreadable; starting empty');
    return [];
  }
  const read = RecentGames.tryFromJson(json);
  if (!read.ok) {
    log.info(TAG, `stored list unreadable (${read.error.message}); starting empty`);
    return [];
  }
  return tidy(read.value.games);
}

/** Puts `game` at the front of the player's list. */
export function rememberLaunch(playerId: string, game: Datum): void {
  if (playerId === '' || idOf(game) === null) return;
  const games = withLaunched(readRecentGames(playerId), game);
  variables.playerid.write(recentGamesKey(playerId), encodeJson(RecentGames.toJson({ games: [...games] })));
  recentGamesChanged.value++;
}
