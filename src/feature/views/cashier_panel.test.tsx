/*
 * Runs one set of tests over both the deposit and the withdrawal screen, since they draw the same
 * panel. Each test opens the whole application on canned answers, pushes the screen and works
 * inside its element. Requests are recorded in `seen`, which the tests search to learn what was
 * sent. The texts are collected by a tree walk, so their order on the panel is checked along with
 * their wording.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cannedTransport, renderApplication, resetApp, setTransport, type SeenRequest, settle } from '../../test_support/app_harness';
import { GlobalNavigation } from '../routes';

// The app sees a connection that is up and never changes; the subscription returns an unsubscribe
// function that does nothing.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

/**
 * The smallest and largest amounts here are the source of "KES 100.0" and "KES 70000.0" expected
 * on the panel.
 */
const OPTIONS =
  '{"errorCode":0,"payTypeMap":{"MPESA":{"payTypeId":21,"payTypeCode":"MPESA","payTypeDispCode":"M-Pesa","podmId":1,' +
  '"subTypeMap":{},"payAccReqMap":{},"payAccKycType":{},"subTypeMapPortal":{},"providerMap":{},"currencyMap":{},"uiOrder":1,' +
  '"minValue":100.0,"maxValue":70000.0}},"paymentAccounts":{}}';

let seen: SeenRequest[];

type Rendered = ReturnType<typeof screen.getByTestId>;

/** The part of a rendered element the text walk reads. */
interface TreeNode {
  readonly type: unknown;
  readonly children: readonly (TreeNode | string)[];
}

/**
 * Starts the app with a stored session, pushes the wanted screen and returns its element. An
 * address not listed gets the refusal 309, and this is how the money request comes to be refused.
 */
async function openOn(kind: 'DepositScreen' | 'WithdrawScreen'): Promise<Rendered> {
  await resetApp({ playerid: '100001', playertoken: 'tok-panel-1' });
  const canned = cannedTransport(({ url }) => {
    if (url.endsWith('/postLogin/fetchHeaderInfo')) return { body: '{"errorCode":0,"cashbal":1500.0}' };
    if (url.endsWith('/player/payment/options')) return { body: OPTIONS };
    if (url.endsWith('/postLogin/checkLogin')) return { body: '{"errorCode":203}' };
    return { body: '{"errorCode":309,"errorMsg":"Refused"}' };
  });
  // Replaced for every opening, so counts do not carry over from one test to the next.
  seen = canned.seen;
  setTransport(canned.transport);
  await renderApplication();
  act(() => {
    GlobalNavigation.push(kind);
  });
  await settle();
  return screen.getByTestId(kind);
}

/** Every text the screen draws, in drawing order; a text inside a text is part of it. */
function texts(root: TreeNode): string[] {
  const inner = (node: TreeNode | string): string => (typeof node === 'string' ? node : node.children.map(inner).join(''));
  const found: string[] = [];
  const visit = (node: TreeNode | string): void => {
    if (typeof node === 'string') return;
    // Stops at the outermost text and joins what is inside it. "Min Amt: " with the nested "KES
    // 100.0" therefore gives the single entry "Min Amt: KES 100.0"; going further down would list
    // the amount twice.
    if (node.type === 'Text') found.push(inner(node));
    else node.children.forEach(visit);
  };
  visit(root);
  return found;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

describe.each([
  ['DepositScreen', 'DEPOSIT'],
  ['WithdrawScreen', 'WITHDRAWAL'],
] as const)('%s', (kind, title) => {
  it('draws its panel in order with the balance and the limits', async () => {
    const panel = await openOn(kind);
    expect(texts(panel)).toEqual([
      title,
      'Current Balance',
      'KES 1500.0',
      'Select Amount',
      'KES 50.00',
      'KES 100.00',
      'KES 500.00',
      'Min Amt: KES 100.0',
      'Max Amt: KES 70000.0',
      'Choose a Payment Method',
      "You will be redirected to your bank's website. It might take a",
      'few seconds. Please do not refresh the page or click your',
      ' browser\'s "Back" or "Close" button.',
      'PROCEED',
    ]);
    expect(within(panel).getByTestId('amount').props.placeholder).toBe('KES');
    expect(['Mobile money', 'Card', 'Bank', 'Wallet'].map((name) => within(panel).getByTestId(name).props.style)).toEqual(
      Array(4).fill(expect.objectContaining({ width: 94, height: 140 })),
    );
    act(() => {
      fireEvent.press(within(panel).getByTestId('Close'));
    });
    // Closing must take the screen off the top of the navigation, not just hide the panel.
    expect(GlobalNavigation.topKind()).not.toBe(kind);
  });

  it('a chip fills the field, "PROCEED" sends it, and the refusal keeps it', async () => {
    const panel = await openOn(kind);
    fireEvent.press(within(panel).getByTestId('KES 500.00'));
    fireEvent.press(within(panel).getByTestId('PROCEED'));
    await settle();
    const money = seen.filter(({ url }) => /directDepositRequest|withdrawalRequest/.test(url));
    // The list has one entry, so one tap sends one request. The amount travels as the text
    // "500.00", not as a number.
    expect(money.map(({ body }) => JSON.parse(body).amount)).toEqual(['500.00']);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Refused');
    // The refusal dialog is up at this point, so the lookup also accepts elements hidden from
    // accessibility. The amount must survive the refusal so the player need not enter it again.
    expect(within(panel).getByTestId('amount', { includeHiddenElements: true }).props.value).toBe('500.00');
  });

  it('an empty "PROCEED" shows the message under the field; the refresh mark asks for the balance again', async () => {
    const panel = await openOn(kind);
    fireEvent.press(within(panel).getByTestId('PROCEED'));
    await settle();
    expect(within(panel).getByTestId('amountError')).toHaveTextContent('Please enter amount to deposit.');
    fireEvent.press(within(panel).getByTestId('Refresh'));
    await settle();
    // One request came before the tap on Refresh and one from it; the empty PROCEED adds none.
    expect(seen.filter(({ url }) => url.endsWith('/postLogin/fetchHeaderInfo'))).toHaveLength(2);
  });
});
