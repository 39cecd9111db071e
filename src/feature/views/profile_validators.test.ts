/*
 * Checks the validators of the profile's email and password dialogs as plain functions, comparing
 * the yes or no of `validMail` and the exact message of each field, where the empty text means
 * valid.
 */
import { validateCurrentPassword, validateEmail, validMail } from './profile_validators';

describe('the email address test', () => {
  it.each([
    'amani.kamau@example.com',
    'AMANI.Kamau@Example.CO.KE',
    'first_last-1@mail.example.co.ke',
    'a-b_c.d-e@sub-domain.example.org',
    'x@y.zz',
    '_@a.bc',
  ])('accepts %s', (address) => {
    expect(validMail(address)).toBe(true);
  });

  // Each address breaks one rule. The line break is refused because `$` without the m flag matches
  // only at the very end of the text.
  it.each([
    ['a single letter after the last dot', 'a@b.c'],
    ['a digit in the last label', 'a@b.c0m'],
    ['a plus sign in the local part', 'a+b@c.com'],
    ['two dots in a row in the local part', 'a..b@c.com'],
    ['a dot that starts the local part', '.a@c.com'],
    ['an underscore in the domain', 'a@b_c.com'],
    ['a leading blank', ' a@b.com'],
    ['a trailing blank', 'a@b.com '],
    ['a line break after the address', 'a@b.com\n'],
    ['no "@"', 'ab.com'],
    ['two "@"', 'a@b@c.com'],
    ['no dot in the domain', 'a@localhost'],
    ['a letter outside ASCII', 'zoé@example.com'],
    ['nothing', ''],
  ])('refuses an address with %s', (_, address) => {
    expect(validMail(address)).toBe(false);
  });

  it.each([null, undefined])('refuses %s', (value) => {
    expect(validMail(value)).toBe(false);
  });

  // The dot that separates labels is not allowed inside them, so the pattern can split the text in
  // one way only and fails quickly at the final "c", one letter short.
  it('answers at once for a long address that almost matches', () => {
    expect(validMail(`${'a-'.repeat(5000)}@${'b-.'.repeat(5000)}c`)).toBe(false);
  });
});

describe('the email field', () => {
  it.each([
    [null, 'Please enter email address.'],
    ['', 'Please enter email address.'],
    [' ', 'Please enter valid email address'],
    ['a@b.c', 'Please enter valid email address'],
    ['a@b.co', ''],
  ])('%p gives %p', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

// Three characters are too few and four are enough; 500 pass because there is no upper limit.
describe('the current-password field', () => {
  it.each([
    [null, 'Please enter your current password.'],
    ['', 'Please enter your current password.'],
    ['abc', 'Password should be in the range.'],
    ['abcd', ''],
    ['x'.repeat(500), ''],
  ])('%p gives %p', (value, message) => {
    expect(validateCurrentPassword(value)).toBe(message);
  });
});
