/** The lobby's game catalogue: one page of games, and the bet-games list. */

import { isJsonObject, parseJson, type JsonValue } from '../../platform/json';
import { EnumValues, f, ParseError, record, type RecordOf } from '../../platform/records';

export { EnumValues };

// String members, so that no value is falsy.
export enum Language {
  EN = 'EN',
}
export enum GameVertical {
  RNG = 'RNG',
  SLOTS = 'SLOTS',
}
export enum GameProvider {
  EVOLUTION = 'EVOLUTION',
  NETENT = 'NETENT',
  REDTIGER = 'REDTIGER',
}
export enum Status {
  ACTIVE = 'ACTIVE',
}
export enum LobbyCat {
  FEATURED_GAMES = 'FEATURED_GAMES',
  SLOTS = 'SLOTS',
}

// Matched whole and case-sensitively: "Featured Game" is no LobbyCat.
export const languageValues = new EnumValues<Language>({ en: Language.EN });
export const gameVerticalValues = new EnumValues<GameVertical>({ rng: GameVertical.RNG, slots: GameVertical.SLOTS });
export const gameProviderValues = new EnumValues<GameProvider>({
  evolution: GameProvider.EVOLUTION,
  netent: GameProvider.NETENT,
  redtiger: GameProvider.REDTIGER,
});
export const statusValues = new EnumValues<Status>({ ACTIVE: Status.ACTIVE });
export const lobbyCatValues = new EnumValues<LobbyCat>({
  'Featured Games': LobbyCat.FEATURED_GAMES,
  Slots: LobbyCat.SLOTS,
});

/** One game of the catalogue. */
export const Datum = record('Datum', {
  id: f.text(),
  lobbyCat: f.enumeration(lobbyCatValues, { key: 'lobby_cat' }),
  tableId: f.text(),
  name: f.text(),
  status: f.enumeration(statusValues),
  gameType: f.text(),
  gameProvider: f.enumeration(gameProviderValues),
  gameVertical: f.enumeration(gameVerticalValues),
  language: f.enumeration(languageValues),
  gameTypeUnified: f.text(),
  videoSnapshot: f.text(),
  imgSrc: f.text({ key: 'img_src' }),
  priority: f.text(),
});
export type Datum = RecordOf<typeof Datum>;

/** One page of the game list. */
export const GetCasinoGame = record('GetCasinoGame', {
  type: f.text(),
  data: f.list(f.record(Datum, { required: true }), { required: true }),
});
export type GetCasinoGame = RecordOf<typeof GetCasinoGame>;

/** The game the "Game shows" entries launch: the game-shows lobby. */
export function gameShowsDatum(): Datum {
  return { ...Datum.empty(), gameTypeUnified: 'game_shows' };
}

/** Reads a game page; throws JsonSyntaxError or ParseError. */
export function getCasinoGameFromJson(text: string): GetCasinoGame {
  return GetCasinoGame.fromJson(parseJson(text));
}

/** Reads the bet-games list, a JSON array of game objects; throws JsonSyntaxError or ParseError. */
export function getCasinoBetGameFromJason(text: string): Datum[] {
  return readBetGames(parseJson(text));
}

/** Reads the decoded bet-games list; throws ParseError. */
export function readBetGames(value: JsonValue): Datum[] {
  if (!Array.isArray(value)) throw new ParseError('a list', isJsonObject(value) ? 'an object' : 'another value', '', 'Datum');
  return value.map((item, i) => {
    try {
      return Datum.fromJson(item);
    } catch (e) {
      if (e instanceof ParseError) throw new ParseError(e.expected, e.found, e.path === '' ? `[${i}]` : `[${i}].${e.path}`, 'Datum');
      throw e;
    }
  });
}
