#!/usr/bin/env node
/**
 * Bundles the app for Android and iOS, offline, and fails when a device
 * bundle cannot be made (a module with no native variant, an import that
 * does not resolve there) or when it holds code that only works in a
 * browser. Metro happily bundles `react-dom` for a phone, where it breaks
 * only at run time, so the bundles' source maps are read for web-only
 * modules: the browser-only packages and our own `.web` files.
 *
 *   node scripts/check-native.mjs
 *
 * The bundles go to a temporary folder, removed afterwards.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

// Packages that exist for the web build alone.
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', '@fontsource/roboto'];

/** Whether a bundle source (a path from the project root, as Metro writes it) is web-only. */
export function isWebOnlySource(source) {
  const path = source.replace(/^\/+/, '');
  if (WEB_ONLY_PACKAGES.some((name) => path.startsWith(`node_modules/${name}/`))) return true;
  return path.startsWith('src/') && /\.web\.[jt]sx?$/.test(path);
}

function findMaps(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...findMaps(path));
    else if (entry.name.endsWith('.map')) out.push(path);
  }
  return out;
}

function exportBundles(outDir) {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--source-maps', '--output-dir', outDir];
  // Metro's cache of its own, apart from the web builds' ones (it lives under the temporary folder).
  const cacheDir = join(ROOT, 'node_modules', '.cache', 'native-check');
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolvePromise) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      // Release bundles against the sandbox's defaults, which such a build keeps only when it says it is one.
      env: { ...process.env, EXPO_PUBLIC_SANDBOX_BUILD: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
    });
    child.on('error', (error) => {
      console.error(`check-native: ${error.message}`);
      resolvePromise(1);
    });
    child.on('close', (code, signal) => resolvePromise(code ?? (signal === null ? 1 : 128)));
  });
}

async function main() {
  const started = Date.now();
  const outDir = mkdtempSync(join(tmpdir(), 'native-bundles-'));
  try {
    const code = await exportBundles(outDir);
    if (code !== 0) {
      console.error(`check-native: the native export failed (exit ${code})`);
      return 1;
    }
    const maps = findMaps(outDir);
    // Metro writes each platform's bundle and map under a folder named after it.
    const platformOf = (map) => basename(dirname(map));
    const platforms = PLATFORMS.filter((p) => maps.some((m) => platformOf(m) === p));
    if (platforms.length !== PLATFORMS.length) {
      console.error(`check-native: expected bundles for ${PLATFORMS.join(', ')}, found ${platforms.join(', ') || 'none'}`);
      return 1;
    }
    let failed = false;
    for (const map of maps) {
      const { sources } = JSON.parse(readFileSync(map, 'utf8'));
      const webOnly = sources.filter(isWebOnlySource);
      if (webOnly.length > 0) {
        failed = true;
        console.error(`check-native: the ${platformOf(map)} bundle holds web-only code:\n  ${webOnly.join('\n  ')}`);
      }
    }
    if (failed) return 1;
    console.log(`check-native: ${PLATFORMS.join(' and ')} bundles built, no web-only code, in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
