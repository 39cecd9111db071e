/*
 * Checks the profile reply, a record of several large nested records, against field lists kept in
 * this file. The first group compares each record's keys and field kinds with those lists, so a
 * field that is moved, dropped or given another type shows up there. The second group alters a
 * minimal valid reply, reads it through JSON text and looks at the values or at the path of the
 * failure. The last test writes a profile back and checks order and nulls at several depths.
 */
import { encodeJson, parseJson, type JsonInput } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import { ParseError } from '../../platform/records';
import {
  BasicPlayerInfo,
  PlayerInfoBean,
  ProfileModel,
  ProfileRamPlayerInfo,
  ProfileRecords,
  ProfileWalletBean,
  RamAddressInfo,
  RamPlayerData,
} from './profile_model';

/**
 * Splitting on any whitespace lets the lists below run over several lines. The filter drops the
 * empty pieces that leading or trailing space would leave.
 */
const words = (text: string): string[] => text.split(/\s+/).filter((w) => w !== '');

// The field lists as the service documents them, in order.
const KEYS = {
  ProfileModel: words(
    'latestDocuments firstDeposited ramPlayerData domainName basicPlayerInfo playerInfoBean profileStatus errorCode ramPlayerInfo ramAddressInfo',
  ),
  RamPlayerData: words(`playerId merchantId domainId aliasId merchantPlayerId autoPassword mobileNo username password emailId
    userImagePath vipLevelId registrationDate lastLoginCity lastLoginCountryCode lastLoginIp lastLoginThrough profileStatus plrStatus
    profileExpiredAt affiliateBind affiliateId affiliateReference referFriendCode regDevice profileType userAgent invalidLoginTry
    lastLoginDate uploadPendingDate createdAt updatedAt securityQuestionCount inactiveDate accountStatus failedLoginBlockDate`),
  BasicPlayerInfo: words(`id playerId domainId aliasId gender dateOfBirth firstName middleName lastName addressOne addressTwo city
    town state country zip currencyCode regCity regCountryCode regIp reason invalidChangepwdTry invalidChangepwdDate playerAge
    smsOpted emailOpted fcmIdAndroid fcmIdIos currAppVer primaryIdValue isPep nationality`),
  PlayerInfoBean: words(`userName playerId walletBean unreadMsgCount avatarPath playerStatus emailId mobileNo firstName lastName
    gender dob state city country pinCode registrationIp regDevice registrationDate lastLoginDate commonContentPath referFriendCode
    emailVerified phoneVerified ageVerified addressVerified`),
  WalletBean: words(`playerId domainId currencyId totalBal cashBal depositBal winningBal bonusBal pendingWinning withdrawableBal
    pgCharges totalWgr totalDeposit openingCashBal preferredWallet totalWithdrawal totalWinning totalBonus currency currencyDisplayCode`),
  RamPlayerInfo: words(`id merchantId domainId playerId addressVerified nameVerified emailVerified mobileVerified ageVerified
    taxationIdVerified securityQuestionVerified idVerified bankVerified addressVerifiedAt profileStatus kycStatus emailVerifiedAt
    mobileVerifiedAt ageVerifiedAt taxationIdVerifiedAt securityQuestionVerifiedAt idVerifiedAt bankVerifiedAt createdAt updatedAt
    profileExpiredAt docUploaded uploadPendingDate verifiedBy verificationAssignAt verificationModeAt addressVerifiedBy idVerifiedBy
    bankVerifiedBy`),
  RamAddressInfo: words('zip country town city addressTwo countryCode stateCode state addressOne'),
};

/**
 * These keys belong to their records, but whatever arrives under them is discarded and held as
 * null. A key listed here must not be expected as a number or text, which is why NUMBERS filters
 * the wallet list by this one.
 */
const NEVER_READ = {
  BasicPlayerInfo: words(`zip regCity regIp reason invalidChangepwdDate smsOpted emailOpted fcmIdAndroid fcmIdIos currAppVer
    primaryIdValue isPep nationality`),
  WalletBean: words('preferredWallet currency currencyDisplayCode'),
};

// The number fields; every other plain field is text (but "firstDeposited", a boolean).
const NUMBERS: Record<Exclude<keyof typeof KEYS, 'ProfileModel'>, readonly string[]> = {
  RamPlayerData: words('playerId merchantId domainId aliasId vipLevelId affiliateId invalidLoginTry securityQuestionCount'),
  BasicPlayerInfo: words('id playerId domainId aliasId invalidChangepwdTry playerAge'),
  PlayerInfoBean: words('playerId unreadMsgCount'),
  WalletBean: KEYS.WalletBean.filter((k) => !NEVER_READ.WalletBean.includes(k)),
  RamPlayerInfo: words('id merchantId domainId playerId'),
  RamAddressInfo: [],
};

/** The smallest reply of the full shape: every required object present, nothing else. */
function reply(change: (r: Record<string, JsonInput>) => void = () => undefined): string {
  // All required objects and the list are present, so a change that removes or spoils one part
  // fails for that reason alone. Each call builds a new object, and changes do not carry over.
  const r: Record<string, JsonInput> = {
    latestDocuments: [],
    ramPlayerData: { mobileNo: '712345678', emailId: 'a@b.co', password: 'p-1', autoPassword: 'p-2' },
    basicPlayerInfo: { country: 'KENYA' },
    playerInfoBean: { firstName: 'Amani', walletBean: {} },
    errorCode: 0,
    ramPlayerInfo: { mobileVerified: 'Y' },
    ramAddressInfo: {},
  };
  change(r);
  return JSON.stringify(r);
}

function read(text: string): ProfileModel {
  return ProfileModel.fromJson(parseJson(text));
}

/**
 * Gives the path of the ParseError. Other errors are thrown on, and a reply that reads is itself
 * an error here.
 */
function failurePath(text: string): string {
  try {
    read(text);
  } catch (e) {
    if (e instanceof ParseError) return e.path;
    throw e;
  }
  throw new Error('expected the reply to be refused');
}

/**
 * Returns the object inside the reply, not a copy, so assigning to the result changes the reply.
 */
const nested = (r: Record<string, JsonInput>, key: string): Record<string, JsonInput> => r[key] as Record<string, JsonInput>;

describe('the profile records', () => {
  // The counts are given apart from the lists, so a field dropped by mistake from both the record
  // and its list is still noticed.
  it.each([
    ['ProfileModel', ProfileModel, 10],
    ['RamPlayerData', RamPlayerData, 36],
    ['BasicPlayerInfo', BasicPlayerInfo, 32],
    ['PlayerInfoBean', PlayerInfoBean, 26],
    ['WalletBean', ProfileWalletBean, 20],
    ['RamPlayerInfo', ProfileRamPlayerInfo, 34],
    ['RamAddressInfo', RamAddressInfo, 9],
  ] as const)('%s has its fields in order, as many as documented', (name, rec, count) => {
    expect(rec.keys).toEqual(KEYS[name]);
    expect(rec.keys).toHaveLength(count);
    // toBe compares identity: the family object must hold the very record that is exported, not an
    // equal one.
    expect(ProfileRecords[name]).toBe(rec);
  });

  it.each(Object.keys(NUMBERS) as (keyof typeof NUMBERS)[])('%s holds numbers, texts and never-read fields where documented', (name) => {
    const rec = ProfileRecords[name];
    // Only two of the records have such fields; for the others an empty list keeps the mapping
    // below the same.
    const never: readonly string[] = name === 'BasicPlayerInfo' || name === 'WalletBean' ? NEVER_READ[name] : [];
    // The order of the choices matters. A nested record such as "walletBean" is in none of the
    // lists and would otherwise be expected as text.
    const expected = rec.keys.map((k) =>
      rec.fields[k]?.kind === 'record' ? 'record' : never.includes(k) ? 'never' : NUMBERS[name].includes(k) ? 'number' : 'text',
    );
    expect(rec.keys.map((k) => rec.fields[k]?.kind)).toEqual(expected);
  });

  it.each([
    ['BasicPlayerInfo', BasicPlayerInfo],
    ['WalletBean', ProfileWalletBean],
  ] as const)('the never-read fields of %s stay empty whatever the reply holds', (name, rec) => {
    const values: JsonInput[] = ['x', 1, { k: 'v' }, true];
    // The values are dealt out in turn: for "BasicPlayerInfo", "zip" gets the text, "regCity" 1,
    // "regIp" the object, "reason" true, and "invalidChangepwdDate" starts over with the text. The
    // three wallet fields get the first three.
    const given = Object.fromEntries(NEVER_READ[name].map((k, i) => [k, values[i % values.length] as JsonInput]));
    for (const key of NEVER_READ[name]) expect(rec.fields[key]?.kind).toBe('never');
    // Each record is read on its own here. That works with nothing but these keys, because neither
    // record has a required field.
    const held = rec.fromJson(parseJson(JSON.stringify(given))) as Record<string, unknown>;
    for (const key of NEVER_READ[name]) expect(held[key]).toBeNull();
  });
});

describe('reading the profile reply', () => {
  it('reads the shown values, dates as the text received', () => {
    const m = read(
      reply((r) => {
        // Two different date forms are used on purpose: both are plain text fields, so they must
        // come out unchanged and unparsed.
        Object.assign(nested(r, 'ramPlayerData'), { registrationDate: '2024-03-11 09:15:42', lastLoginDate: '11/03/2024' });
      }),
    );
    expect(m.ramPlayerData.mobileNo).toBe('712345678');
    expect(m.ramPlayerData.emailId).toBe('a@b.co');
    expect(m.ramPlayerData.registrationDate).toBe('2024-03-11 09:15:42');
    expect(m.ramPlayerData.lastLoginDate).toBe('11/03/2024');
    expect(m.basicPlayerInfo.country).toBe('KENYA');
    expect(m.playerInfoBean.firstName).toBe('Amani');
    expect(m.ramPlayerInfo.mobileVerified).toBe('Y');
  });

  // Every nested object and "latestDocuments" must be there, and a value of the wrong type deep
  // inside refuses the reply just as a missing object does. The path gives the full way down, as
  // in "playerInfoBean.walletBean.cashBal".
  it.each([
    ['a missing "ramAddressInfo"', (r: Record<string, JsonInput>) => delete r.ramAddressInfo, 'ramAddressInfo'],
    ['a null "ramPlayerData"', (r: Record<string, JsonInput>) => (r.ramPlayerData = null), 'ramPlayerData'],
    ['a missing "basicPlayerInfo"', (r: Record<string, JsonInput>) => delete r.basicPlayerInfo, 'basicPlayerInfo'],
    ['a missing "playerInfoBean"', (r: Record<string, JsonInput>) => delete r.playerInfoBean, 'playerInfoBean'],
    ['a list for "ramPlayerInfo"', (r: Record<string, JsonInput>) => (r.ramPlayerInfo = []), 'ramPlayerInfo'],
    [
      'a missing "walletBean"',
      (r: Record<string, JsonInput>) => delete nested(r, 'playerInfoBean').walletBean,
      'playerInfoBean.walletBean',
    ],
    ['a missing "latestDocuments"', (r: Record<string, JsonInput>) => delete r.latestDocuments, 'latestDocuments'],
    [
      '"mobileNo" as a number',
      (r: Record<string, JsonInput>) => (nested(r, 'ramPlayerData').mobileNo = 712345678),
      'ramPlayerData.mobileNo',
    ],
    ['"playerId" as text', (r: Record<string, JsonInput>) => (nested(r, 'ramPlayerData').playerId = '12'), 'ramPlayerData.playerId'],
    [
      '"mobileVerified" as a boolean',
      (r: Record<string, JsonInput>) => (nested(r, 'ramPlayerInfo').mobileVerified = true),
      'ramPlayerInfo.mobileVerified',
    ],
    ['"firstDeposited" as text', (r: Record<string, JsonInput>) => (r.firstDeposited = 'Y'), 'firstDeposited'],
    [
      '"cashBal" as text',
      (r: Record<string, JsonInput>) => (nested(nested(r, 'playerInfoBean'), 'walletBean').cashBal = '5'),
      'playerInfoBean.walletBean.cashBal',
    ],
  ])('%s refuses the whole reply', (_, change, path) => {
    expect(failurePath(reply(change))).toBe(path);
  });

  // The token is placed in the text directly, since 12.0 as a JavaScript number would be written
  // as 12. A fraction is accepted as well: the field only asks for a number.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.5', '12.5'],
  ])('"playerId" %s is accepted and kept as received', (token, shown) => {
    const m = read(reply().replace('"ramPlayerData":{', `"ramPlayerData":{"playerId":${token},`));
    expect(plainNumberText(m.ramPlayerData.playerId)).toBe(shown);
  });

  it('ignores the "zip" of "basicPlayerInfo" and reads the one of "ramAddressInfo"', () => {
    const m = read(
      reply((r) => {
        // Both records have a "zip", but only the address one is kept. The two different values
        // show which of them was read.
        nested(r, 'basicPlayerInfo').zip = '00100';
        nested(r, 'ramAddressInfo').zip = '00200';
      }),
    );
    expect(m.basicPlayerInfo.zip).toBeNull();
    expect(m.ramAddressInfo.zip).toBe('00200');
  });

  it('keeps "latestDocuments" as received: empty, or any values', () => {
    expect(read(reply()).latestDocuments).toEqual([]);
    // The elements have no table of their own, so a mix of types, even a null, is kept; compare
    // the typed lists of other replies, where a null element fails the read.
    const m = read(reply((r) => (r.latestDocuments = [1, 'a', { k: null }, null])));
    expect(encodeJson(m.latestDocuments)).toBe('[1,"a",{"k":null},null]');
  });

  // Reading looks at the shape only. Whether the code means success is left to the caller, so a
  // reply with an error code still reads if all its objects are there.
  it.each([
    ['a non-zero code', (r: Record<string, JsonInput>) => (r.errorCode = 10507)],
    ['no code at all', (r: Record<string, JsonInput>) => delete r.errorCode],
  ])('a reply of the full shape with %s is read', (_, change) => {
    expect(read(reply(change)).ramPlayerData.mobileNo).toBe('712345678');
  });

  it('writes every field back in order, nested records through their own tables, never-read fields as null', () => {
    // The value given for "nationality" is lost on reading, so writing a profile back does not
    // restore the reply received.
    const m = read(reply((r) => (nested(r, 'basicPlayerInfo').nationality = 'KENYAN')));
    const written = ProfileModel.toJson(m);
    expect(Object.keys(written)).toEqual(KEYS.ProfileModel);
    const text = encodeJson(written);
    expect(text).toContain('"basicPlayerInfo":{"id":null,');
    // These two are the last keys of "basicPlayerInfo", so the match also shows where that object
    // ends and that the "KENYAN" given above is not written.
    expect(text).toContain('"isPep":null,"nationality":null}');
    // "walletBean" was sent as an empty object and comes back with its keys filled in as null.
    expect(text).toContain('"walletBean":{"playerId":null,');
  });
});
