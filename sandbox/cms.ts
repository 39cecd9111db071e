/*
 * Serves the banners, the casino catalogue with its categories, the bet games and the launch of a
 * live game. The list handlers turn seed or catalogue records into the client's field names and
 * build picture addresses from the origin of the request, so the addresses work for whoever asked.
 * Only the launch needs a session; it records who opened which table in the shared launches map
 * and returns a page address carrying the launch id.
 */
import { randomBytes } from 'node:crypto';
import { route, type RequestContext, type Route, type Sandbox } from './context';
import { CODES, guard, withSession } from './ram';
import { ALL_GAMES, banners, betGames, categoryNames, type Game } from './seed';
import { errorReply, jsonReply, type Reply } from './wire';

/** The content service: banners, the game catalogue, categories, bet games, live-casino launch. */

const BETTING = '/index.php/component/betting';
/**
 * Caps the launches map, which would otherwise grow with every launch until a reset.
 */
const MAX_LAUNCHES = 1000;
const MAX_PAGE = 1000;

/**
 * The keys are written in the order the client-side tests expect, so keep it when adding one. A
 * live game reuses its picture as the video snapshot; other games send null.
 */
export function gameDatum(game: Game, origin: string): Record<string, string | null> {
  const picture = `${origin}/static/games/${game.id}.webp`;
  return {
    id: game.id,
    lobby_cat: game.category,
    tableId: game.tableId,
    name: game.name,
    status: 'ACTIVE',
    gameType: game.gameType,
    gameProvider: game.gameProvider,
    gameVertical: game.gameVertical,
    language: 'en',
    gameTypeUnified: game.gameTypeUnified,
    videoSnapshot: game.live ? picture : null,
    img_src: picture,
    priority: String(game.priority),
  };
}

/**
 * Follows the same key order as gameDatum, but most values are fixed, and the table id doubles as
 * the priority.
 */
function betGameDatum(game: (typeof betGames)[number], origin: string): Record<string, string | null> {
  return {
    id: game.id,
    lobby_cat: 'Betgames',
    tableId: game.tableId,
    name: game.name,
    status: 'ACTIVE',
    gameType: 'betgames',
    gameProvider: 'betgames',
    gameVertical: 'rng',
    language: 'en',
    gameTypeUnified: 'betgames',
    videoSnapshot: null,
    img_src: `${origin}/static/betgames/${game.id}.webp`,
    priority: game.tableId,
  };
}

/** A whole number written in decimal digits, or null. */
function count(text: string | undefined): number | null {
  // "35" gives 35, while "-5", "1.5" and "1e3" give null. Seven digits at most keeps the result at
  // 9999999 or below.
  return text !== undefined && /^\d{1,7}$/.test(text) ? Number(text) : null;
}

export function cmsRoutes(sb: Sandbox): Route[] {
  // Reads the catalogue on each call, so a swapped catalogue takes effect at once. For 'all' it
  // returns the shared array itself, not a copy, so callers must not sort or change it.
  const gamesOf = (category: string): Game[] =>
    category === 'all' ? sb.catalogue.games : sb.catalogue.games.filter((game) => game.category === category);

  const getBanners = (ctx: RequestContext): Reply => {
    // The query form (browsers cannot send a body on GET) and the JSON body form are both accepted.
    const deviceType = ctx.url.searchParams.get('deviceType') ?? ctx.parsed.fields.deviceType;
    // The query wins over the body whenever it has the parameter, so an empty value there is
    // refused even if the body holds a good one.
    if (deviceType === undefined || deviceType === '') return errorReply(CODES.malformed, 'deviceType is required');
    return jsonReply({
      errorCode: 0,
      message: 'Success',
      data: {
        HOME: banners.map((banner, i) => ({
          gameCode: banner.gameCode,
          title: banner.title,
          imageItem: `${ctx.origin}/static/banners/${i + 1}.webp`,
        })),
      },
    });
  };

  const getCasinoGameList = (ctx: RequestContext): Reply => {
    const fields = ctx.parsed.fields;
    const limit = count(fields.limit);
    const offset = count(fields.offset);
    // The numbers are compared with null and not tested for truth, because offset 0 is the first
    // page and must pass.
    if (!fields.deviceType || fields.lobby_cat === undefined || limit === null || offset === null) {
      return errorReply(CODES.malformed, 'deviceType, lobby_cat, limit and offset are required');
    }
    // An offset past the end gives an empty page: with 180 games, offset 175 and limit 35 return
    // 5, and offset 180 returns none.
    const page = gamesOf(fields.lobby_cat).slice(offset, offset + Math.min(limit, MAX_PAGE));
    return jsonReply({ type: 'casino', errorCode: 0, data: page.map((game) => gameDatum(game, ctx.origin)) });
  };

  const getCasinoGamesCategory = (ctx: RequestContext): Reply => {
    if (!ctx.parsed.fields.deviceType) return errorReply(CODES.malformed, 'deviceType is required');
    // The label for all games is translated to 'all' before counting, because no game carries that
    // label as its category and the count would come out as 0.
    return jsonReply({
      errorCode: 0,
      data: categoryNames.map((name) => ({
        lobby_cat: name,
        length: String(gamesOf(name === ALL_GAMES ? 'all' : name).length),
      })),
    });
  };

  // A list, as the client reads it; a list has no room for "errorCode".
  const getBetgamesList = (ctx: RequestContext): Reply => jsonReply(betGames.map((game) => betGameDatum(game, ctx.origin)));

  const getEvolutionAuth = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, false);
    if (refusal) return refusal;
    return withSession(sb, fields, (player) => {
      // Eight random bytes, written as 16 hex digits.
      const id = randomBytes(8).toString('hex');
      sb.launches.set(id, { playerId: player.playerId, tableId: fields.tableId ?? '', gameCategory: fields.gameCategory ?? '' });
      // A Map keeps insertion order, so its first key is the oldest launch. Launch 1001 pushes out
      // the first; one removal is enough because one entry is added per call.
      if (sb.launches.size > MAX_LAUNCHES) sb.launches.delete(sb.launches.keys().next().value!);
      // Table id and category come from the request, and URLSearchParams encodes them, so a "&" in
      // either cannot split the query.
      const query = new URLSearchParams({ launch: id, table_id: fields.tableId ?? '', category: fields.gameCategory ?? '' });
      return jsonReply({
        data: { entry: `/evolution/game?${query}`, entryEmbedded: `/evolution/game?${query}&embedded=true` },
        errorCode: 0,
        host: ctx.origin,
      });
    });
  };

  // All five share one path and differ only in "task", which route() compares with the query of
  // the request.
  return [
    route('getBanners', ['GET', 'POST'], `${BETTING}?task=api.getBanners`, getBanners),
    route('getCasinoGameList', ['POST'], `${BETTING}?task=api.getCasinoGameList`, getCasinoGameList),
    route('getCasinoGamesCategory', ['POST'], `${BETTING}?task=api.getCasinoGamesCategory`, getCasinoGamesCategory),
    route('getBetgamesList', ['GET'], `${BETTING}?task=api.getBetgamesList`, getBetgamesList),
    route('getEvolutionAuth', ['POST'], `${BETTING}?task=api.getEvolutionAuth`, getEvolutionAuth),
  ];
}
