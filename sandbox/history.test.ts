/*
 * Checks the transaction and ticket histories in two ways: through the HTTP endpoints, and by
 * calling demoHistory directly with a chosen start time. The HTTP tests run on the real clock, so
 * they compute most date ranges from today, while the direct calls cover awkward moments such as
 * New Year's Day. Before each test the sandbox is reset and a session is opened, in that order,
 * because a reset drops sessions; the request helpers then spread that session into each body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { demoHistory } from './ledger';
import { openSandbox, type Json, type SandboxClient } from './testing';

let sb: SandboxClient;
let session: { playerId: string; playerToken: string };
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.running.close());
beforeEach(async () => {
  await sb.control('POST', 'reset');
  session = await sb.session();
});

/**
 * Writes a local date as the endpoints take it: 5 March 2024 gives "05/03/2024". The 1 is added
 * because getMonth counts from 0.
 */
const day = (date: Date): string =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
const daysAgo = (n: number): Date => new Date(Date.now() - n * 24 * 60 * 60 * 1000);

/**
 * The caller's fields come after txnType and offset and so can replace them, but before the domain
 * and session, which therefore win.
 */
function transactions(fields: Record<string, string>): Promise<Json> {
  return sb.postPlain('/txn/transactionDetail', { txnType: 'ALL', offset: '0', ...fields, domainName: 'corvina', ...session });
}

/**
 * The order counts: the tests compare this list with Object.keys, which follows the order of the
 * members in the reply.
 */
const TXN_KEYS = [
  'transactionId',
  'transactionDate',
  'particular',
  'txnType',
  'currencyId',
  'creditAmount',
  'txnAmount',
  'balance',
  'openingBalance',
  'subwalletTxn',
  'withdrawableBalance',
  'gameGroup',
  'debitAmount',
];

describe('transactions', () => {
  it.each([
    ['the last ten', { limit: '10' }, 10],
    ['the last twenty', { limit: '20' }, 20],
  ])('gives %s, newest first, ending at the current balance', async (_, fields, count) => {
    const { errorCode, txnList } = await transactions(fields);
    expect(errorCode).toBe(0);
    expect(txnList).toHaveLength(count);
    expect(Object.keys(txnList[0])).toEqual(TXN_KEYS);
    // The seed balance, which holds here because the reset has just restored it.
    expect(txnList[0].balance).toBe(2500.75);
    expect(txnList[0].transactionDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Rows run newest first, so row i - 1 is the later one and must open with the balance at which
    // row i closed.
    for (let i = 1; i < txnList.length; i++) expect(txnList[i - 1].openingBalance).toBe(txnList[i].balance);
  });

  it('keeps to the date range, the last week holding more than ten and fewer than all', async () => {
    const week = (await transactions({ fromDate: day(daysAgo(7)), toDate: day(new Date()), limit: '50' })).txnList;
    const all = (await transactions({ limit: '500' })).txnList;
    expect(week.length).toBeGreaterThan(10);
    // Shows that the range really leaves rows out.
    expect(week.length).toBeLessThan(all.length);
    const old = (await transactions({ fromDate: '01/01/2000', toDate: '31/12/2000', limit: '50' })).txnList;
    expect(old).toEqual([]);
  });

  // The names sent are those of the drop-down, some in mixed case, while the rows carry capitals:
  // "PLR_Deposit" has to find "PLR_DEPOSIT".
  it.each([
    ['PLR_Deposit', 'PLR_DEPOSIT'],
    ['PLR_Wager', 'PLR_WAGER'],
    ['PLR_WAGER_REFUND', 'PLR_WAGER_REFUND'],
    ['PLR_HIGH_WINNING', 'PLR_HIGH_WINNING'],
  ])('filters the type %s', async (txnType, expected) => {
    const list = (await transactions({ txnType, fromDate: '01/01/2000', toDate: day(new Date()), limit: '50' })).txnList as Json[];
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(list.length).toBeGreaterThan(0);
    for (const txn of list) expect(txn.txnType).toBe(expected);
  });

  // JavaScript's Date would roll 31 February 2024 over to 2 March, so refusing it takes more than
  // checking that the parts are numbers.
  it.each([
    ['a date that is no day', { fromDate: '31/02/2024', toDate: '01/03/2024', limit: '50' }],
    ['an unknown type', { txnType: 'PLR_NOTHING', limit: '10' }],
  ])('refuses %s, still with a list', async (_, fields) => {
    const reply = await transactions(fields);
    expect(reply.errorCode).not.toBe(0);
    expect(reply.txnList).toEqual([]);
  });

  it('gives 10576 once the session expired, still with a list', async () => {
    // An empty order names no player or token, and it still has to reach the session opened for
    // this test.
    await sb.control('POST', 'expire', {});
    expect(await transactions({ limit: '10' })).toMatchObject({ errorCode: 10576, txnList: [] });
  });
});

describe('the demo history', () => {
  const everything = (): Promise<Json[]> =>
    transactions({ fromDate: '01/01/2000', toDate: day(new Date()), limit: '500' }).then((reply) => reply.txnList);
  // With "T" in place of the blank, the text is an ISO date-time without a zone, which JavaScript
  // reads as local time.
  const localDate = (text: string): Date => new Date(text.replace(' ', 'T'));

  it('reaches back over three months and into the last calendar year, its balances chained and never below zero', async () => {
    const all = await everything();
    // Leaving the dates out has to mean the whole history, not some default range.
    expect(all).toEqual((await transactions({ limit: '500' })).txnList);
    const oldest = localDate(all[all.length - 1].transactionDate);
    expect(oldest.getTime()).toBeLessThan(new Date(new Date().getFullYear(), 0, 1).getTime());
    // Both bounds are needed: in mid-January 100 days back is the stricter one, in December it is
    // the start of the year.
    expect(oldest.getTime()).toBeLessThanOrEqual(daysAgo(100).getTime());
    expect(all[0].balance).toBe(2500.75);
    for (let i = 1; i < all.length; i++) {
      expect(all[i - 1].openingBalance).toBe(all[i].balance);
      // Strictly later, so no two rows may share the same second.
      expect(localDate(all[i - 1].transactionDate).getTime()).toBeGreaterThan(localDate(all[i].transactionDate).getTime());
    }
    for (const txn of all) expect(Math.min(txn.balance, txn.openingBalance)).toBeGreaterThanOrEqual(0);
  });

  // The null marks the choice that stands for no single type; for it only a non-empty list is
  // checked.
  it.each([
    ['PLR_Ledger', null],
    ['PLR_Deposit', 'PLR_DEPOSIT'],
    ['PLR_Withdrawal', 'PLR_WITHDRAWAL'],
    ['PLR_Wager', 'PLR_WAGER'],
    ['PLR_WAGER_REFUND', 'PLR_WAGER_REFUND'],
    ['PLR_Winning', 'PLR_WINNING'],
    ['PLR_HIGH_WINNING', 'PLR_HIGH_WINNING'],
    ['PLR_DEPOSIT_AGAINST_CANCEL', 'PLR_DEPOSIT_AGAINST_CANCEL'],
  ])("has rows for the drop-down's %s, within the last week too", async (txnType, expected) => {
    const week = (await transactions({ txnType, fromDate: day(daysAgo(7)), toDate: day(new Date()), limit: '50' })).txnList as Json[];
    expect(week.length).toBeGreaterThan(0);
    if (expected !== null) for (const txn of week) expect(txn.txnType).toBe(expected);
  });

  it('writes figures both as whole numbers and with fractions, and has a "particular" without "_"', async () => {
    const body = {
      txnType: 'ALL',
      offset: '0',
      fromDate: '01/01/2000',
      toDate: day(new Date()),
      limit: '500',
      domainName: 'corvina',
      ...session,
    };
    // Reads the raw text because parsing turns 1500 and 1500.0 into the same number.
    const { text } = await sb.send('POST', '/txn/transactionDetail', JSON.stringify(body), { 'Content-Type': 'application/json' });
    for (const key of ['creditAmount', 'debitAmount', 'balance']) {
      // The digits must be followed directly by a comma or brace, so this matches only a figure
      // written without a fraction; the next line wants one ending in ".0".
      expect(text).toMatch(new RegExp(`"${key}":\\d+[,}]`));
      expect(text).toMatch(new RegExp(`"${key}":\\d+\\.0[,}]`));
    }
    expect(text).toMatch(/"creditAmount":1500,/);
    expect(text).toMatch(/"creditAmount":1500\.0,/);
    expect((await everything()).some((txn) => !txn.particular.includes('_'))).toBe(true);
  });

  // Months count from 0 in this constructor, so (2025, 0, 1, 0, 30) is half past midnight on 1
  // January 2025. At that moment the year before is only minutes away, yet 100 days are still
  // required.
  it.each([
    ["on New Year's Day just after midnight", new Date(2025, 0, 1, 0, 30)],
    ["on New Year's Eve", new Date(2025, 11, 31, 23, 30)],
    ['in March', new Date(2024, 2, 1, 6, 0)],
    ['in July', new Date(2024, 6, 15, 12, 0)],
  ])('started %s, reaches into the year before and over 100 days back with every type', (_, now) => {
    const history = demoHistory(now.getTime());
    const oldest = history[history.length - 1]!.date;
    expect(oldest.getFullYear()).toBe(now.getFullYear() - 1);
    expect(now.getTime() - oldest.getTime()).toBeGreaterThanOrEqual(100 * 24 * 60 * 60 * 1000);
    // Seven is the number of drop-down choices above that name a row type, PLR_Ledger not being
    // one.
    expect(new Set(history.map((h) => h.movement.txnType)).size).toBe(7);
    for (let i = 1; i < history.length; i++) expect(history[i - 1]!.date.getTime()).toBeGreaterThan(history[i]!.date.getTime());
  });
});

describe("the demo player's current month", () => {
  const HOUR = 60 * 60 * 1000;
  // At eight on the first, the month is only eight hours old and must already hold both kinds of
  // row.
  it.each([
    ['on the first of a month, its first morning gone', new Date(2025, 4, 1, 8, 0)],
    ["on New Year's Day at eight", new Date(2026, 0, 1, 8, 0)],
    ['on a leap day', new Date(2024, 1, 29, 9, 0)],
    ["on New Year's Eve", new Date(2025, 11, 31, 23, 30)],
  ])('started %s, holds a deposit and a payout of the month, none after now', (_, now) => {
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const month = demoHistory(now.getTime()).filter((h) => h.date.getTime() >= monthStart);
    const types = month.map((h) => h.movement.txnType);
    expect(types).toContain('PLR_DEPOSIT');
    expect(types).toContain('PLR_WITHDRAWAL');
    for (const h of month) expect(h.date.getTime()).toBeLessThanOrEqual(now.getTime());
    // The newest deposit and payout lie within eight hours of the start.
    const newest = (type: string): number => now.getTime() - month.find((h) => h.movement.txnType === type)!.date.getTime();
    // The larger of the two ages is tested, so both rows must be recent. The lookup takes the
    // first match, which is the newest because the history runs newest first.
    expect(Math.max(newest('PLR_DEPOSIT'), newest('PLR_WITHDRAWAL'))).toBeLessThan(8 * HOUR);
  });

  it("answers the month so far, typed as the history's search for deposits and for payouts", async () => {
    const now = new Date();
    const fromDate = day(new Date(now.getFullYear(), now.getMonth(), 1));
    for (const [txnType, expected] of [
      ['PLR_Deposit', 'PLR_DEPOSIT'],
      ['PLR_Withdrawal', 'PLR_WITHDRAWAL'],
    ] as const) {
      const { errorCode, txnList } = await transactions({ txnType, fromDate, toDate: day(now), limit: '50' });
      expect(errorCode).toBe(0);
      for (const txn of txnList as Json[]) expect(txn.txnType).toBe(expected);
      // Early in a month the newest deposit or payout may still belong to the month before, so
      // rows are demanded only once more than eight hours of it have passed.
      if (now.getTime() - new Date(now.getFullYear(), now.getMonth(), 1).getTime() > 8 * HOUR) expect(txnList.length).toBeGreaterThan(0);
    }
  });
});

describe('tickets', () => {
  // Here the overrides come last, so a test can replace any field, the dates and the session
  // included.
  const tickets = (fromDate: string, toDate: string, over: Record<string, string> = {}): Promise<Json> =>
    sb.postPlain('/txn/ticketDetail', {
      txnType: 'ticket',
      fromDate,
      toDate,
      offset: '0',
      limit: '50',
      domainName: 'corvina',
      ...session,
      ...over,
    });

  it('holds tickets on the current day, with text ids and amounts, the ten keys in order', async () => {
    const today = day(new Date());
    const { errorCode, ticketList } = await tickets(today, today);
    expect(errorCode).toBe(0);
    expect(ticketList.length).toBeGreaterThan(0);
    expect(Object.keys(ticketList[0])).toEqual([
      'transactionDate',
      'transactionId',
      'refTxnNo',
      'amount',
      'gameId',
      'gameType',
      'gameName',
      'status',
      'serviceCode',
      'walletProvider',
    ]);
    for (const ticket of ticketList) {
      // Turns "05/03/2024" into "2024-03-05" to match the first ten characters of the ticket's
      // date.
      expect(ticket.transactionDate.slice(0, 10)).toBe(today.split('/').reverse().join('-'));
      // Ticket amounts are text with two decimals, unlike the numbers in the transaction list.
      expect(ticket.amount).toMatch(/^\d+\.\d{2}$/);
      expect(typeof ticket.transactionId).toBe('string');
    }
  });

  it('holds more over the past weeks, newest first, and pages them', async () => {
    const today = (await tickets(day(new Date()), day(new Date()))).ticketList;
    const weeks = (await tickets(day(daysAgo(30)), day(new Date()))).ticketList as Json[];
    expect(weeks.length).toBeGreaterThan(today.length + 10);
    const dates = weeks.map((t) => t.transactionDate as string);
    // Sorting as text gives time order because the dates run from year down to second with fixed
    // widths. The copy matters, since sort works in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    const page = (await tickets(day(daysAgo(30)), day(new Date()), { offset: '2', limit: '3' })).ticketList;
    // The offset counts rows, not pages: offset 2 with limit 3 gives the rows at 2, 3 and 4.
    expect(page).toEqual(weeks.slice(2, 5));
  });

  // A reversed range is no error: it gets code 0 and an empty list, just like a range in which
  // nothing was played.
  it.each([
    ['a range without play', '01/01/2000', '02/01/2000'],
    ['a from-day after the to-day', day(new Date()), day(daysAgo(3))],
  ])('gives an empty list for %s', async (_, fromDate, toDate) => {
    expect(await tickets(fromDate, toDate)).toEqual({ errorCode: 0, ticketList: [] });
  });

  it.each([
    ['a date that is no day', { fromDate: '31/02/2024' }],
    ['another type', { txnType: 'ALL' }],
  ])('refuses %s, still with a list', async (_, over) => {
    // The override replaces this valid from-date in the first case; in the second the dates are
    // fine and only the type is wrong.
    const reply = await tickets('01/01/2024', day(new Date()), over);
    expect(reply.errorCode).not.toBe(0);
    expect(reply.ticketList).toEqual([]);
  });

  it('gives 10576 once the session expired, still with a list', async () => {
    await sb.control('POST', 'expire', {});
    expect(await tickets(day(new Date()), day(new Date()))).toMatchObject({ errorCode: 10576, ticketList: [] });
  });
});
