/*
 * Checks the web build's server twice over: first with bare HTTP requests, then through the app in
 * a browser page. The first group runs on Playwright's plain `test` and shares one `build`, read
 * before its tests: index.html leads to the main script, and that script to a picture, so no
 * hashed file name is written down here. `raw` fetches the bytes as they travel and `decode`
 * undoes their compression, which lets a test compare replies byte for byte. The second group
 * opens the app itself and inspects the responses the page receives.
 */
import { test as plain, type Response } from '@playwright/test';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, openApp, test } from './fixtures';

/** The static server of the web build: encodings, cache headers, the app's paths and missing files. */

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * `body` is still compressed when the headers name an encoding, so text is read through `decode`.
 * A reply without a status code gets status 0, which matches no expected status.
 */
interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One request as written, path included (no normalising of "..") and no
 * Accept-Encoding unless given; the body comes back as the bytes sent.
 */
function raw(base: string, path: string, init: { method?: string; headers?: Record<string, string> } = {}): Promise<RawReply> {
  // Only host and port come from `base`. The path is handed over separately because a URL would
  // resolve it first: "/../package.json" would go out as "/package.json".
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ hostname, port, path, method: init.method ?? 'GET', headers: init.headers }, (reply) => {
      // A 304 or a HEAD reply ends without data, so the list stays empty and the body is a buffer
      // of length 0.
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
      reply.on('error', reject);
    });
    // A refused or broken connection is reported here; without this listener the error event would
    // be thrown outside the promise, which would never settle.
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Node's client leaves a compressed body as it is, so the header decides how to unpack it. An
 * encoding other than these two throws, so the failure names it instead of showing up as differing
 * bytes.
 */
function decode(reply: RawReply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(reply.body);
    case 'gzip':
      return gunzipSync(reply.body);
    case undefined:
      return reply.body;
    default:
      throw new Error(`unexpected Content-Encoding ${reply.headers['content-encoding']}`);
  }
}

interface Build {
  index: Buffer;
  mainBundle: string;
  picture: string;
}

/** The page, its script and a picture the script names, as the server has them. */
async function readBuild(base: string): Promise<Build> {
  // Asked for without Accept-Encoding, so the bytes can be searched as text and later compared
  // with other replies fetched the same way.
  const index = await raw(base, '/index.html');
  expect(index.status).toBe(200);
  // Takes the first script tag whose `src` comes right after the tag name. Without a match the
  // value is undefined, and the next check fails with its own message.
  const mainBundle = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(index.body.toString('utf8'))?.[1];
  expect(mainBundle, 'the script index.html loads').toBeDefined();
  const bundle = decode(await raw(base, mainBundle!)).toString('utf8');
  const picture = /"(\/assets\/[^"]+\.(?:webp|png))"/.exec(bundle)?.[1];
  expect(picture, 'a picture under /assets/ named by the bundle').toBeDefined();
  // The bundle holds the path as plain text, but Node refuses a request path with a space in it.
  // `encodeURI` turns "/assets/a b.png" into "/assets/a%20b.png" and keeps the slashes.
  return { index: index.body, mainBundle: mainBundle!, picture: encodeURI(picture!) };
}

plain.describe('the static server', () => {
  let build: Build;
  let base: string;

  plain.beforeAll(async () => {
    base = plain.info().project.use.baseURL!;
    build = await readBuild(base);
  });

  plain('sends the script as brotli or gzip by Accept-Encoding, each decoding to the same bytes', async () => {
    // The uncompressed reply is the yardstick for the sizes and decoded bytes below. It must carry
    // Vary too, or a cache could hand this copy to clients that asked for another encoding.
    const original = await raw(base, build.mainBundle);
    expect(original.headers['content-encoding']).toBeUndefined();
    expect(original.headers.vary).toBe('Accept-Encoding');

    // Brotli wins whenever it is acceptable, "*" included. A weight of q=0 forbids an encoding:
    // "br;q=0, gzip" must give gzip, and "gzip;q=0" leaves only the plain file.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip', encoding: 'gzip' },
      { accept: '*', encoding: 'br' },
      { accept: 'identity', encoding: undefined },
      { accept: 'gzip;q=0', encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      const reply = await raw(base, build.mainBundle, { headers: { 'Accept-Encoding': accept } });
      expect(reply.status, accept).toBe(200);
      expect(reply.headers['content-encoding'], accept).toBe(encoding);
      expect(reply.headers.vary, accept).toBe('Accept-Encoding');
      expect(reply.headers['content-type'], accept).toBe('text/javascript; charset=utf-8');
      // Compression has to save more than half: a script of 1,000,000 bytes must arrive in fewer
      // than 500,000. The plain cases are left out, being as long as the original.
      if (encoding !== undefined) expect(reply.body.length, accept).toBeLessThan(original.body.length / 2);
      expect(decode(reply).equals(original.body), `${accept}: the decoded bytes`).toBe(true);
    }
  });

  plain('marks the bundle the page loads, and only that one, to be compiled as it streams in', async () => {
    const hint = '//# allFunctionsCalledOnLoad\n';
    const first = decode(await raw(base, build.mainBundle, { headers: { 'Accept-Encoding': 'br' } })).toString('utf8');
    expect(first.startsWith(hint)).toBe(true);
    const lazy = /<meta name="lazy-bundle:[^"]+" content="([^"]+)"/.exec(build.index.toString('utf8'))?.[1];
    expect(lazy, 'a later bundle named by the page').toBeDefined();
    const later = decode(await raw(base, lazy!, { headers: { 'Accept-Encoding': 'br' } })).toString('utf8');
    // An empty body would pass the next check without proving anything.
    expect(later.length).toBeGreaterThan(0);
    expect(later.includes('allFunctionsCalledOnLoad')).toBe(false);
  });

  plain('caches hashed files for a year and revalidates index.html by its ETag', async () => {
    for (const path of [build.mainBundle, build.picture]) {
      const reply = await raw(base, path, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(reply.status, path).toBe(200);
      // 31536000 seconds are 365 days of 86400 seconds.
      expect(reply.headers['cache-control'], path).toBe(IMMUTABLE);
      expect(reply.headers['x-content-type-options'], path).toBe('nosniff');
    }
    expect((await raw(base, build.picture, { headers: { 'Accept-Encoding': 'br, gzip' } })).headers['content-encoding']).toBeUndefined();

    for (const path of ['/', '/index.html']) {
      const first = await raw(base, path, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(first.status, path).toBe(200);
      expect(first.headers['cache-control'], path).toBe('no-cache');
      const etag = first.headers.etag;
      expect(etag, path).toBeTruthy();

      // Accept-Encoding stays the same as in the first request, since a server may give each
      // encoding its own ETag.
      const again = await raw(base, path, { headers: { 'Accept-Encoding': 'br, gzip', 'If-None-Match': etag! } });
      expect(again.status, path).toBe(304);
      expect(again.body.length, path).toBe(0);
      expect(again.headers['cache-control'], path).toBe('no-cache');

      const stale = await raw(base, path, { headers: { 'Accept-Encoding': 'br, gzip', 'If-None-Match': 'W/"0-0"' } });
      expect(stale.status, path).toBe(200);
    }
  });

  plain('answers a missing file with 404, never with the page', async () => {
    // The names without an extension look like screen addresses, yet lie in folders of files, so
    // they must not get index.html. The last one shows that a ".br" name beside the bundle is not
    // an address of its own.
    const missing = [
      '/_expo/static/js/web/missing.js',
      '/_expo/static/js/web/missing',
      '/assets/nope.png',
      '/assets/assets/asset/nope',
      '/favicon-missing.ico',
      `${build.mainBundle}.br`,
    ];
    for (const path of missing) {
      const reply = await raw(base, path, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(reply.status, path).toBe(404);
      expect(reply.headers['content-type'], path).toBe('text/plain; charset=utf-8');
      expect(reply.headers['cache-control'], path).toBe('no-cache');
    }
  });

  plain('answers an address of the app with index.html', async () => {
    for (const path of ['/login_screen', '/home_post_login', '/home_post_login/', '/login_screen?from=link']) {
      const reply = await raw(base, path);
      expect(reply.status, path).toBe(200);
      expect(reply.headers['content-type'], path).toMatch(/^text\/html;\s?charset=utf-8$/);
      expect(reply.headers['cache-control'], path).toBe('no-cache');
      expect(reply.body.equals(build.index), `${path}: the body`).toBe(true);
    }
  });

  plain('refuses other methods and paths that leave the build folder', async () => {
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const reply = await raw(base, '/index.html', { method });
      expect(reply.status, method).toBe(405);
      expect(reply.headers.allow, method).toBe('GET, HEAD');
    }
    const head = await raw(base, build.mainBundle, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);

    // Four spellings of the way up: plain dots, encoded dots, encoded slashes and encoded
    // backslashes, which separate folders on Windows.
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/_expo/..%2f..%2fpackage.json', '/assets/..%5c..%5cpackage.json']) {
      const reply = await raw(base, path);
      expect(reply.status, path).toBe(400);
      expect(reply.body.toString('utf8'), path).not.toContain('"devDependencies"');
    }
  });

  plain('sends the whole file for a byte range, a reversed one included, and keeps serving', async () => {
    // A server may ignore Range and answer 200 with everything. Each later request in the loop
    // also shows that the one before did not bring the server down.
    for (const range of ['bytes=0-9', 'bytes=500-100', 'bytes=-10']) {
      const reply = await raw(base, '/index.html', { headers: { Range: range } });
      expect(reply.status, range).toBe(200);
      expect(reply.body.equals(build.index), range).toBe(true);
    }
  });
});

test.describe('the app through the static server', () => {
  test('opens at the login screen with its scripts and pictures compressed and cached, and again on reload at the screen address', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    // Listening starts before the app opens, so the first script is caught too. The filter drops
    // the page itself and calls to other origins.
    const fetched: Response[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === origin && /^\/(?:_expo\/static|assets)\//.test(url.pathname)) fetched.push(response);
    });
    await openApp(page);
    await expect(page.getByTestId('Login_Screen').last()).toBeVisible();
    await expect(page).toHaveURL(/\/login_screen$/);

    const scripts = fetched.filter((response) => response.url().endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(fetched.some((response) => new URL(response.url()).pathname.startsWith('/assets/'))).toBe(true);
    for (const response of fetched) {
      const headers = await response.allHeaders();
      expect(response.status(), response.url()).toBe(200);
      expect(headers['cache-control'], response.url()).toBe(IMMUTABLE);
    }
    for (const response of scripts) {
      expect(['br', 'gzip'], response.url()).toContain((await response.allHeaders())['content-encoding']);
    }

    // The address is now /login_screen, which names no file, so the reload works only if the
    // server answers it with index.html.
    await page.reload();
    await expect(page.getByTestId('Login_Screen').last()).toBeVisible();
  });
});
