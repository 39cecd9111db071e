/*
 * Checks that a request left unanswered past the time limit comes back as a timed-out result,
 * through the manager's two request methods, a direct call and a content call. Every test runs on
 * a transport whose promise never settles, with the limit set to 20, so only the time-out can end
 * the wait. Both settings outlive a single test and are set back to null after each one.
 */
import { setRequestTimeout, setTransport, type Transport } from '../../../platform/http';
import { setLogQuiet } from '../../../platform/log';
import { directCall } from './direct_call';
import { APIHeaders } from './header_manager';
import { ApiProvider } from './NetworkApiService';
import { NetworkManager } from './network_manager';
import { timedOutWaiting } from './request';

// A service that takes the request and never answers (the wire case is in the http layer's tests).
const never: Transport = () => new Promise<never>(() => undefined);
const ADDRESS = 'http://127.0.0.1:9/x';

beforeAll(() => setLogQuiet(true));
afterAll(() => setLogQuiet(false));

beforeEach(() => {
  setTransport(never);
  setRequestTimeout(20);
});

afterEach(() => {
  setTransport(null);
  setRequestTimeout(null);
});

describe('a request that runs out of time takes its caller’s failure path', () => {
  it('makeRequest and makeGetRequest fail with the time-out', async () => {
    const manager = new NetworkManager();
    const parse = jest.fn();
    const results = await Promise.all([
      manager.makeRequest(ADDRESS, APIHeaders.headers, {}, parse),
      manager.makeGetRequest(ADDRESS, APIHeaders.headers, {}, parse),
    ]);
    // Promise.all would reject if either call threw, so this also shows that the time-out arrives
    // as a returned value.
    expect(results.map(timedOutWaiting)).toEqual([true, true]);
    expect(parse).not.toHaveBeenCalled();
  });

  it('a direct call ends as a failure', async () => {
    const outcome = await directCall(ADDRESS, [], [['playerId', '1']]);
    expect(timedOutWaiting(outcome)).toBe(true);
  });

  it('a content call fails with the time-out', async () => {
    expect(timedOutWaiting(await ApiProvider.getGameCategoryListApi())).toBe(true);
  });
});
