/** The header-info reply: the balances shown by the balance header, balance and cashier screens. */

import { f, record, type RecordOf } from '../../platform/records';

/** The reply's "data": an object whose own "data" is an object or null. Nobody reads it. */
export const HeaderModelData = record('Data', {
  data: f.object(),
});
export type HeaderModelData = RecordOf<typeof HeaderModelData>;

export const HeaderModel = record('HeaderModel', {
  errorCode: f.number(),
  cashbal: f.number(),
  withdrawableBal: f.number(),
  // Always a record: a missing or null "data" reads as one holding null.
  data: f.record(HeaderModelData, { emptyWhenAbsent: true }),
  totalWinning: f.number(),
  totalWithdrawal: f.number(),
  totalDeposit: f.number(),
  totalBonus: f.number(),
  totalWgr: f.number(),
});
export type HeaderModel = RecordOf<typeof HeaderModel>;

/** The family's records under their own names. */
export const Header = { HeaderModel, Data: HeaderModelData } as const;
