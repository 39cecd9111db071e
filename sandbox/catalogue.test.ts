/*
 * Tests the game categories, the paged game lists, the bet games and the banners as a client would
 * request them. The expected figures rest on a default catalogue of 180 games, which the reset
 * before each test restores after one test swaps it for 1,000. Paging numbers are sent as text and
 * category counts come back as text, so the counts are converted before they are added.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { BETTING, nodeFetch, openSandbox, type Json, type SandboxClient } from './testing';

let sb: SandboxClient;
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.running.close());
beforeEach(() => sb.control('POST', 'reset'));

/**
 * The order matters too, as the keys are compared as an array. Casino games and bet games are both
 * held to this list.
 */
const DATUM_KEYS = [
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

/**
 * The value 'all' asks for the whole catalogue; another value has to equal the category the games
 * carry.
 */
const page = (lobby_cat: string, offset: number, limit = 35): Promise<Json> =>
  sb.form(`${BETTING}getCasinoGameList`, { deviceType: 'MOBILE', lobby_cat, limit: String(limit), offset: String(offset) });

async function categories(): Promise<{ lobby_cat: string; length: string }[]> {
  return (await sb.form(`${BETTING}getCasinoGamesCategory`, { deviceType: 'MOBILE' })).data;
}

describe('categories', () => {
  it('lists "All Games" first, "Slots" fifth, and counts as text that add up', async () => {
    const list = await categories();
    expect(list.length).toBeGreaterThanOrEqual(6);
    expect(list[0]).toEqual({ lobby_cat: 'All Games', length: expect.stringMatching(/^\d+$/) });
    expect(list[4]!.lobby_cat).toBe('Slots');
    expect(list.map((c) => c.lobby_cat)).toEqual(expect.arrayContaining(['Featured Games', 'Live Casino', 'Game Shows']));
    const total = Number(list[0]!.length);
    expect(total).toBeGreaterThan(100);
    // The first entry is the total and stays out of the sum. A game counted twice or left out of
    // its category would upset the equality.
    expect(list.slice(1).reduce((sum, c) => sum + Number(c.length), 0)).toBe(total);
  });
});

describe('game pages', () => {
  // Of 180 games, five remain from offset 175 and none from 180, which is an empty page and not an
  // error. Slots holds 60, so its second page has 25. 'Featured Game' lacks the final s, and 'All
  // Games' is a label of the category list, so neither matches a game.
  it.each([
    ['all', 0, 35, 35],
    ['all', 175, 35, 5],
    ['all', 180, 35, 0],
    ['Slots', 35, 35, 25],
    ['Live Casino', 0, 10, 10],
    ['Featured Game', 0, 35, 0],
    ['All Games', 0, 35, 0],
  ])('"%s" from %i by %i holds %i games', async (category, offset, limit, expected) => {
    const reply = await page(category, offset, limit);
    expect(reply.errorCode).toBe(0);
    expect(reply.data).toHaveLength(expected);
    if (category !== 'all') for (const game of reply.data) expect(game.lobby_cat).toBe(category);
  });

  it('pages "all" without gaps or repeats, in a stable order', async () => {
    const ids: string[] = [];
    // The offsets run from 0 to 175 in six pages, the last with five games. The set catches
    // repeats, and the comparison with a single page of 180 catches gaps and a changed order.
    for (let offset = 0; offset < 180; offset += 35) ids.push(...(await page('all', offset)).data.map((g: Json) => g.id));
    expect(new Set(ids).size).toBe(180);
    expect(ids).toEqual((await page('all', 0, 180)).data.map((g: Json) => g.id));
  });

  it('gives every game the thirteen text keys and its own picture', async () => {
    const { data } = await page('all', 0, 180);
    for (const game of data) {
      expect(Object.keys(game)).toEqual(DATUM_KEYS);
      for (const value of Object.values(game)) expect(value === null || typeof value === 'string').toBe(true);
    }
    expect(new Set(data.map((g: Json) => g.img_src)).size).toBe(180);
    expect(data[0].img_src).toBe(`${sb.url}/static/games/${data[0].id}.webp`);
    // Compares the bytes of two pictures, since different addresses could still serve the same
    // image.
    const [first, second] = await Promise.all(data.slice(0, 2).map((g: Json) => nodeFetch(g.img_src)));
    expect([first!.headers.get('content-type'), second!.headers.get('content-type')]).toEqual(['image/webp', 'image/webp']);
    expect(Buffer.from(await first!.arrayBuffer())).not.toEqual(Buffer.from(await second!.arrayBuffer()));
  });

  it('sends names with accents as UTF-8 and says so', async () => {
    const answer = await sb.send('POST', `${BETTING}getCasinoGameList`, 'deviceType=MOBILE&lobby_cat=all&limit=180&offset=0', {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.text).toContain('Café Royale');
  });

  // A missing field is refused and not replaced by a default, and the reply then has no `data` at
  // all.
  it.each([
    ['no device type', 'lobby_cat=all&limit=35&offset=0'],
    ['no offset', 'deviceType=MOBILE&lobby_cat=all&limit=35'],
    ['a negative offset', 'deviceType=MOBILE&lobby_cat=all&limit=35&offset=-5'],
  ])('refuses a request with %s', async (_, body) => {
    const answer = await sb.send('POST', `${BETTING}getCasinoGameList`, body, { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect((answer.json as Json).errorCode).not.toBe(0);
    expect((answer.json as Json).data).toBeUndefined();
  });

  it('switches to a 1,000-game catalogue for the benchmark and back on reset', async () => {
    expect(await sb.control('POST', 'catalogue', { size: 1000 })).toEqual({ errorCode: 0, size: 1000 });
    expect((await categories())[0]!.length).toBe('1000');
    // From offset 980 only 20 of the 1,000 games are left, fewer than the limit of 35.
    expect((await page('all', 980)).data).toHaveLength(20);
    await sb.control('POST', 'reset');
    expect((await categories())[0]!.length).toBe('180');
  });
});

describe('bet games and banners', () => {
  it('lists a dozen bet games as a bare list', async () => {
    const list = await sb.get(`${BETTING}getBetgamesList`);
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(12);
    for (const game of list) {
      expect(Object.keys(game)).toEqual(DATUM_KEYS);
      expect(game.gameTypeUnified).toBe('betgames');
    }
  });

  // The calls are wrapped in functions because Jest reads this table before `beforeAll` has set
  // `sb`. The first path goes on with '&' because `BETTING` has already begun the query.
  it.each([
    ['the query', () => sb.get(`${BETTING}getBanners&deviceType=MOBILE`)],
    [
      'a chunked JSON body on GET with no type',
      () => sb.raw('GET', `${BETTING}getBanners`, '{"deviceType":"MOBILE"}', [], true).then((a) => a.json as Json),
    ],
    ['a JSON body on POST', () => sb.post(`${BETTING}getBanners`, { deviceType: 'MOBILE' })],
  ])('answers the banners with deviceType in %s', async (_, call) => {
    const reply = await call();
    expect(reply.errorCode).toBe(0);
    expect(reply.data.HOME.length).toBeGreaterThanOrEqual(3);
    // The address is fetched exactly as sent, so it must be complete and lead to a picture that
    // exists.
    const picture = await nodeFetch(reply.data.HOME[0].imageItem);
    expect(picture.status).toBe(200);
  });

  it('refuses the banners without a device type', async () => {
    const reply = await sb.get(`${BETTING}getBanners`);
    expect(reply.errorCode).not.toBe(0);
    expect(reply.data).toBeUndefined();
  });
});
