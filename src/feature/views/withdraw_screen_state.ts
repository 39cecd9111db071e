/*
 * Fits the shared cashier state to withdrawals by supplying the requests and the readers of their
 * replies. The base class's runOptions and runMoneyRequest carry them out, and the two protected
 * overrides lead to them.
 */
import { CashierApi } from '../../data/remote/network/cashier_requests';
import { registry } from '../../platform/registry';
import type { ScreenContext } from '../../utils/screen_context';
import { WithdrawController } from '../controllers/withdraw_controller';
import { withdrawalOptionsReply, withdrawalReply } from './cashier_replies';
import { CashierScreenState } from './cashier_state';

/** The withdrawal screen's state and steps; its amount holder is registered on the first visit and kept. */
export class WithdrawScreenState extends CashierScreenState {
  protected readonly moneyKind = 'WITHDRAWAL' as const;

  /**
   * The default is evaluated only when no controller is passed, so the registry is left alone
   * otherwise.
   */
  constructor(context: ScreenContext, controller = registry.putIfAbsent(WithdrawController, () => new WithdrawController())) {
    super(context, controller);
  }

  /** The options asked for with "WITHDRAWAL". */
  _withdraw(): Promise<void> {
    return this.runOptions(() => CashierApi.options('WITHDRAWAL'), withdrawalOptionsReply);
  }

  _withdrawRequest(amount: string): Promise<void> {
    // The options are read when the request function is called, so it sends those held at that
    // moment.
    return this.runMoneyRequest(() => CashierApi.withdrawalRequest(amount, this.paymentOptions.value), withdrawalReply);
  }

  protected loadPaymentOptions(): Promise<void> {
    return this._withdraw();
  }

  protected sendMoneyRequest(amount: string): Promise<void> {
    return this._withdrawRequest(amount);
  }
}
