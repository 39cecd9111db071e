/**
 * @jest-environment ./jest/zoned_test_environment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
// London keeps summer time (GMT+1 from the last Sunday of March to the last Sunday of October),
// so local and UTC fields differ for half the year and a week can hold 167 or 169 hours.
import { parseJson } from '../../platform/json';
import { TransactionModel, type TxnList } from '../../data/models/transaction_model';
import {
  amountLine,
  balanceLine,
  getTitle,
  getTransactionDate,
  getTransactionType,
  lastWeekRange,
  rowsOf,
  sevenDaysBefore,
  transactionIdText,
  TRANSACTION_TYPES,
  yearLabel,
} from './transaction_logic';

/**
 * Builds the model through the real parser instead of from plain objects, because the tests rely
 * on numbers keeping the text they were written with, such as 1500.0.
 */
function txns(...rows: string[]): TransactionModel {
  return TransactionModel.fromJson(parseJson(`{"errorCode":0,"txnList":[${rows.join(',')}]}`));
}
/**
 * `fields` is pasted in after the date, so it must be empty or start with a comma.
 */
const txn = (fields: string): TxnList => txns(`{"transactionDate":"2023-05-01 18:21:33"${fields}}`).txnList[0]!;
const dated = (date: string): TxnList => txns(`{"transactionDate":"${date}"}`).txnList[0]!;

it('runs in a zone with summer time', () => {
  // getTimezoneOffset gives UTC minus local time in minutes: 0 in January and -60 in July for
  // London. In another zone the clock-change cases further down would no longer test what they
  // describe.
  expect([new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()]).toEqual([0, -60]);
});

describe('the date column', () => {
  // A date without a zone keeps its written fields, changed just to a twelve-hour clock: 00:05
  // reads 12:05, 12:30 stays and 13:00 reads 01:00. With a zone the instant is first moved to UTC:
  // 18:21:33+03:00 is 15:21:33, shown as 03:21:33.
  it.each([
    ['2023-05-01 18:21:33', '01 May', '2023 06:21:33'],
    ['2023-05-01 00:05:00', '01 May', '2023 12:05:00'],
    ['2023-05-01 12:30:00', '01 May', '2023 12:30:00'],
    ['2023-05-01 09:07:08', '01 May', '2023 09:07:08'],
    ['2023-12-31 23:59:59', '31 Dec', '2023 11:59:59'],
    ['2024-07-04T13:00:00', '04 Jul', '2024 01:00:00'],
    // With a zone: the instant's UTC fields, not London's (which would read 04:21:33 and 01 Jan 2024).
    ['2023-05-01T18:21:33+03:00', '01 May', '2023 03:21:33'],
    ['2023-12-31T23:30:00-01:00', '01 Jan', '2024 12:30:00'],
    ['2023-07-01T23:30:00Z', '01 Jul', '2023 11:30:00'],
  ])('%s shows %s above %s', (date, upper, lower) => {
    expect(getTransactionDate(dated(date).transactionDate)).toEqual([upper, lower]);
  });
});

describe("the divider label is the first row's year", () => {
  // The first two cases expect the later year once and the earlier year once, which rules out
  // picking the highest or lowest. In the third, 00:30 at +03:00 is 21:30 UTC on the last day of
  // 2023.
  it.each([
    [['2025-01-02 08:00:00', '2024-12-30 10:00:00'], '2025'],
    [['2023-12-31 23:59:59', '2024-01-01 00:00:00'], '2023'],
    [['2024-01-01T00:30:00+03:00'], '2023'],
  ])('%j: %s', (dates, year) => {
    expect(yearLabel(txns(...dates.map((d) => `{"transactionDate":"${d}"}`)).txnList)).toBe(year);
  });

  it('is empty without rows', () => {
    expect(yearLabel([])).toBe('');
  });
});

describe('the details column', () => {
  // The upper line is the part before the first underscore and the lower line the part after the
  // last, so "Mpesa" disappears. Without an underscore both lines show the whole text, and an
  // empty side stays empty.
  it.each([
    ['Deposit_Mpesa_Paybill', 'Deposit', 'Paybill'],
    ['Wager_Casino_Café Royale', 'Wager', 'Café Royale'],
    ['Refund_Roulette', 'Refund', 'Roulette'],
    ['Wager', 'Wager', 'Wager'],
    ['Deposit_', 'Deposit', ''],
    ['_Paybill', '', 'Paybill'],
    ['', '', ''],
  ])('"%s" shows "%s" above "%s"', (particular, upper, lower) => {
    expect(getTitle(particular)).toEqual([upper, lower]);
  });

  it('an absent "particular" shows empty lines', () => {
    expect(getTitle(txn('').particular)).toEqual(['', '']);
  });
});

describe('the type drop-down sends', () => {
  // One-word items are sent as they stand behind "PLR_". The three two-word items have codes of
  // their own, and that of "Withdrawal Cancel" cannot be derived from its label.
  it.each([
    ['Select', 'PLR_Select'],
    ['Ledger', 'PLR_Ledger'],
    ['Deposit', 'PLR_Deposit'],
    ['Withdrawal', 'PLR_Withdrawal'],
    ['Wager', 'PLR_Wager'],
    ['Wager Refund', 'PLR_WAGER_REFUND'],
    ['Winning', 'PLR_Winning'],
    ['High Winning', 'PLR_HIGH_WINNING'],
    ['Withdrawal Cancel', 'PLR_DEPOSIT_AGAINST_CANCEL'],
  ])('%s as %s', (item, code) => {
    expect(getTransactionType(item)).toBe(code);
  });

  it('covers the nine items in order', () => {
    expect(TRANSACTION_TYPES).toEqual([
      'Select',
      'Ledger',
      'Deposit',
      'Withdrawal',
      'Wager',
      'Wager Refund',
      'Winning',
      'High Winning',
      'Withdrawal Cancel',
    ]);
  });

  it('capitalises each word of other texts', () => {
    // A text outside the list gets a capital at the start of each word and small letters after it,
    // and its space stays.
    expect(getTransactionType('bonus CREDIT')).toBe('PLR_Bonus Credit');
  });
});

describe('the amount column', () => {
  // The sign and the `credit` flag follow from whether a credit amount is present, so a row with
  // both amounts counts as a credit of 5. A row with neither falls to the debit side and ends
  // after "KES ". Amounts keep their written form: 1500.0 is not shortened to 1500.
  it.each([
    ['a credit', ',"creditAmount":500,"balance":1500.5', '+ KES 500', true, 'KES 1500.5'],
    ['a credit written with a fraction', ',"creditAmount":1500.0,"balance":1500', '+ KES 1500.0', true, 'KES 1500'],
    ['a debit', ',"debitAmount":20,"balance":1480.0', '- KES 20', false, 'KES 1480.0'],
    ['both: the credit wins', ',"creditAmount":5,"debitAmount":7,"balance":0', '+ KES 5', true, 'KES 0'],
    ['neither, nor a balance', '', '- KES ', false, 'KES '],
  ])('%s', (_, fields, amount, credit, balance) => {
    const t = txn(fields);
    expect(amountLine(t)).toEqual({ text: amount, credit });
    expect(balanceLine(t)).toBe(balance);
  });

  // 9007199254740993 is 2 to the power 53 plus 1, which a JavaScript number would round to ...992.
  // The id therefore has to be shown from its text.
  it.each([
    [',"transactionId":880031', '880031'],
    [',"transactionId":9007199254740993', '9007199254740993'],
    ['', ''],
  ])('the id %s shows as "%s"', (fields, text) => {
    expect(transactionIdText(txn(fields))).toBe(text);
  });
});

describe('the row limits', () => {
  // The ids run from 0 to 14, so the first row can be recognised after the cut.
  const fifteen = txns(...Array.from({ length: 15 }, (_, i) => `{"transactionId":${i},"transactionDate":"2023-05-01"}`));
  it.each([
    [10, 10],
    [20, 15],
    [Infinity, 15],
  ])('at most %s of 15 rows: %s', (limit, count) => {
    const rows = rowsOf(fifteen, limit);
    expect(rows).toHaveLength(count);
    // Id 0 in front shows that the cut drops rows from the end of the list.
    expect(rows[0]?.transactionId?.text).toBe('0');
  });

  it('no record, no rows', () => {
    expect(rowsOf(null, 10)).toEqual([]);
  });
});

describe('"seven days before" is 7 × 24 hours before now, as a local day', () => {
  // Months count from 0 in the Date constructor, so (2023, 2, 3) is 3 March. Seven days back from
  // there is 24 February, and from 5 March in the leap year 2024 it is 27 February.
  it.each([
    ['across a month boundary', new Date(2023, 2, 3, 10, 0), '24/02/2023', '03/03/2023'],
    ['across February of a leap year', new Date(2024, 2, 5, 10, 0), '27/02/2024', '05/03/2024'],
    ['across a year boundary', new Date(2024, 0, 3, 12, 0), '27/12/2023', '03/01/2024'],
    ["on New Year's Day just after midnight", new Date(2025, 0, 1, 0, 5), '25/12/2024', '01/01/2025'],
    // Clocks went forward on 31 March 2024: 168 hours before 00:30 summer time is 23:30 winter time, a day earlier than the calendar's.
    ['across the spring clock change', new Date(2024, 3, 6, 0, 30), '29/03/2024', '06/04/2024'],
    // Clocks went back on 27 October 2024: 168 hours before 23:30 winter time is 00:30 summer time, a day later than the calendar's.
    ['across the autumn clock change', new Date(2024, 10, 2, 23, 30), '27/10/2024', '02/11/2024'],
  ])('%s', (_, now, fromDate, toDate) => {
    // Checks elapsed time apart from the calendar: it stays at exactly 168 hours even where a
    // clock change shifts the local day expected below.
    expect(now.getTime() - sevenDaysBefore(now).getTime()).toBe(7 * 24 * 60 * 60 * 1000);
    expect(lastWeekRange(now)).toEqual({ fromDate, toDate });
  });
});
