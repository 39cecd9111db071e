import { encodeJson, parseJson, type JsonInput } from '../../platform/json';
import { ParseError } from '../../platform/records';
import {
  UpdatePlayerInfo,
  UpdatePlayerMaster,
  UpdatePlayerVerificationStatus,
  UpdateProfile,
  UpdateProfileData,
  UpdateProfileModel,
} from './update_profile_model';

const words = (text: string): string[] => text.split(/\s+/).filter((w) => w !== '');

// Field lists with their documented kinds, in order: t text, i integer, a any.
const TABLES = {
  PlayerMaster: words(`playerId:i merchantId:i domainId:i aliasId:i merchantPlayerId:t autoPassword:t mobileNo:t username:t
    password:t emailId:t userImagePath:t vipLevelId:i registrationDate:t lastLoginCity:t lastLoginCountryCode:t lastLoginIp:t
    lastLoginThrough:t profileStatus:t plrStatus:t profileExpiredAt:a affiliateBind:t affiliateId:i affiliateReference:a
    referFriendCode:t regDevice:t profileType:t userAgent:t invalidLoginTry:i lastLoginDate:t uploadPendingDate:t createdAt:t
    updatedAt:t securityQuestionCount:i inactiveDate:a accountStatus:t failedLoginBlockDate:a`),
  PlayerInfo: words(`id:i playerId:i domainId:i aliasId:i gender:t dateOfBirth:t firstName:t middleName:a lastName:t addressOne:t
    addressTwo:a city:a town:a state:a country:t zip:a currencyCode:t regCity:a regCountryCode:t regIp:a reason:a
    invalidChangepwdTry:i invalidChangepwdDate:a playerAge:i smsOpted:a emailOpted:a fcmIdAndroid:a fcmIdIos:a currAppVer:a
    primaryIdValue:a isPep:a nationality:a`),
  PlayerVerificationStatus: words(`id:i merchantId:i domainId:i playerId:i addressVerified:t nameVerified:t emailVerified:t
    mobileVerified:t ageVerified:t taxationIdVerified:t securityQuestionVerified:t idVerified:t bankVerified:t addressVerifiedAt:t
    profileStatus:t kycStatus:t emailVerifiedAt:t mobileVerifiedAt:t ageVerifiedAt:t taxationIdVerifiedAt:t
    securityQuestionVerifiedAt:t idVerifiedAt:t bankVerifiedAt:t createdAt:t updatedAt:t profileExpiredAt:a docUploaded:t
    uploadPendingDate:t verifiedBy:a verificationAssignAt:a verificationModeAt:a addressVerifiedBy:a idVerifiedBy:a bankVerifiedBy:a`),
};

const KIND = { t: 'text', i: 'integer', a: 'any' } as const;

function reply(change: (r: Record<string, JsonInput>, data: Record<string, JsonInput>) => void = () => undefined): string {
  const data: Record<string, JsonInput> = { latestDocuments: [], playerVerificationStatus: {}, playerInfo: {}, playerMaster: {} };
  const r: Record<string, JsonInput> = { errorMessage: null, errorCode: 0, data };
  change(r, data);
  return JSON.stringify(r);
}

function failurePath(text: string): string {
  try {
    UpdateProfileModel.fromJson(parseJson(text));
  } catch (e) {
    if (e instanceof ParseError) return e.path;
    throw e;
  }
  throw new Error('expected the reply to be refused');
}

describe('the update reply records', () => {
  it.each([
    ['PlayerMaster', UpdatePlayerMaster, 36],
    ['PlayerInfo', UpdatePlayerInfo, 32],
    ['PlayerVerificationStatus', UpdatePlayerVerificationStatus, 34],
  ] as const)('%s has its fields in order with their kinds', (name, rec, count) => {
    const table = TABLES[name];
    expect(table).toHaveLength(count);
    expect(rec.keys.map((k) => `${k}:${rec.fields[k]?.kind}`)).toEqual(
      table.map((entry) => {
        const [key, kind] = entry.split(':') as [string, keyof typeof KIND];
        return `${key}:${KIND[kind]}`;
      }),
    );
    expect(UpdateProfile[name]).toBe(rec);
  });

  it('the reply and its data have their keys in order', () => {
    expect(UpdateProfileModel.keys).toEqual(['errorMessage', 'errorCode', 'data']);
    expect(UpdateProfileData.keys).toEqual(['latestDocuments', 'playerVerificationStatus', 'playerInfo', 'playerMaster']);
    expect(UpdateProfile.Data).toBe(UpdateProfileData);
  });
});

describe('reading the update reply', () => {
  it('reads a reply of the full shape, "any" fields as received', () => {
    const m = UpdateProfileModel.fromJson(
      parseJson(
        reply((_, data) => {
          data.latestDocuments = [{ id: 1 }];
          data.playerInfo = { middleName: 5, city: 'Nairobi', playerAge: 33 };
        }),
      ),
    );
    expect(encodeJson(m.data.latestDocuments)).toBe('[{"id":1}]');
    expect(encodeJson(m.data.playerInfo.middleName)).toBe('5');
    expect(m.data.playerInfo.city).toBe('Nairobi');
  });

  it.each([
    ['no "data"', (r: Record<string, JsonInput>) => delete r.data, 'data'],
    ['a null "data"', (r: Record<string, JsonInput>) => (r.data = null), 'data'],
    [
      'no "latestDocuments"',
      (_: Record<string, JsonInput>, d: Record<string, JsonInput>) => delete d.latestDocuments,
      'data.latestDocuments',
    ],
    ['no "playerMaster"', (_: Record<string, JsonInput>, d: Record<string, JsonInput>) => delete d.playerMaster, 'data.playerMaster'],
    [
      'a null "playerVerificationStatus"',
      (_: Record<string, JsonInput>, d: Record<string, JsonInput>) => (d.playerVerificationStatus = null),
      'data.playerVerificationStatus',
    ],
    ['"errorCode" with a fraction', (r: Record<string, JsonInput>) => (r.errorCode = 0.5), 'errorCode'],
    ['"errorCode" as text', (r: Record<string, JsonInput>) => (r.errorCode = '0'), 'errorCode'],
    [
      '"playerAge" with a fraction',
      (_: Record<string, JsonInput>, d: Record<string, JsonInput>) => (d.playerInfo = { playerAge: 33.5 }),
      'data.playerInfo.playerAge',
    ],
    [
      '"emailId" as a number',
      (_: Record<string, JsonInput>, d: Record<string, JsonInput>) => (d.playerMaster = { emailId: 1 }),
      'data.playerMaster.emailId',
    ],
  ])('%s refuses the reply', (_, change, path) => {
    expect(failurePath(reply(change))).toBe(path);
  });

  it('a whole number written with a point is no integer', () => {
    expect(failurePath(reply().replace('"errorCode":0', '"errorCode":0.0'))).toBe('errorCode');
  });
});
