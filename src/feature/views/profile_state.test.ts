/*
 * Drives the profile screen's state without drawing it: loading the profile, the email and
 * password forms, the bottom bar and the pick-up of a waiting picture. Most tests queue replies on
 * a local HTTP server, call a method of the state and then compare its observables with the
 * requests that arrived. Where the order or the moment of a reply matters, a held transport takes
 * the server's place and the test answers each call by its index. Every test starts from a freshly
 * stored session, empty request lists and new spies, and the hooks undo the spies, the log sink
 * and fake timers afterwards.
 */
import { session } from '../../data/session';
import { waitFor } from '@testing-library/react-native';

import { MyApi } from '../../data/remote/network/api_manager';
import { jsonReply, startTestServer, type TestServer } from '../../test_support/test_server';
import { bindDialogHost } from '../../platform/dialogs';
import { foreground } from '../../platform/foreground';
import { imagePicker } from '../../platform/image_picker';
import { setTransport, type Transport, type TransportResponse } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { registry } from '../../platform/registry';
import { resetApp } from '../../test_support/app_harness';
import { Utils } from '../../utils/Utils';
import { ScreenContext } from '../../utils/screen_context';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { GlobalNavigation } from '../routes';
import { profileReply, updateReply, type ShownValues } from './__fixtures__/profile_reply';
import { ProfileScreenState } from './profile_state';

const TOKEN = 'tok-2c8e0f41aa';
const PROFILE_PATH = '/postLogin/playerProfile';
const UPDATE_PATH = '/postLogin/overallUpdatePlayerProfile';
const FORGOT_PATH = '/postLogin/forgotPassword';
const LOGIN_PATH = '/preLogin/playerLogin';
/**
 * It differs from TOKEN, so the reply to a login cannot be mistaken for the session the test
 * started with.
 */
const NEW_TOKEN = 'tok-9d1b7f30ce';
/** An accepted login of the demo player. */
const LOGIN_REPLY = {
  errorCode: 0,
  playerToken: NEW_TOKEN,
  playerLoginInfo: { playerId: 100001, firstName: 'Amani', walletBean: { cashBal: 10 } },
  ramPlayerInfo: {},
};
const GENERIC = 'Something went wrong!, please try again.';

/**
 * openedWith uses these values unless a test passes its own. Tests that need one field different
 * spread this record and replace that field.
 */
const DEMO: ShownValues = {
  firstName: 'Amani',
  lastName: 'Kamau',
  country: 'KENYA',
  mobileNo: '712345678',
  mobileVerified: 'Y',
  avatarPath: 'edit-thumbnai.jpg',
};

let server: TestServer;
let timedOutEvents: jest.SpyInstance;
let errorDialog: jest.SpyInstance;
let push: jest.SpyInstance;
let logLines: string[];
/** Paths in the order the app handed them to the transport, noted as each is sent. */
let sent: string[];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  setTransport(null);
  await server.close();
});

beforeEach(async () => {
  await resetApp({ playerid: '100001', playertoken: TOKEN });
  // The array belongs to the server, so it is emptied in place rather than replaced.
  server.requests.length = 0;
  sent = [];
  // The path is noted before the request leaves, so a call shows up in sent even when the server
  // has not received it yet. That makes it the stricter list for proving that nothing was sent.
  setTransport((url, init) => {
    sent.push(new URL(url).pathname);
    return __nodeFetch(url, init);
  });
  // ramBaseUrl is read through a getter, so the getter is what gets mocked. It sends the app's
  // calls to the local server.
  jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue(server.origin);
  // Dialogs stay open until they are closed; nothing draws them here.
  bindDialogHost({ open: () => true });
  // The timeout handler is replaced by an empty one, so the tests can count expired sessions
  // without its effects on the app.
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
  // Unlike the spy above, this one has no replacement: the real dialog code still runs against the
  // bound host, and the spy just records the arguments.
  errorDialog = jest.spyOn(Utils, 'showErrorDialogBoxWithDismissAction');
  jest.spyOn(Utils, 'getConnectivity').mockImplementation(() => ({ cancel: () => undefined }));
  push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
  logLines = [];
  setLogSink((_level, tag, message) => logLines.push(`[${tag}] ${message}`));
});

afterEach(() => {
  setLogSink(null);
  bindDialogHost(null);
  jest.restoreAllMocks();
  // Some tests switch to fake timers. Without this, later tests that wait on a real server would
  // be left with a clock that stands still.
  jest.useRealTimers();
});

const paths = (): string[] => server.requests.map((r) => r.url);
const bodies = (): string[] => server.requests.map((r) => r.body.toString('utf8'));

/** A profile screen whose first profile has arrived. */
async function openedWith(values: ShownValues = DEMO, context = new ScreenContext()): Promise<ProfileScreenState> {
  // The reply is queued before the call that uses it. Both lists are emptied once the profile has
  // arrived, so a test sees the requests made after opening and not the first load.
  server.reply(jsonReply(profileReply(values)));
  const state = new ProfileScreenState(context);
  await state._profile();
  server.requests.length = 0;
  sent.length = 0;
  return state;
}

/**
 * The dialogs need a function that builds their body. The host here draws nothing, so an empty
 * body is enough.
 */
const noBody = () => null;

describe('the profile call', () => {
  it('keeps the record and the avatar address of the reply and clears the loader', async () => {
    const state = await openedWith();
    expect(state.profileModel.value?.playerInfoBean.firstName).toBe('Amani');
    expect(state.avatarUrl.value).toBe('edit-thumbnai.jpg');
    expect(state.isLoading.value).toBe(false);
  });

  it('sends the stored session as it is when the call is made', async () => {
    const state = new ProfileScreenState(new ScreenContext());
    // No reply is queued, because this test looks at the request alone: the id and token in the
    // body are the ones beforeEach put in the store.
    await state._profile();
    expect(paths()).toEqual([PROFILE_PATH]);
    expect(bodies()[0]).toContain(`"playerId":"100001","playerToken":"${TOKEN}"`);
  });

  it('10576: the session-timeout dialog, and the record stays', async () => {
    const state = await openedWith();
    const before = state.profileModel.value;
    server.reply(jsonReply({ errorCode: 10576, respMsg: 'Session expired' }));
    await state._profile();
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
    // The comparison is by identity, so even an equal record built again from the reply would fail
    // it.
    expect(state.profileModel.value).toBe(before);
  });

  // Each reply breaks the parse in a different way: a missing section, a wrong type, text that is
  // no JSON, and a list where an object is expected. The old record has to stay whole, which means
  // the reply is parsed completely before any of it reaches the observables. The loader is cleared
  // all the same, so the screen does not stay blocked.
  it.each([
    ['without "ramAddressInfo"', () => jsonReply({ ...profileReply({ firstName: 'Other' }), ramAddressInfo: undefined })],
    ['with "mobileNo" as a number', () => jsonReply({ ...profileReply(), ramPlayerData: { mobileNo: 712345678 } })],
    ['that is not JSON', () => ({ status: 200, headers: [['Content-Type', 'application/json']] as const, body: '<html>' })],
    ['that is a JSON list', () => jsonReply([profileReply({ firstName: 'Other' })])],
  ])('a reply %s changes nothing and shows nothing', async (_, reply) => {
    const state = await openedWith();
    const before = state.profileModel.value;
    server.reply(reply());
    await state._profile();
    expect(state.profileModel.value).toBe(before);
    expect(state.avatarUrl.value).toBe('edit-thumbnai.jpg');
    expect(state.isLoading.value).toBe(false);
    expect(errorDialog).not.toHaveBeenCalled();
    expect(timedOutEvents).not.toHaveBeenCalled();
  });

  // For the profile call the shape decides, not the code: 203 with a full record replaces the old
  // one. Code 10576, tested above, is handled apart as the expired session.
  it('a reply with another non-zero code but the full shape is taken', async () => {
    const state = await openedWith();
    server.reply(jsonReply(profileReply({ firstName: 'Wanjiru', errorCode: 203 })));
    await state._profile();
    expect(state.profileModel.value?.playerInfoBean.firstName).toBe('Wanjiru');
  });

  // Two replies are logged: one that parses, and one whose mobileNo is a number. The second must
  // name the path of the field that failed, but not the value found there. The secrets are placed
  // in both, so the successful and the failing path are covered alike.
  it('the log carries codes and paths, never the record', async () => {
    server.reply(
      jsonReply({
        ...profileReply(DEMO),
        ramPlayerData: { mobileNo: '712345678', password: 'hunter2-secret', autoPassword: 'auto-secret' },
      }),
    );
    await new ProfileScreenState(new ScreenContext())._profile();
    server.reply(jsonReply({ ...profileReply(DEMO), ramPlayerData: { mobileNo: 7, password: 'hunter2-secret' } }));
    await new ProfileScreenState(new ScreenContext())._profile();
    const all = logLines.join('\n');
    expect(all).toContain('errorCode 0');
    expect(all).toContain('ramPlayerData.mobileNo');
    for (const secret of ['hunter2-secret', 'auto-secret', TOKEN, '712345678']) expect(all).not.toContain(secret);
  });
});

/** A transport whose replies the test sends, in any order. */
function heldTransport(): { transport: Transport; answer(index: number, body: unknown): void; readonly count: number } {
  // Each request leaves its resolver here, so an index is the position of a call in sending order:
  // 0 is the first call the app made.
  const waiting: ((response: TransportResponse) => void)[] = [];
  const transport: Transport = () => new Promise((resolve) => waiting.push(resolve));
  return {
    transport,
    // A getter, so that held.count gives the current number at every read. A plain property would
    // stay at the zero it had when the object was made.
    get count() {
      return waiting.length;
    },
    // An index that no request has reached yet is passed over silently, and the promise the test
    // then awaits would never settle. Either wait for the count first or be sure the call has
    // already been sent.
    answer(index, body) {
      const bytes = new TextEncoder().encode(JSON.stringify(body));
      waiting[index]?.({
        status: 200,
        headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
        // A byte view may cover just part of its buffer, so the slice cuts out exactly the encoded
        // bytes.
        arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      });
    },
  };
}

describe('overlapping calls and late replies', () => {
  // Replies are applied in order of arrival, not of sending. Call 1 is answered first and shows
  // "Second"; call 0 is answered later and replaces it with "First".
  it('the last reply to arrive wins', async () => {
    const held = heldTransport();
    setTransport(held.transport);
    const state = new ProfileScreenState(new ScreenContext());
    const first = state._profile();
    const second = state._profile();
    // Both calls must be with the transport before either is answered, or the answer for index 1
    // would find no resolver.
    await waitFor(() => expect(held.count).toBe(2));
    held.answer(1, profileReply({ firstName: 'Second' }));
    await second;
    expect(state.profileModel.value?.playerInfoBean.firstName).toBe('Second');
    held.answer(0, profileReply({ firstName: 'First' }));
    await first;
    expect(state.profileModel.value?.playerInfoBean.firstName).toBe('First');
  });

  it('a second after a profile arrived the loader is cleared, also when an update has set it meanwhile', async () => {
    // The fake clock is installed before the state is used, so the one-second timer started by the
    // arriving profile is under the test's control.
    jest.useFakeTimers();
    const held = heldTransport();
    setTransport(held.transport);
    const state = new ProfileScreenState(new ScreenContext());
    const loading = state._profile();
    // Answering straight after the call works because _profile hands its request to the transport
    // before it first waits.
    held.answer(0, profileReply(DEMO));
    await loading;

    // _updateprofile takes no address as an argument: it sends the one the state holds, so the
    // validation has to run first.
    state._validateEmail('new@example.com');
    // The update is call 1 and is never answered. Its own reply therefore cannot clear the loader,
    // and the timer is the one thing left that can.
    void state._updateprofile();
    expect(state.isLoading.value).toBe(true);
    // The clock has stood still since the profile arrived. At 999 ms the loader is still set, and
    // the next millisecond completes the 1000 and clears it.
    jest.advanceTimersByTime(999);
    expect(state.isLoading.value).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.isLoading.value).toBe(false);
  });

  it('replies and timers that come after the screen closed change nothing and show nothing; the session timeout still shows', async () => {
    jest.useFakeTimers();
    const held = heldTransport();
    setTransport(held.transport);
    const context = new ScreenContext();
    const state = new ProfileScreenState(context);
    const loading = state._profile();
    held.answer(0, profileReply(DEMO));
    await loading;
    // The calls take the indexes in this order: 0 is the first load, 1 and 2 are these two
    // reloads, and 3 is the update below. The answers after the close rely on that order.
    const refreshed = state._profile();
    const again = state._profile();
    state._validateEmail('new@example.com');
    const update = state._updateprofile();
    expect(state.isLoading.value).toBe(true);
    // At this point three replies and the one-second timer from the first profile are still
    // outstanding.
    context.close();

    held.answer(1, profileReply({ firstName: 'Late' }));
    await refreshed;
    held.answer(2, { errorCode: 10576 });
    await again;
    held.answer(3, updateReply(10507, 'Taken'));
    await update;
    // This runs well past the one-second timer, so a timer that ignored the close would have
    // cleared the loader by now.
    jest.advanceTimersByTime(5000);

    expect(state.profileModel.value?.playerInfoBean.firstName).toBe('Amani');
    expect(state.emailError.value).toBe('');
    // The loader staying set is the proof: the update set it before the close, and neither the
    // late replies nor the timer touched the closed screen's state. The expired session is the
    // exception, because it concerns the whole app and not this screen.
    expect(state.isLoading.value).toBe(true);
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
    // Four calls in all, so no late reply started another request.
    expect(held.count).toBe(4);
  });
});

describe('the email dialog', () => {
  // Returns the private dialog handle itself, so tests can read isOpen later and compare handles
  // by identity.
  const openEmail = (state: ProfileScreenState) => {
    state.showChangeEmailDialog(noBody);
    return (state as unknown as { emailDialog: { isOpen: boolean } }).emailDialog;
  };

  // The last two look like addresses but are refused by the screen's own check. Such an address
  // must be stopped here, before a request goes out.
  it.each([
    ['', 'Please enter email address.'],
    ['a@b.c', 'Please enter valid email address'],
    ['a+b@c.com', 'Please enter valid email address'],
  ])('SUBMIT with %p shows %p and sends nothing', async (typed, message) => {
    const state = await openedWith();
    const dialog = openEmail(state);
    await state.submitEmail(typed);
    expect(state.emailError.value).toBe(message);
    expect(sent).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(dialog.isOpen).toBe(true);
  });

  it('an accepted update closes the dialog, fetches the profile again and shows what it says', async () => {
    const state = await openedWith();
    const dialog = openEmail(state);
    // The replies are served in the order queued: the update takes the first and the reload the
    // second, whose record holds the new address.
    server.reply(jsonReply(updateReply()), jsonReply(profileReply({ ...DEMO, emailId: 'new@example.com', emailVerified: 'N' })));
    // The call is not awaited, so the next line can see the loader while the update is still in
    // flight.
    state.submitEmail('new@example.com');
    expect(state.isLoading.value).toBe(true);
    await waitFor(() => expect(state.profileModel.value?.ramPlayerData.emailId).toBe('new@example.com'));
    expect(paths()).toEqual([UPDATE_PATH, PROFILE_PATH]);
    expect(bodies()[0]).toContain('"emailId":"new@example.com"');
    expect(dialog.isOpen).toBe(false);
    expect(state.emailError.value).toBe('');
    // The loader is already clear when the reloaded record appears. The one-second timer is a
    // later second clearing, not the one seen here.
    expect(state.isLoading.value).toBe(false);
  });

  it('an update closed with its close mark while in flight still reloads the profile', async () => {
    const state = await openedWith();
    const dialog = openEmail(state) as unknown as { close(): void; isOpen: boolean };
    server.reply(jsonReply(updateReply()), jsonReply(profileReply({ ...DEMO, emailId: 'new@example.com' })));
    state.submitEmail('new@example.com');
    // The dialog is closed before the reply comes. The reload depends on the update being
    // accepted, not on the form still being open, or the screen would go on showing the old
    // address.
    dialog.close();
    await waitFor(() => expect(paths()).toEqual([UPDATE_PATH, PROFILE_PATH]));
  });

  // The server's text is shown when it is real text with something in it. A missing message, an
  // empty one and a number all fall back to the generic message, so a refusal is never left
  // unexplained in the form.
  it.each([
    ['its message', updateReply(10507, 'This email address is already in use'), 'This email address is already in use'],
    ['no message and no record', { errorCode: 10507 }, GENERIC],
    ['an empty message', updateReply(1, ''), GENERIC],
    ['a message that is no text', { errorCode: 10508, errorMessage: 5 }, GENERIC],
  ])('a refused update with %s keeps the dialog open with a message and fetches nothing', async (_, reply, message) => {
    const state = await openedWith();
    const dialog = openEmail(state);
    server.reply(jsonReply(reply));
    await state.submitEmail('taken@example.com');
    expect(state.emailError.value).toBe(message);
    // A reload would have been handed to the transport while the reply was handled.
    expect(sent).toEqual([UPDATE_PATH]);
    expect(paths()).toEqual([UPDATE_PATH]);
    // The form stays open so that the player can correct the address and submit again.
    expect(dialog.isOpen).toBe(true);
    expect(state.isLoading.value).toBe(false);
  });

  // These replies cannot be read as an update at all, which is different from a refusal. Code 0
  // without "data" does not count as accepted, and a code given as text is not taken as a refusal
  // either, so its message "x" is not shown. The loader is still cleared.
  it.each([
    ['without "data"', () => jsonReply({ errorCode: 0, errorMessage: null })],
    ['that is not JSON', () => ({ status: 502, body: 'Bad gateway' })],
    ['with the code as text', () => jsonReply({ ...updateReply(), errorCode: '10507', errorMessage: 'x' })],
  ])('a reply %s leaves the dialog open without a message and fetches nothing', async (_, reply) => {
    const state = await openedWith();
    const dialog = openEmail(state);
    server.reply(reply());
    await state.submitEmail('new@example.com');
    expect(state.isLoading.value).toBe(false);
    expect(sent).toEqual([UPDATE_PATH]);
    expect(paths()).toEqual([UPDATE_PATH]);
    expect(dialog.isOpen).toBe(true);
    expect(state.emailError.value).toBe('');
  });

  it('10576: the session-timeout dialog, and the email dialog stays', async () => {
    const state = await openedWith();
    const dialog = openEmail(state);
    server.reply(jsonReply({ errorCode: 10576 }));
    state.submitEmail('new@example.com');
    await waitFor(() => expect(timedOutEvents).toHaveBeenCalledTimes(1));
    // An expired session is no answer about the address, so the form is left as it was and no
    // reload follows.
    expect(dialog.isOpen).toBe(true);
    expect(paths()).toEqual([UPDATE_PATH]);
  });

  it('a second tap on "ADD" while the dialog is open opens no second one', async () => {
    const state = await openedWith();
    const first = openEmail(state);
    // The handle must be the very same object: a second opening would have put a new one in the
    // field.
    expect(openEmail(state)).toBe(first);
  });
});

describe('the password dialog', () => {
  // The two length rules differ: "abcd" passes as a current password but is refused as a new one,
  // and "abc" is refused as both. The confirmation is first checked for being empty and then for
  // being equal, nothing else, so "abc" repeated gives no message there. Case and a trailing blank
  // both count as differences.
  it.each([
    [
      ['', '', ''],
      ['Please enter your current password.', 'Please enter your password.', 'Please re-enter to confirm your Password.'],
    ],
    [
      ['abc', 'abc', 'abc'],
      ['Password should be in the range.', 'Password should be in the range.', ''],
    ],
    [
      ['abcd', 'abcd', 'abcd'],
      ['', 'Password should be in the range.', ''],
    ],
    [
      ['abcd', 'Secret#12', 'Secret#12'],
      ['', '', ''],
    ],
    [
      ['abcd', 'Secret#12', 'secret#12'],
      ['', '', 'Confirm Password not equal to Password field.'],
    ],
    [
      ['abcd', 'Secret#12', 'Secret#12 '],
      ['', '', 'Confirm Password not equal to Password field.'],
    ],
    [
      ['abcd', '', 'x'],
      ['', 'Please enter your password.', 'Confirm Password not equal to Password field.'],
    ],
  ])('%p gives the messages %p', async (typed, messages) => {
    const state = await openedWith();
    state._validateCurrentPassword(typed[0]);
    // The new password has to be validated before the confirmation, which is compared with the
    // value stored by this step.
    state._validatePassword(typed[1]);
    state._validateConfirmPassword(typed[2]);
    expect([state.currentPasswordError.value, state.newPasswordError.value, state.confirmPasswordError.value]).toEqual(messages);
    // The typed value is stored even when it is refused, which is how the confirmation "x" can be
    // compared with an empty new password in the last case.
    expect(state.enteredNewPassword).toBe(typed[1]);
  });

  it('a refused SUBMIT keeps the dialog open and sends nothing', async () => {
    const state = await openedWith();
    state.showChangePasswordDialog(noBody);
    // The current password passes here, but the two new ones differ in their last character. One
    // failing field is enough to hold back the login as well as the OTP request.
    await state.submitPassword('abcd', 'Secret1', 'Secret2');
    expect(sent).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect((state as unknown as { passwordDialog: { isOpen: boolean } }).passwordDialog.isOpen).toBe(true);
  });

  it("an accepted SUBMIT checks the current password by a login, closes the dialog, asks an OTP for the profile's number and goes on to the reset screen", async () => {
    const state = await openedWith();
    state.showChangePasswordDialog(noBody);
    // The order matters: the first reply answers the login that checks the current password, the
    // second the OTP request.
    server.reply(jsonReply(LOGIN_REPLY), jsonReply({ errorCode: 0, respMsg: 'OTP sent' }));
    void state.submitPassword('Current#Pw9', 'Fresh#Pass1', 'Fresh#Pass1');
    await waitFor(() => expect(push).toHaveBeenCalledWith('ResetPasswordWithOtp', { mobileNumber: '712345678' }));
    expect((state as unknown as { passwordDialog: { isOpen: boolean } }).passwordDialog.isOpen).toBe(false);

    expect(paths()).toEqual([LOGIN_PATH, FORGOT_PATH]);
    expect(bodies()[1]).toBe('{"mobileNo":"712345678","domainName":"corvina"}');
    // The login carries a digest, so the typed password must not be found in its body.
    expect(bodies()[0]).not.toContain('Current#Pw9');
    const controller = registry.find(ForgotPasswordController);
    // The new password is put into the shared controller before the reset screen opens, in both
    // fields, so the player has just the OTP left to type there.
    expect(controller.passwordController.value).toBe('Fresh#Pass1');
    expect(controller.confirmPasswordController.value).toBe('Fresh#Pass1');
    expect(controller.otpController.value).toBe('');
    expect(logLines.join('\n')).not.toMatch(/Current#Pw9|Fresh#Pass1/);
    expect(state.isLoading.value).toBe(false);
  });

  // Without a number there is neither a login to check the password with nor a place to send an
  // OTP. The check comes before the first request, so even the current password is not tested.
  // Null and empty text are treated alike.
  it.each([
    ['no profile', null],
    ['a profile without a number', { ...DEMO, mobileNo: null }],
    ['an empty number', { ...DEMO, mobileNo: '' }],
  ])('with %s an accepted SUBMIT shows the generic message and sends nothing', async (_, values) => {
    // A null entry stands for a screen whose profile never arrived, so the loading helper is
    // skipped.
    const state = values === null ? new ProfileScreenState(new ScreenContext()) : await openedWith(values);
    state.showChangePasswordDialog(noBody);
    state.submitPassword('abcd', 'abcdefgh', 'abcdefgh');
    await waitFor(() => expect(errorDialog).toHaveBeenCalledWith(state.context, GENERIC));
    expect(server.requests).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('a refused OTP request shows the forgotten-password message and stays', async () => {
    const state = await openedWith();
    server.reply(jsonReply(LOGIN_REPLY), jsonReply({ errorCode: 10502, respMsg: 'Not registered' }));
    state.submitPassword('abcd', 'abcdefgh', 'abcdefgh');
    // This text comes from the forgotten-password flow and has no full stop at its end, so it does
    // not equal GENERIC. The login before it was accepted, and the refusal belongs to the OTP
    // request alone.
    await waitFor(() => expect(errorDialog).toHaveBeenCalledWith(state.context, 'Something went wrong!, please try again'));
    expect(push).not.toHaveBeenCalled();
    expect(state.isLoading.value).toBe(false);
  });
});

describe('the bottom bar', () => {
  // The bar starts on item 2, the profile itself. Tapping that item again is not swallowed: it
  // still asks for its screen.
  it.each([
    [0, 'Home_Post_Login'],
    [2, 'Profile'],
  ])('item %i moves the highlight and asks for %s', async (index, kind) => {
    const state = new ProfileScreenState(new ScreenContext());
    expect(state.navIndex.value).toBe(2);
    state.navTapped(index);
    expect(state.navIndex.value).toBe(index);
    expect(push).toHaveBeenCalledWith(kind);
    expect(server.requests).toHaveLength(0);
  });
});

describe('a picture chosen in a gallery the app was ended behind', () => {
  it('is asked for when the screen opens and each time the app comes back, until the screen closes', async () => {
    // Null means that no picture is waiting, so the test is about when the question is asked and
    // not about what an answer would do.
    const taken = jest.spyOn(imagePicker, 'takePendingPicture').mockResolvedValue(null);
    let listener: ((inFront: boolean) => void) | null = null;
    const stop = jest.fn();
    // The mock keeps the listener so the test can play the app's moves to the back and to the
    // front, and it returns stop so the unsubscription can be seen.
    jest.spyOn(foreground, 'onForegroundChange').mockImplementation((l) => {
      listener = l;
      return stop;
    });
    server.reply(jsonReply(profileReply(DEMO)));
    const context = new ScreenContext();
    new ProfileScreenState(context).open();
    expect(taken).toHaveBeenCalledTimes(1);
    // Going to the back asks for nothing. Coming to the front asks again, which brings the count
    // from one to two.
    listener!(false);
    expect(taken).toHaveBeenCalledTimes(1);
    listener!(true);
    expect(taken).toHaveBeenCalledTimes(2);
    // The profile is fetched once, by the opening: coming back to the front asks for a picture but
    // does not load the profile again.
    await waitFor(() => expect(paths()).toEqual([PROFILE_PATH]));
    // Closing the context, not the state, ends the subscription, so open must have tied its
    // unsubscription to the context.
    context.close();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
