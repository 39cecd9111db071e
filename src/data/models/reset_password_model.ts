/** The password reset with the OTP, and its reply. */

import { f, record, type RecordOf } from '../../platform/records';
import { DOMAIN_NAME } from '../remote/network/header_manager';

export const ResetPasswordRequest = record('ResetPasswordRequest', {
  otp: f.text({ required: true }),
  newPassword: f.text({ required: true }),
  confirmPassword: f.text({ required: true }),
  mobileNo: f.text({ required: true }),
  domainName: f.text({ required: true }),
});
export type ResetPasswordRequest = RecordOf<typeof ResetPasswordRequest>;

/** Both password keys carry the same text: the confirmation the player typed. */
export function resetPasswordRequestOf(otp: string, password: string, mobileNo: string): ResetPasswordRequest {
  return { otp, newPassword: password, confirmPassword: password, mobileNo, domainName: DOMAIN_NAME };
}

export const ResetPasswordResponse = record('ResetPasswordResponse', {
  errorCode: f.number(),
  respMsg: f.text(),
});
export type ResetPasswordResponse = RecordOf<typeof ResetPasswordResponse>;
