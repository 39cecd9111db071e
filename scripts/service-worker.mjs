/**
 * The installable web app: its manifest, its icons and the service worker,
 * written into a finished web export.
 *
 * The worker precaches the app shell (index.html, the hashed bundles, the
 * fonts and the app's own pictures) and answers a navigation from that cache
 * only when the network fails or hangs. It caches nothing at run time: a
 * service reply, a picture of the services and anything else from another
 * origin never reaches a cache, and neither does a page or reply of this one
 * outside the precache list. Those requests are not even seen by the worker's
 * routes, so they go to the network as without it.
 *
 * A new deploy is taken at the next start: navigations go to the network
 * first, so a start while online loads the new index.html and its new
 * bundles, whatever the installed worker holds; the new worker (skipWaiting,
 * clientsClaim) then replaces the old precache in the background. Offline,
 * the last installed shell starts, whole, from one precache.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/* global AbortController, fetch, caches, Response -- the navigation handler runs in the worker */

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const THEME_COLOR = '#010030';
const SHORT_NAME = 'Lumora';
// Under assets/, which the server marks immutable: the names carry a content hash.
const ICON_DIR = join('assets', 'pwa');
/** The rendered icons (npm run pictures), by size; the largest is also the maskable one. */
export const ICONS = [
  { file: join('assets', 'web', 'icon-192.png'), size: 192 },
  { file: join('assets', 'web', 'icon-512.png'), size: 512 },
];

/** What the worker precaches: the shell's own files, never source maps, compressed copies or build notes. */
export const PRECACHE = {
  globPatterns: ['**/*.{html,js,css,woff2,woff,ttf,png,webp,svg,ico,webmanifest}'],
  globIgnores: ['**/*.map', '**/*.br', '**/*.gz', WORKER_FILE, 'workbox-*.js', '.build-hash', 'metadata.json'],
  // The bundler's names carry a 32-digit content hash: the name is the revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
};

/**
 * The one route of the worker beyond the precache: a navigation goes to the
 * network; when that fails, or gives no answer within the time, the precached
 * index.html answers. Nothing is written to a cache here.
 */
export const NAVIGATION_ROUTE = {
  // Both are stringified into the worker: they may use only their arguments, literals and the
  // worker's globals. The precache keeps index.html under a revision query, hence ignoreSearch.
  urlPattern: ({ request }) => request.mode === 'navigate',
  handler: async ({ request }) => {
    const controller = new AbortController();
    // Past 4 s a hung network counts as none.
    const timer = setTimeout(() => controller.abort(), 4000);
    try {
      return await fetch(request, { signal: controller.signal });
    } catch {
      return (await caches.match('/index.html', { ignoreSearch: true })) ?? Response.error();
    } finally {
      clearTimeout(timer);
    }
  },
};

/** Writes sw.js into `output`, precaching what is there now: the build's last step before compression. */
export async function writeServiceWorker(output) {
  const { count, size, warnings } = await generateSW({
    globDirectory: output,
    ...PRECACHE,
    swDest: join(output, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // No "/" → index.html from the precache: a start goes to the network first like any navigation.
    directoryIndex: '',
    runtimeCaching: [NAVIGATION_ROUTE],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

const contentHash = (bytes) => createHash('md5').update(bytes).digest('hex');

/** The web app manifest for the app named `name`, its icons at `icons` ([{ href, size }]). */
export function webManifest(name, icons) {
  const largest = icons.reduce((a, b) => (b.size > a.size ? b : a));
  const entry = (icon, purpose) => ({ src: icon.href, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose });
  return {
    name,
    short_name: SHORT_NAME,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: THEME_COLOR,
    // The icon's drawing keeps within the maskable safe circle, so the largest serves both ways.
    icons: [...icons.map((icon) => entry(icon, 'any')), entry(largest, 'maskable')],
  };
}

/**
 * Copies the icons into `output` under hashed names, writes the manifest and
 * links it, with the theme colour, from index.html. The app's name is the
 * page title the export wrote from the app's settings.
 */
export function addWebManifest(output, projectRoot) {
  const file = join(output, 'index.html');
  const html = readFileSync(file, 'utf8');
  const name = /<title>([^<]+)<\/title>/.exec(html)?.[1]?.trim();
  if (name === undefined || name === '') throw new Error(`build-web: no <title> in ${file}`);
  mkdirSync(join(output, ICON_DIR), { recursive: true });
  const icons = ICONS.map(({ file: source, size }) => {
    const bytes = readFileSync(join(projectRoot, source));
    const built = join(ICON_DIR, `icon-${size}.${contentHash(bytes)}.png`);
    copyFileSync(join(projectRoot, source), join(output, built));
    return { href: `/${built.split(/[\\/]/).join('/')}`, size };
  });
  writeFileSync(join(output, MANIFEST_FILE), `${JSON.stringify(webManifest(name, icons), null, 2)}\n`);
  if (!html.includes('</head>')) throw new Error(`build-web: no </head> in ${file}`);
  const links = [`<link rel="manifest" href="/${MANIFEST_FILE}" />`, `<meta name="theme-color" content="${THEME_COLOR}" />`];
  writeFileSync(file, html.replace('</head>', `${links.map((link) => `  ${link}\n`).join('')}</head>`));
}
