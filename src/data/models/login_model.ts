/** The login request: every value a string, keys sent in this order. */

import { settings } from '../../platform/config';
import { f, record, type RecordOf } from '../../platform/records';
import { DEVICE_TYPE, DOMAIN_NAME, USER_AGENT } from '../remote/network/header_manager';

/**
 * The type below is derived from this table, so a field added here must also be filled in by
 * `loginModelOf` before the code type-checks.
 */
export const LoginModel = record('LoginModel', {
  ussd: f.text({ required: true }),
  userName: f.text({ required: true }),
  password: f.text({ required: true }),
  loginToken: f.text({ required: true }),
  requestIp: f.text({ required: true }),
  trackingCipher: f.text({ required: true }),
  aliasName: f.text({ required: true }),
  domainName: f.text({ required: true }),
  deviceType: f.text({ required: true }),
  userAgent: f.text({ required: true }),
  loginDevice: f.text({ required: true }),
});
export type LoginModel = RecordOf<typeof LoginModel>;

/** `userName` is the 9-character number without "+254"; `password` is already the digest. */
export function loginModelOf(userName: string, password: string): LoginModel {
  // Only the two arguments differ between callers. The token and the address are read from
  // `settings` on each call, not once at load, so a changed setting reaches the next request.
  // `ussd` is the text 'false', as a JSON boolean would not fit a text field.
  return {
    ussd: 'false',
    userName,
    password,
    loginToken: settings.loginToken,
    requestIp: settings.requestIp,
    trackingCipher: '',
    aliasName: DOMAIN_NAME,
    domainName: DOMAIN_NAME,
    deviceType: DEVICE_TYPE,
    userAgent: USER_AGENT,
    loginDevice: DEVICE_TYPE,
  };
}
