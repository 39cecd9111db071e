/*
 * Runs one sandbox server and talks to it over HTTP, checking the controls under /__sandbox/ along
 * with what they do to ordinary endpoints, the CORS headers and the refusals of bad requests. A
 * forcing test places an order through sb.control, calls the endpoint as a client would, and
 * compares status, raw text or headers. All tests share the server and its state, so the reset
 * before each one keeps forced orders and recordings from leaking into the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { BETTING, nodeFetch, openSandbox, type Json, type SandboxClient } from './testing';

let sb: SandboxClient;
beforeAll(async () => {
  sb = await openSandbox({ appOrigins: ['http://localhost:8081', 'http://127.0.0.1:8080'] });
});
afterAll(() => sb.running.close());
// Running this before a test, not after it, gives the next test the seed even when the previous
// one failed halfway.
beforeEach(() => sb.control('POST', 'reset'));

const CHECK_LOGIN = '/postLogin/checkLogin';

/**
 * Asks for a session on each call, so it also works right after a reset has dropped the earlier
 * ones. The text is returned unparsed because a forced body may be empty or no JSON at all; the
 * type is null when the reply has no Content-Type header.
 */
async function checkLoginRaw(): Promise<{ status: number; text: string; type: string | null }> {
  const { playerId, playerToken } = await sb.session();
  const answer = await sb.send(
    'POST',
    CHECK_LOGIN,
    JSON.stringify({ playerToken, aliasName: 'corvina', domainName: 'corvina', playerId }),
    {
      'Content-Type': 'application/json',
      merchantCode: 'corvina',
    },
  );
  return { status: answer.status, text: answer.text, type: answer.headers.get('content-type') };
}

describe('forced replies', () => {
  // A given body goes out as it is, and an empty string still counts as one because
  // parseForceOrder checks the type, not the length. Without a body, JSON is built from
  // "errorCode" or the status, so '0' keeps its quotes. "ab" repeated 3 times gives "ababab", and
  // the status is 200 unless ordered otherwise.
  it.each([
    ['a status with a stand-in body', { status: 500 }, 500, '{"errorCode":0,"respMsg":"Forced status 500"}'],
    ['a raw body that is not JSON', { body: '<html>oops' }, 200, '<html>oops'],
    ['an empty body', { body: '' }, 200, ''],
    ['"errorCode" as text', { errorCode: '0' }, 200, '{"errorCode":"0","respMsg":"Forced reply"}'],
    ['a list', { body: '[1,2,3]' }, 200, '[1,2,3]'],
    ['a repeated body', { body: 'ab', repeat: 3, status: 502 }, 502, 'ababab'],
  ])('answers with %s', async (_, order, status, text) => {
    // Code 0 means that the order was accepted; without this check a refused order would only show
    // as a puzzling mismatch in the next line.
    expect((await sb.control('POST', 'force', { operation: 'checkLogin', ...order })).errorCode).toBe(0);
    expect(await checkLoginRaw()).toMatchObject({ status, text });
  });

  it('builds a 5 MB JSON body of the exact size', async () => {
    // With a size and no body, paddedJson measures its fixed head and tail and fills the gap with
    // one-byte "x" characters, which makes 5,242,880 bytes in total.
    await sb.control('POST', 'force', { operation: 'fetchHeaderInfo', size: 5 * 1024 * 1024 });
    const { playerId, playerToken } = await sb.session();
    const answer = await sb.send('POST', '/postLogin/fetchHeaderInfo', JSON.stringify({ domainName: 'corvina', playerToken, playerId }), {
      'Content-Type': 'application/json',
      merchantCode: 'corvina',
    });
    expect(Buffer.byteLength(answer.text)).toBe(5 * 1024 * 1024);
    expect((answer.json as Json).errorCode).toBe(0);
  });

  it('can leave the Content-Type header out', async () => {
    // A null contentType differs from a missing one: leaving the field out gives the JSON type,
    // while null stands for no header at all.
    await sb.control('POST', 'force', {
      operation: 'checkLogin',
      bodyBase64: Buffer.from('{"errorCode":0}').toString('base64'),
      contentType: null,
    });
    expect((await checkLoginRaw()).type).toBeNull();
  });

  it('holds a reply back for the delay, and the request is recorded meanwhile', async () => {
    await sb.control('POST', 'force', { operation: 'getBetgamesList', delay: 400 });
    const started = Date.now();
    // Not awaited here, because the recordings must be read while this request is still being
    // held.
    const pending = sb.get(`${BETTING}getBetgamesList`);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // At about 150 ms the reply is still held for 400 ms, so finding the request here shows that
    // it is recorded before it is answered.
    expect((await sb.control('GET', 'requests?operation=getBetgamesList')).requests).toHaveLength(1);
    const list = await pending;
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    // The order names only a delay, so its body stays null and the operation's own handler
    // supplies the list.
    expect(list).toHaveLength(12);
  });

  it('applies to the given number of replies, then the real ones come back', async () => {
    // ForcedReplies.take counts "remaining" down from 2 to 1 to 0 and removes the order at 0, so
    // the third call finds nothing pending.
    await sb.control('POST', 'force', { operation: 'checkLogin', status: 503, times: 2 });
    expect((await checkLoginRaw()).status).toBe(503);
    expect((await checkLoginRaw()).status).toBe(503);
    expect(await checkLoginRaw()).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
  });

  it('is cleared by a reset', async () => {
    await sb.control('POST', 'force', { operation: 'checkLogin', status: 500 });
    await sb.control('POST', 'reset');
    expect((await checkLoginRaw()).status).toBe(200);
  });

  describe("the operation's own reply, changed", () => {
    it('keeps the real body under a forced status', async () => {
      // Fetched before the order is placed, since an order applies to the next request of its
      // operation.
      const real = await checkLoginRaw();
      await sb.control('POST', 'force', { operation: 'checkLogin', ownBody: true, status: 500 });
      const forced = await checkLoginRaw();
      expect(forced.status).toBe(500);
      expect(JSON.parse(forced.text)).toMatchObject({ errorCode: 0, playerLoginInfo: expect.any(Object) });
      // Only the keys are compared, in order, because the two calls use separate sessions and
      // their values may differ.
      expect(Object.keys(JSON.parse(forced.text))).toEqual(Object.keys(JSON.parse(real.text)));
    });

    it.each([
      ['text', '0', '"errorCode":"0"'],
      ['the session code', 10576, '"errorCode":10576'],
    ])('sets the top-level "errorCode" to %s and leaves the rest', async (_, errorCode, written) => {
      await sb.control('POST', 'force', { operation: 'checkLogin', ownBody: true, errorCode });
      const { text } = await checkLoginRaw();
      expect(text).toContain(written);
      // One occurrence shows that the value was replaced in place. A duplicate key would still
      // parse, with the last one winning, and so go unnoticed.
      expect((text.match(/"errorCode"/g) ?? []).length).toBe(1);
      expect(JSON.parse(text).playerLoginInfo).toEqual(expect.any(Object));
    });

    it('keeps fraction tokens as written while padding to the exact size', async () => {
      const { playerId, playerToken } = await sb.session();
      const body = JSON.stringify({
        txnType: 'DEPOSIT',
        currencyCode: 'KES',
        domainName: 'corvina',
        deviceType: 'MOBILE',
        userAgent: 'x',
        playerToken,
        playerId,
      });
      const headers = { 'Content-Type': 'application/json', merchantCode: 'corvina', playerId, playerToken };
      const real = (await sb.send('POST', '/player/payment/options', body, headers)).text;
      await sb.control('POST', 'force', { operation: 'options', ownBody: true, size: 5 * 1024 * 1024 });
      const padded = (await sb.send('POST', '/player/payment/options', body, headers)).text;
      expect(Buffer.byteLength(padded)).toBe(5 * 1024 * 1024);
      // Makes sure the sample holds a token such as 50.0 at all; without one, the next check could
      // not tell kept text from numbers parsed and written again as 50.
      expect(real).toMatch(/\d\.0[,}]/);
      // Padding is put in before the last closing brace, so the real text up to that brace has to
      // come through unchanged.
      expect(padded.startsWith(real.slice(0, -1))).toBe(true);
      expect(JSON.parse(padded).padding).toMatch(/^x+$/);
    });

    it('pads a list with blanks, so it still reads as the same list', async () => {
      const list = await sb.get(`${BETTING}getBetgamesList`);
      // A list has no room for a "padding" member, so changeOwnReply appends blanks after it,
      // which JSON allows.
      await sb.control('POST', 'force', { operation: 'getBetgamesList', ownBody: true, size: 100_000 });
      const answer = await sb.send('GET', `${BETTING}getBetgamesList`);
      expect(Buffer.byteLength(answer.text)).toBe(100_000);
      expect(answer.json).toEqual(list);
    });

    it('refuses a body of its own beside it', async () => {
      // The two fields contradict each other: one asks for the handler's reply, the other replaces
      // it. parseForceOrder throws, and the control answers with a code.
      expect((await sb.control('POST', 'force', { operation: 'checkLogin', ownBody: true, body: '{}' })).errorCode).not.toBe(0);
    });
  });

  describe('a connection reset', () => {
    it.each([
      ['a forced body', { body: JSON.stringify({ errorCode: 0, respMsg: 'x'.repeat(2000) }) }],
      ["the operation's own reply", { ownBody: true }],
    ])('sends the headers and part of %s, then drops the connection', async (_, order) => {
      await sb.control('POST', 'force', { operation: 'checkLogin', reset: true, ...order });
      const { playerId, playerToken } = await sb.session();
      // Calls nodeFetch directly because checkLoginRaw returns only after the whole body is read.
      // Here the status has to be seen first, and the failure comes later, while reading the text.
      const head = await nodeFetch(`${sb.url}${CHECK_LOGIN}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', merchantCode: 'corvina' },
        body: JSON.stringify({ playerToken, aliasName: 'corvina', domainName: 'corvina', playerId }),
      });
      expect(head.status).toBe(200);
      await expect(head.text()).rejects.toThrow();
      // The next request gets the real reply again.
      expect((await checkLoginRaw()).status).toBe(200);
    });

    it('refuses a reset that is not true or false', async () => {
      // The text "yes" would pass a plain truth test, so the parser insists on a real boolean.
      expect((await sb.control('POST', 'force', { operation: 'checkLogin', reset: 'yes' })).errorCode).not.toBe(0);
    });
  });

  // Status 99 lies just under the lowest accepted value, 100. Each of these orders throws while
  // being parsed, before anything is queued.
  it.each([
    ['an unknown operation', { operation: 'nothing' }],
    ['a status out of range', { operation: 'checkLogin', status: 99 }],
    ['a body that is not text', { operation: 'checkLogin', body: { a: 1 } }],
  ])('refuses %s', async (_, order) => {
    expect((await sb.control('POST', 'force', order)).errorCode).not.toBe(0);
  });
});

describe('recorded requests', () => {
  it('keeps method, path with query, the headers in received order and case, and the body', async () => {
    const body = '{"domainName":"corvina","playerToken":"t","playerId":"1"}';
    // Sent through sb.raw because the test depends on the exact order and letter case of the
    // header names.
    await sb.raw('POST', '/postLogin/fetchHeaderInfo?x=1', body, [
      ['Connection', 'keep-alive'],
      ['Accept', '*/*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
    ]);
    // The filter names the bare path, yet it has to find the request recorded with "?x=1".
    const [item] = (await sb.control('GET', 'requests?path=/postLogin/fetchHeaderInfo')).requests;
    expect(item).toMatchObject({ method: 'POST', path: '/postLogin/fetchHeaderInfo?x=1', operation: 'fetchHeaderInfo', body });
    expect(item.headers.map(([name]: [string, string]) => name)).toEqual([
      'Host',
      'Connection',
      'Accept',
      'Content-Type',
      'merchantCode',
      'Content-Length',
    ]);
    // Index 4 and not 3, because Host comes ahead of the headers passed above.
    expect(item.headers[4]).toEqual(['merchantCode', 'corvina']);
  });

  it('keeps multipart bodies in Base64 too, and filters by path with its query', async () => {
    const boundary = 'XyZ';
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="playerId"\r\n\r\n1\r\n--${boundary}--\r\n`;
    await sb.raw('POST', '/preLogin/uploadAvatar', body, [['Content-Type', `multipart/form-data; boundary=${boundary}`]]);
    // A second recorded request, so that each filter below has something to leave out.
    await sb.form(`${BETTING}getCasinoGamesCategory`, { deviceType: 'MOBILE' });
    const [upload] = (await sb.control('GET', 'requests?path=/preLogin/uploadAvatar')).requests;
    expect(Buffer.from(upload.bodyBase64, 'base64').toString()).toBe(body);
    // Encoded so that the query inside the path stays part of this one value instead of being read
    // as further parameters of the control.
    const listed = (await sb.control('GET', `requests?path=${encodeURIComponent(`${BETTING}getCasinoGamesCategory`)}`)).requests;
    expect(listed.map((r: Json) => r.operation)).toEqual(['getCasinoGamesCategory']);
  });

  it('is emptied on request and does not record the controls', async () => {
    await sb.get(`${BETTING}getBetgamesList`);
    await sb.control('DELETE', 'requests');
    // A control call made after the clearing: if controls were recorded, it would appear in the
    // list below.
    await sb.control('GET', 'otp?mobileNo=712345678');
    expect((await sb.control('GET', 'requests')).requests).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers the preflight of an app origin for any path, echoing the origin and the requested headers', async () => {
    const answer = await sb.send('OPTIONS', CHECK_LOGIN, undefined, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,merchantcode,playerid,playertoken,merchantpwd',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    expect(answer.headers.get('access-control-allow-headers')).toBe('content-type,merchantcode,playerid,playertoken,merchantpwd');
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // header is absent.
    expect(Number(answer.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });

  it('marks ordinary replies for the calling app origin, and for none when no origin is named', async () => {
    const withOrigin = await sb.send('GET', `${BETTING}getBetgamesList`, undefined, { Origin: 'http://127.0.0.1:8080' });
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    // Uses an unknown path so that the 404 reply is covered as well.
    const withoutOrigin = await sb.send('GET', '/nowhere');
    expect(withoutOrigin.status).toBe(404);
    expect(withoutOrigin.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('bad requests', () => {
  // The list and null are valid JSON and get past the parser, so the endpoints need a check for an
  // object besides the one for syntax.
  it.each([
    ['a body that is not JSON', CHECK_LOGIN, '{"playerToken":'],
    ['a JSON list', CHECK_LOGIN, '[]'],
    ['JSON null', '/preLogin/playerLogin', 'null'],
  ])('refuses %s with a code, and keeps serving', async (_, path, body) => {
    const answer = await sb.send('POST', path, body, { 'Content-Type': 'application/json', merchantCode: 'corvina' });
    expect((answer.json as Json).errorCode).not.toBe(0);
    // An ordinary request afterwards shows that the bad body did not bring the server down.
    expect((await sb.get(`${BETTING}getBetgamesList`)).length).toBe(12);
  });

  // The second path exists but not for GET, which is why it gives 405 instead of 404. Both
  // refusals repeat the HTTP status as "errorCode".
  it.each([
    ['an unknown path', 'GET', '/no/such/path', 404],
    ['a wrong method', 'GET', CHECK_LOGIN, 405],
  ])('answers %s with a JSON refusal', async (_, method, path, status) => {
    const answer = await sb.send(method, path);
    expect(answer.status).toBe(status);
    expect((answer.json as Json).errorCode).toBe(status);
  });
});

describe('the M-Pesa hold', () => {
  // There is no default for "hold": a missing value is refused just like text, so an empty object
  // cannot change the hold by accident.
  it.each([[{}], [{ hold: 'yes' }]])('refuses %j', async (body) => {
    const answer = await sb.send('POST', '/__sandbox/mpesa', JSON.stringify(body), { 'Content-Type': 'application/json' });
    expect(answer.status).toBe(400);
  });
});
