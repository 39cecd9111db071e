/*
 * Runs the whole application from its login screen over a canned transport and checks what is
 * drawn, which requests go out and which screens the navigation stack holds. A helper resets the
 * app, installs the replies, renders and puts the login screen in the splash's place; each test
 * then acts through test ids and waits for the queued work to end. The transport has to be in
 * place before rendering, because requests already go out at start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '../../platform/registry';
import { store } from '../../platform/store';
import { cannedTransport, renderApplication, resetApp, setTransport, jobsRun, settle } from '../../test_support/app_harness';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { GlobalNavigation } from '../routes';
import { FALLBACK_CATEGORY } from './lobby_logic';

// The network reads as reachable, and the subscription hands back an unsubscribe that does
// nothing, so the login doesn't depend on the machine running the tests.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

/**
 * The id is a number here, while the success test expects the store to hold it as the text
 * "100001".
 */
const LOGIN_REPLY = JSON.stringify({
  errorCode: 0,
  playerToken: 'tok-1',
  playerLoginInfo: { playerId: 100001, firstName: 'Amani', walletBean: {} },
  ramPlayerInfo: {},
});

/** The app with the splash replaced by the login screen; the session check is refused. */
async function onLoginScreen(answer: (url: string) => string = () => '{"errorCode":203}') {
  await resetApp();
  const canned = cannedTransport((request) => ({ body: answer(request.url) }));
  setTransport(canned.transport);
  await renderApplication();
  act(() => {
    GlobalNavigation.replace('Login_Screen');
  });
  // This list goes on filling as requests are sent, so a test can read it after it has acted.
  return canned.seen;
}

// The splash's delayed moves must not fire into a later test.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

describe('Login_Screen', () => {
  it("writes each validator's message under its field and cuts the number at 9 characters", async () => {
    await onLoginScreen();
    fireEvent.changeText(screen.getByTestId('Mobile Number'), '7123456789');
    expect(screen.getByTestId('Mobile Number').props.value).toBe('712345678');
    // Eight digits are under the cut of 9 and stay as typed, so it is the validator that refuses
    // them at LOGIN. Both messages appear because both validators run before either result is
    // looked at.
    fireEvent.changeText(screen.getByTestId('Mobile Number'), '71234567');
    fireEvent.changeText(screen.getByTestId('Password'), 'abc');
    fireEvent.press(screen.getByTestId('LOGIN'));
    await settle();
    expect(screen.getByTestId('mobileNumberError')).toHaveTextContent('Please enter valid 9 digit Mobile Number.');
    expect(screen.getByTestId('passwordError')).toHaveTextContent('Password should be in the range.');
    expect(screen.getByText('+254')).toBeTruthy();
  });

  it('Enter in a field sends the login; while it is in flight a tap or Enter sends nothing, and after its reply a tap sends', async () => {
    await onLoginScreen();
    // The Promise constructor runs its callback at once, so open is already the real resolver when
    // the transport below is set; the empty function only gives the variable a first value.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const logins: string[] = [];
    const refused = cannedTransport(() => ({ body: '{"errorCode":406}' }));
    // Swapped in after the screen is up, so requests from the start are not counted. The url is
    // noted before the wait on the gate, which lets the test count a login whose reply is still
    // held back.
    setTransport(async (url, init) => {
      logins.push(url);
      await gate;
      return refused.transport(url, init);
    });
    fireEvent.changeText(screen.getByTestId('Mobile Number'), '712345678');
    fireEvent.changeText(screen.getByTestId('Password'), 'Demo@1234');
    fireEvent(screen.getByTestId('Password'), 'submitEditing');
    // The login is held back: wait for what the press queued, not for the reply.
    await jobsRun();
    expect(logins).toHaveLength(1);

    fireEvent.press(screen.getByTestId('LOGIN'));
    fireEvent(screen.getByTestId('Mobile Number'), 'submitEditing');
    await jobsRun();
    expect(logins).toHaveLength(1);

    // The 406 now comes through as a refusal: a dialog opens and the loader goes off. The gate
    // stays open from here on, so the second login is not held.
    open();
    await settle();
    fireEvent.press(screen.getByTestId('dialog-button-Ok'));
    await settle();
    fireEvent.press(screen.getByTestId('LOGIN'));
    await settle();
    expect(logins).toHaveLength(2);
  });

  it('hides the password until the eye is pressed', async () => {
    await onLoginScreen();
    expect(screen.getByTestId('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('Show Password'));
    expect(screen.getByTestId('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('Hide Password'));
    expect(screen.getByTestId('Password').props.secureTextEntry).toBe(true);
  });

  it('a successful login replaces the login screen with the home screen', async () => {
    // Only the login itself is accepted; the other requests still get 203, and the player must
    // reach the home screen all the same.
    const seen = await onLoginScreen((url) => (url.endsWith('/preLogin/playerLogin') ? LOGIN_REPLY : '{"errorCode":203}'));
    fireEvent.changeText(screen.getByTestId('Mobile Number'), '712345678');
    fireEvent.changeText(screen.getByTestId('Password'), 'Demo@1234');
    fireEvent.press(screen.getByTestId('LOGIN'));
    await settle();
    expect(seen.filter((r) => r.url.endsWith('/preLogin/playerLogin'))).toHaveLength(1);
    // A single entry proves a replacement: a push would have left Login_Screen underneath, as the
    // registration test below shows.
    expect(GlobalNavigation.kinds()).toEqual(['Home_Post_Login']);
    expect([store.read('playerid'), store.read('playertoken'), store.read('playername')]).toEqual(['100001', 'tok-1', 'Amani']);
  });

  it('"Forgot Password" registers the password holder and takes the login screen\'s place', async () => {
    await onLoginScreen();
    // Looked at before the press too, so that the later true can only come from the press and not
    // from a holder made at start.
    expect(registry.isRegistered(ForgotPasswordController)).toBe(false);
    fireEvent.press(screen.getByTestId('Forgot Password'));
    expect(registry.isRegistered(ForgotPasswordController)).toBe(true);
    expect(GlobalNavigation.kinds()).toEqual(['Forgot_Password']);
  });

  it('" Register Now" empties the fields, then opens the registration on top', async () => {
    await onLoginScreen();
    fireEvent.changeText(screen.getByTestId('Mobile Number'), '712345678');
    fireEvent.changeText(screen.getByTestId('Password'), 'Demo@1234');
    fireEvent.press(screen.getByTestId(' Register Now'));
    expect(GlobalNavigation.kinds()).toEqual(['Login_Screen', 'Registration']);
    // Going back inside act lets the login screen redraw before its fields are read.
    act(() => {
      GlobalNavigation.back();
    });
    expect(screen.getByTestId('Mobile Number').props.value).toBe('');
    expect(screen.getByTestId('Password').props.value).toBe('');
  });

  it('"SKIP" opens the lobby before login on top', async () => {
    const seen = await onLoginScreen();
    // A function rather than a list, so the count before the press and the requests after it are
    // both read from the current state of seen.
    const gamePages = () => seen.filter((r) => r.url.endsWith('getCasinoGameList'));
    // The lobby holder's own first load went out at start; the screen's page is another.
    const before = gamePages().length;
    fireEvent.press(screen.getByTestId('SKIP'));
    expect(GlobalNavigation.kinds()).toEqual(['Login_Screen', 'Home_Pre_Login']);
    // The lobby's first page is asked for at once; its (refused) reply leaves the grid empty.
    await settle();
    expect(screen.getByTestId('Home_Pre_Login')).toBeTruthy();
    // Skipping the first "before" entries leaves just what the press caused; with one page asked
    // for at start, slice(1) would begin at the second.
    const asked = gamePages().slice(before);
    expect(asked).toHaveLength(1);
    const fields = new URLSearchParams(asked[0]?.body);
    // With the categories refused, the lobby asks for its fallback category.
    expect([asked[0]?.method, fields.get('lobby_cat'), fields.get('offset')]).toEqual(['POST', FALLBACK_CATEGORY, '0']);
  });
});
