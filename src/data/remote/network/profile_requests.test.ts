/*
 * Checks the two ProfileApi calls from the method down to the bytes a local server receives, and
 * the way their replies are classified. Before each test the app is reset, the service's base
 * address is pointed at the server and session.timedOut is replaced by a spy. The request tests
 * then read the one recorded request through sent(), and the reply tests set a canned reply and
 * look at the result and the spy.
 */
import { session } from '../../session';
import { setTransport } from '../../../platform/http';
import { resetApp } from '../../../test_support/app_harness';
import { MyApi } from './api_manager';
import { ProfileApi } from './profile_requests';
import { jsonReply, ownHeaders, startTestServer, type TestServer } from '../../../test_support/test_server';
import { replyObject } from './request';

const TOKEN = 'tok-5e1d2b9c07';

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

// The transport is set after resetApp, so it is the one in force whatever the reset does. The
// spies are made anew here because afterEach restores them, which also starts the timedOut count
// at zero.
beforeEach(async () => {
  await resetApp();
  server.requests.length = 0;
  setTransport(__nodeFetch);
  jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue(server.origin);
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Demands exactly one request, so a call that was sent twice fails here instead of being judged by
 * its first copy.
 */
function sent(): { url: string; headers: [string, string][]; body: string } {
  expect(server.requests).toHaveLength(1);
  const request = server.requests[0]!;
  expect(request.method).toBe('POST');
  return {
    url: request.url,
    headers: ownHeaders(server, request),
    body: request.body.toString('utf8'),
  };
}

/**
 * Compared as a list of pairs, so the order counts as well as the values.
 */
const SESSION_HEADERS = [
  ['Content-Type', 'application/json; charset=utf-8'],
  ['merchantCode', 'corvina'],
  ['playerId', '100001'],
  ['playerToken', TOKEN],
];

describe('the profile call', () => {
  // The body is compared as raw text, not as parsed JSON, which pins the key order and keeps
  // playerId in quotes.
  it('posts four headers and five text keys in order to the profile path', async () => {
    await ProfileApi.playerProfile('100001', TOKEN);
    const { url, headers, body } = sent();
    expect(url).toBe('/postLogin/playerProfile');
    expect(headers).toEqual(SESSION_HEADERS);
    expect(body).toBe(`{"profile":"KENYA","aliasName":"corvina","domainName":"corvina","playerId":"100001","playerToken":"${TOKEN}"}`);
  });

  it('a 10576 reply opens the session-timeout dialog and hands nothing on', async () => {
    server.reply(jsonReply({ errorCode: 10576, respMsg: 'Session expired' }));
    expect(await ProfileApi.playerProfile('100001', TOKEN)).toEqual({ kind: 'timedOut' });
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });

  // Status 500 makes the result refused although errorCode is 0, yet the decoded object travels
  // with it. Had the status been judged before the body was read, json would be null and
  // replyObject would give no latestDocuments.
  it('does not look at the status: a 500 reply is handed on to be read', async () => {
    server.reply(jsonReply({ errorCode: 0, latestDocuments: [] }, 500));
    const outcome = await ProfileApi.playerProfile('100001', TOKEN);
    expect(outcome).toMatchObject({ kind: 'refused', status: 500 });
    expect(replyObject(outcome)?.latestDocuments).toEqual([]);
  });
});

describe('the email update', () => {
  // The one player id fills both merchantPlayerId and playerId, and here the token comes before
  // the id, the reverse of the profile call.
  it('posts four headers and six text keys in order, the address exactly as typed', async () => {
    await ProfileApi.overallUpdatePlayerProfile('Zoé.Otieno@example.co.ke', '100001', TOKEN);
    const { url, headers, body } = sent();
    expect(url).toBe('/postLogin/overallUpdatePlayerProfile');
    expect(headers).toEqual(SESSION_HEADERS);
    expect(body).toBe(
      `{"emailId":"Zoé.Otieno@example.co.ke","merchantPlayerId":"100001","aliasName":"corvina","domainName":"corvina",` +
        `"playerToken":"${TOKEN}","playerId":"100001"}`,
    );
    expect(server.requests[0]!.body.includes(Buffer.from('Zoé', 'utf8'))).toBe(true);
  });

  it('a 10576 reply opens the session-timeout dialog', async () => {
    server.reply(jsonReply({ errorCode: 10576 }));
    expect((await ProfileApi.overallUpdatePlayerProfile('a@b.co', '100001', TOKEN)).kind).toBe('timedOut');
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });
});
