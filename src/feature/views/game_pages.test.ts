/*
 * Pins down the pages and addresses built for casino games: exact output for ordinary values
 * first, then values with quotation marks, markup or broken Unicode. Two kinds of page are
 * covered, one holding the game address in a script string and one holding a partner address in a
 * src attribute, so each has its own escaping rules. The later groups test the escaping, the
 * Base64 data address, the provider choice and the authentication body separately.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Datum } from '../../data/models/grid_casino_game_model';
import {
  betGamesPartnerAddress,
  dataHtmlAddress,
  encodeBase64,
  escapeAttribute,
  evolutionAuthBody,
  gameAddress,
  getBetGamesLoadUrl,
  isBetGame,
  jsStringContent,
  liveCasinoPageText,
} from './game_pages';

const fixture = (name: string): string => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');

const PARTNER = { betgamesIframeUrl: 'https://partner.example.com', betgamesApiUrl: 'https://games.example.com' };
/**
 * Starts from the empty model, so a test names just the fields it depends on.
 */
const game = (fields: Partial<Datum>): Datum => ({ ...Datum.empty(), ...fields });

/** The partner address inside the bet-games page, as the page's src attribute holds it. */
function srcOf(page: string): string {
  // Exactly one line may match, so a value that broke out and added a second src line would fail
  // here. The slice then drops the closing quotation mark.
  const lines = page.split('\n').filter((line) => line.startsWith('    src="'));
  expect(lines).toHaveLength(1);
  return lines[0]!.slice('    src="'.length, -1);
}

describe('the pages for ordinary values', () => {
  it('builds the live-casino page byte for byte', () => {
    const page = liveCasinoPageText(
      'https://studio.example.com/entry?params=c2l0ZT1sdW1vcmE&JSESSIONID=a1b2c3',
      'https://studio.example.com/mobile/js/iframe.js',
    );
    expect(page).toBe(fixture('live_casino_page.html'));
    expect(page.split('\n')).toHaveLength(32);
  });

  it('builds the bet-games page byte for byte', () => {
    const page = getBetGamesLoadUrl(game({ tableId: '7' }), '9f86d081884c7d65', PARTNER);
    expect(page).toBe(fixture('bet_games_page.html'));
    expect(page.split('\n')).toHaveLength(21);
  });

  // A null part adds nothing to the address; it must not turn up as the text "null".
  it('joins the game address from host and entry, either may be missing', () => {
    expect(gameAddress('https://h.example', '/entry?x=1')).toBe('https://h.example/entry?x=1');
    expect(gameAddress(null, '/entry?x=1')).toBe('/entry?x=1');
    expect(gameAddress('https://h.example', null)).toBe('https://h.example');
  });
});

// The two missing values are written differently: no table id gives the text "null", no token
// gives "-".
describe('the partner address', () => {
  it.each([
    ['a game with a table id', game({ tableId: '7' }), 'tok-1', '&partnerToken=tok-1&language=en&timezone=5:30&defaultGame=7&isMobile=1'],
    ['a game without one', game({}), 'tok-1', '&partnerToken=tok-1&language=en&timezone=5:30&defaultGame=null&isMobile=1'],
    ['no stored token', game({ tableId: '7' }), null, '&partnerToken=-&language=en&timezone=5:30&defaultGame=7&isMobile=1'],
  ])('%s', (_name, g, token, tail) => {
    expect(betGamesPartnerAddress(g, token, PARTNER)).toBe(
      'https://partner.example.com/#/auth?apiUrl=https://games.example.com&partnerCode=lumoralivegame_com' + tail,
    );
  });
});

describe('hostile values stay in their place', () => {
  // Holds what could end a script string or its element: a quotation mark, a closing tag, a
  // backslash, a line feed and U+2028.
  const HOSTILE = 'x"</script><script>alert(1)</script>\\\n\u2028';

  it.each([
    ['host', HOSTILE, '/entry'],
    ['entry', 'https://h.example', HOSTILE],
  ])('a %s with a quotation mark and "</script>" stays inside the url string', (_name, host, entry) => {
    const page = liveCasinoPageText(gameAddress(host, entry), 'https://studio.example.com/mobile/js/iframe.js');
    expect(page.match(/<\/script>/g)).toHaveLength(2); // the script element's own two
    expect(page.match(/<script/g)).toHaveLength(2);
    const lines = page.split('\n');
    // A line feed copied unescaped would split the url line and make this 33 or more.
    expect(lines).toHaveLength(32);
    const urlLine = lines[26]!;
    expect(urlLine.startsWith('    url: "')).toBe(true);
    // The literal, read as JavaScript, is the address again.
    const literal = urlLine.slice('    url: '.length, -1);
    // The slice removed the trailing comma, leaving a quoted literal whose escapes are valid JSON
    // too, so JSON.parse can read it back.
    expect(JSON.parse(literal)).toBe(gameAddress(host, entry));
  });

  // Left raw, the "&" in "a&b" would end the token at "a" and start a new parameter. Parsing the
  // query again shows that the whole token comes back.
  it.each([
    ['"&a=1#frag', '%22%26a%3D1%23frag'],
    ['a&b', 'a%26b'],
    ['a#b', 'a%23b'],
    ['"></iframe><script>', '%22%3E%3C%2Fiframe%3E%3Cscript%3E'],
  ])('a token %j is percent-encoded: %s', (token, encoded) => {
    const page = getBetGamesLoadUrl(game({ tableId: '7' }), token, PARTNER);
    expect(srcOf(page)).toContain(`&partnerToken=${encoded}&language=en`);
    expect(new URLSearchParams(srcOf(page).split('#/auth?')[1]).get('partnerToken')).toBe(token);
    expect(page.split('\n')).toHaveLength(21);
  });

  // Our reader keeps lone surrogates as the reply has them; UTF-8 has no form for them.
  it.each([
    ['a lone high surrogate', '\ud800', '%EF%BF%BD'],
    ['a lone low surrogate', '\udc00', '%EF%BF%BD'],
    ['a reversed pair', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['a valid pair', '\ud83d\ude00', '%F0%9F%98%80'],
    ['a valid pair between lone halves', 'a\ud800\ud83d\ude00\udc00b', 'a%EF%BF%BD%F0%9F%98%80%EF%BF%BDb'],
  ])('%s in the table id or the token is encoded as UTF-8 would write it', (_name, text, encoded) => {
    expect(betGamesPartnerAddress(game({ tableId: text }), 'tok', PARTNER).endsWith(`&defaultGame=${encoded}&isMobile=1`)).toBe(true);
    expect(srcOf(getBetGamesLoadUrl(game({ tableId: '7' }), text, PARTNER))).toContain(`&partnerToken=${encoded}&language=en`);
  });

  it('a game address with lone surrogates is written with U+FFFD in their place', () => {
    const page = liveCasinoPageText(
      gameAddress('https://h.example/\ud800', '/e?t=\udc00\ud800&g=\ud83d\ude00'),
      'https://s.example/iframe.js',
    );
    // Undoes the data address as a browser would, by removing the prefix and decoding Base64 and
    // then UTF-8, so the check sees the text that gets loaded.
    const written = Buffer.from(dataHtmlAddress(page).slice('data:text/html;base64,'.length), 'base64').toString('utf8');
    expect(written.split('\n')[26]).toBe('    url: "https://h.example/\ufffd/e?t=\ufffd\ufffd&g=\ud83d\ude00",');
  });

  // Unencoded, this id would add an isMobile=0 ahead of the page's own isMobile=1.
  it('a table id with "&" and a quotation mark is percent-encoded too', () => {
    const address = betGamesPartnerAddress(game({ tableId: '7&isMobile=0"' }), 'tok', PARTNER);
    expect(address.endsWith('&defaultGame=7%26isMobile%3D0%22&isMobile=1')).toBe(true);
  });

  // Only the quotation mark needs escaping here: inside a quoted attribute, "<" and ">" are plain
  // text, so the tags that follow stay part of the value.
  it('settings with a quotation mark cannot leave their attribute', () => {
    const page = liveCasinoPageText('https://h.example/e', 'https://s.example/iframe.js"></script><script>alert(1)//');
    expect(page.split('\n')[21]).toBe('    <script src="https://s.example/iframe.js&quot;></script><script>alert(1)//"></script>');
  });
});

describe('escapeAttribute', () => {
  it.each([
    ['https://p.example/#/auth?apiUrl=x&partnerCode=y&isMobile=1', 'https://p.example/#/auth?apiUrl=x&partnerCode=y&isMobile=1'],
    ['a"b', 'a&quot;b'],
    ['&amp;', '&amp;amp;'],
    ['&#34;', '&amp;#34;'],
    ['x&copy/y', 'x&amp;copy/y'],
    ['x&copy', 'x&amp;copy'],
    ['x&copy=1', 'x&copy=1'],
    ['a & b', 'a & b'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeAttribute(text)).toBe(escaped);
  });
});

describe('jsStringContent', () => {
  it.each([
    ['https://h.example/e?a=1&b=2', 'https://h.example/e?a=1&b=2'],
    ['a"b\\c', 'a\\"b\\\\c'],
    ['</script>', '\\u003c/script\\u003e'],
    ['<!--', '\\u003c!--'],
    ['a\nb\u2028c', 'a\\u000ab\\u2028c'],
  ])('%j → %j', (text, inside) => {
    expect(jsStringContent(text)).toBe(inside);
    expect(JSON.parse(`"${inside}"`)).toBe(text);
  });
});

// Lengths of one, two and three bytes cover each padding case. For "f", byte 0x66, the first six
// bits are 25, "Z"; the remaining two, filled with zeros, make 32, "g"; two "=" complete the
// group.
describe('the data address', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('Base64 of %j is %j', (text, base64) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(base64);
  });

  it('is the page as UTF-8 and Base64 behind "data:text/html;base64,"', () => {
    // The accented letter takes more than one byte in UTF-8, so encoding character codes directly
    // would not match Buffer's result.
    const page = liveCasinoPageText('https://h.example/Café Royale', 'https://s.example/iframe.js');
    const address = dataHtmlAddress(page);
    expect(address.startsWith('data:text/html;base64,')).toBe(true);
    const base64 = address.slice('data:text/html;base64,'.length);
    expect(base64).toBe(Buffer.from(page, 'utf8').toString('base64'));
    expect(Buffer.from(base64, 'base64').toString('utf8')).toBe(page);
  });
});

// The match is exact and case-sensitive, and a missing type counts as no bet game.
describe('the choice of provider', () => {
  it.each([
    ['betgames', true],
    ['Betgames', false],
    ['live', false],
    [null, false],
  ])('gameTypeUnified %j is a bet game: %s', (type, bet) => {
    expect(isBetGame(game({ gameTypeUnified: type }))).toBe(bet);
  });
});

// The body is a list of pairs, so these comparisons fix the order as well as the values. "play"
// appears in the row with a table id; "game_shows" has a category but no table, and its mode stays
// empty.
describe('the authentication body', () => {
  it.each([
    [
      'a lobby game',
      game({ tableId: 'lightning01', gameTypeUnified: 'live' }),
      [
        ['tableId', 'lightning01'],
        ['playMode', 'play'],
        ['gameCategory', 'live'],
        ['playerId', '42'],
        ['playerToken', 'tok'],
      ],
    ],
    [
      'the empty "Evolution" game',
      Datum.empty(),
      [
        ['tableId', ''],
        ['playMode', ''],
        ['gameCategory', ''],
        ['playerId', '42'],
        ['playerToken', 'tok'],
      ],
    ],
    [
      '"game_shows"',
      game({ gameTypeUnified: 'game_shows' }),
      [
        ['tableId', ''],
        ['playMode', ''],
        ['gameCategory', 'game_shows'],
        ['playerId', '42'],
        ['playerToken', 'tok'],
      ],
    ],
  ])('for %s', (_name, g, body) => {
    expect(evolutionAuthBody(g, '42', 'tok')).toEqual(body);
  });

  // Skips the three game pairs. A missing player value stays null here, unlike a missing table id,
  // which becomes an empty text.
  it('carries the stored values as stored, null when none', () => {
    expect(evolutionAuthBody(Datum.empty(), null, null).slice(3)).toEqual([
      ['playerId', null],
      ['playerToken', null],
    ]);
  });
});
