/**
 * What the sign-in, registration and password flows show when a request
 * fails. Only a refusal's own status or reply code is compared, so a
 * transport or decoding message that happens to hold the same digits (a
 * port, an offset) cannot pass for a refusal.
 */

import { refusedWith, resultSummary, type RequestResult } from '../../data/remote/network/request';

export { refusedWith };

type Failed = RequestResult<unknown>;

export const SOMETHING_WENT_WRONG = 'Something went wrong!, please try again.';
/** The registration OTP request, the forgotten-password request and the reset use it without the full stop. */
export const SOMETHING_WENT_WRONG_NO_STOP = 'Something went wrong!, please try again';

export const INVALID_CREDENTIALS = 'Either username or password is invalid';
export const INVALID_REGISTRATION_OTP = 'Invalid OTP, please enter the correct OTP.';
export const INVALID_RESET_OTP = 'OTP Code is not valid. please try again!';
export const SAME_PASSWORD = 'New password can not be same as last password. please try again!';
export const OTP_RESENT = 'Otp resend successfully.';

export const SUCCESS_TITLE = 'Lumora Casino';

export function loginFailureMessage(error: Failed): string {
  return refusedWith(error, 406) ? INVALID_CREDENTIALS : SOMETHING_WENT_WRONG;
}

export function registrationFailureMessage(error: Failed): string {
  return refusedWith(error, 10453) ? INVALID_REGISTRATION_OTP : SOMETHING_WENT_WRONG;
}

export function resetFailureMessage(error: Failed): string {
  if (refusedWith(error, 530)) return INVALID_RESET_OTP;
  if (refusedWith(error, 10599)) return SAME_PASSWORD;
  return SOMETHING_WENT_WRONG_NO_STOP;
}

/** A failure for the log: its kind and code or fault, which carry no values of the request. */
export function failureSummary(result: Failed): string {
  return resultSummary(result);
}
