import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable, PHONE_VIEWPORT } from '../e2e/chromium';

/**
 * The transaction screen's 50-row list in headless Chromium at a phone's
 * size. The demo player signs in; the sandbox answers the screen's three
 * opening queries with 50 transactions each, and the "Last week Txn" tab,
 * which lists them all, is opened and scrolled to its end and back, twice.
 *
 * Printed: the frames over 50 ms while the screen opens and its lists render
 * (from the drawer's tap until 600 ms after the last reply), while the tab
 * changes, and while the list scrolls; and the most rows mounted at once.
 *
 * Run by scripts/bench.mjs, which starts the sandbox and serves the build:
 *   APP_URL=... SANDBOX_URL=... npx tsx bench/transaction_scroll.ts
 */

const ROWS = 50;
const TXN_PATH = '/txn/transactionDetail';
/** How long after the last reply the lists count as rendering. */
const SETTLE_MS = 600;
const WHEEL_STEP = 120;
const LONG_FRAME_MS = 50;
/** The app's web store keeps each key under this prefix. */
const STORE_PREFIX = 'lumora.';

/** Frame times in a fixed buffer, and the most rows seen mounted; a string, so nothing the runner adds reaches the page. */
const PROBE = `(() => {
  const starts = new Float64Array(100000);
  const ends = new Float64Array(100000);
  const probe = { maxRows: 0, count: 0, starts, ends };
  window.__txnProbe = probe;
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
    const page = document.querySelector('[data-testid="Last week Txn page"]');
    const rows = page === null ? 0 : page.querySelectorAll('[data-testid="transaction row"]').length;
    if (rows > probe.maxRows) probe.maxRows = rows;
  }).observe(document, { childList: true, subtree: true });
})();`;

interface PageProbe {
  maxRows: number;
  count: number;
  starts: Float64Array;
  ends: Float64Array;
}

declare global {
  interface Window {
    __txnProbe?: PageProbe;
  }
}

interface Frame {
  start: number;
  end: number;
}

interface TimeWindow {
  from: number;
  to: number;
}

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') throw new Error(`${name} is not set (run this through npm run bench)`);
  return value;
}

async function control<T>(sandboxUrl: string, path: string, body: unknown): Promise<T> {
  const reply = await fetch(`${sandboxUrl}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`sandbox ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** 50 transactions of the last days, credits and debits, figures whole and with fractions. */
function fiftyRows(): string {
  const now = Date.now();
  const pad = (n: number): string => String(n).padStart(2, '0');
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const d = new Date(now - i * 3 * 60 * 60 * 1000);
    const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    const credit = i % 3 === 0;
    const amount = credit ? `${100 + i}.0` : String(20 + i);
    return (
      `{"transactionId":${990000 - i},"transactionDate":"${date}","particular":"${credit ? 'Winning_Casino_Golden Lion' : 'Wager_Casino_Café Royale'}",` +
      `"txnType":"${credit ? 'PLR_WINNING' : 'PLR_WAGER'}","currencyId":1,"creditAmount":${credit ? amount : 'null'},"txnAmount":${amount},` +
      `"balance":${2500 + i}.75,"openingBalance":${2400 + i},"subwalletTxn":"NO","withdrawableBalance":${2500 + i},"gameGroup":"CASINO",` +
      `"debitAmount":${credit ? 'null' : amount}}`
    );
  });
  return `{"errorCode":0,"txnList":[${rows.join(',')}]}`;
}

const now = (page: Page): Promise<number> => page.evaluate(() => performance.now());

interface Figures {
  opening: Frame[];
  tabChange: Frame[];
  scrolling: Frame[];
  scrollFrames: number;
  maxRows: number;
}

async function run(browser: Browser, appUrl: string, sandboxUrl: string): Promise<Figures> {
  await control(sandboxUrl, 'reset', {});
  const session = await control<{ playerId: string; playerToken: string }>(sandboxUrl, 'session', {});
  await control(sandboxUrl, 'force', { operation: 'transactionDetail', times: 3, body: fiftyRows() });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ prefix, id, token }) => {
        if (window !== window.top || window.sessionStorage.getItem('bench.seeded') !== null) return;
        window.sessionStorage.setItem('bench.seeded', '1');
        window.localStorage.setItem(`${prefix}playerid`, id);
        window.localStorage.setItem(`${prefix}playertoken`, token);
      },
      { prefix: STORE_PREFIX, id: session.playerId, token: session.playerToken },
    );
    await page.addInitScript(PROBE);
    let replies = 0;
    page.on('requestfinished', (request) => {
      if (request.url().endsWith(TXN_PATH) && request.method() === 'POST') replies++;
    });

    await page.goto(appUrl);
    const lobby = page.getByTestId('Home_Post_Login');
    await lobby.getByTestId('MainDrawer').waitFor();
    await page.waitForTimeout(1500);
    await lobby.getByTestId('MainDrawer').click();
    const entry = page.getByTestId('drawer').getByTestId('My Transaction');
    await entry.waitFor();
    const screen = page.getByTestId('Transaction');
    // Every locator look-up is resolved before a window opens: Playwright's own script would count.
    const openedFrom = await now(page);
    await entry.click();
    await screen.waitFor();
    while (replies < 3) await page.waitForTimeout(5);
    await page.waitForTimeout(SETTLE_MS);
    const opening: TimeWindow = { from: openedFrom, to: await now(page) };

    const tab = screen.getByTestId('Last week Txn');
    const list = screen.getByTestId('Last week Txn page').getByTestId('transaction list');
    const changedFrom = await now(page);
    await tab.click();
    await page.waitForTimeout(SETTLE_MS);
    const tabChange: TimeWindow = { from: changedFrom, to: await now(page) };

    const box = await list.boundingBox();
    if (box === null) throw new Error('the list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrollFrom = await now(page);
    const steps = Math.ceil((ROWS * 60) / WHEEL_STEP);
    for (let pass = 0; pass < 2; pass++) {
      for (const direction of [1, -1]) {
        for (let i = 0; i < steps; i++) {
          await page.mouse.wheel(0, direction * WHEEL_STEP);
          await page.waitForTimeout(16);
        }
      }
    }
    await page.waitForTimeout(300);
    const scrolling: TimeWindow = { from: scrollFrom, to: await now(page) };

    const probe = await page.evaluate(() => {
      const p = window.__txnProbe;
      if (p === undefined) throw new Error('the probe did not start');
      const frames: { start: number; end: number }[] = [];
      for (let i = 0; i < p.count; i++) frames.push({ start: p.starts[i] as number, end: p.ends[i] as number });
      return { maxRows: p.maxRows, frames };
    });
    const inside = (w: TimeWindow) => probe.frames.filter((f) => f.end >= w.from && f.start <= w.to);
    const long = (frames: Frame[]) => frames.filter((f) => f.end - f.start > LONG_FRAME_MS);
    return {
      opening: long(inside(opening)),
      tabChange: long(inside(tabChange)),
      scrolling: long(inside(scrolling)),
      scrollFrames: inside(scrolling).length,
      maxRows: probe.maxRows,
    };
  } finally {
    await context.close();
  }
}

function worst(frames: Frame[]): string {
  if (frames.length === 0) return '';
  return ` (worst ${frames.reduce((m, f) => Math.max(m, f.end - f.start), 0).toFixed(0)} ms)`;
}

async function main(): Promise<void> {
  const appUrl = required('APP_URL');
  const sandboxUrl = required('SANDBOX_URL');
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  try {
    const f = await run(browser, appUrl, sandboxUrl);
    console.log(
      `transaction_scroll: ${ROWS} rows; frames over ${LONG_FRAME_MS} ms while the screen opens and its lists render: ` +
        `${f.opening.length}${worst(f.opening)}; while the tab changes: ${f.tabChange.length}${worst(f.tabChange)} (target none)`,
    );
    console.log(
      `transaction_scroll: while the list scrolls: ${f.scrolling.length} of ${f.scrollFrames} frames${worst(f.scrolling)} (target none); ` +
        `most rows mounted at once: ${f.maxRows} of ${ROWS}`,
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
