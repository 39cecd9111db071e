/*
 * Turns a player record into the plain objects that the login, session-check, header and
 * registration OTP replies are made of. Balances are read from the player's wallet at call time,
 * while the total and withdrawable figures are derived on the spot and rounded to cents. The login
 * reply is assembled from two smaller builders, one for the player summary and one for the
 * verification flags. Nothing here changes the player, so a caller must finish its updates, such
 * as opening a session, before building a reply.
 */
import type { Player } from './state';

/** The player-account service's reply records, every nested object filled in. */

export const DOMAIN_NAME = 'corvina';
/**
 * Also sent as the alias id, so domain and alias share one number in the replies.
 */
export const DOMAIN_ID = 1;
/**
 * Goes out beside the literal 'KES' in the wallet objects, so the two have to change together.
 */
export const CURRENCY_ID = 15;
export const MERCHANT_ID = 7;

/**
 * Cash less bonus, never below zero. Cash 100 and bonus 30 give 70; cash 20 and bonus 50 give -30,
 * which is raised to 0.
 */
export function withdrawable(player: Player): number {
  return Math.max(0, round2(player.wallet.cashBal - player.wallet.bonusBal));
}

/**
 * Removes binary floating-point residue from sums: 0.1 + 0.2 is 0.30000000000000004, times 100
 * rounds to 30, and the result is 0.3.
 */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Computed for each reply rather than stored, so it can't drift from the two balances it adds.
 */
export function totalBal(player: Player): number {
  return round2(player.wallet.cashBal + player.wallet.bonusBal);
}

/**
 * For fields that carry a yes or no as a letter. Some reply fields stay real booleans, such as
 * `otpVerified` in the session check, and must not pass through here.
 */
export const flag = (value: boolean): string => (value ? 'Y' : 'N');

/** `CheckLoginModel`: the session check's reply. */
export function checkLoginReply(player: Player, playerToken: string, sessionId: string, unread = 0): Record<string, unknown> {
  const w = player.wallet;
  // The wallet's `id` is derived from the player id, so 100100 gives 100. The wager total leaves
  // as `totalWager` here, but as `totalWgr` in the header and login replies. The token and the
  // session id are separate values: a refresh replaces the first and keeps the second.
  return {
    errorCode: 0,
    respMsg: 'Session is valid',
    playerToken,
    playerLoginInfo: {
      playerId: player.playerId,
      domainId: DOMAIN_ID,
      aliasId: DOMAIN_ID,
      countryId: 113,
      vipLevel: 1,
      walletBean: {
        id: player.playerId - 100000,
        playerId: player.playerId,
        domainId: DOMAIN_ID,
        currencyId: CURRENCY_ID,
        currencyCode: 'KES',
        totalBal: totalBal(player),
        cashBal: w.cashBal,
        depositBal: w.depositBal,
        winningBal: w.winningBal,
        bonusBal: w.bonusBal,
        pendingWinning: 0,
        totalDeposit: w.totalDeposit,
        totalWithdrawal: w.totalWithdrawal,
        totalBonus: w.totalBonus,
        totalWager: w.totalWgr,
        totalWinning: w.totalWinning,
        refCashBal: 0,
        refBonusBal: 0,
        withdrawableBal: withdrawable(player),
        pgCharges: 0,
        version: 3,
        walletPref: 'CASH',
        openingBalance: 0,
        currency: 'KES',
        currencyDisplayCode: 'KES',
      },
      practiceBal: 0,
      firstDepositPayTypeId: null,
      remoteAddress: '127.0.0.1',
      currencyId: CURRENCY_ID,
      affiliateId: 0,
      unreadCount: unread,
      sessionId,
      device: 'MOBILE',
      loginAliasId: DOMAIN_ID,
      otpVerified: true,
    },
    domainName: DOMAIN_NAME,
    aliasName: DOMAIN_NAME,
  };
}

/** `HeaderModel`: the nine keys of the header info. */
export function headerReply(player: Player): Record<string, unknown> {
  const w = player.wallet;
  // The cash key is spelled `cashbal` here, unlike `cashBal` in the wallet objects, and the bonus
  // and winning balances sit two levels down under `data.data`.
  return {
    errorCode: 0,
    cashbal: w.cashBal,
    withdrawableBal: withdrawable(player),
    data: { data: { currency: 'KES', bonusBal: w.bonusBal, winningBal: w.winningBal } },
    totalWinning: w.totalWinning,
    totalWithdrawal: w.totalWithdrawal,
    totalDeposit: w.totalDeposit,
    totalBonus: w.totalBonus,
    totalWgr: w.totalWgr,
  };
}

/** The verification flags both the login and the profile replies start with. */
export function ramPlayerInfo(player: Player): Record<string, unknown> {
  // Only the name, email and mobile flags depend on the player; the other flags are fixed at 'N'.
  // A name counts as verified once the first name isn't empty. The record holds no time of mobile
  // verification, so the registration date stands in for it. `updatedAt` falls back to that date
  // too while the player has never logged in.
  return {
    id: player.playerId - 100000,
    merchantId: MERCHANT_ID,
    domainId: DOMAIN_ID,
    playerId: player.playerId,
    addressVerified: 'N',
    nameVerified: flag(player.firstName !== ''),
    emailVerified: flag(player.emailVerified),
    mobileVerified: flag(player.mobileVerified),
    ageVerified: 'N',
    taxationIdVerified: 'N',
    securityQuestionVerified: 'N',
    idVerified: 'N',
    bankVerified: 'N',
    addressVerifiedAt: null,
    profileStatus: 'ACTIVE',
    kycStatus: 'PENDING',
    emailVerifiedAt: null,
    mobileVerifiedAt: player.mobileVerified ? player.registrationDate : null,
    ageVerifiedAt: null,
    taxationIdVerifiedAt: null,
    securityQuestionVerifiedAt: null,
    idVerifiedAt: null,
    bankVerifiedAt: null,
    createdAt: player.registrationDate,
    updatedAt: player.lastLoginDate ?? player.registrationDate,
    profileExpiredAt: null,
    docUploaded: 'N',
  };
}

/** The player summary of the login reply; the profile reply's `playerInfoBean` has the same keys. */
export function playerLoginInfo(player: Player, unreadMsgCount = 0): Record<string, unknown> {
  const w = player.wallet;
  // The mobile number doubles as the user name, and the referral code is built from the player id,
  // so 100100 gives LUM100100. `lastLoginDate` is whatever `createSession` last stored: a reply
  // built before that call shows the previous login, or null for a first one.
  return {
    userName: player.mobileNo,
    playerId: player.playerId,
    walletBean: {
      playerId: player.playerId,
      domainId: DOMAIN_ID,
      currencyId: CURRENCY_ID,
      totalBal: totalBal(player),
      cashBal: w.cashBal,
      depositBal: w.depositBal,
      winningBal: w.winningBal,
      bonusBal: w.bonusBal,
      pendingWinning: 0,
      withdrawableBal: withdrawable(player),
      pgCharges: 0,
      totalWgr: w.totalWgr,
      totalDeposit: w.totalDeposit,
      openingCashBal: 0,
      preferredWallet: 1,
      totalWithdrawal: w.totalWithdrawal,
      totalWinning: w.totalWinning,
      totalBonus: w.totalBonus,
      currency: 'KES',
      currencyDisplayCode: 'KES',
    },
    unreadMsgCount,
    avatarPath: player.avatarPath,
    playerStatus: 'ACTIVE',
    emailId: player.emailId,
    mobileNo: player.mobileNo,
    firstName: player.firstName,
    lastName: player.lastName,
    gender: player.gender,
    dob: player.dob,
    state: null,
    city: player.city,
    country: player.country,
    pinCode: null,
    registrationIp: player.registrationIp,
    regDevice: 'MOBILE',
    registrationDate: player.registrationDate,
    lastLoginDate: player.lastLoginDate,
    commonContentPath: '/StaticContent.war/commonContent/corvina',
    referFriendCode: `LUM${player.playerId}`,
    emailVerified: flag(player.emailVerified),
    phoneVerified: flag(player.mobileVerified),
    ageVerified: 'N',
    addressVerified: 'N',
  };
}

/** `LoginResponse`: the reply of a login and of a registration. */
export function loginResponse(player: Player, playerToken: string, respMsg: string, unread = 0): Record<string, unknown> {
  // The shared flags are spread first and the login-only keys follow. None of them overlap now,
  // but a key added below the spread under an existing name would override the shared value.
  return {
    firstDepositCampTrackId: null,
    domainName: DOMAIN_NAME,
    firstDepositReferSource: null,
    playerLoginInfo: playerLoginInfo(player, unread),
    profileStatus: 'ACTIVE',
    firstDepositReferSourceId: null,
    errorCode: 0,
    respMsg,
    firstDepositSubSourceId: null,
    ramPlayerInfo: {
      ...ramPlayerInfo(player),
      uploadPendingDate: 0,
      verifiedBy: null,
      verificationAssignAt: null,
      verificationModeAt: null,
      addressVerifiedBy: null,
      idVerifiedBy: null,
      bankVerifiedBy: null,
      isMpinExist: 'N',
    },
    playerToken,
  };
}

/** `Register`: the reply of the registration OTP request. The code itself never travels back. */
export function registerOtpReply(mobileNo: string, id: number, expiry: string): Record<string, unknown> {
  // The action type is fixed, so this shape fits a registration code and not a reset one. `expiry`
  // is passed through exactly as the caller formatted it.
  return {
    errorMessage: null,
    errorCode: 0,
    data: {
      mobVerificationExpiry: expiry,
      mobVerificationCode: null,
      emailId: null,
      emailVerificationExpiry: null,
      id,
      mobileNo,
      otpActionType: 'REGISTRATION',
      domainId: DOMAIN_ID,
      emailVerificationCode: null,
    },
  };
}
