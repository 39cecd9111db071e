import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, type SandboxControl } from './fixtures';

/**
 * After an accepted money request the app follows the balance until M-Pesa
 * has confirmed it: the app bar shows "Waiting for M-Pesa…", then the new
 * figure and a notice of the change. Every part that shows the balance shows
 * the same figure.
 */

const WAITING = 'Waiting for M-Pesa…';
/** The build's watch settings, as the test run hands them to the build (short ones, so that a test sees the end). */
const PERIOD_MS = Number(process.env.EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS ?? 5000);
const LENGTH_MS = Number(process.env.EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS ?? 120000);

async function openLobby(page: Page, sandbox: SandboxControl): Promise<Locator> {
  await openApp(page, { session: await sandbox.session() });
  const lobby = page.getByTestId('Home_Post_Login');
  await expect(lobby.getByTestId('balance')).toHaveText('KES 2500.75');
  return lobby;
}

/** From the app bar's "DEPOSIT": 150 sent, the M-Pesa dialog dismissed, back on the lobby. */
async function deposit150(page: Page, lobby: Locator): Promise<void> {
  await lobby.getByTestId('HeaderDesign').getByRole('button', { name: 'DEPOSIT' }).click();
  const screen = page.getByTestId('DepositScreen');
  await expect(screen.getByTestId('maxValue')).toHaveText('KES 150000.0');
  await screen.getByTestId('amount').fill('150');
  await screen.getByTestId('PROCEED').click();
  await page.getByTestId('dialog-button-Ok').click();
  await expect(page.getByTestId('DepositScreen')).toHaveCount(0);
}

test.describe('following M-Pesa', () => {
  test.afterEach(({ sandbox }) => sandbox.holdMpesa(false));

  test('a deposit: the mark, then "KES 150.0 received" and the new figure in the app bar and on the balance screen', async ({
    page,
    sandbox,
  }) => {
    const lobby = await openLobby(page, sandbox);
    await sandbox.holdMpesa(true);
    await deposit150(page, lobby);
    const bar = lobby.getByTestId('HeaderDesign');
    await expect(bar.getByText(WAITING, { exact: true })).toBeVisible();

    await sandbox.holdMpesa(false);
    await expect(page.getByTestId('KES 150.0 received')).toBeVisible({ timeout: PERIOD_MS + 5000 });
    await expect(bar.getByTestId('balance')).toHaveText('KES 2650.75');
    await expect(bar.getByText(WAITING, { exact: true })).toHaveCount(0);

    await lobby.getByTestId('MainDrawer').click();
    await page.getByTestId('drawer').getByTestId('Balance').click();
    await expect(page.getByTestId('Balance').getByTestId('Deposit page').getByTestId('balance')).toHaveText('KES 2650.75');
  });

  test('a withdrawal from the balance screen: "KES 150.0 sent", and the balance screen follows too', async ({ page, sandbox }) => {
    const lobby = await openLobby(page, sandbox);
    await lobby.getByTestId('MainDrawer').click();
    await page.getByTestId('drawer').getByTestId('Balance').click();
    const balance = page.getByTestId('Balance');
    await balance.getByTestId('Withdrawal').click();
    await balance.getByTestId('Withdrawal page').getByTestId('WITHDRAWAL').click();
    const screen = page.getByTestId('WithdrawScreen');
    await expect(screen.getByTestId('maxValue')).toHaveText('KES 70000.0');
    await screen.getByTestId('amount').fill('150');
    await screen.getByTestId('PROCEED').click();
    await page.getByTestId('dialog-button-Ok').click();

    await expect(page.getByTestId('KES 150.0 sent')).toBeVisible({ timeout: PERIOD_MS + 5000 });
    await expect(balance.getByTestId('Withdrawal page').getByTestId('balance')).toHaveText('KES 2350.75');
  });

  test('with the confirmation held back the mark stays; at the watch length it goes without a notice', async ({ page, sandbox }) => {
    const lobby = await openLobby(page, sandbox);
    await sandbox.holdMpesa(true);
    await deposit150(page, lobby);
    const mark = lobby.getByTestId('HeaderDesign').getByText(WAITING, { exact: true });
    await expect(mark).toBeVisible();
    // Two asks later, still nothing from M-Pesa: still waiting, nothing told.
    await page.waitForResponse((r) => r.url().endsWith('/postLogin/fetchHeaderInfo'), { timeout: PERIOD_MS + 5000 });
    await page.waitForResponse((r) => r.url().endsWith('/postLogin/fetchHeaderInfo'), { timeout: PERIOD_MS + 5000 });
    await expect(mark).toBeVisible();
    await expect(page.getByTestId('notices')).toHaveCount(0);
    await expect(mark).toHaveCount(0, { timeout: LENGTH_MS + 5000 });
    await expect(page.getByTestId('notices')).toHaveCount(0);
    await expect(lobby.getByTestId('balance')).toHaveText('KES 2500.75');
  });
});
