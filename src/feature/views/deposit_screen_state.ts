/*
 * Supplies the deposit side of the shared cashier flow: opening the screen leads to the options
 * request, "PROCEED" to the money request, and each pairs an API call with the rule that judges
 * its reply.
 */
import { CashierApi } from '../../data/remote/network/cashier_requests';
import { registry } from '../../platform/registry';
import type { ScreenContext } from '../../utils/screen_context';
import { DepositController } from '../controllers/deposit_controller';
import { depositOptionsReply, depositReply } from './cashier_replies';
import { CashierScreenState } from './cashier_state';

/** The deposit screen's state and steps; the amount lives in the holder registered at start. */
export class DepositScreenState extends CashierScreenState {
  protected readonly moneyKind = 'DEPOSIT' as const;

  /**
   * The default reuses a registered holder, so a typed amount can outlast this state object.
   */
  constructor(context: ScreenContext, controller = registry.putIfAbsent(DepositController, () => new DepositController())) {
    super(context, controller);
  }

  /** The options asked for with "DEPOSIT". */
  depositOptions(): Promise<void> {
    return this.runOptions(() => CashierApi.options('DEPOSIT'), depositOptionsReply);
  }

  /**
   * The options are read when the request is made, so it carries the latest ones applied, or the
   * empty ones if none have arrived.
   */
  _depositRequest(amount: string): Promise<void> {
    return this.runMoneyRequest(() => CashierApi.directDepositRequest(amount, this.paymentOptions.value), depositReply);
  }

  protected loadPaymentOptions(): Promise<void> {
    return this.depositOptions();
  }

  protected sendMoneyRequest(amount: string): Promise<void> {
    return this._depositRequest(amount);
  }
}
