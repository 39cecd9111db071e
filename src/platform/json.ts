/**
 * JSON that keeps the text of every number (see json_tree.ts for the tree):
 * our own reader, one pass over the text, strict RFC 8259.
 */

import {
  JsonNumber,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  jsonObjectKeys,
  newObject,
  setMember,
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

// ---------------------------------------------------------------------------
// Reader. One pass over the text with charCodeAt; the state lives in module
// variables because parsing is synchronous and never re-entered.

let src = '';
/**
 * The next character to read. The parse functions leave it just behind what they have read, so a
 * caller can go straight on.
 */
let pos = 0;
/**
 * The length of `src`. Reading at or past it gives NaN, which fails every range test and so ends
 * the loops; comparing with `end` is needed to tell the end of the text from a wrong character.
 */
let end = 0;

/**
 * Never returns, so callers need no branch after it. It lets go of the text before throwing; the
 * offset defaults to the current position.
 */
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

/** Strict RFC 8259 reader; a leading byte-order mark is skipped. */
export function parseJson(text: string): JsonValue {
  src = text;
  end = text.length;
  // Behind a byte-order mark reading starts at 1, so offsets still count the mark. An empty text
  // starts at 0.
  pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  skipSpace();
  if (pos >= end) fail('no value');
  const value = parseValue(0);
  skipSpace();
  if (pos < end) fail('unexpected text after the value');
  src = '';
  return value;
}

/**
 * `depth` counts the containers around the value. A list or object passes on one more, so the root
 * container is level 1 and scalars add nothing.
 */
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
      // Only the word itself is checked: for "truex" this returns true and the caller then refuses
      // the "x". On a mismatch `pos` has not moved, so the error points at the first letter.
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

/**
 * Checks the grammar while moving `pos`, with `c` holding the character there. For "-12.5e-3" it
 * passes the sign, 12, the point and 5, then the exponent, and cuts out the whole text.
 */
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
    // Written as a negated range so that NaN at the end of the text fails too; testing for "below
    // 0 or above 9" would let "1." through.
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
  // The slice keeps the writing, so "1.50" stays "1.50". The flag is false once a point or an
  // exponent was seen, even for "1e3".
  return new JsonNumber(src.slice(start, pos), isInteger);
}

/** Called just after the opening quote. */
function parseString(): string {
  const start = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    // The slice ends before the closing quote, and `pos` then steps over it.
    if (c === 0x22) return src.slice(start, pos++);
    if (c === 0x5c) return parseEscapedString(start);
    // The second test is needed at the end of the text, where `c` is NaN and not below 0x20.
    if (c < 0x20 || pos >= end) return failInString(start);
    pos++;
  }
}

/**
 * `start` is just behind the opening quote, so an unterminated string is reported at the quote
 * itself.
 */
function failInString(start: number): never {
  return pos >= end ? fail('unterminated string', start - 1) : fail('control character in a string');
}

function parseEscapedString(start: number): string {
  let out = src.slice(start, pos);
  // Everything before `chunk` is already in `out`; the plain run from `chunk` to `pos` is added in
  // one piece at the next backslash or quote. In "ab\ncd" that gives "ab", the line feed, then
  // "cd".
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
      // Steps over the backslash and its letter, so readHex4 starts at the first digit and the
      // default case goes back two to report the backslash. A text that ends after the backslash
      // also lands in the default case.
      pos += 2;
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75:
          // Adds one UTF-16 unit. A surrogate pair arrives as two escapes, and the two units join
          // in the string.
          out += String.fromCharCode(readHex4());
          break;
        default:
          fail('invalid escape', pos - 2);
      }
      chunk = pos;
      continue;
    }
    if (c < 0x20 || pos >= end) return failInString(start);
    pos++;
  }
}

/**
 * Reads exactly four digits, the highest first: "00e9" gives 0, 0, 14, then 14 * 16 + 9 = 233.
 */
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
  // Checked on entry, before reading further, so deep nesting ends in a syntax error and not in a
  // stack overflow.
  if (depth > MAX_JSON_DEPTH) fail('nesting too deep');
  pos++;
  skipSpace();
  const o = newObject();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    return o;
  }
  for (;;) {
    // Runs after a comma as well, so the brace in {"a":1,} is refused at offset 7.
    if (src.charCodeAt(pos) !== 0x22) fail(pos >= end ? 'unexpected end of text' : 'key expected');
    pos++;
    const key = parseString();
    skipSpace();
    if (src.charCodeAt(pos) !== 0x3a) fail("':' expected");
    pos++;
    skipSpace();
    setMember(o, key, parseValue(depth));
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipSpace();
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
    // After a comma a value must follow, so the bracket in "[1,]" is refused by parseValue at
    // offset 3.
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
// Writer.

/** What the writer accepts: JSON values, plus plain JS numbers, objects and undefined members. */
export type JsonInput = JsonValue | number | undefined | readonly JsonInput[] | { readonly [key: string]: JsonInput };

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
  // Has to come before the object branch, which would write the number as an object with members.
  if (value instanceof JsonNumber) return value.text;
  // The root has depth 0, so the writer allows as many levels as the reader. The count also ends a
  // cycle, as visited objects are not remembered.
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
  // A loop index would not do for placing commas, because skipped members may come first: with `a`
  // undefined and `b` 1 the text is {"b":1}.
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
