#!/usr/bin/env node
/**
 * Builds the web app (a single-page app). A sandbox build has every service
 * address pointing at the sandbox's origin and says so (EXPO_PUBLIC_SANDBOX_BUILD=1);
 * a production build takes its settings from the environment alone, and fails,
 * naming the setting, on one left at the sandbox's value. A build whose inputs
 * have not changed is reused: the hash of the sources, the lock file and the
 * settings is kept beside the output. Text files get brotli and gzip copies
 * beside them (name.br, name.gz), for a server that sends them by Accept-Encoding.
 *
 *   node scripts/build-web.mjs [outDir]                                  a production build
 *   SANDBOX_ORIGIN=http://127.0.0.1:7070 node scripts/build-web.mjs      a sandbox build
 *   WEB_BUILD_FORCE=1 node scripts/build-web.mjs    rebuild even when nothing changed
 *
 * In a sandbox build an EXPO_PUBLIC_* variable set in the environment wins over
 * the value derived from the origin, so single services can live elsewhere.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { addWebManifest, writeServiceWorker } from './service-worker.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_ORIGIN = 'http://127.0.0.1:7070';
const STAMP = '.build-hash';

/** The settings of a build whose services all live at `origin`, a sandbox. */
export function sandboxSettings(origin) {
  const base = origin.replace(/\/+$/, '');
  return {
    EXPO_PUBLIC_SANDBOX_BUILD: '1',
    EXPO_PUBLIC_RAM_BASE_URL: base,
    EXPO_PUBLIC_CMS_BASE_URL: base,
    EXPO_PUBLIC_COMM_BASE_URL: base,
    EXPO_PUBLIC_CASHIER_BASE_URL: base,
    EXPO_PUBLIC_STATIC_CONTENT_BASE_URL: base,
    EXPO_PUBLIC_EVOLUTION_SCRIPT_URL: `${base}/mobile/js/iframe.js`,
    EXPO_PUBLIC_BETGAMES_IFRAME_URL: base,
    EXPO_PUBLIC_BETGAMES_API_URL: base,
    EXPO_PUBLIC_LOTTERY_URL: `${base}/lottery/`,
    EXPO_PUBLIC_BACK_ARROW_ICON_URL: `${base}/static/back_arrow.png`,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `${base}/account/delete`,
  };
}

/**
 * Every EXPO_PUBLIC_* value the bundler will inline: those derived from the
 * sandbox's `origin` first (none for a production build, `origin` null), the
 * environment's over them, then `overrides`.
 */
export function buildSettings(origin, env = process.env, overrides = {}) {
  const settings = origin === null ? {} : { ...sandboxSettings(origin) };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  Object.assign(settings, overrides);
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

// Unit tests are never bundled, so editing one does not call for a rebuild.
const isBundledSource = (path) => !/\.test\.tsx?$/.test(path) && !path.includes(`${sep}test_support${sep}`);

function listFiles(path, out) {
  if (!existsSync(path)) return out;
  const info = statSync(path);
  if (info.isFile()) {
    out.push(path);
    return out;
  }
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === '.expo' || entry.name.startsWith('.DS_')) continue;
    listFiles(join(path, entry.name), out);
  }
  return out;
}

/** Hash of the files under `inputs` (relative to `projectRoot`) and of `settings`. */
export function hashInputs(projectRoot, inputs, settings) {
  const hash = createHash('sha256');
  const files = inputs
    .flatMap((input) => listFiles(join(projectRoot, input), []))
    .filter(isBundledSource)
    .sort();
  for (const file of files) {
    hash.update(relative(projectRoot, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  hash.update(JSON.stringify(settings));
  hash.update(process.version);
  return hash.digest('hex');
}

const APP_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'app.json',
  'public',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/service-worker.mjs',
];

function run(command, args, options) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    const output = [];
    const keep = (chunk) => {
      output.push(chunk);
      if (!options.quiet) process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolvePromise();
      else {
        const text = Buffer.concat(output).toString('utf8');
        reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}\n${text.slice(-4000)}`));
      }
    });
  });
}

// Pictures and WOFF2 are compressed already (the icon is not: its bitmaps are stored raw), and below
// 1 KB compressing gains next to nothing.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|txt|ttf|otf|wasm|ico)$/i;
const FONTS = /\.(?:ttf|otf)$/i;
const MIN_COMPRESSED_SIZE = 1024;
// Part of the build's hash, so that other compression settings make a new build.
const PRECOMPRESSION = 'br 11, gzip 9, from 1024 bytes';
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Writes name.br (brotli, quality 11) and name.gz (gzip, level 9) beside each
 * compressible file of `output`, keeping the original; a copy that would not
 * be smaller is not written. Returns the count and sizes, for the log.
 */
export async function precompress(output) {
  const names = readdirSync(output, { recursive: true, encoding: 'utf8' });
  const files = names
    .map((name) => join(output, name))
    .filter((file) => {
      if (!COMPRESSIBLE.test(file)) return false;
      const info = statSync(file);
      return info.isFile() && info.size >= MIN_COMPRESSED_SIZE;
    });
  const totals = { files: files.length, raw: 0, br: 0, gzip: 0 };
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotliAsync(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 11,
            [zlib.BROTLI_PARAM_MODE]: FONTS.test(file) ? zlib.BROTLI_MODE_FONT : zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      totals.raw += bytes.length;
      totals.br += Math.min(br.length, bytes.length);
      totals.gzip += Math.min(gz.length, bytes.length);
      if (br.length < bytes.length) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
    }),
  );
  return totals;
}

// The login screen's largest picture: fetched beside the bundle, not after it has run.
const LOGIN_PICTURE = /^logo\.[0-9a-f]{32}\.(?:png|webp)$/;
const PICTURE_DIR = join('assets', 'assets', 'asset');

/**
 * Hints for the first page: a connection opened early to each service origin
 * the splash calls, and the login screen's logo preloaded, so that neither
 * waits for the bundle to have run.
 */
export function addStartHints(output, settings) {
  const file = join(output, 'index.html');
  const html = readFileSync(file, 'utf8');
  const origins = [
    ...new Set([settings.EXPO_PUBLIC_RAM_BASE_URL, settings.EXPO_PUBLIC_CMS_BASE_URL].filter(Boolean).map((url) => new URL(url).origin)),
  ];
  const pictures = existsSync(join(output, PICTURE_DIR))
    ? readdirSync(join(output, PICTURE_DIR)).filter((name) => LOGIN_PICTURE.test(name))
    : [];
  if (pictures.length !== 1)
    throw new Error(`build-web: expected one login logo in ${join(output, PICTURE_DIR)}, found ${pictures.length}`);
  const hints = [
    // The services are called without credentials, so the connection to reuse is an anonymous one.
    ...origins.map((origin) => `<link rel="preconnect" href="${origin}" crossorigin />`),
    `<link rel="preload" as="image" href="/${PICTURE_DIR.split(sep).join('/')}/${pictures[0]}" />`,
  ];
  if (!html.includes('</head>')) throw new Error(`build-web: no </head> in ${file}`);
  writeFileSync(file, html.replace('</head>', `${hints.map((hint) => `  ${hint}\n`).join('')}</head>`));
}

const SCRIPT_DIR = join('_expo', 'static', 'js', 'web');
const HASHED_SCRIPT = /^(.+)-[0-9a-f]{32}\.js$/;

/**
 * Names each bundle the page does not load itself by its hashed address, in a
 * <meta name="lazy-bundle:NAME">, so that the app can fetch one into the cache
 * ahead of running it (the addresses exist only once the export has hashed them).
 */
export function addBundleAddresses(output) {
  const file = join(output, 'index.html');
  const html = readFileSync(file, 'utf8');
  const dir = join(output, SCRIPT_DIR);
  const web = `/${SCRIPT_DIR.split(sep).join('/')}`;
  const metas = (existsSync(dir) ? readdirSync(dir) : [])
    .map((name) => [HASHED_SCRIPT.exec(name)?.[1], name])
    .filter(([bundle, name]) => bundle !== undefined && !html.includes(`${web}/${name}`))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([bundle, name]) => `<meta name="lazy-bundle:${bundle}" content="${web}/${name}" />`);
  if (!html.includes('</head>')) throw new Error(`build-web: no </head> in ${file}`);
  writeFileSync(file, html.replace('</head>', `${metas.map((meta) => `  ${meta}\n`).join('')}</head>`));
}

/** The scripts index.html loads itself, as paths inside the build. */
export function firstLoadScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  return sources.filter((src) => !/^[a-z]+:\/\//i.test(src)).map((src) => join(dir, src.replace(/^\//, '').split('?')[0]));
}

/**
 * Marks each bundle the page loads itself as code that runs at once: Chromium then
 * compiles all of its functions while the script streams in, off the main thread,
 * instead of each one on the main thread at its first call, which made most of the
 * start-up's long tasks. Its source map moves down the one line the comment takes.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function addCompileHints(output) {
  const loaded = firstLoadScripts(output);
  if (loaded.length === 0) throw new Error(`build-web: index.html in ${output} loads no bundle`);
  for (const file of loaded) {
    writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8'));
      writeFileSync(map, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
    }
  }
}

/** A stale bundle would send the app to the wrong backend: check the base address went in. */
function assertSettingsInlined(output, settings) {
  const base = settings.EXPO_PUBLIC_RAM_BASE_URL;
  if (base === undefined) return;
  const dir = join(output, SCRIPT_DIR);
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  if (!bundles.some((name) => readFileSync(join(dir, name), 'utf8').includes(JSON.stringify(base)))) {
    throw new Error(`build-web: the bundle in ${output} does not carry ${base}`);
  }
}

/**
 * Exports the Expo project at `projectRoot` for the web into `outDir`, unless
 * the hash of `inputs` and `settings` equals the one kept by the last build.
 * `finish(output)` (sync or async) may change the exported files before they are compressed.
 * Returns { outDir, rebuilt }.
 */
export async function exportWeb({ projectRoot, inputs, outDir, settings, quiet = false, force = false, label, extraArgs = [], finish }) {
  const output = resolve(ROOT, outDir);
  const stampFile = join(output, STAMP);
  const digest = hashInputs(projectRoot, inputs, { settings, extraArgs, precompression: PRECOMPRESSION });
  const name = label ?? relative(ROOT, output);
  if (!force && existsSync(join(output, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8').trim() === digest) {
      if (!quiet) console.log(`build-web: ${name} is up to date`);
      return { outDir: output, rebuilt: false };
    }
  }
  rmSync(output, { recursive: true, force: true });
  const started = Date.now();
  if (!quiet) console.log(`build-web: building ${name} ...`);
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // Metro's transform cache does not notice a change of the inlined settings, so each set of
  // settings gets a cache of its own (Metro keeps it under the temporary folder).
  const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const cacheDir = join(ROOT, 'node_modules', '.cache', 'web-build', settingsKey);
  mkdirSync(cacheDir, { recursive: true });
  await run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', output, ...extraArgs], {
    cwd: projectRoot,
    quiet,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
  });
  assertSettingsInlined(output, settings);
  if (!existsSync(join(output, 'index.html'))) throw new Error(`build-web: no index.html in ${output}`);
  await finish?.(output);
  const packed = await precompress(output);
  if (!quiet) {
    const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
    console.log(`build-web: ${packed.files} files precompressed, ${mb(packed.raw)} → ${mb(packed.br)} brotli, ${mb(packed.gzip)} gzip`);
  }
  // Written last: a build stopped before this point is made again, compressed copies included.
  writeFileSync(stampFile, `${digest}\n`);
  if (!quiet) console.log(`build-web: ${name} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { outDir: output, rebuilt: true };
}

/**
 * The app's web build for a sandbox at `origin`, or a production build when
 * `origin` is null (`sourceMaps` adds .map files, for measuring; `overrides`
 * are EXPO_PUBLIC_* values that win over the environment's).
 */
export function buildWeb({
  outDir = 'dist-web',
  origin = DEFAULT_ORIGIN,
  quiet = false,
  force = false,
  sourceMaps = false,
  overrides = {},
} = {}) {
  const settings = buildSettings(origin, process.env, overrides);
  return exportWeb({
    projectRoot: ROOT,
    inputs: APP_INPUTS,
    outDir,
    settings,
    quiet,
    force: force || process.env.WEB_BUILD_FORCE === '1',
    extraArgs: sourceMaps ? ['--source-maps'] : [],
    finish: async (output) => {
      addStartHints(output, settings);
      addBundleAddresses(output);
      addCompileHints(output);
      addWebManifest(output, ROOT);
      // Last: it precaches the files as they are now.
      await writeServiceWorker(output);
    },
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ?? 'dist-web';
  const origin = process.env.SANDBOX_ORIGIN || null;
  buildWeb({ outDir, origin }).then(
    ({ outDir: dir }) =>
      console.log(
        `build-web: ${dir} (${origin === null ? `production, services at ${process.env.EXPO_PUBLIC_RAM_BASE_URL}` : `sandbox at ${origin}`})`,
      ),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
