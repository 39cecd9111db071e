/** The payment-options reply: the limits under the amount field and the ids a money request carries. */

import { plainNumberText } from '../../platform/numbers';
import { f, record, type RecordOf } from '../../platform/records';

/** One pay type. Every key must be there with its type; only the two limits are used. */
export const PayType = record('PayType', {
  payTypeId: f.integer({ required: true }),
  payTypeCode: f.text({ required: true }),
  payTypeDispCode: f.text({ required: true }),
  podmId: f.integer({ required: true }),
  subTypeMap: f.object({ required: true }),
  payAccReqMap: f.object({ required: true }),
  payAccKycType: f.object({ required: true }),
  subTypeMapPortal: f.object({ required: true }),
  providerMap: f.object({ required: true }),
  currencyMap: f.object({ required: true }),
  uiOrder: f.integer({ required: true }),
  // Fraction tokens only: "minValue": 50 fails the whole reply.
  minValue: f.real({ required: true }),
  maxValue: f.real({ required: true }),
});
export type PayType = RecordOf<typeof PayType>;

/** One of the player's payment accounts; four of its keys travel with the money requests. */
export const PaymentAccount = record('PaymentAccount', {
  paymentAccId: f.integer({ required: true }),
  paymentTypeId: f.integer({ required: true }),
  paymentType: f.text({ required: true }),
  merchantId: f.integer({ required: true }),
  domainId: f.integer({ required: true }),
  subTypeId: f.integer({ required: true }),
  userId: f.integer({ required: true }),
  accHolderName: f.text({ required: true }),
  accNum: f.text({ required: true }),
  accType: f.text({ required: true }),
  status: f.text({ required: true }),
  verifiedByUser: f.integer({ required: true }),
  verificationStatus: f.text({ required: true }),
  currencyId: f.integer({ required: true }),
  createdAt: f.integer({ required: true }),
  updatedAt: f.integer({ required: true }),
});
export type PaymentAccount = RecordOf<typeof PaymentAccount>;

/** Both maps keep the reply's key order. Its empty record (a screen's start) has two empty maps. */
export const PaymentResponse = record('PaymentResponse', {
  // Checked for its type only; the screens judge the code on the decoded reply.
  errorCode: f.integer({ required: true }),
  payTypeMap: f.map(f.record(PayType, { required: true }), { required: true }),
  paymentAccounts: f.map(f.record(PaymentAccount, { required: true }), { required: true }),
});
export type PaymentResponse = RecordOf<typeof PaymentResponse>;

type Entries<T> = ReadonlyMap<string, T> | null | undefined;

/** The text of the last entry in reply order; "" for an absent or empty map. */
function lastEntryText<T>(map: Entries<T>, text: (entry: T) => string): string {
  let result = '';
  if (map === null || map === undefined) return result;
  for (const entry of map.values()) result = text(entry);
  return result;
}

/** The lower limit as real-number text ("50.0"). */
export function getMinValue(payTypeMap: Entries<PayType>): string {
  return lastEntryText(payTypeMap, (p) => plainNumberText(p.minValue));
}

/** The upper limit as real-number text ("150000.0"). */
export function getMaxValue(payTypeMap: Entries<PayType>): string {
  return lastEntryText(payTypeMap, (p) => plainNumberText(p.maxValue));
}

export function getPaymentTypeIdValue(paymentAccounts: Entries<PaymentAccount>): string {
  return lastEntryText(paymentAccounts, (a) => plainNumberText(a.paymentTypeId));
}

/** Sent as "paymentTypeCode". */
export function getPaymentTypeValue(paymentAccounts: Entries<PaymentAccount>): string {
  return lastEntryText(paymentAccounts, (a) => a.paymentType);
}

export function getPaymentAccIdValue(paymentAccounts: Entries<PaymentAccount>): string {
  return lastEntryText(paymentAccounts, (a) => plainNumberText(a.paymentAccId));
}

export function getSubTypeIdValue(paymentAccounts: Entries<PaymentAccount>): string {
  return lastEntryText(paymentAccounts, (a) => plainNumberText(a.subTypeId));
}
