/*
 * Runs NetworkManager against a local HTTP server, so that requests are checked as they arrive
 * there and replies as the real decoding and classifying code judges them. A typical test sets the
 * server's reply, makes one call, then looks at the result or at the recorded request. The query
 * builders withQuery and appendQuery are also tested alone, with tables of input and expected
 * address. The tests share one server, and its list of recorded requests is emptied before each
 * test because the checks read the request at index 0.
 */
import { sendRequest, setTransport } from '../../../platform/http';
import { JsonSyntaxError, type JsonObject } from '../../../platform/json';
import { setLogQuiet } from '../../../platform/log';
import { APIHeaders } from './header_manager';
import { appendQuery, NetworkManager, withQuery } from './network_manager';
import { recordOf, type RequestResult } from './request';
import { jsonReply, startTestServer, type TestServer } from '../../../test_support/test_server';

let server: TestServer;

// Transport and log quietness are settings held outside this file, so they are set once here and
// set back in afterAll.
beforeAll(async () => {
  setTransport(__nodeFetch);
  setLogQuiet(true);
  server = await startTestServer();
});

afterAll(async () => {
  setTransport(null);
  setLogQuiet(false);
  await server.close();
});

// Setting the length to 0 empties the same array instead of replacing it, so index 0 is the first
// request of the current test.
beforeEach(() => {
  server.requests.length = 0;
});

/** The headers of a request that APIHeaders names, as they crossed the wire. */
function apiHeadersOnWire(): [string, string][] {
  // The set holds lower-case names and the filter lowers each name before looking it up, so any
  // spelling matches, while the pairs handed back keep their own spelling and order.
  const names = new Set(['accept', 'content-type', 'merchantcode', 'accept-encoding', 'connection']);
  return server.headerPairs(server.requests[0]!).filter(([n]) => names.has(n.toLowerCase()));
}

const identity = (json: JsonObject): JsonObject => json;

describe('makeRequest on the wire', () => {
  it('POSTs the record as JSON, keys in record order, with the API headers', async () => {
    // The toJson function is what makes hasToJson treat this body as a record; its result is
    // encoded, not the object around it.
    const record = { toJson: () => ({ userName: 'Zoë', password: 'x', domainName: 'corvina' }) };
    server.reply(jsonReply({ errorCode: 0 }));
    await new NetworkManager().makeRequest(`${server.origin}/preLogin/playerLogin`, APIHeaders.headers, record, identity);

    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/preLogin/playerLogin');
    // Accept-Encoding and Connection are the platform's own (lower case, its own values), never ours.
    expect(apiHeadersOnWire().filter(([n]) => n !== 'accept-encoding' && n !== 'connection')).toEqual([
      ['Accept', '*/*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
    ]);
    expect(apiHeadersOnWire().some(([, v]) => v === 'gzip, deflate, br')).toBe(false);
    expect(req?.body.toString('utf8')).toBe('{"userName":"Zoë","password":"x","domainName":"corvina"}');
    // Compares bytes: ë has to arrive as the UTF-8 pair C3 AB, not as the single Latin-1 byte EB.
    expect(req?.body.equals(Buffer.from('{"userName":"Zoë","password":"x","domainName":"corvina"}', 'utf8'))).toBe(true);
  });

  // An object without a toJson function goes to encodeJson as it is. The + stays bare in JSON,
  // unlike in a query, where it becomes %2B.
  it('takes a plain JSON value as the body too', async () => {
    server.reply(jsonReply({ errorCode: 0 }));
    await new NetworkManager().makeRequest(
      `${server.origin}/postLogin/forgotPassword`,
      APIHeaders.headers,
      { mobileNo: '+254700000001', domainName: 'corvina' },
      identity,
    );
    expect(server.requests[0]?.body.toString()).toBe('{"mobileNo":"+254700000001","domainName":"corvina"}');
  });
});

describe('judging the reply', () => {
  // A function, not a constant: the describe body runs before beforeAll has started the server, so
  // the origin cannot be read yet.
  const url = (): string => `${server.origin}/preLogin/playerLogin`;
  const run = (): Promise<RequestResult<JsonObject>> => new NetworkManager().makeRequest(url(), APIHeaders.headers, {}, identity);

  // codeEquals compares the number's value with ===, under which 0, 0.0 and -0 are equal;
  // comparing the token's text would refuse the last two.
  it.each([
    ['errorCode 0', '{"errorCode":0,"respMsg":"ok"}'],
    ['errorCode 0.0', '{"errorCode":0.0,"respMsg":"ok"}'],
    ['errorCode -0', '{"errorCode":-0,"respMsg":"ok"}'],
  ])('200 with %s hands the object to the parser', async (_name, body) => {
    server.reply({ status: 200, headers: [['Content-Type', 'application/json']], body });
    const result = await new NetworkManager().makeRequest(url(), APIHeaders.headers, {}, (json) => json.respMsg);
    expect(result).toEqual({ kind: 'accepted', status: 200, record: 'ok' });
  });

  // With status 200 the code is errorCode as codeText writes it: absent or null gives "null",
  // 530.0 keeps its fraction and the text "10599" passes unchanged. With another status the code
  // is the status, because the 'first' rule refuses before the body is parsed: 500 with errorCode
  // 0 gives "500", and the 404's HTML never becomes a notJson fault.
  it.each([
    ['200 without errorCode', 200, '{"respMsg":"x"}', 'null'],
    ['200 with errorCode null', 200, '{"errorCode":null}', 'null'],
    ['200 with errorCode 406', 200, '{"errorCode":406}', '406'],
    ['200 with errorCode 10453', 200, '{"errorCode":10453,"respMsg":"Invalid OTP"}', '10453'],
    ['200 with errorCode 530.0', 200, '{"errorCode":530.0}', '530.0'],
    ['200 with errorCode as text', 200, '{"errorCode":"10599"}', '10599'],
    ['500 with errorCode 0', 500, '{"errorCode":0}', '500'],
    ['404 with an HTML body', 404, '<html></html>', '404'],
  ])('%s is refused with its code', async (_name, status, body, code) => {
    server.reply({ status, headers: [['Content-Type', 'application/json']], body });
    const result = await run();
    expect(result).toMatchObject({ kind: 'refused', status, code });
  });

  // The first two rows both give the code "406"; only this flag tells a number from text, and
  // refusedWith relies on it.
  it.each([
    ['{"errorCode":406}', true],
    ['{"errorCode":"406"}', false],
    ['{"respMsg":"no code"}', false],
  ])('%s is refused, numeric: %s', async (body, numeric) => {
    server.reply({ status: 200, headers: [['Content-Type', 'application/json']], body });
    expect(await run()).toMatchObject({ kind: 'refused', numeric });
  });

  // The code is judged before rules.read runs, so a parser passed to makeRequest can count on
  // errorCode having been 0.
  it('does not call the parser for a refused reply', async () => {
    const parser = jest.fn();
    server.reply(jsonReply({ errorCode: 406 }));
    expect(await new NetworkManager().makeRequest(url(), APIHeaders.headers, {}, parser)).toMatchObject({ kind: 'refused', code: '406' });
    expect(parser).not.toHaveBeenCalled();
  });

  it('fails with the JSON syntax error for text that is not JSON', async () => {
    server.reply({ status: 200, headers: [['Content-Type', 'application/json']], body: 'Service unavailable' });
    const result = await run();
    // The && chain narrows the result type step by step; if a step does not hold, the value is
    // false and the instance check fails.
    expect(result.kind === 'failed' && result.fault.kind === 'notJson' && result.fault.error).toBeInstanceOf(JsonSyntaxError);
  });

  // Code 0 passes the judging, then the parser throws. readRecord catches the error and returns it
  // inside the fault, so the promise resolves instead of rejecting.
  it('fails with the reader error for a reply that does not read as its record', async () => {
    server.reply(jsonReply({ errorCode: 0 }));
    const result = await new NetworkManager().makeRequest(url(), APIHeaders.headers, {}, () => {
      throw new Error('no playerLoginInfo');
    });
    expect(result).toEqual({ kind: 'failed', fault: { kind: 'record', error: new Error('no playerLoginInfo') } });
  });

  // These bodies parse, so they are not notJson faults. request checks for an object before it
  // reads errorCode, so a list holding a code 0 object is not accepted and null is never
  // dereferenced.
  it.each(['[{"errorCode":0}]', '0', '"ok"', 'null'])('fails cleanly for JSON that is not an object: %s', async (body) => {
    server.reply({ status: 200, headers: [['Content-Type', 'application/json']], body });
    expect(await run()).toEqual({ kind: 'failed', fault: { kind: 'notObject' } });
  });

  it('fails with the transport failure and its kind', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection fails and
    // there is no status to judge.
    const result = await new NetworkManager().makeRequest('http://127.0.0.1:1/preLogin/playerLogin', APIHeaders.headers, {}, identity);
    expect(result.kind === 'failed' && result.fault.kind === 'transport' && result.fault.failure.kind).toBe('network');
  });

  it('reads the reply as UTF-8 when no charset is named', async () => {
    server.reply({ status: 200, headers: [['Content-Type', 'application/json']], body: '{"errorCode":0,"firstName":"Zoë"}' });
    expect(recordOf(await run())?.firstName).toBe('Zoë');
  });

  // In Latin-1 ë is the single byte EB, which is malformed UTF-8 here; ignoring the charset would
  // put a replacement character in the name.
  it('honours a named ISO-8859-1 charset', async () => {
    server.reply({
      status: 200,
      headers: [['Content-Type', 'application/json; charset=ISO-8859-1']],
      body: Buffer.from('{"errorCode":0,"firstName":"Zo\u00eb"}', 'latin1'),
    });
    expect(recordOf(await run())?.firstName).toBe('Zoë');
  });
});

describe('makeGetRequest', () => {
  it('GETs the address with its query replaced by the parameters, with no body', async () => {
    server.reply(jsonReply({ errorCode: 0, respMsg: 'sent' }));
    const parsed = await new NetworkManager().makeGetRequest(
      `${server.origin}/preLogin/sendRegOtp?stale=1`,
      APIHeaders.headers,
      { aliasName: 'corvina', mobileNo: '+254 700000001' },
      (json) => json.respMsg,
    );
    expect(recordOf(parsed)).toBe('sent');
    const [req] = server.requests;
    expect(req?.method).toBe('GET');
    // stale=1 is gone. The number's + is sent as %2B because form decoding reads a bare + as a
    // space, which is how the real space is written.
    expect(req?.url).toBe('/preLogin/sendRegOtp?aliasName=corvina&mobileNo=%2B254+700000001');
    expect(req?.body.length).toBe(0);
    // With no body to encode, the content type goes out without the charset that the POST test
    // sees.
    expect(apiHeadersOnWire().filter(([n]) => n !== 'accept-encoding' && n !== 'connection')).toEqual([
      ['Accept', '*/*'],
      ['Content-Type', 'application/json'],
      ['merchantCode', 'corvina'],
    ]);
  });

  // The parameters are given as a list of pairs here, the other form QueryParameters allows.
  it('judges the reply as makeRequest does', async () => {
    server.reply(jsonReply({ errorCode: 10453 }));
    expect(
      await new NetworkManager().makeGetRequest(`${server.origin}/preLogin/sendRegOtp`, APIHeaders.headers, [['mobileNo', '1']], identity),
    ).toEqual({ kind: 'refused', status: 200, code: '10453', numeric: true, json: expect.objectContaining({}) });
  });
});

describe('withQuery', () => {
  it.each<[string, Record<string, string> | [string, string][], string]>([
    ['https://h.example/p', { a: '1' }, 'https://h.example/p?a=1'],
    [
      'https://h.example/p?old=1&x=2',
      [
        ['b', 'x y'],
        ['a', 'é&'],
      ],
      'https://h.example/p?b=x+y&a=%C3%A9%26',
    ],
    ['https://h.example/p?old=1#top', { a: '1' }, 'https://h.example/p?a=1#top'],
    ['https://h.example/p?old=1', {}, 'https://h.example/p'],
    // Typed or reply text may hold lone surrogates; they go as U+FFFD.
    [
      'https://h.example/p',
      [
        ['mobileNo', '\ud800'],
        ['a', '\udc00'],
      ],
      'https://h.example/p?mobileNo=%EF%BF%BD&a=%EF%BF%BD',
    ],
    [
      'https://h.example/p',
      [
        ['mobileNo', '7\udc00\ud8007'],
        ['\ud83d\ude00', '\ud83d\ude00'],
      ],
      'https://h.example/p?mobileNo=7%EF%BF%BD%EF%BF%BD7&%F0%9F%98%80=%F0%9F%98%80',
    ],
  ])('%s with %j → %s', (url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});

describe('appendQuery', () => {
  // An address ending in a bare question mark has an empty query, which is filtered out before
  // joining; otherwise the third row would give ?&a=1.
  it.each<[string, Record<string, string>, string]>([
    [
      'https://h.example/index.php/component/betting?task=api.getBanners',
      { deviceType: 'MOBILE' },
      'https://h.example/index.php/component/betting?task=api.getBanners&deviceType=MOBILE',
    ],
    ['https://h.example/p', { a: 'x y' }, 'https://h.example/p?a=x+y'],
    ['https://h.example/p?', { a: '1' }, 'https://h.example/p?a=1'],
    ['https://h.example/p?t=1#f', {}, 'https://h.example/p?t=1#f'],
  ])('%s with %j → %s', (url, params, expected) => {
    expect(appendQuery(url, params)).toBe(expected);
  });
});

describe('a GET whose parameters would have been a body', () => {
  // Calls sendRequest directly, so no rules judge the reply and the outcome is the transport's
  // own.
  it('goes out with them in the query, no body and no content type', async () => {
    const url = appendQuery(`${server.origin}/index.php/component/betting?task=api.getBanners`, { deviceType: 'MOBILE' });
    const outcome = await sendRequest({ method: 'GET', url, headers: [] });
    expect(outcome.kind).toBe('reply');
    const [req] = server.requests;
    expect(req?.method).toBe('GET');
    expect(req?.url).toBe('/index.php/component/betting?task=api.getBanners&deviceType=MOBILE');
    expect(req?.body.length).toBe(0);
    // The empty list rules out even a content-length of 0.
    expect(server.headerPairs(req!).filter(([n]) => /^(content-type|content-length|transfer-encoding)$/i.test(n))).toEqual([]);
  });
});
