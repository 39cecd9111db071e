import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from '../e2e/chromium';

/**
 * Cold start in headless Chromium: each run is a new browser context (empty
 * cache and storage) that navigates to the page; times are milliseconds from
 * the navigation's start. The app and the one-screen baseline take turns, so
 * that the machine's noise falls on both alike.
 *
 * A screen counts as painted when its element is in the document and a frame
 * has been produced after that (a task run after the next animation frame);
 * that the task ran also means the main thread is free, which is what
 * interactive means here.
 *
 * Run by scripts/bench.mjs, which starts the sandbox and serves both builds:
 *   APP_URL=... BASELINE_URL=... [BENCH_RUNS=10] npx tsx bench/startup.ts
 */

interface Mark {
  seen: number;
  painted?: number;
}

type Marks = Record<string, Mark>;

declare global {
  interface Window {
    __startupMarks?: Marks;
    __startupObserver?: MutationObserver;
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
function markScript(ids: string[]): string {
  return `(() => {
    const wanted = ${JSON.stringify(ids)};
    const marks = {};
    window.__startupMarks = marks;
    const observer = new MutationObserver(() => {
      for (const id of wanted) {
        if (marks[id] !== undefined || document.querySelector('[data-testid="' + id + '"]') === null) continue;
        const mark = { seen: performance.now() };
        marks[id] = mark;
        requestAnimationFrame(() => setTimeout(() => { mark.painted = performance.now(); }, 0));
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    window.__startupObserver = observer;
  })();`;
}

interface Run {
  marks: Marks;
  fcp: number | null;
  /** The deferred bundle has been fetched and run when DOMContentLoaded ends. */
  scriptsRun: number;
}

async function measure(browser: Browser, url: string, ids: string[]): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(markScript(ids));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (wanted: string[]) => wanted.every((id) => window.__startupMarks?.[id]?.painted !== undefined),
      ids,
      { timeout: 30_000, polling: 50 },
    );
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        marks: window.__startupMarks ?? {},
        fcp: paint === undefined ? null : paint.startTime,
        scriptsRun: navigation === undefined ? Number.NaN : navigation.domContentLoadedEventEnd,
      };
    });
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

function spread(values: number[]): string {
  return `${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
}

async function main(): Promise<void> {
  const appUrl = required('APP_URL');
  const baselineUrl = required('BASELINE_URL');
  const runs = Number(process.env.BENCH_RUNS ?? 10);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS is not a count: ${process.env.BENCH_RUNS}`);

  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  const splash: number[] = [];
  const login: number[] = [];
  const appFcp: number[] = [];
  const baseline: number[] = [];
  const baselineFcp: number[] = [];
  const appScripts: number[] = [];
  const baselineScripts: number[] = [];
  try {
    // One turn each first, not counted: the browser's own start-up would fall on the first run.
    await measure(browser, appUrl, ['SplashScreen', 'Login_Screen']);
    await measure(browser, baselineUrl, ['OneScreen']);
    for (let run = 0; run < runs; run++) {
      const app = await measure(browser, appUrl, ['SplashScreen', 'Login_Screen']);
      splash.push(app.marks.SplashScreen!.painted!);
      login.push(app.marks.Login_Screen!.painted!);
      if (app.fcp !== null) appFcp.push(app.fcp);
      appScripts.push(app.scriptsRun);
      const one = await measure(browser, baselineUrl, ['OneScreen']);
      baseline.push(one.marks.OneScreen!.painted!);
      if (one.fcp !== null) baselineFcp.push(one.fcp);
      baselineScripts.push(one.scriptsRun);
    }
  } finally {
    await browser.close();
  }

  const ratio = median(splash) / median(baseline);
  console.log(`startup: app first screen (splash) painted, median of ${runs}: ${spread(splash)}`);
  console.log(`startup: one-screen baseline painted, median of ${runs}: ${spread(baseline)}`);
  console.log(`startup: ratio app/baseline, first screen painted: ${ratio.toFixed(2)} (target 1.3 or less)`);
  console.log(
    `startup: app login screen interactive (empty store), median of ${runs}: ${spread(login)}; ` +
      `${ms(median(login) - 1000)} beyond the splash's 1 s delay`,
  );
  console.log(
    `startup: bundle fetched and run (DOMContentLoaded), median: app ${ms(median(appScripts))}, baseline ${ms(median(baselineScripts))}`,
  );
  if (appFcp.length > 0 && baselineFcp.length > 0) {
    console.log(`startup: first contentful paint, median: app ${ms(median(appFcp))}, baseline ${ms(median(baselineFcp))}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
