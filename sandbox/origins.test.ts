/*
 * Checks which callers the sandbox answers, by sending the same requests with the Origin and
 * Sec-Fetch-Site headers that different browser pages would produce. One server with a single app
 * origin serves nearly all the tests. A refusal is judged twice: by its status and CORS headers,
 * then by asking from the Node side whether anything changed. Caller tables are crossed with
 * controls or paths, so a new row runs against each entry of the other table. The end covers
 * parsing of origins and of the environment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { appOriginsFrom, normaliseOrigin } from './origins';
import { startSandbox } from './server';
import { BETTING, openSandbox, type Answer, type Json, type SandboxClient } from './testing';

const APP = 'http://127.0.0.1:7172';
const PHISH = 'https://casino-phish.example';
const NEW_NUMBER = '799000111';

let sb: SandboxClient;
beforeAll(async () => {
  // Written as a person might list it: the server compares the normalised form.
  sb = await openSandbox({ appOrigins: ['HTTP://127.0.0.1:7172/'] });
});
afterAll(() => sb.running.close());
// The tests share one server, so each starts from a reset. As a top-level hook it runs before the
// beforeEach of the refused-control block, whose session and forced reply therefore survive into
// the test.
beforeEach(() => sb.control('POST', 'reset'));

/** A request as a browser page would send it: the headers go out exactly as given. */
function call(method: string, path: string, headers: Record<string, string>, body: string | null = null): Promise<Answer> {
  const framing: [string, string][] = body === null ? [] : [['Content-Type', 'application/json']];
  return sb.raw(method, path, body, [...Object.entries(headers), ...framing]);
}

/**
 * An absent header reads as null here, so comparing the whole object also proves that a refusal
 * names no origin and no methods.
 */
const cors = (answer: Answer): { status: number; allowOrigin: string | null; allowMethods: string | null } => ({
  status: answer.status,
  allowOrigin: answer.headers.get('access-control-allow-origin'),
  allowMethods: answer.headers.get('access-control-allow-methods'),
});

type Caller = readonly [name: string, headers: Record<string, string>, admitted: boolean];

const CALLERS: readonly Caller[] = [
  ['the app origin', { Origin: APP, 'Sec-Fetch-Site': 'same-site' }, true],
  ['no origin (Node, curl)', {}, true],
  ['another site', { Origin: PHISH, 'Sec-Fetch-Site': 'cross-site' }, false],
  ['another port of the same host', { Origin: 'http://127.0.0.1:7999', 'Sec-Fetch-Site': 'same-site' }, false],
  ['the app host by its other name', { Origin: 'http://localhost:7172', 'Sec-Fetch-Site': 'cross-site' }, false],
  ['"null" (a data: frame)', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }, false],
];

const PREFLIGHT = {
  'Access-Control-Request-Method': 'POST',
  'Access-Control-Request-Headers': 'content-type,merchantcode,playerid,playertoken',
};

describe('who may call the operations and the controls', () => {
  describe.each(CALLERS)('%s', (_, headers, admitted) => {
    // An admitted caller gets its own origin echoed back. Node and curl are admitted too but send
    // no Origin, so there is none to echo and null is expected.
    const allowOrigin = headers.Origin !== undefined && admitted ? headers.Origin : null;

    it('gets a preflight answered only when admitted', async () => {
      const answer = await call('OPTIONS', '/postLogin/checkLogin', { ...headers, ...PREFLIGHT });
      expect(cors(answer)).toEqual(
        admitted
          ? { status: 204, allowOrigin, allowMethods: 'GET, POST, DELETE, OPTIONS' }
          : { status: 403, allowOrigin: null, allowMethods: null },
      );
    });

    it('reaches a service operation only when admitted', async () => {
      const answer = await call('GET', `/preLogin/sendRegOtp?aliasName=corvina&mobileNo=${NEW_NUMBER}`, {
        ...headers,
        merchantCode: 'corvina',
      });
      expect(cors(answer)).toMatchObject({ status: admitted ? 200 : 403, allowOrigin });
      // A 403 alone would not show that the handler stayed idle. The 404 does: no OTP was made for
      // this number.
      const otp = await sb.send('GET', `/__sandbox/otp?mobileNo=${NEW_NUMBER}`);
      expect(otp.status).toBe(admitted ? 200 : 404);
    });

    it('reaches a control only when admitted', async () => {
      const answer = await call('POST', '/__sandbox/session', headers, '{}');
      expect(cors(answer)).toMatchObject({ status: admitted ? 200 : 403, allowOrigin });
      expect(typeof (answer.json as Json)?.playerToken).toBe(admitted ? 'string' : 'undefined');
    });
  });
});

/**
 * Kept at module level because the checks in CONTROLS read it when they run; that table is built
 * at load time, before any session exists. The beforeEach of the refused-control block fills it.
 */
let live: { playerId: string; playerToken: string };

/** Each control with what it would give away or undo, checked from the Node side after a refusal. */
const CONTROLS: readonly [
  name: string,
  method: string,
  path: string,
  body: string | null,
  unchanged: (refused: Answer) => Promise<void>,
][] = [
  ['reset', 'POST', 'reset', null, async () => expect((await sb.control('GET', 'force')).pending).toHaveLength(1)],
  ['expire', 'POST', 'expire', '{}', async () => expect((await sb.headerInfo(live.playerId, live.playerToken)).errorCode).toBe(0)],
  ['otp', 'GET', `otp?mobileNo=${NEW_NUMBER}`, null, async (refused) => expect(refused.text).not.toMatch(/"otp"/)],
  ['requests', 'GET', 'requests', null, async (refused) => expect(refused.text).not.toContain('leak-me-0123')],
  [
    'DELETE requests',
    'DELETE',
    'requests',
    null,
    async () => expect((await sb.control('GET', 'requests')).requests.length).toBeGreaterThan(0),
  ],
  [
    'force',
    'POST',
    'force',
    '{"operation":"checkLogin","status":500,"times":5}',
    async () => expect((await sb.control('GET', 'force')).pending).toHaveLength(1),
  ],
  [
    'catalogue',
    'POST',
    'catalogue',
    '{"size":3}',
    async () =>
      expect(
        (await sb.form(`${BETTING}getCasinoGameList`, { deviceType: 'MOBILE', lobby_cat: 'all', limit: '500', offset: '0' })).data.length,
      ).toBeGreaterThan(3),
  ],
];

/**
 * The first two rows are refused for their Origin alone, since they send no Sec-Fetch-Site. The
 * third has no Origin, so only Sec-Fetch-Site can give it away.
 */
const REFUSED: readonly [string, Record<string, string>][] = [
  ['another site', { Origin: PHISH }],
  ['"null"', { Origin: 'null' }],
  ['a link from another site (no origin)', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' }],
];

describe('a refused control does nothing', () => {
  // Puts in place what a control could reveal or undo: a live session, one pending forced reply,
  // an OTP and a recorded login with a recognisable password. The forced reply is for
  // getBetgamesList, which neither of the two calls after it uses, so exactly one is still pending
  // when the checks count it.
  beforeEach(async () => {
    live = await sb.session();
    await sb.control('POST', 'force', { operation: 'getBetgamesList', status: 503 });
    await sb.get(`/preLogin/sendRegOtp?aliasName=corvina&mobileNo=${NEW_NUMBER}`, { merchantCode: 'corvina' });
    await sb.post('/preLogin/playerLogin', { userName: '712345678', password: 'leak-me-0123', loginToken: 'x' });
  });

  describe.each(REFUSED)('from %s', (_, headers) => {
    it.each(CONTROLS)('%s', async (_name, method, path, body, unchanged) => {
      const refused = await call(method, `/__sandbox/${path}`, headers, body);
      expect(cors(refused)).toEqual({ status: 403, allowOrigin: null, allowMethods: null });
      await unchanged(refused);
    });
  });

  // The forced 503 is meant for one call. Were it taken before the origin check, the refused
  // request would use it up and the Node call after it would no longer get 503.
  it('nor does a refused operation take a reply forced on it', async () => {
    expect((await call('GET', `${BETTING}getBetgamesList`, { Origin: PHISH })).status).toBe(403);
    expect((await sb.send('GET', `${BETTING}getBetgamesList`)).status).toBe(503);
  });
});

describe('a request without an origin, by where the browser says it came from', () => {
  // Without an Origin only the values cross-site and same-site are refused. Another port of the
  // same host counts as same-site, not same-origin, which is why it gets 403.
  it.each([
    ['an address typed in the bar', 'none', 200],
    ['a page of the sandbox itself', 'same-origin', 200],
    ['another port of this host', 'same-site', 403],
    ['another site', 'cross-site', 403],
  ])('%s (%s): %d', async (_, site, status) => {
    expect((await call('GET', '/__sandbox/player?mobileNo=712345678', { 'Sec-Fetch-Site': site })).status).toBe(status);
    expect((await call('GET', `${BETTING}getBetgamesList`, { 'Sec-Fetch-Site': site })).status).toBe(status);
  });
});

describe('pages, scripts and pictures stay open to every origin', () => {
  const callers: readonly [string, Record<string, string>][] = [
    ['"null" (the generated game page)', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }],
    ['another site', { Origin: PHISH, 'Sec-Fetch-Site': 'cross-site' }],
    ['a frame or picture with no origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ];
  const paths = ['/mobile/js/iframe.js', '/', '/faq?appview=true', '/lottery/', '/static/back_arrow.png', '/static/games/1.webp'];

  // Three callers times six paths give 18 cases, each named by its path and caller.
  it.each(callers.flatMap(([name, headers]) => paths.map((path) => [path, name, headers] as const)))(
    '%s for %s',
    async (path, _, headers) => {
      expect(cors(await call('GET', path, headers))).toMatchObject({ status: 200, allowOrigin: '*' });
    },
  );
});

describe('app origins', () => {
  // Parsing lower-cases scheme and host, drops the final slash and drops a port that is the
  // scheme's default, so https with 443 loses it while 8080 stays.
  it.each([
    ['HTTP://127.0.0.1:7172/', 'http://127.0.0.1:7172'],
    [' http://LocalHost:8080 ', 'http://localhost:8080'],
    ['https://app.example:443', 'https://app.example'],
  ])('%j is %s', (written, origin) => {
    expect(normaliseOrigin(written)).toBe(origin);
  });

  // The first three do not parse as a URL at all; a bare host and port has no valid scheme. The
  // others parse, but have the wrong scheme or carry a path, a query or a user name, none of which
  // belongs to an origin.
  it.each([
    'null',
    '*',
    '127.0.0.1:7172',
    'ftp://127.0.0.1:7172',
    'http://127.0.0.1:7172/app',
    'http://127.0.0.1:7172?x=1',
    'http://me@127.0.0.1:7172',
  ])('refuses %j', (written) => {
    expect(() => normaliseOrigin(written)).toThrow(/not an app origin/);
  });

  it('refuses a bad entry when the sandbox starts', async () => {
    await expect(startSandbox({ port: 0, quiet: true, appOrigins: [APP, 'null'] })).rejects.toThrow(/"null" is not an app origin/);
  });

  // The list ' , ' splits into two entries that are empty after trimming, so it counts as not set
  // and the loopback defaults apply. A list with a real entry wins outright: DEMO_PORT 9090 is
  // then ignored.
  it.each([
    ['nothing set: the demo on both loopback names', {}, ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ["the demo's port", { DEMO_PORT: '9090' }, ['http://127.0.0.1:9090', 'http://localhost:9090']],
    ['a blank list', { SANDBOX_APP_ORIGINS: ' , ' }, ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['a list', { SANDBOX_APP_ORIGINS: 'https://App.example/, http://127.0.0.1:7172', DEMO_PORT: '9090' }, ['https://app.example', APP]],
  ])('from the environment, %s', (_, env, origins) => {
    expect(appOriginsFrom(env)).toEqual(origins);
  });

  // One bad entry fails the whole list instead of being skipped, and '80a' becomes NaN, which is
  // not an integer.
  it.each([{ SANDBOX_APP_ORIGINS: 'http://127.0.0.1:7172,null' }, { DEMO_PORT: '80a' }])('refuses %j', (env) => {
    expect(() => appOriginsFrom(env)).toThrow();
  });
});
