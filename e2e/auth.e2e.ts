/*
 * Drives the app's account forms in a real browser and checks each outcome from three sides: what
 * the screen shows, what the app keeps in its store, and which requests the sandbox recorded.
 * Helpers fill the forms, answer the alert and type the OTP, while the sandbox supplies the codes
 * and can be told to spoil a chosen reply. Most flows start at the login screen and work on the
 * topmost screen of a given name. An OTP can be read only once the app has asked for it, so the
 * tests wait for the next screen first. Refused attempts must leave the store empty, and
 * successful ones must leave a session the sandbox accepts.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import {
  DEMO_PLAYER,
  expect,
  expectNoSecretsIn,
  FAILED_RESOURCE,
  LOGIN_TOKEN,
  openAtLogin,
  readStore,
  test,
  top,
  type ForcedReply,
  type PageWatch,
  type RecordedRequest,
  type SandboxControl,
} from './fixtures';

/** Sign-in, registration with OTP, and the forgotten-password reset, as a player goes through them. */

const LOGIN_PATH = '/preLogin/playerLogin';
const SEND_OTP_PATH = '/preLogin/sendRegOtp';
const REGISTER_PATH = '/preLogin/registerPlayerWithOtp';
/**
 * The two password-reset calls go under /postLogin although the player is signed out while making
 * them.
 */
const FORGOT_PATH = '/postLogin/forgotPassword';
const RESET_PATH = '/postLogin/resetPassword';

/**
 * Typed without the country code: the verification screen shows it as "+254 - 798765432".
 */
const NEW_NUMBER = '798765432';
/**
 * Has to differ from the demo player's password, because the reset test expects the old one to be
 * refused once this one is set.
 */
const NEW_PASSWORD = 'Fresh#Pass1';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The password is hashed to hex, the login token is appended to that text, and the result is
 * hashed again. The sign-in test compares this value with the password field of the request, so a
 * change to the order or the hex casing shows up there.
 */
const digest = (password: string): string => md5(md5(password) + LOGIN_TOKEN);

/** Besides what the fixture checks (login token, session tokens): the passwords and digests of the test. */
function expectNoPasswordsLogged(watch: PageWatch, passwords: string[]): void {
  // Each password is looked for in three forms: as typed, hashed once, and as the final digest.
  // Two passwords therefore give six strings to search for.
  expectNoSecretsIn(
    watch.console,
    passwords.flatMap((password) => [password, md5(password), digest(password)]),
  );
}

/** What the app sent to a path, without the browser's own preflight requests. */
async function sent(sandbox: SandboxControl, path: string): Promise<RecordedRequest[]> {
  // The path constants carry no query, yet a GET's recorded path includes one, so callers that
  // care about the query compare the path themselves.
  return (await sandbox.requests(path)).filter((request) => request.method !== 'OPTIONS');
}

async function toLoginScreen(page: Page): Promise<void> {
  await openAtLogin(page);
  await expect(top(page, 'Login_Screen')).toBeVisible();
}

/**
 * Stops at the click without waiting for a result, so the same helper serves sign-ins that succeed
 * and those that end in an alert.
 */
async function fillLogin(page: Page, mobileNo: string, password: string): Promise<void> {
  const login = top(page, 'Login_Screen');
  await login.getByTestId('Mobile Number').fill(mobileNo);
  await login.getByTestId('Password').fill(password);
  await login.getByTestId('LOGIN').click();
}

/**
 * Both texts are matched whole and retried until they appear, so callers need no wait of their
 * own. The default title suits errors; a success alert has to pass its own.
 */
async function expectDialog(page: Page, message: string, title = 'Error!'): Promise<void> {
  await expect(page.getByTestId('dialog-title')).toHaveText(title);
  await expect(page.getByTestId('dialog-message')).toHaveText(message);
}

/**
 * Waiting until the dialog is gone keeps a later expectDialog from matching this alert instead of
 * the next one.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('dialog-button-Ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

/**
 * The digits go to whichever box has the focus, so the click on box 1 sets the starting point. A
 * shorter code leaves the last boxes empty: "123" fills boxes 1 to 3.
 */
async function typeOtp(page: Page, otp: string): Promise<void> {
  // Focus moves on by itself after each digit.
  await page.getByTestId('OTP box 1').click();
  // The pause between keys gives the focus time to reach the next box before the next digit
  // arrives.
  await page.keyboard.type(otp, { delay: 30 });
}

/**
 * Sends the stored id and token back to the sandbox, which shows that the app kept a working
 * session and not just some text under the right keys. A missing key is sent as an empty text.
 */
async function expectSessionAccepted(sandbox: SandboxControl, stored: Record<string, string>): Promise<void> {
  const header = await sandbox.call('/postLogin/fetchHeaderInfo', {
    domainName: 'corvina',
    playerToken: stored.playertoken ?? '',
    playerId: stored.playerid ?? '',
  });
  expect(header.errorCode).toBe(0);
}

test.describe('login', () => {
  test('a wrong password shows its message and keeps the fields; the wire carries only the digest', async ({ page, sandbox, watch }) => {
    await toLoginScreen(page);
    await fillLogin(page, DEMO_PLAYER.mobileNo, 'Wrong@12345');
    await expectDialog(page, 'Either username or password is invalid');
    await closeDialog(page);
    await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
    await expect(page.getByTestId('Mobile Number')).toHaveValue(DEMO_PLAYER.mobileNo);
    await expect(page.getByTestId('Password')).toHaveValue('Wrong@12345');
    // The store is compared as a whole, so a leftover id, token or name from the refused sign-in
    // would fail here.
    expect(await readStore(page)).toEqual({});

    const [request] = await sent(sandbox, LOGIN_PATH);
    // With no recorded request the fallback parses to an empty object, and the test then fails on
    // the list of keys rather than inside JSON.parse.
    const body = JSON.parse(request?.body ?? '{}') as Record<string, string>;
    // Parsing keeps the order of the keys and arrays are compared in order, so this fixes the
    // sequence of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'ussd',
      'userName',
      'password',
      'loginToken',
      'requestIp',
      'trackingCipher',
      'aliasName',
      'domainName',
      'deviceType',
      'userAgent',
      'loginDevice',
    ]);
    // The ussd flag travels as the text "false", not as a boolean.
    expect([body.ussd, body.userName, body.password]).toEqual(['false', DEMO_PLAYER.mobileNo, digest('Wrong@12345')]);
    expect(request?.body).not.toContain('Wrong@12345');
    expectNoPasswordsLogged(watch, ['Wrong@12345']);
  });

  test('the demo player signs in and lands on the home screen; back does not return to the login screen', async ({
    page,
    sandbox,
    watch,
  }) => {
    await toLoginScreen(page);
    // Reach a login screen that sits on top of another screen, so that back has somewhere to go.
    await page.getByTestId(' Register Now').click();
    await expect(top(page, 'Registration')).toBeVisible();
    await top(page, 'Registration').getByTestId(' Login').click();
    await expect(top(page, 'Login_Screen')).toBeVisible();

    await fillLogin(page, DEMO_PLAYER.mobileNo, DEMO_PLAYER.password);
    await expect(top(page, 'Home_Post_Login')).toBeVisible();
    const stored = await readStore(page);
    // The token's value is not known in advance, so only its type is checked here; the call below
    // proves that it works.
    expect(stored).toEqual({ playerid: '100001', playertoken: expect.any(String), playername: 'Amani' });
    await expectSessionAccepted(sandbox, stored);

    // No entry leads back across the login: back leaves the app.
    await page.goBack();
    // This is the blank page the tab held before the app was opened, so reaching it in one step
    // back means no app screen was left in the history.
    expect(page.url()).toBe('about:blank');
    expectNoPasswordsLogged(watch, [DEMO_PLAYER.password]);
  });
});

test.describe('registration', () => {
  test('a new number registers with the OTP the sandbox made and lands on the home screen signed in', async ({ page, sandbox, watch }) => {
    await toLoginScreen(page);
    await page.getByTestId(' Register Now').click();
    const form = top(page, 'Registration');
    await expect(form).toBeVisible();
    await form.getByTestId('Mobile Number').fill(NEW_NUMBER);
    // The spaces around the password are deliberate. The confirmation is typed without them and
    // the form still goes through, and the request checked further down must carry the trimmed
    // text.
    await form.getByTestId('Password').fill(` ${NEW_PASSWORD} `);
    await form.getByTestId('Confirm Password').fill(NEW_PASSWORD);
    await form.getByTestId('JOIN NOW').click();

    const verify = top(page, 'VerifyOtp');
    await expect(verify).toBeVisible();
    await expect(verify.getByText(`+254 - ${NEW_NUMBER}`)).toBeVisible();
    const [otpRequest] = await sent(sandbox, SEND_OTP_PATH);
    // A GET has no body, so the alias and the number are checked in the query, including their
    // order.
    expect([otpRequest?.method, otpRequest?.path]).toEqual(['GET', `${SEND_OTP_PATH}?aliasName=corvina&mobileNo=${NEW_NUMBER}`]);

    // The code is read only now, after the verification screen has appeared, because the sandbox
    // makes it in answer to the app's request.
    await typeOtp(page, await sandbox.otp(NEW_NUMBER));
    await verify.getByTestId('VERIFY ME').click();
    await expect(top(page, 'Home_Post_Login')).toBeVisible();

    const stored = await readStore(page);
    // Unlike the demo player's sign-in, a registration stores no playername, since the form never
    // asks for a name.
    expect(Object.keys(stored).sort()).toEqual(['playerid', 'playertoken']);
    await expectSessionAccepted(sandbox, stored);
    const [registration] = await sent(sandbox, REGISTER_PATH);
    expect((JSON.parse(registration?.body ?? '{}') as { password?: string }).password).toBe(NEW_PASSWORD);

    // No entry leads back to the registration and OTP screens: back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expectNoPasswordsLogged(watch, [NEW_PASSWORD]);
  });

  test('three digits are not enough, and a wrong code is refused', async ({ page, sandbox }) => {
    await toLoginScreen(page);
    await page.getByTestId(' Register Now').click();
    const form = top(page, 'Registration');
    await form.getByTestId('Mobile Number').fill(NEW_NUMBER);
    await form.getByTestId('Password').fill(NEW_PASSWORD);
    await form.getByTestId('Confirm Password').fill(NEW_PASSWORD);
    await form.getByTestId('JOIN NOW').click();
    await expect(top(page, 'VerifyOtp')).toBeVisible();

    await typeOtp(page, '123');
    await page.getByTestId('VERIFY ME').click();
    await expectDialog(page, 'Please enter all OTP fields.');
    await closeDialog(page);
    // The alert about missing digits comes from the form's own check: no registration request may
    // have left the app.
    expect(await sent(sandbox, REGISTER_PATH)).toEqual([]);

    const otp = await sandbox.otp(NEW_NUMBER);
    // Raises the fourth digit by one, wrapping at ten, so the code is sure to be wrong by exactly
    // one digit: 1234 becomes 1235, and 1239 becomes 1230.
    await page.getByTestId('OTP box 4').fill(String((Number(otp.slice(3)) + 1) % 10));
    // Boxes 1 to 3 still hold the 1, 2 and 3 typed earlier and are overwritten with the real
    // digits, leaving the last box as the only wrong one.
    await page.getByTestId('OTP box 1').fill(otp.charAt(0));
    await page.getByTestId('OTP box 2').fill(otp.charAt(1));
    await page.getByTestId('OTP box 3').fill(otp.charAt(2));
    await page.getByTestId('VERIFY ME').click();
    await expectDialog(page, 'Invalid OTP, please enter the correct OTP.');
    await closeDialog(page);
    expect(await readStore(page)).toEqual({});
  });
});

test.describe('forgotten password', () => {
  // Expects the login screen to be showing. It returns the code only after the reset screen is
  // visible, by which time the sandbox has made one.
  async function requestReset(page: Page, sandbox: SandboxControl): Promise<string> {
    await page.getByTestId('Forgot Password').click();
    const forgot = top(page, 'Forgot_Password');
    await expect(forgot).toBeVisible();
    await forgot.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    await forgot.getByTestId('SUBMIT').click();
    await expect(top(page, 'ResetPasswordWithOtp')).toBeVisible();
    return sandbox.otp(DEMO_PLAYER.mobileNo);
  }

  // Puts the same password in both fields, so a refusal cannot come from a mismatch between them.
  async function submitReset(page: Page, password: string, otp: string): Promise<void> {
    const reset = top(page, 'ResetPasswordWithOtp');
    await reset.getByTestId('New Password*').fill(password);
    await reset.getByTestId('Confirm Password*').fill(password);
    await reset.getByTestId('Enter OTP*').fill(otp);
    await reset.getByTestId('SUBMIT').click();
  }

  test('a player resets the password with the OTP, then signs in with the new one; the old one is refused', async ({
    page,
    sandbox,
    watch,
  }) => {
    await toLoginScreen(page);
    const otp = await requestReset(page, sandbox);
    await submitReset(page, NEW_PASSWORD, otp);
    await expectDialog(page, 'Your password has been reset successfully.', 'Lumora Casino');
    // A reset does not sign the player in: nothing is stored, and the new password has to be used
    // at the login screen.
    expect(await readStore(page)).toEqual({});

    const [resetRequest] = await sent(sandbox, RESET_PATH);
    const body = JSON.parse(resetRequest?.body ?? '{}') as Record<string, string>;
    expect(body).toEqual({
      otp,
      newPassword: NEW_PASSWORD,
      confirmPassword: NEW_PASSWORD,
      mobileNo: DEMO_PLAYER.mobileNo,
      domainName: 'corvina',
    });
    // The object comparison above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['otp', 'newPassword', 'confirmPassword', 'mobileNo', 'domainName']);

    await closeDialog(page);
    await expect(top(page, 'Login_Screen')).toBeVisible();
    // The old password goes first, to show that the reset replaced it rather than adding a second
    // valid one.
    await fillLogin(page, DEMO_PLAYER.mobileNo, DEMO_PLAYER.password);
    await expectDialog(page, 'Either username or password is invalid');
    await closeDialog(page);
    // Only the password is typed again, as the number stays in its field after a refused sign-in.
    await top(page, 'Login_Screen').getByTestId('Password').fill(NEW_PASSWORD);
    await top(page, 'Login_Screen').getByTestId('LOGIN').click();
    await expect(top(page, 'Home_Post_Login')).toBeVisible();
    expectNoPasswordsLogged(watch, [NEW_PASSWORD, DEMO_PLAYER.password]);
  });

  test('the same new password twice is refused the second time', async ({ page, sandbox }) => {
    await toLoginScreen(page);
    // The inner call is awaited before submitReset starts, so the reset screen is already open
    // when its fields are filled.
    await submitReset(page, NEW_PASSWORD, await requestReset(page, sandbox));
    await expectDialog(page, 'Your password has been reset successfully.', 'Lumora Casino');
    await closeDialog(page);

    // The "Ok" emptied the shared fields: the number is typed again.
    await expect(top(page, 'Login_Screen')).toBeVisible();
    await top(page, 'Login_Screen').getByTestId('Forgot Password').click();
    await expect(top(page, 'Forgot_Password').getByTestId('Mobile Number')).toHaveValue('');
    await top(page, 'Forgot_Password').getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    await top(page, 'Forgot_Password').getByTestId('SUBMIT').click();
    await expect(top(page, 'ResetPasswordWithOtp')).toBeVisible();
    // The second reset uses the code read after its own request, so the refusal is about the
    // repeated password and not about an outdated OTP.
    await submitReset(page, NEW_PASSWORD, await sandbox.otp(DEMO_PLAYER.mobileNo));
    await expectDialog(page, 'New password can not be same as last password. please try again!');
  });
});

test.describe('empty fields', () => {
  test('show their messages on every form and send nothing', async ({ page, sandbox }) => {
    await toLoginScreen(page);
    const login = top(page, 'Login_Screen');
    await login.getByTestId('LOGIN').click();
    await expect(login.getByTestId('mobileNumberError')).toHaveText('Please enter Mobile Number.');
    await expect(login.getByTestId('passwordError')).toHaveText('Please enter your password.');

    await login.getByTestId(' Register Now').click();
    const registration = top(page, 'Registration');
    await registration.getByTestId('JOIN NOW').click();
    await expect(registration.getByTestId('mobileNumberError')).toHaveText('Please enter Mobile Number.');
    await expect(registration.getByTestId('passwordError')).toHaveText('Please enter your password.');
    await expect(registration.getByTestId('confirmPasswordError')).toHaveText('Please re-enter to confirm your Password');

    await registration.getByTestId(' Login').click();
    await top(page, 'Login_Screen').getByTestId('Forgot Password').click();
    const forgot = top(page, 'Forgot_Password');
    await forgot.getByTestId('SUBMIT').click();
    await expect(forgot.getByTestId('mobileNumberError')).toHaveText('Please enter your Username/Mobile Number.');

    // Checked once at the end, after all three forms were submitted empty. The path given as
    // second argument names the offending call if one was sent.
    for (const path of [LOGIN_PATH, SEND_OTP_PATH, FORGOT_PATH]) expect(await sent(sandbox, path), path).toEqual([]);
  });

  test('on the reset screen show their messages and send nothing', async ({ page, sandbox }) => {
    await toLoginScreen(page);
    await page.getByTestId('Forgot Password').click();
    // A valid number is needed to reach the reset screen at all, so the forgotten-password request
    // does go out here and only the reset path is expected to stay unused.
    await top(page, 'Forgot_Password').getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    await top(page, 'Forgot_Password').getByTestId('SUBMIT').click();
    const reset = top(page, 'ResetPasswordWithOtp');
    await expect(reset).toBeVisible();
    await reset.getByTestId('SUBMIT').click();
    await expect(reset.getByTestId('passwordError')).toHaveText('Please enter your password.');
    // This message ends with a full stop while the registration's does not; whole-text matching
    // keeps the two apart.
    await expect(reset.getByTestId('confirmPasswordError')).toHaveText('Please re-enter to confirm your Password.');
    await expect(reset.getByTestId('otpError')).toHaveText('Please enter OTP.');
    expect(await sent(sandbox, RESET_PATH)).toEqual([]);
  });
});

/** Replies that must end in the generic message, with no half-session stored and the app still usable. */
const FULL_INFO = { playerId: 100001, firstName: 'Amani', walletBean: { cashBal: 10 } };
/**
 * The operation is left out because every fault is played against both the login and the OTP
 * verification. Apart from the named defect the replies look like a success, with a token or an
 * errorCode of 0, so an app that skipped the check would store a session or move on. The flag
 * marks the fault whose HTTP status makes the browser log an error.
 */
const faults: { name: string; reply: Omit<ForcedReply, 'operation'>; errorStatus?: boolean }[] = [
  { name: 'a body that is not JSON', reply: { body: '<html>Bad gateway</html>', contentType: 'text/html' } },
  {
    name: 'no "errorCode"',
    reply: { body: JSON.stringify({ playerToken: 'forced-token-x1', playerLoginInfo: FULL_INFO, ramPlayerInfo: {} }) },
  },
  {
    name: '"errorCode" as a text',
    reply: { body: JSON.stringify({ errorCode: '0', playerToken: 'forced-token-x2', playerLoginInfo: FULL_INFO, ramPlayerInfo: {} }) },
  },
  {
    name: 'no "ramPlayerInfo"',
    reply: { body: JSON.stringify({ errorCode: 0, playerToken: 'forced-token-x3', playerLoginInfo: FULL_INFO }) },
  },
  { name: 'status 500', reply: { status: 500, body: '{"errorCode":0}' }, errorStatus: true },
];

// Each fault yields two tests, so the five entries above make ten.
test.describe('bad replies', () => {
  for (const fault of faults) {
    test(`to the login, ${fault.name}: the generic message, nothing stored, and the next login works`, async ({ page, sandbox, watch }) => {
      // The browser itself logs a failed resource for a 500, so that message is allowed for this
      // fault alone.
      if (fault.errorStatus === true) watch.allowConsoleError(FAILED_RESOURCE);
      await sandbox.force({ operation: 'playerLogin', ...fault.reply });
      await toLoginScreen(page);
      await fillLogin(page, DEMO_PLAYER.mobileNo, DEMO_PLAYER.password);
      await expectDialog(page, 'Something went wrong!, please try again.');
      await closeDialog(page);
      expect(await readStore(page)).toEqual({});
      // The kept password is what lets the next attempt be a single click on LOGIN.
      await expect(page.getByTestId('Password')).toHaveValue(DEMO_PLAYER.password);

      await top(page, 'Login_Screen').getByTestId('LOGIN').click();
      // The forced reply has been used up by the first attempt, so this one gets the sandbox's
      // normal answer.
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
      expectNoPasswordsLogged(watch, [DEMO_PLAYER.password]);
    });

    test(`to the OTP verification, ${fault.name}: the generic message and nothing stored`, async ({ page, sandbox, watch }) => {
      if (fault.errorStatus === true) watch.allowConsoleError(FAILED_RESOURCE);
      await toLoginScreen(page);
      await page.getByTestId(' Register Now').click();
      const form = top(page, 'Registration');
      await form.getByTestId('Mobile Number').fill(NEW_NUMBER);
      await form.getByTestId('Password').fill(NEW_PASSWORD);
      await form.getByTestId('Confirm Password').fill(NEW_PASSWORD);
      await form.getByTestId('JOIN NOW').click();
      await expect(top(page, 'VerifyOtp')).toBeVisible();

      // Only the registration call is spoiled; the OTP request before it was answered normally, so
      // a correct code can be typed.
      await sandbox.force({ operation: 'registerPlayerWithOtp', ...fault.reply });
      await typeOtp(page, await sandbox.otp(NEW_NUMBER));
      await page.getByTestId('VERIFY ME').click();
      await expectDialog(page, 'Something went wrong!, please try again.');
      await closeDialog(page);
      expect(await readStore(page)).toEqual({});
      // The player stays on the verification screen and is not thrown back to the form.
      await expect(top(page, 'VerifyOtp')).toBeVisible();
      expectNoPasswordsLogged(watch, [NEW_PASSWORD]);
    });
  }
});
