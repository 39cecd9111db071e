/*
 * Pins the form validators' contract: an empty string means the entry passes, and any other result
 * is the message to show. Each table feeds texts to one validator, with lengths picked on both
 * sides of its limit, and compares the whole message, so even a final full stop counts.
 * Registration and reset have separate confirmation rules, and login and new passwords separate
 * minimums, so a change to one must not leak into the other. The last table covers the cut applied
 * while typing.
 */
import {
  limitLength,
  validateForgotMobileNumber,
  validateLoginPassword,
  validateMobileNumber,
  validateNewPassword,
  validateOtpEntry,
  validateRegistrationConfirmation,
  validateResetConfirmation,
  validateResetOtp,
} from './auth_validators';

/**
 * Builds a password of exactly `n` characters, for rows where only the length matters.
 */
const x = (n: number): string => 'x'.repeat(n);

describe('mobile number (login and registration)', () => {
  // Nine is both minimum and maximum: 8 and 10 characters give the same message, and missing text
  // gets its own.
  it.each([
    [null, 'Please enter Mobile Number.'],
    ['', 'Please enter Mobile Number.'],
    ['71234567', 'Please enter valid 9 digit Mobile Number.'],
    ['7123456789', 'Please enter valid 9 digit Mobile Number.'],
    ['712345678', ''],
    // Only the length counts, not the kind of characters.
    ['abc def g', ''],
  ])('%j gives %j', (text, message) => {
    expect(validateMobileNumber(text)).toBe(message);
  });
});

describe('mobile number (forgotten password)', () => {
  it.each([
    [undefined, 'Please enter your Username/Mobile Number.'],
    ['', 'Please enter your Username/Mobile Number.'],
    ['71234567', 'Please enter valid 9 digit Mobile Number.'],
    ['712345678', ''],
  ])('%j gives %j', (text, message) => {
    expect(validateForgotMobileNumber(text)).toBe(message);
  });
});

describe('login password: at least 4, no upper limit, so accounts made under the shorter rule still sign in', () => {
  // The word "test" passes here and fails in the new password table below, which keeps the two
  // minimums from being merged.
  it.each([
    [null, 'Please enter your password.'],
    ['', 'Please enter your password.'],
    [x(3), 'Password should be in the range.'],
    [x(4), ''],
    ['test', ''],
    [x(100), ''],
  ])('%j gives %j', (text, message) => {
    expect(validateLoginPassword(text)).toBe(message);
  });
});

describe('registration, reset and profile new password: at least 8', () => {
  it.each([
    [null, 'Please enter your password.'],
    ['', 'Please enter your password.'],
    ['test', 'Password should be in the range.'],
    [x(7), 'Password should be in the range.'],
    [x(8), ''],
    [x(40), ''],
  ])('%j gives %j', (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });
});

describe('registration confirmation: trimmed, no full stops', () => {
  // Both sides are trimmed before comparing: " abcd " as the password matches "abcd". Three blanks
  // trim to nothing and so count as missing, not as a mismatch. Letter case still matters.
  it.each([
    ['', 'abcd', 'Please re-enter to confirm your Password'],
    ['   ', 'abcd', 'Please re-enter to confirm your Password'],
    [null, 'abcd', 'Please re-enter to confirm your Password'],
    ['abce', 'abcd', 'Confirm Password not equal to Password field'],
    ['abcd', ' abcd ', ''],
    [' abcd\t', 'abcd', ''],
    ['ABCD', 'abcd', 'Confirm Password not equal to Password field'],
  ])('%j against %j gives %j', (confirmation, password, message) => {
    expect(validateRegistrationConfirmation(confirmation, password)).toBe(message);
  });
});

describe('reset confirmation: exact, with full stops', () => {
  // An empty confirmation also differs from "abcd", so the check for emptiness has to come before
  // the comparison to give the re-enter message. One blank on either side is enough for a
  // mismatch.
  it.each([
    ['', 'abcd', 'Please re-enter to confirm your Password.'],
    [null, 'abcd', 'Please re-enter to confirm your Password.'],
    ['abcd ', 'abcd', 'Confirm Password not equal to Password field.'],
    ['abcd', ' abcd', 'Confirm Password not equal to Password field.'],
    ['abcd', 'abcd', ''],
    // A blank is not empty here.
    [' ', ' ', ''],
  ])('%j against %j gives %j', (confirmation, password, message) => {
    expect(validateResetConfirmation(confirmation, password)).toBe(message);
  });
});

describe('reset OTP', () => {
  it.each([
    [null, 'Please enter OTP.'],
    ['', 'Please enter OTP.'],
    ['123', 'OTP should be in range.'],
    ['1234', ''],
  ])('%j gives %j', (text, message) => {
    expect(validateResetOtp(text)).toBe(message);
  });
});

describe('OTP screen code', () => {
  // An empty code and a partial one share a message here, unlike the reset OTP, which tells them
  // apart.
  it.each([
    ['', 'Please enter all OTP fields.'],
    ['123', 'Please enter all OTP fields.'],
    ['1234', ''],
  ])('%j gives %j', (otp, message) => {
    expect(validateOtpEntry(otp)).toBe(message);
  });
});

describe('length limit', () => {
  // The start of the text is kept: ten characters cut at 9 lose the last one, and text at or under
  // the limit comes back unchanged.
  it.each([
    ['7123456789', 9, '712345678'],
    ['712345678', 9, '712345678'],
    ['12345', 4, '1234'],
    ['', 4, ''],
  ])('%j cut at %d is %j', (text, limit, kept) => {
    expect(limitLength(text, limit)).toBe(kept);
  });
});
