/*
 * Checks the readers of the game page, the bet-games list, the category list and the banner reply,
 * and the writing of one game back to JSON. Game replies are mostly built from one complete game
 * with single fields overridden, while the category and banner cases use literal text. A shared
 * helper catches the failures, which are mostly compared by path. The cases separate two kinds of
 * strictness: a text field of the wrong type fails the whole reply, while an unknown enumeration
 * value becomes null.
 */
import { encodeJson, JsonSyntaxError } from '../../platform/json';
import { ParseError } from '../../platform/records';
import { getbannerFromJson } from './banner_model';
import { gameListFromJson } from './game_list_model';
import {
  Datum,
  GameProvider,
  gameShowsDatum,
  getCasinoBetGameFromJason,
  getCasinoGameFromJson,
  lobbyCatValues,
  LobbyCat,
} from './grid_casino_game_model';

/**
 * Keys are the JSON names, such as `img_src`, not the record's field names. The spread comes last
 * so that an override wins, and an overridden key keeps its place in the order.
 */
const game = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '17',
  lobby_cat: 'Slots',
  tableId: 'tbl-17',
  name: 'Café Royale',
  status: 'ACTIVE',
  gameType: 'slots',
  gameProvider: 'netent',
  gameVertical: 'slots',
  language: 'en',
  gameTypeUnified: 'slots',
  videoSnapshot: null,
  img_src: 'http://127.0.0.1/static/games/17.svg',
  priority: '5',
  ...over,
});

const page = (...games: Record<string, unknown>[]): string => JSON.stringify({ type: 'casino', data: games });

/**
 * Takes a function so that the read runs inside the `try`. Both reading errors are returned for
 * the case to tell apart; other errors pass through.
 */
function failure(read: () => unknown): ParseError | JsonSyntaxError {
  try {
    read();
  } catch (e) {
    if (e instanceof ParseError || e instanceof JsonSyntaxError) return e;
    throw e;
  }
  throw new Error('expected the reply to be unreadable');
}

describe('a game page', () => {
  it('reads every field, keeping the reply order', () => {
    const read = getCasinoGameFromJson(page(game(), game({ id: '18', name: 'Zoé' })));
    expect(read.type).toBe('casino');
    expect(read.data.map((d) => d.id)).toEqual(['17', '18']);
    expect(read.data[0]).toMatchObject({
      lobbyCat: LobbyCat.SLOTS,
      gameProvider: GameProvider.NETENT,
      imgSrc: 'http://127.0.0.1/static/games/17.svg',
      priority: '5',
      videoSnapshot: null,
    });
  });

  // One bad game makes the page unreadable, even when the others are fine. Indexes count from zero
  // and the path uses the JSON key, so a numeric `priority` in the second game is
  // `data[1].priority`.
  it.each<[string, string, string]>([
    ['"priority" as a number', page(game(), game({ priority: 5 })), 'data[1].priority'],
    ['"name" as a number', page(game({ name: 12 })), 'data[0].name'],
    ['"img_src" as a list', page(game({ img_src: [] })), 'data[0].img_src'],
    ['a game that is not an object', JSON.stringify({ data: [game(), 'x'] }), 'data[1]'],
    ['a null game', JSON.stringify({ data: [null] }), 'data[0]'],
    ['no "data"', JSON.stringify({ type: 'casino' }), 'data'],
    ['"data" as an object', JSON.stringify({ data: {} }), 'data'],
  ])('fails the whole page for %s', (_name, text, path) => {
    const error = failure(() => getCasinoGameFromJson(text));
    expect(error).toBeInstanceOf(ParseError);
    expect((error as ParseError).path).toBe(path);
  });

  it('fails for text that is not JSON', () => {
    expect(failure(() => getCasinoGameFromJson('<html>'))).toBeInstanceOf(JsonSyntaxError);
  });

  // Even a number is accepted here and read as null, unlike in a text field; the game after it is
  // not affected.
  it.each<[string, unknown]>([
    ['an unknown provider', 'pragmatic'],
    ['a provider in other case', 'Evolution'],
    ['a provider given as a number', 3],
  ])('reads %s as none and the rest of the page normally', (_name, provider) => {
    const read = getCasinoGameFromJson(page(game({ gameProvider: provider }), game({ id: '18', gameProvider: 'evolution' })));
    expect(read.data[0]?.gameProvider).toBeNull();
    expect(read.data[0]?.name).toBe('Café Royale');
    expect(read.data[1]?.gameProvider).toBe(GameProvider.EVOLUTION);
  });

  // The match is exact, so a missing letter, another case or a trailing space gives null.
  it.each([
    ['Featured Games', LobbyCat.FEATURED_GAMES],
    ['Slots', LobbyCat.SLOTS],
    ['Featured Game', null],
    ['slots', null],
    ['Slots ', null],
  ])('lobby_cat %j reads as %s', (text, value) => {
    expect(getCasinoGameFromJson(page(game({ lobby_cat: text }))).data[0]?.lobbyCat).toBe(value);
    expect(lobbyCatValues.lookup(text)).toBe(value);
  });
});

describe('writing a Datum', () => {
  const KEYS = [
    'id',
    'lobby_cat',
    'tableId',
    'name',
    'status',
    'gameType',
    'gameProvider',
    'gameVertical',
    'language',
    'gameTypeUnified',
    'videoSnapshot',
    'img_src',
    'priority',
  ];

  // Enumeration members go back to their reply strings, so `GameProvider.REDTIGER` is written as
  // `redtiger`, and the fields return to their JSON names.
  it('gives the thirteen keys in order, enumerations through their strings', () => {
    const d = getCasinoGameFromJson(page(game({ gameProvider: 'redtiger', gameVertical: 'rng' }))).data[0]!;
    expect(encodeJson(Datum.toJson(d))).toBe(
      '{"id":"17","lobby_cat":"Slots","tableId":"tbl-17","name":"Café Royale","status":"ACTIVE","gameType":"slots",' +
        '"gameProvider":"redtiger","gameVertical":"rng","language":"en","gameTypeUnified":"slots","videoSnapshot":null,' +
        '"img_src":"http://127.0.0.1/static/games/17.svg","priority":"5"}',
    );
  });

  it('writes null for every empty field, also an enumeration that did not read', () => {
    // `Featured Game` has already become null on reading, so the text that was received cannot be
    // written back.
    const d = getCasinoGameFromJson(page({ lobby_cat: 'Featured Game' })).data[0]!;
    const json = Datum.toJson(d);
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('builds the game-shows record with that one field', () => {
    const json = Datum.toJson(gameShowsDatum());
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['gameTypeUnified', 'game_shows']]);
  });
});

describe('the bet-games list', () => {
  it('reads a bare list of games', () => {
    const list = getCasinoBetGameFromJason(JSON.stringify([game({ gameTypeUnified: 'betgames' }), game({ id: '2' })]));
    expect(list.map((d) => [d.id, d.gameTypeUnified])).toEqual([
      ['17', 'betgames'],
      ['2', 'slots'],
    ]);
  });

  // The list has no outer key, so paths start at the index, as in `[1].priority`. An empty path
  // means that the top-level value is not a list.
  it.each<[string, string, string]>([
    ['an object instead of a list', JSON.stringify({ data: [] }), ''],
    ['a game with a numeric priority', JSON.stringify([game(), game({ priority: 1 })]), '[1].priority'],
    ['an item that is not an object', JSON.stringify([1]), '[0]'],
  ])('is unreadable for %s', (_name, text, path) => {
    const error = failure(() => getCasinoBetGameFromJason(text));
    expect((error as ParseError).path).toBe(path);
  });
});

describe('the category list', () => {
  // A key that is absent and one that is null both read as null, and the unlisted `errorCode` is
  // ignored.
  it('reads names and counts as text', () => {
    const list = gameListFromJson('{"errorCode":0,"data":[{"lobby_cat":"All Games","length":"180"},{"lobby_cat":null}]}');
    expect(list.data).toEqual([
      { lobbyCat: 'All Games', length: '180' },
      { lobbyCat: null, length: null },
    ]);
  });

  // Counts are text: 40 without quotes is refused, not converted.
  it.each([
    ['a numeric length', '{"data":[{"lobby_cat":"Slots","length":40}]}', 'data[0].length'],
    ['no data', '{"errorCode":0}', 'data'],
  ])('is unreadable for %s', (_name, text, path) => {
    expect((failure(() => gameListFromJson(text)) as ParseError).path).toBe(path);
  });
});

describe('the banner reply', () => {
  it('reads the banners of "HOME" in order', () => {
    const b = getbannerFromJson(
      '{"errorCode":0,"message":"Success","data":{"HOME":[{"gameCode":"a","title":"One","imageItem":"x/1.svg"},{"title":"Two"}]}}',
    );
    // The number is held as an object that keeps its received text, hence `.text`.
    expect(b.errorCode?.text).toBe('0');
    expect(b.data.home.map((h) => h.title)).toEqual(['One', 'Two']);
    expect(b.data.home[1]?.imageItem).toBeNull();
  });

  // An `errorCode` of 0.5 is refused because the code must be a whole number. `HOME` is required
  // inside `data`, and one bad banner fails the reply at its index.
  it.each([
    ['no "data"', '{"errorCode":0}', 'data'],
    ['no "HOME"', '{"data":{}}', 'data.HOME'],
    ['a fractional errorCode', '{"errorCode":0.5,"data":{"HOME":[]}}', 'errorCode'],
    ['a banner that is not an object', '{"data":{"HOME":["x"]}}', 'data.HOME[0]'],
  ])('is unreadable for %s', (_name, text, path) => {
    expect((failure(() => getbannerFromJson(text)) as ParseError).path).toBe(path);
  });
});
