/** The forgotten-password request (asks for an OTP) and its reply. */

import { f, record, type RecordOf } from '../../platform/records';
import { DOMAIN_NAME } from '../remote/network/header_manager';

export const ForgotPasswordRequest = record('ForgotPasswordRequest', {
  mobileNo: f.text({ required: true }),
  domainName: f.text({ required: true }),
});
export type ForgotPasswordRequest = RecordOf<typeof ForgotPasswordRequest>;

/** `mobileNo` is the 9-character number without "+254". */
export function forgotPasswordRequestOf(mobileNo: string): ForgotPasswordRequest {
  return { mobileNo, domainName: DOMAIN_NAME };
}

export const ForgotPasswordResponse = record('ForgotPasswordResponse', {
  errorCode: f.number(),
  respMsg: f.text(),
});
export type ForgotPasswordResponse = RecordOf<typeof ForgotPasswordResponse>;
