/**
 * The generated game pages: the live-casino page around Evolution's iframe
 * script, and the bet-games page around the Betgames partner frame, each
 * loaded as a "data:text/html;base64," address.
 *
 * Values from replies, the session and the settings are written so that none
 * can leave its place in the page: the game address as a JavaScript string
 * literal, the token and table id percent-encoded, attribute values escaped.
 * Ordinary values come out unchanged, so the page text is the usual one.
 */
import { settings, type Settings } from '../../platform/config';
import { encodeUriComponentTotal, encodeUtf8 } from '../../platform/http';
import type { Datum } from '../../data/models/grid_casino_game_model';

export const DATA_HTML_PREFIX = 'data:text/html;base64,';
export const BETGAMES_PARTNER_CODE = 'lumoralivegame_com';
export const BETGAMES_TIMEZONE = '5:30';
export const BETGAMES_LANGUAGE = 'en';
export const BET_GAMES_TYPE = 'betgames';

/** Only the exact value selects Betgames; "Betgames" goes the live-casino way. */
export function isBetGame(game: Datum): boolean {
  return game.gameTypeUnified === BET_GAMES_TYPE;
}

// ---------------------------------------------------------------------------
// Encodings

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += BASE64_ALPHABET[n >> 18]! + BASE64_ALPHABET[(n >> 12) & 63]! + BASE64_ALPHABET[(n >> 6) & 63]! + BASE64_ALPHABET[n & 63]!;
  }
  const left = bytes.length - i;
  if (left === 1) {
    const n = bytes[i]! << 16;
    out += BASE64_ALPHABET[n >> 18]! + BASE64_ALPHABET[(n >> 12) & 63]! + '==';
  } else if (left === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += BASE64_ALPHABET[n >> 18]! + BASE64_ALPHABET[(n >> 12) & 63]! + BASE64_ALPHABET[(n >> 6) & 63]! + '=';
  }
  return out;
}

/** The page as UTF-8, Base64, behind "data:text/html;base64,". */
export function dataHtmlAddress(page: string): string {
  return DATA_HTML_PREFIX + encodeBase64(encodeUtf8(page));
}

/**
 * Text for the inside of a double-quoted string in an inline script: no
 * quotation mark, backslash or line break ends the string, and no "<" can
 * close the script element or open a comment in it.
 */
export function jsStringContent(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters must not stand bare in the literal
  return text.replace(/[\\"<>\u0000-\u001f\u2028\u2029]/g, (c) => {
    if (c === '\\') return '\\\\';
    if (c === '"') return '\\"';
    return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
  });
}

/**
 * Text for a double-quoted attribute value that the browser reads back
 * exactly: quotation marks become references, and so does every "&" that
 * would otherwise start one. An "&" before a name and "=" (a query's
 * separator) is left as it is, since browsers read it literally there.
 */
export function escapeAttribute(text: string): string {
  return text.replace(/&(?=#|[A-Za-z0-9]+(?:[^A-Za-z0-9=]|$))/g, '&amp;').replace(/"/g, '&quot;');
}

// ---------------------------------------------------------------------------
// Pages

/** Four blanks before each line, a line feed after every line but the last, which is four blanks alone. */
function pageText(lines: readonly string[]): string {
  return [...lines, ''].map((line) => '    ' + line).join('\n');
}

/** The game address: the reply's host followed directly by its entry path. */
export function gameAddress(host: string | null, entry: string | null): string {
  return (host ?? '') + (entry ?? '');
}

/** The page that loads Evolution's iframe script and opens the game address with it. */
export function liveCasinoPageText(gameAddressText: string, scriptUrl: string = settings.evolutionScriptUrl): string {
  return pageText([
    '<!doctype html>',
    '<html>',
    '<head>',
    '<title>Iframe page</title>',
    '<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1"/>',
    '<meta name="apple-mobile-web-app-capable" content="yes">',
    '<meta charset="utf-8"/>',
    '<style type="text/css">',
    'html,body {',
    'margin: 0;',
    'padding: 0;',
    '',
    'height:100%;',
    'width:100%;',
    '}',
    'iframe {',
    'padding: 0;',
    'margin: 0;',
    'border: none;',
    '}',
    '</style>',
    `<script src="${escapeAttribute(scriptUrl)}"></script>`,
    '</head>',
    '<body>',
    '<script>',
    'EvolutionGaming.init({',
    `url: "${jsStringContent(gameAddressText)}",`,
    '});',
    '</script>',
    '</body>',
    '</html>',
  ]);
}

type BetgamesSettings = Pick<Settings, 'betgamesIframeUrl' | 'betgamesApiUrl'>;

/** The Betgames partner address with its query keys; the token is "-" when none is stored. */
export function betGamesPartnerAddress(game: Datum, playerToken: string | null, s: BetgamesSettings = settings): string {
  return (
    s.betgamesIframeUrl +
    '/#/auth?apiUrl=' +
    s.betgamesApiUrl +
    '&partnerCode=' +
    BETGAMES_PARTNER_CODE +
    '&partnerToken=' +
    encodeUriComponentTotal(playerToken ?? '-') +
    '&language=' +
    BETGAMES_LANGUAGE +
    '&timezone=' +
    BETGAMES_TIMEZONE +
    '&defaultGame=' +
    // A game without a table id sends the word null.
    encodeUriComponentTotal(game.tableId ?? 'null') +
    '&isMobile=' +
    '1'
  );
}

/** The bet-games page: the partner frame at the partner address. */
export function getBetGamesLoadUrl(game: Datum, playerToken: string | null, s: BetgamesSettings = settings): string {
  return pageText([
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta http-equiv="X-UA-Compatible" content="IE=edge" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    '<title>iFrame Partner</title>',
    '</head>',
    '<body style="background-color:#060045">',
    '<div id="iframe-content" style="margin: 0 auto; padding-bottom: 100px">',
    '<iframe',
    'frameborder="0"',
    'allow="fullscreen"',
    'scrolling="no"',
    `src="${escapeAttribute(betGamesPartnerAddress(game, playerToken, s))}"`,
    'style="min-width: 100%; height: 1410px;">',
    '</iframe>',
    '</div>',
    '</body>',
    '</html>',
  ]);
}

// ---------------------------------------------------------------------------
// The live-casino authentication request

/**
 * The body of the authentication call, members in order. The game's three
 * members are empty text when it has no value; the stored id and token as
 * stored, null when none is.
 */
export function evolutionAuthBody(game: Datum, playerId: string | null, playerToken: string | null): [string, string | null][] {
  const hasTable = game.tableId !== null;
  return [
    ['tableId', game.tableId ?? ''],
    ['playMode', hasTable ? 'play' : ''],
    ['gameCategory', game.gameTypeUnified ?? ''],
    ['playerId', playerId],
    ['playerToken', playerToken],
  ];
}
