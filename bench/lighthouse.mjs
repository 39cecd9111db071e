import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';

// Plain JavaScript run by node itself: Lighthouse runs some of its own functions in the page
// as their source text, which a TypeScript runner's added helpers would break.
const { CHROMIUM_ARGS, chromiumExecutable } = await tsImport('../e2e/chromium.ts', import.meta.url);

/**
 * Lighthouse's performance score (mobile preset: its default settings and
 * simulated throttling) for the app's first page and, beside it, for the
 * one-screen page built by the same toolchain, both served by the production
 * static server. Each run gets a new Chromium with a new profile; the two
 * pages take turns, so that the machine's load falls on both alike. Printed:
 * the median of each figure over the runs, the range of scores, and for the
 * app what Lighthouse says takes the time.
 *
 * Run by scripts/bench.mjs, which starts the sandbox and serves both builds:
 *   APP_URL=... BASELINE_URL=... [LIGHTHOUSE_RUNS=3] node bench/lighthouse.mjs
 * LIGHTHOUSE_REPORT=file.json keeps the app's report of the run with the median score.
 */

function required(name) {
  const value = process.env[name];
  if (value === undefined || value === '') throw new Error(`${name} is not set (run this through npm run bench)`);
  return value;
}

/** A headless Chromium with a fresh profile, its DevTools port read from what it prints. */
async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const args = [
    '--headless',
    ...CHROMIUM_ARGS,
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    // Chromium refuses its sandbox to root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(chromiumExecutable(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const ended = new Promise((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
    // Chromium's helper processes may still be writing to the profile for a while after it exits:
    // a profile left behind is only a temporary folder, not a reason to lose the figures.
    for (let attempt = 0; ; attempt++) {
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
        break;
      } catch (error) {
        if (attempt === 5) {
          console.warn(`lighthouse: could not remove ${profile}: ${error instanceof Error ? error.message : error}`);
          break;
        }
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    }
  };
  try {
    const port = await new Promise((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`Chromium printed no DevTools port:\n${text}`)), 30_000);
      child.stderr.on('data', (chunk) => {
        text += chunk.toString('utf8');
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
        if (found !== null) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended with ${code} before it listened:\n${text}`));
      });
    });
    // Keep reading, or a full pipe would stall the browser.
    child.stderr.resume();
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function numeric(lhr, id) {
  const value = lhr.audits[id]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id}`);
  return value;
}

async function measure(url) {
  const browser = await startChromium();
  try {
    const result = await lighthouse(url, { port: browser.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
    return {
      score: Math.round(score * 100),
      fcp: numeric(lhr, 'first-contentful-paint'),
      lcp: numeric(lhr, 'largest-contentful-paint'),
      tbt: numeric(lhr, 'total-blocking-time'),
      cls: numeric(lhr, 'cumulative-layout-shift'),
      bytes: numeric(lhr, 'total-byte-weight'),
      lhr,
    };
  } finally {
    await browser.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function line(label, runs) {
  const of = (pick) => median(runs.map(pick));
  const scores = runs.map((f) => f.score);
  return (
    `lighthouse: ${label}: score ${of((f) => f.score)} (runs ${scores.join(', ')}), FCP ${seconds(of((f) => f.fcp))}, ` +
    `LCP ${seconds(of((f) => f.lcp))}, TBT ${of((f) => f.tbt).toFixed(0)} ms, CLS ${of((f) => f.cls).toFixed(3)}, ` +
    `${kb(of((f) => f.bytes))} transferred`
  );
}

function items(lhr, id) {
  const details = lhr.audits[id]?.details;
  return details?.items ?? [];
}

/** What takes the time on the run with the median score: the audits that found something. */
function diagnose(lhr) {
  const audits = lhr.audits;
  const savings = Object.values(audits)
    .filter((audit) => audit.details?.type === 'opportunity' && (audit.numericValue ?? 0) > 0)
    .map((audit) => `${audit.id} ${(audit.numericValue ?? 0).toFixed(0)} ms`);
  console.log(`lighthouse: app: opportunities: ${savings.length > 0 ? savings.join(', ') : 'none'}`);
  const lcpElement = items(lhr, 'largest-contentful-paint-element');
  const element = lcpElement[0]?.items?.[0]?.node;
  const phases = (lcpElement[1]?.items ?? []).map((phase) => `${String(phase.phase)} ${Number(phase.timing).toFixed(0)} ms`);
  // Lighthouse 12.2 cannot always tell the element from a newer Chromium's trace.
  if (element?.snippet !== undefined) console.log(`lighthouse: app: LCP element ${element.snippet}; ${phases.join(', ')}`);
  const work = items(lhr, 'mainthread-work-breakdown')
    .slice(0, 4)
    .map((item) => `${String(item.groupLabel)} ${Number(item.duration).toFixed(0)} ms`);
  console.log(`lighthouse: app: main-thread work ${seconds(audits['mainthread-work-breakdown']?.numericValue ?? 0)}: ${work.join(', ')}`);
  const unused = items(lhr, 'unused-javascript').map(
    (item) => `${String(item.url).split('/').pop()} ${kb(Number(item.wastedBytes))} of ${kb(Number(item.totalBytes))}`,
  );
  if (unused.length > 0) console.log(`lighthouse: app: unused JavaScript at load: ${unused.join(', ')}`);
  const blocking = items(lhr, 'render-blocking-resources').map((item) => String(item.url));
  if (blocking.length > 0) console.log(`lighthouse: app: render-blocking: ${blocking.join(', ')}`);
}

async function main() {
  const appUrl = required('APP_URL');
  const baselineUrl = required('BASELINE_URL');
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`LIGHTHOUSE_RUNS is not a count: ${process.env.LIGHTHOUSE_RUNS}`);
  const app = [];
  const baseline = [];
  for (let run = 0; run < runs; run++) {
    app.push(await measure(appUrl));
    baseline.push(await measure(baselineUrl));
  }
  console.log(`${line('app first page', app)} (target score 95 or more)`);
  console.log(line('one-screen page', baseline));
  const middle = [...app].sort((a, b) => a.score - b.score)[Math.floor(app.length / 2)];
  diagnose(middle.lhr);
  const report = process.env.LIGHTHOUSE_REPORT;
  if (report !== undefined && report !== '') writeFileSync(report, JSON.stringify(middle.lhr, null, 1));
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
