#!/usr/bin/env node
/**
 * The benchmarks. Each prints its figures; none asserts a time.
 *
 *   bundle:  the web build's first-load JavaScript, raw, gzip and brotli, and
 *            what it is made of (from the source maps)
 *   lighthouse: bench/lighthouse.mjs, Lighthouse's mobile performance score of
 *            the first page beside the one-screen page, median of 3
 *   startup: bench/startup.ts, cold start in headless Chromium against the
 *            sandbox beside a one-screen page built by the same toolchain:
 *            first paint, login screen interactive, bytes fetched before it
 *   grid:    bench/grid_scroll.ts, the lobby grid scrolled through 1,000 games
 *   history: bench/transaction_scroll.ts, the transaction screen's 50-row list
 *            rendered and scrolled, frames over 50 ms
 *   readers: bench/readers.ts, our JSON reader alone and into the records on
 *            Chromium, per reply and per 100 KB against the budget
 *   engine:  bench/readers_engine.mjs, the same as Hermes bytecode, against the
 *            phones' budget
 *   matrix:  bench/fault_matrix.mjs, how long the fault matrix takes, and its slowest cells
 *
 * The app build and the sandbox port are the browser tests' (E2E_SANDBOX_PORT,
 * default 7171), so both reuse one build. BENCH_RUNS sets the start-up runs (10),
 * BENCH_SLOW_RUNS the slow-link runs (3), LIGHTHOUSE_RUNS the Lighthouse runs (3).
 * `npm run bench -- lighthouse startup` (or BENCH_ONLY=lighthouse,startup) runs
 * only the benchmarks named; the web builds are made only when one of them needs
 * them (readers, engine and matrix do not).
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, exportWeb, firstLoadScripts, ROOT } from './build-web.mjs';
import { appOriginsOf, LOOPBACK, onEveryExit, startSandboxServer, startStaticServer, testBuild, testPorts } from './e2e.mjs';

const BASELINE_PROJECT = join(ROOT, 'bench', 'one-screen');
const BASELINE_DIR = 'dist-bench-one-screen';
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const BENCHES = ['bundle', 'lighthouse', 'startup', 'grid', 'history', 'readers', 'engine', 'matrix'];
/** The ones that drive the web build (served with the sandbox, or read from disk). */
const ON_THE_BUILD = new Set(['bundle', 'lighthouse', 'startup', 'grid', 'history']);

const ONLY = [...process.argv.slice(2), ...(process.env.BENCH_ONLY ?? '').split(',')]
  .map((name) => name.trim())
  .filter((name) => name !== '');
const unknown = ONLY.filter((name) => !BENCHES.includes(name));
if (unknown.length > 0) {
  console.error(`bench: no benchmark named ${unknown.join(', ')} (there are ${BENCHES.join(', ')})`);
  process.exit(2);
}
const wanted = (name) => ONLY.length === 0 || ONLY.includes(name);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function bundleFigures(dir) {
  const files = firstLoadScripts(dir);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // The copy the server sends to a browser that takes brotli, as the build wrote it.
    brotli += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : bytes.length;
  }
  return { files: files.length, raw, gzip, brotli };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The fields of one source-map segment (base64 VLQ). */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package (or our own sources) a bundled file came from. */
function partOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('/src/') ? 'our src/' : 'runtime and entry';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? (first === '@react-navigation' ? '@react-navigation/*' : `${first}/${second}`) : first;
}

/** Bytes of a build's first-load JavaScript by the package they came from (from the source maps). */
function composition(dir) {
  const parts = new Map();
  for (const file of firstLoadScripts(dir)) {
    if (!existsSync(`${file}.map`)) return null;
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    if (typeof map.mappings !== 'string') return null;
    const lineLengths = code.split('\n').map((line) => line.length);
    let source = 0;
    map.mappings.split(';').forEach((line, lineIndex) => {
      const segments = [];
      let column = 0;
      for (const text of line.split(',')) {
        if (text === '') continue;
        const fields = decodeSegment(text);
        column += fields[0];
        if (fields.length >= 4) source += fields[1];
        segments.push({ column, source: fields.length >= 4 ? source : -1 });
      }
      segments.forEach((segment, i) => {
        if (segment.source < 0) return;
        const end = i + 1 < segments.length ? segments[i + 1].column : (lineLengths[lineIndex] ?? segment.column);
        const part = partOf(map.sources[segment.source] ?? '');
        parts.set(part, (parts.get(part) ?? 0) + Math.max(0, end - segment.column));
      });
    });
  }
  return parts;
}

/** Runs a script in another node process, through tsx when it is TypeScript. */
/** A port free right now on the loopback. */
function freePort() {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, LOOPBACK, () => {
      const { port } = probe.address();
      probe.close(() => resolvePromise(port));
    });
  });
}

function runScript(script, env) {
  const args = script.endsWith('.ts') ? [TSX, script] : [script];
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('close', (code, signal) => (code === 0 ? resolvePromise() : reject(new Error(`${script} ended with ${signal ?? code}`))));
  });
}

async function main() {
  if (BENCHES.some((name) => ON_THE_BUILD.has(name) && wanted(name))) await onTheBuild();
  if (wanted('readers')) await runScript('bench/readers.ts', {});
  if (wanted('engine')) await runScript('bench/readers_engine.mjs', {});
  if (wanted('matrix')) await runScript('bench/fault_matrix.mjs', {});
}

async function onTheBuild() {
  const { sandboxPort } = testPorts();
  const sandboxUrl = `http://${LOOPBACK}:${sandboxPort}`;
  const app = await buildWeb(testBuild(sandboxUrl));
  const baseline = await exportWeb({
    projectRoot: BASELINE_PROJECT,
    inputs: ['index.ts', 'app.json', 'package.json', '../../package-lock.json', '../../scripts/build-web.mjs'],
    outDir: BASELINE_DIR,
    settings: {},
    label: 'the one-screen baseline',
    extraArgs: ['--source-maps'],
  });

  if (wanted('bundle')) printBundles(app, baseline);
  // The bundle figures are read from disk; the others need the sandbox and the served builds.
  if (!['lighthouse', 'startup', 'grid', 'history'].some(wanted)) return;

  let sandbox = null;
  let appSite = null;
  let baselineSite = null;
  const stop = onEveryExit(async () => {
    await Promise.all([appSite?.close(), baselineSite?.close(), sandbox?.close()]);
  });
  try {
    // The app's port is picked when it is served; the sandbox answers that origin, and the
    // origin of the relay that counts the app server's bytes on the slow link (bench/startup.ts).
    appSite = await startStaticServer({ root: app.outDir, port: 0 });
    const countedPort = await freePort();
    sandbox = await startSandboxServer({ port: sandboxPort, appOrigins: appOriginsOf(new URL(appSite.url).port, countedPort) });
    baselineSite = await startStaticServer({ root: baseline.outDir, port: 0 });
    const pages = { APP_URL: appSite.url, BASELINE_URL: baselineSite.url, COUNTED_APP_PORT: String(countedPort) };
    if (wanted('lighthouse')) await runScript('bench/lighthouse.mjs', pages);
    if (wanted('startup')) await runScript('bench/startup.ts', pages);
    if (wanted('grid')) await runScript('bench/grid_scroll.ts', { APP_URL: appSite.url, SANDBOX_URL: sandboxUrl });
    if (wanted('history')) await runScript('bench/transaction_scroll.ts', { APP_URL: appSite.url, SANDBOX_URL: sandboxUrl });
  } finally {
    await stop();
  }
}

function printBundles(app, baseline) {
  const appBundle = bundleFigures(app.outDir);
  const baselineBundle = bundleFigures(baseline.outDir);
  console.log(
    `bundle: first-load JS ${kb(appBundle.raw)} raw, ${kb(appBundle.gzip)} gzip, ${kb(appBundle.brotli)} brotli ` +
      `in ${appBundle.files} file(s) (target 250 KB as sent)`,
  );
  console.log(
    `bundle: one-screen baseline ${kb(baselineBundle.raw)} raw, ${kb(baselineBundle.gzip)} gzip, ` +
      `${kb(baselineBundle.brotli)} brotli (the toolchain's floor)`,
  );
  const appParts = composition(app.outDir);
  const baselineParts = composition(baseline.outDir);
  if (appParts !== null && baselineParts !== null) {
    const largest = [...appParts].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(`bundle: largest parts, raw: ${largest.map(([part, bytes]) => `${part} ${kb(bytes)}`).join(', ')}`);
    const extra = [...appParts]
      .map(([part, bytes]) => [part, bytes - (baselineParts.get(part) ?? 0)])
      .filter(([, bytes]) => bytes > 2048)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    console.log(`bundle: beyond the baseline, raw: ${extra.map(([part, bytes]) => `${part} +${kb(bytes)}`).join(', ')}`);
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
