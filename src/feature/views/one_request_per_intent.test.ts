/**
 * Every button that sends something sends one request per intent: while its
 * request is held open, further taps send nothing; once the reply is in, the
 * next tap sends again.
 */
import { session } from '../../data/session';
import { queuedJobsRun } from '../../test_support/settled_transport';
import { setTransport, type Transport, type TransportResponse } from '../../platform/http';
import { imageCompressor } from '../../platform/image_compressor';
import { imagePicker } from '../../platform/image_picker';
import type { PictureFile } from '../../platform/image_picker.types';
import { registry } from '../../platform/registry';
import { resetApp } from '../../test_support/app_harness';
import { ScreenContext } from '../../utils/screen_context';
import { Utils } from '../../utils/Utils';
import { LoginEmailController } from '../controllers/login_controller';
import { OtpVerifyController } from '../controllers/otp_controller';
import { RegisterController } from '../controllers/register_controller';
import { profileReply } from './__fixtures__/profile_reply';
import { pickImage } from './avatar_upload';
import { ForgotPasswordScreenState, forgotPasswordController } from './forgot_password_state';
import { LoginScreenState } from './login_state';
import { ProfileScreenState } from './profile_state';
import { RegistrationScreenState } from './registration_state';
import { ResetPasswordScreenState } from './reset_password_state';
import { VerifyOtpScreenState } from './verify_otp_state';

// Jest lifts these mock calls above the imports, so the modules imported above already receive the
// replacements. The device always counts as online, and subscribing returns an unsubscribe
// function that does nothing.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));
// The picker and the compressor get their results in the setup before each test.
jest.mock('../../platform/image_picker', () => ({ imagePicker: { pickFromGallery: jest.fn() } }));
jest.mock('../../platform/image_compressor', () => ({ imageCompressor: { compress: jest.fn() } }));

const NUMBER = '712345678';
const PASSWORD = 'Secret#123';
const PICTURE: PictureFile = { path: '/DCIM/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', content: { uri: 'file:///DCIM/a.jpg' } };

/**
 * `paths` is the live array that the transport appends to. A caller that wants to forget earlier
 * requests must empty it in place, not replace it.
 */
interface Held {
  readonly paths: string[];
  /** Answers the oldest request still open with `body`. */
  answer(body: unknown): Promise<void>;
}

/** A transport whose requests stay open until the test answers them. */
function holdRequests(): Held {
  const paths: string[] = [];
  // The resolve functions of requests still waiting, oldest first.
  const open: ((response: TransportResponse) => void)[] = [];
  const transport: Transport = (url) => {
    // Only the path is kept, so the expectations do not depend on host or query.
    paths.push(new URL(url).pathname);
    // Nothing settles this promise except answer(), which is what keeps a request in flight for as
    // long as a test needs.
    return new Promise((resolve) => open.push(resolve));
  };
  setTransport(transport);
  return {
    paths,
    async answer(body) {
      const bytes = new TextEncoder().encode(JSON.stringify(body));
      // Takes the oldest request off the queue before answering it. With no request open, the
      // optional call does nothing.
      open.shift()?.({
        status: 200,
        headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
        // The encoder's array may be a view into a larger buffer, so the slice copies out exactly
        // the bytes of the body.
        arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      });
      // Lets the code waiting on the reply run before answer() returns, so the caller can check
      // the effects at once.
      await queuedJobsRun();
    },
  };
}

function login(): LoginScreenState {
  const state = new LoginScreenState(new ScreenContext());
  state.controller.mobileNumberController.value = NUMBER;
  state.controller.passwordController.value = PASSWORD;
  return state;
}

/**
 * Password and confirmation are the same, so that the tap gets as far as sending.
 */
function registration(): RegistrationScreenState {
  const state = new RegistrationScreenState(new ScreenContext());
  state.controller.mobileNumberController.value = '798765432';
  state.controller.passwordController.value = PASSWORD;
  state.controller.confirmPasswordController.value = PASSWORD;
  return state;
}

function verifyOtp(): VerifyOtpScreenState {
  const state = new VerifyOtpScreenState(new ScreenContext(), '798765432', PASSWORD);
  // Types one digit into each box in order: box 0 gets 4, box 3 gets 1.
  [...'4821'].forEach((digit, box) => state.changeBox(box, digit));
  return state;
}

function forgotPassword(): ForgotPasswordScreenState {
  const state = new ForgotPasswordScreenState(new ScreenContext());
  state.controller.mobileNumberController.value = NUMBER;
  return state;
}

function resetPassword(): ResetPasswordScreenState {
  // The fields are filled on the shared controller, before the state exists; the state itself is
  // given just the number.
  const controller = forgotPasswordController();
  controller.passwordController.value = PASSWORD;
  controller.confirmPasswordController.value = PASSWORD;
  controller.otpController.value = '4821';
  return new ResetPasswordScreenState(new ScreenContext(), NUMBER);
}

/** A profile screen whose profile (with the demo number) has arrived through the held transport. */
async function profile(held: Held): Promise<ProfileScreenState> {
  const state = new ProfileScreenState(new ScreenContext());
  // Not awaited here: loading cannot end until the held request is answered two lines further on.
  const loading = state._profile();
  await queuedJobsRun();
  await held.answer(profileReply({ mobileNo: NUMBER }));
  await loading;
  // Forgets the request that loaded the profile, so that a case counts only what its own taps
  // send. The array is emptied in place because the transport still writes to it.
  held.paths.length = 0;
  return state;
}

/**
 * A parameter of type never lets handlers for different state classes share one tuple type; the
 * price is the cast where the state is made.
 */
type Case = [button: string, make: (held: Held) => Promise<object> | object, tap: (state: never) => Promise<unknown>, path: string];

/**
 * Each row gives the button, a builder for a screen ready to send, the handler a tap runs, and the
 * path of the first request. The password row expects the login path because that is the first
 * request its handler sends; the refusal in the test ends it there, so no later path shows up.
 */
const cases: Case[] = [
  ['"LOGIN"', login, (s: LoginScreenState) => s.loginTap(), '/preLogin/playerLogin'],
  ['"JOIN NOW"', registration, (s: RegistrationScreenState) => s.joinTap(), '/preLogin/sendRegOtp'],
  ['"VERIFY ME"', verifyOtp, (s: VerifyOtpScreenState) => s.validateOtp(), '/preLogin/registerPlayerWithOtp'],
  ['"Resend OTP Code"', verifyOtp, (s: VerifyOtpScreenState) => s._resendOtp(), '/preLogin/sendRegOtp'],
  ['the forgotten-password "SUBMIT"', forgotPassword, (s: ForgotPasswordScreenState) => s.submitTap(), '/postLogin/forgotPassword'],
  ['the reset "SUBMIT"', resetPassword, (s: ResetPasswordScreenState) => s.submitTap(), '/postLogin/resetPassword'],
  ['the email "SUBMIT"', profile, (s: ProfileScreenState) => s.submitEmail('new@example.com'), '/postLogin/overallUpdatePlayerProfile'],
  ['the password "SUBMIT"', profile, (s: ProfileScreenState) => s.submitPassword('Demo@1234', PASSWORD, PASSWORD), '/preLogin/playerLogin'],
  ['the avatar', profile, (s: ProfileScreenState) => pickImage(s), '/preLogin/uploadAvatar'],
];

beforeEach(async () => {
  await resetApp({ playerid: '100001', playertoken: 'tok-5e2a90c1' });
  // New controllers for every test, so text typed in one case does not reach the next.
  registry.put(LoginEmailController, new LoginEmailController());
  registry.put(RegisterController, new RegisterController());
  registry.put(OtpVerifyController, new OtpVerifyController());
  // Resolves at once, so a handler that awaits the error dialog goes on without anyone dismissing
  // it.
  jest.spyOn(Utils, 'showErrorDialogBoxWithDismissAction').mockResolvedValue();
  jest.spyOn(session, 'timedOut').mockImplementation(() => {});
  // Picking and compressing finish without a player, which lets the avatar tap run straight on to
  // its upload.
  jest.mocked(imagePicker.pickFromGallery).mockResolvedValue(PICTURE);
  jest.mocked(imageCompressor.compress).mockImplementation(async (file) => file);
});

afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
});

describe('one request per intent', () => {
  it.each(cases)(
    '%s: a second tap while the request is open sends nothing; after the reply the next tap sends',
    async (_button, make, tap, path) => {
      const held = holdRequests();
      // The builders that need no transport ignore the argument; awaiting works for plain and
      // promised states alike.
      const state = (await make(held)) as never;

      // Left running on purpose: awaiting it here would hang, as its request is still held.
      const first = tap(state);
      await queuedJobsRun();
      expect(held.paths).toEqual([path]);

      // A double tap, and Enter on the button or in a field: the same handler.
      const dropped = [tap(state), tap(state)];
      // Gives a second request time to reach the transport, so that one sent late would be counted
      // too.
      await queuedJobsRun();
      expect(held.paths).toEqual([path]);
      // The dropped taps must finish while the first request is still open. A tap that queued up
      // behind it would hang here.
      await Promise.all(dropped);

      // A refusal ends the request (and, for the password, the whole intent).
      await held.answer({ errorCode: 406, respMsg: 'Refused' });
      // The first call has to end completely before the next tap, otherwise that tap could still
      // count as a repeat.
      await first;

      const next = tap(state);
      await queuedJobsRun();
      // Four taps in all, two requests: the first and the one after the reply.
      expect(held.paths).toEqual([path, path]);
      await held.answer({ errorCode: 406, respMsg: 'Refused' });
      await next;
    },
  );

  // Both handlers run on the same state, so a single guard shared by the two would hold back the
  // resend and leave one path here.
  it("the OTP screen's two buttons are two intents: a resend is not held back by a verification in flight", async () => {
    const held = holdRequests();
    const state = verifyOtp();
    const verifying = state.validateOtp();
    await queuedJobsRun();
    const resending = state._resendOtp();
    await queuedJobsRun();
    expect(held.paths).toEqual(['/preLogin/registerPlayerWithOtp', '/preLogin/sendRegOtp']);
    // Answers go to the oldest request first: this one ends the verification, the next one the
    // resend.
    await held.answer({ errorCode: 406 });
    await held.answer({ errorCode: 406 });
    await Promise.all([verifying, resending]);
  });
});
