/**
 * The one request function over fetch. It sends what it is given, in order,
 * and hands back the status and the decoded text; a status is never an
 * exception, and a transport problem is a failure of a named kind.
 */
import { settings } from './config';
import { log } from './log';
import { after } from './timers';

const TAG = 'http';

/** Header name/value pairs, sent in this order with the names as written. */
export type HttpHeaders = readonly (readonly [string, string])[];

/** A file part: a Blob (web) or a local file address (Android/iOS). */
export interface MultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly content: Blob | { readonly uri: string };
}

export type HttpBody =
  | { readonly kind: 'none' }
  /** JSON text, sent as UTF-8; a Content-Type header without a charset gets "; charset=utf-8". */
  | { readonly kind: 'json'; readonly text: string }
  /** Form fields in order, application/x-www-form-urlencoded; charset=utf-8. */
  | { readonly kind: 'form'; readonly fields: readonly (readonly [string, string])[] }
  /** Text fields, then file parts; the platform writes the boundary and the content type. */
  | {
      readonly kind: 'multipart';
      readonly fields: readonly (readonly [string, string])[];
      readonly files: readonly MultipartFile[];
    };

export type HttpRequest =
  | { readonly method: 'GET'; readonly url: string; readonly headers: HttpHeaders; readonly body?: { readonly kind: 'none' } }
  | { readonly method: 'POST'; readonly url: string; readonly headers: HttpHeaders; readonly body: HttpBody };

export type TransportFailureKind =
  /** The address is not an http(s) address. */
  | 'address'
  /** The request cannot be sent as asked (a body on GET). */
  | 'request'
  /** No reply: no network, name resolution, TLS, connection dropped while reading. */
  | 'network'
  /** No complete reply within the request time-out; the request was aborted. */
  | 'timeout'
  /** The reply bytes could not be turned into text. */
  | 'decoding';

export interface TransportFailure {
  readonly kind: TransportFailureKind;
  readonly message: string;
}

export type HttpOutcome =
  | { readonly kind: 'reply'; readonly status: number; readonly text: string; readonly contentType: string | null }
  | { readonly kind: 'failure'; readonly failure: TransportFailure };

// ---------------------------------------------------------------------------
// Transport: fetch, or a stand-in set by tests.

export interface TransportInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer> | FormData;
  signal: AbortSignal;
}

export interface TransportResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

let transport: Transport | null = null;

/** Replaces fetch (tests); null goes back to the global fetch. */
export function setTransport(next: Transport | null): void {
  transport = next;
}

let timeoutOverride: number | null = null;

/** Replaces the build's request time-out (tests); null goes back to it. */
export function setRequestTimeout(ms: number | null): void {
  timeoutOverride = ms;
}

function currentTransport(): Transport | null {
  if (transport !== null) return transport;
  // Looked up at call time: the runtime may install or replace fetch after this module loads.
  const f = (globalThis as { fetch?: Transport }).fetch;
  return typeof f === 'function' ? f.bind(globalThis) : null;
}

// ---------------------------------------------------------------------------
// Sending.

/**
 * Left to the platform: browsers refuse to set them, and on Android a
 * hand-set Accept-Encoding turns off OkHttp's transparent decompression.
 */
const PLATFORM_OWNED = new Set(['accept-encoding', 'connection']);

const ADDRESS = /^https?:\/\/[^/?#\s@]+(?:[/?#][^\s]*)?$/i;

function failure(kind: TransportFailureKind, message: string): HttpOutcome {
  return { kind: 'failure', failure: { kind, message } };
}

export async function sendRequest(req: HttpRequest): Promise<HttpOutcome> {
  if (!ADDRESS.test(req.url)) return failure('address', 'Not an http(s) address');
  const body: HttpBody = req.body ?? { kind: 'none' };
  if (req.method === 'GET' && body.kind !== 'none') {
    // Browsers, Node and OkHttp all refuse a body on GET.
    return failure('request', 'A GET request cannot carry a body');
  }
  const send = currentTransport();
  if (send === null) return failure('network', 'No fetch available');

  const headers = outgoingHeaders(req.headers, body);
  // One controller per call, aborted when the call ends whatever the path, so
  // nothing of the connection outlives the request.
  const controller = new AbortController();
  let cancelTimer = (): void => undefined;
  try {
    const init: TransportInit = { method: req.method, headers, signal: controller.signal };
    const payload = encodeBody(body);
    if (payload !== undefined) init.body = payload;

    // The time-out covers the whole reply, headers and body. It wins the race on
    // its own, so a fetch that does not honour the abort cannot hold the caller.
    const timeoutMs = timeoutOverride ?? settings.requestTimeoutMs;
    const timedOut = new Promise<'timeout'>((resolve) => {
      cancelTimer = after(timeoutMs, () => resolve('timeout'));
    });
    const received = receive(send, req.url, init);
    const result = await Promise.race([received, timedOut]);
    if (result === 'timeout') return failure('timeout', `No complete reply within ${timeoutMs} ms`);
    if (result.kind === 'failure') return result.outcome;
    const { response, bytes } = result;
    const contentType = response.headers.get('content-type');
    let text: string;
    try {
      text = decodeText(bytes, contentType);
    } catch (e) {
      return failure('decoding', describe(e));
    }
    return { kind: 'reply', status: response.status, text, contentType };
  } finally {
    cancelTimer();
    controller.abort();
  }
}

type Received =
  | { readonly kind: 'received'; readonly response: TransportResponse; readonly bytes: Uint8Array }
  | { readonly kind: 'failure'; readonly outcome: HttpOutcome };

/** The status, headers and whole body, or the network failure; never rejects. */
async function receive(send: Transport, url: string, init: TransportInit): Promise<Received> {
  try {
    const response = await send(url, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { kind: 'received', response, bytes };
  } catch (e) {
    return { kind: 'failure', outcome: failure('network', describe(e)) };
  }
}

/** A thrown value's text, with its cause (Node's fetch puts the real reason there). */
function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause: unknown = (e as { cause?: unknown }).cause;
  return cause instanceof Error && cause.message !== '' ? `${e.message}: ${cause.message}` : e.message;
}

/** The headers as they go out: platform-owned names left out, the content type fitted to the body. */
function outgoingHeaders(given: HttpHeaders, body: HttpBody): Record<string, string> {
  // A plain object keeps insertion order and the names' case on every fetch we run on.
  const out: Record<string, string> = {};
  let hasContentType = false;
  for (const [name, value] of given) {
    const lower = name.toLowerCase();
    if (PLATFORM_OWNED.has(lower)) continue;
    if (lower === 'content-type') {
      // The multipart boundary is only known to the platform, which writes the header itself.
      if (body.kind === 'multipart') continue;
      hasContentType = true;
      if (body.kind === 'json' && charsetOf(value) === null) {
        out[name] = `${value}; charset=utf-8`;
        continue;
      }
      if (body.kind === 'form') {
        out[name] = FORM_CONTENT_TYPE;
        continue;
      }
    }
    out[name] = value;
  }
  if (body.kind === 'form' && !hasContentType) out['Content-Type'] = FORM_CONTENT_TYPE;
  return out;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

function encodeBody(body: HttpBody): Uint8Array<ArrayBuffer> | FormData | undefined {
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'json':
      return encodeUtf8(body.text);
    case 'form':
      return encodeUtf8(encodeForm(body.fields));
    case 'multipart': {
      const form = new FormData();
      for (const [name, value] of body.fields) form.append(name, value);
      for (const file of body.files) {
        if (isBlob(file.content)) {
          form.append(file.field, file.content, file.fileName);
        } else {
          // React Native's FormData takes a local file as { uri, name, type }.
          const part = { uri: file.content.uri, name: file.fileName, type: file.contentType };
          form.append(file.field, part as unknown as Blob);
        }
      }
      return form;
    }
  }
}

function isBlob(v: unknown): v is Blob {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

// ---------------------------------------------------------------------------
// Form encoding (application/x-www-form-urlencoded, as URLSearchParams writes it).

/** Replaces lone surrogates by U+FFFD, as every encoder of UTF-8 must. */
function wellFormed(s: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = s.charCodeAt(i + 1);
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += s.slice(from, i) + '\ufffd';
    from = i + 1;
  }
  return from === 0 ? s : out + s.slice(from);
}

/**
 * encodeURIComponent for any string: it throws on a lone surrogate, which
 * reply text may hold, so those are written as U+FFFD ("%EF%BF%BD").
 */
export function encodeUriComponentTotal(s: string): string {
  return encodeURIComponent(wellFormed(s));
}

/**
 * Percent-decoding as a browser does it: "%XX" triplets become bytes, the
 * rest stays as its UTF-8, and the bytes are read as UTF-8 with U+FFFD for
 * each ill-formed sequence. Never throws, unlike decodeURIComponent.
 */
export function decodeUriComponentTotal(s: string): string {
  if (!s.includes('%')) return wellFormed(s);
  const bytes = encodeUtf8(s);
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] as number;
    const hi = b === 0x25 ? hexValue(bytes[i + 1]) : -1;
    const lo = hi < 0 ? -1 : hexValue(bytes[i + 2]);
    if (lo < 0) {
      out[n++] = b;
      continue;
    }
    out[n++] = (hi << 4) | lo;
    i += 2;
  }
  const decoded = out.subarray(0, n);
  // decodeUtf8 drops a leading byte-order mark, as a reply decoder should; here it is a character.
  const bom = decoded[0] === 0xef && decoded[1] === 0xbb && decoded[2] === 0xbf;
  return (bom ? '\ufeff' : '') + decodeUtf8(decoded);
}

function hexValue(b: number | undefined): number {
  if (b === undefined) return -1;
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  const lower = b | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

/** One name or value: spaces as '+', only ALPHA / DIGIT / "*-._" left as they are. */
export function encodeFormComponent(s: string): string {
  return encodeUriComponentTotal(s)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`).join('&');
}

// ---------------------------------------------------------------------------
// UTF-8 and charsets.

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  if (typeof TextEncoder === 'function') return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
  const s = wellFormed(text);
  const out: number[] = [];
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) c = 0x10000 + ((c - 0xd800) << 10) + (s.charCodeAt(++i) - 0xdc00);
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return new Uint8Array(out);
}

/** The charset parameter of a Content-Type value, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  if (m === null) return null;
  const name = (m[1] ?? m[2] ?? '').trim().toLowerCase();
  return name === '' ? null : name;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'us-ascii',
  'ascii',
]);

/**
 * Reply bytes as text. A named charset is honoured (UTF-8 or ISO-8859-1);
 * without one the text is UTF-8, the encoding of JSON. Any other name is
 * read as UTF-8 and logged.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (charset !== null && !UTF8_NAMES.has(charset)) log.warn(TAG, `Unsupported charset "${charset}", reading as UTF-8`);
  return decodeUtf8(bytes);
}

/** Each byte is the character of the same number (not windows-1252, which TextDecoder would use). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}

/**
 * For runtimes without TextDecoder: skips a byte-order mark and writes
 * U+FFFD for each ill-formed sequence, as TextDecoder does.
 */
function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const at = (k: number): number => (k < n ? (bytes[k] as number) : -1);
  const cont = (b: number, lo = 0x80, hi = 0xbf): boolean => b >= lo && b <= hi;
  while (i < n) {
    const b0 = bytes[i] as number;
    let cp = 0xfffd;
    let len = 1;
    if (b0 < 0x80) {
      cp = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (cont(at(i + 1))) {
        cp = ((b0 & 0x1f) << 6) | (at(i + 1) & 0x3f);
        len = 2;
      }
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (cont(at(i + 1), lo, hi)) {
        if (cont(at(i + 2))) {
          cp = ((b0 & 0x0f) << 12) | ((at(i + 1) & 0x3f) << 6) | (at(i + 2) & 0x3f);
          len = 3;
        } else {
          len = 2;
        }
      }
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (cont(at(i + 1), lo, hi)) {
        if (!cont(at(i + 2))) len = 2;
        else if (!cont(at(i + 3))) len = 3;
        else {
          cp = ((b0 & 0x07) << 18) | ((at(i + 1) & 0x3f) << 12) | ((at(i + 2) & 0x3f) << 6) | (at(i + 3) & 0x3f);
          len = 4;
        }
      }
    }
    i += len;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 0x2000) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}
