/*
 * Tests the pages, the iframe script and the pictures by fetching them from a running sandbox. The
 * launch tests follow the client's path: create a session, ask getEvolutionAuth for an entry, then
 * open that entry and read the page. The iframe script is fetched as text and run in a separate VM
 * context against a small fake document. Pictures are checked by their bytes and decoded size as
 * well as their headers.
 */
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import sharp from 'sharp';
import { BETTING, nodeFetch, openSandbox, type Json, type SandboxClient } from './testing';
import { PICTURE_SIZES } from './pictures';

let sb: SandboxClient;
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.running.close());
beforeEach(() => sb.control('POST', 'reset'));

/**
 * An empty tableId means a lobby launch, and playMode is then sent empty too. An unknown table id
 * is still accepted here, which the markup test relies on.
 */
function evolutionAuth(tableId: string, gameCategory: string, playerId: string, playerToken: string): Promise<Json> {
  return sb.postPlain(`${BETTING}getEvolutionAuth`, {
    tableId,
    playMode: tableId === '' ? '' : 'play',
    gameCategory,
    playerId,
    playerToken,
  });
}

/**
 * Takes whatever game the catalogue lists first in the category, so the tests do not depend on a
 * particular name or table id.
 */
async function firstGame(category: string): Promise<Json> {
  return (await sb.form(`${BETTING}getCasinoGameList`, { deviceType: 'MOBILE', lobby_cat: category, limit: '1', offset: '0' })).data[0];
}

describe('live-casino launch', () => {
  it('gives a host and an entry that open a stand-in page naming the game', async () => {
    const game = await firstGame('Live Casino');
    const { playerId, playerToken } = await sb.session();
    const reply = await evolutionAuth(game.tableId, game.gameTypeUnified, playerId, playerToken);
    expect(Object.keys(reply)).toEqual(['data', 'errorCode', 'host']);
    expect(reply).toMatchObject({ errorCode: 0, host: sb.url, data: { entry: expect.stringMatching(/^\//) } });
    // The entry ends up in a frame's address, so it must identify the launch without carrying the
    // player's token.
    expect(reply.data.entry).not.toContain(playerToken);
    const page = await sb.send('GET', reply.data.entry);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(`Opened ${game.name}`);
    expect(page.text).toContain('SnackBar');
  });

  it.each([
    ['the Evolution lobby', '', '', 'the live casino lobby'],
    ['the game shows lobby', '', 'game_shows', 'the game shows lobby'],
  ])('opens %s for a launch without a table', async (_, tableId, category, label) => {
    const { playerId, playerToken } = await sb.session();
    const reply = await evolutionAuth(tableId, category, playerId, playerToken);
    expect((await sb.send('GET', reply.data.entry)).text).toContain(`Opened ${label}`);
  });

  it('refuses an expired session with 10576 and an unknown one with another code', async () => {
    const { playerId, playerToken } = await sb.session();
    // The order matters: the unknown token is tried while the session is live, giving 203. Only
    // then is the real token expired, so the same call with it gives 10576 and the two cases stay
    // distinguishable.
    expect((await evolutionAuth('', '', playerId, 'nope')).errorCode).toBe(203);
    await sb.control('POST', 'expire', { playerToken });
    expect((await evolutionAuth('', '', playerId, playerToken)).errorCode).toBe(10576);
  });

  it('shows what it was given as text, never as markup', async () => {
    const { playerId, playerToken } = await sb.session();
    // No game has this table id, so the page falls back to showing the id itself, both in the
    // heading line and in the table. The brackets must arrive as numeric character references.
    const reply = await evolutionAuth('"><script>alert(1)</script>', 'x', playerId, playerToken);
    const page = await sb.send('GET', reply.data.entry);
    expect(page.text).not.toContain('<script>alert(1)');
    expect(page.text).toContain('&#60;script&#62;alert(1)');
  });

  it('refuses a launch it did not make', async () => {
    // The launch id was never issued, so the page answers 403 whatever table_id says.
    expect((await sb.send('GET', '/evolution/game?launch=0000&table_id=x')).status).toBe(403);
  });
});

describe('iframe.js', () => {
  // Only the parts of a DOM element that the script touches, enough to see afterwards what it
  // created.
  interface Element {
    tag: string;
    id?: string;
    src?: string;
    textContent?: string;
    style: { cssText?: string };
    setAttribute: (name: string, value: string) => void;
  }

  // Runs the served script as a page would and returns the elements it added to the body, in
  // order.
  async function runInit(url: unknown): Promise<Element[]> {
    const script = (await sb.send('GET', '/mobile/js/iframe.js')).text;
    const appended: Element[] = [];
    // The body is already there, so init opens the frame at once and never waits for
    // DOMContentLoaded; that is why addEventListener can do nothing.
    const document = {
      body: { appendChild: (element: Element) => appended.push(element) },
      createElement: (tag: string): Element => ({ tag, style: {}, setAttribute() {} }),
      addEventListener() {},
    };
    // Starts empty: the script itself installs EvolutionGaming on it, and the call below then
    // finds it there.
    const window: { EvolutionGaming?: { init: (options: unknown) => unknown } } = {};
    runInNewContext(script, { window, document });
    window.EvolutionGaming!.init({ url });
    return appended;
  }

  it('opens the address in a full-size frame', async () => {
    const [frame] = await runInit('http://127.0.0.1:7070/evolution/game?launch=1');
    expect(frame).toMatchObject({ tag: 'iframe', src: 'http://127.0.0.1:7070/evolution/game?launch=1' });
    expect(frame!.style.cssText).toContain('width:100%;height:100%');
  });

  // Only absolute http and https addresses open a frame. A javascript: address and a relative path
  // fail that test, and undefined is first turned into an empty string; in each case a paragraph
  // with a message is added instead.
  it.each([['javascript:alert(1)'], ['/evolution/game'], [undefined]])('opens no frame for %s', async (url) => {
    const [note] = await runInit(url);
    expect(note!.tag).toBe('p');
  });
});

describe('content pages', () => {
  it.each([
    ['/faq', 'FAQ'],
    ['/responsible-gaming', 'Responsible Gaming'],
    ['/terms-and-conditions', 'Terms and Conditions'],
    ['/privacy-policy', 'Privacy Policy'],
    ['/contact-us', 'Contact Us'],
  ])('serves %s?appview=true with the title "%s"', async (path, title) => {
    const page = await sb.send('GET', `${path}?appview=true`);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<h1>${title}</h1>`);
    expect(page.text).toContain('app view');
  });

  // The text is the same in both views; only the view label and the site's navigation differ, so
  // the label is what tells them apart.
  it.each([
    ['/account/delete', 'site view'],
    ['/account/delete?appview=true', 'app view'],
  ])('serves the account deletion page %s, saying how the operator deletes it', async (path, view) => {
    const page = await sb.send('GET', path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<title>Delete your account</title>');
    expect(page.text).toContain('<h1>Delete your account</h1>');
    expect(page.text).toContain('deleted within 30 days');
    expect(page.text).toContain(view);
  });

  it('serves the lottery and the partner stand-in', async () => {
    expect((await sb.send('GET', '/lottery/')).text).toContain('<h1>Lottery</h1>');
    const partner = (await sb.send('GET', '/')).text;
    expect(partner).toContain('Stand-in Betgames partner');
    expect(partner).toContain('location.hash');
  });

  // The avatar's path ends in .jpg but its content is PNG, so the type must follow the bytes, not
  // the extension.
  it.each([
    ['/static/back_arrow.png', 'image/png'],
    ['/StaticContent.war/commonContent/corvina/playerImages/edit-thumbnai.jpg', 'image/png'],
  ])('serves the picture %s', async (path) => {
    const reply = await nodeFetch(sb.url + path);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});

describe('tiles and banners', () => {
  it.each([
    ['a game tile', '/static/games/1.webp', PICTURE_SIZES.tile.width, PICTURE_SIZES.tile.height],
    ['a bet-game tile', '/static/betgames/bg1.webp', PICTURE_SIZES.tile.width, PICTURE_SIZES.tile.height],
    ['a banner', '/static/banners/1.webp', PICTURE_SIZES.banner.width, PICTURE_SIZES.banner.height],
  ])('serves %s as a WebP picture of its size, with a cache header', async (_name, path, width, height) => {
    const reply = await nodeFetch(sb.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/webp');
    expect(reply.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const bytes = Buffer.from(await reply.arrayBuffer());
    // A WebP file is a RIFF container: 'RIFF' in bytes 0 to 3, the length in 4 to 7, which is
    // skipped here, and 'WEBP' in 8 to 11.
    expect([bytes.subarray(0, 4).toString('latin1'), bytes.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WEBP']);
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height]);
    // Rendered once: the next request gets the same bytes.
    expect(Buffer.from(await (await nodeFetch(sb.url + path)).arrayBuffer())).toEqual(bytes);
  });

  // The first three match a picture path but name an entry that does not exist. The last names a
  // real game with an extension that no picture route matches.
  it.each(['/static/games/9999.webp', '/static/betgames/bg99.webp', '/static/banners/99.webp', '/static/games/1.svg'])(
    'has no picture at %s',
    async (path) => {
      expect((await nodeFetch(sb.url + path)).status).toBe(404);
    },
  );
});
