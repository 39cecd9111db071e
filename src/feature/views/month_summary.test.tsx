/** The month-to-date line drawn alone, its two queries answered by the sandbox backend in this process. */
import { session as appSession } from '../../data/session';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Json, SandboxClient } from '../../../sandbox/testing';
import { MyApi } from '../../data/remote/network/api_manager';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { registry } from '../../platform/registry';
import { resetApp } from '../../test_support/app_harness';
import { AppColors } from '../constant_files/app_colors';
import { MonthSummary } from './month_summary';
import { MonthSummaryState } from './month_summary_state';
import { startAppSandbox, stopAppSandbox } from '../../test_support/app_sandbox';

const TXN_PATH = '/txn/transactionDetail';
/**
 * Either sum may be whole or carry a fraction, so "in KES 2000.0 · out KES 300" matches. The
 * seeded figures vary, which is why the form is checked here and not the amounts.
 */
const LINE = /^This month: in KES \d+(\.\d+)? \u00b7 out KES \d+(\.\d+)?$/;

/**
 * One sandbox serves all the tests; beforeEach resets its data and clears its request log.
 */
let sandbox: SandboxClient;
/** Every transaction query the app has started, to wait for their ends. */
let queries: Promise<unknown>[];

beforeAll(async () => {
  sandbox = await startAppSandbox(MyApi.txnBaseUrl);
});

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  await sandbox.control('POST', 'reset');
  const session = await sandbox.session();
  await resetApp({ playerid: session.playerId, playertoken: session.playerToken });
  // Cleared after the session has been fetched and the app reset, so that the counts hold only
  // what a test's own rendering sends.
  await sandbox.control('DELETE', 'requests');
  jest.spyOn(appSession, 'timedOut').mockImplementation(() => undefined);
  queries = [];
  // Taken and bound before the spy goes in; calling ApiProvider.transactionDetail from inside the
  // mock would call the mock again without end.
  const original = ApiProvider.transactionDetail.bind(ApiProvider);
  jest.spyOn(ApiProvider, 'transactionDetail').mockImplementation((what, body) => {
    const query = original(what, body);
    queries.push(query);
    return query;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Until no query is left running, the next one started by the end of the last included. */
async function queriesEnded(): Promise<void> {
  await act(async () => {
    // Starting at -1 gives at least one round even with no query yet. With one query running, seen
    // becomes 1; if its end starts the payout query the length is 2, so another round runs and
    // stops at 2.
    for (let seen = -1; seen !== queries.length;) {
      seen = queries.length;
      await Promise.all(queries);
      // These turns of the microtask queue let the code waiting on a reply go on and start its
      // next query before the lengths are compared.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  });
}

async function sentCount(): Promise<number> {
  const answer: Json = await sandbox.control('GET', `requests?path=${encodeURIComponent(TXN_PATH)}`);
  return answer.requests.length;
}

describe('the line', () => {
  it("is not drawn until both sums have come, then reads the month in the caption's grey", async () => {
    render(<MonthSummary />);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('MonthSummary')).toBeNull();
    await queriesEnded();

    const line = screen.getByTestId('MonthSummary');
    expect(line.props.children).toMatch(LINE);
    expect(line.props.accessibilityLabel).toBe(line.props.children);
    expect(line.props.style).toMatchObject({ color: AppColors.grey, fontSize: 14 });
    expect(await sentCount()).toBe(2);
  });

  it.each([
    ['a refused query', { body: '{"errorCode":10514,"respMsg":"Unknown transaction type","txnList":[]}' }],
    ['a reply that is no JSON', { status: 500, body: '<html>busy</html>', contentType: 'text/html' }],
    ['a dropped connection', { reset: true, ownBody: true }],
  ])('is left out after %s, the rest of the screen drawn as ever', async (_, order) => {
    // Forced before rendering, because mounting the line is what sets its queries going.
    await sandbox.control('POST', 'force', { operation: 'transactionDetail', ...order });
    // The surrounding view shows that a failure takes away the line alone and does not break the
    // tree around it.
    render(
      <View testID="page">
        <MonthSummary />
      </View>,
    );
    await queriesEnded();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('MonthSummary')).toBeNull();
  });
});

describe('the two pages of the balance screen', () => {
  it('share one pair of queries; once both have closed, the holder is gone and the next opening asks again', async () => {
    const view = render(
      <View>
        <MonthSummary />
        <MonthSummary />
      </View>,
    );
    await queriesEnded();
    expect(screen.getAllByTestId('MonthSummary')).toHaveLength(2);
    expect(await sentCount()).toBe(2);

    // Unmounting runs the effect cleanup of both lines, and the second release is the one that
    // removes the holder.
    view.unmount();
    expect(registry.isRegistered(MonthSummaryState)).toBe(false);

    render(<MonthSummary />);
    await queriesEnded();
    expect(screen.getByTestId('MonthSummary').props.children).toMatch(LINE);
    // The log was not cleared in between: two requests from the first opening and two from the
    // second.
    expect(await sentCount()).toBe(4);
  });
});
