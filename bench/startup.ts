import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from '../e2e/chromium';

/**
 * Cold start in headless Chromium: each run is a new browser context (empty
 * cache and storage) that navigates to the page; times are milliseconds from
 * the navigation's start. The app and the one-screen baseline take turns, so
 * that the machine's noise falls on both alike.
 *
 * Measured:
 * - splash painted: the page's first contentful paint, which for the app is
 *   the splash of the HTML and for the baseline its one screen;
 * - login interactive: the login screen's fields are there, visible and enabled
 *   and a frame has been drawn with them (a task run after the next animation
 *   frame: the main thread is free, so the player can type);
 * - what was fetched before the login screen was interactive, by kind, as
 *   transferred (compressed, headers included) bytes from the browser's
 *   network events.
 *
 * Run by scripts/bench.mjs, which starts the sandbox and serves both builds:
 *   APP_URL=... BASELINE_URL=... [BENCH_RUNS=10] npx tsx bench/startup.ts
 */

interface Marks {
  loginInteractive?: number;
  oneScreenPainted?: number;
}

declare global {
  interface Window {
    __startupMarks?: Marks;
  }
}

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') throw new Error(`${name} is not set (run this through npm run bench)`);
  return value;
}

/**
 * Written as text: tsx names functions with a helper of its own, which the
 * page does not have.
 */
const MARKS = `(() => {
  if (window !== window.top) return;
  const marks = {};
  window.__startupMarks = marks;
  const afterFrame = (name) => requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }, 0));
  let loginDone = false;
  let oneDone = false;
  const observer = new MutationObserver(() => {
    if (!oneDone && document.querySelector('[data-testid="OneScreen"]') !== null) {
      oneDone = true;
      afterFrame('oneScreenPainted');
    }
    const login = document.querySelector('[data-testid="Login_Screen"]');
    if (loginDone || login === null) return;
    const fields = ['Mobile Number', 'Password'].map((id) => login.querySelector('[data-testid="' + id + '"]'));
    // Built ahead under the splash, the screen is there but hidden until the second is over.
    const usable = (field) => field !== null && !field.disabled && !field.readOnly && getComputedStyle(field).visibility === 'visible';
    if (!fields.every(usable)) return;
    loginDone = true;
    afterFrame('loginInteractive');
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

type Kind = 'JavaScript' | 'fonts' | 'pictures' | 'other';
const KINDS: Kind[] = ['JavaScript', 'fonts', 'pictures', 'other'];

function kindOf(type: string | undefined): Kind {
  if (type === 'Script') return 'JavaScript';
  if (type === 'Font') return 'fonts';
  if (type === 'Image') return 'pictures';
  return 'other';
}

interface Fetched {
  url: string;
  kind: Kind;
  /** Epoch milliseconds the request left. */
  sentAt: number;
  bytes?: number;
  done: boolean;
}

/** Every request of the page with its transferred bytes, from the DevTools protocol. */
function recordNetwork(cdp: CDPSession): Map<string, Fetched> {
  const requests = new Map<string, Fetched>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    // A redirect reuses the id: the bytes of the hops add up under the first entry.
    const known = requests.get(event.requestId);
    if (known !== undefined) return;
    requests.set(event.requestId, { url: event.request.url, kind: kindOf(event.type), sentAt: event.wallTime * 1000, done: false });
  });
  cdp.on('Network.responseReceived', (event) => {
    const known = requests.get(event.requestId);
    if (known !== undefined && event.type !== undefined) known.kind = kindOf(event.type);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const known = requests.get(event.requestId);
    if (known === undefined) return;
    known.bytes = event.encodedDataLength;
    known.done = true;
  });
  cdp.on('Network.loadingFailed', (event) => {
    const known = requests.get(event.requestId);
    if (known !== undefined) known.done = true;
  });
  return requests;
}

interface Run {
  fcp: number;
  marks: Marks;
  /** The deferred bundle has been fetched and run when DOMContentLoaded ends. */
  scriptsRun: number;
  /** Requests sent before the login screen was interactive (the app only). */
  before: Fetched[];
}

async function measure(browser: Browser, url: string, waitFor: keyof Marks): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests = recordNetwork(cdp);
    await page.addInitScript(MARKS);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (name: keyof Marks) =>
        window.__startupMarks?.[name] !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
      waitFor,
      { timeout: 30_000, polling: 50 },
    );
    const run = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
        marks: window.__startupMarks ?? {},
        scriptsRun: navigation === undefined ? Number.NaN : navigation.domContentLoadedEventEnd,
        timeOrigin: performance.timeOrigin,
      };
    });
    const cutoff = run.timeOrigin + (run.marks.loginInteractive ?? Number.POSITIVE_INFINITY);
    const before = [...requests.values()].filter((request) => request.sentAt <= cutoff);
    // The ones still on their way when the screen became interactive count in full.
    const deadline = Date.now() + 10_000;
    while (before.some((request) => !request.done) && Date.now() < deadline) await page.waitForTimeout(20);
    return { fcp: run.fcp, marks: run.marks, scriptsRun: run.scriptsRun, before: waitFor === 'loginInteractive' ? before : [] };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function spread(values: number[]): string {
  return `${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
}

function bytesOf(requests: Fetched[], kind?: Kind): number {
  return requests.filter((request) => kind === undefined || request.kind === kind).reduce((sum, request) => sum + (request.bytes ?? 0), 0);
}

/** The file name of an address, without its content hash. */
function shortName(url: string): string {
  const { pathname, search } = new URL(url);
  const name = decodeURIComponent(pathname.split('/').pop() ?? '') || '/';
  return `${name.replace(/\.[0-9a-f]{32}\./, '.').replace(/-[0-9a-f]{32}\./, '.')}${search.length > 40 ? `${search.slice(0, 40)}…` : search}`;
}

function reportBytes(runs: Fetched[][]): void {
  const byKind = KINDS.map((kind) => [kind, median(runs.map((run) => bytesOf(run, kind)))] as const);
  const total = median(runs.map((run) => bytesOf(run)));
  console.log(
    `startup: fetched before the login screen was interactive, transferred, median: ` +
      `${byKind.map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ')}; everything ${kb(total)} ` +
      `(targets: JavaScript 250 KB or less, everything 350 KB or less)`,
  );
  // The files of the run with the median total, largest first, so that a change is easy to place.
  const middle = [...runs].sort((a, b) => bytesOf(a) - bytesOf(b))[Math.floor(runs.length / 2)]!;
  for (const kind of KINDS) {
    const files = middle
      .filter((request) => request.kind === kind)
      .sort((a, b) => (b.bytes ?? 0) - (a.bytes ?? 0))
      .map((request) => `${shortName(request.url)} ${kb(request.bytes ?? 0)}`);
    if (files.length > 0) console.log(`startup:   ${kind} (${files.length}): ${files.join(', ')}`);
  }
}

async function main(): Promise<void> {
  const appUrl = required('APP_URL');
  const baselineUrl = required('BASELINE_URL');
  const runs = Number(process.env.BENCH_RUNS ?? 10);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS is not a count: ${process.env.BENCH_RUNS}`);

  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  const app: Run[] = [];
  const baseline: Run[] = [];
  try {
    // One turn each first, not counted: the browser's own start-up would fall on the first run.
    await measure(browser, appUrl, 'loginInteractive');
    await measure(browser, baselineUrl, 'oneScreenPainted');
    for (let run = 0; run < runs; run++) {
      app.push(await measure(browser, appUrl, 'loginInteractive'));
      baseline.push(await measure(browser, baselineUrl, 'oneScreenPainted'));
    }
  } finally {
    await browser.close();
  }

  const appPaint = app.map((run) => run.fcp);
  const baselinePaint = baseline.map((run) => run.fcp);
  const login = app.map((run) => run.marks.loginInteractive!);
  console.log(`startup: app splash painted (first contentful paint), median of ${runs}: ${spread(appPaint)}`);
  console.log(`startup: one-screen page painted (first contentful paint), median of ${runs}: ${spread(baselinePaint)}`);
  console.log(
    `startup: ratio app/one-screen, first painted: ${(median(appPaint) / median(baselinePaint)).toFixed(2)} (target 1.3 or less)`,
  );
  console.log(
    `startup: app login screen interactive (empty store) from navigation, median of ${runs}: ${spread(login)} ` +
      `(target 1,100 ms or less); ${ms(median(login) - median(appPaint) - 1000)} beyond the splash's second from its paint`,
  );
  console.log(
    `startup: bundle fetched and run (DOMContentLoaded), median: app ${ms(median(app.map((run) => run.scriptsRun)))}, ` +
      `one-screen ${ms(median(baseline.map((run) => run.scriptsRun)))}; one-screen drawn by its script ` +
      `${ms(median(baseline.map((run) => run.marks.oneScreenPainted!)))}`,
  );
  reportBytes(app.map((run) => run.before));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
