/** The session check's reply; its player and wallet records are its own, not the login reply's. */

import { f, record, type RecordOf } from '../../platform/records';

/**
 * Declared before the player record, which takes it as an argument when the module loads. Fields
 * may be absent or null and then read as null, but a wrong type fails the reply: a `cashBal` of
 * "5" is refused, not converted. The `f.any` fields keep whatever JSON value arrives.
 */
export const CheckLoginWalletBean = record('WalletBean', {
  id: f.number(),
  playerId: f.number(),
  domainId: f.number(),
  currencyId: f.number(),
  currencyCode: f.text(),
  totalBal: f.number(),
  cashBal: f.number(),
  depositBal: f.number(),
  winningBal: f.number(),
  bonusBal: f.number(),
  pendingWinning: f.number(),
  totalDeposit: f.number(),
  totalWithdrawal: f.number(),
  totalBonus: f.number(),
  totalWager: f.number(),
  totalWinning: f.number(),
  refCashBal: f.number(),
  refBonusBal: f.number(),
  withdrawableBal: f.number(),
  pgCharges: f.number(),
  version: f.any(),
  walletPref: f.any(),
  openingBalance: f.any(),
  currency: f.any(),
  currencyDisplayCode: f.any(),
});
export type CheckLoginWalletBean = RecordOf<typeof CheckLoginWalletBean>;

/**
 * `walletBean` is the one required field: `{}` is enough for it, while null or a missing key fails
 * the reply, so code that holds this record needs no null check before the wallet's fields.
 */
export const CheckLoginPlayerLoginInfo = record('PlayerLoginInfo', {
  playerId: f.number(),
  domainId: f.number(),
  aliasId: f.number(),
  countryId: f.number(),
  vipLevel: f.number(),
  walletBean: f.record(CheckLoginWalletBean, { required: true }),
  practiceBal: f.number(),
  firstDepositPayTypeId: f.number(),
  remoteAddress: f.text(),
  currencyId: f.number(),
  affiliateId: f.number(),
  unreadCount: f.number(),
  sessionId: f.text(),
  device: f.text(),
  loginAliasId: f.number(),
  otpVerified: f.boolean(),
});
export type CheckLoginPlayerLoginInfo = RecordOf<typeof CheckLoginPlayerLoginInfo>;

/**
 * `playerLoginInfo` is required whatever `errorCode` says, so a reply of just {"errorCode":0}
 * fails to read, while a missing `playerToken` reads as null.
 */
export const CheckLoginModel = record('CheckLoginModel', {
  errorCode: f.number(),
  respMsg: f.text(),
  playerToken: f.text(),
  playerLoginInfo: f.record(CheckLoginPlayerLoginInfo, { required: true }),
  domainName: f.text(),
  aliasName: f.text(),
});
export type CheckLoginModel = RecordOf<typeof CheckLoginModel>;

/** The family's records under their own names. */
export const CheckLogin = {
  CheckLoginModel,
  PlayerLoginInfo: CheckLoginPlayerLoginInfo,
  WalletBean: CheckLoginWalletBean,
} as const;
