/*
 * Renders the whole application against canned replies, opens the balance screen over the login
 * screen, and checks its balance line, tabs, buttons and back arrow. Most tests enter through
 * `openBalance`, which stores a session, answers the header info request as told and refuses the
 * others. Both pages stay mounted side by side, so lookups go through `page`, which finds the
 * selected one. The clock is fake, so a test has to advance or settle before it reads a result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { settings } from '../../platform/config';
import { lockPortrait } from '../../platform/orientation';
import {
  advance,
  cannedTransport,
  renderApplication,
  resetApp,
  setTransport,
  type CannedReply,
  settle,
} from '../../test_support/app_harness';
import { AppColors } from '../constant_files/app_colors';
import { GlobalNavigation } from '../routes';

// Reports a working connection and no changes; the inner function is the unsubscribe callback that
// subscribers receive.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(), allowAllOrientations: jest.fn() }));

/**
 * Compared with the end of the address, so the tests do not depend on the configured server.
 */
const HEADER_PATH = '/postLogin/fetchHeaderInfo';

/**
 * The balance is passed as JSON text and not as a number, since a JavaScript number would turn
 * 1500.0 into 1500 and lose the ending that one case is about.
 */
const headerReply = (cashbal: string): CannedReply => ({
  body: `{"errorCode":0,"cashbal":${cashbal},"withdrawableBal":20,"data":{"data":null},"totalWinning":0,"totalWithdrawal":0,"totalDeposit":0,"totalBonus":0,"totalWgr":0}`,
});

/**
 * The balance screen opened on top of the login screen (where the refused
 * session check leads), the header info answered with `header`.
 */
async function openBalance(header: CannedReply) {
  await resetApp({ playerid: '1001', playertoken: 'tok-1' });
  // Requests other than the header info are refused with 203, which is what makes the start-up end
  // on the login screen.
  const canned = cannedTransport((request) => (request.url.endsWith(HEADER_PATH) ? header : { body: '{"errorCode":203}' }));
  setTransport(canned.transport);
  await renderApplication();
  await advance(1000);
  expect(GlobalNavigation.topKind()).toBe('Login_Screen');
  // Forgets the locks made during start-up, so a later count covers the balance screen alone.
  jest.mocked(lockPortrait).mockClear();
  act(() => {
    GlobalNavigation.push('Balance');
  });
  await settle();
  // The tab view draws the page beside the selected one a moment later.
  await advance(1);
  // Filters on each call, so requests made after the screen opened are counted too.
  return { headerRequests: () => canned.seen.filter((r) => r.url.endsWith(HEADER_PATH)) };
}

// The two pages lie side by side; only the selected one is reachable, and its controls are
// found under its own test id.
const page = (name: 'Deposit' | 'Withdrawal') => within(screen.getByTestId(`${name} page`));

/** The balance line's text as drawn, its trailing blank kept. */
const balanceLine = (name: 'Deposit' | 'Withdrawal'): unknown => page(name).getByTestId('balance').props.children;

function expectSelected(name: 'Deposit' | 'Withdrawal'): void {
  const other = name === 'Deposit' ? 'Withdrawal' : 'Deposit';
  expect(screen.getByTestId(name).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId(other).props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByTestId(`${name} page`)).toBeTruthy();
  // The plain lookup skips hidden elements. Together with the next check, this shows that the
  // other page is still mounted but out of reach.
  expect(screen.queryByTestId(`${other} page`)).toBeNull();
  expect(screen.getByTestId(`${other} page`, { includeHiddenElements: true })).toBeTruthy();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

describe('the balance line', () => {
  // "1500.0" must keep its zero, so the amount is shown as it was sent. Without a usable balance
  // the currency and its blank remain, and the 1500 in the status 500 reply is not used.
  it.each([
    ['a whole number', headerReply('1500'), 'KES 1500'],
    ['a fraction ending in zero', headerReply('1500.0'), 'KES 1500.0'],
    ['a fraction', headerReply('1500.5'), 'KES 1500.5'],
    ['no cash balance in the reply', headerReply('null'), 'KES '],
    ['no header info (refused)', { body: '{"errorCode":203}' }, 'KES '],
    ['no header info (status 500)', { status: 500, body: '{"errorCode":0,"cashbal":1500}' }, 'KES '],
  ])('%s reads the same on both pages', async (_name, header, shown) => {
    await openBalance(header);
    expect(balanceLine('Deposit')).toBe(shown);
    expect(page('Deposit').getByText('Current Total Balance')).toBeTruthy();
    // The withdrawal page is hidden until its tab is selected, so its line cannot be read before
    // this press.
    fireEvent.press(screen.getByTestId('Withdrawal'));
    expect(balanceLine('Withdrawal')).toBe(shown);
    expect(page('Withdrawal').getByText('Current Total Balance')).toBeTruthy();
  });

  it('reads "KES " alone before the reply arrives', async () => {
    await resetApp({ playerid: '1001', playertoken: 'tok-1' });
    let answer: (() => void) | null = null;
    // Two promises control the order: `asked` resolves when the header request reaches the
    // transport, and `held` keeps its reply back until the test calls `answer`.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let headerAsked = (): void => undefined;
    const asked = new Promise<void>((resolve) => (headerAsked = resolve));
    const canned = cannedTransport((r) => (r.url.endsWith(HEADER_PATH) ? headerReply('1500') : { body: '{"errorCode":203}' }));
    setTransport(async (url, init) => {
      if (url.endsWith(HEADER_PATH)) {
        headerAsked();
        await held;
      }
      return canned.transport(url, init);
    });
    await renderApplication();
    await advance(1000);
    act(() => {
      GlobalNavigation.push('Balance');
    });
    // The screen's own ask is out and held: what it shows now is what it shows before any reply.
    await act(() => asked);
    expect(balanceLine('Deposit')).toBe('KES ');
    // Released inside `act` so that React handles the updates the reply causes; `settle` then lets
    // the rest finish.
    await act(async () => answer?.());
    await settle();
    expect(balanceLine('Deposit')).toBe('KES 1500');
  });
});

describe('opening the screen', () => {
  it('locks portrait once, and asks for the header info again on returning to it', async () => {
    const { headerRequests } = await openBalance(headerReply('1500'));
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(headerRequests()).toHaveLength(1);
    // The player's id and token are the ones `openBalance` stored, which shows that the request is
    // built from the saved session.
    expect(JSON.parse(headerRequests()[0]!.body)).toEqual({ domainName: 'corvina', playerToken: 'tok-1', playerId: '1001' });

    fireEvent.press(page('Deposit').getByTestId('DEPOSIT'));
    expect(GlobalNavigation.topKind()).toBe('DepositScreen');
    // The deposit screen asks for the header info itself; returning asks once more.
    await settle();
    // Counted after the deposit screen has made its own request, so the difference of one below
    // belongs to the return alone.
    const beforeReturn = headerRequests().length;
    act(() => {
      GlobalNavigation.back();
    });
    await settle();
    expect(GlobalNavigation.topKind()).toBe('Balance');
    expect(headerRequests()).toHaveLength(beforeReturn + 1);
    // Coming back refreshes the balance but does not lock the orientation a second time.
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('selects the "Deposit" tab', async () => {
    await openBalance(headerReply('1500'));
    expectSelected('Deposit');
  });
});

describe('the tabs', () => {
  // The moves are wrapped in functions because the table is built before any screen exists. Page
  // positions count from zero, so 1 is the withdrawal page.
  it.each([
    ['a tap on "Withdrawal"', () => fireEvent.press(screen.getByTestId('Withdrawal'))],
    ['a swipe to the second page', () => fireEvent(screen.getByTestId('PagerView'), 'pageSelected', { nativeEvent: { position: 1 } })],
  ])('%s selects the withdrawal page, whose balance is the same', async (_name, move) => {
    await openBalance(headerReply('2500.75'));
    act(move);
    expectSelected('Withdrawal');
    expect(balanceLine('Withdrawal')).toBe('KES 2500.75');
  });
});

describe('the buttons', () => {
  it.each([
    ['Deposit', 'DEPOSIT', 'DepositScreen'],
    ['Withdrawal', 'WITHDRAWAL', 'WithdrawScreen'],
  ] as const)('the %s page\'s "%s" opens %s on top', async (tab, button, route) => {
    await openBalance(headerReply('1500'));
    // The button is looked up within its page, so the withdrawal page has to be selected first.
    if (tab === 'Withdrawal') fireEvent.press(screen.getByTestId('Withdrawal'));
    fireEvent.press(page(tab).getByTestId(button));
    // Checks the top three routes, which shows that the new screen was pushed over the balance
    // screen and did not replace it.
    expect(GlobalNavigation.kinds().slice(-3)).toEqual(['Login_Screen', 'Balance', route]);
    await settle();
  });

  it('the back arrow steps back to the screen below', async () => {
    await openBalance(headerReply('1500'));
    fireEvent.press(screen.getByTestId('Back'));
    expect(GlobalNavigation.kinds()).toEqual(['Login_Screen']);
  });
});

describe('the back arrow', () => {
  it('shows the configured picture in white, and the bundled one when that cannot be loaded', async () => {
    await openBalance(headerReply('1500'));
    // A function and not a stored element, so each check looks at the arrow as currently drawn,
    // including after the failed load.
    const arrow = () => screen.getByTestId('Back arrow');
    expect(arrow().props.source).toEqual([{ uri: settings.backArrowIconUrl }]);
    // The drawn image holds its tint in the platform's numeric form, so the expected colour is
    // converted the same way.
    expect(arrow().props.tintColor).toBe(processColor(AppColors.white));
    act(() => {
      // Reports a failed load of the configured picture, which makes the arrow fall back to the
      // bundled one.
      fireEvent(arrow(), 'error', { nativeEvent: { error: 'not found' } });
    });
    // Under Jest a bundled picture is known by its file.
    expect(arrow().props.source).toEqual([expect.objectContaining({ testUri: '../../../assets/asset/back_arrow.webp' })]);
    expect(screen.getByTestId('Back')).toBeTruthy();
  });
});
