/*
 * Checks that a changed balance reaches the screens that show it, with fake timers and canned
 * server answers. The first test goes through the rendered application and counts balance
 * requests; the second mounts the app bar and the notice host by themselves. Both hold the balance
 * in a mutable `cash` object that the canned answer reads at request time, so assigning to
 * `cash.value` changes what the next request returns. The session and the transport are set up
 * before anything is rendered.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { clearNotices, NoticeHost } from '../../platform/notice';
import { advance, cannedTransport, renderApplication, resetApp, setTransport, settle } from '../../test_support/app_harness';
import { HeaderDesign, WAITING_FOR_MPESA } from '../constant_files/header_design';
import { MpesaWatchController } from '../controllers/mpesa_watch_controller';
import { GlobalNavigation } from '../routes';

jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(), allowAllOrientations: jest.fn() }));

const HEADER_PATH = '/postLogin/fetchHeaderInfo';

/** The app on the login screen (the refused session check leads there), the header info answering the balance `cash.value`. */
async function openApp(cash: { value: string }) {
  await resetApp({ playerid: '1001', playertoken: 'tok-1' });
  // The balance is spliced in as bare JSON text, so '2500.75' arrives as a number. Every other
  // request gets error code 203, the session check among them.
  const canned = cannedTransport((request) =>
    request.url.endsWith(HEADER_PATH) ? { body: `{"errorCode":0,"cashbal":${cash.value}}` } : { body: '{"errorCode":203}' },
  );
  setTransport(canned.transport);
  await renderApplication();
  await advance(1000);
  // Counts afresh on each call, so a test can compare the total before and after a step.
  return { headerRequests: () => canned.seen.filter((r) => r.url.endsWith(HEADER_PATH)).length };
}

/**
 * Reads the raw child of the first balance under the given element, which keeps balances drawn
 * elsewhere out of the result.
 */
const balanceOn = (testID: string): unknown => within(screen.getByTestId(testID)).getAllByTestId('balance')[0]!.props.children;

beforeEach(() => {
  jest.useFakeTimers();
  clearNotices();
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

describe('one live balance', () => {
  it('the balance screen asks again when it comes back to the top, and shows the figure the deposit screen saw', async () => {
    const cash = { value: '2500.75' };
    const { headerRequests } = await openApp(cash);
    act(() => {
      GlobalNavigation.push('Balance');
    });
    await settle();
    expect(balanceOn('Deposit page')).toBe('KES 2500.75');
    expect(headerRequests()).toBe(1);

    act(() => {
      GlobalNavigation.push('DepositScreen');
    });
    await settle();
    // Changed while the deposit screen is on top, so the new figure can show only if it is fetched
    // again.
    cash.value = '2650.75';
    act(() => {
      GlobalNavigation.back();
    });
    await settle();
    expect(headerRequests()).toBeGreaterThanOrEqual(2);
    expect(balanceOn('Deposit page')).toBe('KES 2650.75');
  });

  it('the app bar shows the mark while M-Pesa is watched, then the figure and the notice', async () => {
    const cash = { value: '2500.75' };
    await resetApp({ playerid: '1001', playertoken: 'tok-1' });
    setTransport(cannedTransport(() => ({ body: `{"errorCode":0,"cashbal":${cash.value}}` })).transport);
    render(
      <>
        <HeaderDesign />
        <NoticeHost />
      </>,
    );
    await settle();
    expect(balanceOn('HeaderDesign')).toBe('KES 2500.75');
    expect(screen.queryByTestId(WAITING_FOR_MPESA)).toBeNull();

    act(() => MpesaWatchController.obtain().requestAccepted('DEPOSIT'));
    await settle();
    expect(screen.getByTestId(WAITING_FOR_MPESA).props.children).toBe('Waiting for M-Pesa…');

    cash.value = '2650.75';
    // Time for the watch to ask again and find the new balance. The notice gives the difference:
    // 2650.75 - 2500.75 = 150.0.
    await advance(5000);
    await settle();
    expect(screen.queryByTestId(WAITING_FOR_MPESA)).toBeNull();
    expect(balanceOn('HeaderDesign')).toBe('KES 2650.75');
    expect(screen.getByTestId('KES 150.0 received')).toBeTruthy();
    // The notice goes away by itself within these four seconds, without a tap.
    await advance(4000);
    expect(screen.queryByTestId('KES 150.0 received')).toBeNull();
  });
});
