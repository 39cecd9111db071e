/** What the transaction screen shows and sends, as plain functions of its records. */
import type { DayRange } from '../../data/remote/network/NetworkApiService';
import { formatDate } from '../../platform/dates';
import type { JsonNumber } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import type { TransactionModel, TxnList } from '../../data/models/transaction_model';

export const SELECT = 'Select';

/** The type drop-down's items, in order. */
export const TRANSACTION_TYPES = [
  SELECT,
  'Ledger',
  'Deposit',
  'Withdrawal',
  'Wager',
  'Wager Refund',
  'Winning',
  'High Winning',
  'Withdrawal Cancel',
] as const;

export const TYPE_REQUIRED = 'Please select transaction type.';
export const FROM_DATE_REQUIRED = 'From date can not be blank.';
export const TO_DATE_REQUIRED = 'To date can not be blank.';

export const NO_TRANSACTION = 'No Transaction found';
export const NO_RECORDS = "We don't see any records from your history";

/** The rows each fixed tab shows at most. */
export const LAST_TEN_ROWS = 10;
export const LAST_TWENTY_ROWS = 20;
/** The dated queries ask for this many. */
export const DATED_LIMIT = '50';

const DAY_MS = 24 * 60 * 60 * 1000;

const SPECIAL_CODES: Readonly<Record<string, string>> = {
  'Wager Refund': 'PLR_WAGER_REFUND',
  'High Winning': 'PLR_HIGH_WINNING',
  'Withdrawal Cancel': 'PLR_DEPOSIT_AGAINST_CANCEL',
};

/** The "txnType" an item sends: three fixed codes, else "PLR_" and the item with each word capitalised ("PLR_Deposit"). */
export function getTransactionType(item: string): string {
  const special = SPECIAL_CODES[item];
  if (special !== undefined) return special;
  return 'PLR_' + item.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** A day as the queries send it, from the local clock. */
export function dayText(d: Date): string {
  return formatDate(d, 'dd/MM/yyyy');
}

/** Exactly 7 × 24 hours before `now`, whatever the calendar or a clock change says. */
export function sevenDaysBefore(now: Date): Date {
  return new Date(now.getTime() - 7 * DAY_MS);
}

/** The last-week query's range: seven days before now, to today. */
export function lastWeekRange(now: Date): DayRange {
  return { fromDate: dayText(sevenDaysBefore(now)), toDate: dayText(now) };
}

/**
 * The date column's two lines, "01 May" and "2023 06:21:33": the 12-hour
 * hour without a marker, on the value's own fields (a zoned value in UTC).
 */
export function getTransactionDate(d: Date): readonly [string, string] {
  const text = formatDate(d, 'dd MMM,yyyy hh:mm:ss');
  const comma = text.indexOf(',');
  return [text.slice(0, comma), text.slice(comma + 1)];
}

/** The details column's two lines: the first and the last piece between "_"; the whole text twice without one. */
export function getTitle(particular: string | null): readonly [string, string] {
  if (particular === null) return ['', ''];
  const pieces = particular.split('_');
  return [pieces[0] ?? '', pieces[pieces.length - 1] ?? ''];
}

/** A number's text, or empty text when it is absent. */
function shown(n: JsonNumber | null): string {
  return n === null ? '' : plainNumberText(n);
}

export interface AmountLine {
  readonly text: string;
  /** Money in (drawn green), else money out (red). */
  readonly credit: boolean;
}

/** "+ KES 500" for a credit, else "- KES 20" for the debit. */
export function amountLine(txn: TxnList): AmountLine {
  if (txn.creditAmount !== null) return { text: `+ KES ${shown(txn.creditAmount)}`, credit: true };
  return { text: `- KES ${shown(txn.debitAmount)}`, credit: false };
}

export function balanceLine(txn: TxnList): string {
  return `KES ${shown(txn.balance)}`;
}

export function transactionIdText(txn: TxnList): string {
  return shown(txn.transactionId);
}

/** The rows a tab lists: none without a record, else the record's list cut to `limit`. */
export function rowsOf(model: TransactionModel | null, limit = Infinity): readonly TxnList[] {
  if (model === null) return [];
  return model.txnList.length > limit ? model.txnList.slice(0, limit) : model.txnList;
}

/** The divider's label: the year of the first row listed. */
export function yearLabel(rows: readonly TxnList[]): string {
  const first = rows[0];
  return first === undefined ? '' : formatDate(first.transactionDate, 'yyyy');
}
