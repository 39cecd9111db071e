/**
 * A lobby page and a full profile reply, with record tables that mirror their
 * records: what the JSON readers are measured and compared on.
 */

import { EnumValues, f, record, type Field } from '../platform/records';

// ---------------------------------------------------------------------------
// Replies, built the way the services send them (compact, numbers as tokens).

const PROVIDERS = ['evolution', 'netent', 'redtiger', 'pragmatic'];
const CATEGORIES = ['Featured Games', 'Slots', 'Live Casino', 'Game Shows'];

/**
 * Builds the page from the index alone, so the same count gives the same text on each call. The
 * moduli 2, 3, 4 and 5 make neighbouring games combine their values differently: i = 1 is a
 * 'roulette' game from 'netent' with vertical 'rng', and its `tableId` is "tbl63zxz1", as 7919 is
 * "63z" in base 36. A count of 0 gives an empty `data` list.
 */
export function gamePage(count: number): string {
  const data = [];
  for (let i = 0; i < count; i++) {
    data.push({
      id: `${100000 + i}`,
      lobby_cat: CATEGORIES[i % CATEGORIES.length],
      tableId: `tbl${(i * 7919).toString(36)}xz${i}`,
      name: `Golden Wheel ${i + 1}`,
      status: 'ACTIVE',
      gameType: i % 2 ? 'roulette' : 'slots',
      gameProvider: PROVIDERS[i % PROVIDERS.length],
      gameVertical: i % 3 ? 'rng' : 'slots',
      language: 'en',
      gameTypeUnified: i % 5 ? 'live_casino' : 'game_shows',
      videoSnapshot: `https://static.lumora.example/snapshots/game_${i}_thumb.jpg`,
      img_src: `https://static.lumora.example/tiles/${CATEGORIES[i % 4]?.replace(' ', '_')}/game_${i}.png`,
      priority: `${i + 1}`,
    });
  }
  // Each value on this page is a string, `id` and `priority` included, which is why `Datum` has no
  // number field. Number tokens come only from `profileReply`.
  return JSON.stringify({ type: 'casino', data });
}

/** A value for a bench field: text, a number token (whole or not), or null now and then. */
function sampleValue(kind: 'text' | 'number', i: number): string | number | null {
  // Tested before the kind, so a multiple of 11 gives null for texts and numbers alike.
  if (i % 11 === 0) return null;
  // Multiples of 3 get a fraction and the rest stay whole: 3 gives 1503.25, 4 gives 1004.
  if (kind === 'number') return i % 3 === 0 ? 1500 + i + 0.25 : 1000 + i;
  // The padding runs from 0 to 8 characters, so text lengths vary: 9 gives "value-9-", 12 gives
  // "value-12-xxx".
  return `value-${i}-${'x'.repeat(i % 9)}`;
}

/**
 * Walks a field table and writes one sample per field, in table order. The counter moves before
 * its first use and once per field, so a field's value depends on its position: with seed 40, `id`
 * gets 1041, `playerId` 1542.25, `domainId` 1043 and `aliasId` null, as 44 is a multiple of 11.
 * Inserting a field therefore shifts the samples of those after it. Kinds without a branch below,
 * such as a nested record, use up a number but write no key; the caller has to add those itself.
 */
function objectFor(table: Record<string, Field<unknown>>, seed: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let i = seed;
  for (const [name, field] of Object.entries(table)) {
    const key = field.key ?? name;
    i++;
    if (field.kind === 'number') out[key] = sampleValue('number', i);
    else if (field.kind === 'text') out[key] = sampleValue('text', i);
    else if (field.kind === 'never') out[key] = `ignored-${i}`;
    else if (field.kind === 'boolean') out[key] = i % 2 === 0;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Field tables mirroring the lobby page and profile records.

const gameProvider = new EnumValues({ evolution: 'EVOLUTION', netent: 'NETENT', redtiger: 'REDTIGER' } as const);
/**
 * The keys are the texts as they stand in the reply, so they must match the entries of
 * `CATEGORIES` letter for letter, space included.
 */
const lobbyCat = new EnumValues({ 'Featured Games': 'FEATURED_GAMES', Slots: 'SLOTS' } as const);
const gameVertical = new EnumValues({ rng: 'RNG', slots: 'SLOTS' } as const);
const status = new EnumValues({ ACTIVE: 'ACTIVE' } as const);
const language = new EnumValues({ en: 'EN' } as const);

/**
 * Has one field for each key that `gamePage` writes, in the same order. Only `lobbyCat` and
 * `imgSrc` differ from their reply names and so need a `key`.
 */
const Datum = record('Datum', {
  id: f.text(),
  lobbyCat: f.enumeration(lobbyCat, { key: 'lobby_cat' }),
  tableId: f.text(),
  name: f.text(),
  status: f.enumeration(status),
  gameType: f.text(),
  gameProvider: f.enumeration(gameProvider),
  gameVertical: f.enumeration(gameVertical),
  language: f.enumeration(language),
  gameTypeUnified: f.text(),
  videoSnapshot: f.text(),
  imgSrc: f.text({ key: 'img_src' }),
  priority: f.text(),
});

export const GetCasinoGame = record('GetCasinoGame', {
  type: f.text(),
  data: f.list(f.record(Datum, { required: true }), { required: true }),
});

/**
 * These three helpers turn a list of names into a piece of a field table. Object spread keeps
 * insertion order, so the tables below switch between them as often as needed to hold the order of
 * the fields, which also decides the samples in `objectFor`.
 */
const texts = (...names: string[]) => Object.fromEntries(names.map((n) => [n, f.text()]));
const numbers = (...names: string[]) => Object.fromEntries(names.map((n) => [n, f.number()]));
const nevers = (...names: string[]) => Object.fromEntries(names.map((n) => [n, f.never()]));

/**
 * Kept as a plain table, apart from its record, because it is used twice: `record` builds the
 * reader from it and `objectFor` the matching reply. A field added here reaches both.
 */
const ramPlayerDataFields = {
  ...numbers('playerId', 'merchantId', 'domainId', 'aliasId'),
  ...texts('merchantPlayerId', 'autoPassword', 'mobileNo', 'username', 'password', 'emailId', 'userImagePath'),
  ...numbers('vipLevelId'),
  ...texts('registrationDate', 'lastLoginCity', 'lastLoginCountryCode', 'lastLoginIp', 'lastLoginThrough', 'profileStatus', 'plrStatus', 'profileExpiredAt', 'affiliateBind'),
  ...numbers('affiliateId'),
  ...texts('affiliateReference', 'referFriendCode', 'regDevice', 'profileType', 'userAgent'),
  ...numbers('invalidLoginTry'),
  ...texts('lastLoginDate', 'uploadPendingDate', 'createdAt', 'updatedAt'),
  ...numbers('securityQuestionCount'),
  ...texts('inactiveDate', 'accountStatus', 'failedLoginBlockDate'),
};

/**
 * The `nevers` still appear in the reply, as texts like "ignored-56" for `zip`, so the reader
 * meets a value under those keys and not just a missing key.
 */
const basicPlayerInfoFields = {
  ...numbers('id', 'playerId', 'domainId', 'aliasId'),
  ...texts('gender', 'dateOfBirth', 'firstName', 'middleName', 'lastName', 'addressOne', 'addressTwo', 'city', 'town', 'state', 'country'),
  ...nevers('zip'),
  ...texts('currencyCode'),
  ...nevers('regCity'),
  ...texts('regCountryCode'),
  ...nevers('regIp', 'reason'),
  ...numbers('invalidChangepwdTry'),
  ...nevers('invalidChangepwdDate'),
  ...numbers('playerAge'),
  ...nevers('smsOpted', 'emailOpted', 'fcmIdAndroid', 'fcmIdIos', 'currAppVer', 'primaryIdValue', 'isPep', 'nationality'),
};

const walletBeanFields = {
  ...numbers('playerId', 'domainId', 'currencyId', 'totalBal', 'cashBal', 'depositBal', 'winningBal', 'bonusBal', 'pendingWinning', 'withdrawableBal', 'pgCharges', 'totalWgr', 'totalDeposit', 'openingCashBal'),
  ...nevers('preferredWallet'),
  ...numbers('totalWithdrawal', 'totalWinning', 'totalBonus'),
  ...nevers('currency', 'currencyDisplayCode'),
};
const WalletBean = record('WalletBean', walletBeanFields);

/**
 * The bean's own fields are split in two because `walletBean` sits between them and `objectFor`
 * writes nothing for a record field. `PlayerInfoBean` and `profileReply` both put the pieces
 * together as head, wallet, tail, so the key order agrees.
 */
const playerInfoBeanHead = { ...texts('userName'), ...numbers('playerId') };
const playerInfoBeanTail = {
  ...numbers('unreadMsgCount'),
  ...texts('avatarPath', 'playerStatus', 'emailId', 'mobileNo', 'firstName', 'lastName', 'gender', 'dob', 'state', 'city', 'country', 'pinCode', 'registrationIp', 'regDevice', 'registrationDate', 'lastLoginDate', 'commonContentPath', 'referFriendCode', 'emailVerified', 'phoneVerified', 'ageVerified', 'addressVerified'),
};
const PlayerInfoBean = record('PlayerInfoBean', {
  ...playerInfoBeanHead,
  walletBean: f.record(WalletBean, { required: true }),
  ...playerInfoBeanTail,
});

const ramPlayerInfoFields = {
  ...numbers('id', 'merchantId', 'domainId', 'playerId'),
  ...texts('addressVerified', 'nameVerified', 'emailVerified', 'mobileVerified', 'ageVerified', 'taxationIdVerified', 'securityQuestionVerified', 'idVerified', 'bankVerified', 'addressVerifiedAt', 'profileStatus', 'kycStatus', 'emailVerifiedAt', 'mobileVerifiedAt', 'ageVerifiedAt', 'taxationIdVerifiedAt', 'securityQuestionVerifiedAt', 'idVerifiedAt', 'bankVerifiedAt', 'createdAt', 'updatedAt', 'profileExpiredAt', 'docUploaded', 'uploadPendingDate', 'verifiedBy', 'verificationAssignAt', 'verificationModeAt', 'addressVerifiedBy', 'idVerifiedBy', 'bankVerifiedBy'),
};
const ramAddressInfoFields = texts('zip', 'country', 'town', 'city', 'addressTwo', 'countryCode', 'stateCode', 'state', 'addressOne');

const RamPlayerData = record('RamPlayerData', ramPlayerDataFields);
const BasicPlayerInfo = record('BasicPlayerInfo', basicPlayerInfoFields);
const RamPlayerInfo = record('RamPlayerInfo', ramPlayerInfoFields);
const RamAddressInfo = record('RamAddressInfo', ramAddressInfoFields);

/**
 * The nested tables are declared as records above this point because `f.record` takes the finished
 * record as its argument. The fields stand in the order in which `profileReply` writes its keys.
 */
export const ProfileModel = record('ProfileModel', {
  latestDocuments: f.list(f.any(), { required: true }),
  firstDeposited: f.boolean(),
  ramPlayerData: f.record(RamPlayerData, { required: true }),
  domainName: f.text(),
  basicPlayerInfo: f.record(BasicPlayerInfo, { required: true }),
  playerInfoBean: f.record(PlayerInfoBean, { required: true }),
  profileStatus: f.text(),
  errorCode: f.number(),
  ramPlayerInfo: f.record(RamPlayerInfo, { required: true }),
  ramAddressInfo: f.record(RamAddressInfo, { required: true }),
});

/**
 * Gives each table its own seed, spaced so that the counters do not overlap: the 36 fields of
 * `ramPlayerDataFields` use 2 to 37, and the next table starts at 41. Numbers in different parts
 * of the reply therefore differ, and a value read from the wrong part would show. Keys outside the
 * shared tables are written by hand and must be kept in step with `ProfileModel`.
 */
export function profileReply(): string {
  return JSON.stringify({
    latestDocuments: [{ docType: 'avatar', path: 'docs/a.png', uploadedAt: '2023-05-01 10:00:00' }],
    firstDeposited: true,
    ramPlayerData: objectFor(ramPlayerDataFields, 1),
    domainName: 'corvina',
    basicPlayerInfo: objectFor(basicPlayerInfoFields, 40),
    playerInfoBean: {
      ...objectFor(playerInfoBeanHead, 80),
      walletBean: objectFor(walletBeanFields, 90),
      ...objectFor(playerInfoBeanTail, 120),
    },
    profileStatus: 'ACTIVE',
    errorCode: 0,
    ramPlayerInfo: objectFor(ramPlayerInfoFields, 150),
    ramAddressInfo: objectFor(ramAddressInfoFields, 190),
  });
}
