/** The replies of the money requests (deposit and withdrawal): the accepted one and the refused one. */

import { JsonNumber } from '../../platform/json';
import { f, record, type RecordOf } from '../../platform/records';

/** An accepted request, read only to check it: a missing or null key takes its default, another type fails. */
export const WithdrawlmpaisaDataModel = record('WithdrawlmpaisaDataModel', {
  errorCode: f.integer({ default: new JsonNumber('0', true) }),
  respMsg: f.text({ default: '' }),
  txnId: f.text({ default: '' }),
  // Any number, taken as a real.
  netAmount: f.number({ default: new JsonNumber('0.0', false) }),
  status: f.text({ default: '' }),
  txnType: f.text({ default: '' }),
  responseUrl: f.text({ default: '' }),
  firstDeposit: f.boolean({ default: false }),
  view: f.text({ default: '' }),
  domainName: f.text({ default: '' }),
  userName: f.text({ default: '' }),
});
export type WithdrawlmpaisaDataModel = RecordOf<typeof WithdrawlmpaisaDataModel>;

/** A refused request: its code and the message the player is shown. Both must be there. */
export const WithdrawlmpaisaModel = record('WithdrawlmpaisaModel', {
  errorCode: f.integer({ required: true }),
  errorMsg: f.text({ required: true }),
});
export type WithdrawlmpaisaModel = RecordOf<typeof WithdrawlmpaisaModel>;
