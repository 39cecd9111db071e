/*
 * Pins down how request turns a transport outcome and a set of rules into one of four results:
 * accepted, refused, timedOut or failed. Most cases send a canned reply from a local server
 * through post() under one of the rule sets below and compare the result. The session.timedOut spy
 * shows whether the session was told. The helpers refusedWith and resultSummary are tested on
 * hand-built results, without a server.
 */
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import { setRequestTimeout, setTransport } from '../../../platform/http';
import { JsonNumber, JsonSyntaxError } from '../../../platform/json';
import { setLogQuiet } from '../../../platform/log';
import { session } from '../../session';
import { asObject, recordOf, refusedWith, request, resultSummary, type RequestResult, type RequestRules } from './request';
import { startTestServer, type CannedReply, type TestServer } from '../../../test_support/test_server';

let server: TestServer;
let timedOut: jest.SpyInstance;

beforeAll(async () => {
  setLogQuiet(true);
  server = await startTestServer();
});

afterAll(async () => {
  setTransport(null);
  setLogQuiet(false);
  await server.close();
});

// The spy keeps the real time-out handling from running and lets the table count its calls; it is
// restored after each test, so counts do not carry over.
beforeEach(() => {
  setTransport(__nodeFetch);
  timedOut = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  // One test below shortens the time-out to 50 ms; without this reset the shorter limit would stay
  // for the tests after it.
  setRequestTimeout(null);
  jest.restoreAllMocks();
});

/**
 * Takes the body as literal text, because tokens such as 0.0 and 530.0 would lose their fraction
 * if written from JavaScript numbers.
 */
const raw = (status: number, body: string): CannedReply => ({ status, headers: [['Content-Type', 'application/json']], body });

/**
 * replyCode is left out, which request treats as 'judged'. The sets after it vary this one, so a
 * change here reaches all that spread it.
 */
const JUDGED: RequestRules<unknown> = { read: asObject, status: 'first', sessionCheck: true };
const AFTER_SESSION: RequestRules<unknown> = { ...JUDGED, status: 'afterSession' };
const NO_SESSION: RequestRules<unknown> = { ...JUDGED, sessionCheck: false };
const CALLER: RequestRules<unknown> = { ...AFTER_SESSION, replyCode: 'caller' };
/**
 * Reads with the identity function because a list must get through; asObject would throw on it and
 * turn the reply into a record fault.
 */
const CONTENT: RequestRules<unknown> = { read: (json) => json, status: 'first', replyCode: 'none' };
const UNREADABLE: RequestRules<unknown> = {
  ...JUDGED,
  read: () => {
    throw new Error('no txnList');
  },
};

const post = (rules: RequestRules<unknown>, url = `${server.origin}/x`): Promise<RequestResult<unknown>> =>
  request({ method: 'POST', url, headers: [['Content-Type', 'application/json']], body: { kind: 'json', text: '{}' } }, rules);

describe('the one request function classifies every reply', () => {
  // Rows that differ in one thing show the order of the checks. A 401 carrying 10576 is timedOut
  // under AFTER_SESSION, where the body is read first, but refused as "401" under JUDGED, where it
  // is not. Likewise 500 gives json null under JUDGED. CALLER accepts code 406 and status 500
  // alike, since it returns before either is judged.
  it.each<[string, CannedReply, RequestRules<unknown>, Partial<Record<string, unknown>> & { kind: RequestResult['kind'] }]>([
    ['200 with code 0', raw(200, '{"errorCode":0,"a":1}'), JUDGED, { kind: 'accepted', status: 200 }],
    ['200 with code 0.0', raw(200, '{"errorCode":0.0}'), JUDGED, { kind: 'accepted' }],
    ['200 with code 406', raw(200, '{"errorCode":406}'), JUDGED, { kind: 'refused', status: 200, code: '406', numeric: true }],
    ['200 with code 530.0', raw(200, '{"errorCode":530.0}'), JUDGED, { kind: 'refused', code: '530.0', numeric: true }],
    ['200 with code "406" as text', raw(200, '{"errorCode":"406"}'), JUDGED, { kind: 'refused', code: '406', numeric: false }],
    ['200 without a code', raw(200, '{"respMsg":"x"}'), JUDGED, { kind: 'refused', code: 'null', numeric: false }],
    ['500, body unread', raw(500, '<html>down</html>'), JUDGED, { kind: 'refused', status: 500, code: '500', numeric: true, json: null }],
    ['500 with code 0, body read', raw(500, '{"errorCode":0}'), AFTER_SESSION, { kind: 'refused', status: 500, code: '500' }],
    ['200 with 10576', raw(200, '{"errorCode":10576}'), JUDGED, { kind: 'timedOut' }],
    ['401 with 10576, body read', raw(401, '{"errorCode":10576}'), AFTER_SESSION, { kind: 'timedOut' }],
    ['401 with 10576, body unread', raw(401, '{"errorCode":10576}'), JUDGED, { kind: 'refused', code: '401' }],
    ['10576 where the call does not check it', raw(200, '{"errorCode":10576}'), NO_SESSION, { kind: 'refused', code: '10576' }],
    ['code 406 left to the caller', raw(200, '{"errorCode":406}'), CALLER, { kind: 'accepted', status: 200 }],
    ['500 left to the caller', raw(500, '{"errorCode":0}'), CALLER, { kind: 'accepted', status: 500 }],
    ['a list from the content service', raw(200, '[{"id":"b1"}]'), CONTENT, { kind: 'accepted' }],
    ['text that is not JSON', raw(200, 'Service unavailable'), JUDGED, { kind: 'failed' }],
    ['JSON that is not an object', raw(200, '[{"errorCode":0}]'), JUDGED, { kind: 'failed', fault: { kind: 'notObject' } }],
    [
      'a reply that does not read',
      raw(200, '{"errorCode":0}'),
      UNREADABLE,
      { kind: 'failed', fault: { kind: 'record', error: new Error('no txnList') } },
    ],
  ])('%s', async (_name, reply, rules, expected) => {
    server.reply(reply);
    const result = await post(rules);
    // Matches only the fields a row names, so a row may leave out status or json.
    expect(result).toMatchObject(expected);
    // Also proves the negative: the NO_SESSION row receives 10576 and must not tell the session.
    expect(timedOut).toHaveBeenCalledTimes(expected.kind === 'timedOut' ? 1 : 0);
  });

  it('hands the refused reply on for callers that show its message', async () => {
    server.reply(raw(200, '{"errorCode":309,"errorMsg":"Limit reached"}'));
    const result = await post(JUDGED);
    expect(result.kind === 'refused' && result.json?.errorMsg).toBe('Limit reached');
  });

  it('keeps the JSON syntax error of a body that is not JSON', async () => {
    server.reply(raw(200, '<html></html>'));
    const result = await post(JUDGED);
    expect(result.kind === 'failed' && result.fault.kind === 'notJson' && result.fault.error).toBeInstanceOf(JsonSyntaxError);
  });

  it('gives the record of an accepted reply, numbers as sent', async () => {
    server.reply(raw(200, '{"errorCode":0,"cashbal":2500.0}'));
    // A result that was not accepted gives null from recordOf, and asObject then throws, so the
    // test cannot pass by accident. The number keeps its token 2500.0.
    expect(asObject(recordOf(await post(JUDGED)) as never).cashbal).toEqual(new JsonNumber('2500.0'));
  });
});

describe('a call with no reply', () => {
  it('is a transport failure when the service cannot be reached', async () => {
    const result = await post(JUDGED, 'http://127.0.0.1:1/x');
    expect(result.kind === 'failed' && result.fault.kind === 'transport' && result.fault.failure.kind).toBe('network');
  });

  it('is a transport failure of kind timeout when the service takes the request and never answers', async () => {
    // The accepted sockets are collected so that they can be destroyed at the end; this server
    // never ends them itself.
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    // Port 0 lets the system choose a free port, which is read back from address() below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    setRequestTimeout(50);
    try {
      const result = await post(JUDGED, `http://127.0.0.1:${(silent.address() as AddressInfo).port}/x`);
      expect(result.kind === 'failed' && result.fault.kind === 'transport' && result.fault.failure.kind).toBe('timeout');
    } finally {
      // Sockets go first, because close() calls back only once every connection has ended. Being
      // in finally, this also runs when the expectation fails.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});

describe('refusedWith', () => {
  const refused = (code: string, numeric = true): RequestResult<unknown> => ({ kind: 'refused', status: 200, code, numeric, json: null });
  // The code is compared as a number, so "406.0" matches, and as a whole, so "1406" does not. A
  // 406 sent as text is turned away by its numeric flag.
  it.each<[RequestResult<unknown>, boolean]>([
    [refused('406'), true],
    [refused('406.0'), true],
    [refused('1406'), false],
    [refused('406', false), false],
    [refused(''), false],
    [{ kind: 'timedOut' }, false],
  ])('%j refused with 406: %s', (result, expected) => {
    expect(refusedWith(result, 406)).toBe(expected);
  });
});

describe('resultSummary', () => {
  // A refusal is worded from its code alone, so a reply without errorCode reads "null". A
  // transport fault joins its kind and message, and a timedOut result gives just its kind.
  it.each<[RequestResult<unknown>, string]>([
    [{ kind: 'refused', status: 200, code: 'null', numeric: false, json: null }, 'Request failed with status code: null'],
    [{ kind: 'refused', status: 500, code: '500', numeric: true, json: null }, 'Request failed with status code: 500'],
    [
      { kind: 'failed', fault: { kind: 'transport', failure: { kind: 'timeout', message: 'no reply in 60000 ms' } } },
      'timeout: no reply in 60000 ms',
    ],
    [{ kind: 'failed', fault: { kind: 'notObject' } }, 'Reply is not a JSON object'],
    [{ kind: 'timedOut' }, 'timedOut'],
  ])('%j reads %j', (result, text) => {
    expect(resultSummary(result)).toBe(text);
  });
});
