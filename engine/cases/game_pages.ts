/*
 * Checks the HTML pages, addresses and form fields built for opening a game, comparing whole pages
 * line by line and single lines by their index. The inputs are a small `Datum`, a token and fixed
 * hosts, and much of the table is about values that carry quotes, tags, ampersands or unpaired
 * surrogates. Which escaping is expected depends on where the value lands: a script string, an
 * attribute or a query. The remaining cases take the escaping and base64 helpers on their own.
 */
import { Datum } from '../../src/data/models/grid_casino_game_model';
import {
  betGamesPartnerAddress,
  dataHtmlAddress,
  encodeBase64,
  escapeAttribute,
  evolutionAuthBody,
  gameAddress,
  getBetGamesLoadUrl,
  jsStringContent,
  liveCasinoPageText,
} from '../../src/feature/views/game_pages';
import { each, one, type Case } from '../harness';

/**
 * Goes both into the page builder and into the expected script line, so the two change together.
 */
const SCRIPT = 'https://studio.example/mobile/js/iframe.js';
/**
 * `PARTNER` below spells these two hosts out again, so a change here must be repeated there.
 */
const BETGAMES = { betgamesIframeUrl: 'https://bg.example', betgamesApiUrl: 'https://api.bg.example' };

/**
 * Starts from the empty record so that the fields not named here hold what `Datum.empty()` gives.
 * The default type applies when the argument is left out; an explicit null is kept, and the second
 * `evolutionAuthBody` row depends on that to see null become an empty field.
 */
function game(tableId: string | null, gameTypeUnified: string | null = 'betgames'): Datum {
  return { ...Datum.empty(), tableId, gameTypeUnified };
}

/** The page's lines with the four leading blanks taken off, and the line feeds counted. */
function lines(page: string): string[] {
  // A line that lacks the four blanks is marked with '!', so a lost indent fails the comparison
  // instead of passing unnoticed; blanks beyond four stay in the text. An expected '' therefore
  // stands for a line of exactly four blanks, and a page ending in a bare line feed would give '!'
  // as its last entry.
  return page.split('\n').map((line) => (line.startsWith('    ') ? line.slice(4) : `!${line}`));
}

/**
 * Positions count here: later cases pick entry 21, the script tag, and entry 26, the `url` line,
 * so a line added above them moves those indexes too. The ampersand in the `url` line stays as it
 * is because script text is not read for character references.
 */
const LIVE_CASINO_LINES = [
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
  `<script src="${SCRIPT}"></script>`,
  '</head>',
  '<body>',
  '<script>',
  'EvolutionGaming.init({',
  'url: "https://studio.example/entry?params=abc&table_id=tbl1",',
  '});',
  '</script>',
  '</body>',
  '</html>',
  '',
];

/**
 * The part of the address that does not vary with the game or the token; the API address stands in
 * it unencoded. What follows is percent-encoded, so 'a&b c#d' becomes a%26b%20c%23d and cannot
 * start another parameter or a fragment. A null token is written as '-', a null table id as the
 * word null.
 */
const PARTNER = 'https://bg.example/#/auth?apiUrl=https://api.bg.example&partnerCode=lumoralivegame_com';

export const gamePageCases: Case[] = [
  one(
    'live-casino page, ordinary values',
    () => lines(liveCasinoPageText(gameAddress('https://studio.example', '/entry?params=abc&table_id=tbl1'), SCRIPT)),
    LIVE_CASINO_LINES,
  ),
  ...each<[string]>(
    'live-casino page, the address line',
    [
      ['https://x.example/"});alert(1)//', 'url: "https://x.example/\\"});alert(1)//",'],
      [
        'https://x.example/</script><script>alert(1)</script>',
        'url: "https://x.example/\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e",',
      ],
      ['a\\b\nc\u2028d\u2029e', 'url: "a\\\\b\\u000ac\\u2028d\\u2029e",'],
      ['\ud800', 'url: "\ud800",'],
    ],
    (address) => lines(liveCasinoPageText(address, SCRIPT))[26],
  ),
  one(
    'live-casino page, a hostile script address',
    () => lines(liveCasinoPageText('x', 'https://s.example/a.js?x="><script>alert(1)</script>&amp=1&copy'))[21],
    '<script src="https://s.example/a.js?x=&quot;><script>alert(1)</script>&amp=1&amp;copy"></script>',
  ),
  ...each<[string | null, string | null]>(
    'partner address',
    [
      ['tok123', 'tbl1', `${PARTNER}&partnerToken=tok123&language=en&timezone=5:30&defaultGame=tbl1&isMobile=1`],
      [null, null, `${PARTNER}&partnerToken=-&language=en&timezone=5:30&defaultGame=null&isMobile=1`],
      ['a&b c#d', 'x=1&y', `${PARTNER}&partnerToken=a%26b%20c%23d&language=en&timezone=5:30&defaultGame=x%3D1%26y&isMobile=1`],
      ['\ud800\u00e9', 'tbl', `${PARTNER}&partnerToken=%EF%BF%BD%C3%A9&language=en&timezone=5:30&defaultGame=tbl&isMobile=1`],
    ],
    (token, tableId) => betGamesPartnerAddress(game(tableId), token, BETGAMES),
  ),
  one('bet-games page', () => lines(getBetGamesLoadUrl(game('t"1'), 'tok', BETGAMES)), [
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
    `src="${PARTNER}&partnerToken=tok&language=en&timezone=5:30&defaultGame=t%221&isMobile=1"`,
    'style="min-width: 100%; height: 1410px;">',
    '</iframe>',
    '</div>',
    '</body>',
    '</html>',
    '',
  ]),
  ...each<[string]>(
    'jsStringContent',
    [
      ['plain https://a.example/?a=1&b=2', 'plain https://a.example/?a=1&b=2'],
      ['"\\<>', '\\"\\\\\\u003c\\u003e'],
      ['\u0000\u001f\u2028', '\\u0000\\u001f\\u2028'],
    ],
    (text) => jsStringContent(text),
  ),
  ...each<[string]>(
    'escapeAttribute',
    [
      ['https://a.example/?a=1&b=2', 'https://a.example/?a=1&b=2'],
      ['"q"', '&quot;q&quot;'],
      ['&amp; &#60; &copy &x=', '&amp;amp; &amp;#60; &amp;copy &x='],
    ],
    (text) => escapeAttribute(text),
  ),
  ...each<[number[]]>(
    'encodeBase64',
    [
      [[], ''],
      [[0x66], 'Zg=='],
      [[0x66, 0x6f], 'Zm8='],
      [[0x66, 0x6f, 0x6f], 'Zm9v'],
      [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
    ],
    (bytes) => encodeBase64(Uint8Array.from(bytes)),
  ),
  ...each<[string]>(
    'dataHtmlAddress',
    [
      ['\u00e9', 'data:text/html;base64,w6k='],
      ['<p>\ud83d\ude00</p>', 'data:text/html;base64,PHA+8J+YgDwvcD4='],
      ['\ud800', 'data:text/html;base64,77+9'],
    ],
    (page) => dataHtmlAddress(page),
  ),
  ...each<[string | null, string | null]>(
    'evolutionAuthBody',
    [
      [
        'tbl1',
        'live_casino',
        [
          ['tableId', 'tbl1'],
          ['playMode', 'play'],
          ['gameCategory', 'live_casino'],
          ['playerId', '42'],
          ['playerToken', 'tok'],
        ],
      ],
      [
        null,
        null,
        [
          ['tableId', ''],
          ['playMode', ''],
          ['gameCategory', ''],
          ['playerId', '42'],
          ['playerToken', 'tok'],
        ],
      ],
    ],
    (tableId, type) => evolutionAuthBody(game(tableId, type), '42', 'tok'),
  ),
];
