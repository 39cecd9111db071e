/*
 * Drives the cashier screens from the balance screen against the sandbox backend and checks both
 * what the page shows and what the sandbox recorded. Each test starts from a fresh session with
 * KES 2500.75 and goes from the lobby through the drawer; the helpers hand the located screen on
 * to the next step, so they must run in that order. The sandbox is the shared state: the tests
 * clear its request record, expire its sessions or hold back its M-Pesa confirmation, then read
 * the posted withdrawals or the wallet figure from it.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PLAYER, expect, openApp, test, type SandboxControl } from './fixtures';

/**
 * The cashier reached through the balance screen: a withdrawal from the
 * "Withdrawal" tab, a withdrawal after the session expired, and the figure
 * after a confirmed deposit.
 */

const WITHDRAWAL_PATH = '/player/payment/withdrawalRequest';
/**
 * Compared as the whole text of the dialog, so its wording and punctuation must match the app's to
 * the letter.
 */
const MPESA_SENT = 'We sent your request to MPesa successfully. Please endorse this request in your MPesa application by typing your PIN!';

/**
 * Reads the wallet from the sandbox itself instead of the page, so a test can learn that a deposit
 * was booked before it makes the app ask again.
 */
async function cashBalance(sandbox: SandboxControl): Promise<number> {
  const reply = await fetch(`${sandbox.url}/__sandbox/player?mobileNo=${DEMO_PLAYER.mobileNo}`);
  return ((await reply.json()) as { wallet: { cashBal: number } }).wallet.cashBal;
}

/** After login, the drawer's "Balance". */
async function openBalance(page: Page, sandbox: SandboxControl): Promise<Locator> {
  const session = await sandbox.session();
  await openApp(page, { session });
  const lobby = page.getByTestId('Home_Post_Login');
  // Waiting for the figure means the lobby's balance reply has arrived and been drawn before the
  // drawer is opened.
  await expect(lobby.getByTestId('balance')).toHaveText('KES 2500.75');
  return balanceFromDrawer(page, lobby);
}

async function balanceFromDrawer(page: Page, from: Locator): Promise<Locator> {
  await from.getByTestId('MainDrawer').click();
  await page.getByTestId('drawer').getByTestId('Balance').click();
  // The drawer's entry and the screen share the test id "Balance". The drawer must be gone before
  // the page-wide locator below is used, or it could match two elements, which Playwright refuses
  // in a visibility check.
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  const balance = page.getByTestId('Balance');
  await expect(balance).toBeVisible();
  return balance;
}

/** "Withdrawal" tab, then "WITHDRAWAL": the withdrawal screen with its balance and limits. */
async function openWithdrawal(page: Page, balance: Locator): Promise<Locator> {
  // Test ids are matched whole and with their case: "Withdrawal" is the tab, "Withdrawal page" its
  // content and "WITHDRAWAL" the button inside that content.
  await balance.getByTestId('Withdrawal').click();
  await balance.getByTestId('Withdrawal page').getByTestId('WITHDRAWAL').click();
  const screen = page.getByTestId('WithdrawScreen');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'WITHDRAWAL' })).toBeVisible();
  await expect(screen.getByTestId('balance')).toHaveText('KES 2500.75');
  await expect(screen.getByTestId('minValue')).toHaveText('KES 100.0');
  await expect(screen.getByTestId('maxValue')).toHaveText('KES 70000.0');
  // Checked last, so the caller gets a screen whose limits are drawn and which no longer shows a
  // request running.
  await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
  return screen;
}

/**
 * Keeps only the POSTs, so a browser's OPTIONS preflight to the same path does not count as a
 * withdrawal. The cast is not checked at run time; a body that is not JSON makes the parse throw
 * and fails the test.
 */
async function withdrawals(sandbox: SandboxControl): Promise<Record<string, string>[]> {
  const recorded = await sandbox.requests(WITHDRAWAL_PATH);
  return recorded.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as Record<string, string>);
}

/**
 * The count comes first: two dialogs stacked on each other fail here with a clear message, before
 * the title and the text are compared.
 */
async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  await expect(page.getByTestId('dialog')).toHaveCount(1);
  await expect(page.getByTestId('dialog-title')).toHaveText(title);
  await expect(page.getByTestId('dialog-message')).toHaveText(message);
}

test.describe('the cashier through the balance screen', () => {
  test('"Withdrawal" and "WITHDRAWAL" lead to a withdrawal whose M-Pesa dialog returns to the balance screen', async ({
    page,
    sandbox,
  }) => {
    const balance = await openBalance(page, sandbox);
    const screen = await openWithdrawal(page, balance);
    // Empties the record just before the tap, so the single entry expected below can only come
    // from this "PROCEED".
    await sandbox.clearRequests();

    // The quick amount's label carries the currency, the field does not: "KES 500.00" puts
    // "500.00" into it, and that same text is what the request sends as its amount.
    await screen.getByTestId('KES 500.00').click();
    await expect(screen.getByTestId('amount')).toHaveValue('500.00');
    await screen.getByTestId('PROCEED').click();
    await expectDialog(page, 'Lumoralivegame', MPESA_SENT);
    const sent = await withdrawals(sandbox);
    expect(sent).toHaveLength(1);
    // JSON.parse keeps the order of the fields in the body, so this pins their order as well as
    // their names: an added, missing or swapped field fails.
    expect(Object.keys(sent[0]!)).toEqual([
      'txnType',
      'playerToken',
      'playerId',
      'amount',
      'domainName',
      'deviceType',
      'userAgent',
      'currencyCode',
      'paymentTypeId',
      'paymentTypeCode',
      'paymentAccId',
      'subTypeId',
    ]);
    // Checks only the listed fields; the token and the ids are left open. The amount stays text
    // with two decimals, not a number.
    expect(sent[0]).toMatchObject({ txnType: 'WITHDRAWAL', amount: '500.00', deviceType: 'MOBILE', paymentTypeCode: 'MPESA' });

    await page.getByTestId('dialog-button-Ok').click();
    await expect(page.getByTestId('WithdrawScreen')).toHaveCount(0);
    await expect(page.getByTestId('Balance')).toBeVisible();
  });

  test("after the session expired, a withdrawal shows the reply's own message and no session-timeout dialog", async ({ page, sandbox }) => {
    const balance = await openBalance(page, sandbox);
    const screen = await openWithdrawal(page, balance);
    // The session ends only after the withdrawal screen has loaded its balance and limits, so the
    // withdrawal itself is what meets the expired session.
    await sandbox.expire({});

    // 200 lies between the limits 100 and 70000 shown by the screen, so the refusal cannot come
    // from the amount.
    await screen.getByTestId('amount').fill('200');
    await screen.getByTestId('PROCEED').click();
    await expectDialog(page, 'Error!', 'Your session has expired, please login again');
    await page.getByTestId('dialog-button-Ok').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // Still on the withdrawal screen with its amount, and no "You are Logged out" came.
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('amount')).toHaveValue('200');
    await expect(page.getByText('You are Logged out')).toHaveCount(0);
  });

  test('after a confirmed deposit, the balance screen opened again shows the new figure', async ({ page, sandbox }) => {
    const balance = await openBalance(page, sandbox);
    // Held before the deposit is sent; otherwise the confirmation could arrive first and the old
    // figure checked below would already have changed.
    await sandbox.holdMpesa(true);
    await balance.getByTestId('Deposit page').getByTestId('DEPOSIT').click();
    const deposit = page.getByTestId('DepositScreen');
    await expect(deposit.getByTestId('maxValue')).toHaveText('KES 150000.0');
    await deposit.getByTestId('KES 100.00').click();
    await deposit.getByTestId('PROCEED').click();
    await expectDialog(page, 'Lumoralivegame', MPESA_SENT);
    await page.getByTestId('dialog-button-Ok').click();

    // Back on the balance screen, asked again: M-Pesa has not confirmed yet.
    await expect(page.getByTestId('DepositScreen')).toHaveCount(0);
    await expect(balance.getByTestId('Deposit page').getByTestId('balance')).toHaveText('KES 2500.75');

    await sandbox.holdMpesa(false);
    // Waits until the sandbox has booked the deposit: 2500.75 + 100.00 = 2600.75. Opening the
    // screen any earlier could fetch the old figure and fail by chance.
    await expect.poll(() => cashBalance(sandbox), { timeout: 10_000 }).toBe(2600.75);
    // Leaves for the lobby and comes back through the drawer, because the new figure is expected
    // of a newly opened balance screen, not of the one already open.
    await balance.getByTestId('Back').click();
    const lobby = page.getByTestId('Home_Post_Login');
    await expect(lobby).toBeVisible();
    const again = await balanceFromDrawer(page, lobby);
    await expect(again.getByTestId('Deposit page').getByTestId('balance')).toHaveText('KES 2600.75');
  });
});
