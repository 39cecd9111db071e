/*
 * Drives the ticket history state against a fake backend set as the HTTP transport, so each test
 * picks when and in which order its queries are answered. backend.query(n) counts requests from
 * zero in the order they were made: the opening query is 0, the searches after it 1 and 2. A test
 * starts a query without awaiting it, answers it, and only then awaits it, since the promise stays
 * pending until the reply comes. The last group needs no state: it reads one ticket through the
 * model and checks the card's texts.
 */
import { session } from '../../data/session';
import { setTransport } from '../../platform/http';
import { TicketBackend as Backend, type Answer } from '../../test_support/ticket_backend';
import { resetApp } from '../../test_support/app_harness';
import { ScreenContext } from '../../utils/screen_context';
import { myticketModelFromJson, type TicketList } from '../../data/models/my_ticket_model';
import { getTransactionDate, MyTicketsState, ticketCardTexts } from './my_tickets_state';

const TOKEN = 'tok-tickets-1';
/**
 * Months count from zero, so this is 10 March 2024, five minutes past midnight on the device's
 * clock; both day fields must then read 10/03/2024.
 */
const NOW = new Date(2024, 2, 10, 0, 5, 0);

/**
 * One ticket that the model accepts, its amount a string. The overrides are spread last, so a test
 * can replace a field, set it to null, or pass undefined, which JSON.stringify leaves out
 * altogether.
 */
const ticketJson = (id: string, over: Record<string, unknown> = {}) => ({
  transactionDate: '2024-03-10 00:01:00',
  transactionId: id,
  refTxnNo: `REF${id}`,
  amount: '50.00',
  gameId: '--',
  gameType: 'Casino',
  gameName: 'Café Royale',
  status: 'CONFIRM',
  serviceCode: 'SLE',
  walletProvider: 'KESTREL',
  ...over,
});
/**
 * Without ids the list is present but empty: a readable reply that clears the screen's list,
 * unlike one lacking "ticketList".
 */
const listReply = (...ids: string[]) => JSON.stringify({ errorCode: 0, ticketList: ids.map((id) => ticketJson(id)) });

let backend: Backend;
let timedOutEvents: jest.SpyInstance;

beforeEach(async () => {
  await resetApp({ playerid: '100001', playertoken: TOKEN });
  backend = new Backend();
  setTransport(backend.transport);
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
});

const ids = (state: MyTicketsState) => state.tickets.value.ticketList.map((t) => t.transactionId);

/** An opened screen whose opening query was answered with tickets A and B. */
async function opened(context = new ScreenContext()): Promise<MyTicketsState> {
  const state = new MyTicketsState(context, () => NOW);
  // Not awaited yet: open() settles only after the reply given next, so awaiting it here would
  // hang.
  const opening = state.open();
  await backend.query(0).answer(listReply('A', 'B'));
  await opening;
  return state;
}

describe('opening', () => {
  it("puts today into both fields and asks at once for today's tickets, under the loader", async () => {
    const state = new MyTicketsState(new ScreenContext(), () => NOW);
    expect(ids(state)).toEqual([]);
    const opening = state.open();
    // The fields and the loader are set before open() first waits, so they can be checked while
    // the query is unanswered.
    expect([state.fromDate.value, state.toDate.value]).toEqual(['10/03/2024', '10/03/2024']);
    expect(state.isLoading.value).toBe(true);
    expect(backend.query(0).body).toEqual({
      txnType: 'ticket',
      fromDate: '10/03/2024',
      toDate: '10/03/2024',
      offset: '0',
      limit: '50',
      domainName: 'corvina',
      playerToken: TOKEN,
      playerId: '100001',
    });
    await backend.query(0).answer(listReply('A', 'B'));
    await opening;
    expect(ids(state)).toEqual(['A', 'B']);
    expect(state.isLoading.value).toBe(false);
  });
});

describe('"SEARCH"', () => {
  it('sends the two days as they stand, a from-day after the to-day included, and shows the new list', async () => {
    const state = await opened();
    state.chooseFrom('09/03/2024');
    state.chooseTo('01/03/2024');
    const search = state.search();
    expect(backend.query(1).body).toMatchObject({ fromDate: '09/03/2024', toDate: '01/03/2024' });
    await backend.query(1).answer(listReply());
    await search;
    // An accepted empty list is a result like any other, so it replaces A and B.
    expect(ids(state)).toEqual([]);
  });
});

describe('a reply with nothing to show keeps the list and clears the loader', () => {
  it.each<[string, Answer]>([
    ['a ticket with a numeric "amount"', JSON.stringify({ errorCode: 0, ticketList: [ticketJson('C', { amount: 50 })] })],
    ['a ticket without "transactionDate"', JSON.stringify({ errorCode: 0, ticketList: [ticketJson('C', { transactionDate: null })] })],
    ['a reply without "ticketList"', '{"errorCode":0}'],
    ['a reply that is not JSON', '<html><body>Bad gateway</body></html>'],
    ['a JSON list', '[]'],
    ['a dropped connection', 'no connection'],
  ])('%s', async (_name, answer) => {
    const state = await opened();
    const search = state.search();
    expect(state.isLoading.value).toBe(true);
    await backend.query(1).answer(answer);
    // The query absorbs its failures, so a caller may drop the promise without risking an
    // unhandled rejection.
    await expect(search).resolves.toBeUndefined();
    expect(ids(state)).toEqual(['A', 'B']);
    expect(state.isLoading.value).toBe(false);
    expect(timedOutEvents).not.toHaveBeenCalled();
  });

  it('an expired session (10576) opens the session-timeout dialog instead of showing no tickets', async () => {
    const state = await opened();
    const search = state.search();
    // The reply also carries a well-formed empty list. Read as an ordinary reply it would wipe A
    // and B, so the expiry has to be recognised before the list is used.
    await backend.query(1).answer(JSON.stringify({ errorCode: 10576, respMsg: 'Your session has expired', ticketList: [] }));
    await search;
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
    expect(ids(state)).toEqual(['A', 'B']);
    expect(state.isLoading.value).toBe(false);
  });
});

describe('overlapping queries: only the latest reply is applied', () => {
  it('an earlier search answered last is dropped; the loader stays until the latest has its answer', async () => {
    const state = await opened();
    // The state numbers its queries from 1: the opening was 1, these two are 2 and 3. The reply to
    // 3 matches the latest number, so it is applied and ends the loader; the reply to 2 no longer
    // matches and touches neither the list nor the loader.
    const first = state.search();
    const second = state.search();
    await backend.query(2).answer(listReply('NEW'));
    expect(ids(state)).toEqual(['NEW']);
    expect(state.isLoading.value).toBe(false);
    await backend.query(1).answer(listReply('OLD'));
    await Promise.all([first, second]);
    expect(ids(state)).toEqual(['NEW']);
    expect(state.isLoading.value).toBe(false);
  });

  it('an earlier search answered first is dropped and leaves the loader up', async () => {
    const state = await opened();
    const first = state.search();
    const second = state.search();
    // This reply belongs to number 2 while the latest is 3, so the list is not assigned and the
    // loader is not reset. The failed reply to 3 then clears the loader and still keeps A and B.
    await backend.query(1).answer(listReply('OLD'));
    expect(ids(state)).toEqual(['A', 'B']);
    expect(state.isLoading.value).toBe(true);
    await backend.query(2).answer('no connection');
    await Promise.all([first, second]);
    expect(ids(state)).toEqual(['A', 'B']);
    expect(state.isLoading.value).toBe(false);
  });

  it('a search made while the opening query runs wins over its late reply', async () => {
    const state = new MyTicketsState(new ScreenContext(), () => NOW);
    const opening = state.open();
    state.chooseFrom('01/02/2024');
    const search = state.search();
    // The search took the higher number while the opening was pending, so TODAY, answered last, is
    // dropped.
    await backend.query(1).answer(listReply('RANGE'));
    await backend.query(0).answer(listReply('TODAY'));
    await Promise.all([opening, search]);
    expect(ids(state)).toEqual(['RANGE']);
  });
});

describe('a reply after the screen closed', () => {
  it('changes nothing on it, but an expired session still opens the dialog', async () => {
    const context = new ScreenContext();
    const state = await opened(context);
    const tickets = state.search();
    const expired = state.search();
    // Closing makes the context report the screen as not shown, which blocks writes to the list
    // and the loader. The expiry is reported through the session, not the screen, so it still gets
    // through.
    context.close();
    await backend.query(1).answer(listReply('LATE'));
    await backend.query(2).answer('{"errorCode":10576}');
    await Promise.all([tickets, expired]);
    expect(ids(state)).toEqual(['A', 'B']);
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });
});

describe('the ticket card', () => {
  const read = (over: Record<string, unknown>): TicketList =>
    myticketModelFromJson(JSON.stringify({ ticketList: [ticketJson('T1', over)] })).ticketList[0]!;

  // Hours run on a 12-hour clock with no marker: 18:21 shows as 06:21 and 00:05 as 12:05, while
  // noon stays 12:00. Zoned texts are converted first: 23:30+03:00 is 20:30 UTC, shown as 08:30,
  // and 23:30-02:00 on 31 December becomes 01:30 on 1 January.
  it.each([
    ['2023-05-01 18:21:33', '01 May, 2023 | 06:21:33'],
    ['2023-05-01T00:05:00', '01 May, 2023 | 12:05:00'],
    ['2023-05-01T12:00:00', '01 May, 2023 | 12:00:00'],
    ['2023-12-31 23:59:59', '31 Dec, 2023 | 11:59:59'],
    ['2024-02-09T09:08:07.654321', '09 Feb, 2024 | 09:08:07'],
    // A zone is shown in UTC, not in the device's zone.
    ['2023-05-01T23:30:00+03:00', '01 May, 2023 | 08:30:00'],
    ['2023-12-31T23:30:00-02:00', '01 Jan, 2024 | 01:30:00'],
    ['2023-05-01T18:21:33Z', '01 May, 2023 | 06:21:33'],
  ])('dates %s as "%s"', (text, shown) => {
    expect(getTransactionDate(read({ transactionDate: text }))).toBe(shown);
  });

  it('shows the name, the date, "Txn. : " with the reference and the amount as sent', () => {
    // The reference line takes transactionId, T1 here, not refTxnNo, which is REFT1. The amount
    // keeps its ".0" because the card passes the string on unchanged.
    expect(ticketCardTexts(read({ amount: '1500.0' }))).toEqual({
      heading: 'Café Royale',
      date: '10 Mar, 2024 | 12:01:00',
      reference: 'Txn. : T1',
      amount: '1500.0',
    });
  });

  it('shows absent values as empty text', () => {
    // Null and a missing key both count as absent: the undefined id drops out in JSON.stringify.
    const texts = ticketCardTexts(read({ gameName: null, transactionId: undefined, amount: null }));
    expect([texts.heading, texts.reference, texts.amount]).toEqual(['', 'Txn. : ', '']);
  });
});
