/**
 * The rules of the profile's email and password dialogs. Each validator
 * returns the message drawn under its field; the empty text means valid. A
 * missing text counts as empty; lengths count UTF-16 code units. The new
 * password and its confirmation follow the reset screen's rules
 * (`validateNewPassword`, `validateResetConfirmation`).
 */
type Text = string | null | undefined;

const PASSWORD_MIN = 4;

// Without the u flag, \w is exactly the ASCII letters, digits and underscore.
const MAIL = /^[\w-]+(\.[\w-]+)*@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*(\.[a-zA-Z]{2,})$/;

/** The whole value must be an address; it is not trimmed. */
export function validMail(value: Text): boolean {
  if (value === null || value === undefined || value === '') return false;
  return MAIL.test(value);
}

export function validateEmail(value: Text): string {
  if (value === null || value === undefined || value === '') return 'Please enter email address.';
  if (!validMail(value)) return 'Please enter valid email address';
  return '';
}

export function validateCurrentPassword(value: Text): string {
  if (value === null || value === undefined || value === '') return 'Please enter your current password.';
  if (value.length < PASSWORD_MIN) return 'Password should be in the range.';
  return '';
}
