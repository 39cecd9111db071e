/** The registration request sent with the OTP: every value a string, keys in this order. */

import { settings } from '../../platform/config';
import { f, record, type RecordOf } from '../../platform/records';
import { CURRENCY_CODE, DEVICE_TYPE, DOMAIN_NAME, USER_AGENT } from '../remote/network/header_manager';

export const VerifyOtpRequest = record('VerifyOtpRequest', {
  userName: f.text({ required: true }),
  password: f.text({ required: true }),
  mobileNo: f.text({ required: true }),
  requestIp: f.text({ required: true }),
  registrationType: f.text({ required: true }),
  currencyId: f.text({ required: true }),
  currencyCode: f.text({ required: true }),
  otp: f.text({ required: true }),
  referCode: f.text({ required: true }),
  firstName: f.text({ required: true }),
  lastName: f.text({ required: true }),
  countryCode: f.text({ required: true }),
  aliasName: f.text({ required: true }),
  domainName: f.text({ required: true }),
  deviceType: f.text({ required: true }),
  userAgent: f.text({ required: true }),
  loginDevice: f.text({ required: true }),
});
export type VerifyOtpRequest = RecordOf<typeof VerifyOtpRequest>;

/** `mobileNumber` without "+254"; the password in clear text, as the service expects at registration. */
export function verifyOtpRequestOf(mobileNumber: string, password: string, otp: string): VerifyOtpRequest {
  return {
    userName: mobileNumber,
    password,
    mobileNo: mobileNumber,
    requestIp: settings.requestIp,
    registrationType: 'FULL',
    currencyId: '15',
    currencyCode: CURRENCY_CODE,
    otp,
    referCode: '',
    firstName: '',
    lastName: '',
    countryCode: 'KE',
    aliasName: DOMAIN_NAME,
    domainName: DOMAIN_NAME,
    deviceType: DEVICE_TYPE,
    userAgent: USER_AGENT,
    loginDevice: DEVICE_TYPE,
  };
}
