/** The cashier service's three calls: payment options, the M-Pesa deposit and the withdrawal. */
import type { PaymentAccount } from '../../models/deposit_model';
import { getPaymentAccIdValue, getPaymentTypeIdValue, getPaymentTypeValue, getSubTypeIdValue } from '../../models/deposit_model';
import { session } from '../../session';
import { Endpoints, MyApi } from './api_manager';
import { directCall } from './direct_call';
import type { RequestResult } from './request';
import type { JsonObject } from '../../../platform/json';
import { CURRENCY_CODE, DEVICE_TYPE, DOMAIN_NAME, MERCHANT_CODE, USER_AGENT } from './header_manager';

export type CashierTxnType = 'DEPOSIT' | 'WITHDRAWAL';

/** The withdrawal screen asks for its options under an older browser version than everything else. */
export const WITHDRAWAL_OPTIONS_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Safari/537.36';
export const DEPOSIT_DEVICE_TYPE = 'MOBILE_WEB';
export const DEPOSIT_PODM_ID = '1';
/** The content service's page the payment provider returns to. */
export const DEPOSIT_RESPONSE_PATH = '/deposit-response';

/** The ids a money request carries, taken from the stored payment options. */
export interface PaymentIds {
  readonly paymentAccounts: ReadonlyMap<string, PaymentAccount> | null;
}

type Body = [string, string][];

const MERCHANT_HEADER = [['merchantCode', MERCHANT_CODE]] as const;

function idEntries({ paymentAccounts }: PaymentIds): Body {
  return [
    ['paymentTypeId', getPaymentTypeIdValue(paymentAccounts)],
    ['paymentTypeCode', getPaymentTypeValue(paymentAccounts)],
    ['paymentAccId', getPaymentAccIdValue(paymentAccounts)],
    ['subTypeId', getSubTypeIdValue(paymentAccounts)],
  ];
}

export class CashierApi {
  /** The payment options for one kind of transaction; 10576 is a timed-out session. */
  static options(txnType: CashierTxnType): Promise<RequestResult<JsonObject>> {
    return directCall(
      Endpoints.options,
      [...MERCHANT_HEADER, ['playerId', session.playerId], ['playerToken', session.playerToken]],
      [
        ['txnType', txnType],
        ['currencyCode', CURRENCY_CODE],
        ['domainName', DOMAIN_NAME],
        ['deviceType', DEVICE_TYPE],
        ['userAgent', txnType === 'DEPOSIT' ? USER_AGENT : WITHDRAWAL_OPTIONS_USER_AGENT],
        ['playerToken', session.playerToken],
        ['playerId', session.playerId],
      ],
    );
  }

  /** The M-Pesa deposit of `amount`, sent exactly as typed; 10576 is a timed-out session. */
  static directDepositRequest(amount: string, ids: PaymentIds): Promise<RequestResult<JsonObject>> {
    const responsePage = MyApi.addressOn(MyApi.cmsBaseUrl, DEPOSIT_RESPONSE_PATH);
    return directCall(Endpoints.directDepositRequest, MERCHANT_HEADER, [
      ['txnType', 'DEPOSIT'],
      ['playerToken', session.playerToken],
      ['playerId', session.playerId],
      ['amount', amount],
      ['domainName', DOMAIN_NAME],
      ['merchantCode', MERCHANT_CODE],
      ['deviceType', DEPOSIT_DEVICE_TYPE],
      ['userAgent', USER_AGENT],
      ['currencyCode', CURRENCY_CODE],
      ...idEntries(ids),
      ['podmId', DEPOSIT_PODM_ID],
      ['respSuccess', responsePage],
      ['respError', responsePage],
    ]);
  }

  /** The payout of `amount`. The withdrawal never reads 10576 as a timed-out session: its caller shows the message. */
  static withdrawalRequest(amount: string, ids: PaymentIds): Promise<RequestResult<JsonObject>> {
    return directCall(
      Endpoints.withdrawalRequest,
      MERCHANT_HEADER,
      [
        ['txnType', 'WITHDRAWAL'],
        ['playerToken', session.playerToken],
        ['playerId', session.playerId],
        ['amount', amount],
        ['domainName', DOMAIN_NAME],
        ['deviceType', DEVICE_TYPE],
        ['userAgent', USER_AGENT],
        ['currencyCode', CURRENCY_CODE],
        ...idEntries(ids),
      ],
      { timeoutCheck: false },
    );
  }
}
