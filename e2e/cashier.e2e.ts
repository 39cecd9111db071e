/*
 * Follows a deposit from the lobby's button to the dialog that answers it, and checks the requests
 * the sandbox recorded as well as the screen. The ordinary tests enter through openDeposit, which
 * waits for the balance but not for the payment options, so a test that depends on the options
 * waits for the limits itself. The table of bad replies takes its own way in, because its forced
 * reply has to be in place before the screen asks for the options. Every deposit is read back
 * through one helper, so counts and amounts mean the same thing in each test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, type ForcedReply, type SandboxControl, type Session } from './fixtures';

/** The deposit screen against the sandbox's cashier: balance and limits, the M-Pesa request, refusals and bad replies. */

const DEPOSIT_PATH = '/player/payment/directDepositRequest';
const OPTIONS_PATH = '/player/payment/options';
const GENERIC = 'Something went wrong!, please try again.';
const MPESA_SENT = 'We sent your request to MPesa successfully. Please endorse this request in your MPesa application by typing your PIN!';

/** After login, from the header's "DEPOSIT": the deposit screen with its balance shown. */
async function openDeposit(page: Page, sandbox: SandboxControl): Promise<{ screen: Locator; session: Session }> {
  const session = await sandbox.session();
  await openApp(page, { session });
  const lobby = page.getByTestId('Home_Post_Login');
  // The lobby's figure shows that the session was accepted and the header info answered before the
  // screen is left.
  await expect(lobby.getByTestId('balance')).toHaveText('KES 2500.75');
  await lobby.getByTestId('DEPOSIT').click();
  const screen = page.getByTestId('DepositScreen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('balance')).toHaveText('KES 2500.75');
  return { screen, session };
}

/** The sandbox's real payment-options reply for the session, as text. */
async function realOptions(sandbox: SandboxControl, session: Session): Promise<string> {
  // Sent from the test process, not the page. The session travels twice, in the headers and,
  // through the spread at the end, in the body.
  const reply = await fetch(`${sandbox.url}${OPTIONS_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', merchantCode: 'corvina', playerId: session.playerId, playerToken: session.playerToken },
    body: JSON.stringify({
      txnType: 'DEPOSIT',
      currencyCode: 'KES',
      domainName: 'corvina',
      deviceType: 'MOBILE',
      userAgent: 'e2e',
      ...session,
    }),
  });
  // Kept as text on purpose: parsing and writing it again would turn 50.0 into 50, and the
  // bad-reply cases depend on that very difference.
  return reply.text();
}

/** The deposit bodies the sandbox received (the browser's CORS preflights left out). */
async function deposits(sandbox: SandboxControl): Promise<Record<string, string>[]> {
  const recorded = await sandbox.requests(DEPOSIT_PATH);
  // The filter has to come before the parsing, since a preflight has no JSON body and JSON.parse
  // would throw on it.
  return recorded.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as Record<string, string>);
}

/** The one dialog shown: its title and message; "Ok" closes it. */
async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  // The count comes first so that a second dialog stacked on the first fails plainly, and the
  // look-ups below have a single match.
  await expect(page.getByTestId('dialog')).toHaveCount(1);
  await expect(page.getByTestId('dialog-title')).toHaveText(title);
  await expect(page.getByTestId('dialog-message')).toHaveText(message);
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('dialog-button-Ok').click();
  // Waits until the dialog is really gone, so a later expectDialog cannot be satisfied by the old
  // one.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

test.describe('deposit', () => {
  test('shows the sandbox\'s balance and limits; a chip and "PROCEED" send one deposit, whose "Ok" returns to the lobby', async ({
    page,
    sandbox,
  }) => {
    const { screen, session } = await openDeposit(page, sandbox);
    await expect(screen.getByTestId('minValue')).toHaveText('KES 50.0');
    await expect(screen.getByTestId('maxValue')).toHaveText('KES 150000.0');
    await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);

    await screen.getByTestId('KES 100.00').click();
    // The chip fills in its label without the currency, and that text goes out unchanged as the
    // amount "100.00" below.
    await expect(screen.getByTestId('amount')).toHaveValue('100.00');
    await screen.getByTestId('PROCEED').click();
    await expectDialog(page, 'Lumoralivegame', MPESA_SENT);

    const sent = await deposits(sandbox);
    expect(sent).toHaveLength(1);
    // Compares only the listed fields, so others in the body are allowed. The ids are texts and
    // depend on the payment options having arrived.
    expect(sent[0]).toMatchObject({
      txnType: 'DEPOSIT',
      playerId: session.playerId,
      amount: '100.00',
      deviceType: 'MOBILE_WEB',
      paymentTypeId: '21',
      paymentTypeCode: 'MPESA',
      subTypeId: '3',
      podmId: '1',
      respSuccess: `${sandbox.url}/deposit-response`,
    });
    await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);

    await page.getByTestId('dialog-button-Ok').click();
    await expect(page.getByTestId('DepositScreen')).toHaveCount(0);
    await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
  });

  test('a fast double tap on "PROCEED" sends one request', async ({ page, sandbox }) => {
    const { screen } = await openDeposit(page, sandbox);
    // The limits show that the payment options are in. Without them the ids would go out empty and
    // the deposit would be refused.
    await expect(screen.getByTestId('maxValue')).toHaveText('KES 150000.0');
    // Holds the reply back so that the second tap lands while the first request is still open,
    // which is the moment a duplicate could slip out.
    await sandbox.force({ operation: 'directDepositRequest', delay: 1500 });
    await screen.getByTestId('amount').fill('250');
    await screen.getByTestId('PROCEED').dblclick();
    await expectDialog(page, 'Lumoralivegame', MPESA_SENT);
    // Nothing else arrives later either.
    await page.waitForTimeout(500);
    expect((await deposits(sandbox)).map((d) => d.amount)).toEqual(['250']);
    await expect(page.getByTestId('dialog')).toHaveCount(1);
  });

  test('an empty amount shows its message and sends nothing', async ({ page, sandbox }) => {
    const { screen } = await openDeposit(page, sandbox);
    await screen.getByTestId('PROCEED').click();
    await expect(screen.getByTestId('amountError')).toHaveText('Please enter amount to deposit.');
    // An empty list proves little right after the tap, so a request sent by mistake gets time to
    // be recorded.
    await page.waitForTimeout(300);
    expect(await deposits(sandbox)).toEqual([]);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test("an amount under the limit shows the sandbox's own message and keeps the amount", async ({ page, sandbox }) => {
    const { screen } = await openDeposit(page, sandbox);
    await screen.getByTestId('amount').fill('10');
    await screen.getByTestId('PROCEED').click();
    await expectDialog(page, 'Error!', 'Amount should be between KES 50.0 and KES 150000.0');
    await closeDialog(page);
    await expect(screen.getByTestId('amount')).toHaveValue('10');
    // The inline message serves the empty amount, which never leaves the app. A refusal by the
    // sandbox, here 10 against a minimum of 50.0, comes as a dialog instead.
    await expect(screen.getByTestId('amountError')).toHaveCount(0);
  });

  test('an expired session on opening shows "You are Logged out" once', async ({ page, sandbox }) => {
    const session = await sandbox.session();
    await openApp(page, { session });
    const lobby = page.getByTestId('Home_Post_Login');
    await expect(lobby.getByTestId('balance')).toHaveText('KES 2500.75');
    // Expired only after the lobby has loaded, so the check at the start still passes and the
    // deposit screen is the first to meet the dead session.
    await sandbox.expire({});
    await lobby.getByTestId('DEPOSIT').click();

    await expect(page.getByTestId('dialog-title')).toHaveText('You are Logged out');
    await expect(page.getByTestId('dialog-message')).toHaveText('Your session is timed out.');
    // However many requests fail on the expired session, only one dialog may appear.
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    await expect(page.getByTestId('DepositScreen').getByTestId('LoadingOverlay')).toHaveCount(0);
    await page.getByTestId('dialog-button-Login').click();
    await expect(page.getByTestId('Login_Screen').last()).toBeVisible();
  });
});

interface BadReply {
  name: string;
  /** The forced reply, built from the sandbox's real payment options where the case needs them. */
  force: (options: string) => ForcedReply;
  /** Shown after the deposit; null for the payment options, which fail silently on this screen. */
  shows: string | null;
}

const badReplies: BadReply[] = [
  {
    name: 'payment options with "minValue" as an integer',
    // As numbers 50 and 50.0 are equal, so this case concerns the written form alone. A replace
    // that finds nothing returns the text unchanged, which is why the test first checks that the
    // fragment is there.
    force: (options) => ({ operation: 'options', body: options.replace('"minValue":50.0', '"minValue":50') }),
    shows: null,
  },
  {
    name: 'payment options without "uiOrder"',
    // The comma goes with the field, so the reply stays valid JSON and only the missing field is
    // at fault.
    force: (options) => ({ operation: 'options', body: options.replace('"uiOrder":1,', '') }),
    shows: null,
  },
  {
    name: 'a deposit reply that is not JSON',
    force: () => ({ operation: 'directDepositRequest', body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }),
    shows: GENERIC,
  },
  {
    name: 'a deposit reply with "netAmount" as text',
    // Everything else reads as an acceptance with "errorCode" 0; the quotes around 100.0 alone
    // must lead to the generic message.
    force: () => ({
      operation: 'directDepositRequest',
      body: '{"errorCode":0,"respMsg":"Request sent to M-Pesa","txnId":"DEP1","netAmount":"100.0","status":"PENDING"}',
    }),
    shows: GENERIC,
  },
  { name: 'a 309 without "errorMsg"', force: () => ({ operation: 'directDepositRequest', body: '{"errorCode":309}' }), shows: GENERIC },
];

test.describe('bad replies on the deposit screen', () => {
  for (const bad of badReplies) {
    test(`${bad.name}: ${bad.shows === null ? 'nothing is shown' : 'the generic message'}, and the screen stays usable with its amount`, async ({
      page,
      sandbox,
    }) => {
      const session = await sandbox.session();
      // Fetched before anything is forced, or this call would itself receive the forced reply.
      const options = await realOptions(sandbox, session);
      expect(options).toContain('"minValue":50.0');
      expect(options).toContain('"uiOrder":1,');
      await sandbox.force(bad.force(options));

      await openApp(page, { session });
      await page.getByTestId('Home_Post_Login').getByTestId('DEPOSIT').click();
      const screen = page.getByTestId('DepositScreen');
      await expect(screen.getByTestId('balance')).toHaveText('KES 2500.75');
      await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
      await screen.getByTestId('amount').fill('120');

      if (bad.shows === null) {
        // Silent: no dialog and no limits.
        await expect(page.getByTestId('dialog')).toHaveCount(0);
        // Compares the raw text, trailing space included, which toHaveText would trim. It reads
        // once without retrying, so it relies on the loading overlay having gone first.
        expect(await screen.getByTestId('minValue').textContent()).toBe('KES ');
        expect(await screen.getByTestId('maxValue').textContent()).toBe('KES ');
      } else {
        // Here the options are good, and waiting for a limit makes sure the ids are ready before
        // the tap.
        await expect(screen.getByTestId('minValue')).toHaveText('KES 50.0');
        await screen.getByTestId('PROCEED').click();
        await expectDialog(page, 'Error!', bad.shows);
        await closeDialog(page);
        await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
      }
      await expect(screen.getByTestId('amount')).toHaveValue('120');

      // Usable: one further PROCEED goes out, with the amount kept.
      const before = (await deposits(sandbox)).length;
      await screen.getByTestId('PROCEED').click();
      await expect(page.getByTestId('dialog')).toHaveCount(1);
      // Read after the dialog has appeared, when the request must already have arrived. For silent
      // cases "before" is 0 and one deposit follows; for the others it is 1, and the slice drops
      // the attempt that met the forced reply.
      const after = await deposits(sandbox);
      expect(after.slice(before).map((d) => d.amount)).toEqual(['120']);
      // Without options the ids go empty and the sandbox refuses them; with them it accepts.
      await expect(page.getByTestId('dialog-title')).toHaveText(bad.shows === null ? 'Error!' : 'Lumoralivegame');
    });
  }
});
