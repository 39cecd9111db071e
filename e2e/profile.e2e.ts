/*
 * Drives the profile screen in a browser and checks both sides of each action: what the page shows
 * and what the sandbox recorded. Helpers open the profile and its two dialogs, while `sent`
 * returns the recorded requests for one path. Tests that count requests usually clear the record
 * after setup, so that the numbers cover the action alone. The long password test follows one
 * chain through the login check, the OTP request, the reset and a second login, and finally uses
 * the stored session directly against the sandbox. The last group follows the account deletion
 * link into the web view and back.
 */
import { createHash } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import {
  DEMO_PLAYER,
  expect,
  expectNoSecretsIn,
  LOGIN_TOKEN,
  openApp,
  readStore,
  SANDBOX_URL,
  test,
  top,
  type PageWatch,
  type RecordedRequest,
  type SandboxControl,
  type Session,
} from './fixtures';

/**
 * The profile screen, reached from the lobby's "MY ACCOUNT": what it shows of
 * the player, the email dialog against the sandbox's rules, and the password
 * dialog, whose accepted form continues as a reset by OTP.
 */

const PROFILE_PATH = '/postLogin/playerProfile';
/**
 * These paths select the recorded requests in `sent`, and some are also matched against the end of
 * a response's address, so they must stay free of host and query.
 */
const UPDATE_PATH = '/postLogin/overallUpdatePlayerProfile';
const FORGOT_PATH = '/postLogin/forgotPassword';
const RESET_PATH = '/postLogin/resetPassword';
const LOGIN_PATH = '/preLogin/playerLogin';

/** The sandbox's player without an email address, whose number is not verified. */
const PLAIN_PLAYER = '722000111';
/**
 * Has to be the demo player's actual password in the sandbox, because the change is accepted only
 * after a login check with it.
 */
const CURRENT_PASSWORD = 'Demo@1234';
/**
 * Contains capital letters on purpose of the mismatch test, which lower-cases it to get a
 * confirmation that differs in case alone.
 */
const NEW_PASSWORD = 'Fresh#Pass1';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Looks for three forms of every password: as typed, its MD5, and the salted double hash that the
 * login request carries. Two passwords therefore give six strings that must be absent from the
 * console. A new way of encoding a password in the app needs its form added here.
 */
function expectNoPasswordsLogged(watch: PageWatch, passwords: string[]): void {
  expectNoSecretsIn(
    watch.console,
    passwords.flatMap((password) => [password, md5(password), md5(md5(password) + LOGIN_TOKEN)]),
  );
}

/** What the app sent to a path, without the browser's own preflight requests. */
async function sent(sandbox: SandboxControl, path: string): Promise<RecordedRequest[]> {
  // Without this filter a cross-origin call could appear twice, once as preflight, and the exact
  // counts in the tests would be wrong.
  return (await sandbox.requests(path)).filter((request) => request.method !== 'OPTIONS');
}

/** Every request the sandbox recorded. */
async function allRequests(sandbox: SandboxControl): Promise<RecordedRequest[]> {
  // Covers the paths that no test names, which matters when a value must not turn up in any
  // request body.
  const reply = await fetch(`${sandbox.url}/__sandbox/requests`);
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
}

/** The profile the sandbox gives for a session, as the app asks for it. */
async function realProfile(sandbox: SandboxControl, session: Session): Promise<Record<string, unknown>> {
  // Goes out from the test process, so `waitForResponse` on the page does not see it. The session
  // is spread last in the body, so its fields win over any of the same name before it.
  const reply = await fetch(`${sandbox.url}${PROFILE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', merchantCode: 'corvina', playerId: session.playerId, playerToken: session.playerToken },
    body: JSON.stringify({ profile: 'KENYA', aliasName: 'corvina', domainName: 'corvina', ...session }),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Signed in on the lobby, then "MY ACCOUNT"; resolves once the profile is shown. */
async function openProfile(page: Page, sandbox: SandboxControl, mobileNo?: string): Promise<Locator> {
  // Without a number the choice of player is left to the sandbox, and the tests that omit it
  // expect the demo player's data.
  const session = await sandbox.session(mobileNo);
  await openApp(page, { session });
  const lobby = page.getByTestId('Home_Post_Login');
  await expect(lobby.getByTestId('MY ACCOUNT')).toBeVisible();
  // The wait has to exist before the click that triggers the request, or a fast reply would be
  // missed. It is awaited at the end because the screen can become visible before its data has
  // arrived.
  const answered = page.waitForResponse((r) => r.url().endsWith(PROFILE_PATH) && r.request().method() === 'POST');
  await lobby.getByTestId('MY ACCOUNT').click();
  const profile = page.getByTestId('Profile');
  await expect(profile).toBeVisible();
  await answered;
  return profile;
}

async function openEmailDialog(page: Page, profile: Locator): Promise<Locator> {
  // The button is found by its role because its test id varies with the player: `ADD` without an
  // address, `CHANGE` with one.
  await profile.getByTestId('email row').getByRole('button').click();
  const dialog = page.getByTestId('EmailDialog');
  await expect(dialog).toBeVisible();
  // The heading is the same for a player who already has an address: the back-button test opens
  // this dialog for the demo player.
  await expect(dialog.getByRole('heading', { name: 'ADD EMAIL' })).toBeVisible();
  return dialog;
}

async function openPasswordDialog(page: Page, profile: Locator): Promise<Locator> {
  await profile.getByTestId('password row').getByTestId('CHANGE').click();
  const dialog = page.getByTestId('PasswordDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'RESET PASSWORD?' })).toBeVisible();
  return dialog;
}

/**
 * Fills the three fields and also submits. `fill` replaces what a field held, so repeated calls on
 * the same open dialog do not build on each other.
 */
async function fillPassword(dialog: Locator, current: string, next: string, confirmation: string): Promise<void> {
  await dialog.getByTestId('Current Password').fill(current);
  await dialog.getByTestId('New Password').fill(next);
  await dialog.getByTestId('Confirm Password').fill(confirmation);
  await dialog.getByTestId('SUBMIT').click();
}

test.describe('what the profile shows', () => {
  test('"MY ACCOUNT" shows the demo player: name, country, number and email with their badges, the masked password', async ({
    page,
    sandbox,
  }) => {
    const profile = await openProfile(page, sandbox);

    await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(profile.getByTestId('name')).toHaveText('Amani Kamau');
    await expect(profile.getByTestId('address line')).toHaveText('KENYA');
    await expect(profile.getByTestId('mobile value')).toHaveText('+254 712345678');
    await expect(profile.getByTestId('mobile check.png')).toBeVisible();
    await expect(profile.getByTestId('email value')).toHaveText(' amani.kamau@example.com');
    await expect(profile.getByTestId('email check.png')).toBeVisible();
    await expect(profile.getByTestId('email row').getByTestId('CHANGE')).toBeVisible();
    await expect(profile.getByTestId('password value')).toHaveText('************');
    await expect(profile.getByTestId('balance')).toHaveText('KES 2500.75');
    // The operator's default picture, from the static-content server.
    await expect(profile.getByTestId('avatar picture').locator('img')).toHaveAttribute(
      'src',
      `${sandbox.url}/StaticContent.war/commonContent/corvina/playerImages/edit-thumbnai.jpg`,
    );
    await expect(profile.getByTestId('MY ACCOUNT')).toHaveAttribute('aria-selected', 'true');

    // The browser orders the headers itself; their order is checked on the wire by the unit tests.
    // The splash's session check gave the app a fresh token.
    const stored = await readStore(page);
    const current = { playerId: stored.playerid, playerToken: stored.playertoken };
    const [request] = await sent(sandbox, PROFILE_PATH);
    // Header names are case-insensitive in HTTP, so they are lower-cased before the lookup instead
    // of relying on the browser's spelling.
    const headers = Object.fromEntries(request!.headers.map(([name, value]) => [name.toLowerCase(), value]));
    // A partial match, because the browser adds headers of its own that are of no interest here.
    expect(headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      merchantcode: 'corvina',
      playerid: current.playerId,
      playertoken: current.playerToken,
    });
    expect(JSON.parse(request!.body)).toEqual({ profile: 'KENYA', aliasName: 'corvina', domainName: 'corvina', ...current });
    // `toEqual` ignores the order of keys, so the order in which the app writes the body is
    // checked separately. Parsing keeps these names in the order of the text.
    expect(Object.keys(JSON.parse(request!.body) as object)).toEqual(['profile', 'aliasName', 'domainName', 'playerId', 'playerToken']);
  });

  test('a player without an email shows "_ _ _ _" and "ADD", without a badge; the unverified number "uncheck.png"', async ({
    page,
    sandbox,
  }) => {
    const profile = await openProfile(page, sandbox, PLAIN_PLAYER);
    await expect(profile.getByTestId('name')).toHaveText('Wanjiru Njeri');
    await expect(profile.getByTestId('mobile value')).toHaveText(`+254 ${PLAIN_PLAYER}`);
    await expect(profile.getByTestId('mobile uncheck.png')).toBeVisible();
    await expect(profile.getByTestId('email value')).toHaveText('_ _ _ _');
    await expect(profile.getByTestId('email row').getByTestId('ADD')).toBeVisible();
    await expect(profile.getByTestId('email check.png')).toHaveCount(0);
    await expect(profile.getByTestId('email not_verified.png')).toHaveCount(0);
  });

  test('"MY ACCOUNT" again opens nothing; "BALANCE" opens the balance and back returns here', async ({ page, sandbox }) => {
    const profile = await openProfile(page, sandbox);
    // Opening the profile already fetched it once. Clearing the record makes the empty list below
    // mean that tapping the selected tab fetched nothing again.
    await sandbox.clearRequests();
    await profile.getByTestId('MY ACCOUNT').click();
    // A second profile stacked on the first would give a count of 2, which a visibility check
    // might not reveal clearly.
    await expect(page.getByTestId('Profile')).toHaveCount(1);
    await expect(profile.getByTestId('MY ACCOUNT')).toHaveAttribute('aria-selected', 'true');
    expect(await sent(sandbox, PROFILE_PATH)).toEqual([]);

    await profile.getByTestId('BALANCE').click();
    await expect(page.getByTestId('Balance')).toBeVisible();
    await page.goBack();
    // A count of 0 means the balance screen has left the page, not merely been covered or hidden.
    await expect(page.getByTestId('Balance')).toHaveCount(0);
    await expect(profile.getByTestId('name')).toHaveText('Amani Kamau');
  });

  test('an expired session shows "You are Logged out" once; "Login" leads to the login screen', async ({ page, sandbox }) => {
    const session = await sandbox.session();
    await openApp(page, { session });
    const lobby = page.getByTestId('Home_Post_Login');
    // Waiting for the balance makes sure the lobby has finished loading with a valid session.
    // Expiring it earlier could let one of the lobby's own requests meet the refusal instead of
    // the profile's.
    await expect(lobby.getByTestId('balance')).toHaveText('KES 2500.75');
    // The session ends on the sandbox's side while the app still holds its token, so the app finds
    // out with its next request, the one for the profile.
    await sandbox.expire({});
    await lobby.getByTestId('MY ACCOUNT').click();

    await expect(page.getByTestId('dialog-title')).toHaveText('You are Logged out');
    await expect(page.getByTestId('dialog-message')).toHaveText('Your session is timed out.');
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    const profile = page.getByTestId('Profile');
    await expect(profile.getByTestId('email value')).toHaveText('_ _ _ _');
    // The loading overlay has to go away on a refused request too, or the screen would stay
    // blocked behind the dialog.
    await expect(profile.getByTestId('LoadingOverlay')).toHaveCount(0);
    await page.getByTestId('dialog-button-Login').click();
    await expect(top(page, 'Login_Screen')).toBeVisible();
  });

  test('a profile reply without "ramAddressInfo" shows the empty state and nothing else', async ({ page, sandbox }) => {
    const session = await sandbox.session();
    const real = await realProfile(sandbox, session);
    // Confirms that the starting point is a successful reply, so the empty state below results
    // from the missing block and not from an error code.
    expect(real.errorCode).toBe(0);
    delete real.ramAddressInfo;
    // Set before the app opens, and after the genuine reply was fetched, which would otherwise
    // have been the forced one.
    await sandbox.force({ operation: 'playerProfile', body: JSON.stringify(real) });
    // `openProfile` takes a session of its own, so its steps are written out here to keep using
    // the session whose ids went into the forced request's preparation.
    await openApp(page, { session });
    const lobby = page.getByTestId('Home_Post_Login');
    const answered = page.waitForResponse((r) => r.url().endsWith(PROFILE_PATH) && r.request().method() === 'POST');
    await lobby.getByTestId('MY ACCOUNT').click();
    await answered;

    const profile = page.getByTestId('Profile');
    await expect(profile.getByTestId('LoadingOverlay')).toHaveCount(0);
    await expect(profile.getByTestId('name')).toHaveText('');
    await expect(profile.getByTestId('address line')).toHaveText('');
    // The country prefix is drawn even without a number, so this text is not empty like the name
    // and the address line.
    await expect(profile.getByTestId('mobile value')).toHaveText('+254 ');
    await expect(profile.getByTestId('mobile uncheck.png')).toBeVisible();
    await expect(profile.getByTestId('email value')).toHaveText('_ _ _ _');
    await expect(profile.getByTestId('email row').getByTestId('ADD')).toBeVisible();
    await expect(profile.getByTestId('default.png')).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });
});

test.describe('the email dialog', () => {
  test('an invalid address shows the message and sends nothing; a valid one is sent and the fetched profile shows it', async ({
    page,
    sandbox,
  }) => {
    const profile = await openProfile(page, sandbox, PLAIN_PLAYER);
    let dialog = await openEmailDialog(page, profile);

    await dialog.getByTestId('SUBMIT').click();
    await expect(dialog.getByTestId('emailError')).toHaveText('Please enter email address.');
    // Has the outline of an address but ends in a single letter, which the app's check refuses.
    // This separates the "valid" message from the one for an empty field.
    await dialog.getByTestId('Email').fill('wanjiru@mail.c');
    await dialog.getByTestId('SUBMIT').click();
    await expect(dialog.getByTestId('emailError')).toHaveText('Please enter valid email address');
    // Both refused submissions are covered by this one check: had either passed the form, an
    // update would be on record.
    expect(await sent(sandbox, UPDATE_PATH)).toEqual([]);

    // Closed and opened again: the field is empty, the old message stays until the next SUBMIT.
    await dialog.getByTestId('cross').click();
    await expect(page.getByTestId('EmailDialog')).toHaveCount(0);
    dialog = await openEmailDialog(page, profile);
    await expect(dialog.getByTestId('Email')).toHaveValue('');
    await expect(dialog.getByTestId('emailError')).toHaveText('Please enter valid email address');

    // Resets the record after the dialog was opened twice, so the single profile request counted
    // at the end is the fetch that follows the update, not the one from opening the screen.
    await sandbox.clearRequests();
    await dialog.getByTestId('Email').fill('Wanjiru.Njeri@Mail.co.ke');
    await dialog.getByTestId('SUBMIT').click();
    await expect(page.getByTestId('EmailDialog')).toHaveCount(0);
    await expect(profile.getByTestId('email value')).toHaveText(' Wanjiru.Njeri@Mail.co.ke');
    // The new address gets the unverified badge, so a successful update must not be taken for a
    // verified address.
    await expect(profile.getByTestId('email not_verified.png')).toBeVisible();
    await expect(profile.getByTestId('email row').getByTestId('CHANGE')).toBeVisible();

    const [update] = await sent(sandbox, UPDATE_PATH);
    const body = JSON.parse(update!.body) as Record<string, string>;
    // The comparison of key lists pins both the set of fields and the order in which they are
    // written.
    expect(Object.keys(body)).toEqual(['emailId', 'merchantPlayerId', 'aliasName', 'domainName', 'playerToken', 'playerId']);
    // The address must reach the service as typed: the capitals in it would expose any
    // lower-casing on the way.
    expect(body.emailId).toBe('Wanjiru.Njeri@Mail.co.ke');
    expect(await sent(sandbox, PROFILE_PATH)).toHaveLength(1);
  });

  test("a refused update keeps the dialog open with the reply's message", async ({ page, sandbox }) => {
    const profile = await openProfile(page, sandbox, PLAIN_PLAYER);
    const dialog = await openEmailDialog(page, profile);
    await sandbox.clearRequests();
    // This is the demo player's address, as the first test shows, so the sandbox refuses it for
    // another player.
    await dialog.getByTestId('Email').fill('amani.kamau@example.com');
    await dialog.getByTestId('SUBMIT').click();

    await expect(dialog.getByTestId('emailError')).toHaveText('This email address is already in use');
    await expect(page.getByTestId('EmailDialog')).toBeVisible();
    await expect(dialog.getByTestId('Email')).toHaveValue('amani.kamau@example.com');
    await expect(profile.getByTestId('LoadingOverlay')).toHaveCount(0);
    expect(await sent(sandbox, UPDATE_PATH)).toHaveLength(1);
    // A refused update must not trigger the fetch that follows a successful one, so the update
    // stands alone on the record.
    expect(await sent(sandbox, PROFILE_PATH)).toEqual([]);
    await expect(profile.getByTestId('email value')).toHaveText('_ _ _ _');
  });

  test('the back button closes the dialog first, then the profile', async ({ page, sandbox }) => {
    const profile = await openProfile(page, sandbox);
    await openEmailDialog(page, profile);
    // One step back removes one layer: the dialog goes and the profile under it stays. The second
    // step below then leaves the profile for the lobby.
    await page.goBack();
    await expect(page.getByTestId('EmailDialog')).toHaveCount(0);
    await expect(page.getByTestId('Profile')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('Profile')).toHaveCount(0);
    await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
  });
});

test.describe('the password dialog', () => {
  test("shows each field's message and sends nothing while one is left", async ({ page, sandbox }) => {
    const profile = await openProfile(page, sandbox);
    const dialog = await openPasswordDialog(page, profile);
    await sandbox.clearRequests();

    await dialog.getByTestId('SUBMIT').click();
    await expect(dialog.getByTestId('currentPasswordError')).toHaveText('Please enter your current password.');
    await expect(dialog.getByTestId('newPasswordError')).toHaveText('Please enter your password.');
    await expect(dialog.getByTestId('confirmPasswordError')).toHaveText('Please re-enter to confirm your Password.');

    // Three characters are too short for the first two fields, but the confirmation equals the new
    // password and so shows no error. Its own length is not reported.
    await fillPassword(dialog, 'abc', 'abc', 'abc');
    await expect(dialog.getByTestId('currentPasswordError')).toHaveText('Password should be in the range.');
    await expect(dialog.getByTestId('newPasswordError')).toHaveText('Password should be in the range.');
    await expect(dialog.getByTestId('confirmPasswordError')).toHaveCount(0);

    // The first two values are now acceptable, which clears their messages, and the confirmation
    // differs by case alone. That shows the comparison to be case-sensitive.
    await fillPassword(dialog, CURRENT_PASSWORD, NEW_PASSWORD, NEW_PASSWORD.toLowerCase());
    await expect(dialog.getByTestId('currentPasswordError')).toHaveCount(0);
    await expect(dialog.getByTestId('newPasswordError')).toHaveCount(0);
    await expect(dialog.getByTestId('confirmPasswordError')).toHaveText('Confirm Password not equal to Password field.');
    await expect(dialog.getByTestId('Current Password')).toHaveAttribute('type', 'password');

    expect(await sent(sandbox, FORGOT_PATH)).toEqual([]);
    await expect(page.getByTestId('PasswordDialog')).toBeVisible();
  });

  test("a wrong current password is refused with the login's message; no OTP is asked for and the form stays", async ({
    page,
    sandbox,
  }) => {
    const profile = await openProfile(page, sandbox);
    const dialog = await openPasswordDialog(page, profile);
    await sandbox.clearRequests();
    // The app checks the current password by making a login request. The wait is set up before
    // `fillPassword`, because that helper already submits the form.
    const checked = page.waitForResponse((r) => r.url().endsWith(LOGIN_PATH) && r.request().method() === 'POST');
    await fillPassword(dialog, 'Wrong@1234', NEW_PASSWORD, NEW_PASSWORD);
    await checked;

    await expect(page.getByTestId('dialog-title')).toHaveText('Error!');
    await expect(page.getByTestId('dialog-message')).toHaveText('Either username or password is invalid');
    await page.getByTestId('dialog-button-Ok').click();
    await expect(page.getByTestId('PasswordDialog')).toBeVisible();
    await expect(dialog.getByTestId('Current Password')).toHaveValue('Wrong@1234');
    // One login and no OTP request show that the chain stops at the check and that the refused
    // login is not repeated.
    expect(await sent(sandbox, LOGIN_PATH)).toHaveLength(1);
    expect(await sent(sandbox, FORGOT_PATH)).toEqual([]);
    await expect(page.getByTestId('ResetPasswordWithOtp')).toHaveCount(0);
  });

  test("the right current password, the OTP and the new password: signed in again and back on the profile with the reset's message", async ({
    page,
    sandbox,
    watch,
  }) => {
    const profile = await openProfile(page, sandbox);
    const dialog = await openPasswordDialog(page, profile);
    // Makes the password check the first login on record, so that the indexes used further down
    // are reliable: 0 is the check, 1 the sign-in after the reset.
    await sandbox.clearRequests();
    await fillPassword(dialog, CURRENT_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);

    await expect(page.getByTestId('PasswordDialog')).toHaveCount(0);
    // Waiting for this screen also means that the login check and the OTP request have been made,
    // so both can be read from the record below.
    const reset = top(page, 'ResetPasswordWithOtp');
    await expect(reset).toBeVisible();
    const [check] = await sent(sandbox, LOGIN_PATH);
    // The expected value is built as the app has to build it: the MD5 of the password in hex,
    // followed by the login token, hashed once more. The match is partial because the body holds
    // other fields too.
    expect(JSON.parse(check!.body)).toMatchObject({ userName: DEMO_PLAYER.mobileNo, password: md5(md5(CURRENT_PASSWORD) + LOGIN_TOKEN) });
    const [forgot] = await sent(sandbox, FORGOT_PATH);
    // An exact comparison, so that neither the current nor the new password may slip into the OTP
    // request.
    expect(JSON.parse(forgot!.body)).toEqual({ mobileNo: DEMO_PLAYER.mobileNo, domainName: 'corvina' });
    // Read after the OTP request has been recorded, since the code belongs to that request.
    const otp = await sandbox.otp(DEMO_PLAYER.mobileNo);

    await reset.getByTestId('Enter OTP*').fill(otp);
    await reset.getByTestId('SUBMIT').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('Lumora Casino');
    await expect(page.getByTestId('dialog-message')).toHaveText('Your password has been reset successfully.');
    const [resetRequest] = await sent(sandbox, RESET_PATH);
    expect(JSON.parse(resetRequest!.body)).toEqual({
      otp,
      newPassword: NEW_PASSWORD,
      confirmPassword: NEW_PASSWORD,
      mobileNo: DEMO_PLAYER.mobileNo,
      domainName: 'corvina',
    });
    const logins = await sent(sandbox, LOGIN_PATH);
    // One login for the check and one made by the app after the reset. The second must carry the
    // new password, which shows that the player was signed in again without filling in a form.
    expect(logins).toHaveLength(2);
    expect(JSON.parse(logins[1]!.body)).toMatchObject({ password: md5(md5(NEW_PASSWORD) + LOGIN_TOKEN) });

    await page.getByTestId('dialog-button-Ok').click();
    await expect(page.getByTestId('ResetPasswordWithOtp')).toHaveCount(0);
    await expect(top(page, 'Profile').getByTestId('name')).toHaveText('Amani Kamau');
    await expect(page.getByTestId('Login_Screen')).toHaveCount(0);
    const stored = await readStore(page);
    // Uses the session the app has stored by now directly against the sandbox. An error code of 0
    // shows that the stored token is a working one, which the screen's content alone would not
    // prove.
    const header = await sandbox.call('/postLogin/fetchHeaderInfo', {
      domainName: 'corvina',
      playerToken: stored.playertoken ?? '',
      playerId: stored.playerid ?? '',
    });
    expect(header.errorCode).toBe(0);

    // Looks for the current password only, because the reset request above carries the new one as
    // typed. The console check that follows covers both.
    for (const request of await allRequests(sandbox)) expect(request.body).not.toContain(CURRENT_PASSWORD);
    expectNoPasswordsLogged(watch, [CURRENT_PASSWORD, NEW_PASSWORD]);
  });
});

test.describe('account deletion', () => {
  test('"Delete account" at the end of the profile opens the operator\'s page in the content web view; back returns to the profile', async ({
    page,
    sandbox,
  }) => {
    // A small viewport makes the test depend on the link being reachable by scrolling at the end
    // of a long profile.
    await page.setViewportSize({ width: 360, height: 640 });
    const profile = await openProfile(page, sandbox);
    const link = profile.getByRole('link', { name: 'Delete account' });
    await link.scrollIntoViewIfNeeded();
    // `boundingBox` returns null for an element that is not visible. The optional access then
    // gives undefined, and the size checks fail instead of throwing on a missing object.
    const box = await link.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
    expect(box?.width).toBeGreaterThanOrEqual(44);

    // Registered before the click and awaited further down, after the frame's address was checked,
    // so an early response is not lost.
    const served = page.waitForResponse((r) => r.url().startsWith(`${SANDBOX_URL}/account/delete`));
    await link.click();
    const content = top(page, 'WebView');
    await expect(content).toBeVisible();
    await expect(content.getByTestId('WebViewStack.frame')).toHaveAttribute('src', `${SANDBOX_URL}/account/delete`);
    expect((await served).status()).toBe(200);
    // Locators on the page do not reach into an iframe, so the document inside needs its own frame
    // locator.
    const frame = content.frameLocator('[data-testid="WebViewStack.frame"]');
    await expect(frame.locator('h1')).toHaveText('Delete your account');
    await expect(frame.getByText('deleted within 30 days', { exact: false })).toBeVisible();

    await page.goBack();
    await expect(top(page, 'Profile')).toBeVisible();
    await expect(page.getByTestId('WebView')).toHaveCount(0);
  });

  test('the content screen opened from the drawer afterwards shows the help page, not the deletion page', async ({ page, sandbox }) => {
    const profile = await openProfile(page, sandbox);
    await profile.getByRole('link', { name: 'Delete account' }).click();
    // Makes sure the deletion address was really loaded into the content screen before going back.
    // Otherwise the check at the end could pass without anything having been there to carry over.
    await expect(top(page, 'WebView').getByTestId('WebViewStack.frame')).toHaveAttribute('src', `${SANDBOX_URL}/account/delete`);
    await page.goBack();
    await expect(top(page, 'Profile')).toBeVisible();
    await top(page, 'Profile').getByTestId('MainDrawer').click();
    await page.getByTestId('drawer').getByTestId('FAQ').click();
    // The same `WebView` screen serves both addresses, so this would fail if the one from the
    // earlier visit were kept.
    await expect(top(page, 'WebView').getByTestId('WebViewStack.frame')).toHaveAttribute('src', `${SANDBOX_URL}/faq?appview=true`);
  });
});
