/*
 * Drives the balance screen in a real browser and compares what it shows with the sandbox's own
 * data. The expected figure is read straight from the sandbox, outside the page, so a wrong value
 * in the app cannot confirm itself. openLobby runs before openBalance: it hands over the lobby
 * locator and empties the request log, so header-info counts start with the opening of the balance
 * screen. Tests that need a failing reply force it between those two calls, which leaves the lobby
 * to load with real data.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PLAYER, expect, FAILED_RESOURCE, openApp, test, type SandboxControl } from './fixtures';

/**
 * The balance screen, opened from the drawer after login: the figure on both
 * tabs, tab changes by tap and by swipe, its buttons and its back arrow.
 *
 * The two tab pages lie side by side and both carry a balance line with the
 * test id "balance", so every look-up goes through the page's own test id
 * ("Deposit page", "Withdrawal page"). Only the selected page is in view and
 * reachable by role; the other is hidden from the accessibility tree.
 */

const HEADER_INFO = '/postLogin/fetchHeaderInfo';

/**
 * Asks the sandbox's control address from the test process, not through the app. The number goes
 * into the expected text as JavaScript prints it: 2500.75 gives "KES 2500.75", while a balance of
 * 2500.50 would give "KES 2500.5", without the last zero.
 */
async function demoCashBalance(sandbox: SandboxControl): Promise<number> {
  const reply = await fetch(`${sandbox.url}/__sandbox/player?mobileNo=${DEMO_PLAYER.mobileNo}`);
  const player = (await reply.json()) as { wallet: { cashBal: number } };
  return player.wallet.cashBal;
}

/** After login, the lobby settled and the sandbox's recordings emptied. */
async function openLobby(page: Page, sandbox: SandboxControl): Promise<Locator> {
  const session = await sandbox.session();
  await openApp(page, { session });
  const lobby = page.getByTestId('Home_Post_Login');
  await expect(lobby).toBeVisible();
  // Waits for a digit, not just the "KES " prefix: a figure proves that the header info was
  // answered. Emptying the log before that could leave the lobby's own request to be counted
  // against the balance screen.
  await expect(lobby.getByTestId('balance')).toHaveText(/^KES \d/);
  await sandbox.clearRequests();
  return lobby;
}

/** The drawer's "Balance" entry. */
async function openBalance(page: Page, lobby: Locator): Promise<Locator> {
  await lobby.getByTestId('MainDrawer').click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByTestId('Balance').click();
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  // The drawer's entry and the screen share the test id "Balance", so this look-up is clear only
  // once the drawer is gone, as the line before makes sure.
  const balance = page.getByTestId('Balance');
  await expect(balance).toBeVisible();
  return balance;
}

/** The selected tab and its page in view; the other page out of view and out of reach. */
async function expectSelected(balance: Locator, name: 'Deposit' | 'Withdrawal'): Promise<void> {
  const other = name === 'Deposit' ? 'Withdrawal' : 'Deposit';
  await expect(balance.getByTestId(name)).toHaveAttribute('aria-selected', 'true');
  await expect(balance.getByTestId(other)).toHaveAttribute('aria-selected', 'false');
  await expect(balance.getByTestId(`${name} page`)).toBeInViewport();
  await expect(balance.getByTestId(`${other} page`)).not.toBeInViewport();
  await expect(balance.getByTestId(`${other} page`)).toHaveAttribute('aria-hidden', 'true');
  // Both buttons can be in the document at once, but a look-up by role skips what is hidden from
  // the accessibility tree, so the other page's button must count zero. With "exact", the name
  // must match in full and in case, which keeps "DEPOSIT" apart from "Deposit".
  const button = name === 'Deposit' ? 'DEPOSIT' : 'WITHDRAWAL';
  const otherButton = name === 'Deposit' ? 'WITHDRAWAL' : 'DEPOSIT';
  await expect(balance.getByRole('button', { name: button, exact: true })).toBeVisible();
  await expect(balance.getByRole('button', { name: otherButton, exact: true })).toHaveCount(0);
}

/** A finger (the mouse) dragged across the page, below its controls. */
async function swipe(page: Page, target: Locator, towards: 'left' | 'right'): Promise<void> {
  // The target must be the page in view: the other one lies outside the viewport, where its box
  // would give coordinates the mouse cannot usefully reach.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the page is not shown');
  const y = box.y + box.height * 0.7;
  // Fractions of the page's width, so the drag covers three quarters of it either way. On a page
  // 400 wide starting at x = 0, a swipe to the left runs from 340 to 40.
  const [from, to] = towards === 'left' ? [0.85, 0.1] : [0.1, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Eight moves instead of one jump, so the page sees a drag in progress before the release.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('the balance screen', () => {
  test('the drawer\'s "Balance" shows the figure on the "Deposit" tab; "Withdrawal" shows it again with "WITHDRAWAL"', async ({
    page,
    sandbox,
  }) => {
    const cash = await demoCashBalance(sandbox);
    // Pins the demo player's starting balance, so changed sandbox data fails here and not later as
    // a puzzling text mismatch.
    expect(cash).toBe(2500.75);
    const lobby = await openLobby(page, sandbox);
    const balance = await openBalance(page, lobby);

    await expect(balance.getByRole('heading', { name: 'Balance' })).toBeVisible();
    await expectSelected(balance, 'Deposit');
    const deposit = balance.getByTestId('Deposit page');
    await expect(deposit.getByTestId('balance')).toHaveText(`KES ${cash}`);
    await expect(deposit.getByText('Current Total Balance')).toBeVisible();
    await expect(deposit.getByTestId('DEPOSIT')).toBeVisible();

    await balance.getByTestId('Withdrawal').click();
    await expectSelected(balance, 'Withdrawal');
    const withdrawal = balance.getByTestId('Withdrawal page');
    await expect(withdrawal.getByTestId('balance')).toHaveText(`KES ${cash}`);
    await expect(withdrawal.getByText('Current Total Balance')).toBeVisible();

    // One header-info request on opening, none for the tab change.
    expect(await sandbox.requests(HEADER_INFO)).toHaveLength(1);
    await withdrawal.getByTestId('WITHDRAWAL').click();
    await expect(page.getByTestId('WithdrawScreen')).toBeVisible();
  });

  test('a swipe to the left shows the "Withdrawal" page, a swipe back the "Deposit" page', async ({ page, sandbox }) => {
    const cash = await demoCashBalance(sandbox);
    const balance = await openBalance(page, await openLobby(page, sandbox));
    await expectSelected(balance, 'Deposit');

    await swipe(page, balance.getByTestId('Deposit page'), 'left');
    await expectSelected(balance, 'Withdrawal');
    await expect(balance.getByTestId('Withdrawal page').getByTestId('balance')).toHaveText(`KES ${cash}`);

    await swipe(page, balance.getByTestId('Withdrawal page'), 'right');
    await expectSelected(balance, 'Deposit');
    await expect(balance.getByTestId('Deposit page').getByTestId('balance')).toHaveText(`KES ${cash}`);
  });

  test('"DEPOSIT" opens the deposit screen; back on the balance screen the figure is asked for again; the back arrow returns to the lobby', async ({
    page,
    sandbox,
  }) => {
    const cash = await demoCashBalance(sandbox);
    const lobby = await openLobby(page, sandbox);
    const balance = await openBalance(page, lobby);
    // A locator is resolved anew at each use, so this one still finds the figure after the trip to
    // the deposit screen.
    const figure = balance.getByTestId('Deposit page').getByTestId('balance');
    await expect(figure).toHaveText(`KES ${cash}`);

    await balance.getByTestId('Deposit page').getByTestId('DEPOSIT').click();
    await expect(page.getByTestId('DepositScreen').getByTestId('LoadingOverlay')).toHaveCount(0);
    // The wait is set up before going back, or a quick reply could pass unnoticed. It is also the
    // real proof of a new request: the figure was already on show earlier, so its text alone would
    // say nothing.
    const asked = page.waitForResponse((r) => r.url().endsWith(HEADER_INFO));
    await page.goBack();
    await expect(page.getByTestId('DepositScreen')).toHaveCount(0);
    await asked;
    await expect(figure).toHaveText(`KES ${cash}`);

    await balance.getByTestId('Back').click();
    await expect(page.getByTestId('Balance')).toHaveCount(0);
    await expect(lobby).toBeVisible();
  });

  test('with the header info failing, both pages read "KES " alone', async ({ page, sandbox, watch }) => {
    watch.allowConsoleError(FAILED_RESOURCE);
    const lobby = await openLobby(page, sandbox);
    // Forced only after the lobby has settled, because openLobby itself waits for a figure and
    // would fail on this reply.
    await sandbox.force({ operation: 'fetchHeaderInfo', status: 500 });
    const balance = await openBalance(page, lobby);
    // Makes sure the request has gone out before the text is judged.
    await expect.poll(async () => (await sandbox.requests(HEADER_INFO)).length).toBe(1);

    const line = (name: string) => balance.getByTestId(`${name} page`).getByTestId('balance');
    await expect(line('Deposit')).toHaveText('KES ', { useInnerText: false });
    await balance.getByTestId('Withdrawal').click();
    await expectSelected(balance, 'Withdrawal');
    await expect(line('Withdrawal')).toHaveText('KES ', { useInnerText: false });
  });

  test('when the back-arrow picture cannot be loaded, the bundled one stands in and still leads back', async ({ page, sandbox, watch }) => {
    watch.allowConsoleError(FAILED_RESOURCE);
    const lobby = await openLobby(page, sandbox);
    await sandbox.force({ operation: 'backArrow', status: 404, body: '' });
    const balance = await openBalance(page, lobby);
    const arrow = balance.getByTestId('Back').locator('img');
    await expect(arrow).toHaveCount(1);
    await expect(arrow).not.toHaveAttribute('src', /\/static\/back_arrow\.png/);
    await expect(arrow).toHaveAttribute('src', /back_arrow/);
    await expect.poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await balance.getByTestId('Back').click();
    await expect(page.getByTestId('Balance')).toHaveCount(0);
    await expect(lobby).toBeVisible();
  });
});
