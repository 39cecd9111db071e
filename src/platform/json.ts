/**
 * JSON that keeps the text of every number (see json_tree.ts for the tree).
 *
 * `parseJson` lets the engine's JSON.parse check and build the tree, then puts
 * back what it loses (number texts and the text order of index-like keys)
 * in one walk; where the walk cannot vouch for the result,
 * our own reader (`scanJson`) reads the text. A third path reads through
 * JSON.parse revivers that get each value's source text (`reviveJson`,
 * json_engine.ts), taken only when READ_THROUGH_ENGINE says so. All give the
 * same tree and the same JsonSyntaxError.
 */

import { reviveJson } from './json_engine';
import {
  JsonNumber,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  jsonObjectKeys,
  newObject,
  PROTO_KEY,
  setMember,
  startsWithDigit,
  type JsonObject,
  type JsonValue,
} from './json_tree';

export {
  isJsonObject,
  jsonObjectFromEntries,
  jsonObjectKeys,
  JsonNumber,
  JsonSyntaxError,
  jsonTypeName,
  MAX_JSON_DEPTH,
  type JsonObject,
  type JsonValue,
} from './json_tree';
// The two paths by name, for the tests and the bench that compare them.
export { reviveJson, SOURCE_TEXT_REVIVER } from './json_engine';

/**
 * Off: on V8 the reviver path measures five times slower than our reader, since
 * the engine calls the reviver once per value and builds a source context for
 * each (bench/readers.ts prints both). Turn it on where an engine makes it win.
 */
const READ_THROUGH_ENGINE = false;

/** Strict RFC 8259 reader; a leading byte-order mark is skipped. */
export function parseJson(text: string): JsonValue {
  if (READ_THROUGH_ENGINE && reviveJson !== null) {
    const value = reviveJson(text);
    if (value !== undefined) return value;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON to the engine (or too deep for its stack): our reader says where and why.
    return scanJson(text);
  }
  return adoptParsed(text, parsed) ?? scanJson(text, true);
}

// ---------------------------------------------------------------------------
// Our reader. One pass over the text with charCodeAt; the state lives in module
// variables because parsing is synchronous and never re-entered.

let src = '';
let pos = 0;
let end = 0;

function fail(what: string, at: number = pos): never {
  src = '';
  throw new JsonSyntaxError(what, at);
}

function skipSpace(): void {
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return;
  }
}

/**
 * Our reader (strict RFC 8259, a leading byte-order mark skipped), on any
 * engine; `valid` when the engine's JSON.parse has already accepted the text.
 */
export function scanJson(text: string, valid = false): JsonValue {
  src = text;
  end = text.length;
  pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  nextBackslash = nextNewline = nextReturn = nextTab = -1;
  // Accepted text holds no stray control character, so the scan is only needed for refused text.
  clean = valid || !NEVER_VALID.test(text);
  skipSpace();
  if (pos >= end) fail('no value');
  const value = parseValue(0);
  skipSpace();
  if (pos < end) fail('unexpected text after the value');
  src = '';
  return value;
}

function parseValue(depth: number): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x22: // "
      pos++;
      return parseString();
    case 0x7b: // {
      return parseObject(depth + 1);
    case 0x5b: // [
      return parseArray(depth + 1);
    case 0x74: // t
      if (src.startsWith('true', pos)) {
        pos += 4;
        return true;
      }
      break;
    case 0x66: // f
      if (src.startsWith('false', pos)) {
        pos += 5;
        return false;
      }
      break;
    case 0x6e: // n
      if (src.startsWith('null', pos)) {
        pos += 4;
        return null;
      }
      break;
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return parseNumber();
  }
  return pos >= end ? fail('unexpected end of text') : fail('unexpected character');
}

function parseNumber(): JsonNumber {
  const start = pos;
  let c = src.charCodeAt(pos);
  if (c === 0x2d) c = src.charCodeAt(++pos);
  if (c === 0x30) {
    c = src.charCodeAt(++pos);
    if (c >= 0x30 && c <= 0x39) fail('leading zero in a number');
  } else if (c >= 0x31 && c <= 0x39) {
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  } else {
    fail('digit expected');
  }
  let isInteger = true;
  if (c === 0x2e) {
    isInteger = false;
    c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) fail('digit expected after the decimal point');
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    isInteger = false;
    c = src.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) fail('digit expected in the exponent');
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  return new JsonNumber(src.slice(start, pos), isInteger);
}

// Next position of each character that ends the fast path of a string, kept
// across strings of one text so each indexOf scans the text only once.
let nextBackslash = -1;
let nextNewline = -1;
let nextReturn = -1;
let nextTab = -1;
// Control characters other than the JSON blanks: invalid anywhere in JSON text.
// eslint-disable-next-line no-control-regex -- finding them is the point
const NEVER_VALID = /[\x00-\x08\x0b\x0c\x0e-\x1f]/;
/** False when the text holds a control character that is never valid: then strings take the careful path. */
let clean = true;

function nextIndex(ch: string, at: number): number {
  const i = src.indexOf(ch, at);
  return i < 0 ? Infinity : i;
}

/** Called just after the opening quote. */
function parseString(): string {
  const start = pos;
  const q = src.indexOf('"', start);
  if (q >= 0 && clean) {
    if (nextBackslash < start) nextBackslash = nextIndex('\\', start);
    if (nextNewline < start) nextNewline = nextIndex('\n', start);
    if (nextReturn < start) nextReturn = nextIndex('\r', start);
    if (nextTab < start) nextTab = nextIndex('\t', start);
    if (q < nextBackslash && q < nextNewline && q < nextReturn && q < nextTab) {
      pos = q + 1;
      return src.slice(start, q);
    }
  }
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) return src.slice(start, pos++);
    if (c === 0x5c) return parseEscapedString(start);
    if (c < 0x20 || pos >= end) return failInString(start);
    pos++;
  }
}

// Keys repeat from object to object; handing back the same string each time
// spares the engine from interning a fresh copy on every property store.
const keyCache: (string | undefined)[] = new Array<string | undefined>(512).fill(undefined);

function parseKey(): string {
  const key = parseString();
  const len = key.length;
  const h = (len * 31 + key.charCodeAt(0) * 7 + key.charCodeAt(len - 1)) & 511;
  const cached = keyCache[h];
  if (cached === key) return cached;
  keyCache[h] = key;
  return key;
}

function failInString(start: number): never {
  return pos >= end ? fail('unterminated string', start - 1) : fail('control character in a string');
}

function parseEscapedString(start: number): string {
  let out = src.slice(start, pos);
  let chunk = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      out += src.slice(chunk, pos++);
      return out;
    }
    if (c === 0x5c) {
      out += src.slice(chunk, pos);
      const e = src.charCodeAt(pos + 1);
      pos += 2;
      switch (e) {
        case 0x22: out += '"'; break;
        case 0x5c: out += '\\'; break;
        case 0x2f: out += '/'; break;
        case 0x62: out += '\b'; break;
        case 0x66: out += '\f'; break;
        case 0x6e: out += '\n'; break;
        case 0x72: out += '\r'; break;
        case 0x74: out += '\t'; break;
        case 0x75: out += String.fromCharCode(readHex4()); break;
        default: fail('invalid escape', pos - 2);
      }
      chunk = pos;
      continue;
    }
    if (c < 0x20 || pos >= end) return failInString(start);
    pos++;
  }
}

function readHex4(): number {
  let n = 0;
  for (let i = 0; i < 4; i++) {
    const c = src.charCodeAt(pos++);
    let d: number;
    if (c >= 0x30 && c <= 0x39) d = c - 0x30;
    else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
    else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
    else return fail('invalid \\u escape', pos - 1);
    n = n * 16 + d;
  }
  // Lone surrogates are kept as they are, as JSON.parse does.
  return n;
}

function parseObject(depth: number): JsonObject {
  if (depth > MAX_JSON_DEPTH) fail('nesting too deep');
  pos++;
  skipSpace();
  const o = newObject();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    return o;
  }
  let ordered = false;
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) fail(pos >= end ? 'unexpected end of text' : 'key expected');
    pos++;
    const key = parseKey();
    let c = src.charCodeAt(pos);
    if (c !== 0x3a) {
      skipSpace();
      if (src.charCodeAt(pos) !== 0x3a) fail("':' expected");
    }
    c = src.charCodeAt(++pos);
    if (c <= 0x20) {
      skipSpace();
      c = src.charCodeAt(pos);
    }
    let value: JsonValue;
    if (c === 0x22) {
      pos++;
      value = parseString();
    } else {
      value = parseValue(depth);
    }
    if (!ordered && !startsWithDigit(key) && key !== PROTO_KEY) {
      o[key] = value;
    } else {
      setMember(o, key, value);
      ordered = true;
    }
    c = src.charCodeAt(pos);
    if (c <= 0x20) {
      skipSpace();
      c = src.charCodeAt(pos);
    }
    if (c === 0x2c) {
      c = src.charCodeAt(++pos);
      if (c <= 0x20) skipSpace();
    } else if (c === 0x7d) {
      pos++;
      return o;
    } else {
      fail(pos >= end ? 'unexpected end of text' : "',' or '}' expected");
    }
  }
}

function parseArray(depth: number): JsonValue[] {
  if (depth > MAX_JSON_DEPTH) fail('nesting too deep');
  pos++;
  skipSpace();
  const a: JsonValue[] = [];
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    return a;
  }
  for (;;) {
    a.push(parseValue(depth));
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipSpace();
    } else if (c === 0x5d) {
      pos++;
      return a;
    } else {
      fail(pos >= end ? 'unexpected end of text' : "',' or ']' expected");
    }
  }
}

// ---------------------------------------------------------------------------
// Adopting the engine's result. On an interpreter (Hermes) the engine's own
// JSON.parse is many times faster than any reader written in JavaScript, and
// it checks the text. What it loses is the text of numbers and the key order
// of index-like keys; one walk over its result puts them back.
// Without numbers the walk never looks at the text. With numbers it follows
// the text with a cursor, assuming the compact layout the services send (no
// blanks between tokens): each string, number, literal and bracket is checked
// at the position the layout predicts, so a blank, a repeated key (the engine
// keeps one member where the text has two) or anything else unexpected shows
// up as a mismatch, and then our own reader reads the text instead.

/** Raised inside the walk; never leaves this module. */
const REREAD = new Error('read the text with our own reader');

type Parsed = Record<string, unknown>;

/** The converted value, or undefined when our own reader must read the text. */
function adoptParsed(text: string, parsed: unknown): JsonValue | undefined {
  try {
    if (typeof parsed === 'object' && parsed !== null) {
      if (adoptContainer(parsed as Parsed, 1)) return parsed as JsonValue;
    } else if (typeof parsed !== 'number') {
      // A lone string or literal, apart from a leading mark the engine refused.
      return parsed as JsonValue;
    }
    src = text;
    end = text.length;
    pos = 0;
    nextBackslash = nextNewline = nextReturn = nextTab = nextBrace = -1;
    clean = true;
    const value = adoptValue(parsed, 0);
    if (pos === end) {
      src = '';
      return value;
    }
  } catch {
    // A mismatch (or anything else unexpected): the careful reader decides.
  }
  return undefined;
}

/**
 * The walk while no number has been seen: depth and key order only. False
 * at the first number, and then the walk that follows the text starts over
 * (a return, not a throw: most replies hold numbers, and on V8 a throw costs
 * more than the walk up to it).
 */
function adoptContainer(v: Parsed, depth: number): boolean {
  if (depth > MAX_JSON_DEPTH) throw REREAD;
  if (Array.isArray(v)) {
    const a = v as unknown[];
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      if (typeof x === 'object' && x !== null) {
        if (!adoptContainer(x as Parsed, depth + 1)) return false;
      } else if (typeof x === 'number') {
        return false;
      }
    }
    return true;
  }
  let first = true;
  for (const k in v) {
    // Index-like keys come first in the engine's order; their text order is lost.
    if (first && startsWithDigit(k)) throw REREAD;
    first = false;
    const x = v[k];
    if (typeof x === 'object' && x !== null) {
      if (!adoptContainer(x as Parsed, depth + 1)) return false;
    } else if (typeof x === 'number') {
      return false;
    }
  }
  return true;
}

function adoptValue(v: unknown, depth: number): JsonValue {
  switch (typeof v) {
    case 'string':
      stepString(v);
      return v;
    case 'number':
      return adoptNumber(v);
    case 'boolean':
      if (src[pos] !== (v ? 't' : 'f')) throw REREAD;
      pos += v ? 4 : 5;
      return v;
    default:
      if (v === null) {
        if (src[pos] !== 'n') throw REREAD;
        pos += 4;
        return null;
      }
      return Array.isArray(v) ? adoptArray(v as unknown[], depth + 1) : adoptObject(v as Parsed, depth + 1, false);
  }
}

// The methods the walk calls, taken once: on Hermes a method looked up
// on a string primitive costs more than the call through `call`.
const startsWith = String.prototype.startsWith;
const indexOf = String.prototype.indexOf;
const slice = String.prototype.slice;

/** Moves the cursor over the string `s`, which must start there. */
function stepString(s: string): void {
  const close = pos + s.length + 1;
  if (nextBackslash < pos) nextBackslash = nextIndex('\\', pos);
  // Without a backslash the text is the string itself, so its closing quote is at
  // `close`, and no quote comes before it: then the walk stays on the text's own
  // tokens, whatever a repeated key did to the tree.
  // (Single characters are compared as strings in the walk: on Hermes `src[i]`
  // costs a third of a charCodeAt call, and on V8 the same.)
  if (close < nextBackslash && src[pos] === '"' && indexOf.call(src, '"', pos + 1) === close) {
    pos = close + 1;
    return;
  }
  if (src.charCodeAt(pos) !== 0x22) throw REREAD;
  pos++;
  if (parseString() !== s) throw REREAD;
}

/** The number `n` at the cursor, with its text. */
function adoptNumber(n: number): JsonNumber {
  // Most numbers are written the way the engine prints them: one comparison
  // then costs less than reading the digits one by one. Integers below 1e21
  // print without a point or an exponent, anything else with one of them.
  const guess = '' + n;
  const after = pos + guess.length;
  if (startsWith.call(src, guess, pos)) {
    const c = src[after];
    if (c === ',' || c === '}' || c === ']' || after === end) {
      pos = after;
      return new JsonNumber(guess, n % 1 === 0 && n < 1e21 && n > -1e21);
    }
  }
  return readNumber();
}

/** The number token at the cursor, read digit by digit. */
function readNumber(): JsonNumber {
  const c = src.charCodeAt(pos);
  if (c !== 0x2d && !(c >= 0x30 && c <= 0x39)) throw REREAD;
  return parseNumber();
}

// Keys by member position. The rows of a list repeat the same keys in the
// same order, so the key seen last at a position is usually the next one
// there too, and its whole text can be checked with one comparison. Only the
// objects of a list use slots (records nested in a record have keys of their
// own, and would only evict each other's), per position and (a few levels of)
// depth, so that a row nested in a row keeps its own.
//
// Where the text at the cursor starts with `"k":` and k holds no quote or
// backslash, the text holds exactly the string token k and the colon: its
// first quote after the opening one closes it, and nothing in between is an
// escape. With the ',' or '{' before it folded in, a match steps over the
// text's own tokens as stepKey would.
//
// Only on Hermes: there the one comparison costs less than stepKey's; on V8,
// whose JIT makes stepKey's indexOf cheap and startsWith a call, the same
// check measures slower than stepKey.
declare const HermesInternal: object | undefined;
const KEY_TEXTS = typeof HermesInternal === 'object' && HermesInternal !== null;
const SLOT_MEMBERS = 32;
const SLOT_LEVELS = 8;
const SLOTS = SLOT_MEMBERS * SLOT_LEVELS;
/** The key seen last at each slot. */
const slotKeys = new Array<string | undefined>(SLOTS).fill(undefined);
/** Its text with the character before it (`{"k":` or `,"k":`); '' when it has none; undefined until the key repeats. */
const slotTokens = new Array<string | undefined>(SLOTS).fill(undefined);

/** The text of key `k` as member `j`, or '' when a quote or backslash in `k` leaves it none of its own. */
function keyToken(k: string, j: number): string {
  if (indexOf.call(k, '"') >= 0 || indexOf.call(k, '\\') >= 0) return '';
  return (j === 0 ? '{"' : ',"') + k + '":';
}

/** Moves the cursor over the `{` or `,` before key `k` (member `j`), the key and its colon. */
function stepKey(k: string, j: number): void {
  if (j === 0) {
    if (startsWithDigit(k) || src[pos] !== '{') throw REREAD;
  } else if (src[pos] !== ',') {
    throw REREAD;
  }
  pos++;
  const close = pos + k.length + 1;
  if (close < nextBackslash && src[pos] === '"' && indexOf.call(src, '"', pos + 1) === close) pos = close + 1;
  else stepString(k);
  if (src[pos] !== ':') throw REREAD;
  pos++;
}

/** `row`: the object is an item of a list. */
function adoptObject(o: Parsed, depth: number, row: boolean): JsonObject {
  if (depth > MAX_JSON_DEPTH) throw REREAD;
  // This object's slots run from `slot` to `lastSlot`; none without KEY_TEXTS or outside a list.
  let slot = (depth % SLOT_LEVELS) * SLOT_MEMBERS;
  const lastSlot = KEY_TEXTS && row ? slot + SLOT_MEMBERS : slot;
  let j = 0;
  for (const k in o) {
    const x = o[k];
    // The key, with the '{' or ',' before it and the ':' after it. A first
    // member's slot only ever holds a key that passed stepKey as a first key
    // (no index-like key first, where the engine's order differs from the text's).
    if (slot < lastSlot) {
      if (slotKeys[slot] === k) {
        const token = slotTokens[slot] ?? (slotTokens[slot] = keyToken(k, j));
        if (token !== '' && startsWith.call(src, token, pos)) pos += token.length;
        else stepKey(k, j);
      } else {
        stepKey(k, j);
        slotKeys[slot] = k;
        slotTokens[slot] = undefined;
      }
      slot++;
    } else {
      // stepKey's fast path written out for a later key, as for string values below.
      const close = pos + k.length + 2;
      if (j > 0 && src[pos] === ',' && close < nextBackslash && src[pos + 1] === '"' && src[close + 1] === ':' && indexOf.call(src, '"', pos + 2) === close) {
        pos = close + 2;
      } else {
        stepKey(k, j);
      }
    }
    j++;
    if (typeof x === 'string') {
      // stepString's fast path written out: on an interpreter the calls are a
      // good part of the walk's time.
      const close = pos + x.length + 1;
      if (close < nextBackslash && src[pos] === '"' && indexOf.call(src, '"', pos + 1) === close) pos = close + 1;
      else stepString(x);
    } else if (typeof x === 'number') {
      // A text that starts with the printed integer and goes on with ',' or '}'
      // holds that whole token. Otherwise (1500.0, 1e3, -0) the token is read
      // as written: leaving the cursor inside it would send the whole text to
      // the careful reader.
      if (x % 1 === 0) {
        const guess = '' + x;
        const after = pos + guess.length;
        const c = src[after];
        if ((c === ',' || c === '}') && startsWith.call(src, guess, pos)) {
          pos = after;
          // Integers below 1e21 print without a point or an exponent.
          o[k] = new JsonNumber(guess, x < 1e21 && x > -1e21);
        } else {
          o[k] = readNumber();
        }
      } else {
        // Printing a fraction costs the engine more than finding its end. The
        // value starts at the cursor: a '-' or a digit there (nothing else in
        // that range starts a token) starts a number token. It holds no ',' or
        // '}', and in an object the first of them after it ends the member, so
        // the token runs up to there when no blank comes before that. (Past
        // the text's end the character is undefined, and every comparison false.)
        const start = pos;
        const c = src[start] as string;
        if (!(c > ',' && c < ':')) throw REREAD;
        if (nextBrace < start) nextBrace = nextIndex('}', start);
        let after = indexOf.call(src, ',', start);
        if (after < 0 || after > nextBrace) after = nextBrace;
        if (!((src[after - 1] as string) > ' ')) throw REREAD;
        pos = after;
        // A fraction's text is never an integer token.
        o[k] = new JsonNumber(slice.call(src, start, after), false);
      }
    } else {
      // Containers are adopted in place; null and booleans stay as they are.
      adoptValue(x, depth);
    }
  }
  if (j === 0 && src[pos++] !== '{') throw REREAD;
  if (src[pos] !== '}') throw REREAD;
  pos++;
  return o as JsonObject;
}

/** Position of the next `}` at or after the cursor, kept across fractions like nextBackslash. */
let nextBrace = -1;

function adoptArray(a: unknown[], depth: number): JsonValue[] {
  if (depth > MAX_JSON_DEPTH || src[pos] !== '[') throw REREAD;
  pos++;
  for (let i = 0; i < a.length; i++) {
    if (i > 0) pos++; // ','
    const x = a[i];
    if (typeof x === 'string') stepString(x);
    else if (typeof x === 'number') a[i] = adoptNumber(x);
    else if (typeof x === 'object' && x !== null && !Array.isArray(x)) adoptObject(x as Parsed, depth + 1, true);
    else adoptValue(x, depth);
  }
  if (src[pos] !== ']') throw REREAD;
  pos++;
  return a as JsonValue[];
}

// ---------------------------------------------------------------------------
// Writer.

/** What the writer accepts: JSON values, plus plain JS numbers, objects and undefined members. */
export type JsonInput =
  | JsonValue
  | number
  | undefined
  | readonly JsonInput[]
  | { readonly [key: string]: JsonInput };

/**
 * Compact JSON text. Keys in insertion order (for parsed objects, their text
 * order), a JsonNumber as its own text, JS numbers as JSON.stringify writes
 * them (NaN and infinities as null), undefined members left out and undefined
 * list items written as null. A lone undefined gives "null".
 */
export function encodeJson(value: JsonInput): string {
  return encode(value, 0);
}

function encode(value: JsonInput, depth: number): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      // Functions, symbols and bigints have no JSON form; JSON.stringify drops them too.
      return 'null';
  }
  if (value instanceof JsonNumber) return value.text;
  if (depth >= MAX_JSON_DEPTH) throw new RangeError('Value nested too deep (or cyclic) to encode');
  if (Array.isArray(value)) {
    const items = value as readonly JsonInput[];
    let out = '[';
    for (let i = 0; i < items.length; i++) {
      if (i > 0) out += ',';
      out += encode(items[i], depth + 1);
    }
    return out + ']';
  }
  const o = value as { readonly [key: string]: JsonInput };
  const keys = jsonObjectKeys(o as JsonObject);
  let out = '{';
  let first = true;
  for (const key of keys) {
    const member = o[key];
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(key) + ':' + encode(member, depth + 1);
  }
  return out + '}';
}
