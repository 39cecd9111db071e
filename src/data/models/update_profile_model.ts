/**
 * The reply of the profile update. It is read only to accept it: the screen
 * shows the profile fetched afterwards. Like the profile reply it carries the
 * password fields, so no record of it is shown, logged or stored.
 */

import { f, record, type RecordOf } from '../../platform/records';

export const UpdatePlayerMaster = record('PlayerMaster', {
  playerId: f.integer(),
  merchantId: f.integer(),
  domainId: f.integer(),
  aliasId: f.integer(),
  merchantPlayerId: f.text(),
  autoPassword: f.text(),
  mobileNo: f.text(),
  username: f.text(),
  password: f.text(),
  emailId: f.text(),
  userImagePath: f.text(),
  vipLevelId: f.integer(),
  registrationDate: f.text(),
  lastLoginCity: f.text(),
  lastLoginCountryCode: f.text(),
  lastLoginIp: f.text(),
  lastLoginThrough: f.text(),
  profileStatus: f.text(),
  plrStatus: f.text(),
  profileExpiredAt: f.any(),
  affiliateBind: f.text(),
  affiliateId: f.integer(),
  affiliateReference: f.any(),
  referFriendCode: f.text(),
  regDevice: f.text(),
  profileType: f.text(),
  userAgent: f.text(),
  invalidLoginTry: f.integer(),
  lastLoginDate: f.text(),
  uploadPendingDate: f.text(),
  createdAt: f.text(),
  updatedAt: f.text(),
  securityQuestionCount: f.integer(),
  inactiveDate: f.any(),
  accountStatus: f.text(),
  failedLoginBlockDate: f.any(),
});
export type UpdatePlayerMaster = RecordOf<typeof UpdatePlayerMaster>;

export const UpdatePlayerInfo = record('PlayerInfo', {
  id: f.integer(),
  playerId: f.integer(),
  domainId: f.integer(),
  aliasId: f.integer(),
  gender: f.text(),
  dateOfBirth: f.text(),
  firstName: f.text(),
  middleName: f.any(),
  lastName: f.text(),
  addressOne: f.text(),
  addressTwo: f.any(),
  city: f.any(),
  town: f.any(),
  state: f.any(),
  country: f.text(),
  zip: f.any(),
  currencyCode: f.text(),
  regCity: f.any(),
  regCountryCode: f.text(),
  regIp: f.any(),
  reason: f.any(),
  invalidChangepwdTry: f.integer(),
  invalidChangepwdDate: f.any(),
  playerAge: f.integer(),
  smsOpted: f.any(),
  emailOpted: f.any(),
  fcmIdAndroid: f.any(),
  fcmIdIos: f.any(),
  currAppVer: f.any(),
  primaryIdValue: f.any(),
  isPep: f.any(),
  nationality: f.any(),
});
export type UpdatePlayerInfo = RecordOf<typeof UpdatePlayerInfo>;

export const UpdatePlayerVerificationStatus = record('PlayerVerificationStatus', {
  id: f.integer(),
  merchantId: f.integer(),
  domainId: f.integer(),
  playerId: f.integer(),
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
  profileExpiredAt: f.any(),
  docUploaded: f.text(),
  uploadPendingDate: f.text(),
  verifiedBy: f.any(),
  verificationAssignAt: f.any(),
  verificationModeAt: f.any(),
  addressVerifiedBy: f.any(),
  idVerifiedBy: f.any(),
  bankVerifiedBy: f.any(),
});
export type UpdatePlayerVerificationStatus = RecordOf<typeof UpdatePlayerVerificationStatus>;

export const UpdateProfileData = record('Data', {
  latestDocuments: f.list(f.any(), { required: true }),
  playerVerificationStatus: f.record(UpdatePlayerVerificationStatus, { required: true }),
  playerInfo: f.record(UpdatePlayerInfo, { required: true }),
  playerMaster: f.record(UpdatePlayerMaster, { required: true }),
});
export type UpdateProfileData = RecordOf<typeof UpdateProfileData>;

export const UpdateProfileModel = record('UpdateProfileModel', {
  errorMessage: f.text(),
  errorCode: f.integer(),
  data: f.record(UpdateProfileData, { required: true }),
});
export type UpdateProfileModel = RecordOf<typeof UpdateProfileModel>;

/** The family's records under their own names. */
export const UpdateProfile = {
  UpdateProfileModel,
  Data: UpdateProfileData,
  PlayerMaster: UpdatePlayerMaster,
  PlayerInfo: UpdatePlayerInfo,
  PlayerVerificationStatus: UpdatePlayerVerificationStatus,
} as const;
