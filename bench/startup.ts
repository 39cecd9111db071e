import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from '../e2e/chromium';
import { countingProxy, type CountingProxy } from './counting_proxy';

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
 * Then the slow link: the app alone on a 400 kbps link with 400 ms of latency
 * (the DevTools protocol's network emulation), service workers allowed, each
 * run a new context: first paint, the splash picture (or its placeholder)
 * painted, the full picture painted, login interactive, and the time from the
 * LOGIN press (made as soon as the screen is interactive) to the lobby shown;
 * then a repeat visit in the same context. The app is reached through a
 * relay that counts every byte its server sends, so the repeat visit's figure
 * holds what the page fetched and what its service worker and the browser
 * fetched for it. Each run is paired with one that blocks service workers:
 * what the offline shell's registration and install cost the first visit, and
 * what a repeat visit costs with the browser's cache alone. Printed beside the
 * figures measured on the same profile before the splash placeholder and the
 * bundle-wait loader (BEFORE, below).
 *
 * Run by scripts/bench.mjs, which starts the sandbox and serves both builds:
 *   APP_URL=... BASELINE_URL=... COUNTED_APP_PORT=... [BENCH_RUNS=10] [BENCH_SLOW_RUNS=3] npx tsx bench/startup.ts
 */

interface Marks {
  loginInteractive?: number;
  oneScreenPainted?: number;
  loginPressed?: number;
  lobbyShown?: number;
  /** Render times of the elements the page marks with `elementtiming`, by name. */
  elements?: Record<string, number>;
}

declare global {
  interface Window {
    __startupMarks?: Marks;
  }
}

function count(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} is not a count: ${process.env[name]}`);
  return value;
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
  marks.elements = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.elements[entry.identifier] ??= entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  document.addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="LOGIN"]') !== null) marks.loginPressed ??= performance.now();
  }, true);
  const lobbyWatch = new MutationObserver(() => {
    const lobby = document.querySelector('[data-testid="Home_Post_Login"]');
    if (lobby === null || getComputedStyle(lobby).visibility !== 'visible') return;
    lobbyWatch.disconnect();
    afterFrame('lobbyShown');
  });
  lobbyWatch.observe(document, { childList: true, subtree: true, attributes: true });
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
  /** Answered from the browser's cache or a service worker: nothing crossed the network. */
  local: boolean;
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
    requests.set(event.requestId, {
      url: event.request.url,
      kind: kindOf(event.type),
      local: false,
      sentAt: event.wallTime * 1000,
      done: false,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const known = requests.get(event.requestId);
    if (known === undefined) return;
    if (event.type !== undefined) known.kind = kindOf(event.type);
    const { response } = event;
    known.local = response.fromDiskCache === true || response.fromServiceWorker === true || response.fromPrefetchCache === true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const known = requests.get(event.requestId);
    if (known === undefined) return;
    known.bytes = known.local ? 0 : event.encodedDataLength;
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

/** The slow link: 400 kbit/s each way, 400 ms added to every round trip. */
const SLOW_LINK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const DEMO_PLAYER = { mobileNo: '712345678', password: 'Demo@1234' };
/** The names index.html gives its splash's placeholder and picture (`elementtiming`). */
const PLACEHOLDER_ELEMENT = 'splash-placeholder';
const PICTURE_ELEMENT = 'splash-picture';

interface SlowRun {
  firstPaint: number;
  /** The first of the placeholder and the picture on screen. */
  splashPainted: number;
  picturePainted: number;
  loginInteractive: number;
  loginToLobby: number;
  /** `own`: every byte the app's server sent, on the wire; `services`: the services' replies and pictures, as transferred. */
  repeat: { own: number; services: number; requests: number; serviceWorker: boolean };
}

async function settle(requests: Map<string, Fetched>, page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ([...requests.values()].some((request) => !request.done) && Date.now() < deadline) await page.waitForTimeout(50);
}

async function measureSlow(browser: Browser, relay: CountingProxy, worker: 'allow' | 'block'): Promise<SlowRun> {
  const { url } = relay;
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: worker });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    let requests = recordNetwork(cdp);
    await page.addInitScript(MARKS);
    await page.goto(url, { waitUntil: 'commit' });
    const marksOf = () => page.evaluate(() => window.__startupMarks ?? {});
    await page.waitForFunction(() => window.__startupMarks?.loginInteractive !== undefined, undefined, { timeout: 60_000, polling: 50 });
    // As soon as the player can: a cold cache, the lobby's bundle not yet fetched ahead.
    const login = page.getByTestId('Login_Screen').last();
    await login.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    await login.getByTestId('Password').fill(DEMO_PLAYER.password);
    await login.getByTestId('LOGIN').click();
    await page.waitForFunction(() => window.__startupMarks?.lobbyShown !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const paints = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0];
      return { firstPaint: paint?.startTime ?? Number.NaN };
    });
    const first = await marksOf();
    const elements = first.elements ?? {};
    const picturePainted = elements[PICTURE_ELEMENT] ?? Number.NaN;
    const placeholderPainted = elements[PLACEHOLDER_ELEMENT] ?? Number.POSITIVE_INFINITY;

    // The repeat visit: the same browser later, its cache and any service worker in place.
    await settle(requests, page);
    const serviceWorker = await page.evaluate(async () => {
      const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
      if (registrations.length === 0) return false;
      await navigator.serviceWorker.ready;
      return true;
    });
    requests = recordNetwork(cdp);
    const sentBefore = relay.received();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startupMarks?.lobbyShown !== undefined, undefined, { timeout: 60_000, polling: 50 });
    await settle(requests, page);
    // The worker's own fetches and the browser's check for a new worker are no requests of the page: the relay counts them.
    await page.waitForTimeout(500);
    const fromAppServer = relay.received() - sentBefore;
    const origin = new URL(url).origin;
    const fetched = [...requests.values()];
    const services = fetched.filter((request) => new URL(request.url).origin !== origin);
    return {
      firstPaint: paints.firstPaint,
      splashPainted: Math.min(picturePainted, placeholderPainted),
      picturePainted,
      loginInteractive: first.loginInteractive!,
      loginToLobby: first.lobbyShown! - first.loginPressed!,
      repeat: {
        own: fromAppServer,
        services: bytesOf(services),
        requests: fetched.filter((request) => !request.local).length,
        serviceWorker,
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * The slow-link figures before the HTML splash painted a placeholder and a
 * screen waiting for its bundle showed the loader (medians of 3, same profile).
 */
const BEFORE: Record<'firstPaint' | 'splashPainted' | 'picturePainted' | 'loginInteractive' | 'loginToLobby', number> = {
  firstPaint: 448,
  splashPainted: 2264,
  picturePainted: 2264,
  loginInteractive: 5065,
  loginToLobby: 5044,
};

function reportSlow(runs: SlowRun[], withoutWorker: SlowRun[]): void {
  const of = (pick: (run: SlowRun) => number): number => median(runs.map(pick));
  const was = (value: number, format: (value: number) => string): string => (Number.isNaN(value) ? '' : `; before ${format(value)}`);
  const row = (label: string, pick: (run: SlowRun) => number, before: number, note = ''): void =>
    console.log(`startup: slow link: ${label}, median of ${runs.length}: ${spread(runs.map(pick))}${was(before, ms)}${note}`);
  row('first paint', (run) => run.firstPaint, BEFORE.firstPaint);
  row('splash picture or its placeholder painted', (run) => run.splashPainted, BEFORE.splashPainted);
  row('full splash picture painted', (run) => run.picturePainted, BEFORE.picturePainted);
  row('login screen interactive', (run) => run.loginInteractive, BEFORE.loginInteractive);
  row('LOGIN pressed to the lobby shown', (run) => run.loginToLobby, BEFORE.loginToLobby);
  // The same first visit with the offline shell's worker blocked: what its registration and install cost.
  const without = (pick: (run: SlowRun) => number, format = ms): string => format(median(withoutWorker.map(pick)));
  console.log(
    `startup: slow link: the same with service workers blocked, median of ${withoutWorker.length}: login screen interactive ` +
      `${without((run) => run.loginInteractive)}, LOGIN pressed to the lobby shown ${without((run) => run.loginToLobby)}`,
  );
  const workers = runs.filter((run) => run.repeat.serviceWorker).length;
  console.log(
    `startup: slow link: repeat visit, median: the app's server sent ${kb(of((run) => run.repeat.own))} with the service worker ` +
      `(target under 5 KB), ${without((run) => run.repeat.own, kb)} with the browser's cache alone (every byte on the wire: ` +
      `headers, the reachability checks and the check for a new worker included); service replies and their pictures ` +
      `${kb(of((run) => run.repeat.services))}, ${of((run) => run.repeat.requests)} request(s) of the page over the network; ` +
      `service worker in ${workers} of ${runs.length} runs`,
  );
}

async function main(): Promise<void> {
  const appUrl = required('APP_URL');
  const baselineUrl = required('BASELINE_URL');
  const runs = count('BENCH_RUNS', 10);
  const slowRuns = count('BENCH_SLOW_RUNS', 3);
  // The slow link's app is reached through a relay that counts what the app's server sends.
  const relay = await countingProxy(appUrl, Number(required('COUNTED_APP_PORT')));

  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  const app: Run[] = [];
  const baseline: Run[] = [];
  const slow: SlowRun[] = [];
  const slowWithoutWorker: SlowRun[] = [];
  try {
    // One turn each first, not counted: the browser's own start-up would fall on the first run.
    await measure(browser, appUrl, 'loginInteractive');
    await measure(browser, baselineUrl, 'oneScreenPainted');
    for (let run = 0; run < runs; run++) {
      app.push(await measure(browser, appUrl, 'loginInteractive'));
      baseline.push(await measure(browser, baselineUrl, 'oneScreenPainted'));
    }
    for (let run = 0; run < slowRuns; run++) {
      slow.push(await measureSlow(browser, relay, 'allow'));
      slowWithoutWorker.push(await measureSlow(browser, relay, 'block'));
    }
  } finally {
    await browser.close();
    await relay.close();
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
  reportSlow(slow, slowWithoutWorker);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
