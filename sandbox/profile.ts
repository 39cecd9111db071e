/*
 * Turns a stored player into the two replies of the profile family, one for reading the profile
 * and one for updating it. Both are put together from the same three blocks, master data, personal
 * data and verification, but under different key names and at different depths. The functions only
 * read the player and take the current time as an argument, so an update has to be applied to the
 * player before its reply is built.
 */
import { DOMAIN_ID, DOMAIN_NAME, MERCHANT_ID, playerLoginInfo, ramPlayerInfo } from './shapes';
import type { Player } from './state';

/** The profile reply and the profile update reply, every nested object filled in. */

function age(dob: string | null, now: Date): number | null {
  // Only the form dd/mm/yyyy is accepted. A null date becomes an empty string, fails the match and
  // gives a null age, as does any other format. The ranges are not checked.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // getMonth counts from 0, hence the + 1. For 15/08/1990 on 14 August 2024 the birthday is still
  // ahead, so the age is 2024 - 1990 - 1 = 33; a day later it is 34. The comparison uses the
  // server's local time zone.
  const beforeBirthday = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  return now.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/** The player master data ("ramPlayerData", and "playerMaster" of the update reply). The password is never sent. */
function playerMaster(player: Player): Record<string, unknown> {
  // The mobile number doubles as the username. A player who has not logged in yet has no
  // lastLoginDate, so updatedAt falls back to the registration date.
  return {
    playerId: player.playerId,
    merchantId: MERCHANT_ID,
    domainId: DOMAIN_ID,
    aliasId: DOMAIN_ID,
    merchantPlayerId: String(player.playerId),
    autoPassword: 'N',
    mobileNo: player.mobileNo,
    username: player.mobileNo,
    password: null,
    emailId: player.emailId,
    userImagePath: player.avatarPath,
    vipLevelId: 1,
    registrationDate: player.registrationDate,
    lastLoginCity: player.city,
    lastLoginCountryCode: 'KE',
    lastLoginIp: '127.0.0.1',
    lastLoginThrough: 'MOBILE',
    profileStatus: 'ACTIVE',
    plrStatus: 'ACTIVE',
    profileExpiredAt: null,
    affiliateBind: 'N',
    affiliateId: 0,
    affiliateReference: null,
    referFriendCode: `LUM${player.playerId}`,
    regDevice: 'MOBILE',
    profileType: 'FULL',
    userAgent: 'MOBILE',
    invalidLoginTry: 0,
    lastLoginDate: player.lastLoginDate,
    uploadPendingDate: null,
    createdAt: player.registrationDate,
    updatedAt: player.lastLoginDate ?? player.registrationDate,
    securityQuestionCount: 0,
    inactiveDate: null,
    accountStatus: 'ACTIVE',
    failedLoginBlockDate: null,
  };
}

/** Personal data ("basicPlayerInfo", and "playerInfo" of the update reply). */
function basicPlayerInfo(player: Player, now: Date): Record<string, unknown> {
  // The id is the player id less 100000, so player 100007 gets id 7. The player has one stored
  // city, which fills city, town and regCity alike.
  return {
    id: player.playerId - 100000,
    playerId: player.playerId,
    domainId: DOMAIN_ID,
    aliasId: DOMAIN_ID,
    gender: player.gender,
    dateOfBirth: player.dob,
    firstName: player.firstName,
    middleName: null,
    lastName: player.lastName,
    addressOne: null,
    addressTwo: null,
    city: player.city,
    town: player.city,
    state: null,
    country: player.country,
    zip: '00100',
    currencyCode: 'KES',
    regCity: player.city,
    regCountryCode: 'KE',
    regIp: player.registrationIp,
    reason: null,
    invalidChangepwdTry: 0,
    invalidChangepwdDate: null,
    playerAge: age(player.dob, now),
    smsOpted: 'Y',
    emailOpted: 'N',
    fcmIdAndroid: null,
    fcmIdIos: null,
    currAppVer: null,
    primaryIdValue: null,
    isPep: 'N',
    nationality: 'KENYAN',
  };
}

/** The 34 verification keys of the profile family ("uploadPendingDate" is text here). */
function verification(player: Player): Record<string, unknown> {
  // The spread has to come first: keys written after it win over keys of the same name from
  // ramPlayerInfo.
  return {
    ...ramPlayerInfo(player),
    uploadPendingDate: null,
    verifiedBy: null,
    verificationAssignAt: null,
    verificationModeAt: null,
    addressVerifiedBy: null,
    idVerifiedBy: null,
    bankVerifiedBy: null,
  };
}

/**
 * The unread count goes only into playerInfoBean. firstDeposited tells whether anything has been
 * deposited so far, so a total of 0 gives false.
 */
export function profileReply(player: Player, unread: number, now: Date): Record<string, unknown> {
  return {
    latestDocuments: [],
    firstDeposited: player.wallet.totalDeposit > 0,
    ramPlayerData: playerMaster(player),
    domainName: DOMAIN_NAME,
    basicPlayerInfo: basicPlayerInfo(player, now),
    playerInfoBean: playerLoginInfo(player, unread),
    profileStatus: 'ACTIVE',
    errorCode: 0,
    ramPlayerInfo: verification(player),
    ramAddressInfo: {
      zip: '00100',
      country: player.country,
      town: player.city,
      city: player.city,
      addressTwo: null,
      countryCode: 'KE',
      stateCode: null,
      state: null,
      addressOne: null,
    },
  };
}

/**
 * The blocks sit under "data" here and are renamed: playerVerificationStatus, playerInfo and
 * playerMaster hold what the profile reply calls ramPlayerInfo, basicPlayerInfo and ramPlayerData.
 * A change to a shared block therefore shows up in both replies.
 */
export function updateProfileReply(player: Player, now: Date): Record<string, unknown> {
  return {
    errorMessage: null,
    errorCode: 0,
    data: {
      latestDocuments: [],
      playerVerificationStatus: verification(player),
      playerInfo: basicPlayerInfo(player, now),
      playerMaster: playerMaster(player),
    },
  };
}
