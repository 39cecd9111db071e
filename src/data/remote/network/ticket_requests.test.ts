/*
 * Sends the ticket query to a local HTTP server and checks the exact bytes and headers that
 * arrive, then what the caller gets back for replies with different codes. One server serves all
 * the tests, so its recorded requests are emptied before each one and requests[0] is the current
 * test's own. The session's time-out call is replaced by a spy that does nothing, so it can be
 * counted without running any listener.
 */
import { session } from '../../session';
import { setTransport } from '../../../platform/http';
import { resetApp } from '../../../test_support/app_harness';
import { MyApi } from './api_manager';
import { jsonReply, ownHeaders, startTestServer, type TestServer } from '../../../test_support/test_server';
import { TicketApi } from './ticket_requests';
import { replyObject } from './request';

const TOKEN = 'tok-7d41c0a9e2';

// What the transport adds on its own; everything else is ours, in the order sent.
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
  await resetApp();
  server.requests.length = 0;
  setTransport(__nodeFetch);
  // The ticket query goes to the transaction service; the player-account one must not be used.
  jest.spyOn(MyApi, 'txnBaseUrl', 'get').mockReturnValue(server.origin);
  // A query built on this base would go to port 9 instead of the test server, and the check for
  // exactly one recorded request would fail.
  jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue('http://127.0.0.1:9');
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the ticket query', () => {
  it('posts "Content-Type" alone and eight text keys in order to the ticket path', async () => {
    await TicketApi.ticketDetail('01/03/2024', '10/03/2024', '100001', TOKEN);
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/txn/ticketDetail');
    expect(ownHeaders(server, request)).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
    // Latin-1 gives one character per byte: the comparison is byte for byte.
    expect(request.body.toString('latin1')).toBe(
      '{"txnType":"ticket","fromDate":"01/03/2024","toDate":"10/03/2024","offset":"0","limit":"50",' +
        `"domainName":"corvina","playerToken":"${TOKEN}","playerId":"100001"}`,
    );
  });

  it('sends a from-date after the to-date as it stands', async () => {
    await TicketApi.ticketDetail('10/03/2024', '01/03/2024', '100001', TOKEN);
    // The dates are day first, so 10/03 is the later one here: the two are neither swapped nor
    // refused.
    expect(server.requests[0]!.body.toString('utf8')).toContain('"fromDate":"10/03/2024","toDate":"01/03/2024"');
  });

  it('hands a reply on whatever its "errorCode", the list unread', async () => {
    server.reply(jsonReply({ errorCode: 203, respMsg: 'Invalid session', ticketList: [] }));
    const outcome = await TicketApi.ticketDetail('10/03/2024', '10/03/2024', '100001', TOKEN);
    // The number 203 in the reply comes out as the text "203", and the outcome still gives access
    // to the reply's object, from which the message is read below.
    expect(outcome).toMatchObject({ kind: 'refused', code: '203' });
    expect(replyObject(outcome)?.respMsg).toBe('Invalid session');
    expect(timedOutEvents).not.toHaveBeenCalled();
  });

  it('a 10576 reply opens the session-timeout dialog once and hands nothing on', async () => {
    server.reply(jsonReply({ errorCode: 10576, respMsg: 'Your session has expired', ticketList: [] }));
    // The whole outcome is compared, so one that also carried the reply's message or list would
    // not match.
    expect(await TicketApi.ticketDetail('10/03/2024', '10/03/2024', '100001', TOKEN)).toEqual({ kind: 'timedOut' });
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });
});
