/**
 * The form rules of the sign-in, registration and password screens. Each
 * returns the message drawn under its field; the empty text means valid.
 * A missing text counts as empty. Lengths are counted as the fields count
 * them, and no rule looks at which characters were typed.
 */

export const MOBILE_NUMBER_LENGTH = 9;
export const OTP_LENGTH = 4;
/** Accounts made when four characters were enough must still sign in. */
export const LOGIN_PASSWORD_MIN = 4;
export const NEW_PASSWORD_MIN = 8;

type Text = string | null | undefined;

function mobileNumberMessage(text: Text, emptyMessage: string): string {
  if (text === null || text === undefined || text === '') return emptyMessage;
  if (text.length !== MOBILE_NUMBER_LENGTH) return 'Please enter valid 9 digit Mobile Number.';
  return '';
}

function passwordMessage(text: Text, minimum: number): string {
  if (text === null || text === undefined || text === '') return 'Please enter your password.';
  if (text.length < minimum) return 'Password should be in the range.';
  return '';
}

/** Login and registration number field. */
export function validateMobileNumber(text: Text): string {
  return mobileNumberMessage(text, 'Please enter Mobile Number.');
}

/** Forgotten-password number field. */
export function validateForgotMobileNumber(text: Text): string {
  return mobileNumberMessage(text, 'Please enter your Username/Mobile Number.');
}

/** Login password: at least 4 characters, no upper limit. */
export function validateLoginPassword(text: Text): string {
  return passwordMessage(text, LOGIN_PASSWORD_MIN);
}

/** Registration, reset and profile new-password fields: at least 8 characters. */
export function validateNewPassword(text: Text): string {
  return passwordMessage(text, NEW_PASSWORD_MIN);
}

/** Registration confirmation: both sides compared with surrounding white space removed. */
export function validateRegistrationConfirmation(confirmation: Text, password: Text): string {
  const confirmed = (confirmation ?? '').trim();
  if (confirmed === '') return 'Please re-enter to confirm your Password';
  if (confirmed !== (password ?? '').trim()) return 'Confirm Password not equal to Password field';
  return '';
}

/** Reset confirmation: compared exactly, white space included. */
export function validateResetConfirmation(confirmation: Text, password: Text): string {
  const confirmed = confirmation ?? '';
  if (confirmed === '') return 'Please re-enter to confirm your Password.';
  if (confirmed !== (password ?? '')) return 'Confirm Password not equal to Password field.';
  return '';
}

/** The reset screen's OTP field. */
export function validateResetOtp(text: Text): string {
  if (text === null || text === undefined || text === '') return 'Please enter OTP.';
  if (text.length < OTP_LENGTH) return 'OTP should be in range.';
  return '';
}

/** The OTP screen's "VERIFY ME": the code must be complete. */
export function validateOtpEntry(otp: string): string {
  return otp.length === OTP_LENGTH ? '' : 'Please enter all OTP fields.';
}

/** What a field with a length limit keeps of the typed text: longer input is cut. */
export function limitLength(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}
