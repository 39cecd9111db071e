import { setTransport, type Transport } from '../../../platform/http';
import { JsonNumber, JsonSyntaxError } from '../../../platform/json';
import { setLogSink } from '../../../platform/log';
import { session } from '../../session';
import { Endpoints, MyApi } from './api_manager';
import { directCall, type DirectCallOptions } from './direct_call';
import { replyObject, type RequestResult } from './request';
import { jsonReply, startTestServer, type CannedReply, type TestServer } from '../../../test_support/test_server';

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
  setLogSink((_level, tag, message) => logLines.push(`[${tag}] ${message}`));
  dialog = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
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

  it('keeps keys that look like indexes or prototype names in place', async () => {
    await directCall(
      `${server.origin}/x`,
      [],
      [
        ['b', '1'],
        ['10', '2'],
        ['__proto__', '3'],
        ['a', '4'],
      ],
    );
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
  const call = async (reply: CannedReply, options?: DirectCallOptions): Promise<RequestResult> => {
    server.reply(reply);
    return directCall(`${server.origin}/x`, [], BODY, options);
  };
  const raw = (status: number, body: string): CannedReply => ({ status, headers: [['Content-Type', 'application/json']], body });

  it.each<[string, CannedReply, DirectCallOptions | undefined]>([
    ['errorCode 10576', jsonReply({ errorCode: 10576, respMsg: 'Session timed out' }), undefined],
    ['errorCode 10576.0', raw(200, '{"errorCode":10576.0}'), undefined],
    ['10576 under a status other than 200', raw(401, '{"errorCode":10576}'), undefined],
    ['10576 with the 200 check', jsonReply({ errorCode: 10576 }), { checkStatus200: true }],
  ])('%s tells the session once and hands nothing on', async (_name, reply, options) => {
    expect(await call(reply, options)).toEqual({ kind: 'timedOut' });
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('hands 10576 on when the caller does not check for a timed-out session', async () => {
    const outcome = await call(jsonReply({ errorCode: 10576 }), { timeoutCheck: false });
    expect(outcome).toMatchObject({ kind: 'refused', code: '10576', numeric: true });
    expect(replyObject(outcome)?.errorCode).toEqual(new JsonNumber('10576'));
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each<[string, CannedReply, RequestResult['kind'], number, string]>([
    ['errorCode 0', jsonReply({ errorCode: 0, cashbal: 2500 }), 'accepted', 200, '0'],
    ['errorCode 309', jsonReply({ errorCode: 309, respMsg: 'Limit reached' }), 'refused', 200, '309'],
    ['a status other than 200 (the body still read)', raw(500, '{"errorCode":0}'), 'refused', 500, '0'],
    ['no errorCode', raw(200, '{"respMsg":"x"}'), 'refused', 200, 'none'],
  ])('%s is handed on with its status and decoded object', async (_name, reply, kind, status, code) => {
    const outcome = await call(reply);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind !== 'accepted' && outcome.kind !== 'refused') return;
    expect(outcome.status).toBe(status);
    expect(replyObject(outcome)?.errorCode?.toString() ?? 'none').toBe(code);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('with the 200 check, refuses another status without reading the body', async () => {
    expect(await call(raw(503, '<html>down</html>'), { checkStatus200: true })).toEqual({
      kind: 'refused',
      status: 503,
      code: '503',
      numeric: true,
      json: null,
    });
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a body that is not JSON is a failure, no timed-out session', async () => {
    const outcome = await call(raw(200, 'Service unavailable'));
    expect(outcome.kind === 'failed' && outcome.fault.kind === 'notJson' && outcome.fault.error).toBeInstanceOf(JsonSyntaxError);
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON list', raw(200, '[{"errorCode":10576}]')],
    ['a JSON string', raw(200, '"10576"')],
  ])('%s is a failure, no timed-out session', async (_name, reply) => {
    expect(await call(reply)).toEqual({ kind: 'failed', fault: { kind: 'notObject' } });
    expect(dialog).not.toHaveBeenCalled();
  });

  it('an unreachable service is a transport failure', async () => {
    const outcome = await directCall('http://127.0.0.1:1/x', [], BODY);
    expect(outcome.kind === 'failed' && outcome.fault.kind).toBe('transport');
  });

  it('an invalid endpoint is a failure, not an exception', async () => {
    const outcome = await directCall(99 as Endpoints, [], BODY);
    expect(outcome.kind === 'failed' && outcome.fault.kind === 'transport' && outcome.fault.failure.message).toBe('Invalid endpoint');
    expect(server.requests).toEqual([]);
  });
});

describe('closing the client', () => {
  it.each<[string, string, CannedReply | null, RequestResult['kind']]>([
    ['a reply', '/x', jsonReply({ errorCode: 0 }), 'accepted'],
    ['a timed-out session', '/x', jsonReply({ errorCode: 10576 }), 'timedOut'],
    ['an unreadable body', '/x', { status: 200, body: 'nope' }, 'failed'],
    ['a refused status', '/x', { status: 500, body: '' }, 'refused'],
    ['no connection', 'unreachable', null, 'failed'],
  ])('ends the connection after %s', async (_name, path, reply, kind) => {
    const signals: AbortSignal[] = [];
    const watching: Transport = (url, init) => {
      signals.push(init.signal);
      return __nodeFetch(url, init);
    };
    setTransport(watching);
    if (reply !== null) server.reply(reply);
    const url = path === 'unreachable' ? 'http://127.0.0.1:1/x' : `${server.origin}${path}`;
    const outcome = await directCall(url, [], BODY, { checkStatus200: true });
    expect(outcome.kind).toBe(kind);
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});
