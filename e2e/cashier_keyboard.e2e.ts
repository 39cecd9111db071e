import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, type SandboxControl } from './fixtures';

/**
 * The cashier by keyboard: "PROCEED" clicked, then Enter or Space. Each
 * sends one request, the answer's dialog takes the focus and keeps Tab inside,
 * and closing it gives the focus back to "PROCEED".
 */

const MPESA_SENT = 'We sent your request to MPesa successfully. Please endorse this request in your MPesa application by typing your PIN!';

interface Cashier {
  name: string;
  path: string;
  /** From a fresh session to the screen, settled; the screen the player returns to after "Ok". */
  open: (page: Page, sandbox: SandboxControl) => Promise<{ screen: Locator; from: string }>;
  /** An amount the sandbox refuses with a message. */
  refused: string;
  refusal: string;
}

async function settled(screen: Locator): Promise<Locator> {
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('minValue')).not.toHaveText('KES ');
  await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
  return screen;
}

const cashiers: Cashier[] = [
  {
    name: 'deposit',
    path: '/player/payment/directDepositRequest',
    open: async (page, sandbox) => {
      await openApp(page, { session: await sandbox.session() });
      const lobby = page.getByTestId('Home_Post_Login');
      await expect(lobby.getByTestId('balance')).toHaveText('KES 2500.75');
      await lobby.getByTestId('DEPOSIT').click();
      return { screen: await settled(page.getByTestId('DepositScreen')), from: 'Home_Post_Login' };
    },
    refused: '10',
    refusal: 'Amount should be between KES 50.0 and KES 150000.0',
  },
  {
    name: 'withdrawal',
    path: '/player/payment/withdrawalRequest',
    open: async (page, sandbox) => {
      await openApp(page, { session: await sandbox.session() });
      const lobby = page.getByTestId('Home_Post_Login');
      await expect(lobby.getByTestId('balance')).toHaveText('KES 2500.75');
      await lobby.getByTestId('MainDrawer').click();
      await page.getByTestId('drawer').getByTestId('Balance').click();
      const balance = page.getByTestId('Balance');
      await balance.getByTestId('Withdrawal').click();
      await balance.getByTestId('Withdrawal page').getByTestId('WITHDRAWAL').click();
      return { screen: await settled(page.getByTestId('WithdrawScreen')), from: 'Balance' };
    },
    refused: '10',
    refusal: 'Amount should be between KES 100.0 and KES 70000.0',
  },
];

/** The money requests the page sends (counted as they leave, so a late one is not missed). */
function countSent(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent++;
  });
  return () => sent;
}

async function recorded(sandbox: SandboxControl, path: string): Promise<string[]> {
  const requests = await sandbox.requests(path);
  return requests.filter((r) => r.method === 'POST').map((r) => (JSON.parse(r.body) as { amount: string }).amount);
}

const KEYS = [
  ['Enter', 'Enter'],
  ['Space', ' '],
] as const;

for (const cashier of cashiers) {
  test.describe(`the ${cashier.name} by keyboard`, () => {
    for (const [keyName, key] of KEYS) {
      test(`"PROCEED" clicked, then ${keyName} while the request runs and on the answer: one request, and "Ok" closes the screen`, async ({
        page,
        sandbox,
      }) => {
        const { screen, from } = await cashier.open(page, sandbox);
        const sent = countSent(page, cashier.path);
        await sandbox.force({ operation: cashier.path.split('/').pop() as string, delay: 800, times: 1 });
        await screen.getByTestId('amount').fill('150');
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === cashier.path && r.request().method() === 'POST');
        await screen.getByTestId('PROCEED').click();
        // The request is on its way and "PROCEED" still has the focus: further keys send nothing.
        await page.keyboard.press(key);
        await page.keyboard.press(key);
        await answered;

        const ok = page.getByTestId('dialog-button-Ok');
        await expect(page.getByTestId('dialog-message')).toHaveText(MPESA_SENT);
        await expect(ok).toBeFocused();
        await expect(page.getByTestId('dialog')).toHaveCount(1);
        expect(sent()).toBe(1);

        // The key now answers the dialog, not the button beneath it.
        await page.keyboard.press(key);
        await expect(page.getByTestId('dialog')).toHaveCount(0);
        await expect(screen).toHaveCount(0);
        await expect(page.getByTestId(from).last()).toBeVisible();
        await page.keyboard.press(key);
        expect(sent()).toBe(1);
        expect(await recorded(sandbox, cashier.path)).toEqual(['150']);
      });
    }

    test('an error dialog holds the focus, Tab stays in it, and closing it gives the focus back to "PROCEED", which sends again', async ({
      page,
      sandbox,
    }) => {
      const { screen } = await cashier.open(page, sandbox);
      const sent = countSent(page, cashier.path);
      await screen.getByTestId('amount').fill(cashier.refused);
      // The focusable control around the drawn label.
      const proceed = screen.getByRole('button', { name: 'PROCEED' });
      await proceed.click();
      const ok = page.getByTestId('dialog-button-Ok');
      await expect(page.getByTestId('dialog-message')).toHaveText(cashier.refusal);
      await expect(ok).toBeFocused();
      for (const tab of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(tab);
        await expect(ok).toBeFocused();
      }
      // The screen beneath takes no pointer, key or reader either.
      expect(await screen.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      expect(sent()).toBe(1);

      await page.keyboard.press('Enter');
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await expect(proceed).toBeFocused();
      await expect(screen.getByTestId('amount')).toHaveValue(cashier.refused);

      await page.keyboard.press('Enter');
      await expect(page.getByTestId('dialog-message')).toHaveText(cashier.refusal);
      await expect(ok).toBeFocused();
      expect(sent()).toBe(2);
      expect(await recorded(sandbox, cashier.path)).toEqual([cashier.refused, cashier.refused]);
    });
  });
}
