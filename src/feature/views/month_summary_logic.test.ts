/*
 * Checks the pure steps behind the month line: the range of days, which replies and rows count,
 * the exact sums and the finished text. Rows are written as JSON text and read through the parser
 * and the model, so a figure such as 1500.0 reaches the sum as it was spelled. Dates are passed
 * in, so nothing depends on the clock.
 */
import { JsonNumber, parseJson } from '../../platform/json';
import { TransactionModel, type TxnList } from '../../data/models/transaction_model';
import { acceptedRows, DEPOSIT_TYPE, monthRange, monthSums, monthSummaryLine, PAYOUT_TYPE, sumText } from './month_summary_logic';

/** A reply as the wire gives it, figures written exactly as in `rows`. */
function reply(rows: readonly string[], errorCode = '0'): TransactionModel {
  // The remainder keeps the day to one digit, so even the page of 50 rows has valid dates: row 9
  // falls on the 9th and row 10 on the 1st again.
  const list = rows.map((fields, i) => `{"transactionId":${i + 1},"transactionDate":"2024-05-0${(i % 9) + 1} 10:00:00",${fields}}`);
  // The code goes in without quotes, so "null" becomes a JSON null and "0.0" a number with a
  // fraction.
  return TransactionModel.fromJson(parseJson(`{"errorCode":${errorCode},"txnList":[${list.join(',')}]}`));
}
const rows = (...fields: string[]): readonly TxnList[] => reply(fields).txnList;
/**
 * The type can be changed while the figure stays a credit, which is how the tests below make rows
 * whose type and figure disagree.
 */
const credit = (figure: string, type = 'PLR_DEPOSIT'): string => `"txnType":"${type}","creditAmount":${figure},"debitAmount":null`;
const debit = (figure: string, type = 'PLR_WITHDRAWAL'): string => `"txnType":"${type}","creditAmount":null,"debitAmount":${figure}`;
const numbers = (...texts: string[]): JsonNumber[] => texts.map((t) => new JsonNumber(t));

describe('the types searched for', () => {
  it('are the codes the history sends for "Deposit" and "Withdrawal"', () => {
    // The search codes are in mixed case, unlike the PLR_DEPOSIT and PLR_WITHDRAWAL carried by the
    // rows in these tests.
    expect([DEPOSIT_TYPE, PAYOUT_TYPE]).toEqual(['PLR_Deposit', 'PLR_Withdrawal']);
  });
});

describe('the sums', () => {
  // One fraction among the figures makes the sum print as a fraction: 1500 and 1500.0 give 3000.0,
  // while 2.50 and 0.50 drop the spare zero and give 3.0. The case beyond 2^53 would fail with
  // ordinary numbers, since 9007199254740993 has no exact double.
  it.each([
    ['no figures', [], '0'],
    ['whole numbers', ['1500', '500'], '2000'],
    ['1500 beside 1500.0', ['1500', '1500.0'], '3000.0'],
    ['0.1 and 0.2, exactly', ['0.1', '0.2'], '0.3'],
    ['whole and fraction figures together', ['1500', '1500.0', '0.1', '0.2'], '3000.3'],
    ['trailing zeros of a fraction', ['2.50', '0.50'], '3.0'],
    ['an exponent, written out', ['1e3', '2.5E-1'], '1000.25'],
    ['integers beyond 2^53', ['9007199254740993', '1'], '9007199254740994'],
    ['a negative figure', ['-0.5', '2'], '1.5'],
    ['minus zero', ['-0'], '0'],
  ])('%s', (_, figures, expected) => {
    expect(sumText(numbers(...figures))).toBe(expected);
  });

  // The last two are one step over the limits: 41 digits against 40, and 21 decimals against 20.
  it.each([
    ['an exponent no money has', '1e400'],
    ['a figure with more digits than money', '1'.repeat(41)],
    ['a fraction finer than money', '0.' + '1'.repeat(21)],
  ])('gives nothing for %s', (_, figure) => {
    // The good figure in front shows that one bad figure voids the sum already begun instead of
    // being passed over.
    expect(sumText(numbers('1', figure))).toBeNull();
  });

  it('leaves out absent figures', () => {
    expect(sumText([null, new JsonNumber('20'), null])).toBe('20');
  });
});

describe('which rows count', () => {
  // Each side mixes a whole figure with a fraction, so both sums keep a ".0".
  it('takes the credits of the deposit rows and the debits of the payout rows', () => {
    const deposits = rows(credit('1500'), credit('500.0'));
    const payouts = rows(debit('300'), debit('2500.0'));
    expect(monthSums(deposits, payouts)).toEqual({ deposits: '2000.0', payouts: '2800.0' });
  });

  // Each stray row stands in both lists but would change only one sum if it counted: the wager
  // would raise the payouts to 350, the winning the deposits to 1680.5. In the other list its
  // figure is null anyway.
  it.each([
    ['a wager', rows(credit('1500'), debit('50', 'PLR_WAGER')), rows(debit('300'), debit('50', 'PLR_WAGER'))],
    ['a winning', rows(credit('1500'), credit('180.5', 'PLR_WINNING')), rows(debit('300'), credit('180.5', 'PLR_WINNING'))],
  ])('ignores %s among the rows', (_, deposits, payouts) => {
    expect(monthSums(deposits, payouts)).toEqual({ deposits: '1500', payouts: '300' });
  });

  it('ignores a row without its own figure: a deposit row with a debit only, a payout row with a credit only', () => {
    expect(monthSums(rows(credit('1500'), debit('40', 'PLR_DEPOSIT')), rows(credit('40', 'PLR_WITHDRAWAL')))).toEqual({
      deposits: '1500',
      payouts: '0',
    });
  });

  it('gives zeros for an empty month', () => {
    expect(monthSums([], [])).toEqual({ deposits: '0', payouts: '0' });
  });

  // The empty payouts alone would sum to "0", but one side without a sum leaves no result for
  // either.
  it('gives nothing when a figure cannot be summed', () => {
    expect(monthSums(rows(credit('1e400')), [])).toBeNull();
  });
});

describe('the replies that count', () => {
  // 49 is the largest count still accepted; the 50 in the next table is the first that reaches the
  // limit.
  it.each([
    ['an accepted reply', '0', 2, 2],
    ['an accepted reply written 0.0', '0.0', 1, 1],
    ['a page short of the limit', '0', 49, 49],
  ])('%s gives its rows', (_, code, count, expected) => {
    const model = reply(
      Array.from({ length: count }, () => credit('1')),
      code,
    );
    expect(acceptedRows(model)).toHaveLength(expected);
  });

  it.each([
    ['a refusal with rows', '10514', 2],
    ['a reply without a code', 'null', 2],
    ['a full page, which may not be the whole month', '0', 50],
  ])('%s gives nothing', (_, code, count) => {
    const model = reply(
      Array.from({ length: count }, () => credit('1')),
      code,
    );
    expect(acceptedRows(model)).toBeNull();
  });
});

describe('the range', () => {
  // Date counts months from 0, so 4 is May and 11 is December. The times lie close to midnight to
  // catch a range that slips by a day.
  it.each([
    ['on the first day of a month, just after midnight', new Date(2024, 4, 1, 0, 0, 30), '01/05/2024', '01/05/2024'],
    ['on a leap day', new Date(2024, 1, 29, 23, 59, 59), '01/02/2024', '29/02/2024'],
    ['on the last day of December', new Date(2023, 11, 31, 23, 59, 59), '01/12/2023', '31/12/2023'],
    ['in the middle of a month', new Date(2025, 6, 15, 12, 0), '01/07/2025', '15/07/2025'],
  ])('%s: from the first to today', (_, now, fromDate, toDate) => {
    expect(monthRange(now)).toEqual({ fromDate, toDate });
  });
});

describe('the line', () => {
  it('reads as the balance screen shows it, a middle dot between the sums', () => {
    expect(monthSummaryLine({ deposits: '2000.0', payouts: '300' })).toBe('This month: in KES 2000.0 \u00b7 out KES 300');
  });
});
