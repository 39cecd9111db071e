/*
 * Sends requests to a real HTTP server on loopback and checks both the outcome and the bytes that
 * arrived, then checks the text codecs against the platform's own. A test queues replies in
 * `canned`, calls `sendRequest` and looks at what the server put into `seen`; one reply is taken
 * off the queue per request. These arrays and `dropped` are shared, as are the transport and the
 * time-out, so `beforeEach` resets them before a test starts. The codec tests call the functions
 * directly and use generated input as well as fixed tables.
 */
import * as nodeHttp from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import {
  decodeText,
  decodeUriComponentTotal,
  decodeUtf8,
  encodeFormComponent,
  encodeUriComponentTotal,
  encodeUtf8,
  sendRequest,
  setRequestTimeout,
  setTransport,
  type HttpRequest,
  type Transport,
} from './http';
import { setLogSink, type LogLevel } from './log';
import * as timers from './timers';

interface Seen {
  method: string;
  url: string;
  /**
   * Names and values alternate in one flat list, as Node gives them: spelling, order and repeated
   * headers survive, which the parsed `headers` object would lose.
   */
  rawHeaders: string[];
  /**
   * Kept as bytes, so that a test can check the encoding itself and not just the text.
   */
  body: Buffer;
}

/**
 * One reply for the server to give. Fields left out mean status 200, no Content-Type header and
 * the body `{}`.
 */
interface Canned {
  status?: number;
  contentType?: string;
  body?: Buffer | string;
  /** 'headers': the status and headers go out, the body never; 'silent': nothing ever does. */
  hang?: 'headers' | 'silent';
  /** The body goes out after this many milliseconds. */
  delayMs?: number;
}

// A real server on loopback: what the tests compare is what crossed the wire.
let server: nodeHttp.Server;
/**
 * Set once the server listens, so it is still empty while the tests are being declared: read it
 * inside a test or a function, not directly in an `it.each` table.
 */
let origin = '';
const seen: Seen[] = [];
const canned: Canned[] = [];
/** Resolved when the client closes the connection of a reply held back. */
const dropped: Promise<void>[] = [];

beforeAll(async () => {
  server = nodeHttp.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body: Buffer.concat(chunks) });
      // Replies go out in the order they were queued; with none queued, the request gets the
      // defaults.
      const r = canned.shift() ?? {};
      const body = typeof r.body === 'string' ? Buffer.from(r.body) : (r.body ?? Buffer.from('{}'));
      // Counted in bytes after the conversion to a Buffer: the text `é` is one character but needs
      // a length of 2, and a length too small would cut the reply short. With `hang: 'headers'` it
      // announces a body that never follows, which keeps the client waiting.
      const headers: Record<string, string> = { 'Content-Length': String(body.length) };
      if (r.contentType !== undefined) headers['Content-Type'] = r.contentType;
      if (r.hang !== undefined) {
        // Registered before any header leaves, so the close cannot be missed. A test that awaits
        // this promise hangs until its own time limit if the client keeps the connection open.
        dropped.push(new Promise((resolve) => res.on('close', () => resolve())));
        // `writeHead` alone leaves the headers waiting for the first body data, which never comes
        // here; the flush is what puts them on the wire.
        if (r.hang === 'headers') res.writeHead(r.status ?? 200, headers).flushHeaders();
        return;
      }
      res.writeHead(r.status ?? 200, headers);
      if (r.delayMs === undefined) res.end(body);
      else setTimeout(() => res.end(body), r.delayMs);
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the number is
  // known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setTransport(null);
  // Must come before `close`, which waits for open connections to end: one still held open would
  // keep the test run from finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's handler and the tests hold on to the same arrays.
  seen.length = 0;
  canned.length = 0;
  dropped.length = 0;
  setTransport(__nodeFetch);
  // Takes back the time-out an earlier test may have set; the test of the default below depends on
  // it.
  setRequestTimeout(null);
});

function pairs(rawHeaders: readonly string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) out.push([rawHeaders[i]!, rawHeaders[i + 1]!]);
  return out;
}

/** The wire headers whose names the request gave, in wire order. */
function ours(rawHeaders: readonly string[], given: readonly (readonly [string, string])[]): [string, string][] {
  // Names are matched without regard to case but returned as they arrived, so a header whose
  // spelling changed on the way stays in the list and fails the comparison. Headers the platform
  // adds under other names drop out.
  const names = new Set(given.map(([n]) => n.toLowerCase()));
  return pairs(rawHeaders).filter(([n]) => names.has(n.toLowerCase()));
}

/**
 * An address that refuses connections: a server takes a free port and gives it up again. The close
 * is awaited, or the port might still answer when the request goes out.
 */
async function closedPortAddress(): Promise<string> {
  const s = nodeHttp.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return `http://127.0.0.1:${port}/x`;
}

describe('sending', () => {
  it('sends a JSON body as UTF-8 with the headers in order, names as written, charset added', async () => {
    const headers = [
      ['Accept', '*/*'],
      ['Content-Type', 'application/json'],
      ['merchantCode', 'corvina'],
      ['playerId', '42'],
    ] as const;
    // `ë` takes two bytes in UTF-8 and the emoji four, so a body sent in another encoding, or cut
    // to its length in characters, would not match.
    const text = '{"name":"Zoë 😀","a":"1"}';
    const outcome = await sendRequest({ method: 'POST', url: `${origin}/postLogin/x?task=api.y`, headers, body: { kind: 'json', text } });

    // Nothing was queued, so this is the server's default reply, and its missing Content-Type is
    // reported as null rather than as an empty string.
    expect(outcome).toEqual({ kind: 'reply', status: 200, text: '{}', contentType: null });
    const [req] = seen;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/postLogin/x?task=api.y');
    expect(ours(req!.rawHeaders, headers)).toEqual([
      ['Accept', '*/*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
      ['playerId', '42'],
    ]);
    // Compared byte for byte, since decoding the body first could hide a wrong encoding.
    expect(req?.body.equals(Buffer.from(text, 'utf8'))).toBe(true);
  });

  it('keeps a charset the caller already named', async () => {
    const headers = [['Content-Type', 'application/json; charset=UTF-8']] as const;
    await sendRequest({ method: 'POST', url: `${origin}/`, headers, body: { kind: 'json', text: '{}' } });
    expect(ours(seen[0]!.rawHeaders, headers)).toEqual([['Content-Type', 'application/json; charset=UTF-8']]);
  });

  it('leaves Accept-Encoding and Connection to the platform', async () => {
    const headers = [
      ['Accept-Encoding', 'gzip, deflate, br'],
      ['Connection', 'keep-alive'],
      ['Accept', '*/*'],
    ] as const;
    // Checked at two points: here, what is handed to the transport, and further down what reached
    // the server, where the platform may have added headers of its own.
    const transportSaw: Record<string, string>[] = [];
    const spy: Transport = (url, init) => {
      transportSaw.push(init.headers);
      return __nodeFetch(url, init);
    };
    setTransport(spy);
    await sendRequest({ method: 'GET', url: `${origin}/`, headers });

    expect(transportSaw).toEqual([{ Accept: '*/*' }]);
    const wire = pairs(seen[0]!.rawHeaders);
    expect(wire).toContainEqual(['Accept', '*/*']);
    // Whatever the platform sends under these names is its own, never our values or spelling.
    expect(wire.filter(([n]) => n === 'Accept-Encoding' || n === 'Connection')).toEqual([]);
    // The filter above matches one exact spelling; this looks for our value under whatever name it
    // might have travelled.
    expect(wire.some(([, v]) => v === 'gzip, deflate, br')).toBe(false);
  });

  it('sends form fields in order, form-encoded, with the form content type', async () => {
    await sendRequest({
      method: 'POST',
      url: `${origin}/form`,
      headers: [],
      body: {
        kind: 'form',
        fields: [
          ['deviceType', 'MOBILE'],
          ['lobby_cat', 'Featured Games'],
          ['limit', '35'],
          ['offset', '0'],
        ],
      },
    });
    const [req] = seen;
    // Looks through the whole header list rather than using `ours`, because the request named no
    // headers. Comparing the full list also rules out a second Content-Type.
    expect(pairs(req!.rawHeaders).filter(([n]) => n.toLowerCase() === 'content-type')).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // The space in `Featured Games` arrives as `+`, the form rule, and not as `%20`.
    expect(req?.body.toString('utf8')).toBe('deviceType=MOBILE&lobby_cat=Featured+Games&limit=35&offset=0');
  });

  it('sends multipart fields and files with a generated boundary in place of the given content type', async () => {
    const headers = [
      ['Accept', '*/*'],
      ['Content-Type', 'multipart/form-data; boundary=<calculated when request is sent>'],
      ['merchantCode', 'corvina'],
    ] as const;
    // The same Blob goes out under two field names, so both parts must appear although their
    // content and file name are equal.
    const image = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    await sendRequest({
      method: 'POST',
      url: `${origin}/preLogin/uploadAvatar`,
      headers,
      body: {
        kind: 'multipart',
        fields: [
          ['playerId', '42'],
          ['documents[0].docType', 'avatar'],
        ],
        files: [
          { field: 'documents[0].image', fileName: 'a_out.png', contentType: 'image/png', content: image },
          { field: 'imageFile', fileName: 'a_out.png', contentType: 'image/png', content: image },
        ],
      },
    });
    const [req] = seen;
    const wire = ours(req!.rawHeaders, headers);
    // Content-Type is set aside here because its boundary differs from run to run; it is matched
    // by pattern below.
    expect(wire.filter(([n]) => n.toLowerCase() !== 'content-type')).toEqual([
      ['Accept', '*/*'],
      ['merchantCode', 'corvina'],
    ]);
    const contentType = wire.find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeDefined();
    // Latin-1 turns each byte into one character, so the image bytes cannot upset the search. The
    // file name is optional in the pattern: `playerId` gives `['playerId', null]`, a file gives
    // its name.
    const names = [
      ...req!.body.toString('latin1').matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?/g),
    ].map((m) => [m[1], m[2] ?? null]);
    expect(names).toEqual([
      ['playerId', null],
      ['documents[0].docType', null],
      ['documents[0].image', 'a_out.png'],
      ['imageFile', 'a_out.png'],
    ]);
  });

  it('sends a GET without a body', async () => {
    const outcome = await sendRequest({
      method: 'GET',
      url: `${origin}/g?deviceType=MOBILE`,
      headers: [['Content-Type', 'application/json']],
    });
    expect(outcome.kind).toBe('reply');
    const [req] = seen;
    expect(req?.method).toBe('GET');
    expect(req?.url).toBe('/g?deviceType=MOBILE');
    expect(req?.body.length).toBe(0);
    // No body, so no charset is added either.
    expect(ours(req!.rawHeaders, [['Content-Type', '']])).toEqual([['Content-Type', 'application/json']]);
  });

  it('refuses a body on GET without sending anything', async () => {
    // The cast hands over a GET with a body whatever the type allows, so it is the check at run
    // time that is tested.
    const req = {
      method: 'GET',
      url: `${origin}/g`,
      headers: [],
      body: { kind: 'json', text: '{"deviceType":"MOBILE"}' },
    } as unknown as HttpRequest;
    const outcome = await sendRequest(req);
    expect(outcome).toEqual({ kind: 'failure', failure: { kind: 'request', message: expect.any(String) } });
    // The failure must come before any traffic: the server has recorded no request.
    expect(seen).toEqual([]);
  });

  // Another scheme, no scheme, nothing at all, no host, and a space in the host. They must come
  // back as `address` failures, not be thrown and not be taken for network trouble.
  it.each(['ftp://h.example/x', 'h.example/x', '', 'http://', 'http:// h.example/'])('refuses the address %j', async (url) => {
    const outcome = await sendRequest({ method: 'POST', url, headers: [], body: { kind: 'none' } });
    // A reply makes the left side false, so the comparison with `address` fails; the check of
    // `kind` also lets the compiler accept `failure`. The same form is used further down.
    expect(outcome.kind === 'failure' && outcome.failure.kind).toBe('address');
    expect(seen).toEqual([]);
  });

  it('reports an unreachable service as a network failure', async () => {
    const outcome = await sendRequest({ method: 'POST', url: await closedPortAddress(), headers: [], body: { kind: 'none' } });
    expect(outcome.kind === 'failure' && outcome.failure.kind).toBe('network');
  });

  // An error status is not a failure: the service was reached, so the caller gets the status and
  // the body to judge for itself.
  it('hands on any status as a reply', async () => {
    canned.push({ status: 500, contentType: 'text/plain', body: 'boom' });
    const outcome = await sendRequest({ method: 'POST', url: `${origin}/`, headers: [], body: { kind: 'none' } });
    expect(outcome).toEqual({ kind: 'reply', status: 500, text: 'boom', contentType: 'text/plain' });
  });
});

describe('closing the connection', () => {
  // A transport that sends as usual and keeps the abort signal of each call, in the order of the
  // calls.
  function watching(): { transport: Transport; signals: AbortSignal[] } {
    const signals: AbortSignal[] = [];
    return {
      signals,
      transport: (url, init) => {
        signals.push(init.signal);
        return __nodeFetch(url, init);
      },
    };
  }

  it('gives each call its own controller, aborted once the reply is read', async () => {
    const w = watching();
    setTransport(w.transport);
    // Sent side by side, because a controller shared between calls would let the end of one abort
    // the other.
    const outcomes = await Promise.all([1, 2].map(() => sendRequest({ method: 'GET', url: `${origin}/`, headers: [] })));
    expect(outcomes.map((o) => o.kind)).toEqual(['reply', 'reply']);
    expect(w.signals).toHaveLength(2);
    expect(w.signals[0]).not.toBe(w.signals[1]);
    // Aborted although both replies were read in full: the abort is how the connection gets
    // closed, and it must come after the reading or the outcomes would not be replies.
    expect(w.signals.every((s) => s.aborted)).toBe(true);
  });

  it('aborts it after a transport failure too', async () => {
    const w = watching();
    setTransport(w.transport);
    const outcome = await sendRequest({ method: 'GET', url: await closedPortAddress(), headers: [] });
    expect(outcome.kind).toBe('failure');
    expect(w.signals.map((s) => s.aborted)).toEqual([true]);
  });

  it('aborts it when the transport throws', async () => {
    const signals: AbortSignal[] = [];
    setTransport(async (_url, init) => {
      // Recorded before the throw, or there would be no signal left to look at. As the function is
      // async, the throw reaches the sender as a rejected promise.
      signals.push(init.signal);
      throw new TypeError('socket hang up');
    });
    const outcome = await sendRequest({ method: 'GET', url: `${origin}/`, headers: [] });
    expect(outcome).toEqual({ kind: 'failure', failure: { kind: 'network', message: 'socket hang up' } });
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});

describe('the request time-out', () => {
  const TIMEOUT_MS = 300;

  /** `after` as it is, each cancel it hands out recorded. */
  function watchTimers(): { cancels: jest.Mock[] } {
    const cancels: jest.Mock[] = [];
    // Taken before the spy replaces it; looked up inside the mock, `after` would be the mock
    // itself and call itself without end.
    const real = timers.after;
    jest.spyOn(timers, 'after').mockImplementation((ms, action) => {
      // The wrapped cancel still stops the real timer, so behaviour and timing stay as they are
      // while the calls are counted.
      const cancel = jest.fn(real(ms, action));
      cancels.push(cancel);
      return cancel;
    });
    return { cancels };
  }

  // Puts the real `after` back, so that a later test neither runs through the spy nor counts
  // earlier calls.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Canned]>([
    ['sends the headers and never the body', { hang: 'headers', body: '{"errorCode":0}' }],
    ['never answers', { hang: 'silent' }],
  ])('gives up on a service that %s, and closes the connection', async (_, reply) => {
    setRequestTimeout(TIMEOUT_MS);
    canned.push(reply);
    const started = Date.now();
    const outcome = await sendRequest({ method: 'POST', url: `${origin}/cashier`, headers: [], body: { kind: 'json', text: '{}' } });
    // The 5 ms allow for the timer and the clock rounding differently: a wait of 300 ms may read
    // as slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 5);
    expect(outcome).toEqual({ kind: 'failure', failure: { kind: 'timeout', message: expect.stringContaining(`${TIMEOUT_MS} ms`) } });
    // One request and no second try after the time-out.
    expect(seen).toHaveLength(1);
    // The server sees the client go: nothing of the request is left open.
    await dropped[0];
  });

  it('leaves a reply that completes in time as it is', async () => {
    // Far above the 50 ms delay, so a slow machine does not turn this into a time-out.
    setRequestTimeout(2000);
    canned.push({ body: '{"late":true}', delayMs: 50, contentType: 'application/json' });
    const outcome = await sendRequest({ method: 'GET', url: `${origin}/`, headers: [] });
    expect(outcome).toEqual({ kind: 'reply', status: 200, text: '{"late":true}', contentType: 'application/json' });
  });

  it('holds for a transport that ignores the abort', async () => {
    setRequestTimeout(50);
    // This promise never settles, whatever happens to the signal, so the call can end only if the
    // sender stops waiting by itself.
    setTransport(() => new Promise<never>(() => undefined));
    const outcome = await sendRequest({ method: 'GET', url: `${origin}/`, headers: [] });
    expect(outcome.kind === 'failure' && outcome.failure.kind).toBe('timeout');
  });

  it('waits the build setting when no test sets it', async () => {
    const { cancels } = watchTimers();
    await sendRequest({ method: 'GET', url: `${origin}/`, headers: [] });
    // Exactly one timer is started, for 60000 ms; checking the number passed to `after` avoids
    // waiting a minute.
    expect(jest.mocked(timers.after).mock.calls.map(([ms]) => ms)).toEqual([60000]);
    expect(cancels[0]).toHaveBeenCalled();
  });

  // Addresses are given as functions because neither the server's port nor a closed one is known
  // when the table is built. A null reply means that nothing is queued, as that request never
  // reaches the server.
  it.each<[string, () => Promise<string>, Canned | null, string]>([
    ['a reply', async () => `${origin}/`, {}, 'reply'],
    ['a network failure', closedPortAddress, null, 'failure'],
    ['a time-out', async () => `${origin}/`, { hang: 'silent' }, 'failure'],
  ])('clears its timer after %s', async (_, address, reply, kind) => {
    setRequestTimeout(TIMEOUT_MS);
    const { cancels } = watchTimers();
    if (reply !== null) canned.push(reply);
    const outcome = await sendRequest({ method: 'GET', url: await address(), headers: [] });
    expect(outcome.kind).toBe(kind);
    // One timer per request, and its cancel is called even in the time-out row, where the timer
    // has already fired.
    expect(cancels).toHaveLength(1);
    expect(cancels[0]).toHaveBeenCalled();
  });
});

describe('decoding the reply by its charset', () => {
  const utf8 = (s: string): Buffer => Buffer.from(s, 'utf8');
  // Columns are the case, the Content-Type sent, the bytes sent and the text expected. The named
  // charset wins over what the bytes look like: `é` in UTF-8 is the bytes C3 A9, which read as
  // ISO-8859-1 are the two characters `Ã©`.
  it.each<[string, string | undefined, Buffer, string]>([
    ['UTF-8 JSON without a charset', 'application/json', utf8('{"n":"é"}'), '{"n":"é"}'],
    ['no Content-Type at all', undefined, utf8('é€'), 'é€'],
    ['UTF-8 named', 'application/json; charset=utf-8', utf8('Zoë 😀'), 'Zoë 😀'],
    ['UTF-8 named in quotes and capitals', 'application/json; Charset="UTF-8"', utf8('é'), 'é'],
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', Buffer.from([0x7b, 0xe9, 0x7d]), '{é}'],
    ['ISO-8859-1 named over UTF-8 bytes', 'text/plain; charset=iso-8859-1', utf8('é'), 'Ã©'],
    // windows-1252 would read 0x80 as the euro sign; ISO-8859-1 is byte for character.
    ['ISO-8859-1 in the C1 range', 'text/plain; charset=latin1', Buffer.from([0x80, 0x9f, 0xff]), '\u0080\u009f\u00ff'],
    ['a byte-order mark', 'application/json', Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), '{}'],
  ])('%s', async (_name, contentType, body, expected) => {
    // An undefined `contentType` makes the server leave the header out, which is the case of no
    // Content-Type at all.
    canned.push({ contentType, body });
    const outcome = await sendRequest({ method: 'GET', url: `${origin}/`, headers: [] });
    expect(outcome.kind === 'reply' && outcome.text).toBe(expected);
  });

  it('reads an unknown charset as UTF-8 and says so in the log', () => {
    const lines: [LogLevel, string][] = [];
    setLogSink((level, _tag, message) => lines.push([level, message]));
    try {
      expect(decodeText(utf8('é'), 'text/plain; charset=koi8-r')).toBe('é');
    } finally {
      // The sink outlives the test, so it is put back even when the expectation above fails;
      // otherwise later log lines would land in this array.
      setLogSink(null);
    }
    expect(lines).toEqual([['warn', expect.stringContaining('koi8-r')]]);
  });

  it('decodes long latin1 bodies whole', () => {
    // Long enough to show a decoder that handles the bytes in pieces and loses some, or passes
    // them all as arguments of one call and meets the engine's limit.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeText(bytes, 'text/plain; charset=ISO-8859-1');
    expect(text.length).toBe(100_000);
    // 99,999 % 256 is 159, or 0x9F, where ISO-8859-1 and windows-1252 differ: the latter would
    // give U+0178.
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});

describe('without TextDecoder or TextEncoder', () => {
  const g = globalThis as { TextDecoder?: unknown; TextEncoder?: unknown };
  // Kept under their own names, both to restore the globals and to work out expected results.
  const realDecoder = TextDecoder;
  const realEncoder = TextEncoder;

  // Runs `f` with both globals undefined, so that the code has to do without them. `f` must be
  // synchronous: the globals are back as soon as it returns, and anything it left for later would
  // find them again.
  function withoutCodecs<T>(f: () => T): T {
    g.TextDecoder = undefined;
    g.TextEncoder = undefined;
    try {
      return f();
    } finally {
      g.TextDecoder = realDecoder;
      g.TextEncoder = realEncoder;
    }
  }

  // The number of U+FFFD matters: the truncated E2 82 is the start of a valid sequence and gives
  // one, while C0 AF and ED A0 80 can start none and give one per byte. The byte-order mark is
  // dropped.
  it.each<[string, number[], string]>([
    ['two-byte letter', [0xc3, 0xa9], 'é'],
    ['astral character', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['truncated sequence', [0x61, 0xe2, 0x82], 'a\ufffd'],
    ['overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['byte-order mark', [0xef, 0xbb, 0xbf, 0x61], 'a'],
  ])('decodes UTF-8: %s', (_name, bytes, expected) => {
    expect(withoutCodecs(() => decodeUtf8(new Uint8Array(bytes)))).toBe(expected);
  });

  it('decodes any bytes as TextDecoder does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // Worked out with the saved decoder before the globals are taken away. It is not in fatal
        // mode, so bad bytes become U+FFFD and there is an expected text for any input.
        const expected = new realDecoder('utf-8').decode(bytes);
        expect(withoutCodecs(() => decodeUtf8(bytes))).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('encodes any string as TextEncoder does, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 32 }), (units) => {
        const s = String.fromCharCode(...units);
        // Both results become Buffers, so that the comparison is about the bytes and not about the
        // type of array.
        expect(Buffer.from(withoutCodecs(() => encodeUtf8(s)))).toEqual(Buffer.from(new realEncoder().encode(s)));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('form encoding', () => {
  // A space becomes `+`, so a real plus sign has to become `%2B` or it would be read back as a
  // space. `*-._` stay as they are, while `!'()~` are escaped, unlike in `encodeURIComponent`. A
  // lone surrogate is sent as U+FFFD, the bytes EF BF BD.
  it.each([
    ['Featured Games', 'Featured+Games'],
    ['+254 700', '%2B254+700'],
    ['a&b=c', 'a%26b%3Dc'],
    ['é', '%C3%A9'],
    ['*-._', '*-._'],
    ["!'()~", '%21%27%28%29%7E'],
    ['\ud800', '%EF%BF%BD'],
    ['\udc00', '%EF%BF%BD'],
    ['\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['\ud83d\ude00', '%F0%9F%98%80'],
  ])('%j → %j', (value, expected) => {
    expect(encodeFormComponent(value)).toBe(expected);
  });

  it('matches URLSearchParams', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite' }), (s) => {
        // URLSearchParams writes whole pairs, so the value is given the name `a` on both sides.
        expect(`a=${encodeFormComponent(s)}`).toBe(new URLSearchParams([['a', s]]).toString());
      }),
    );
  });
});

/** Any string of UTF-16 code units, lone surrogates included. */
const anyUnits = fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 24 }).map((units) => String.fromCharCode(...units));

describe('percent-encoding of any text', () => {
  // In the row before the last, the first unit must be replaced without swallowing the next, which
  // begins a valid pair. Reserved characters follow `encodeURIComponent`: the space is `%20` and
  // `!'()*~` stay.
  it.each([
    ['a lone high surrogate', '\ud800', '%EF%BF%BD'],
    ['a lone low surrogate', '\udc00', '%EF%BF%BD'],
    ['a reversed pair', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['a valid pair', '\ud83d\ude00', '%F0%9F%98%80'],
    ['a high surrogate before a valid pair', '\ud800\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
    ['reserved characters', "a b&c=d/e?f#g+h!'()*~", "a%20b%26c%3Dd%2Fe%3Ff%23g%2Bh!'()*~"],
  ])('%s: %j → %j', (_name, value, expected) => {
    expect(encodeUriComponentTotal(value)).toBe(expected);
  });

  it('is encodeURIComponent of the text with each lone surrogate as U+FFFD', () => {
    fc.assert(
      fc.property(anyUnits, (s) => {
        // `encodeURIComponent` throws on a lone surrogate; `toWellFormed` first replaces each with
        // U+FFFD, so there is an expected value for every generated string.
        expect(encodeUriComponentTotal(s)).toBe(encodeURIComponent(s.toWellFormed()));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('percent-decoding of any text', () => {
  // Bad input never throws: bytes that are no UTF-8 become U+FFFD and a `%` without two hex digits
  // stays as text. `+` stays a plus, as this is not form decoding, and the byte-order mark is
  // kept, whereas `decodeUtf8` drops it.
  it.each([
    ['an encoded letter', '%79outube.com', 'youtube.com'],
    ['lower-case hex', '%c3%a9', '\u00e9'],
    ['a byte that is no UTF-8', 'you%74ube.com%FF', 'youtube.com\ufffd'],
    ['an encoded surrogate', '%ED%A0%80x', '\ufffd\ufffd\ufffdx'],
    ['a truncated sequence', '%E2%82', '\ufffd'],
    ['a "%" that starts no triplet', '100%+%zz%4', '100%+%zz%4'],
    ['a lone high surrogate', '\ud800%41', '\ufffdA'],
    ['a lone low surrogate', '\udc00', '\ufffd'],
    ['a reversed pair', '\udc00\ud800%41', '\ufffd\ufffdA'],
    ['a valid pair, plain and encoded', '\ud83d\ude00%F0%9F%98%80', '\ud83d\ude00\ud83d\ude00'],
    ['a byte-order mark, which stays', '%EF%BB%BFa', '\ufeffa'],
  ])('%s: %j → %j', (_name, text, expected) => {
    expect(decodeUriComponentTotal(text)).toBe(expected);
  });

  it('undoes the encoder, lone surrogates coming back as U+FFFD', () => {
    fc.assert(
      fc.property(anyUnits, (s) => {
        // Compared with the well-formed text and not with `s`, since a lone surrogate is already
        // replaced when encoding and cannot come back.
        expect(decodeUriComponentTotal(encodeUriComponentTotal(s))).toBe(s.toWellFormed());
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with decodeURIComponent wherever that one does not throw', () => {
    // Padded to two digits: 10 gives `%0a`, while a bare `%a` would not be a triplet. Bytes are
    // drawn from the full range, so both valid and broken sequences occur.
    const triplet = fc.integer({ min: 0, max: 255 }).map((b) => '%' + b.toString(16).padStart(2, '0'));
    const text = fc
      .array(fc.oneof(triplet, fc.string({ unit: 'grapheme-composite', maxLength: 3 })), { maxLength: 8 })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, (s) => {
        let expected: string;
        try {
          expected = decodeURIComponent(s);
        } catch {
          // `decodeURIComponent` throws on malformed input and so offers nothing to compare with;
          // returning lets the run pass. The table above covers such input.
          return;
        }
        expect(decodeUriComponentTotal(s)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
