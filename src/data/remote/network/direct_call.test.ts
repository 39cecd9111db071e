/*
 * Exercises the shared POST helper against a local server: the exact request it writes, the
 * outcome it makes of each kind of reply, and the release of the connection afterwards. Each test
 * sets a canned reply where the answer matters, makes the call, then looks at the recorded
 * request, the captured log lines, the dialog spy or the returned outcome. Failures are expected
 * as values of the outcome and not as exceptions, which is why the tests await the call without a
 * catch.
 */
import { setTransport, TransportError, type Transport } from '../../../platform/http';
import { JsonNumber, JsonSyntaxError } from '../../../platform/json';
import { setLogSink } from '../../../platform/log';
import { Utils } from '../../../utils/Utils';
import { Endpoints, MyApi } from './api_manager';
import { directCall, type DirectCallOptions, type DirectCallOutcome } from './direct_call';
import { ReplyFormatError } from './reply';
import { jsonReply, startTestServer, type CannedReply, type TestServer } from './test_server';

let server: TestServer;
let logLines: string[];
let dialog: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  setTransport(null);
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  setTransport(__nodeFetch);
  logLines = [];
  // Every log line is kept with its tag so that a test can search the whole output for text that
  // must not be there.
  setLogSink((_level, tag, message) => logLines.push(`[${tag}] ${message}`));
  dialog = jest.spyOn(Utils, 'showDialogBoxIfSessionTimeOut').mockImplementation(() => {});
});

afterEach(() => {
  // The sink is not a Jest spy, so restoreAllMocks would leave it in place.
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * The token has a recognisable prefix, which the log test searches for.
 */
const BODY: [string, string][] = [
  ['txnType', 'DEPOSIT'],
  ['currencyCode', 'KES'],
  ['domainName', 'corvina'],
  ['playerToken', 'tok-secret-1'],
  ['playerId', '42'],
];

describe('the request', () => {
  it('POSTs the flat body in order with Content-Type first, then the extra headers', async () => {
    const extra = [
      ['merchantCode', 'corvina'],
      ['playerId', '42'],
      ['playerToken', 'tok-secret-1'],
    ] as const;
    await directCall(`${server.origin}/player/payment/options`, extra, BODY);

    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/player/payment/options');
    // The HTTP client adds headers of its own, so only these four are compared. Names are matched
    // in lower case, but the pairs keep their sent spelling and order, and those are checked too.
    const names = new Set(['content-type', 'merchantcode', 'playerid', 'playertoken']);
    expect(server.headerPairs(req!).filter(([n]) => names.has(n.toLowerCase()))).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
      ['playerId', '42'],
      ['playerToken', 'tok-secret-1'],
    ]);
    expect(req?.body.toString('utf8')).toBe(
      '{"txnType":"DEPOSIT","currencyCode":"KES","domainName":"corvina","playerToken":"tok-secret-1","playerId":"42"}',
    );
  });

  // Given an enum member instead of an address, the helper has to find the host itself;
  // getEndpoint would give only the bare path for this one.
  it('sends a bare endpoint to its own base', async () => {
    jest.spyOn(MyApi, 'cashierBaseUrl', 'get').mockReturnValue(server.origin);
    await directCall(Endpoints.options, [], BODY);
    expect(server.requests[0]?.url).toBe('/player/payment/options');
  });

  // A plain object would not survive this: integer-like keys move to the front and assigning
  // __proto__ does not create a key, giving {"10":"2","b":"1","a":"4"}. The body therefore has to
  // be written straight from the pairs.
  it('keeps keys that look like indexes or prototype names in place', async () => {
    await directCall(`${server.origin}/x`, [], [['b', '1'], ['10', '2'], ['__proto__', '3'], ['a', '4']]);
    expect(server.requests[0]?.body.toString()).toBe('{"b":"1","10":"2","__proto__":"3","a":"4"}');
  });

  // The token is present in the extra header, in the body and, with another ending, in the reply.
  // The pattern matches the common prefix, so a leak from any of the three fails.
  it('logs the path and the reply code, never the token', async () => {
    server.reply(jsonReply({ errorCode: 0, playerToken: 'tok-secret-2' }));
    await directCall(`${server.origin}/player/payment/options`, [['playerToken', 'tok-secret-1']], BODY);
    expect(logLines.join('\n')).toContain('/player/payment/options');
    expect(logLines.join('\n')).toContain('errorCode 0');
    expect(logLines.join('\n')).not.toMatch(/tok-secret/);
  });
});

describe('the outcome', () => {
  const call = async (reply: CannedReply, options?: DirectCallOptions): Promise<DirectCallOutcome> => {
    server.reply(reply);
    return directCall(`${server.origin}/x`, [], BODY, options);
  };
  // Sends the text untouched, for bodies an object cannot express, such as 10576.0 or something
  // that is not JSON.
  const raw = (status: number, body: string): CannedReply => ({ status, headers: [['Content-Type', 'application/json']], body });

  // The code is compared as a number, so 10576.0 counts as 10576. The 401 row shows that the
  // status does not stop the code from being read unless the 200 check is on.
  it.each<[string, CannedReply, DirectCallOptions | undefined]>([
    ['errorCode 10576', jsonReply({ errorCode: 10576, respMsg: 'Session timed out' }), undefined],
    ['errorCode 10576.0', raw(200, '{"errorCode":10576.0}'), undefined],
    ['10576 under a status other than 200', raw(401, '{"errorCode":10576}'), undefined],
    ['10576 with the 200 check', jsonReply({ errorCode: 10576 }), { checkStatus200: true }],
  ])('%s shows the session-timeout dialog once and hands nothing on', async (_name, reply, options) => {
    expect(await call(reply, options)).toEqual({ kind: 'timedOut' });
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('hands 10576 on when the caller does not check for a timed-out session', async () => {
    const outcome = await call(jsonReply({ errorCode: 10576 }), { timeoutCheck: false });
    // If the outcome is of another kind the left side gives false, which fails the comparison; the
    // test also lets TypeScript narrow the type.
    expect(outcome.kind === 'reply' && outcome.json.errorCode).toEqual(new JsonNumber('10576'));
    expect(dialog).not.toHaveBeenCalled();
  });

  // Only 10576 is judged here. Other codes, a missing code and, without the 200 check, a status
  // such as 500 are left to the caller.
  it.each<[string, CannedReply, number, string]>([
    ['errorCode 0', jsonReply({ errorCode: 0, cashbal: 2500 }), 200, '0'],
    ['errorCode 309', jsonReply({ errorCode: 309, respMsg: 'Limit reached' }), 200, '309'],
    ['a status other than 200 (not consulted)', raw(500, '{"errorCode":0}'), 500, '0'],
    ['no errorCode', raw(200, '{"respMsg":"x"}'), 200, 'none'],
  ])('%s is handed on with its status', async (_name, reply, status, code) => {
    const outcome = await call(reply);
    expect(outcome.kind).toBe('reply');
    if (outcome.kind !== 'reply') return;
    expect(outcome.status).toBe(status);
    expect(outcome.json.errorCode?.toString() ?? 'none').toBe(code);
    expect(dialog).not.toHaveBeenCalled();
  });

  // The body is HTML on purpose: parsing it would end in a failure, so getting refused proves the
  // status is judged first.
  it('with the 200 check, refuses another status without reading the body', async () => {
    expect(await call(raw(503, '<html>down</html>'), { checkStatus200: true })).toEqual({ kind: 'refused', status: 503 });
    expect(dialog).not.toHaveBeenCalled();
  });

  // Two rows carry 10576 inside a list or as a bare string. Without a top-level object there is no
  // errorCode to read, so they must not count as a timed-out session.
  it.each<[string, CannedReply, new (...args: never[]) => Error]>([
    ['a body that is not JSON', raw(200, 'Service unavailable'), JsonSyntaxError],
    ['a JSON list', raw(200, '[{"errorCode":10576}]'), ReplyFormatError],
    ['a JSON string', raw(200, '"10576"'), ReplyFormatError],
  ])('%s is a failure, no dialog', async (_name, reply, type) => {
    const outcome = await call(reply);
    expect(outcome.kind === 'failure' && outcome.error).toBeInstanceOf(type);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('an unreachable service is a transport failure', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails
    // without leaving it.
    const outcome = await directCall('http://127.0.0.1:1/x', [], BODY);
    expect(outcome.kind === 'failure' && outcome.error).toBeInstanceOf(TransportError);
  });

  // 99 lies beyond the last member, 27. The error raised while looking up the address has to come
  // back as an outcome, before anything is sent.
  it('an invalid endpoint is a failure, not an exception', async () => {
    const outcome = await directCall(99 as Endpoints, [], BODY);
    expect(outcome.kind === 'failure' && outcome.error.message).toBe('Invalid endpoint');
    expect(server.requests).toEqual([]);
  });
});

describe('closing the client', () => {
  // The word unreachable in the path column stands for an address with no listener, and its row
  // has no reply to set. The last column makes sure each row really ended the way its name says.
  it.each<[string, string, CannedReply | null, DirectCallOutcome['kind']]>([
    ['a reply', '/x', jsonReply({ errorCode: 0 }), 'reply'],
    ['a timed-out session', '/x', jsonReply({ errorCode: 10576 }), 'timedOut'],
    ['an unreadable body', '/x', { status: 200, body: 'nope' }, 'failure'],
    ['a refused status', '/x', { status: 500, body: '' }, 'refused'],
    ['no connection', 'unreachable', null, 'failure'],
  ])('ends the connection after %s', async (_name, path, reply, kind) => {
    const signals: AbortSignal[] = [];
    // Wraps the real transport to keep the abort signal of each request, the one trace of closing
    // that can be seen from outside.
    const watching: Transport = (url, init) => {
      signals.push(init.signal);
      return __nodeFetch(url, init);
    };
    setTransport(watching);
    if (reply !== null) server.reply(reply);
    const url = path === 'unreachable' ? 'http://127.0.0.1:1/x' : `${server.origin}${path}`;
    // The 200 check is on for every row so that the 500 is refused; the other replies have status
    // 200 and are not affected.
    const outcome = await directCall(url, [], BODY, { checkStatus200: true });
    expect(outcome.kind).toBe(kind);
    // Read after the call has returned. A single true means one request was made and its signal
    // was aborted, even when the reply had been read in full.
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});
