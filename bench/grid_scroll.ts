import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from '../e2e/chromium';

/**
 * Scrolling the lobby grid through 1,000 games in headless Chromium at a
 * phone's size. The sandbox is switched to its 1,000-game catalogue; the
 * lobby before login shows "All Games", and the wheel scrolls the grid until
 * all 29 pages have come. Whenever a page is asked for, the wheel holds still
 * until the page has come and 600 ms more, so that the frames of appending
 * a page are told apart from those of scrolling.
 *
 * Printed for each run: the largest number of tiles mounted at once (beside
 * how many one viewport of the grid shows), the JavaScript heap after a
 * garbage collection once the first page is shown and once the last one is
 * (its growth beyond compiled code is the figure the target reads: JIT
 * output is not data the grid keeps), the DOM size at both
 * points, and the frames over 50 ms while a page is appended and while
 * scrolling.
 *
 * The tiles are the sandbox's WebP pictures, raster like a content service's.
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
const APPEND_WINDOW_MS = 600;
/** One wheel step every frame or so: a quick fling through the grid. */
const WHEEL_STEP = 300;
const LONG_FRAME_MS = 50;
/** A tile and the gap under it. */
const ROW_HEIGHT = 122;

/**
 * Installed before the app's script, as a string so that nothing the
 * TypeScript runner adds to functions reaches the page: frame times (in a
 * fixed buffer, so that the probe does not grow the heap it measures) and the
 * largest tile count seen after any change of the document.
 */
const PROBE = `(() => {
  const starts = new Float64Array(100000);
  const ends = new Float64Array(100000);
  const probe = { maxTiles: 0, count: 0, starts, ends };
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
})();`;

interface PageProbe {
  maxTiles: number;
  count: number;
  starts: Float64Array;
  ends: Float64Array;
}

declare global {
  interface Window {
    __gridProbe?: PageProbe;
  }
}

interface Frame {
  start: number;
  end: number;
}

interface Heap {
  used: number;
  code: number;
}

interface Figures {
  offsets: number[];
  maxTiles: number;
  perViewport: number;
  first: Heap;
  last: Heap;
  firstNodes: number;
  lastNodes: number;
  appends: number;
  longWhileAppending: Frame[];
  longWhileScrolling: number;
  frames: number;
}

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

/** Bytes of compiled code in a heap snapshot: JIT output that grows while code warms up, not data. */
async function compiledCode(cdp: CDPSession): Promise<number> {
  let json = '';
  const onChunk = (event: { chunk: string }): void => {
    json += event.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(json) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] === codeType) code += snapshot.nodes[i + sizeAt]!;
  }
  return code;
}

async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, code: await compiledCode(cdp) };
}

function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function scrollThrough(browser: Browser, appUrl: string, sandboxUrl: string): Promise<Figures> {
  await control(sandboxUrl, 'reset', {});
  await control(sandboxUrl, 'catalogue', { size: GAMES });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);

    // The lobby's own pages, as they leave the page (the sandbox's recordings also hold every picture).
    const offsets: number[] = [];
    let replies = 0;
    const isPage = (method: string, url: string, body: string | null): boolean =>
      method === 'POST' && url.includes(GAME_LIST) && new URLSearchParams(body ?? '').get('lobby_cat') === 'all';
    page.on('request', (request) => {
      if (isPage(request.method(), request.url(), request.postData())) {
        offsets.push(Number(new URLSearchParams(request.postData() ?? '').get('offset')));
      }
    });
    page.on('requestfinished', (request) => {
      if (isPage(request.method(), request.url(), request.postData())) replies++;
    });

    await page.goto(appUrl);
    await page.getByTestId('Login_Screen').getByTestId('SKIP').click();
    const lobby = page.getByTestId('Home_Pre_Login');
    await lobby.getByTestId('game tile').first().waitFor();
    // Every look-up through the page's locators is done before the first figure: they load a script of their own.
    const box = await lobby.getByTestId('game grid').boundingBox();
    if (box === null) throw new Error('the grid is not shown');
    const perViewport = Math.ceil(box.height / ROW_HEIGHT) * 2;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(500);
    const first = await heapAfterGc(cdp);
    const firstNodes = await domNodes(page);

    const windows: { from: number; to: number }[] = [];
    const started = Date.now();
    let seen = offsets.length;
    while (!offsets.includes(LAST_OFFSET) || offsets.length > seen) {
      if (Date.now() - started > 240_000) throw new Error(`only offsets ${offsets.join(', ')} after 4 minutes`);
      if (offsets.length > seen) {
        seen = offsets.length;
        while (replies < offsets.length) await page.waitForTimeout(5);
        const from = await page.evaluate(() => performance.now());
        await page.waitForTimeout(APPEND_WINDOW_MS);
        windows.push({ from, to: await page.evaluate(() => performance.now()) });
        continue;
      }
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
    const last = await heapAfterGc(cdp);
    const lastNodes = await domNodes(page);

    const probe = await page.evaluate(() => {
      const p = window.__gridProbe;
      if (p === undefined) throw new Error('the probe did not start');
      const frames: Frame[] = [];
      for (let i = 0; i < p.count; i++) frames.push({ start: p.starts[i] as number, end: p.ends[i] as number });
      return { maxTiles: p.maxTiles, frames };
    });
    const long = probe.frames.filter((f) => f.end - f.start > LONG_FRAME_MS);
    const longWhileAppending = long.filter((f) => windows.some((w) => f.end >= w.from && f.start <= w.to));
    return {
      offsets,
      maxTiles: probe.maxTiles,
      perViewport,
      first,
      last,
      firstNodes,
      lastNodes,
      appends: windows.length,
      longWhileAppending,
      longWhileScrolling: long.length - longWhileAppending.length,
      frames: probe.frames.length,
    };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const percent = (part: number, whole: number): string => `${((part / whole) * 100).toFixed(1)} %`;

function report(label: string, f: Figures): void {
  const worst = f.longWhileAppending.reduce((m, x) => Math.max(m, x.end - x.start), 0);
  const growth = f.last.used - f.first.used;
  const codeGrowth = f.last.code - f.first.code;
  console.log(
    `grid_scroll (${label}): ${f.offsets.length} pages asked for, offsets ${f.offsets[0]} to ${f.offsets[f.offsets.length - 1]} by ${PAGE_SIZE}`,
  );
  console.log(
    `grid_scroll (${label}): largest number of mounted tiles ${f.maxTiles}; one viewport of the grid shows ${f.perViewport} ` +
      `(${(f.maxTiles / f.perViewport).toFixed(1)} viewports; target 3 or fewer)`,
  );
  // Compiled code grows as the scrolling code warms up whatever the grid keeps; the rest is what it holds.
  console.log(
    `grid_scroll (${label}): JS heap after the first page ${mb(f.first.used)}, after the last ${mb(f.last.used)} ` +
      `(+${percent(growth, f.first.used)}, of which compiled code ${mb(codeGrowth)}); ` +
      `growth beyond compiled code +${percent(growth - codeGrowth, f.first.used)} (target within 15 %)`,
  );
  console.log(`grid_scroll (${label}): DOM elements after the first page ${f.firstNodes}, after the last ${f.lastNodes}`);
  console.log(
    `grid_scroll (${label}): frames over ${LONG_FRAME_MS} ms while a page was appended: ${f.longWhileAppending.length} in ` +
      `${f.appends} appends${f.longWhileAppending.length > 0 ? ` (worst ${worst.toFixed(0)} ms)` : ''} (target none); ` +
      `while scrolling: ${f.longWhileScrolling} of ${f.frames} frames`,
  );
}

async function main(): Promise<void> {
  const appUrl = required('APP_URL');
  const sandboxUrl = required('SANDBOX_URL');
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  try {
    report('WebP tiles', await scrollThrough(browser, appUrl, sandboxUrl));
  } finally {
    await browser.close();
    await control(sandboxUrl, 'reset', {}).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
