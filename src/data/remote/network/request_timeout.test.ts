import { setRequestTimeout, setTransport, TransportError, type Transport } from '../../../platform/http';
import { setLogQuiet } from '../../../platform/log';
import { directCall } from './direct_call';
import { APIHeaders } from './header_manager';
import { ApiProvider } from './NetworkApiService';
import { NetworkManager } from './network_manager';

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

function timedOut(error: unknown): boolean {
  return error instanceof TransportError && error.failure.kind === 'timeout';
}

describe('a request that runs out of time takes its caller’s failure path', () => {
  it('makeRequest and makeGetRequest throw the transport failure', async () => {
    const manager = new NetworkManager();
    const parse = jest.fn();
    const errors = await Promise.all([
      manager.makeRequest(ADDRESS, APIHeaders.headers, {}, parse).catch((e: unknown) => e),
      manager.makeGetRequest(ADDRESS, APIHeaders.headers, {}, parse).catch((e: unknown) => e),
    ]);
    expect(errors.map(timedOut)).toEqual([true, true]);
    expect(parse).not.toHaveBeenCalled();
  });

  it('a direct call ends as a failure', async () => {
    const outcome = await directCall(ADDRESS, [], [['playerId', '1']]);
    expect(outcome.kind === 'failure' && timedOut(outcome.error)).toBe(true);
  });

  it('a content call gives no reply', async () => {
    await expect(ApiProvider.getGameCategoryListApi()).resolves.toBeNull();
  });
});
