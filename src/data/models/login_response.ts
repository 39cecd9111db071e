/**
 * The reply of a login and of a registration with OTP. Its player, wallet and
 * RAM records are its own, not those of the session check or the profile.
 */

import { f, record, type RecordOf } from '../../platform/records';

/**
 * The amounts are all optional and read as null when absent, so code that shows a balance must
 * handle null. Each keeps the text it arrived with, so 2500.75 can be shown without rounding.
 */
export const LoginWalletBean = record('WalletBean', {
  playerId: f.number(),
  domainId: f.number(),
  currencyId: f.number(),
  totalBal: f.number(),
  cashBal: f.number(),
  depositBal: f.number(),
  winningBal: f.number(),
  bonusBal: f.number(),
  pendingWinning: f.number(),
  withdrawableBal: f.number(),
  pgCharges: f.number(),
  totalWgr: f.number(),
  totalDeposit: f.number(),
  openingCashBal: f.number(),
  preferredWallet: f.number(),
  totalWithdrawal: f.number(),
  totalWinning: f.number(),
  totalBonus: f.number(),
  currency: f.text(),
  currencyDisplayCode: f.text(),
});
export type LoginWalletBean = RecordOf<typeof LoginWalletBean>;

/**
 * `walletBean` is the only field that must be present; without it the whole login reply is
 * refused, not just the wallet. The wallet table has to be declared above, because it is used as
 * soon as this module loads.
 */
export const LoginPlayerLoginInfo = record('PlayerLoginInfo', {
  userName: f.text(),
  playerId: f.number(),
  walletBean: f.record(LoginWalletBean, { required: true }),
  unreadMsgCount: f.number(),
  avatarPath: f.text(),
  playerStatus: f.text(),
  emailId: f.text(),
  mobileNo: f.text(),
  firstName: f.text(),
  lastName: f.text(),
  gender: f.text(),
  dob: f.text(),
  state: f.text(),
  city: f.text(),
  country: f.text(),
  pinCode: f.text(),
  registrationIp: f.text(),
  regDevice: f.text(),
  registrationDate: f.text(),
  lastLoginDate: f.text(),
  commonContentPath: f.text(),
  referFriendCode: f.text(),
  emailVerified: f.text(),
  phoneVerified: f.text(),
  ageVerified: f.text(),
  addressVerified: f.text(),
});
export type LoginPlayerLoginInfo = RecordOf<typeof LoginPlayerLoginInfo>;

/**
 * The verification fields and `isMpinExist` are texts, so a JSON true in one of them fails the
 * entire read. `uploadPendingDate` alone is an integer: 1700000000000 reads, 1.5 does not, and
 * null stays null.
 */
export const RamPlayerInfo = record('RamPlayerInfo', {
  id: f.number(),
  merchantId: f.number(),
  domainId: f.number(),
  playerId: f.number(),
  addressVerified: f.text(),
  nameVerified: f.text(),
  emailVerified: f.text(),
  mobileVerified: f.text(),
  ageVerified: f.text(),
  taxationIdVerified: f.text(),
  securityQuestionVerified: f.text(),
  idVerified: f.text(),
  bankVerified: f.text(),
  addressVerifiedAt: f.text(),
  profileStatus: f.text(),
  kycStatus: f.text(),
  emailVerifiedAt: f.text(),
  mobileVerifiedAt: f.text(),
  ageVerifiedAt: f.text(),
  taxationIdVerifiedAt: f.text(),
  securityQuestionVerifiedAt: f.text(),
  idVerifiedAt: f.text(),
  bankVerifiedAt: f.text(),
  createdAt: f.text(),
  updatedAt: f.text(),
  profileExpiredAt: f.text(),
  docUploaded: f.text(),
  uploadPendingDate: f.integer(),
  verifiedBy: f.text(),
  verificationAssignAt: f.text(),
  verificationModeAt: f.text(),
  addressVerifiedBy: f.text(),
  idVerifiedBy: f.text(),
  bankVerifiedBy: f.text(),
  isMpinExist: f.text(),
});
export type RamPlayerInfo = RecordOf<typeof RamPlayerInfo>;

/**
 * Both nested records are required whatever `errorCode` says, so a reply lacking either one throws
 * a `ParseError` and its code and message never reach the caller through this record.
 * `playerToken` and `errorCode` are optional, so a successful read does not prove that a token
 * came with it. Field order here is the order in which `toJson` writes the keys.
 */
export const LoginResponse = record('LoginResponse', {
  firstDepositCampTrackId: f.number(),
  domainName: f.text(),
  firstDepositReferSource: f.number(),
  playerLoginInfo: f.record(LoginPlayerLoginInfo, { required: true }),
  profileStatus: f.text(),
  firstDepositReferSourceId: f.number(),
  errorCode: f.number(),
  respMsg: f.text(),
  firstDepositSubSourceId: f.number(),
  ramPlayerInfo: f.record(RamPlayerInfo, { required: true }),
  playerToken: f.text(),
});
export type LoginResponse = RecordOf<typeof LoginResponse>;

/** The family's records under their own names. */
export const Login = {
  LoginResponse,
  PlayerLoginInfo: LoginPlayerLoginInfo,
  WalletBean: LoginWalletBean,
  RamPlayerInfo,
} as const;
