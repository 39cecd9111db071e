/*
 * Checks how a login reply is read and written, starting from one small valid reply that each case
 * alters. The reply helper builds a plain object, applies the change and passes it through JSON
 * text, so the reader gets the same kind of parsed value as from a real body. Failing cases
 * compare the path of the ParseError; the others look at number text, nulls, ignored keys and the
 * order of the written keys.
 */
import { parseJson, type JsonObject } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import { ParseError } from '../../platform/records';
import { LoginResponse } from './login_response';

type Json = Record<string, unknown>;

/** The smallest reply that reads, with `change` applied to a copy. */
function reply(change: (r: Json & { playerLoginInfo: Json; ramPlayerInfo: Json }) => void = () => undefined): JsonObject {
  // Built anew on each call, so a change made by one case cannot leak into the next.
  const r = {
    errorCode: 0,
    playerToken: 'tok-1',
    playerLoginInfo: { playerId: 1234, firstName: 'Amani', walletBean: { cashBal: 2500.75 } },
    ramPlayerInfo: { id: 9, uploadPendingDate: 1700000000000 },
  };
  change(r);
  return parseJson(JSON.stringify(r)) as JsonObject;
}

function failurePath(json: JsonObject): string {
  try {
    LoginResponse.fromJson(json);
  } catch (error) {
    // Only a ParseError counts as a refusal; anything else is thrown on and fails the test.
    if (error instanceof ParseError) return error.path;
    throw error;
  }
  throw new Error('read without failing');
}

describe('required nested records', () => {
  // An error code of 0 and a token do not make up for an absent nested record: all three must be
  // objects. What the change functions return is ignored; only their effect on the reply counts.
  it.each([
    ['"ramPlayerInfo" missing, though the code is 0 and a token is there', (r: Json) => delete r.ramPlayerInfo, 'ramPlayerInfo'],
    ['"ramPlayerInfo" null', (r: Json) => (r.ramPlayerInfo = null), 'ramPlayerInfo'],
    ['"ramPlayerInfo" a list', (r: Json) => (r.ramPlayerInfo = []), 'ramPlayerInfo'],
    ['"playerLoginInfo" missing', (r: Json) => delete r.playerLoginInfo, 'playerLoginInfo'],
    ['"playerLoginInfo" a text', (r: Json) => (r.playerLoginInfo = '{}'), 'playerLoginInfo'],
    ['"walletBean" missing', (r: { playerLoginInfo: Json }) => delete r.playerLoginInfo.walletBean, 'playerLoginInfo.walletBean'],
  ])('%s fails', (_name, change, path) => {
    expect(failurePath(reply(change as (r: Json) => void))).toBe(path);
  });
});

describe('value types', () => {
  it('"playerId" as a JSON integer reads, and its text form is its digits', () => {
    const read = LoginResponse.fromJson(reply());
    expect(plainNumberText(read.playerLoginInfo.playerId)).toBe('1234');
    expect(read.playerToken).toBe('tok-1');
    expect(read.playerLoginInfo.firstName).toBe('Amani');
  });

  it('numbers keep the form they arrived in', () => {
    // The long number is put into the text, because as a JavaScript literal it would be rounded:
    // 90071992547409931 is above 2^53. The search text must match the default player id exactly,
    // or the reply stays unchanged.
    const text = JSON.stringify(reply()).replace('"playerId":1234', '"playerId":90071992547409931');
    const read = LoginResponse.fromJson(parseJson(text));
    expect(plainNumberText(read.playerLoginInfo.playerId)).toBe('90071992547409931');
    expect(read.playerLoginInfo.walletBean.cashBal?.text).toBe('2500.75');
  });

  // Nothing is converted between types: digits in quotes are no number, and a number is no text.
  // "uploadPendingDate" is stricter than a plain number, since 1.5 is refused as well.
  it.each([
    ['"playerId" as a text of digits', (r: { playerLoginInfo: Json }) => (r.playerLoginInfo.playerId = '1234'), 'playerLoginInfo.playerId'],
    [
      '"uploadPendingDate" 1.5',
      (r: { ramPlayerInfo: Json }) => (r.ramPlayerInfo.uploadPendingDate = 1.5),
      'ramPlayerInfo.uploadPendingDate',
    ],
    ['"playerToken" a number', (r: Json) => (r.playerToken = 77), 'playerToken'],
    ['"errorCode" a boolean', (r: Json) => (r.errorCode = false), 'errorCode'],
    ['"firstName" a boolean', (r: { playerLoginInfo: Json }) => (r.playerLoginInfo.firstName = true), 'playerLoginInfo.firstName'],
    [
      'a wallet number as a boolean',
      (r: { playerLoginInfo: { walletBean: Json } }) => (r.playerLoginInfo.walletBean.cashBal = true),
      'playerLoginInfo.walletBean.cashBal',
    ],
    ['a RAM flag as a boolean', (r: { ramPlayerInfo: Json }) => (r.ramPlayerInfo.isMpinExist = true), 'ramPlayerInfo.isMpinExist'],
  ])('%s fails', (_name, change, path) => {
    expect(failurePath(reply(change as (r: Json) => void))).toBe(path);
  });

  it('a null "uploadPendingDate" reads as null, like any missing field', () => {
    const read = LoginResponse.fromJson(reply((r) => (r.ramPlayerInfo.uploadPendingDate = null)));
    expect(read.ramPlayerInfo.uploadPendingDate).toBeNull();
    // "respMsg" and "currency" are absent from the base reply, so these lines cover a missing
    // field beside the null one above.
    expect(read.respMsg).toBeNull();
    expect(read.playerLoginInfo.walletBean.currency).toBeNull();
  });
});

describe('unknown keys', () => {
  it('are ignored in all four objects', () => {
    const read = LoginResponse.fromJson(
      reply((r) => {
        r.extra = true;
        r.playerLoginInfo.extra = [1];
        (r.playerLoginInfo.walletBean as Json).extra = 'x';
        r.ramPlayerInfo.extra = { deep: null };
      }),
    );
    // Comparing the written forms shows that the extra keys neither fail the read nor turn up in
    // the output.
    expect(LoginResponse.toJson(read)).toEqual(LoginResponse.toJson(LoginResponse.fromJson(reply())));
  });
});

describe('writing', () => {
  it('gives every key in table order, nested records as objects', () => {
    const written = LoginResponse.toJson(LoginResponse.fromJson(reply()));
    // The base reply sets only four of these keys, so the others must come from the field table,
    // in its order.
    expect(Object.keys(written)).toEqual([
      'firstDepositCampTrackId',
      'domainName',
      'firstDepositReferSource',
      'playerLoginInfo',
      'profileStatus',
      'firstDepositReferSourceId',
      'errorCode',
      'respMsg',
      'firstDepositSubSourceId',
      'ramPlayerInfo',
      'playerToken',
    ]);
    const info = written.playerLoginInfo as JsonObject;
    expect(Object.keys(info).slice(0, 4)).toEqual(['userName', 'playerId', 'walletBean', 'unreadMsgCount']);
    expect(Object.keys(info)).toHaveLength(26);
    expect(Object.keys(info.walletBean as JsonObject)).toHaveLength(20);
    const ram = written.ramPlayerInfo as JsonObject;
    expect(Object.keys(ram)).toHaveLength(35);
    // Index 27 is the 28th key. Together with the length, it catches a field added, dropped or
    // moved ahead of this one.
    expect(Object.keys(ram)[27]).toBe('uploadPendingDate');
  });
});
