/**
 * The profile's password change against the sandbox backend in this process:
 * the current password is checked by the login, the reset goes by OTP, and
 * the new password signs the player in again, back on the profile.
 */
import { createHash } from 'node:crypto';

import type { Json, SandboxClient } from '../../../sandbox/testing';
import { MyApi } from '../../data/remote/network/api_manager';
import { settings } from '../../platform/config';
import { bindDialogHost } from '../../platform/dialogs';
import { setLogSink } from '../../platform/log';
import { registry } from '../../platform/registry';
import { store } from '../../platform/store';
import { resetApp } from '../../test_support/app_harness';
import { ScreenContext } from '../../utils/screen_context';
import { Utils } from '../../utils/Utils';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { LoginEmailController } from '../controllers/login_controller';
import { GlobalNavigation } from '../routes';
import { ForgotPasswordScreenState } from './forgot_password_state';
import { LoginScreenState } from './login_state';
import { ProfileScreenState } from './profile_state';
import { ResetPasswordScreenState } from './reset_password_state';
import { startAppSandbox, stopAppSandbox } from '../../test_support/app_sandbox';

// babel-jest hoists this call above the imports, so the modules loaded there already see the stub.
// Subscribing gives back an unsubscribe function that does nothing, and the reachability check
// resolves to true, so no test depends on the machine's network state.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

/**
 * The password has to be the one the sandbox holds for this number after a reset, because the
 * accepted path signs in with it.
 */
const DEMO = { mobileNo: '712345678', password: 'Demo@1234' };
const NEW_PASSWORD = 'Fresh#Pass1';
const LOGIN_PATH = '/preLogin/playerLogin';
const FORGOT_PATH = '/postLogin/forgotPassword';
const RESET_PATH = '/postLogin/resetPassword';
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The inner hash goes into the outer one as hex text, not as raw bytes, with the login token
 * appended before the second hash. The tests work the digest out here, apart from the app's code,
 * so a change in the app's scheme shows up as a failing body check.
 */
const digest = (password: string): string => md5(md5(password) + settings.loginToken);

let sandbox: SandboxClient;
let logged: string[];
let dialogs: { context: ScreenContext | null; message: string; title: string | undefined; action: (() => void) | null | undefined }[];
let push: jest.SpyInstance;
let back: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startAppSandbox(MyApi.ramBaseUrl);
});

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  // The reset comes first because the tests below change the demo player's password, and the next
  // test signs in with the old one. The session is taken after it and handed to resetApp, so the
  // app starts with an id and token issued by the sandbox in its present state.
  await sandbox.control('POST', 'reset');
  const session = await sandbox.session(DEMO.mobileNo);
  await resetApp({ playerid: session.playerId, playertoken: session.playerToken });
  // Both controllers are new for each test. The forgotten-password controller carries afterReset
  // and the typed passwords from one screen to another, and leftovers would change what the next
  // reset does.
  registry.put(LoginEmailController, new LoginEmailController());
  registry.put(ForgotPasswordController, new ForgotPasswordController());
  // This host accepts every dialog and draws nothing, so a dialog counts as open until the code
  // under test closes it.
  bindDialogHost({ open: () => true });
  dialogs = [];
  jest.spyOn(Utils, 'showErrorDialogBoxWithDismissAction').mockImplementation(async (context, message, action, title) => {
    dialogs.push({ context, message, title, action });
  });
  push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
  back = jest.spyOn(GlobalNavigation, 'back').mockReturnValue(true);
  // push is mocked and moves nothing, so the screen on top has to be stated: the tests run as if
  // the OTP reset screen were showing.
  jest.spyOn(GlobalNavigation, 'topKind').mockReturnValue('ResetPasswordWithOtp');
  logged = [];
  setLogSink((level, tag, message) => logged.push(`${level} [${tag}] ${message}`));
});

afterEach(() => {
  setLogSink(null);
  bindDialogHost(null);
  jest.restoreAllMocks();
});

/**
 * The path holds slashes, so it is encoded before it goes into the query. The sandbox answers with
 * the matching requests since its record was last cleared.
 */
async function recorded(path: string): Promise<{ headers: [string, string][]; body: string }[]> {
  const answer: Json = await sandbox.control('GET', `requests?path=${encodeURIComponent(path)}`);
  return answer.requests;
}

/** A profile screen showing the demo player, with its password dialog open. */
async function openProfile(): Promise<ProfileScreenState> {
  // The profile is loaded before the dialog opens because the password change takes the mobile
  // number from it. The request record is cleared last, so later counts leave out the calls made
  // while setting up.
  const state = new ProfileScreenState(new ScreenContext());
  await state._profile();
  expect(state.profileModel.value?.ramPlayerData.mobileNo).toBe(DEMO.mobileNo);
  state.showChangePasswordDialog(() => null);
  await sandbox.control('DELETE', 'requests');
  return state;
}

/**
 * The cast reaches a private field: whether the form is open has no public reading on the screen
 * state.
 */
const passwordDialogOpen = (state: ProfileScreenState): boolean =>
  (state as unknown as { passwordDialog: { isOpen: boolean } }).passwordDialog.isOpen;

/** The session the store holds now is one the service accepts. */
async function expectStoredSessionAccepted(): Promise<void> {
  // The service itself judges the stored pair. A missing value becomes empty text, and the error
  // code then decides the check.
  const header = await sandbox.headerInfo(store.read('playerid') ?? '', store.read('playertoken') ?? '');
  expect(header.errorCode).toBe(0);
}

describe('the current password', () => {
  it("a wrong one is refused with the login's message; nothing more is sent and the form stays open", async () => {
    const state = await openProfile();
    const tokenBefore = store.read('playertoken');
    await state.submitPassword('Wrong@1234', NEW_PASSWORD, NEW_PASSWORD);

    // One dialog, with no title passed, carries the login's own refusal text.
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([[undefined, 'Either username or password is invalid']]);
    // One login and no OTP request: the change stops at the refused check, so the token compared
    // below is still the one from before.
    expect(await recorded(LOGIN_PATH)).toHaveLength(1);
    expect(await recorded(FORGOT_PATH)).toEqual([]);
    expect(passwordDialogOpen(state)).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(store.read('playertoken')).toBe(tokenBefore);
    expect(state.isLoading.value).toBe(false);
  });

  it('the right one is checked by the very login the login screen sends; its session is stored and the OTP asked for', async () => {
    const state = await openProfile();
    await state.submitPassword(DEMO.password, NEW_PASSWORD, NEW_PASSWORD);

    const stored = store.read('playertoken');
    expect(stored).not.toBeNull();
    // The session is held in three places, the static fields of Utils, the store and the screen
    // state. All three must carry the new token, or later calls from one of them would go out with
    // the old one.
    expect([Utils.playerId, Utils.playerToken]).toEqual([store.read('playerid'), stored]);
    expect(state.sessionPlayerToken).toBe(stored);
    await expectStoredSessionAccepted();
    // The rest pattern makes a second OTP request visible: moreForgot is empty when exactly one or
    // none was sent, and the body check rules out none.
    const [forgot, ...moreForgot] = await recorded(FORGOT_PATH);
    expect(moreForgot).toEqual([]);
    expect(forgot?.body).toBe('{"mobileNo":"712345678","domainName":"corvina"}');
    expect(passwordDialogOpen(state)).toBe(false);
    expect(push).toHaveBeenCalledWith('ResetPasswordWithOtp', { mobileNumber: DEMO.mobileNo });
    // afterReset is what later lets the reset screen sign in and return to the profile. It has to
    // be in place once the reset screen has been asked for.
    expect(registry.find(ForgotPasswordController).afterReset).not.toBeNull();

    // The login screen's request for the same number and password: the same body and headers.
    const screen = new LoginScreenState(new ScreenContext());
    // This login is sent after the profile's, and the request record was not cleared in between,
    // so the two entries come back in that order.
    screen.controller.mobileNumberController.value = DEMO.mobileNo;
    screen.controller.passwordController.value = DEMO.password;
    await screen.loginTap();
    const [fromProfile, fromLogin] = await recorded(LOGIN_PATH);
    expect(fromProfile?.body).toContain(`"password":"${digest(DEMO.password)}"`);
    expect(fromProfile?.body).toBe(fromLogin?.body);
    // Host, content length and connection belong to the HTTP transport rather than to the app, so
    // they are left out of the comparison.
    const own = (headers: [string, string][] = []) =>
      headers.filter(([name]) => !['host', 'content-length', 'connection'].includes(name.toLowerCase()));
    expect(own(fromProfile?.headers)).toEqual(own(fromLogin?.headers));
    // Neither password, nor the digest that was sent, nor the new session token may appear in a
    // log line. Lines that hold one are listed, so a failure shows which they are.
    expect(
      logged.filter((line) => [DEMO.password, digest(DEMO.password), NEW_PASSWORD, stored ?? ''].some((s) => line.includes(s))),
    ).toEqual([]);
  });
});

describe('after the reset', () => {
  /** The profile's change up to the reset screen, with the OTP the sandbox sent typed in. */
  async function resetScreenFromProfile(): Promise<{ profile: ProfileScreenState; reset: ResetPasswordScreenState }> {
    // The OTP can be read only after submitPassword, which asks for it. Clearing the requests
    // afterwards drops the login that checked the current password, so a login counted later is
    // the sign-in that follows the reset.
    const profile = await openProfile();
    await profile.submitPassword(DEMO.password, NEW_PASSWORD, NEW_PASSWORD);
    const reset = new ResetPasswordScreenState(new ScreenContext(), DEMO.mobileNo);
    reset.controller.otpController.value = await sandbox.otp(DEMO.mobileNo);
    await sandbox.control('DELETE', 'requests');
    return { profile, reset };
  }

  it("the new password signs in as the login does, and the player is back on the profile with the reset's message", async () => {
    const { profile, reset } = await resetScreenFromProfile();
    await reset.submitTap();

    expect(await recorded(RESET_PATH)).toHaveLength(1);
    // The sign-in carries the digest of the new password, which the sandbox accepts only once the
    // reset has taken effect there.
    const [signIn, ...more] = await recorded(LOGIN_PATH);
    expect(more).toEqual([]);
    expect(signIn?.body).toContain(`"userName":"712345678","password":"${digest(NEW_PASSWORD)}"`);
    await expectStoredSessionAccepted();
    expect(profile.sessionPlayerToken).toBe(store.read('playertoken'));
    // The player goes back one screen instead of on to the login, and the message is shown with
    // the profile's context because the reset screen is the one being left.
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalledWith('Login_Screen');
    expect(dialogs.map((d) => [d.context, d.title, d.message])).toEqual([
      [profile.context, 'Lumora Casino', 'Your password has been reset successfully.'],
    ]);
    expect(reset.isLoading.value).toBe(false);
    expect([reset.controller.passwordController.value, reset.controller.otpController.value]).toEqual(['', '']);
    // The follow-up is used once: it is cleared together with the typed password and OTP, so a
    // later reset cannot run it again.
    expect(reset.controller.afterReset).toBeNull();
  });

  it('a refused sign-in ends as a forgotten-password reset does: the message, then the login screen', async () => {
    const { reset } = await resetScreenFromProfile();
    // The refusal is forced after the helper has finished, so the login that checked the current
    // password has already passed and the sign-in after the reset is the one that fails.
    await sandbox.control('POST', 'force', { operation: 'playerLogin', errorCode: 406 });
    await reset.submitTap();

    expect(await recorded(LOGIN_PATH)).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
    expect(dialogs.map((d) => [d.context, d.title, d.message])).toEqual([
      [reset.context, 'Lumora Casino', 'Your password has been reset successfully.'],
    ]);
    // The move to the login screen hangs on the dialog being dismissed, so the recorded action is
    // run by hand before push is checked.
    dialogs[0]?.action?.();
    expect(push).toHaveBeenLastCalledWith('Login_Screen');
  });

  it('a reset asked for later on the forgotten-password screen signs nothing in', async () => {
    // The helper leaves afterReset set on the shared controller, as when a player abandons the
    // change half-way. Submitting the forgotten-password screen has to drop it, or this reset
    // would sign in with the earlier follow-up. No login request, and a message on the reset
    // screen's own context, show that it is gone.
    await resetScreenFromProfile();
    const forgot = new ForgotPasswordScreenState(new ScreenContext());
    forgot.controller.mobileNumberController.value = DEMO.mobileNo;
    await forgot.submitTap();
    const reset = new ResetPasswordScreenState(new ScreenContext(), DEMO.mobileNo);
    reset.controller.otpController.value = await sandbox.otp(DEMO.mobileNo);
    await sandbox.control('DELETE', 'requests');
    await reset.submitTap();

    expect(await recorded(RESET_PATH)).toHaveLength(1);
    expect(await recorded(LOGIN_PATH)).toEqual([]);
    expect(dialogs.map((d) => [d.context, d.message])).toEqual([[reset.context, 'Your password has been reset successfully.']]);
  });
});
