#!/usr/bin/env node
/**
 * The static server for the web build, through sirv: the brotli or gzip copy
 * the build wrote beside a file when the request accepts it, hashed files
 * cached for a year, index.html revalidated by its ETag, and index.html for
 * an address of the app's own (a screen's path) but a 404 for a missing file.
 * Every reply carries the security headers written from the build's settings
 * (scripts/security_headers.mjs). The same server serves the frame host, the
 * page of an origin of its own that the generated game pages are written into.
 *
 *   node scripts/serve.mjs [dir] [--port N] [--host H]     (default dist-web on 127.0.0.1:8080)
 *   node scripts/serve.mjs --frame-host-for ORIGIN[,ORIGIN...] [--port N] [--host H]
 *
 * The app's settings come from the environment, as for the build
 * (SANDBOX_ORIGIN=http://… for a build against a local sandbox).
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, posix, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sirv from 'sirv';

import { frameHostHeaders, inlineScriptHashes, securityHeaders } from './security_headers.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path) {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

// The bundler names every file under these with a hash of its content.
const HASHED = /^\/(?:_expo\/static|assets)\//;
// Only files live here, so a miss is a missing file even without an extension.
const FILE_TREES = /^\/(?:_expo|assets)(?:\/|$)/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** A path of the app's own (a screen's), which gets index.html when no file has it. */
export function isAppPath(pathname) {
  return posix.extname(pathname) === '' && !FILE_TREES.test(pathname);
}

/** The decoded request path, or null when it is malformed or climbs out of the root. */
function pathOf(url) {
  const raw = (url ?? '/').split(/[?#]/, 1)[0];
  let decoded;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || /[\0\\]/.test(decoded)) return null;
  return decoded.split('/').includes('..') ? null : decoded;
}

/**
 * The request's Accept-Encoding cut down to the br and gzip it accepts, so
 * that sirv, which looks only for the names, honours "q=0" and "*".
 */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const anyOther = weights.get('*') ?? 0;
  return ['br', 'gzip'].filter((name) => (weights.get(name) ?? anyOther) > 0).join(', ');
}

/** The frame host's page and script, served as they are. */
export const FRAME_HOST_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public-frame-host');
/** The one file of the frame host a deployment writes: the app origins it takes pages from. */
export const FRAME_HOST_ORIGINS_FILE = '/app_origins.js';

export function frameHostOriginsScript(appOrigins) {
  return `self.frameHostAppOrigins = ${JSON.stringify(appOrigins.map((origin) => new URL(origin).origin))};\n`;
}

/**
 * What the server sends beside the files: the app's headers from its build
 * `settings` (an inline script of index.html is allowed by its hash), or the
 * frame host's for `frameHostFor`, the app origins that may frame it.
 */
function siteOf(base, { settings, frameHostFor }) {
  if (frameHostFor !== undefined) {
    return {
      headers: frameHostHeaders(frameHostFor),
      generated: new Map([[FRAME_HOST_ORIGINS_FILE, frameHostOriginsScript(frameHostFor)]]),
    };
  }
  if (settings === undefined) throw new Error('serve: the app is served with the settings it was built with');
  const scriptHashes = inlineScriptHashes(readFileSync(join(base, 'index.html'), 'utf8'));
  return { headers: securityHeaders(settings, { scriptHashes }), generated: new Map() };
}

/**
 * Serves `root` on `host`:`port` (0 picks a free port): the app built with
 * `settings` (its EXPO_PUBLIC_* values), or, with `frameHostFor` (the app's
 * origins) and `root` the frame host's folder, the frame host. The file list
 * is read once at start, so a rebuilt folder needs a restart.
 * Resolves to { url, port, close() }.
 */
export async function serveStatic({ root, port = 0, host = '127.0.0.1', quiet = true, settings, frameHostFor }) {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html'))) throw new Error(`serve: no index.html in ${base}`);
  const site = siteOf(base, { settings, frameHostFor });

  const files = sirv(base, {
    etag: true,
    brotli: true,
    gzip: true,
    extensions: ['html'],
    setHeaders: (res, pathname) => {
      // sirv leaves some types blank and text without a charset; an app path is index.html.
      if (posix.extname(pathname) !== '') res.setHeader('Content-Type', contentTypeOf(pathname));
    },
  });

  const reply = (res, status, text, headers = {}) => {
    res.removeHeader('Vary');
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE, ...headers });
    res.end(`${text}\n`);
  };

  const handle = (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    for (const [name, value] of Object.entries(site.headers)) res.setHeader(name, value);
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') return reply(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    const pathname = pathOf(req.url);
    if (pathname === null) return reply(res, 400, 'Bad path');
    const notFound = () => {
      if (!quiet) console.log(`serve: 404 ${pathname}`);
      reply(res, 404, 'Not found');
    };
    // The compressed copies are reached through Accept-Encoding only, never by their own names.
    if (/\.(?:br|gz)$/i.test(pathname)) return notFound();
    const generated = site.generated.get(pathname);
    if (generated !== undefined) {
      res.writeHead(200, { 'Content-Type': contentTypeOf(pathname), 'Cache-Control': REVALIDATE });
      return res.end(method === 'HEAD' ? undefined : generated);
    }

    // sirv's ranges are not sound (a reversed range throws), and nothing here needs them: send whole files.
    delete req.headers.range;
    delete req.headers['if-range'];
    req.headers['accept-encoding'] = acceptedEncodings(req.headers['accept-encoding']);
    // Set before sirv runs, so that its 304 replies carry them too.
    res.setHeader('Cache-Control', HASHED.test(pathname) ? IMMUTABLE : REVALIDATE);
    res.setHeader('Vary', 'Accept-Encoding');
    // sirv pipes a file stream into the reply without handling its errors (a file gone since start).
    res.once('pipe', (source) => source.once('error', () => res.destroy()));

    files(req, res, () => {
      if (!isAppPath(pathname)) return notFound();
      req.url = '/index.html';
      files(req, res, notFound);
    });
  };

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      if (!quiet) console.error(`serve: ${error instanceof Error ? error.message : error}`);
      if (res.headersSent) res.destroy();
      else reply(res, 500, 'Server error');
    }
  });

  await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolvePromise) => {
        server.close(() => resolvePromise());
        server.closeAllConnections();
      }),
  };
}

/** The frame host a sandbox build points at unless told otherwise (the app's settings say the same). */
export const SANDBOX_FRAME_HOST_URL = 'http://127.0.0.1:8081';

function argValue(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const frameHostFor = argValue(args, '--frame-host-for')?.split(',');
  const named = args.find((arg, i) => !arg.startsWith('--') && !(i > 0 && args[i - 1]?.startsWith('--')));
  const dir = named ?? (frameHostFor === undefined ? 'dist-web' : FRAME_HOST_DIR);
  const port = Number(argValue(args, '--port') ?? process.env.PORT ?? 8080);
  const host = argValue(args, '--host') ?? '127.0.0.1';
  const settingsOfEnvironment = async () => {
    const { buildSettings } = await import('./build-web.mjs');
    const origin = process.env.SANDBOX_ORIGIN || null;
    // A sandbox build's frame host is the demo's unless the environment names another, as in the build.
    return { ...(origin === null ? {} : { EXPO_PUBLIC_FRAME_HOST_URL: SANDBOX_FRAME_HOST_URL }), ...buildSettings(origin) };
  };
  Promise.resolve(frameHostFor === undefined ? settingsOfEnvironment() : undefined)
    .then((settings) => serveStatic({ root: dir, port, host, quiet: false, settings, frameHostFor }))
    .then(
      (served) => {
        console.log(`serve: ${resolve(dir)} at ${served.url}`);
        const stop = () => void served.close().then(() => process.exit(0));
        process.once('SIGINT', stop);
        process.once('SIGTERM', stop);
      },
      (error) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
}
