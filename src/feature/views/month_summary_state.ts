import { recordOf } from '../../data/remote/network/request';
import { ApiProvider, transactionBody, type DayRange } from '../../data/remote/network/NetworkApiService';
import { Observable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import type { TxnList } from '../../data/models/transaction_model';
import { acceptedRows, DEPOSIT_TYPE, monthRange, monthSums, monthSummaryLine, PAYOUT_TYPE } from './month_summary_logic';
import { DATED_LIMIT } from './transaction_logic';

/**
 * The month-to-date line of the balance screen: the history's type search for
 * deposits, then for payouts, over the month so far. Both tab pages show the
 * line, so they share one holder and one load; the last page to close removes
 * it, and the next opening of the screen asks again.
 *
 * The line stays null on any failure. The payouts are asked for only once the
 * deposits have come, so a timed-out session meets one request, not two.
 */
export class MonthSummaryState {
  readonly line = new Observable<string | null>(null);
  private users = 0;
  private loading: Promise<void> | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The holder of the open balance screen, or a new one. */
  static shared(): MonthSummaryState {
    return registry.putIfAbsent(MonthSummaryState, () => new MonthSummaryState());
  }

  /** A page showing the line takes a use; the first use starts the load. */
  retain(): void {
    this.users++;
    // A page mounted again after the last let go (a remount) takes the same holder back.
    if (!registry.isRegistered(MonthSummaryState)) registry.put(MonthSummaryState, this);
    this.loading ??= this.load();
  }

  release(): void {
    if (this.users === 0) return;
    this.users--;
    if (this.users === 0 && registry.isRegistered(MonthSummaryState) && registry.find(MonthSummaryState) === this) {
      registry.remove(MonthSummaryState);
    }
  }

  async load(): Promise<void> {
    const range = monthRange(this.now());
    const deposits = await rowsOf('month deposits', DEPOSIT_TYPE, range);
    if (deposits === null) return;
    const payouts = await rowsOf('month payouts', PAYOUT_TYPE, range);
    if (payouts === null) return;
    const sums = monthSums(deposits, payouts);
    if (sums !== null) this.line.value = monthSummaryLine(sums);
  }
}

async function rowsOf(what: string, txnType: string, range: DayRange): Promise<readonly TxnList[] | null> {
  const model = recordOf(await ApiProvider.transactionDetail(what, transactionBody(txnType, DATED_LIMIT, range)));
  return model === null ? null : acceptedRows(model);
}
