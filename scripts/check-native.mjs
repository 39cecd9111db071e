#!/usr/bin/env node
/**
 * Checks what a device build is made of, offline, in three steps:
 *
 * - settings: the deployment settings read as a production build reads them
 *   (the sandbox's defaults pass, since this check builds against them; a
 *   wrong value fails, naming its variable);
 * - prebuild: the native projects `expo prebuild` makes, in a temporary copy,
 *   against scripts/native-expectations.json: the release's Android
 *   permissions (the app's manifest merged with its native libraries'), the
 *   iOS purpose strings, encryption answer and privacy manifest, the launch
 *   screens and the release signing config. A library that adds a permission
 *   fails here until the list (and the README, which mirrors it) says so;
 * - bundles: the Android and iOS bundles, which fail when a module has no
 *   native variant or an import does not resolve there, or when they hold
 *   code that only works in a browser. Metro happily bundles `react-dom` for
 *   a phone, where it breaks only at run time, so the bundles' source maps
 *   are read for web-only modules: the browser-only packages and our own
 *   `.web` files.
 *
 *   node scripts/check-native.mjs [settings|prebuild|bundles ...]
 *
 * Everything is written to temporary folders, removed afterwards.
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { require as requireTs } from 'tsx/cjs/api';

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

async function checkBundles() {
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
    console.log(`check-native: ${PLATFORMS.join(' and ')} bundles built, no web-only code, in ${seconds(started)}`);
    return 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const seconds = (started) => `${((Date.now() - started) / 1000).toFixed(1)} s`;

// ---- settings ----

/**
 * The release settings' problem, as a production device build reads them, or
 * null. `expo export` reads the app config before it sets the production mode,
 * so this reads them in that mode itself.
 */
export function releaseSettingsProblem(env) {
  const { readSettings } = requireTs('../src/platform/config.ts', import.meta.url);
  const { readBuildNumber } = requireTs('../plugins/build_number.ts', import.meta.url);
  try {
    readSettings({ ...env, EXPO_PUBLIC_SANDBOX_BUILD: '1' }, true);
    readBuildNumber(env);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function checkSettings() {
  const problem = releaseSettingsProblem(process.env);
  if (problem !== null) {
    console.error(`check-native: a release build would refuse its settings: ${problem}`);
    return 1;
  }
  console.log('check-native: release settings accepted');
  return 0;
}

// ---- prebuild ----

const EXPECTATIONS = join(ROOT, 'scripts', 'native-expectations.json');
// What the copy leaves out: dependencies (linked instead), builds, and native folders of an earlier prebuild.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist', 'web-build', 'coverage']);
const notCopied = (name) => NOT_COPIED.has(name) || /^(dist|test-results|playwright-report)-?/.test(name);

function run(args, cwd, env = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', (error) => resolvePromise({ code: 1, out, err: `${err}${error.message}` }));
    child.on('close', (code) => resolvePromise({ code: code ?? 1, out, err }));
  });
}

const attributes = (tag) => Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
const permissionTags = (xml) => [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => attributes(m[0]));

/** The release's permissions: the app's manifest merged with its native libraries' main manifests. */
async function androidPermissions(project) {
  const app = permissionTags(readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const removed = new Set(app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const granted = new Set(app.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']));
  const cli = join(project, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const [modules, community] = await Promise.all([
    run([cli, 'resolve', '-p', 'android', '--json'], project),
    run([cli, 'react-native-config', '-p', 'android', '--json'], project),
  ]);
  if (modules.code !== 0 || community.code !== 0) throw new Error(`autolinking failed:\n${modules.err}${community.err}`);
  const folders = [
    ...JSON.parse(modules.out).modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(JSON.parse(community.out).dependencies).flatMap((d) => (d.platforms?.android ? [d.platforms.android.sourceDir] : [])),
  ];
  for (const folder of folders) {
    const manifest = join(folder, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const p of permissionTags(readFileSync(manifest, 'utf8'))) if (p['tools:node'] !== 'remove') granted.add(p['android:name']);
  }
  return [...granted].filter((name) => !removed.has(name)).sort();
}

function readAndroid(project) {
  const res = join(project, 'android/app/src/main/res');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  const buildTypes = gradle.slice(Math.max(0, gradle.search(/^\s*buildTypes\s*\{/m)));
  return {
    launchScreen: {
      background: /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colors)?.[1]?.toLowerCase() ?? null,
      logo: readdirSync(res)
        .filter((dir) => dir.startsWith('drawable') && readdirSync(join(res, dir)).some((f) => f.startsWith('splashscreen_logo')))
        .sort(),
    },
    releaseSigningConfig: /\brelease\s*\{[^}]*?\bsigningConfig\s+signingConfigs\.(\w+)/.exec(buildTypes)?.[1] ?? null,
  };
}

const hex = (component) =>
  Math.round(Number(component) * (component.includes('.') ? 255 : 1))
    .toString(16)
    .padStart(2, '0');

function readIos(project) {
  const plist = createRequire(createRequire(import.meta.url).resolve('expo/config-plugins'))('@expo/plist').default;
  const ios = join(project, 'ios');
  const name = readdirSync(ios).find((dir) => existsSync(join(ios, dir, 'Info.plist')));
  if (name === undefined) throw new Error('no iOS app folder with an Info.plist');
  const app = join(ios, name);
  const info = plist.parse(readFileSync(join(app, 'Info.plist'), 'utf8'));
  const privacyFile = join(app, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyFile) ? plist.parse(readFileSync(privacyFile, 'utf8')) : {};
  const collected = privacy.NSPrivacyCollectedDataTypes ?? [];
  const uses = [
    ...new Set(
      collected.map((t) =>
        JSON.stringify({
          linked: t.NSPrivacyCollectedDataTypeLinked,
          tracking: t.NSPrivacyCollectedDataTypeTracking,
          purposes: [...(t.NSPrivacyCollectedDataTypePurposes ?? [])].sort(),
        }),
      ),
    ),
  ];
  const assets = join(app, 'Images.xcassets');
  const colorFile = join(assets, 'SplashScreenBackground.colorset/Contents.json');
  const rgb = existsSync(colorFile) ? JSON.parse(readFileSync(colorFile, 'utf8')).colors?.[0]?.color?.components : undefined;
  const logoFolder = join(assets, 'SplashScreenLogo.imageset');
  const logo = existsSync(join(logoFolder, 'Contents.json'))
    ? JSON.parse(readFileSync(join(logoFolder, 'Contents.json'), 'utf8'))
        .images.map((i) => i.filename)
        .filter((f) => f && existsSync(join(logoFolder, f)))
    : [];
  return {
    usageDescriptions: Object.fromEntries(Object.entries(info).filter(([key]) => /^NS\w*UsageDescription$/.test(key))),
    usesNonExemptEncryption: info.ITSAppUsesNonExemptEncryption ?? null,
    privacy: {
      tracking: privacy.NSPrivacyTracking ?? null,
      trackingDomains: privacy.NSPrivacyTrackingDomains ?? null,
      accessedApis: Object.fromEntries(
        (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [t.NSPrivacyAccessedAPIType, [...t.NSPrivacyAccessedAPITypeReasons].sort()]),
      ),
      collectedData: collected.map((t) => t.NSPrivacyCollectedDataType).sort(),
      collectedDataUse: uses.length === 1 ? JSON.parse(uses[0]) : uses.map((u) => JSON.parse(u)),
    },
    launchScreen: {
      background: rgb ? `#${hex(rgb.red)}${hex(rgb.green)}${hex(rgb.blue)}` : null,
      storyboard: info.UILaunchStoryboardName ?? null,
      logo: logo.sort(),
    },
  };
}

const sortedKeys = (value) =>
  Array.isArray(value)
    ? value.map(sortedKeys)
    : value !== null && typeof value === 'object'
      ? Object.fromEntries(
          Object.keys(value)
            .sort()
            .map((k) => [k, sortedKeys(value[k])]),
        )
      : value;

/** Each place where what the prebuild made differs from what is expected, as "path: expected …, found …". */
export function diffExpectations(expected, found, path = '') {
  const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (isObject(expected) && isObject(found)) {
    const keys = [...new Set([...Object.keys(expected), ...Object.keys(found)])].sort();
    return keys.flatMap((key) => diffExpectations(expected[key], found[key], path === '' ? key : `${path}.${key}`));
  }
  const text = (v) => (v === undefined ? 'nothing' : JSON.stringify(sortedKeys(v)));
  if (Array.isArray(expected) && Array.isArray(found)) {
    const extra = found.filter((v) => !expected.includes(v));
    const missing = expected.filter((v) => !found.includes(v));
    if (extra.length === 0 && missing.length === 0) return [];
    return [
      `${path}: ${[extra.length ? `unexpected ${text(extra)}` : '', missing.length ? `missing ${text(missing)}` : ''].filter(Boolean).join(', ')}`,
    ];
  }
  return text(expected) === text(found) ? [] : [`${path}: expected ${text(expected)}, found ${text(found)}`];
}

async function checkPrebuild() {
  const started = Date.now();
  const project = mkdtempSync(join(tmpdir(), 'native-prebuild-'));
  try {
    cpSync(ROOT, project, {
      recursive: true,
      filter: (source) => source === ROOT || !notCopied(basename(source)) || dirname(source) !== ROOT,
    });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const prebuild = await run([cli, 'prebuild', '--no-install', '--clean'], project, { EXPO_PUBLIC_SANDBOX_BUILD: '1' });
    if (prebuild.code !== 0) {
      console.error(`check-native: expo prebuild failed (exit ${prebuild.code})\n${prebuild.out}${prebuild.err}`);
      return 1;
    }
    const found = { android: { permissions: await androidPermissions(project), ...readAndroid(project) }, ios: readIos(project) };
    const differences = diffExpectations(JSON.parse(readFileSync(EXPECTATIONS, 'utf8')), found);
    if (differences.length > 0) {
      console.error(
        `check-native: the native projects differ from scripts/native-expectations.json (and the README's list):\n  ${differences.join('\n  ')}`,
      );
      return 1;
    }
    console.log(`check-native: native projects match scripts/native-expectations.json, in ${seconds(started)}`);
    return 0;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

const STEPS = { settings: checkSettings, prebuild: checkPrebuild, bundles: checkBundles };

async function main(names) {
  const unknown = names.filter((name) => !(name in STEPS));
  if (unknown.length > 0) {
    console.error(`check-native: unknown step ${unknown.join(', ')}; the steps are ${Object.keys(STEPS).join(', ')}`);
    return 2;
  }
  for (const name of names.length > 0 ? names : Object.keys(STEPS)) {
    const code = await STEPS[name]();
    if (code !== 0) return code;
  }
  return 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main(process.argv.slice(2));
}
