/**
 * The sign-in, registration and password flows against the sandbox backend
 * running in this process, through Node's real HTTP client: what crosses the
 * wire (as the sandbox recorded it), what is stored, and what the player is told.
 */
import { createHash } from 'node:crypto';

import type { Json, SandboxClient } from '../../../sandbox/testing';
import { MyApi } from '../../data/remote/network/api_manager';
import { USER_AGENT } from '../../data/remote/network/header_manager';
import { settings } from '../../platform/config';
import { setTransport } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { registry } from '../../platform/registry';
import { store } from '../../platform/store';
import { resetApp } from '../../test_support/app_harness';
import { ScreenContext } from '../../utils/screen_context';
import { Utils } from '../../utils/Utils';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { LoginEmailController } from '../controllers/login_controller';
import { OtpVerifyController } from '../controllers/otp_controller';
import { RegisterController } from '../controllers/register_controller';
import { ForgotPasswordScreenState } from './forgot_password_state';
import { LoginScreenState } from './login_state';
import { RegistrationScreenState } from './registration_state';
import { ResetPasswordScreenState } from './reset_password_state';
import { VerifyOtpScreenState } from './verify_otp_state';
import { startAppSandbox, stopAppSandbox } from '../../test_support/app_sandbox';

// The answers here are fixed: the network is reachable, and subscribing gives back an unsubscribe
// function that does nothing. Connectivity therefore cannot decide how a flow ends.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

/**
 * An account the sandbox knows after a reset; signing in with it gives player 100001, named Amani.
 */
const DEMO = { mobileNo: '712345678', password: 'Demo@1234' };
/**
 * Not registered after a reset, so it can go through registration. The form test signs it up for
 * real, which is why the reset before the next test matters.
 */
const NEW_NUMBER = '798765432';
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The inner hash is joined to the login token as hex text, not as raw bytes, and the result is
 * hashed again. Changing the order or the encoding gives a digest the sandbox would refuse.
 */
const digest = (password: string): string => md5(md5(password) + settings.loginToken);

let sandbox: SandboxClient;
let logged: string[];
let dialogs: { message: string; title: string | undefined; action: (() => void) | null | undefined }[];

// One sandbox serves the whole file; what the tests change in it is undone by the reset before
// each of them, not by a restart.
beforeAll(async () => {
  sandbox = await startAppSandbox(MyApi.ramBaseUrl);
});

afterAll(async () => {
  setLogSink(null);
  await stopAppSandbox(sandbox);
});

beforeEach(async () => {
  // Puts the sandbox's accounts and recorded requests back to their start. Without it the changed
  // password of the reset test would break later sign-ins, and the checks that nothing was sent
  // would find older requests.
  await sandbox.control('POST', 'reset');
  await resetApp();
  // New controllers come after `resetApp` and before a test builds its screen state, so text typed
  // in one test does not carry into the next. The controller for the forgotten password is put by
  // the one group that uses it.
  registry.put(RegisterController, new RegisterController());
  registry.put(LoginEmailController, new LoginEmailController());
  registry.put(OtpVerifyController, new OtpVerifyController());
  logged = [];
  // Keeps each line with its level and tag, so a failing secrecy check shows where the text was
  // logged.
  setLogSink((level, tag, message) => logged.push(`${level} [${tag}] ${message}`));
  dialogs = [];
  // The real method takes the action before the title, and the parameters here must keep that
  // order. The replacement finishes at once and just records the action; a test that needs the
  // player's "Ok" has to call it.
  jest.spyOn(Utils, 'showErrorDialogBoxWithDismissAction').mockImplementation(async (_context, message, action, title) => {
    dialogs.push({ message, title, action });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The path is encoded because it travels as a query value. It is given without the request's own
 * query: asking for "/preLogin/sendRegOtp" also finds the call that was sent with
 * "?aliasName=...", and the returned `path` includes that query.
 */
async function recorded(path: string): Promise<{ method: string; path: string; headers: [string, string][]; body: string }[]> {
  const answer: Json = await sandbox.control('GET', `requests?path=${encodeURIComponent(path)}`);
  return answer.requests;
}

/**
 * Reads the stored keys afresh; a key that was not written reads as null, which is what
 * `NOTHING_STORED` compares with.
 */
function storeNow(): Record<string, string | null> {
  return { playerid: store.read('playerid'), playertoken: store.read('playertoken'), playername: store.read('playername') };
}

const NOTHING_STORED = { playerid: null, playertoken: null, playername: null };

/** No password, digest, session token or login token in anything the app logged. */
function expectNothingSecretLogged(secrets: string[]): void {
  // Empty strings are filtered out because each line "includes" an empty text, and one missing
  // secret would then report the whole log. The login token is added here, so callers need not
  // pass it.
  const all = [...secrets, settings.loginToken].filter((s) => s.length > 0);
  expect(logged.filter((line) => all.some((s) => line.includes(s)))).toEqual([]);
}

/**
 * Fills the fields through the screen's controller, as typing would, and leaves the tap to the
 * test. Validation has not run yet when this returns.
 */
function login(mobileNo: string, password: string): LoginScreenState {
  const state = new LoginScreenState(new ScreenContext());
  state.controller.mobileNumberController.value = mobileNo;
  state.controller.passwordController.value = password;
  return state;
}

describe('login', () => {
  it('sends the number as typed and the double digest, keys in order, and stores the session', async () => {
    const state = login(DEMO.mobileNo, DEMO.password);
    await state.loginTap();

    // The rest of the array must be empty, which proves that one tap sent exactly one request.
    const [request, ...more] = await recorded('/preLogin/playerLogin');
    expect(more).toEqual([]);
    expect(request?.method).toBe('POST');
    // The body is compared as text, so the order of the keys counts as well as their values. Note
    // that "ussd" is the text "false", not a boolean.
    expect(request?.body).toBe(
      JSON.stringify({
        ussd: 'false',
        userName: '712345678',
        password: digest(DEMO.password),
        loginToken: settings.loginToken,
        requestIp: settings.requestIp,
        trackingCipher: '',
        aliasName: 'corvina',
        domainName: 'corvina',
        deviceType: 'MOBILE',
        userAgent: USER_AGENT,
        loginDevice: 'MOBILE',
      }),
    );
    // Names are lowered for choosing the headers, but the pairs are compared as recorded, so their
    // spelling and relative order are checked too. Headers outside this set are ignored.
    const named = new Set(['accept', 'content-type', 'merchantcode']);
    expect(request?.headers.filter(([name]) => named.has(name.toLowerCase()))).toEqual([
      ['Accept', '*/*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
    ]);

    const stored = storeNow();
    expect(stored.playerid).toBe('100001');
    expect(stored.playername).toBe('Amani');
    // The session exists twice, in the store and in `Utils`; both must hold the same id and token
    // after a sign-in.
    expect(Utils.playerId).toBe('100001');
    expect(Utils.playerToken).toBe(stored.playertoken);
    // The stored token is one the service accepts.
    expect((await sandbox.headerInfo('100001', stored.playertoken ?? '')).errorCode).toBe(0);
    expect(state.controller.mobileNumberController.value).toBe('');
    expect(state.controller.passwordController.value).toBe('');
    expect(dialogs).toEqual([]);
    // The digest is checked besides the clear password because it is what the service accepts in
    // place of the password.
    expectNothingSecretLogged([DEMO.password, digest(DEMO.password), stored.playertoken ?? '']);
  });

  it('a wrong password is refused with 406: its message, nothing stored, fields kept, loader hidden', async () => {
    const state = login(DEMO.mobileNo, 'Wrong@1234');
    await state.loginTap();
    // The refusal passes no title, so the recorded one is undefined and the dialog's own default
    // applies.
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([[undefined, 'Either username or password is invalid']]);
    expect(storeNow()).toEqual(NOTHING_STORED);
    expect(state.controller.mobileNumberController.value).toBe(DEMO.mobileNo);
    expect(state.controller.passwordController.value).toBe('Wrong@1234');
    expect(state.isLoading.value).toBe(false);
    // The next attempt digests the password as typed again, not the last digest.
    state.controller.passwordController.value = DEMO.password;
    await state.loginTap();
    expect(storeNow().playerid).toBe('100001');
  });

  it('empty fields show both messages and send nothing', async () => {
    const state = login('', '');
    await state.loginTap();
    expect([state.mobileNumberError.value, state.passwordError.value]).toEqual([
      'Please enter Mobile Number.',
      'Please enter your password.',
    ]);
    expect(await recorded('/preLogin/playerLogin')).toEqual([]);
  });

  // "71234567" has eight digits where nine are needed. The password is fine and its error stays
  // empty, yet the tap still stops before the network.
  it('one invalid field is enough to send nothing', async () => {
    const state = login('71234567', DEMO.password);
    await state.loginTap();
    expect([state.mobileNumberError.value, state.passwordError.value]).toEqual(['Please enter valid 9 digit Mobile Number.', '']);
    expect(await recorded('/preLogin/playerLogin')).toEqual([]);
  });
});

/**
 * Holds the player fields that a sign-in reply needs. The fault cases start from it and leave out
 * or spoil one thing, so that each fails for the reason in its name.
 */
const FULL_INFO = { playerId: 100001, firstName: 'Amani', walletBean: { cashBal: 10 } };

/** Replies that must end in the generic message with nothing stored. */
const faults: [string, Record<string, unknown>][] = [
  ['a body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
  ['an empty body', { body: '' }],
  ['a list instead of an object', { body: '[{"errorCode":0}]' }],
  ['no "errorCode"', { body: '{"respMsg":"ok"}' }],
  ['"errorCode" as a text', { body: JSON.stringify({ errorCode: '0', playerToken: 't', playerLoginInfo: FULL_INFO, ramPlayerInfo: {} }) }],
  ['a refusal code as a text', { body: '{"errorCode":"406"}' }],
  ['no "ramPlayerInfo"', { body: JSON.stringify({ errorCode: 0, playerToken: 't', playerLoginInfo: FULL_INFO }) }],
  ['no "walletBean"', { body: JSON.stringify({ errorCode: 0, playerToken: 't', playerLoginInfo: { playerId: 1 }, ramPlayerInfo: {} }) }],
  ['no "playerToken"', { body: JSON.stringify({ errorCode: 0, playerLoginInfo: FULL_INFO, ramPlayerInfo: {} }) }],
  ['an empty "playerToken"', { body: JSON.stringify({ errorCode: 0, playerToken: '', playerLoginInfo: FULL_INFO, ramPlayerInfo: {} }) }],
  [
    'a null "playerId"',
    { body: JSON.stringify({ errorCode: 0, playerToken: 't', playerLoginInfo: { ...FULL_INFO, playerId: null }, ramPlayerInfo: {} }) },
  ],
  ['status 500', { status: 500, body: '{"errorCode":0}' }],
  ['another code', { errorCode: 203 }],
];

describe('login replies that cannot open a session', () => {
  it.each(faults)('%s', async (_name, forced) => {
    // The forced reply is tied to an operation by name and takes the place of the sandbox's own
    // answer. The credentials below are valid, so the failure can come just from the forced reply.
    await sandbox.control('POST', 'force', { operation: 'playerLogin', ...forced });
    const state = login(DEMO.mobileNo, DEMO.password);
    await state.loginTap();
    expect(dialogs.map((d) => d.message)).toEqual(['Something went wrong!, please try again.']);
    expect(storeNow()).toEqual(NOTHING_STORED);
    // The two places differ when nobody is signed in: the store reads null, while `Utils` holds
    // empty strings.
    expect([Utils.playerId, Utils.playerToken]).toEqual(['', '']);
    expect(state.isLoading.value).toBe(false);
  });

  // The port 4060 in the error text contains "406", the code for wrong credentials. Looking for
  // the code in the text would show the wrong message; this asks for the generic one.
  it('a transport failure whose text holds 406 is no refusal', async () => {
    setTransport(async () => {
      throw new TypeError('connect ECONNREFUSED 127.0.0.1:4060');
    });
    try {
      await login(DEMO.mobileNo, DEMO.password).loginTap();
    } finally {
      // Set in `finally` so that a failing sign-in does not leave the throwing transport behind.
      // It sends requests for the app's base URL to the sandbox's address instead.
      setTransport((url, init) => __nodeFetch(url.replace(MyApi.ramBaseUrl, sandbox.url), init));
    }
    expect(dialogs.map((d) => d.message)).toEqual(['Something went wrong!, please try again.']);
  });
});

/**
 * The password and its confirmation are separate arguments, so a test can make them differ, for
 * example by surrounding spaces.
 */
function registration(mobileNo: string, password: string, confirmation: string): RegistrationScreenState {
  const state = new RegistrationScreenState(new ScreenContext());
  state.controller.mobileNumberController.value = mobileNo;
  state.controller.passwordController.value = password;
  state.controller.confirmPasswordController.value = confirmation;
  return state;
}

/**
 * Puts one digit into each box, counted from 0. "123" fills boxes 0 to 2 and leaves the last one
 * empty, and an empty text fills none.
 */
function verify(mobileNumber: string, password: string, otp: string): VerifyOtpScreenState {
  const state = new VerifyOtpScreenState(new ScreenContext(), mobileNumber, password);
  [...otp].forEach((digit, box) => state.changeBox(box, digit));
  return state;
}

describe('registration with OTP', () => {
  it('asks for the OTP by GET with the query in order, then registers with the trimmed clear-text password', async () => {
    // The password has spaces around it and the confirmation has none, yet the form accepts them:
    // the password is trimmed before it is compared, kept and sent.
    const form = registration(NEW_NUMBER, '  Secret99 ', 'Secret99');
    await form.joinTap();

    const [otpRequest] = await recorded('/preLogin/sendRegOtp');
    expect(otpRequest?.method).toBe('GET');
    // The query is part of the compared text, so the alias must come before the number.
    expect(otpRequest?.path).toBe(`/preLogin/sendRegOtp?aliasName=corvina&mobileNo=${NEW_NUMBER}`);
    expect(otpRequest?.body).toBe('');
    expect(dialogs).toEqual([]);
    // Cleared once the OTP screen is opened.
    expect(form.controller.mobileNumberController.value).toBe('');
    // The form keeps its own copies of the number and the trimmed password, because the fields are
    // cleared once the OTP screen opens and that screen still needs both.
    expect([form.mobileNumber, form.password]).toEqual([NEW_NUMBER, 'Secret99']);

    const otp = await sandbox.otp(NEW_NUMBER);
    await verify(form.mobileNumber, form.password, otp).validateOtp();
    const [request] = await recorded('/preLogin/registerPlayerWithOtp');
    // Registration sends the password itself, whereas a sign-in sends the double digest. The code
    // goes in as text, which keeps leading zeros.
    expect(request?.body).toBe(
      JSON.stringify({
        userName: NEW_NUMBER,
        password: 'Secret99',
        mobileNo: NEW_NUMBER,
        requestIp: settings.requestIp,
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
        userAgent: USER_AGENT,
        loginDevice: 'MOBILE',
      }),
    );
    const stored = storeNow();
    expect(stored.playerid).toMatch(/^\d+$/);
    // Registering stores an id and a token but no name, unlike a sign-in, so code that reads the
    // name must cope with null.
    expect(stored.playername).toBeNull();
    expect([Utils.playerId, Utils.playerToken]).toEqual([stored.playerid, stored.playertoken]);
    expect((await sandbox.headerInfo(stored.playerid ?? '', stored.playertoken ?? '')).errorCode).toBe(0);
    expect(dialogs).toEqual([]);
    expectNothingSecretLogged(['Secret99', stored.playertoken ?? '']);
  });

  // All three fields are judged in one tap: the empty number, the three-letter password and the
  // empty confirmation get their messages together instead of one after another.
  it('invalid fields show their messages together and send nothing', async () => {
    const form = registration('', 'abc', '');
    await form.joinTap();
    expect([form.mobileNumberError.value, form.passwordError.value, form.confirmPasswordError.value]).toEqual([
      'Please enter Mobile Number.',
      'Password should be in the range.',
      'Please re-enter to confirm your Password',
    ]);
    expect(await recorded('/preLogin/sendRegOtp')).toEqual([]);
  });

  it('a refused OTP request gives the message without a full stop and keeps the fields', async () => {
    const form = registration(DEMO.mobileNo, 'Secret99', 'Secret99'); // already registered
    await form.joinTap();
    expect(dialogs.map((d) => d.message)).toEqual(['Something went wrong!, please try again']);
    expect(form.controller.mobileNumberController.value).toBe(DEMO.mobileNo);
    expect(form.isLoading.value).toBe(false);
  });

  it('a wrong OTP is refused with 10453 and stores nothing', async () => {
    await registration(NEW_NUMBER, 'Secret99', 'Secret99').joinTap();
    const otp = await sandbox.otp(NEW_NUMBER);
    // One more than the real code, kept to four digits: "0041" gives "0042", and "9999" wraps
    // round to "0000". The result therefore differs from the right code whatever the sandbox made.
    const wrong = String((Number(otp) + 1) % 10000).padStart(4, '0');
    await verify(NEW_NUMBER, 'Secret99', wrong).validateOtp();
    expect(dialogs.map((d) => d.message)).toEqual(['Invalid OTP, please enter the correct OTP.']);
    expect(storeNow()).toEqual(NOTHING_STORED);
  });

  // The check for empty boxes comes before the call, so the player gets the message and no
  // registration attempt reaches the service.
  it('three digits are not sent', async () => {
    await verify(NEW_NUMBER, 'Secret99', '123').validateOtp();
    expect(dialogs.map((d) => d.message)).toEqual(['Please enter all OTP fields.']);
    expect(await recorded('/preLogin/registerPlayerWithOtp')).toEqual([]);
  });

  it('resend puts the number back into the registration field and asks again', async () => {
    const form = registration(NEW_NUMBER, 'Secret99', 'Secret99');
    await form.joinTap();
    const first = await sandbox.otp(NEW_NUMBER);
    // This screen starts with no digits, because the code to be typed is the one that the resend
    // brings.
    const screen = verify(NEW_NUMBER, 'Secret99', '');
    await screen._resendOtp();
    // The form's controller shows the number again although the resend ran on the OTP screen: the
    // two screens share the registration controller.
    expect(form.controller.mobileNumberController.value).toBe(NEW_NUMBER);
    // One request from joining and one from the resend.
    expect(await recorded('/preLogin/sendRegOtp')).toHaveLength(2);
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([['Lumora Casino', 'Otp resend successfully.']]);
    // The code made last is the one that registers.
    const latest = await sandbox.otp(NEW_NUMBER);
    // The digits are entered after the resend and must come from the latest code.
    [...latest].forEach((digit, box) => screen.changeBox(box, digit));
    await screen.validateOtp();
    expect(storeNow().playerid).not.toBeNull();
    expect(first).toMatch(/^\d{4}$/);
  });

  it.each(faults)('a registration reply with %s ends in the generic message, nothing stored', async (_name, forced) => {
    await registration(NEW_NUMBER, 'Secret99', 'Secret99').joinTap();
    const otp = await sandbox.otp(NEW_NUMBER);
    // Forced after the OTP request has gone through normally, so that the flow reaches the
    // registration call before it meets the broken reply.
    await sandbox.control('POST', 'force', { operation: 'registerPlayerWithOtp', ...forced });
    const screen = verify(NEW_NUMBER, 'Secret99', otp);
    await screen.validateOtp();
    expect(dialogs.map((d) => d.message)).toEqual(['Something went wrong!, please try again.']);
    expect(storeNow()).toEqual(NOTHING_STORED);
    expect([Utils.playerId, Utils.playerToken]).toEqual(['', '']);
    expect(screen.isLoading.value).toBe(false);
  });
});

describe('forgotten and reset password', () => {
  // Runs after the outer `beforeEach`, so the controller is put into the registry once `resetApp`
  // is done and before `askForOtp` or `resetForm` builds a screen state.
  beforeEach(() => {
    registry.put(ForgotPasswordController, new ForgotPasswordController());
  });

  // Returns the state after the tap has finished, so a caller can read its errors, its loader and
  // the number it kept.
  async function askForOtp(mobileNo: string): Promise<ForgotPasswordScreenState> {
    const state = new ForgotPasswordScreenState(new ScreenContext());
    state.controller.mobileNumberController.value = mobileNo;
    await state.submitTap();
    return state;
  }

  // The number is handed to the screen when it is made, as it comes from the step before; the test
  // fills in just the password, its confirmation and the code.
  function resetForm(password: string, confirmation: string, otp: string): ResetPasswordScreenState {
    const state = new ResetPasswordScreenState(new ScreenContext(), DEMO.mobileNo);
    state.controller.passwordController.value = password;
    state.controller.confirmPasswordController.value = confirmation;
    state.controller.otpController.value = otp;
    return state;
  }

  it('sends both bodies in order; the success dialog\'s "Ok" clears the fields; the new password signs in, the old one not', async () => {
    const forgot = await askForOtp(DEMO.mobileNo);
    expect(forgot.username).toBe(DEMO.mobileNo);
    const [forgotRequest] = await recorded('/postLogin/forgotPassword');
    // Compared as raw text, which fixes the key order: the number first, then the domain.
    expect(forgotRequest?.body).toBe('{"mobileNo":"712345678","domainName":"corvina"}');

    const otp = await sandbox.otp(DEMO.mobileNo);
    const reset = resetForm('Fresh#Pass1', 'Fresh#Pass1', otp);
    await reset.submitTap();
    const [resetRequest] = await recorded('/postLogin/resetPassword');
    // Both passwords are sent in clear text, as at registration, and not as the digest that a
    // sign-in uses.
    expect(resetRequest?.body).toBe(
      `{"otp":"${otp}","newPassword":"Fresh#Pass1","confirmPassword":"Fresh#Pass1","mobileNo":"712345678","domainName":"corvina"}`,
    );
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([['Lumora Casino', 'Your password has been reset successfully.']]);
    expect(reset.isLoading.value).toBe(false);
    // Neither screen touches the store.
    expect(storeNow()).toEqual(NOTHING_STORED);
    // Plays the player's "Ok", which the dialog mock recorded but did not run. The fields are
    // cleared by this action, not by the reply.
    dialogs[0]?.action?.();
    const fields = reset.controller;
    expect(
      [fields.mobileNumberController, fields.passwordController, fields.confirmPasswordController, fields.otpController].map(
        (f) => f.value,
      ),
    ).toEqual(['', '', '', '']);

    // Drops the success dialog, so the next check sees just the refused sign-in. A new array works
    // because the spy pushes to the variable and not to a captured list.
    dialogs = [];
    await login(DEMO.mobileNo, DEMO.password).loginTap();
    expect(dialogs.map((d) => d.message)).toEqual(['Either username or password is invalid']);
    await login(DEMO.mobileNo, 'Fresh#Pass1').loginTap();
    expect(storeNow().playerid).toBe('100001');
    expectNothingSecretLogged(['Fresh#Pass1', DEMO.password, digest('Fresh#Pass1')]);
  });

  // The code is a function of the real OTP because that is not known until the test has asked for
  // it. The second row passes the right code on, so its refusal can come from the password alone.
  it.each([
    [
      'a wrong OTP',
      'Fresh#Pass1',
      (otp: string) => String((Number(otp) + 1) % 10000).padStart(4, '0'),
      'OTP Code is not valid. please try again!',
    ],
    ['the last password again', DEMO.password, (otp: string) => otp, 'New password can not be same as last password. please try again!'],
  ])('%s has its own message', async (_name, password, code, message) => {
    await askForOtp(DEMO.mobileNo);
    const otp = await sandbox.otp(DEMO.mobileNo);
    await resetForm(password, password, code(otp)).submitTap();
    expect(dialogs.map((d) => d.message)).toEqual([message]);
  });

  // No OTP is asked for first; the forced reply answers whatever is sent, so "1234" just has to
  // pass the form's own check.
  it('any other refusal of the reset gives the message without a full stop', async () => {
    await sandbox.control('POST', 'force', { operation: 'resetPassword', body: 'not json' });
    await resetForm('Fresh#Pass1', 'Fresh#Pass1', '1234').submitTap();
    expect(dialogs.map((d) => d.message)).toEqual(['Something went wrong!, please try again']);
  });

  it('an unknown number is refused without a full stop, and the reset screen is not opened', async () => {
    const state = await askForOtp('700000001');
    expect(dialogs.map((d) => d.message)).toEqual(['Something went wrong!, please try again']);
    // The loader must also go off after a refusal, or the player could not correct the number and
    // try again.
    expect(state.isLoading.value).toBe(false);
  });

  it('invalid fields show their messages and send nothing', async () => {
    const forgot = await askForOtp('');
    expect(forgot.mobileNumberError.value).toBe('Please enter your Username/Mobile Number.');
    // The trailing space in the confirmation is not trimmed away, so "abcdefgh " differs from
    // "abcdefgh". The password itself is valid and gets no message, while three digits are too few
    // for the code.
    const reset = resetForm('abcdefgh', 'abcdefgh ', '123');
    await reset.submitTap();
    expect([reset.passwordError.value, reset.confirmPasswordError.value, reset.otpError.value]).toEqual([
      '',
      'Confirm Password not equal to Password field.',
      'OTP should be in range.',
    ]);
    // Covers both taps of this test: the empty number stopped the first request and the invalid
    // reset form the second.
    expect(await recorded('/postLogin/forgotPassword')).toEqual([]);
    expect(await recorded('/postLogin/resetPassword')).toEqual([]);
  });
});
