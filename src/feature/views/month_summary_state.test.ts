/**
 * The month-to-date line's two queries against the sandbox backend in this
 * process: what goes over the wire, the line it makes, and every way it can
 * fail, forced on the sandbox's replies.
 */
import { session as appSession } from '../../data/session';
import type { Json, SandboxClient } from '../../../sandbox/testing';
import { MyApi } from '../../data/remote/network/api_manager';
import { registry } from '../../platform/registry';
import { resetApp } from '../../test_support/app_harness';
import { monthRange } from './month_summary_logic';
import { MonthSummaryState } from './month_summary_state';
import { startAppSandbox, stopAppSandbox } from '../../test_support/app_sandbox';

const TXN_PATH = '/txn/transactionDetail';
/**
 * Month 1 is February, so this is 29 February 2024 on the local calendar, and the range asked for
 * must run from 01/02/2024 to 29/02/2024 in whatever time zone the tests run.
 */
const NOW = new Date(2024, 1, 29, 18, 30);

let sandbox: SandboxClient;
let session: { playerId: string; playerToken: string };
let timedOut: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startAppSandbox(MyApi.txnBaseUrl);
});

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  await sandbox.control('POST', 'reset');
  session = await sandbox.session();
  await resetApp({ playerid: session.playerId, playertoken: session.playerToken });
  await sandbox.control('DELETE', 'requests');
  timedOut = jest.spyOn(appSession, 'timedOut').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The bodies stay raw text, in the order sent, so comparing them also checks the order of their
 * keys and that numbers go out quoted.
 */
async function sentBodies(): Promise<string[]> {
  const answer: Json = await sandbox.control('GET', `requests?path=${encodeURIComponent(TXN_PATH)}`);
  return (answer.requests as { body: string }[]).map((r) => r.body);
}

/** The next reply of the transaction query, as given. */
const force = (order: Record<string, unknown>): Promise<Json> =>
  sandbox.control('POST', 'force', { operation: 'transactionDetail', ...order });

/**
 * Figures are pasted in unquoted and as spelled, because whether one reads 1500 or 1500.0 decides
 * how the sum prints.
 */
const rowsReply = (...rows: string[]): string =>
  `{"errorCode":0,"txnList":[${rows
    .map((fields, i) => `{"transactionId":${i + 1},"transactionDate":"2024-02-0${i + 1} 10:00:00",${fields}}`)
    .join(',')}]}`;
const deposit = (figure: string): string => `"txnType":"PLR_DEPOSIT","creditAmount":${figure},"debitAmount":null`;
const payout = (figure: string): string => `"txnType":"PLR_WITHDRAWAL","creditAmount":null,"debitAmount":${figure}`;

describe('the queries', () => {
  it("asks for the deposits, then the payouts, from the first of the month to today, as the history's type search sends them", async () => {
    // Forced replies are used up in order: the first answers the deposit query, the second the
    // payout query. The sums are 1500 + 1500.0 + 0.1 + 0.2 = 3000.3 and 300 + 2500.0 = 2800.0.
    await force({ body: rowsReply(deposit('1500'), deposit('1500.0'), deposit('0.1'), deposit('0.2')) });
    await force({ body: rowsReply(payout('300'), payout('2500.0')) });
    const state = new MonthSummaryState(() => NOW);
    await state.load();

    const tail = `"fromDate":"01/02/2024","toDate":"29/02/2024","limit":"50","domainName":"corvina","playerToken":"${session.playerToken}","playerId":"${session.playerId}"}`;
    expect(await sentBodies()).toEqual([
      `{"txnType":"PLR_Deposit","offset":"0",${tail}`,
      `{"txnType":"PLR_Withdrawal","offset":"0",${tail}`,
    ]);
    expect(state.line.value).toBe('This month: in KES 3000.3 \u00b7 out KES 2800.0');
  });

  it('reads the seeded month of the demo player: its own deposits and payouts, exactly', async () => {
    // On the real clock, which the sandbox's seeded history counts back from.
    const now = new Date();
    // The state gets this same moment and does not read the clock again, so its range and the one
    // worked out below agree even if midnight passes between them.
    const state = new MonthSummaryState(() => now);
    await state.load();

    const { fromDate, toDate } = monthRange(now);
    // The comparison asks for all types in one page of up to 500 rows, not through the line's own
    // two searches, so it can show up a row they miss.
    const body = { txnType: 'ALL', offset: '0', fromDate, toDate, limit: '500', domainName: 'corvina', ...session };
    const { text } = await sandbox.send('POST', TXN_PATH, JSON.stringify(body), { 'Content-Type': 'application/json' });
    const deposits = figuresOf(text, 'PLR_DEPOSIT', 'creditAmount');
    const payouts = figuresOf(text, 'PLR_WITHDRAWAL', 'debitAmount');
    // The seed puts a deposit and a payout within the last eight hours.
    if (now.getTime() - new Date(now.getFullYear(), now.getMonth(), 1).getTime() > 8 * 60 * 60 * 1000) {
      // The smaller of the two counts is above zero only when both kinds are present. Without
      // this, two empty lists would agree on 0 and prove nothing. In the first eight hours of a
      // month the seeded rows may belong to the month before, hence the condition.
      expect(Math.min(deposits.length, payouts.length)).toBeGreaterThan(0);
    }
    expect(state.line.value).toBe(`This month: in KES ${centsSum(deposits)} \u00b7 out KES ${centsSum(payouts)}`);
  });
});

/** The figures of one type in a reply's text, as written. */
function figuresOf(text: string, txnType: string, key: string): string[] {
  // A match runs from a row's opening brace to the first closing one, so this holds for flat rows
  // whose first key is transactionId.
  const rows = (text.match(/\{"transactionId":[^{}]*\}/g) ?? []).filter((row) => row.includes(`"txnType":"${txnType}"`));
  // A missing key and a null figure both end as "null" and are dropped, as the line itself leaves
  // out absent figures.
  return rows.map((row) => new RegExp(`"${key}":([^,}]+)`).exec(row)?.[1] ?? 'null').filter((figure) => figure !== 'null');
}

/** The sandbox's figures have at most two decimals: their sum in cents, printed as the line should. */
function centsSum(figures: readonly string[]): string {
  // Each figure is rounded to whole cents before adding, so 0.1 and 0.2 become 10 + 20 = 30 with
  // no floating-point remainder.
  const cents = figures.reduce((sum, figure) => sum + Math.round(Number(figure) * 100), 0);
  // With neither a point nor an exponent in the figures the sum prints as an integer, the same
  // rule that sumText follows.
  if (!figures.some((figure) => /[.eE]/.test(figure))) return String(cents / 100);
  // 30 cents become "30", then "3", and print as 0.3; 5 cents are padded to "05" first, or they
  // would read as 0.5. No cents at all leave an empty text, which prints as ".0".
  const rest = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${Math.trunc(cents / 100)}.${rest === '' ? '0' : rest}`;
}

describe('a failure leaves the line out', () => {
  const good = rowsReply(deposit('500'));
  // The number is how many queries may go out: 1 when the deposits already fail, since the payouts
  // are then not asked for, and 2 when it is the payouts that fail.
  it.each<[string, Record<string, unknown>[], number]>([
    ['a dropped connection', [{ reset: true, body: good }], 1],
    ['a status 500 with a page of text', [{ status: 500, body: 'Internal error', contentType: 'text/plain' }], 1],
    ['a reply that is not a JSON object', [{ body: '[]' }], 1],
    ['a reply without "txnList"', [{ body: '{"errorCode":0}' }], 1],
    ['a refusal that still carries rows', [{ body: good.replace('"errorCode":0', '"errorCode":10514') }], 1],
    ['a figure of the wrong type', [{ body: rowsReply('"creditAmount":"500"') }], 1],
    [
      'a full page of deposits, which may not be the whole month',
      [{ body: rowsReply(...Array.from({ length: 50 }, () => deposit('1'))) }],
      1,
    ],
    ['a failed payout query after the deposits came', [{ body: good }, { status: 502, body: '', contentType: null }], 2],
  ])('%s', async (_, orders, requests) => {
    // Awaited one by one, so the sandbox holds the replies in the order they are listed.
    for (const order of orders) await force(order);
    const state = new MonthSummaryState(() => NOW);
    await state.load();
    expect(state.line.value).toBeNull();
    expect(await sentBodies()).toHaveLength(requests);
    // Ordinary failures must only hide the line; taking one for an expired session would start the
    // session-timeout path.
    expect(timedOut).not.toHaveBeenCalled();
  });

  it('a timed-out session: the session-timeout path runs once, and the payouts are never asked for', async () => {
    // Forced twice, so that a payout query sent by mistake would be refused as expired too and
    // show up as a second timedOut call.
    await force({ body: '{"errorCode":10576,"respMsg":"Your session has expired","txnList":[]}', times: 2 });
    const state = new MonthSummaryState(() => NOW);
    await state.load();
    expect(state.line.value).toBeNull();
    expect(timedOut).toHaveBeenCalledTimes(1);
    expect(await sentBodies()).toHaveLength(1);
  });
});

/** Resolves when the line is drawn. */
const lineShown = (state: MonthSummaryState): Promise<string | null> =>
  new Promise((resolve) => {
    // Stops listening at the first change, so the promise settles with the first value the line
    // takes.
    const stop = state.line.subscribe(() => {
      stop();
      resolve(state.line.value);
    });
  });

describe('one load per opening of the screen', () => {
  it('the two pages share one holder and one pair of queries; once both let go, the next opening asks again', async () => {
    const first = MonthSummaryState.shared();
    const second = MonthSummaryState.shared();
    expect(second).toBe(first);
    // Listening starts before retain, so the line cannot be set unnoticed.
    const shown = lineShown(first);
    first.retain();
    second.retain();
    await shown;
    expect(await sentBodies()).toHaveLength(2);

    first.release();
    // One page still holds on, so the holder must stay registered; only the release that matches
    // the last retain removes it.
    expect(registry.isRegistered(MonthSummaryState)).toBe(true);
    second.release();
    expect(registry.isRegistered(MonthSummaryState)).toBe(false);

    const next = MonthSummaryState.shared();
    expect(next).not.toBe(first);
    const shownAgain = lineShown(next);
    next.retain();
    await shownAgain;
    // Two queries for each opening, counted together because the log is not cleared between them.
    expect(await sentBodies()).toHaveLength(4);
    // Lets go so that no retained holder is left in the registry at the end of the test.
    next.release();
  });

  it('a page mounted again after letting go keeps the holder and its load', async () => {
    const holder = MonthSummaryState.shared();
    const shown = lineShown(holder);
    holder.retain();
    // The count falls to zero here and rises again in the same turn, as when an effect is cleaned
    // up and run again at once. The load must survive that: the same holder is still shared
    // afterwards, and two requests, not four, have gone out.
    holder.release();
    holder.retain();
    await shown;
    expect(MonthSummaryState.shared()).toBe(holder);
    expect(await sentBodies()).toHaveLength(2);
    holder.release();
  });
});
