import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, type ForcedReply, type SandboxControl } from './fixtures';

/**
 * The month so far under the balance: "This month: in KES … · out KES …",
 * summed from the history's deposit and payout searches over the month to
 * date. The figures are checked against what the sandbox itself answers to
 * the bodies the app sent, summed here from the reply text.
 */

const TXN_PATH = '/txn/transactionDetail';
const HOUR_MS = 60 * 60 * 1000;
const pad = (n: number): string => String(n).padStart(2, '0');
const day = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

/** The figures under `key` in a reply's rows, as written. */
function figuresOf(text: string, key: string): string[] {
  const rows = text.match(/\{"transactionId":[^{}]*\}/g) ?? [];
  return rows.map((row) => new RegExp(`"${key}":([^,}]+)`).exec(row)?.[1] ?? 'null').filter((f) => f !== 'null');
}

/** The sandbox writes at most two decimals: the sum in cents, printed as the line must print it. */
function sumOf(figures: readonly string[]): string {
  const cents = figures.reduce((sum, figure) => sum + Math.round(Number(figure) * 100), 0);
  if (!figures.some((figure) => /[.eE]/.test(figure))) return String(cents / 100);
  const rest = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${Math.trunc(cents / 100)}.${rest === '' ? '0' : rest}`;
}

/** The next replies of the transaction query, as ordered (the sandbox's own reply, changed, where `ownBody` says so). */
function forceMonth(sandbox: SandboxControl, order: Omit<ForcedReply, 'operation'> & Record<string, unknown>): Promise<void> {
  return sandbox.force({ operation: 'transactionDetail', ...order });
}

/** The drawer's "Balance", from the lobby after login, the recordings emptied first. */
async function openBalance(page: Page, sandbox: SandboxControl): Promise<Locator> {
  await openApp(page, { session: await sandbox.session() });
  const lobby = page.getByTestId('Home_Post_Login');
  await expect(lobby.getByTestId('balance')).toHaveText(/^KES \d/);
  await sandbox.clearRequests();
  await lobby.getByTestId('MainDrawer').click();
  await page.getByTestId('drawer').getByTestId('Balance').click();
  const balance = page.getByTestId('Balance');
  await expect(balance).toBeVisible();
  return balance;
}

const line = (balance: Locator, name: 'Deposit' | 'Withdrawal'): Locator => balance.getByTestId(`${name} page`).getByTestId('MonthSummary');

test.describe('the month under the balance', () => {
  test("shows the seeded month's deposits and payouts on both tabs, asked for by type over the month to date", async ({
    page,
    sandbox,
  }) => {
    const balance = await openBalance(page, sandbox);
    await expect.poll(() => sandbox.pageBodies(TXN_PATH), { timeout: 15_000 }).toHaveLength(2);
    const [deposits, payouts] = (await sandbox.pageBodies(TXN_PATH)).map((body) => JSON.parse(body) as Record<string, string>);
    const now = new Date();
    for (const [body, txnType] of [
      [deposits, 'PLR_Deposit'],
      [payouts, 'PLR_Withdrawal'],
    ] as const) {
      expect(body).toMatchObject({
        txnType,
        offset: '0',
        fromDate: day(firstOfMonth(now)),
        toDate: day(now),
        limit: '50',
        domainName: 'corvina',
      });
    }

    const [depositText, payoutText] = await Promise.all((await sandbox.pageBodies(TXN_PATH)).map((body) => sandbox.answer(TXN_PATH, body)));
    const ins = figuresOf(depositText!, 'creditAmount');
    const outs = figuresOf(payoutText!, 'debitAmount');
    // The seed places a deposit and a payout within the last eight hours.
    if (now.getTime() - firstOfMonth(now).getTime() > 8 * HOUR_MS) expect(Math.min(ins.length, outs.length)).toBeGreaterThan(0);
    const expected = `This month: in KES ${sumOf(ins)} \u00b7 out KES ${sumOf(outs)}`;

    await expect(line(balance, 'Deposit')).toHaveText(expected);
    await expect(line(balance, 'Deposit')).toBeInViewport();
    await balance.getByTestId('Withdrawal').click();
    await expect(line(balance, 'Withdrawal')).toHaveText(expected);
    await expect(line(balance, 'Withdrawal')).toBeInViewport();
    expect(await sandbox.pageBodies(TXN_PATH)).toHaveLength(2);
  });

  test('a slow month never holds back the balance, and no loader covers the screen meanwhile', async ({ page, sandbox }) => {
    await forceMonth(sandbox, { delay: 3000, ownBody: true });
    const balance = await openBalance(page, sandbox);
    const deposit = balance.getByTestId('Deposit page');
    await expect(deposit.getByTestId('balance')).toHaveText('KES 2500.75');
    await expect(deposit.getByTestId('MonthSummary')).toHaveCount(0);
    await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
    await expect(line(balance, 'Deposit')).toHaveText(/^This month: in KES \d/, { timeout: 15_000 });
  });

  test('a timed-out session on the month\'s query: "You are Logged out" once, no payout query, no line', async ({ page, sandbox }) => {
    await forceMonth(sandbox, { ownBody: true, errorCode: 10576, times: 2 });
    const balance = await openBalance(page, sandbox);
    await expect(page.getByTestId('dialog-title')).toHaveText('You are Logged out');
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    expect(await sandbox.pageBodies(TXN_PATH)).toHaveLength(1);
    await expect(balance.getByTestId('MonthSummary')).toHaveCount(0);

    await page.getByTestId('dialog-button-Login').click();
    await expect(page.getByTestId('Login_Screen')).toBeVisible();
  });

  test('a dropped connection leaves the line out and the screen as it is', async ({ page, sandbox, watch }) => {
    // The browser's own line for a reply cut short.
    watch.allowConsoleError(/^Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH$/);
    await forceMonth(sandbox, { reset: true, ownBody: true });
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(TXN_PATH));
    const balance = await openBalance(page, sandbox);
    await failed;
    await balance.getByTestId('Withdrawal').click();
    await expect(balance.getByTestId('Withdrawal page').getByTestId('balance')).toHaveText('KES 2500.75');
    await expect(balance.getByTestId('MonthSummary')).toHaveCount(0);
    expect(await sandbox.pageBodies(TXN_PATH)).toHaveLength(1);
  });

  test.describe('on a narrow phone', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('the line fits the width, wrapping rather than running off the screen', async ({ page, sandbox }) => {
      const balance = await openBalance(page, sandbox);
      const shown = line(balance, 'Deposit');
      await expect(shown).toHaveText(/^This month: in KES /, { timeout: 15_000 });
      const box = await shown.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    });
  });
});
