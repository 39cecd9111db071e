/*
 * Checks which message a failed login, registration or reset request leads to, with one table per
 * flow. Each table row is turned into a refusal by `numeric`, handed to that flow's message
 * function and compared with an exported text constant, so rewording a message needs no change
 * here but changing a code does. The last test passes failures that are not numeric refusals and
 * expects the general message.
 */
import type { RequestResult } from '../../data/remote/network/request';
import {
  INVALID_CREDENTIALS,
  INVALID_REGISTRATION_OTP,
  INVALID_RESET_OTP,
  loginFailureMessage,
  registrationFailureMessage,
  resetFailureMessage,
  SAME_PASSWORD,
  SOMETHING_WENT_WRONG,
  SOMETHING_WENT_WRONG_NO_STOP,
} from './auth_outcomes';

/**
 * The status stays at 200, which equals none of the codes compared, so a match can only come from
 * `code`.
 */
const refusal = (code: string, numeric: boolean): RequestResult<unknown> => ({ kind: 'refused', status: 200, code, numeric, json: null });
const numeric = (code: string) => refusal(code, true);
const asText = (code: string) => refusal(code, false);

describe('a refusal is read by its code, never by digits inside another one', () => {
  it.each([
    ['406', INVALID_CREDENTIALS],
    ['406.0', INVALID_CREDENTIALS],
    ['1406', SOMETHING_WENT_WRONG],
    ['4060', SOMETHING_WENT_WRONG],
    ['40', SOMETHING_WENT_WRONG],
    ['-406', SOMETHING_WENT_WRONG],
    ['10406', SOMETHING_WENT_WRONG],
  ])('login refused with %s: %j', (code, message) => {
    // Codes match by value: "406.0" equals 406, while "1406" and "4060" merely contain its digits.
    expect(loginFailureMessage(numeric(code))).toBe(message);
  });

  it.each([
    ['10453', INVALID_REGISTRATION_OTP],
    ['104530', SOMETHING_WENT_WRONG],
    ['110453', SOMETHING_WENT_WRONG],
    ['1045', SOMETHING_WENT_WRONG],
  ])('registration refused with %s: %j', (code, message) => {
    expect(registrationFailureMessage(numeric(code))).toBe(message);
  });

  it.each([
    ['530', INVALID_RESET_OTP],
    ['10530', SOMETHING_WENT_WRONG_NO_STOP],
    ['5300', SOMETHING_WENT_WRONG_NO_STOP],
    ['1530', SOMETHING_WENT_WRONG_NO_STOP],
    ['10599', SAME_PASSWORD],
    ['105990', SOMETHING_WENT_WRONG_NO_STOP],
    ['110599', SOMETHING_WENT_WRONG_NO_STOP],
  ])('reset refused with %s: %j', (code, message) => {
    // "10530" ends in 530 but equals neither 530 nor 10599, so it drops through both checks to the
    // last return.
    expect(resetFailureMessage(numeric(code))).toBe(message);
  });

  it('a code sent as text, a transport failure or any other error is no refusal', () => {
    // Same digits as the first login row; only the `numeric` flag differs.
    expect(loginFailureMessage(asText('406'))).toBe(SOMETHING_WENT_WRONG);
    const transport: RequestResult<unknown> = {
      kind: 'failed',
      fault: { kind: 'transport', failure: { kind: 'network', message: 'connect 127.0.0.1:406' } },
    };
    expect(loginFailureMessage(transport)).toBe(SOMETHING_WENT_WRONG);
    expect(resetFailureMessage({ kind: 'failed', fault: { kind: 'record', error: new Error('530') } })).toBe(SOMETHING_WENT_WRONG_NO_STOP);
    expect(resetFailureMessage({ kind: 'timedOut' })).toBe(SOMETHING_WENT_WRONG_NO_STOP);
  });
});
