import { chromium, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from '../e2e/chromium';

/**
 * Scrolling the lobby grid through 1,000 games in headless Chromium at a
 * phone's size: the sandbox is switched to its 1,000-game catalogue, the
 * lobby before login shows "All Games", and the wheel scrolls the grid to its
 * end until all 29 pages have come. Printed: the largest number of tiles
 * mounted at once (beside how many fit in one viewport of the grid), the
 * JavaScript heap after a garbage collection once the first page is shown and
 * once the last one is, the DOM size at both points, and the frames longer
 * than 50 ms while a page is appended.
 *
 * Run by scripts/bench.mjs, which starts the sandbox and serves the build:
 *   APP_URL=... SANDBOX_URL=... npx tsx bench/grid_scroll.ts
 */

const GAMES = 1000;
const PAGE_SIZE = 35;
const PAGES = Math.ceil(GAMES / PAGE_SIZE);
const LAST_OFFSET = (PAGES - 1) * PAGE_SIZE;
const GAME_LIST = 'task=api.getCasinoGameList';
/** How long after a page's reply its tiles count as being appended. */
const APPEND_WINDOW_MS = 1000;
const LONG_FRAME_MS = 50;

interface ProbeFigures {
  maxTiles: number;
  frames: { start: number; end: number }[];
  pageReplies: number[];
}

interface PageProbe {
  maxTiles: number;
  count: number;
  starts: Float64Array;
  ends: Float64Array;
  pageReplies: number[];
}

declare global {
  interface Window {
    __gridProbe?: PageProbe;
  }
}

/**
 * Installed before the app's script: frame times (in a fixed buffer, so that
 * the probe itself does not grow the heap), the largest tile count seen
 * after any change of the document, and when each game page's reply ended.
 */
const PROBE = `(() => {
  const starts = new Float64Array(100000);
  const ends = new Float64Array(100000);
  const probe = { maxTiles: 0, count: 0, starts, ends, pageReplies: [] };
  window.__gridProbe = probe;
  let last = 0;
  const frame = (now) => {
    if (last !== 0 && probe.count < starts.length) {
      starts[probe.count] = last;
      ends[probe.count] = now;
      probe.count++;
    }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => {
    const tiles = document.querySelectorAll('[data-testid="game tile"]').length;
    if (tiles > probe.maxTiles) probe.maxTiles = tiles;
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('${GAME_LIST}')) probe.pageReplies.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
})();`;

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') throw new Error(`${name} is not set (run this through npm run bench)`);
  return value;
}

async function control(sandboxUrl: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${sandboxUrl}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`sandbox ${path}: ${reply.status} ${await reply.text()}`);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}


const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const appUrl = required('APP_URL');
  const sandboxUrl = required('SANDBOX_URL');
  await control(sandboxUrl, 'reset', {});
  await control(sandboxUrl, 'catalogue', { size: GAMES });

  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    // A string, so that nothing the TypeScript runner adds to functions reaches the page.
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    // The offsets the app asks for, as they leave the page (the sandbox's recordings also hold every picture).
    const offsets: number[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes(GAME_LIST)) {
        offsets.push(Number(new URLSearchParams(request.postData() ?? '').get('offset')));
      }
    });

    await page.goto(appUrl);
    await page.getByTestId('Login_Screen').getByTestId('SKIP').click();
    const lobby = page.getByTestId('Home_Pre_Login');
    await lobby.getByTestId('game tile').first().waitFor();
    await page.waitForTimeout(500);
    const firstHeap = await heapAfterGc(cdp);
    const firstNodes = await domNodes(page);

    const grid = lobby.getByTestId('game grid');
    const box = await grid.boundingBox();
    if (box === null) throw new Error('the grid is not shown');
    const perViewport = Math.ceil(box.height / 122) * 2;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const started = Date.now();
    for (;;) {
      if (offsets.includes(LAST_OFFSET)) break;
      if (Date.now() - started > 240_000) throw new Error(`only offsets ${offsets.join(', ')} after 4 minutes`);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(16);
    }
    // The last page's tiles: scroll on to the end of the grid.
    await page.waitForTimeout(800);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(800);
    const lastHeap = await heapAfterGc(cdp);
    const lastNodes = await domNodes(page);
    const shown = await lobby.getByTestId('game tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
    const probe: ProbeFigures = await page.evaluate(() => {
      const p = window.__gridProbe;
      if (p === undefined) throw new Error('the probe did not start');
      const frames: { start: number; end: number }[] = [];
      for (let i = 0; i < p.count; i++) frames.push({ start: p.starts[i] as number, end: p.ends[i] as number });
      return { maxTiles: p.maxTiles, frames, pageReplies: p.pageReplies };
    });

    const appends = probe.pageReplies.slice(1);
    const inWindow = (f: { start: number; end: number }): boolean =>
      appends.some((t) => f.end >= t && f.start <= t + APPEND_WINDOW_MS);
    const long = probe.frames.filter((f) => f.end - f.start > LONG_FRAME_MS);
    const longWhileAppending = long.filter(inWindow);
    const worst = longWhileAppending.reduce((m, f) => Math.max(m, f.end - f.start), 0);

    console.log(`grid_scroll: ${offsets.length} page requests, offsets ${offsets.join(', ')} (${PAGES} pages of ${GAMES} games)`);
    console.log(
      `grid_scroll: largest number of mounted tiles ${probe.maxTiles}; one viewport of the grid holds ${perViewport} ` +
        `(${(probe.maxTiles / perViewport).toFixed(1)} viewports; target 3 or fewer); mounted at the end: ${shown.length}`,
    );
    console.log(
      `grid_scroll: JS heap after the first page ${mb(firstHeap)}, after the last ${mb(lastHeap)} ` +
        `(${(((lastHeap - firstHeap) / firstHeap) * 100).toFixed(1)} %; target within 15 %)`,
    );
    console.log(`grid_scroll: DOM elements after the first page ${firstNodes}, after the last ${lastNodes}`);
    console.log(
      `grid_scroll: frames over ${LONG_FRAME_MS} ms while a page was appended: ${longWhileAppending.length}` +
        (longWhileAppending.length > 0 ? ` (worst ${worst.toFixed(0)} ms)` : '') +
        `; over the whole scroll: ${long.length} of ${probe.frames.length} frames (target none while appending)`,
    );
  } finally {
    await browser.close();
    await control(sandboxUrl, 'reset', {}).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
