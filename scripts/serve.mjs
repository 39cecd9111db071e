#!/usr/bin/env node
/**
 * A small static server for the web build: files as they are (no
 * compression), and index.html for any path that is not a file, so that an
 * address of the app's own (a screen's path) loads the app.
 *
 *   node scripts/serve.mjs [dir] [--port N] [--host H]     (default dist-web on 127.0.0.1:8080)
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** The file a request path names inside `root`, or null when it would leave it or is unreadable. */
function resolveInside(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  return target === root || target.startsWith(root + sep) ? target : null;
}

/**
 * Serves `root` on `host`:`port` (0 picks a free port).
 * Resolves to { url, port, close() }.
 */
export async function serveStatic({ root, port = 0, host = '127.0.0.1', quiet = true }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  if ((await fileAt(index)) === null) throw new Error(`serve: no index.html in ${base}`);

  const server = createServer(async (req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://static').pathname;
    const candidate = resolveInside(base, pathname);
    if (candidate === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad path\n');
      return;
    }
    let file = candidate;
    let info = await fileAt(file);
    if (info === null && (await fileAt(join(candidate, 'index.html'))) !== null) {
      file = join(candidate, 'index.html');
      info = await fileAt(file);
    }
    // An address with a file extension that is missing is a missing file, not a screen of the app.
    if (info === null && extname(pathname) === '') {
      file = index;
      info = await fileAt(file);
    }
    if (info === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      if (!quiet) console.log(`serve: 404 ${pathname}`);
      return;
    }
    const hashed = pathname.startsWith('/_expo/static/');
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': info.size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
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

function argValue(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const dir = args.find((arg, i) => !arg.startsWith('--') && !(i > 0 && args[i - 1]?.startsWith('--'))) ?? 'dist-web';
  const port = Number(argValue(args, '--port') ?? process.env.PORT ?? 8080);
  const host = argValue(args, '--host') ?? '127.0.0.1';
  serveStatic({ root: dir, port, host, quiet: false }).then(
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
