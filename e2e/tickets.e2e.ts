/*
 * Drives the ticket history screen in a browser and checks it from two sides: what the screen
 * shows, and which query bodies the sandbox received. Tests enter through openTickets, which
 * empties the sandbox's recordings just before the screen opens, so query counts start with the
 * query the screen sends by itself. Days are made by daysAgo and then written in one of two forms,
 * one for the box text and the query, the other for the date input. The last group swaps one
 * search reply for an unreadable one and expects the earlier tickets to stay.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, FAILED_RESOURCE, openApp, readStore, test, type SandboxControl, type Session } from './fixtures';

/**
 * The ticket history, opened from the drawer after login: today's tickets on
 * opening, a wider range by the date boxes and "SEARCH", the boxes' bounds,
 * an expired session, and replies the screen cannot read.
 *
 * Each date box holds the browser's own date input, bounded by min and max;
 * a day is chosen the way the calendar hands it over, as the input's value.
 */

const TICKETS = '/txn/ticketDetail';
const FIVE_MB = 5 * 1024 * 1024;
const NO_TICKET_MESSAGE =
  "Looks like you haven't played any games yet. We have lots of exciting games, check your lucky game to play and win.";

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Local midnight n calendar days back. The Date constructor carries days outside the month over:
 * on 3 March 2023, daysAgo(5) asks for day -2 of March and gets 26 February. A negative n gives a
 * future day, so daysAgo(-1) is tomorrow.
 */
const daysAgo = (n: number): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};
/** As the boxes show it and the query sends it. */
const shown = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/** As the date input holds it. */
const inputValue = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The session is the one stored before the app started. Its playerId stays good for comparisons,
 * but the app's start-up check replaces the playerToken, so read the current token from the store.
 */
interface Opened {
  screen: Locator;
  session: Session;
}

/** After login, the lobby settled, the recordings emptied, then the drawer's "My Tickets". */
async function openTickets(page: Page, sandbox: SandboxControl, beforeOpening?: () => Promise<void>): Promise<Opened> {
  const session = await sandbox.session();
  await openApp(page, { session });
  const lobby = page.getByTestId('Home_Post_Login');
  await expect(lobby.getByTestId('balance')).toHaveText(/^KES \d/);
  // Must come after the balance has shown, so that requests made on the way to the lobby are not
  // left among the recordings.
  await sandbox.clearRequests();
  // Runs with the login already through and the ticket screen not yet open, so a change made here
  // first meets the screen's own opening query.
  await beforeOpening?.();
  await lobby.getByTestId('MainDrawer').click();
  await page.getByTestId('drawer').getByTestId('My Tickets').click();
  const screen = page.getByTestId('MyTickets');
  await expect(screen).toBeVisible();
  return { screen, session };
}

const dateInput = (screen: Locator, box: 'From' | 'To'): Locator => screen.getByTestId(box).locator('input[type="date"]');
const cards = (screen: Locator): Locator => screen.getByTestId('ticket');

/** The ticket queries the sandbox received (the browser's preflights left out). */
async function ticketQueries(sandbox: SandboxControl) {
  return (await sandbox.requests(TICKETS)).filter((r) => r.method === 'POST');
}

/**
 * The tests rely on arrival order: index 0 is the query sent on opening, and the last entry
 * belongs to the latest search.
 */
async function ticketBodies(sandbox: SandboxControl): Promise<Record<string, string>[]> {
  return (await ticketQueries(sandbox)).map((r) => JSON.parse(r.body) as Record<string, string>);
}

/** What the screen shows once its queries have ended. */
async function settled(screen: Locator): Promise<void> {
  await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
}

test.describe('the ticket history', () => {
  test('"My Tickets" opens on today\'s tickets; a search from thirty days back shows more', async ({ page, sandbox }) => {
    const { screen, session } = await openTickets(page, sandbox);
    const today = shown(daysAgo(0));
    // The session check at start handed the app a new token.
    const { playertoken } = await readStore(page);

    await expect(screen.getByRole('heading', { name: 'My Tickets' })).toBeVisible();
    await expect(screen.getByTestId('From')).toHaveText(today);
    await expect(screen.getByTestId('To')).toHaveText(today);
    await expect(cards(screen)).toHaveCount(4);
    await settled(screen);
    const first = cards(screen).first();
    // The time is on a twelve-hour clock, with hours 01 to 12: "10 Mar, 2024 | 06:21:33" matches,
    // while an hour of 00 or 13 does not.
    await expect(first).toContainText(/\d{2} [A-Z][a-z]{2}, \d{4} \| (0[1-9]|1[0-2]):\d{2}:\d{2}/);
    await expect(first).toContainText(/Txn\. : TKT\d+/);
    await expect(first).toContainText(/KES\s*\d+\.\d{2}/);
    // Comparing the whole array also proves that opening sends exactly one query. The offset and
    // limit are strings, not numbers.
    expect(await ticketBodies(sandbox)).toEqual([
      {
        txnType: 'ticket',
        fromDate: today,
        toDate: today,
        offset: '0',
        limit: '50',
        domainName: 'corvina',
        playerToken: playertoken,
        playerId: session.playerId,
      },
    ]);

    const from = daysAgo(30);
    await dateInput(screen, 'From').fill(inputValue(from));
    await expect(screen.getByTestId('From')).toHaveText(shown(from));
    await screen.getByTestId('SEARCH').click();
    await settled(screen);
    await expect.poll(async () => cards(screen).count()).toBeGreaterThan(14);
    const bodies = await ticketBodies(sandbox);
    // One query from opening and one from SEARCH: changing the date alone must not send any.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toMatchObject({ fromDate: shown(from), toDate: today });
  });

  test('the boxes are bounded: "From" by 1 January 2000 and today, "To" by the "From" day and today', async ({ page, sandbox }) => {
    const { screen } = await openTickets(page, sandbox);
    const today = inputValue(daysAgo(0));
    await expect(dateInput(screen, 'From')).toHaveAttribute('min', '2000-01-01');
    await expect(dateInput(screen, 'From')).toHaveAttribute('max', today);
    // "From" starts at today, so at first the lower and upper bounds of "To" are the same day.
    // Moving "From" back twelve days lowers the bound but leaves the chosen "To" day alone.
    await expect(dateInput(screen, 'To')).toHaveAttribute('min', today);
    await expect(dateInput(screen, 'To')).toHaveAttribute('max', today);

    await dateInput(screen, 'From').fill(inputValue(daysAgo(12)));
    await expect(dateInput(screen, 'To')).toHaveAttribute('min', inputValue(daysAgo(12)));
    await expect(screen.getByTestId('To')).toHaveText(shown(daysAgo(0)));
  });

  test('a dismissed picker and a day outside the bounds leave the field as it was', async ({ page, sandbox }) => {
    const { screen } = await openTickets(page, sandbox);
    await settled(screen);
    // With "From" five days back, the day six back used below lies just one day under the lower
    // bound of "To".
    const from = daysAgo(5);
    await dateInput(screen, 'From').fill(inputValue(from));
    await expect(screen.getByTestId('From')).toHaveText(shown(from));
    const messages: string[] = [];
    // Attached after the valid change above, so only messages from the dismissed picker and the
    // refused days are collected.
    page.on('console', (m) => messages.push(m.text()));

    // A tap opens the browser's calendar; Escape closes it without a day.
    await screen.getByTestId('To').click();
    await page.keyboard.press('Escape');
    // The calendar's "Clear", and days the bounds leave out, typed in.
    await dateInput(screen, 'To').fill('');
    await dateInput(screen, 'To').fill(inputValue(daysAgo(6)));
    await dateInput(screen, 'From').fill(inputValue(daysAgo(-1)));
    await dateInput(screen, 'From').fill('1999-12-31');

    await expect(screen.getByTestId('From')).toHaveText(shown(from));
    await expect(screen.getByTestId('To')).toHaveText(shown(daysAgo(0)));
    await expect(dateInput(screen, 'From')).toHaveValue(inputValue(from));
    await expect(dateInput(screen, 'To')).toHaveValue(inputValue(daysAgo(0)));
    // Four is one for each refused fill: the cleared "To", "To" before "From", "From" tomorrow,
    // and "From" one day under its minimum. That leaves none for the Escape.
    expect(messages.filter((m) => m.includes('Date is not selected'))).toHaveLength(4);

    await screen.getByTestId('SEARCH').click();
    await settled(screen);
    expect((await ticketBodies(sandbox)).at(-1)).toMatchObject({ fromDate: shown(from), toDate: shown(daysAgo(0)) });
  });

  test('a range without tickets shows the empty state', async ({ page, sandbox }) => {
    const { screen } = await openTickets(page, sandbox);
    // Waiting for the four cards first makes the later count of zero mean that the search emptied
    // the list, not that it had yet to load.
    await expect(cards(screen)).toHaveCount(4);
    // "From" has to go first: while it is still today, 2 January 2000 is below the minimum of "To"
    // and would be refused.
    await dateInput(screen, 'From').fill('2000-01-01');
    await dateInput(screen, 'To').fill('2000-01-02');
    await screen.getByTestId('SEARCH').click();

    await expect(cards(screen)).toHaveCount(0);
    await expect(screen.getByText('No Ticket Yet', { exact: true })).toBeVisible();
    await expect(screen.getByText(NO_TICKET_MESSAGE, { exact: true })).toBeVisible();
    await expect(screen.getByTestId('undraw_make_it_rain_re_w_9_pc')).toBeVisible();
    expect((await ticketBodies(sandbox)).at(-1)).toMatchObject({ fromDate: '01/01/2000', toDate: '02/01/2000' });
  });

  test('an expired session shows "You are Logged out" instead of "No Ticket Yet"; "Login" leads to the login screen', async ({
    page,
    sandbox,
  }) => {
    const { screen } = await openTickets(page, sandbox, async () => {
      await sandbox.expire({});
    });
    await expect(page.getByTestId('dialog-title')).toHaveText('You are Logged out');
    await expect(page.getByTestId('dialog-message')).toHaveText('Your session is timed out.');
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    await settled(screen);
    // The refused query is not sent again.
    expect(await ticketBodies(sandbox)).toHaveLength(1);

    await page.getByTestId('dialog-button-Login').click();
    // More than one login screen may match the test id, and a visibility check on several matches
    // fails, hence the last one.
    await expect(page.getByTestId('Login_Screen').last()).toBeVisible();
  });
});

/** A ticket as the service sends it, with `amount` as given. */
const ticketJson = (n: number, amount: unknown) => ({
  transactionDate: '2024-03-10 18:21:33',
  transactionId: `TKT${n}`,
  refTxnNo: `REF${n}`,
  amount,
  gameId: '--',
  gameType: 'Casino',
  gameName: 'Golden Lion',
  status: 'CONFIRM',
  serviceCode: 'SLE',
  walletProvider: 'KESTREL',
});

/** About 5 MB of good tickets, the last with a numeric amount. */
function fiveMegabyteList(): string {
  // The extra 1 is the comma between tickets. This sample takes 224 characters, so 225 with its
  // comma, and 5,242,880 / 225 rounds up to 23,302 tickets. Longer ids only add to the size.
  const one = JSON.stringify(ticketJson(1, '50.00')).length + 1;
  const list = Array.from({ length: Math.ceil(FIVE_MB / one) }, (_, i) => ticketJson(i, '50.00'));
  // Placed at the very end, so every ticket before it reads well and the list must still be
  // rejected as a whole.
  list.push(ticketJson(list.length, 50));
  return JSON.stringify({ errorCode: 0, ticketList: list });
}

/**
 * Each body is a function, so the large list is built only when its own test runs.
 */
const badReplies: { name: string; body: () => string; contentType?: string }[] = [
  { name: 'a ticket with a numeric "amount"', body: () => JSON.stringify({ errorCode: 0, ticketList: [ticketJson(1, 50)] }) },
  { name: 'a reply that is not JSON', body: () => '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
  { name: 'a 5 MB list whose last ticket has a numeric "amount"', body: fiveMegabyteList },
];

test.describe('ticket replies the screen cannot read', () => {
  for (const bad of badReplies) {
    test(`${bad.name}: the screen keeps today's tickets, the loader goes, and it searches again`, async ({ page, sandbox, watch }) => {
      watch.allowConsoleError(FAILED_RESOURCE);
      const { screen } = await openTickets(page, sandbox);
      await expect(cards(screen)).toHaveCount(4);
      await settled(screen);
      const before = await cards(screen).allInnerTexts();

      // Set after the opening query has been answered, so the first SEARCH gets this reply.
      await sandbox.force({ operation: 'ticketDetail', body: bad.body(), contentType: bad.contentType });
      await dateInput(screen, 'From').fill(inputValue(daysAgo(30)));
      await screen.getByTestId('SEARCH').click();
      // Wait for the second query before waiting for the loader to go, because a count of zero
      // loaders is also true before the search has begun.
      await expect.poll(async () => (await ticketQueries(sandbox)).length).toBe(2);
      await settled(screen);
      expect(await cards(screen).allInnerTexts()).toEqual(before);
      await expect(screen.getByText('No Ticket Yet')).toHaveCount(0);

      // Still usable: the next search reads the sandbox's own reply.
      await screen.getByTestId('SEARCH').click();
      // "From" still holds the day thirty back, so this search needs no new date to bring more
      // than today's four tickets.
      await expect.poll(async () => cards(screen).count()).toBeGreaterThan(14);
      await settled(screen);
    });
  }
});
