/*
 * Runs the whole application against canned replies and checks what the transactions screen shows
 * and what it sends. openTransactions starts the app, lets the splash finish, pushes the screen
 * and returns a reader of the transaction queries sent so far. Time is faked, so nothing moves on
 * until a test calls `advance`. The tests then look inside one tab's page at a time, since the
 * tabs repeat the same test IDs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { advance, cannedTransport, renderApplication, resetApp, setTransport, type CannedReply } from '../../test_support/app_harness';
import { GlobalNavigation } from '../routes';
import { CREDIT_GREEN, DEBIT_RED } from './transaction_parts';

// The subscription mock returns a function because its caller expects an unsubscribe, and the
// device counts as online throughout.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(), allowAllOrientations: jest.fn() }));

const TXN_PATH = '/txn/transactionDetail';

/** `count` rows, newest first, alternating credits (whole) and debits (with a fraction). */
function rows(count: number, year = 2025): string {
  // The rows are written as JSON text because JSON.stringify would turn 20.0 into 20, and the
  // tests check that the fraction survives. Row 0 is id 900 on 28 March, row 1 is id 901 on 27
  // March; more than 28 rows would run past the first of the month.
  const list = Array.from({ length: count }, (_, i) =>
    i % 2 === 0
      ? `{"transactionId":${900 + i},"transactionDate":"${year}-03-${String(28 - i).padStart(2, '0')} 18:21:33","particular":"Deposit_Mpesa_Paybill","creditAmount":500,"balance":1500.5}`
      : `{"transactionId":${900 + i},"transactionDate":"${year}-03-${String(28 - i).padStart(2, '0')} 00:05:00","particular":"Wager","debitAmount":20.0,"balance":1480}`,
  );
  return `{"errorCode":0,"txnList":[${list.join(',')}]}`;
}

type Answer = (body: Record<string, string>) => CannedReply;

/** The screen opened over the login screen, each transaction query answered by `answer`. */
async function openTransactions(answer: Answer) {
  await resetApp({ playerid: '1001', playertoken: 'tok-1' });
  // The callback receives the parsed request body, so a test can answer by `limit` or `txnType`.
  // Requests to other paths get errorCode 203.
  const canned = cannedTransport((request) =>
    request.url.endsWith(TXN_PATH) ? answer(JSON.parse(request.body) as Record<string, string>) : { body: '{"errorCode":203}' },
  );
  // Set before the render, so that the requests made while the app starts already meet the canned
  // replies.
  setTransport(canned.transport);
  await renderApplication();
  // Lets the splash's 1000 ms run out, so that its delayed move is over before another screen is
  // pushed.
  await advance(1000);
  // The push comes from outside React, so `act` is needed to apply the resulting updates before
  // the test goes on.
  act(() => {
    GlobalNavigation.push('Transaction');
  });
  await advance(1);
  await advance(1);
  // A function rather than a list: it reads what was seen at the time of the call, so a later call
  // includes the searches sent since.
  return { queries: () => canned.seen.filter((r) => r.url.endsWith(TXN_PATH)).map((r) => JSON.parse(r.body) as Record<string, string>) };
}

/**
 * The option lets a page be found while its tab is not in front. It covers this lookup alone; a
 * query inside a hidden page has to pass it again.
 */
const page = (name: string) => within(screen.getByTestId(`${name} page`, { includeHiddenElements: true }));
/**
 * Flattening merges a style array with later entries winning, so this is the colour that takes
 * effect.
 */
const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }): unknown => StyleSheet.flatten(element.props.style)?.color;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

describe('the fixed tabs', () => {
  it('show the title, the year of the first row, at most 10 and 20 rows, and the amounts in their colours', async () => {
    const { queries } = await openTransactions(() => ({ body: rows(15) }));
    expect(screen.getByText('My Transactions')).toBeTruthy();
    // Three queries go out as the screen opens, before any tab is touched.
    expect(queries().map((q) => q.limit)).toEqual(['10', '20', '50']);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();

    const ten = page('Last 10 Txn');
    // The canned reply holds 15 rows whatever limit was asked for, so the 10 here shows that the
    // screen trims the rows itself, while the tab for 20 keeps all 15.
    expect(ten.getAllByTestId('transaction row', { includeHiddenElements: true })).toHaveLength(10);
    expect(page('Last 20 Txn').getAllByTestId('transaction row', { includeHiddenElements: true })).toHaveLength(15);
    expect(ten.getByTestId('year').props.children).toBe('2025');

    const [credit, debit] = ten.getAllByTestId('transaction row');
    const inRow = (row: typeof credit) => (id: string) => within(row!).getByTestId(id);
    const first = inRow(credit);
    // Worked from row 0: 18:21:33 becomes 06:21:33 on a twelve-hour clock, and
    // "Deposit_Mpesa_Paybill" leaves its first and last parts.
    expect(['date', 'time', 'details', 'detail', 'txn id', 'amount', 'balance'].map((id) => first(id).props.children)).toEqual([
      '28 Mar',
      '2025 06:21:33',
      'Deposit',
      'Paybill',
      '900',
      '+ KES 500',
      'KES 1500.5',
    ]);
    expect(colourOf(first('amount'))).toBe(CREDIT_GREEN);
    // Row 1 covers the edges: five past midnight reads 12:05:00, a name without an underscore
    // fills both lines, and 20.0 keeps its written fraction.
    const second = inRow(debit);
    expect(['time', 'details', 'detail', 'amount', 'balance'].map((id) => second(id).props.children)).toEqual([
      '2025 12:05:00',
      'Wager',
      'Wager',
      '- KES 20.0',
      'KES 1480',
    ]);
    expect(colourOf(second('amount'))).toBe(DEBIT_RED);
  });

  it('an empty list and a failed query both show the empty state', async () => {
    // The first tab gets a valid but empty list, the other two a reply that is not JSON, so both
    // ways to the empty state are taken in one run.
    await openTransactions((body) =>
      body.limit === '10' ? { body: '{"errorCode":0,"txnList":[]}' } : { body: 'not json', contentType: 'text/plain' },
    );
    for (const name of ['Last 10 Txn', 'Last 20 Txn', 'Last week Txn']) {
      expect(page(name).getByText('No Transaction found', { includeHiddenElements: true })).toBeTruthy();
      expect(page(name).getByText("We don't see any records from your history", { includeHiddenElements: true })).toBeTruthy();
      expect(page(name).queryByTestId('header row', { includeHiddenElements: true })).toBeNull();
    }
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });
});

describe('the custom tab', () => {
  it('"SEARCH" with "Select" shows the message and sends nothing; a type from the menu is sent and its rows shown', async () => {
    // A query for ALL yields two rows and one for a single type yields three, so the three rows
    // counted at the end must come from the search.
    const { queries } = await openTransactions((body) => ({ body: body.txnType === 'ALL' ? rows(2) : rows(3, 2024) }));
    fireEvent.press(screen.getByTestId('Custom'));
    await advance(1);
    const custom = page('Custom');
    expect(custom.getByText('No Transaction found')).toBeTruthy();

    fireEvent.press(custom.getByTestId('SEARCH'));
    await advance(1);
    expect(custom.getByTestId('typeError').props.children).toBe('Please select transaction type.');
    // Still the three queries of the opening: the search stopped at the missing type.
    expect(queries()).toHaveLength(3);

    fireEvent.press(custom.getByTestId('Select'));
    const menu = within(custom.getByTestId('type menu'));
    const items = ['Select', 'Ledger', 'Deposit', 'Withdrawal', 'Wager', 'Wager Refund', 'Winning', 'High Winning', 'Withdrawal Cancel'];
    expect(items.map((item) => colourOf(within(menu.getByTestId(item)).getByText(item)))).toEqual(
      items.map((item) => (item === 'Select' ? '#8A8A8A' : '#000000')),
    );
    fireEvent.press(menu.getByTestId('Withdrawal Cancel'));
    expect(custom.queryByTestId('type menu')).toBeNull();
    expect(custom.getByTestId('Withdrawal Cancel')).toBeTruthy();

    fireEvent.press(custom.getByTestId('SEARCH'));
    await advance(1);
    expect(custom.queryByTestId('typeError')).toBeNull();
    // Index 3 is the first query after the opening three.
    const sent = queries()[3]!;
    // Both dates are compared with `toDate` itself: untouched, the range is a single day, and the
    // test need not know which day it runs on.
    expect([sent.txnType, sent.fromDate, sent.toDate]).toEqual(['PLR_DEPOSIT_AGAINST_CANCEL', sent.toDate, sent.toDate]);
    expect(sent.toDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(custom.getAllByTestId('transaction row')).toHaveLength(3);
    expect(custom.getByTestId('header row')).toBeTruthy();
    // The custom table has a header row but no year divider, although its rows carry a year.
    expect(custom.queryByTestId('year')).toBeNull();
  });
});
