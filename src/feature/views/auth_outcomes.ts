/**
 * What the sign-in, registration and password flows show when a request
 * fails. The executor refuses a reply with a RequestFailure that carries the
 * status or reply code; only those codes are compared, so a transport or
 * decoding message that happens to hold the same digits (a port, an offset)
 * cannot pass for a refusal.
 */

import { RequestFailure } from '../../data/remote/network/network_manager';
import { describeError } from '../../platform/log';
import { ParseError } from '../../platform/records';

export const SOMETHING_WENT_WRONG = 'Something went wrong!, please try again.';
/** The registration OTP request, the forgotten-password request and the reset use it without the full stop. */
export const SOMETHING_WENT_WRONG_NO_STOP = 'Something went wrong!, please try again';

export const INVALID_CREDENTIALS = 'Either username or password is invalid';
export const INVALID_REGISTRATION_OTP = 'Invalid OTP, please enter the correct OTP.';
export const INVALID_RESET_OTP = 'OTP Code is not valid. please try again!';
export const SAME_PASSWORD = 'New password can not be same as last password. please try again!';
export const OTP_RESENT = 'Otp resend successfully.';

export const SUCCESS_TITLE = 'Lumora Casino';

/**
 * True when the service refused the request with the status or numeric reply
 * code `code` itself: 1406 or 4060 is not 406. A code sent as text is no reply
 * code at all.
 */
export function refusedWith(error: unknown, code: number): boolean {
  return error instanceof RequestFailure && error.numeric && Number(error.code) === code;
}

export function loginFailureMessage(error: unknown): string {
  return refusedWith(error, 406) ? INVALID_CREDENTIALS : SOMETHING_WENT_WRONG;
}

export function registrationFailureMessage(error: unknown): string {
  return refusedWith(error, 10453) ? INVALID_REGISTRATION_OTP : SOMETHING_WENT_WRONG;
}

export function resetFailureMessage(error: unknown): string {
  if (refusedWith(error, 530)) return INVALID_RESET_OTP;
  if (refusedWith(error, 10599)) return SAME_PASSWORD;
  return SOMETHING_WENT_WRONG_NO_STOP;
}

/** A failure for the log: its kind and the executor's or reader's text, which carry no values of the request. */
export function failureSummary(error: unknown): string {
  if (error instanceof RequestFailure || error instanceof ParseError) return describeError(error);
  return error instanceof Error ? error.name : 'unknown failure';
}
