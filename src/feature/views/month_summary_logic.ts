/**
 * The player's month to date on the balance screen: the range asked for,
 * which rows count, and their exact sums as number text.
 */
import type { DayRange } from '../../data/remote/network/NetworkApiService';
import { codeEquals } from '../../data/remote/network/reply';
import { add, decimalOf, decimalText, ZERO_DECIMAL, type Decimal } from '../../platform/decimal';
import type { JsonNumber } from '../../platform/json';
import { TxnType, type TransactionModel, type TxnList } from '../../data/models/transaction_model';
import { DATED_LIMIT, dayText, getTransactionType } from './transaction_logic';

/** The codes the history's own type search sends for money in and out ("PLR_Deposit", "PLR_Withdrawal"). */
export const DEPOSIT_TYPE = getTransactionType('Deposit');
export const PAYOUT_TYPE = getTransactionType('Withdrawal');

export interface MonthSums {
  readonly deposits: string;
  readonly payouts: string;
}

/** From the first day of the month to today, on the local calendar. */
export function monthRange(now: Date): DayRange {
  // Noon, so that no clock change at midnight moves the first day.
  return { fromDate: dayText(new Date(now.getFullYear(), now.getMonth(), 1, 12)), toDate: dayText(now) };
}

/**
 * The rows of an accepted reply. A refusal (any "errorCode" but 0) gives
 * null whatever rows it carries, and so does a full page: the month may hold
 * more than one page, and a sum of part of it would be a wrong figure.
 */
export function acceptedRows(model: TransactionModel): readonly TxnList[] | null {
  if (!codeEquals(model.errorCode, 0)) return null;
  if (model.txnList.length >= Number(DATED_LIMIT)) return null;
  return model.txnList;
}

/**
 * Money in from the deposit search's rows ("creditAmount"), money out from
 * the payout search's ("debitAmount"). A row whose type reads as another
 * kind (a wager, a winning) or that lacks its figure does not count. Null
 * when a figure cannot be summed exactly.
 */
export function monthSums(deposits: readonly TxnList[], payouts: readonly TxnList[]): MonthSums | null {
  const inSum = sumText(deposits.filter(isMoneyMove).map((row) => row.creditAmount));
  const outSum = sumText(payouts.filter(isMoneyMove).map((row) => row.debitAmount));
  return inSum === null || outSum === null ? null : { deposits: inSum, payouts: outSum };
}

export function monthSummaryLine(sums: MonthSums): string {
  return `This month: in KES ${sums.deposits} \u00b7 out KES ${sums.payouts}`;
}

/** The record knows only wagers and winnings by name; deposits and payouts read as no type. */
function isMoneyMove(row: TxnList): boolean {
  return row.txnType !== TxnType.PLR_WAGER && row.txnType !== TxnType.PLR_WINNING;
}

// Money figures beyond these sizes are not money; the line is left out rather than a huge number worked.
const MAX_DIGITS = 40;
const MAX_SCALE = 20;

function moneyOf(n: JsonNumber): Decimal | null {
  const d = decimalOf(n);
  if (d === null || d.scale > MAX_SCALE) return null;
  const digits = (d.units < BigInt(0) ? -d.units : d.units).toString().length;
  return digits > MAX_DIGITS ? null : d;
}

/**
 * The exact sum of number texts. Integer tokens only: an integer ("0" for
 * none). Any fraction token among them: the shortest decimal with at least
 * one digit after the point, as a fraction prints on its own ("3000.0",
 * "0.3"), written out in digits, never with an exponent.
 */
export function sumText(figures: readonly (JsonNumber | null)[]): string | null {
  let total = ZERO_DECIMAL;
  for (const n of figures) {
    if (n === null) continue;
    const d = moneyOf(n);
    if (d === null) return null;
    total = add(total, d);
  }
  return decimalText(total);
}
