/**
 * Checks that `parseJson` (the engine's JSON.parse with our walk) and the
 * source-text path each give what our own reader gives: the same tree (number texts, strings, key order, prototypes),
 * the same JsonSyntaxError, and the same records. Random JSON texts, valid and
 * broken, and the bench's replies go through both.
 *
 * Run by json_engine.test.ts in a Node where JSON.parse hands revivers the
 * source text (Node 20 needs --harmony-json-parse-with-source). Prints one
 * JSON line of counts; exits non-zero on the first difference.
 */

import fc from 'fast-check';

import {
  jsonObjectKeys,
  JsonNumber,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  parseJson,
  reviveJson,
  scanJson,
  SOURCE_TEXT_REVIVER,
  type JsonObject,
  type JsonValue,
} from '../platform/json';
import { gamePage, GetCasinoGame, profileReply, ProfileModel } from './reader_fixtures';

// ---------------------------------------------------------------------------
// Comparing

/** Where two trees (or records) first differ, or null. */
function difference(a: unknown, b: unknown, at = '$'): string | null {
  if (a instanceof JsonNumber || b instanceof JsonNumber) {
    if (!(a instanceof JsonNumber && b instanceof JsonNumber)) return `${at}: a number and something else`;
    return a.text === b.text && a.isInteger === b.isInteger ? null : `${at}: ${a.text} and ${b.text}`;
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    return Object.is(a, b) ? null : `${at}: ${JSON.stringify(a)} and ${JSON.stringify(b)}`;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return `${at}: prototypes differ`;
  if (Array.isArray(a) !== Array.isArray(b)) return `${at}: a list and an object`;
  // Own string keys: where our reader keeps a hidden key order beside them is its own affair.
  const ownA = Object.keys(a);
  const ownB = Object.keys(b);
  if (ownA.join('\u0000') !== ownB.join('\u0000')) return `${at}: own keys ${ownA.join()} and ${ownB.join()}`;
  const keysA = jsonObjectKeys(a as JsonObject);
  const keysB = jsonObjectKeys(b as JsonObject);
  if (keysA.join('\u0000') !== keysB.join('\u0000')) return `${at}: key order ${keysA.join()} and ${keysB.join()}`;
  for (const key of keysA) {
    const found = difference((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], `${at}.${key}`);
    if (found !== null) return found;
  }
  return null;
}

type Outcome = { value: JsonValue } | { refusal: string };

function outcome(read: (text: string) => JsonValue, text: string): Outcome {
  try {
    return { value: read(text) };
  } catch (e) {
    // Anything but our own refusal (a RangeError, say) is a difference by itself.
    return { refusal: e instanceof JsonSyntaxError ? `${e.message} (${e.offset})` : `${String(e)}` };
  }
}

const counts = { texts: 0, readByEngine: 0, refused: 0, records: 0 };

/** Reads through the source-text path, handing back to our reader as parseJson would. */
function throughEngine(text: string): JsonValue {
  return reviveJson?.(text) ?? scanJson(text);
}

/** Fails (throws) when another path and our reader disagree on a text. */
function sameOnBothPaths(text: string): void {
  counts.texts++;
  if (reviveJson?.(text) !== undefined) counts.readByEngine++;
  const ours = outcome(scanJson, text);
  let refused = false;
  for (const [name, read] of [['parseJson', parseJson], ['the engine path', throughEngine]] as const) {
    const other = outcome(read, text);
    if ('refusal' in ours || 'refusal' in other) {
      refused = true;
      const a = 'refusal' in ours ? ours.refusal : 'a value';
      const b = 'refusal' in other ? other.refusal : 'a value';
      if (a !== b) throw new Error(`${JSON.stringify(text)}: ours gives ${a}, ${name} ${b}`);
      continue;
    }
    const found = difference(ours.value, other.value);
    if (found !== null) throw new Error(`${JSON.stringify(text)}, ${name}: ${found}`);
  }
  if (refused) counts.refused++;
}

// ---------------------------------------------------------------------------
// Random JSON texts

const blank = fc.oneof(fc.constant(''), fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 3 }));
const digits = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });

const numberToken = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.tuple(fc.constantFrom(...'123456789'), digits(0, 30)).map(([a, b]) => a + b)),
      fc.oneof(fc.constant(''), digits(1, 20).map((d) => `.${d}`)),
      fc.oneof(fc.constant(''), fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 4)).map((p) => p.join(''))),
    )
    .map((p) => p.join('')),
  fc.constantFrom('-0', '-0.0', '1E400', '-1e400', '1e-400', '9007199254740993', '123456789012345678901234567890', '-9223372036854775808', '1500.0', '0e0'),
);

const hexEscape = fc
  .tuple(fc.integer({ min: 0, max: 0xffff }), fc.boolean())
  .map(([n, upper]) => {
    const hex = n.toString(16).padStart(4, '0');
    return `\\u${upper ? hex.toUpperCase() : hex}`;
  });
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff });
const stringPiece = fc.oneof(
  // eslint-disable-next-line no-control-regex -- raw control characters are not JSON
  fc.string({ unit: 'grapheme', maxLength: 6 }).map((s) => s.replace(/["\\\u0000-\u001f]/g, '')),
  fc.constantFrom('\\"', '\\\\', '\\/', '\\b', '\\f', '\\n', '\\r', '\\t', '😀', 'é', '\u2028', '\u2029', '\ufeff', '[', ']', '{', '}'),
  hexEscape,
  loneSurrogate.map((n) => `\\u${n.toString(16)}`),
  loneSurrogate.map((n) => String.fromCharCode(n)),
);
const stringToken = fc.array(stringPiece, { maxLength: 5 }).map((pieces) => `"${pieces.join('')}"`);

// Few names, so keys repeat; those that start with a digit make the engine path hand over.
const keyToken = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('"a"', '"b"', '"id"', '""', '"__proto__"', '"constructor"', '"toString"', '"-1"', '"a\\u0030"') },
  { weight: 2, arbitrary: stringToken },
  { weight: 1, arbitrary: fc.constantFrom('"0"', '"10"', '"2"', '"1a"', '"01"', '"\\u0031"', '"4294967295"', '"4294967294"') },
);

const { value: valueToken } = fc.letrec<{ value: string; list: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    tie('list'),
    tie('object'),
  ),
  list: fc
    .tuple(fc.array(fc.tuple(blank, tie('value'), blank), { maxLength: 5 }), blank)
    .map(([items, inner]) => (items.length === 0 ? `[${inner}]` : `[${items.map((p) => p.join('')).join(',')}]`)),
  object: fc
    .tuple(fc.array(fc.tuple(blank, keyToken, blank, blank, tie('value'), blank), { maxLength: 6 }), blank)
    .map(([members, inner]) =>
      members.length === 0 ? `{${inner}}` : `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`,
    ),
}));

const document = fc
  .tuple(fc.boolean(), blank, valueToken, blank)
  .map(([bom, before, value, after]) => `${bom ? '\ufeff' : ''}${before}${value}${after}`);

/** A document with one edit: most are no longer JSON. */
const brokenDocument = fc
  .tuple(
    document,
    fc.nat(),
    fc.constantFrom('delete', 'insert', 'replace', 'cut'),
    fc.constantFrom(',', ':', '[', ']', '{', '}', '"', '\\', 'x', '0', '-', '.', 'e', '+', '\u0001', '\u00a0', '\ufeff', ' ', 'tru', '\\u12'),
  )
  .map(([text, n, edit, piece]) => {
    const at = text.length === 0 ? 0 : n % (text.length + 1);
    if (edit === 'delete') return text.slice(0, at) + text.slice(at + 1);
    if (edit === 'insert') return text.slice(0, at) + piece + text.slice(at);
    if (edit === 'replace') return text.slice(0, at) + piece + text.slice(at + 1);
    return text.slice(0, at);
  });

/** Nesting around the limit, with a value inside that may hold brackets in a string. */
const deepDocument = fc
  .tuple(
    fc.array(fc.constantFrom('[', '{"k":', '[1,', '{"a":1,"b":', '["]}",', '{"[":"]]","k":'), {
      minLength: MAX_JSON_DEPTH - 4,
      maxLength: MAX_JSON_DEPTH + 4,
    }),
    fc.constantFrom('1', '[]', '{}', '"]]]"', '"[[{"', '[[["}"]]]'),
    fc.boolean(),
  )
  .map(([levels, inner, cutShort]) => {
    const closers = levels.map((open) => (open.startsWith('[') ? ']' : '}')).reverse();
    return levels.join('') + inner + (cutShort ? closers.slice(1) : closers).join('');
  });

/** Shallow but with more brackets than the limit, some of them inside strings. */
const wideDocument = fc
  .tuple(fc.integer({ min: 200, max: 800 }), fc.constantFrom('"]"', '"[["', '"}{"', '1'))
  .map(([n, item]) => `[${Array.from({ length: n }, (_, i) => (i % 2 ? `[${item}]` : `{"s":${item}}`)).join(',')}]`);

// The edge cases of our reader's own tests, through both paths.
const EDGE_TEXTS = [
  '', '   ', '\ufeff', '\ufeff{"a":[1]}', '{', '[1,]', '{"a":1,}', '[1 2]', '{"a" 1}', '{"a":}', '{a:1}', "{'a':1}", '01', '-01',
  '-', '1.', '.5', '1e', '1e+', '+1', 'tru', 'nul', 'True', 'NaN', 'Infinity', '"abc', '"a\tb"', '"a\nb"', '"a\u0001b"',
  '"\\x"', '"\\u12G4"', '1 2', '{} x', '[]]', '{"a":1 "b":2}', '\u00a0{}', '{}\ufeff', '{"a":1,"b":2,"a":{"x":true}}',
  '{"b":1,"20":2,"3":3,"a":4,"3":5}', '{"__proto__":{"polluted":true},"k":1}', '"\\ud83d\\ude00"', '"lone \\ud800 surrogate"',
  '[1500,1500.0,1e3,-0,9007199254740993,1E400]', '{"":1,"":2}',
  '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH),
  '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1),
  '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1),
  '['.repeat(100_000) + ']'.repeat(100_000),
];

// ---------------------------------------------------------------------------
// Records over both trees

function sameRecords(text: string, read: (value: JsonValue) => unknown): void {
  const engine = reviveJson?.(text);
  if (engine === undefined) throw new Error('the engine path handed a fixture reply back');
  const found = difference(read(scanJson(text)), read(engine));
  if (found !== null) throw new Error(`records differ: ${found}`);
  counts.records++;
}

function main(): void {
  if (!SOURCE_TEXT_REVIVER) throw new Error('JSON.parse does not hand revivers the source text here');
  EDGE_TEXTS.forEach(sameOnBothPaths);
  const check = (texts: fc.Arbitrary<string>, numRuns: number) =>
    fc.assert(fc.property(texts, (text) => sameOnBothPaths(text)), { numRuns });
  check(document, 3000);
  check(brokenDocument, 3000);
  check(deepDocument, 300);
  check(wideDocument, 100);
  for (const games of [1, 35, 1000]) sameRecords(gamePage(games), (v) => GetCasinoGame.fromJson(v));
  sameRecords(profileReply(), (v) => ProfileModel.fromJson(v));
  process.stdout.write(`${JSON.stringify({ sourceText: SOURCE_TEXT_REVIVER, ...counts })}\n`);
}

main();
