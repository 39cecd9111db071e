/*
 * Checks the rules for ordering and limiting a player's recent games, then their round trip
 * through the device store. The first group works on plain lists in memory. The second writes
 * through the launch function or straight into the store, and reads back through the reader, so
 * damaged and untidy stored text is covered too. The store must be loaded before these tests run,
 * and both players' keys are removed before each one.
 */
import { store } from '../../platform/store';
import { Datum } from '../../data/models/grid_casino_game_model';
import { readRecentGames, recentGamesChanged, recentGamesKey, rememberLaunch, withLaunched } from './recent_games';

/**
 * The extras are spread last, so they can replace the id's default picture. Each call builds a new
 * object, which is why whole games are compared with toEqual.
 */
const game = (id: string | null, extra: Partial<Datum> = {}): Datum => ({
  ...Datum.empty(),
  id,
  imgSrc: `https://pics.example/${id}.webp`,
  ...extra,
});
const ids = (games: readonly Datum[]): (string | null)[] => games.map((g) => g.id);

// The store is shared by the whole file, so it is loaded once, and not again if something has
// already loaded it.
beforeAll(async () => {
  if (!store.isLoaded) await store.load();
});

// Stored lists would otherwise carry over from test to test. The change counter is not reset here,
// so its test compares with the value it started from.
beforeEach(() => {
  for (const player of ['42', '77']) store.remove(recentGamesKey(player));
});

describe('the list rules', () => {
  // many(8) gives g1 to g8 in list order, so g1 is the newest and g8 the oldest, the one a ninth
  // game pushes out.
  const many = (n: number): Datum[] => Array.from({ length: n }, (_, i) => game(`g${i + 1}`));

  it.each<[string, Datum[], Datum, (string | null)[]]>([
    ['a first launch makes a list of one', [], game('a'), ['a']],
    ['the newest goes in front', [game('a')], game('b'), ['b', 'a']],
    ['a relaunch moves the game to the front, once', [game('a'), game('b'), game('c')], game('c'), ['c', 'a', 'b']],
    ['a ninth game drops the oldest', many(8), game('g9'), ['g9', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7']],
    ['a relaunch in a full list drops nothing else', many(8), game('g8'), ['g8', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7']],
    ['a game without an id is not remembered', [game('a')], game(null), ['a']],
    ['nor one with an empty id', [game('a')], game(''), ['a']],
  ])('%s', (_name, list, launched, expected) => {
    expect(ids(withLaunched(list, launched))).toEqual(expected);
  });

  it('keeps the relaunched game as it came this time (a new picture replaces the old)', () => {
    const relaunched = game('a', { imgSrc: 'https://pics.example/new.webp' });
    // toBe shows that the launched object itself goes in front, rather than the older record with
    // the same id being moved.
    expect(withLaunched([game('a'), game('b')], relaunched)[0]).toBe(relaunched);
  });
});

describe('on the device', () => {
  it('reads back what was remembered, newest first, whole records', () => {
    const roulette = game('12', { tableId: 'lightning01', name: 'Lightning Roulette', gameTypeUnified: 'live' });
    rememberLaunch('42', game('7'));
    rememberLaunch('42', roulette);
    expect(readRecentGames('42')).toEqual([roulette, game('7')]);
  });

  it('keeps one list per player', () => {
    rememberLaunch('42', game('a'));
    rememberLaunch('77', game('b'));
    rememberLaunch('42', game('c'));
    expect([ids(readRecentGames('42')), ids(readRecentGames('77'))]).toEqual([['c', 'a'], ['b']]);
    // The key is spelled out instead of built with recentGamesKey: a changed prefix would leave
    // lists already on devices unread.
    expect(store.read('recentgames.77')).not.toBeNull();
  });

  it('remembers nothing for an empty player id', () => {
    rememberLaunch('', game('a'));
    expect(store.read(recentGamesKey(''))).toBeNull();
  });

  it('tells its readers after each remembered launch', () => {
    const before = recentGamesChanged.value;
    rememberLaunch('42', game('a'));
    rememberLaunch('42', game(null));
    // Two calls but one step up: the game with a null id returns before anything is written or
    // counted.
    expect(recentGamesChanged.value).toBe(before + 1);
  });

  it.each([
    ['no stored value', null],
    ['text that is not JSON', '{"games":[{"id":"a"'],
    ['a list at the top', '[{"id":"a"}]'],
    ['no "games"', '{"list":[]}'],
    ['"games" that is not a list', '{"games":{"id":"a"}}'],
    ['a game that is not an object', '{"games":[{"id":"a"},7]}'],
    ['a game with a number for a text', '{"games":[{"id":"a","img_src":5}]}'],
    ['an empty text', ''],
  ])('reads %s as an empty list, and the next launch starts a fresh one', (_name, stored) => {
    // The null row writes nothing, leaving the key absent as beforeEach made it.
    if (stored !== null) store.write(recentGamesKey('42'), stored);
    expect(readRecentGames('42')).toEqual([]);
    // Launching reads the list first, gets an empty one, and writes over the damaged text, so the
    // damage does not last.
    rememberLaunch('42', game('b'));
    expect(ids(readRecentGames('42'))).toEqual(['b']);
  });

  it('a stored list with repeats, games without ids or more than eight reads tidied', () => {
    // Twelve entries go in. Dropping the null id and the second "a" leaves ten, "a" and g0 to g8,
    // and the cut to eight loses g7 and g8.
    const stored = { games: [{ id: 'a' }, { id: null }, { id: 'a' }, ...Array.from({ length: 9 }, (_, i) => ({ id: `g${i}` }))] };
    store.write(recentGamesKey('42'), JSON.stringify(stored));
    expect(ids(readRecentGames('42'))).toEqual(['a', 'g0', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6']);
  });
});
