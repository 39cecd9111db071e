/*
 * Tests signing in, registering with an OTP and resetting a forgotten password, all against one
 * sandbox opened for the whole run. Small helpers build the request bodies; the tests send them
 * and check the numeric `errorCode` of the reply. A code has to be requested first, then read back
 * with `sb.otp`, then spent in the register or reset call. Passwords, players and sessions live in
 * the shared sandbox, so a control reset comes before each test.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { openSandbox, type Json, type SandboxClient } from './testing';

const LOGIN_TOKEN = '5f3c9a7e2b1d4c8f9e0a6b3d7c2e1f4a';
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The inner hash is joined to the token as lower-case hex text and hashed again, so a change in
 * its letter case would change the result.
 */
const digest = (password: string, token = LOGIN_TOKEN): string => md5(md5(password) + token);

let sb: SandboxClient;
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.running.close());
// Three tests register 798765432 and others change the password of 712345678; without the reset
// the later ones would meet a number already taken or an unexpected password. Returning the call
// lets Jest wait for it.
beforeEach(() => sb.control('POST', 'reset'));

function login(userName: string, password: string, loginToken = LOGIN_TOKEN): Promise<Json> {
  return sb.post('/preLogin/playerLogin', {
    ussd: 'false',
    userName,
    password,
    loginToken,
    requestIp: '127.0.0.1',
    trackingCipher: '',
    aliasName: 'corvina',
    domainName: 'corvina',
    deviceType: 'MOBILE',
    userAgent: 'test',
    loginDevice: 'MOBILE',
  });
}

/**
 * The password goes out in clear here, while login sends its digest: a player registered with
 * 'abcd' then signs in with `digest('abcd')`. The mobile number doubles as the user name.
 */
function register(mobileNo: string, password: string, otp: string): Promise<Json> {
  return sb.post('/preLogin/registerPlayerWithOtp', {
    userName: mobileNo,
    password,
    mobileNo,
    requestIp: '127.0.0.1',
    registrationType: 'FULL',
    currencyId: '15',
    currencyCode: 'KES',
    otp,
    referCode: '',
    firstName: '',
    lastName: '',
    countryCode: 'KE',
    aliasName: 'corvina',
    domainName: 'corvina',
    deviceType: 'MOBILE',
    userAgent: 'test',
    loginDevice: 'MOBILE',
  });
}

const sendRegOtp = (mobileNo: string): Promise<Json> =>
  sb.get(`/preLogin/sendRegOtp?aliasName=corvina&mobileNo=${mobileNo}`, { merchantCode: 'corvina' });
const forgot = (mobileNo: string): Promise<Json> => sb.post('/postLogin/forgotPassword', { mobileNo, domainName: 'corvina' });
/**
 * Fills both password fields from one argument, so a mismatch between them is not exercised. Like
 * `forgot`, it sends no player token despite the path; the number and the OTP stand in for a
 * session.
 */
const reset = (otp: string, password: string, mobileNo: string): Promise<Json> =>
  sb.post('/postLogin/resetPassword', { otp, newPassword: password, confirmPassword: password, mobileNo, domainName: 'corvina' });

/** A code other than the right one, whatever the right one is. */
const wrong = (otp: string): string => String((Number(otp) + 1) % 10000).padStart(4, '0');

/**
 * The order matters as well as the names, because `Object.keys` is compared with this list as an
 * array.
 */
const LOGIN_RESPONSE_KEYS = [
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
];

/** Checks the login reply's nesting and its type rules: no booleans, an integer "uploadPendingDate". */
function expectLoginResponse(reply: Json, firstName: string): void {
  expect(Object.keys(reply)).toEqual(LOGIN_RESPONSE_KEYS);
  expect(reply.errorCode).toBe(0);
  expect(reply.playerToken).toMatch(/^[0-9a-f]{32}$/);
  expect(typeof reply.playerLoginInfo.playerId).toBe('number');
  expect(reply.playerLoginInfo.firstName).toBe(firstName);
  expect(Object.keys(reply.playerLoginInfo)).toHaveLength(26);
  expect(Object.keys(reply.playerLoginInfo.walletBean)).toHaveLength(20);
  expect(Object.keys(reply.ramPlayerInfo)).toHaveLength(35);
  expect(Number.isInteger(reply.ramPlayerInfo.uploadPendingDate)).toBe(true);
  // The pattern relies on `JSON.stringify` putting no space after a colon. It searches the whole
  // reply at any depth, so one nested boolean is enough to fail.
  expect(JSON.stringify(reply)).not.toMatch(/:(true|false)\b/);
}

describe('login', () => {
  it('accepts the digest of the stored password and opens a session', async () => {
    const reply = await login('712345678', digest('Demo@1234'));
    expectLoginResponse(reply, 'Amani');
    expect((await sb.headerInfo(String(reply.playerLoginInfo.playerId), reply.playerToken)).errorCode).toBe(0);
  });

  // The clear password skips both hashing rounds and the single digest skips the round with the
  // token. The last row shows that the user name is matched without its country prefix.
  it.each([
    ['a wrong password', '712345678', digest('Demo@12345')],
    ['the clear password', '712345678', 'Demo@1234'],
    ['a single digest', '712345678', md5('Demo@1234')],
    ['an unknown number', '799999999', digest('Demo@1234')],
    ['the number with +254', '+254712345678', digest('Demo@1234')],
  ])('refuses %s with 406', async (_, userName, password) => {
    expect((await login(userName, password)).errorCode).toBe(406);
  });

  it('refuses another login token', async () => {
    // The digest is built correctly for the other token, so the token itself has to be what is
    // refused. The text check below also rules out longer codes containing 406, such as 10406.
    const other = 'a'.repeat(32);
    const reply = await login('712345678', digest('Demo@1234', other), other);
    expect(reply.errorCode).not.toBe(0);
    expect(String(reply.errorCode)).not.toContain('406');
  });
});

describe('registration with OTP', () => {
  const number = '798765432';

  it('makes an OTP, refuses a wrong one with 10453, and registers with the right one', async () => {
    const sent = await sendRegOtp(number);
    expect(sent).toMatchObject({ errorCode: 0, data: { mobileNo: number } });
    // The key may be present with null, but a code given as text would open a quote after the
    // colon and fail here.
    expect(JSON.stringify(sent)).not.toContain('"mobVerificationCode":"');
    const otp = await sb.otp(number);
    expect(otp).toMatch(/^\d{4}$/);

    // For the OTP 9999 `wrong` gives 0000, still four digits. The refusal must leave the real code
    // usable, as the next call registers with it.
    expect((await register(number, 'abcd', wrong(otp))).errorCode).toBe(10453);
    const reply = await register(number, 'abcd', otp);
    expectLoginResponse(reply, '');
    expect((await sb.headerInfo(String(reply.playerLoginInfo.playerId), reply.playerToken)).cashbal).toBe(0);
    expect((await login(number, digest('abcd'))).errorCode).toBe(0);
  });

  it('refuses the OTP for a number already registered', async () => {
    const reply = await sendRegOtp('712345678');
    expect(reply.errorCode).not.toBe(0);
    expect(typeof reply.errorMessage).toBe('string');
    expect((await sb.control('GET', 'otp?mobileNo=712345678')).errorCode).not.toBe(0);
  });

  it('does not register a number twice', async () => {
    await sendRegOtp(number);
    const otp = await sb.otp(number);
    expect((await register(number, 'abcd', otp)).errorCode).toBe(0);
    expect((await register(number, 'other', otp)).errorCode).not.toBe(0);
  });

  it('takes only the latest OTP of a number', async () => {
    await sendRegOtp(number);
    const first = await sb.otp(number);
    let second = first;
    // Four-digit codes can repeat. If both were equal, the first would still be valid and the
    // 10453 below would not come, so codes are requested until they differ.
    while (second === first) {
      await sendRegOtp(number);
      second = await sb.otp(number);
    }
    expect((await register(number, 'abcd', first)).errorCode).toBe(10453);
    expect((await register(number, 'abcd', second)).errorCode).toBe(0);
  });
});

describe('forgotten password', () => {
  const number = '712345678';

  it('refuses an unknown number', async () => {
    expect((await forgot('700000001')).errorCode).not.toBe(0);
  });

  it('gives 530 for a wrong OTP and 10599 for the current password', async () => {
    expect((await forgot(number)).errorCode).toBe(0);
    const otp = await sb.otp(number);
    expect((await reset(wrong(otp), 'NewPass#1', number)).errorCode).toBe(530);
    // The right OTP still gets as far as the password comparison, so the failed try before it did
    // not use it up.
    expect((await reset(otp, 'Demo@1234', number)).errorCode).toBe(10599);
  });

  it('sets the new password: it signs in, the old one is refused, old sessions end', async () => {
    // Opened before the reset, so that the last check can show it ending with 10576, the code an
    // expired session gets.
    const before = await sb.session();
    await forgot(number);
    const reply = await reset(await sb.otp(number), 'NewPass#1', number);
    expect(reply).toEqual({ errorCode: 0, respMsg: expect.any(String) });
    expect((await login(number, digest('NewPass#1'))).errorCode).toBe(0);
    expect((await login(number, digest('Demo@1234'))).errorCode).toBe(406);
    expect((await sb.headerInfo(before.playerId, before.playerToken)).errorCode).toBe(10576);
  });

  it('refuses the same new password on the next reset with 10599', async () => {
    await forgot(number);
    await reset(await sb.otp(number), 'NewPass#1', number);
    // The second reset needs a new OTP of its own. By then the current password is 'NewPass#1',
    // which is why repeating it gives 10599.
    await forgot(number);
    expect((await reset(await sb.otp(number), 'NewPass#1', number)).errorCode).toBe(10599);
  });

  it('keeps the registration and reset codes apart', async () => {
    await forgot(number);
    const otp = await sb.otp(number);
    expect((await sb.control('GET', `otp?mobileNo=${number}`)).purpose).toBe('reset');
    expect((await register(number, 'abcd', otp)).errorCode).not.toBe(0);
  });
});
