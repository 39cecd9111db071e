import type { JsonObject } from '../../platform/json';
import type { RequestResult } from '../../data/remote/network/request';

type CashierResult = RequestResult<JsonObject>;
import { Observable } from '../../platform/observable';
import { SingleFlight } from '../../platform/single_flight';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import { HeaderInfoHolder } from '../controllers/header_info_holder';
import type { MoneyKind } from '../controllers/mpesa_watch';
import { MpesaWatchController } from '../controllers/mpesa_watch_controller';
import { PaymentResponse } from '../../data/models/deposit_model';
import type { HeaderModel } from '../../data/models/header_model';
import { GlobalNavigation } from '../routes';
import type { MoneyReply, OptionsReply } from './cashier_replies';

export const AMOUNT_REQUIRED = 'Please enter amount to deposit.';
export const MPESA_SENT_TITLE = 'Lumoralivegame';
export const MPESA_SENT =
  'We sent your request to MPesa successfully. Please endorse this request in your MPesa application by typing your PIN!';

/** The preset chips, left to right, and the text each puts into the amount field. */
export const PRESET_CHIPS = [
  { label: 'KES 50.00', amount: '50.00' },
  { label: 'KES 100.00', amount: '100.00' },
  { label: 'KES 500.00', amount: '500.00' },
] as const;

/** The holder of a cashier screen's amount field. */
export interface AmountHolder {
  readonly amount: Observable<string>;
}

/** The amount's message: only an absent or empty text is refused (no trimming, no number or limit check). */
export function amountError(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? AMOUNT_REQUIRED : '';
}

/**
 * What the deposit and withdrawal screens share: the balance, the payment
 * options, the amount and its check, one loading flag for all three
 * requests, and "PROCEED", which sends nothing more from the tap until the
 * player has dismissed the dialog that answers it (Enter on a button left
 * behind a dialog would otherwise send again). A reply that arrives after the
 * screen closed changes nothing on it. The balance is the app's shared
 * header info; an accepted money request starts the M-Pesa watch.
 */
export abstract class CashierScreenState {
  readonly isLoading = new Observable(false);
  readonly amountError = new Observable('');
  readonly headerInfo: Observable<HeaderModel | null>;
  readonly paymentOptions = new Observable<PaymentResponse>(PaymentResponse.empty());
  private readonly moneyFlight = new SingleFlight();

  private readonly header = HeaderInfoHolder.obtain();

  constructor(
    readonly context: ScreenContext,
    readonly controller: AmountHolder,
  ) {
    this.headerInfo = this.header.headerModel;
  }

  /** What this screen's money request does to the balance. */
  protected abstract readonly moneyKind: MoneyKind;

  /** The payment options of this screen's kind. */
  protected abstract loadPaymentOptions(): Promise<void>;
  /** The money request of this screen's kind, for the amount as typed. */
  protected abstract sendMoneyRequest(amount: string): Promise<void>;

  /** Opening: the header info and the payment options, started together, neither waiting for the other. */
  open(): Promise<void> {
    const header = this.requestHeader();
    const options = this.loadPaymentOptions();
    return Promise.all([header, options]).then(() => undefined);
  }

  /** The balance, under this screen's loader; also the refresh mark's tap. */
  async requestHeader(): Promise<void> {
    this.setLoading(true);
    try {
      await this.header.request();
    } finally {
      this.setLoading(false);
    }
  }

  /** A preset chip puts its amount into the field. */
  chooseChip(amount: string): void {
    this.controller.amount.value = amount;
  }

  /** The amount field's validator: sets or clears the message under the field; the form itself always passes. */
  _validateAmount(text: string | null | undefined): boolean {
    this.amountError.value = amountError(text);
    return true;
  }

  /** True from "PROCEED" until its answer is dismissed. */
  get moneyRequestBusy(): boolean {
    return this.moneyFlight.busy;
  }

  /**
   * "PROCEED": validate, then the money request, unless this screen's last one
   * is still in flight or its answer is still shown. Resolves when that answer
   * has been dismissed.
   */
  async proceed(): Promise<void> {
    if (this.moneyFlight.busy) return;
    const amount = this.controller.amount.value;
    this._validateAmount(amount);
    if (this.amountError.value !== '') return;
    await this.moneyFlight.run(() => this.sendMoneyRequest(amount));
  }

  /** Runs a payment-options request under the loader and applies what its reply rule makes of it. */
  protected async runOptions(call: () => Promise<CashierResult>, judge: (outcome: CashierResult) => OptionsReply): Promise<void> {
    this.setLoading(true);
    try {
      const reply = judge(await call());
      if (!this.context.isShown) return;
      switch (reply.kind) {
        case 'options':
          this.paymentOptions.value = reply.options;
          break;
        case 'refused':
          this.paymentOptions.value = PaymentResponse.empty();
          void this.showError(reply.message);
          break;
        case 'silent':
          break;
      }
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Runs a money request under the loader, tells the player what its reply
   * rule makes of it, and resolves once that dialog has been dismissed.
   */
  protected async runMoneyRequest(call: () => Promise<CashierResult>, judge: (outcome: CashierResult) => MoneyReply): Promise<void> {
    let reply: MoneyReply;
    const watch = MpesaWatchController.obtain();
    watch.requestSent();
    this.setLoading(true);
    try {
      reply = judge(await call());
    } finally {
      // Cleared before the answer shows: the dialog stays up until its "Ok".
      this.setLoading(false);
    }
    // Followed also when the screen has meanwhile closed: the balance is the app's.
    if (reply.kind === 'sent') watch.requestAccepted(this.moneyKind);
    if (!this.context.isShown) return;
    switch (reply.kind) {
      case 'sent':
        await Utils.showErrorDialogBoxWithDismissAction(this.context, MPESA_SENT, () => this.closeScreen(), MPESA_SENT_TITLE);
        break;
      case 'refused':
        await this.showError(reply.message);
        break;
      case 'timedOut':
        break;
    }
  }

  private showError(message: string): Promise<void> {
    return Utils.showErrorDialogBoxWithDismissAction(this.context, message);
  }

  /** The success dialog's "Ok": back to where the screen was opened from. */
  private closeScreen(): void {
    if (this.context.isShown) GlobalNavigation.back();
  }

  private setLoading(value: boolean): void {
    if (this.context.isShown) this.isLoading.value = value;
  }
}
