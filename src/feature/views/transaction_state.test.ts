/*
 * Drives TransactionScreenState without a network or a real clock. The three ApiProvider calls are
 * replaced by a queue of unanswered requests, so a test starts an action, inspects the state while
 * the request hangs, then takes a request out and answers it in whatever order it wants to prove.
 * The request bodies are built by the real code and are checked as key and value pairs. The queue,
 * the screen context and the state are rebuilt before each test, so nothing carries over.
 */
import type { RequestResult } from '../../data/remote/network/request';
import { resultOf } from '../../test_support/request_results';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { parseJson } from '../../platform/json';
import { ScreenContext } from '../../utils/screen_context';
import { TransactionModel } from '../../data/models/transaction_model';
import { TransactionScreenState } from './transaction_state';
import { FROM_DATE_REQUIRED, TO_DATE_REQUIRED, TYPE_REQUIRED } from './transaction_logic';

/**
 * Null stands for a failed request: the tests expect it to store nothing.
 */
type Reply = TransactionModel | null;

/**
 * One request held open: `what` names the query, `body` is what it would send, and `answer`
 * settles it and returns once the state has had time to react.
 */
interface Pending {
  what: string;
  body: readonly (readonly [string, string])[];
  answer(reply: Reply): Promise<void>;
}

/**
 * Months count from 0, so this is 14 May 2024, 09:30 local time. Today is then "14/05/2024" and
 * the last-week query starts at "07/05/2024".
 */
const NOW = new Date(2024, 4, 14, 9, 30);

/** Every query waits until the test answers it. */
let pending: Pending[];

/**
 * A Promise executor runs at once, so the entry is in `pending` as soon as the mocked call
 * returns, and a test can look for it without awaiting anything.
 */
function queue(what: string, body: readonly (readonly [string, string])[] = []): Promise<RequestResult<TransactionModel>> {
  return new Promise((resolve) => {
    pending.push({
      what,
      body,
      // Resolving only schedules the code that waits in `run`. The five microtask turns let its
      // await, the store and the `finally` that clears the loader run before the caller's next
      // expectation.
      answer: async (reply) => {
        resolve(resultOf(reply));
        for (let i = 0; i < 5; i++) await Promise.resolve();
      },
    });
  });
}

/**
 * The last digit of an id picks the day, keeping every date valid: id 7 becomes 2024-05-17.
 * Without ids the record is a success with an empty list, which differs from a null reply.
 */
function model(...ids: number[]): TransactionModel {
  const rows = ids.map((id) => `{"transactionId":${id},"transactionDate":"2024-05-1${id % 10} 10:00:00"}`);
  return TransactionModel.fromJson(parseJson(`{"errorCode":0,"txnList":[${rows.join(',')}]}`));
}

/**
 * Null stays null, so an expectation can tell a tab that has no record from one whose record has
 * no rows.
 */
const ids = (m: TransactionModel | null): string[] | null => m?.txnList.map((t) => t.transactionId?.text ?? '') ?? null;
const bodyValue = (p: Pending, key: string): string | undefined => p.body.find(([k]) => k === key)?.[1];

/**
 * The entry is removed when taken, so a later `take` with the same name finds the next request,
 * and an empty queue shows that nothing else was sent. A missing query fails with the names that
 * are pending.
 */
function take(what: string): Pending {
  const index = pending.findIndex((p) => p.what === what);
  if (index < 0) throw new Error(`no ${what} query is pending (${pending.map((p) => p.what).join(', ')})`);
  return pending.splice(index, 1)[0]!;
}

let context: ScreenContext;
let state: TransactionScreenState;

// The mocks must be in place before a test calls the state. The two row-count queries send no body
// through the queue, while the dated ones keep the name and body they were called with.
beforeEach(() => {
  pending = [];
  jest.spyOn(ApiProvider, 'mytrans').mockImplementation(() => queue('last ten'));
  jest.spyOn(ApiProvider, 'mytrans2').mockImplementation(() => queue('last twenty'));
  jest.spyOn(ApiProvider, 'transactionDetail').mockImplementation((what, body) => queue(what, body));
  context = new ScreenContext();
  state = new TransactionScreenState(context, () => NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('puts today into both fields and starts the three fixed queries at once, under the loader', async () => {
    // Not awaited here: `open` settles only after all three replies, and those are given further
    // down.
    const opened = state.open();
    expect([state.fromDate.value, state.toDate.value]).toEqual(['14/05/2024', '14/05/2024']);
    expect(pending.map((p) => p.what)).toEqual(['last ten', 'last twenty', 'last week']);
    // Index 2 is the last-week query, as the line above has just fixed the order.
    expect(bodyValue(pending[2]!, 'fromDate')).toBe('07/05/2024');
    expect(state.isLoading.value).toBe(true);

    await take('last week').answer(model(3));
    // One flag for all: the first reply clears it.
    expect(state.isLoading.value).toBe(false);
    // The replies come in the reverse of the order they were sent, showing that each lands in its
    // own tab.
    await take('last twenty').answer(model(2, 1));
    await take('last ten').answer(model(1));
    await opened;
    expect([ids(state.lastTen.value), ids(state.lastTwenty.value), ids(state.lastWeek.value)]).toEqual([['1'], ['2', '1'], ['3']]);
    expect(state.custom.value).toEqual(TransactionModel.empty());
  });

  it.each(['last ten', 'last twenty', 'last week'])('a failed %s query stores nothing and still clears the loader', async (what) => {
    const opened = state.open();
    await take(what).answer(null);
    expect(state.isLoading.value).toBe(false);
    // Iterates over a copy, because `take` removes entries from `pending` during the loop.
    for (const other of [...pending]) await take(other.what).answer(null);
    await opened;
    expect([state.lastTen.value, state.lastTwenty.value, state.lastWeek.value]).toEqual([null, null, null]);
  });

  it('replies that come after the screen closed change nothing on it', async () => {
    const opened = state.open();
    context.close();
    for (const p of [...pending]) await take(p.what).answer(model(1));
    await opened;
    expect([state.lastTen.value, state.lastTwenty.value, state.lastWeek.value]).toEqual([null, null, null]);
    // The loader stays on because `setLoading` also writes nothing once the context is closed.
    expect(state.isLoading.value).toBe(true);
  });
});

describe('"SEARCH"', () => {
  // Runs after the outer setup and answers the opening queries, so each search test starts with an
  // empty queue, the loader off and today in both fields.
  beforeEach(async () => {
    const opened = state.open();
    for (const p of [...pending]) await take(p.what).answer(model());
    await opened;
  });

  it('with "Select" shows the type message and sends nothing', async () => {
    await state.search();
    expect(state.typeError.value).toBe(TYPE_REQUIRED);
    expect(pending).toEqual([]);
    expect(state.isLoading.value).toBe(false);
  });

  it("with a type clears the message and sends the type's code and both days", async () => {
    // This first search fails on purpose, so that the empty message below is proven to be cleared
    // and not merely never set.
    await state.search();
    state.chooseType('Withdrawal Cancel');
    state.fromChosen('01/01/2024');
    const searched = state.search();
    expect(state.typeError.value).toBe('');
    expect(state.isLoading.value).toBe(true);
    const query = take('custom');
    expect([bodyValue(query, 'txnType'), bodyValue(query, 'fromDate'), bodyValue(query, 'toDate')]).toEqual([
      'PLR_DEPOSIT_AGAINST_CANCEL',
      '01/01/2024',
      '14/05/2024',
    ]);
    await query.answer(model(7));
    await searched;
    expect(ids(state.custom.value)).toEqual(['7']);
    expect(state.isLoading.value).toBe(false);
  });

  it.each([
    ['the from day', '', '14/05/2024', FROM_DATE_REQUIRED, ''],
    ['the to day', '14/05/2024', '', '', TO_DATE_REQUIRED],
    ['both days', '', '', FROM_DATE_REQUIRED, TO_DATE_REQUIRED],
  ])('without %s shows its message and sends nothing', async (_, from, to, fromError, toError) => {
    state.chooseType('Deposit');
    state.fromChosen(from);
    state.toChosen(to);
    await state.search();
    expect([state.fromDateError.value, state.toDateError.value, state.typeError.value]).toEqual([fromError, toError, '']);
    expect(pending).toEqual([]);

    // With both days filled in, the same state must drop the old messages and let the query
    // through.
    state.fromChosen('01/05/2024');
    state.toChosen('14/05/2024');
    const searched = state.search();
    expect([state.fromDateError.value, state.toDateError.value]).toEqual(['', '']);
    await take('custom').answer(model());
    await searched;
  });

  it.each([
    ['arrives after the later one', ['first', 'second']],
    ['arrives before the later one', ['second', 'first']],
  ])("an earlier search's reply that %s is dropped", async (_, order) => {
    state.chooseType('Deposit');
    const first = state.search();
    const firstQuery = take('custom');
    state.chooseType('Wager');
    const second = state.search();
    const secondQuery = take('custom');
    expect([bodyValue(firstQuery, 'txnType'), bodyValue(secondQuery, 'txnType')]).toEqual(['PLR_Deposit', 'PLR_Wager']);
    // Records each change of `custom` from here on. A dropped reply leaves no entry, so a single
    // ['2'] proves that the first search's rows never appeared, not even briefly, in either order.
    const shown: (string[] | null)[] = [];
    state.custom.subscribe(() => shown.push(ids(state.custom.value)));

    for (const which of order) await (which === 'first' ? firstQuery.answer(model(1)) : secondQuery.answer(model(2)));
    await Promise.all([first, second]);
    expect(shown).toEqual([['2']]);
    expect(state.isLoading.value).toBe(false);
  });

  it('a failed search keeps the rows of the one before', async () => {
    state.chooseType('Deposit');
    const first = state.search();
    await take('custom').answer(model(5));
    await first;
    const second = state.search();
    await take('custom').answer(null);
    await second;
    // A null reply skips the store callback, so the rows of the first search remain.
    expect(ids(state.custom.value)).toEqual(['5']);
    expect(state.isLoading.value).toBe(false);
  });

  it('choosing days and a type changes no other field', () => {
    // The from day is now later than the to day, and neither field adjusts the other.
    state.fromChosen('20/05/2024');
    expect([state.fromDate.value, state.toDate.value]).toEqual(['20/05/2024', '14/05/2024']);
    state.toChosen('01/01/2024');
    state.chooseType('Ledger');
    expect([state.fromDate.value, state.toDate.value, state.selectedType.value]).toEqual(['20/05/2024', '01/01/2024', 'Ledger']);
  });
});
