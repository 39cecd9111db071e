import { session } from '../../session';
import { TransactionScreenState } from '../../../feature/views/transaction_state';
import { setTransport } from '../../../platform/http';
import { plainNumberText } from '../../../platform/numbers';
import { resetApp } from '../../../test_support/app_harness';
import { ScreenContext } from '../../../utils/screen_context';
import { MyApi } from './api_manager';
import { ApiProvider } from './NetworkApiService';
import { recordOf } from './request';
import { jsonReply, ownHeaders, startTestServer, type TestServer } from '../../../test_support/test_server';

const TOKEN = 'tok-9f2c41d7e8';
const PLAYER_ID = '100001';
/**
 * The seeded session as it must close every expected body, after the query's own keys.
 */
const SESSION = `"domainName":"corvina","playerToken":"${TOKEN}","playerId":"${PLAYER_ID}"`;

// What the transport adds on its own; everything else is ours, in the order sent.
const ROW =
  '{"transactionId":880031,"transactionDate":"2023-12-30 18:21:33","particular":"Deposit_Mpesa_Paybill","creditAmount":1500.0,"balance":2500}';

let server: TestServer;
let timedOutEvents: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  setTransport(null);
  await server.close();
});

beforeEach(async () => {
  await resetApp({ playerid: PLAYER_ID, playertoken: TOKEN });
  server.requests.length = 0;
  setTransport(__nodeFetch);
  jest.spyOn(MyApi, 'txnBaseUrl', 'get').mockReturnValue(server.origin);
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The one request sent: its path, our headers in order, and the body's bytes. */
function sent(): { url: string; headers: [string, string][]; body: Buffer } {
  // Exactly one request is allowed, so a repeated or extra call fails here before its content is
  // looked at.
  expect(server.requests).toHaveLength(1);
  const request = server.requests[0]!;
  expect(request.method).toBe('POST');
  return {
    url: request.url,
    headers: ownHeaders(server, request),
    body: request.body,
  };
}

/** The screen's state with the clock at a fixed local moment. */
function screenAt(now: Date): TransactionScreenState {
  // Date counts months from 0, so new Date(2024, 0, 3, 12, 0) is 3 January 2024; seven days back
  // gives the 27/12/2023 that the last-week body expects, across the year's end.
  return new TransactionScreenState(new ScreenContext(), () => now);
}

describe('the four transaction queries', () => {
  it.each([
    ['last ten', () => ApiProvider.mytrans(), `{"txnType":"ALL","offset":"0","limit":"10",${SESSION}}`],
    ['last twenty', () => ApiProvider.mytrans2(), `{"txnType":"ALL","offset":"0","limit":"20",${SESSION}}`],
    [
      'last week',
      () => screenAt(new Date(2024, 0, 3, 12, 0)).lastWeekTransactions(),
      `{"txnType":"ALL","offset":"0","fromDate":"27/12/2023","toDate":"03/01/2024","limit":"50",${SESSION}}`,
    ],
    [
      'custom',
      () => {
        const state = screenAt(new Date(2024, 0, 3, 12, 0));
        // The label picked on the screen is not what is sent: the body must carry
        // PLR_DEPOSIT_AGAINST_CANCEL. Both dates are chosen as well, so neither comes from the
        // clock.
        state.chooseType('Withdrawal Cancel');
        state.fromChosen('01/11/2023');
        state.toChosen('31/12/2023');
        return state.search();
      },
      `{"txnType":"PLR_DEPOSIT_AGAINST_CANCEL","offset":"0","fromDate":"01/11/2023","toDate":"31/12/2023","limit":"50",${SESSION}}`,
    ],
  ])('%s: one POST to /txn/transactionDetail, only a Content-Type header, the body byte for byte', async (_, call, body) => {
    await call();
    const request = sent();
    expect(request.url).toBe('/txn/transactionDetail');
    expect(request.headers).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(request.body.toString('utf8')).toBe(body);
  });
});

describe('their replies', () => {
  it('a record is read with its numbers as sent', async () => {
    server.reply({ headers: [['Content-Type', 'application/json']], body: `{"errorCode":0,"txnList":[${ROW}]}` });
    const model = recordOf(await ApiProvider.mytrans());
    expect(model?.txnList.map((t) => [plainNumberText(t.creditAmount), plainNumberText(t.balance)])).toEqual([['1500.0', '2500']]);
  });

  it('10576 shows the session-timeout dialog once and gives nothing to store', async () => {
    server.reply(jsonReply({ errorCode: 10576, txnList: [JSON.parse(ROW)] }));
    expect(recordOf(await ApiProvider.mytrans2())).toBeNull();
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });

  it('another code is read as the record it carries', async () => {
    server.reply(jsonReply({ errorCode: 10514, respMsg: 'Unknown transaction type', txnList: [] }));
    const model = recordOf(await ApiProvider.transactionDetail('custom', []));
    expect(model?.txnList).toEqual([]);
    expect(plainNumberText(model?.errorCode)).toBe('10514');
    expect(timedOutEvents).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a body that is not JSON',
      { status: 502, headers: [['Content-Type', 'text/html']] as [string, string][], body: '<html>Bad gateway</html>' },
    ],
    ['a reply without "txnList"', { headers: [['Content-Type', 'application/json']] as [string, string][], body: '{"errorCode":0}' }],
    ['a list instead of an object', { headers: [['Content-Type', 'application/json']] as [string, string][], body: '[]' }],
  ])('%s gives nothing, without throwing', async (_, reply) => {
    server.reply(reply);
    expect(recordOf(await ApiProvider.mytrans())).toBeNull();
  });
});
