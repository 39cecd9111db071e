/**
 * The JSON tree the reader builds. It keeps the text of every number, so
 * readers can tell an integer token (1500) from a fraction (1500.0, 1e3) and
 * 64-bit ids survive intact.
 *
 * Objects are ordinary objects. Every key of the text is own data,
 * "__proto__" and "constructor" included: none changes an object's prototype.
 * A key the text lacks but Object.prototype has ("constructor", "toString")
 * is found by plain indexing, so code that reads such a key reads own members
 * only, as records do.
 *
 * A repeated key keeps its last value at the position of its first appearance.
 * Keys stay in the order of the text, also keys that look like array indexes
 * (use `jsonObjectKeys`, which knows about those; `Object.keys` would list
 * them first).
 */

/** A JSON number held as its source text. */
// The members are declared here rather than as class fields: a compiled class
// field costs a defineProperty call per instance, paid for every number read.
// The constructor sets both.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export interface JsonNumber {
  readonly text: string;
  /** True for an integer token: no '.', 'e' or 'E'. */
  readonly isInteger: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class JsonNumber {
  /**
   * `isInteger` may be passed by a caller that has already checked the text
   * (the parser does); otherwise the text is checked against the JSON grammar.
   */
  constructor(text: string, isInteger?: boolean) {
    if (isInteger === undefined) {
      if (!NUMBER_TEXT.test(text)) throw new RangeError('Not a JSON number');
      isInteger = !/[.eE]/.test(text);
    }
    const self = this as { text: string; isInteger: boolean };
    self.text = text;
    self.isInteger = isInteger;
  }

  toNumber(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }

  /** Lets JSON.stringify print records that hold JsonNumbers (debug output). */
  toJSON(): number {
    return Number(this.text);
  }
}

const NUMBER_TEXT = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

export class JsonSyntaxError extends Error {
  readonly offset: number;
  constructor(what: string, offset: number) {
    super(`Invalid JSON: ${what} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
    this.offset = offset;
  }
}

/** Deeper nesting than this is refused rather than risking the stack. */
export const MAX_JSON_DEPTH = 512;

/** Where the true key order is kept for objects whose keys look like array indexes. */
const KEY_ORDER: unique symbol = Symbol('jsonKeyOrder');

type MutableJsonObject = { [key: string]: JsonValue | undefined; [KEY_ORDER]?: string[] };

/** A new, empty JSON object. */
export function newObject(): MutableJsonObject {
  return {};
}

function startsWithDigit(key: string): boolean {
  const c = key.charCodeAt(0);
  return c >= 0x30 && c <= 0x39;
}

/** Assigned, this key would set the prototype; as JSON.parse does, it is defined as data instead. */
const PROTO_KEY = '__proto__';

export function setMember(o: MutableJsonObject, key: string, value: JsonValue): void {
  let order = o[KEY_ORDER];
  if (order === undefined && startsWithDigit(key)) {
    // Up to here no key was index-like, so Object.keys still gives text order.
    order = Object.keys(o);
    Object.defineProperty(o, KEY_ORDER, { value: order, enumerable: false });
  }
  if (order !== undefined && !Object.prototype.hasOwnProperty.call(o, key)) order.push(key);
  if (key === PROTO_KEY) Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  else o[key] = value;
}

/** The keys of a JSON object in the order they first appeared. */
export function jsonObjectKeys(o: JsonObject): readonly string[] {
  return (o as MutableJsonObject)[KEY_ORDER] ?? Object.keys(o);
}

/** Builds a JSON object from entries, keeping their order (a later repeat of a key replaces the value). */
export function jsonObjectFromEntries(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const o = newObject();
  for (const [k, v] of entries) setMember(o, k, v);
  return o;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** Names the JSON type of a value for messages (never the value itself). */
export function jsonTypeName(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'a string';
  if (typeof v === 'boolean') return 'a boolean';
  if (v instanceof JsonNumber) return v.isInteger ? 'an integer' : 'a fraction';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a JavaScript ${typeof v}`;
}
