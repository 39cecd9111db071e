/**
 * Reply records driven by field tables: one generic reader and writer, so no
 * model file reads a field by hand.
 *
 * Reading rules: a missing key or JSON null gives null (or the field's
 * default); a required field must be present and not null; a present value of
 * another JSON type than the field's fails; keys not in the table are ignored;
 * enumerations never fail (an unknown string or a value of another type reads
 * as null). A failure is one ParseError naming the path of JSON keys that led
 * to it ("playerLoginInfo.walletBean", "data[3].img_src").
 *
 * Records are plain objects with their fields in table order.
 */

import { isoDateTimeText, parseIsoDateTime } from './dates';
import { isJsonObject, jsonObjectFromEntries, jsonObjectKeys, JsonNumber, jsonTypeName, type JsonObject, type JsonValue } from './json';

// ---------------------------------------------------------------------------
// Errors

export class ParseError extends Error {
  /** JSON keys and list positions from the top of the reply, e.g. "data[2].name"; "" for the top. */
  readonly path: string;
  /** The record being read at the top. */
  readonly record: string;
  readonly expected: string;
  readonly found: string;

  constructor(expected: string, found: string, path = '', recordName = '') {
    super(describe(recordName, path, expected, found));
    this.name = 'ParseError';
    this.path = path;
    this.record = recordName;
    this.expected = expected;
    this.found = found;
  }
}

// The message names JSON types only, never values: replies carry tokens.
function describe(recordName: string, path: string, expected: string, found: string): string {
  const where = path === '' ? 'the top level' : path;
  return `Cannot read ${recordName || 'record'}: at ${where} expected ${expected}, found ${found}`;
}

type MutableParseError = { -readonly [K in keyof ParseError]: ParseError[K] };

/** Adds one step (a key or "[i]") in front of the error's path while the error travels up. */
function within(e: unknown, step: string): unknown {
  if (!(e instanceof ParseError)) return e;
  const m = e as MutableParseError;
  const p = e.path;
  m.path = p === '' ? step : p.charCodeAt(0) === 0x5b ? step + p : step + '.' + p;
  return e;
}

function finish(e: unknown, recordName: string): unknown {
  if (!(e instanceof ParseError)) return e;
  const m = e as MutableParseError;
  m.record = recordName;
  m.message = describe(recordName, e.path, e.expected, e.found);
  return e;
}

// ---------------------------------------------------------------------------
// Enumerations

/** The two-way map between JSON strings and enumeration values. */
export class EnumValues<E> {
  /** JSON string to value (frozen, in the order given). */
  readonly map: Readonly<Record<string, E>>;
  private readonly inverse: Map<E, string>;

  constructor(map: Record<string, E>) {
    // No prototype: a reply string such as "toString" must not find anything.
    const own = Object.create(null) as Record<string, E>;
    const inverse = new Map<E, string>();
    for (const [text, value] of Object.entries(map)) {
      own[text] = value;
      inverse.set(value, text);
    }
    this.map = Object.freeze(own);
    this.inverse = inverse;
  }

  /** Value to JSON string; a fresh map on every call, so callers may change it freely. */
  get reverse(): Map<E, string> {
    return new Map(this.inverse);
  }

  /** The value of a JSON string, or null when it is not in the map. */
  lookup(text: string): E | null {
    const v = this.map[text];
    return v === undefined ? null : v;
  }

  /** The JSON string of a value, or null. */
  textOf(value: E | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    return this.inverse.get(value) ?? null;
  }
}

// ---------------------------------------------------------------------------
// Fields

export type FieldKind =
  'text' | 'number' | 'integer' | 'real' | 'boolean' | 'any' | 'object' | 'enumeration' | 'record' | 'list' | 'map' | 'dateTime' | 'never';

// Numeric codes for the reader's switch.
const Code = {
  Text: 0,
  Number: 1,
  Integer: 2,
  Real: 3,
  Boolean: 4,
  Any: 5,
  Object: 6,
  Enumeration: 7,
  Record: 8,
  List: 9,
  Map: 10,
  DateTime: 11,
  Never: 12,
} as const;
type Code = (typeof Code)[keyof typeof Code];

declare const valueType: unique symbol;

/** One column of a record table. `T` is the type the field holds. */
export interface Field<T> {
  readonly kind: FieldKind;
  /** JSON key when it differs from the field's name. */
  readonly key: string | undefined;
  readonly required: boolean;
  /** Value used when the key is missing or null. */
  readonly defaultValue: T | undefined;
  /** A nested record whose absence reads as its empty record. */
  readonly emptyWhenAbsent: boolean;
  /** Item field of a list or map. */
  readonly item: Field<unknown> | undefined;
  /** Nested record type. */
  readonly recordType: RecordType<unknown> | undefined;
  readonly enumValues: EnumValues<unknown> | undefined;
  /** Type-level only: never present at run time. */
  readonly [valueType]: T;
}

export type FieldValue<F> = F extends Field<infer T> ? T : never;

export interface FieldOptions<T> {
  /** JSON key when it differs from the field name, e.g. "img_src". */
  readonly key?: string;
  /** Value used when the key is missing or null. */
  readonly default?: T;
  /** Missing or null fails the read. */
  readonly required?: boolean;
}

/** A field holds T (not null) when it is required or has a default. */
type Held<T, O> = O extends { readonly required: true } ? T : O extends { readonly default: T } ? T : T | null;

interface FieldData {
  readonly kind: FieldKind;
  readonly code: Code;
  readonly key: string | undefined;
  readonly required: boolean;
  readonly defaultValue: unknown;
  readonly emptyWhenAbsent: boolean;
  readonly item: FieldData | undefined;
  readonly recordType: RecordImpl | undefined;
  readonly enumValues: EnumValues<unknown> | undefined;
  /** Words for messages: "a string", "an integer", ... */
  readonly expected: string;
}

const KINDS: Record<FieldKind, [Code, string]> = {
  text: [Code.Text, 'a string'],
  number: [Code.Number, 'a number'],
  integer: [Code.Integer, 'an integer'],
  real: [Code.Real, 'a number with a fraction'],
  boolean: [Code.Boolean, 'a boolean'],
  any: [Code.Any, 'any value'],
  object: [Code.Object, 'an object'],
  enumeration: [Code.Enumeration, 'a string'],
  record: [Code.Record, 'an object'],
  list: [Code.List, 'a list'],
  map: [Code.Map, 'an object'],
  dateTime: [Code.DateTime, 'an ISO 8601 date-time string'],
  never: [Code.Never, 'nothing'],
};

interface Parts {
  key?: string;
  required?: boolean;
  default?: unknown;
  emptyWhenAbsent?: boolean;
  item?: Field<unknown>;
  recordType?: RecordType<unknown>;
  enumValues?: EnumValues<unknown>;
}

function makeField<T>(kind: FieldKind, parts: Parts): Field<T> {
  const [code, expected] = KINDS[kind];
  const data: FieldData = {
    kind,
    code,
    key: parts.key,
    required: parts.required === true,
    defaultValue: parts.default === null ? undefined : parts.default,
    emptyWhenAbsent: parts.emptyWhenAbsent === true,
    item: parts.item as FieldData | undefined,
    recordType: parts.recordType as RecordImpl | undefined,
    enumValues: parts.enumValues,
    expected,
  };
  // The value-type member exists for the type checker only.
  return Object.freeze(data) as unknown as Field<T>;
}

interface RecordFieldOptions {
  readonly key?: string;
  /** Missing, null or not an object fails the read. */
  readonly required?: boolean;
  /** Missing or null reads as the nested record's empty record; present, it must be an object. */
  readonly emptyWhenAbsent?: boolean;
}

type HeldRecord<R, O> = O extends { readonly required: true } ? R : O extends { readonly emptyWhenAbsent: true } ? R : R | null;

type ContainerOptions<C> = FieldOptions<C>;

export const f = {
  text: <const O extends FieldOptions<string> = object>(o?: O): Field<Held<string, O>> => makeField('text', { ...o }),
  /** Any JSON number, kept as received (integer or fraction). */
  number: <const O extends FieldOptions<JsonNumber> = object>(o?: O): Field<Held<JsonNumber, O>> => makeField('number', { ...o }),
  /** Integer tokens only: 1.5 and 1.0 fail. */
  integer: <const O extends FieldOptions<JsonNumber> = object>(o?: O): Field<Held<JsonNumber, O>> => makeField('integer', { ...o }),
  /** Fraction tokens only: an integer token fails. */
  real: <const O extends FieldOptions<JsonNumber> = object>(o?: O): Field<Held<JsonNumber, O>> => makeField('real', { ...o }),
  boolean: <const O extends FieldOptions<boolean> = object>(o?: O): Field<Held<boolean, O>> => makeField('boolean', { ...o }),
  /** Any JSON value, stored as received. */
  any: (o?: { readonly key?: string }): Field<JsonValue | null> => makeField('any', { key: o?.key }),
  /** A JSON object, stored as received. */
  object: <const O extends FieldOptions<JsonObject> = object>(o?: O): Field<Held<JsonObject, O>> => makeField('object', { ...o }),
  /** A string looked up in `values`; an unknown string or a value of another type reads as null (or the default). */
  enumeration: <E, const O extends { readonly key?: string; readonly default?: E } = object>(
    values: EnumValues<E>,
    o?: O,
  ): Field<O extends { readonly default: E } ? E : E | null> =>
    makeField('enumeration', { key: o?.key, default: o?.default, enumValues: values as EnumValues<unknown> }),
  record: <R, const O extends RecordFieldOptions = object>(rec: RecordType<R>, o?: O): Field<HeldRecord<R, O>> =>
    makeField('record', {
      key: o?.key,
      required: o?.required,
      emptyWhenAbsent: o?.emptyWhenAbsent,
      recordType: rec as RecordType<unknown>,
    }),
  /** A JSON list; each item is read by `item` as if it were a field (a null item follows the item's rules). */
  list: <T, const O extends ContainerOptions<T[]> = object>(item: Field<T>, o?: O): Field<Held<T[], O>> =>
    makeField('list', { ...o, item: item as Field<unknown> }),
  /** A JSON object read into a map in the order of its keys; each value is read by `value`. */
  map: <T, const O extends ContainerOptions<ReadonlyMap<string, T>> = object>(
    value: Field<T>,
    o?: O,
  ): Field<Held<ReadonlyMap<string, T>, O>> => makeField('map', { ...o, item: value as Field<unknown> }),
  /** ISO 8601 text read by parseIsoDateTime; text it cannot read fails. Written back as ISO text. */
  dateTime: <const O extends FieldOptions<Date> = object>(o?: O): Field<Held<Date, O>> => makeField('dateTime', { ...o }),
  /** A field of the record that is never taken from the reply: always null, written as null. */
  never: (o?: { readonly key?: string }): Field<null> => makeField('never', { key: o?.key }),
};

// ---------------------------------------------------------------------------
// Records

export interface RecordType<R> {
  readonly name: string;
  /** The table, in field order. */
  readonly fields: Readonly<Record<string, Field<unknown>>>;
  /** Field names, in order. */
  readonly names: readonly string[];
  /** JSON keys, in field order. */
  readonly keys: readonly string[];
  /** Reads a decoded JSON value, which must be an object; throws ParseError. */
  fromJson(value: JsonValue | undefined): R;
  /** As fromJson, with the failure as a value. */
  tryFromJson(value: JsonValue | undefined): ReadResult<R>;
  /** The same keys in field order; nested records as objects (null when absent), dates as ISO text. */
  toJson(r: R): JsonObject;
  /**
   * Every field null or its default. Nested records read with `required` or
   * `emptyWhenAbsent` are their own empty records and required lists and maps
   * are empty, so the value still fits its type; a required scalar without a
   * default is null.
   */
  empty(): R;
}

export type ReadResult<R> = { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: ParseError };

export type RecordOf<T> = T extends RecordType<infer R> ? R : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

interface RecordImpl extends RecordType<unknown> {
  readonly fieldList: readonly FieldData[];
  /** Keys that an ordinary object would inherit ("constructor"...): read as own keys only. */
  readonly inheritedKeys: readonly boolean[];
  readonly anyInheritedKey: boolean;
}

const hasOwn = Object.prototype.hasOwnProperty;

export function record<const S extends Record<string, Field<unknown>>>(
  name: string,
  fields: S,
): RecordType<Simplify<{ -readonly [K in keyof S]: FieldValue<S[K]> }>> {
  const names = Object.keys(fields);
  // Records are ordinary objects: storing this name would set the record's prototype.
  if (names.includes('__proto__')) throw new Error(`${name}: a field cannot be named "__proto__"`);
  const fieldList = names.map((n) => fields[n] as unknown as FieldData);
  const keys = names.map((n, i) => fieldList[i]?.key ?? n);
  const inheritedKeys = keys.map((k) => k in Object.prototype);
  const impl: RecordImpl = {
    name,
    fields: Object.freeze({ ...fields }),
    names: Object.freeze(names),
    keys: Object.freeze(keys),
    fieldList,
    inheritedKeys,
    anyInheritedKey: inheritedKeys.includes(true),
    fromJson(value) {
      if (!isJsonObject(value)) throw new ParseError('an object', jsonTypeName(value), '', name);
      try {
        return readRecord(impl, value);
      } catch (e) {
        throw finish(e, name);
      }
    },
    tryFromJson(value) {
      try {
        return { ok: true, value: impl.fromJson(value) };
      } catch (e) {
        if (e instanceof ParseError) return { ok: false, error: e };
        throw e;
      }
    },
    toJson(r) {
      return writeRecord(impl, r);
    },
    empty() {
      return emptyRecord(impl);
    },
  };
  return impl as unknown as RecordType<Simplify<{ -readonly [K in keyof S]: FieldValue<S[K]> }>>;
}

/** One field after the other, in table order. */
function readRecord(rec: RecordImpl, obj: JsonObject): unknown {
  const out: Record<string, unknown> = {};
  const { names, keys, fieldList } = rec;
  const n = fieldList.length;
  const guarded = rec.anyInheritedKey;
  let i = 0;
  try {
    for (; i < n; i++) {
      const field = fieldList[i] as FieldData;
      const key = keys[i] as string;
      const raw = guarded && rec.inheritedKeys[i] === true && !hasOwn.call(obj, key) ? undefined : obj[key];
      // The usual kinds are read here: on an interpreter a call per field is a
      // good part of the cost. Anything else, absent values included, goes
      // through readValue.
      let value: unknown;
      switch (field.code) {
        case Code.Text:
          value = typeof raw === 'string' ? raw : readValue(field, raw);
          break;
        case Code.Number:
          value = raw instanceof JsonNumber ? raw : readValue(field, raw);
          break;
        case Code.Enumeration:
          value = readEnumeration(field, raw);
          break;
        case Code.Never:
          value = null;
          break;
        default:
          value = readValue(field, raw);
      }
      out[names[i] as string] = value;
    }
  } catch (e) {
    throw within(e, keys[i] as string);
  }
  return out;
}

/** Never fails: an unknown string, another type or nothing reads as the default, else null. */
function readEnumeration(field: FieldData, raw: JsonValue | undefined): unknown {
  const v = typeof raw === 'string' ? (field.enumValues as EnumValues<unknown>).map[raw] : undefined;
  if (v !== undefined && v !== null) return v;
  return field.defaultValue !== undefined ? field.defaultValue : null;
}

function readValue(field: FieldData, raw: JsonValue | undefined): unknown {
  if (raw === undefined || raw === null) return readAbsent(field, raw);
  switch (field.code) {
    case Code.Text:
      if (typeof raw === 'string') return raw;
      break;
    case Code.Number:
      if (raw instanceof JsonNumber) return raw;
      break;
    case Code.Integer:
      if (raw instanceof JsonNumber && raw.isInteger) return raw;
      break;
    case Code.Real:
      if (raw instanceof JsonNumber && !raw.isInteger) return raw;
      break;
    case Code.Boolean:
      if (typeof raw === 'boolean') return raw;
      break;
    case Code.Any:
      return raw;
    case Code.Object:
      if (isJsonObject(raw)) return raw;
      break;
    case Code.Enumeration:
      return readEnumeration(field, raw);
    case Code.Record:
      if (isJsonObject(raw)) return readRecord(field.recordType as RecordImpl, raw);
      break;
    case Code.List:
      if (Array.isArray(raw)) return readList(field.item as FieldData, raw);
      break;
    case Code.Map:
      if (isJsonObject(raw)) return readMap(field.item as FieldData, raw);
      break;
    case Code.DateTime:
      if (typeof raw === 'string') {
        const d = parseIsoDateTime(raw);
        if (d !== null) return d;
        throw new ParseError(field.expected, 'a string that is not one');
      }
      break;
    case Code.Never:
      return null;
  }
  throw new ParseError(field.expected, jsonTypeName(raw));
}

function readAbsent(field: FieldData, raw: null | undefined): unknown {
  if (field.defaultValue !== undefined) return field.defaultValue;
  if (field.emptyWhenAbsent) return emptyRecord(field.recordType as RecordImpl);
  if (field.required) throw new ParseError(field.expected, raw === null ? 'null' : 'nothing');
  return null;
}

function readList(item: FieldData, raw: readonly JsonValue[]): unknown[] {
  const n = raw.length;
  const out: unknown[] = new Array<unknown>(n);
  const rows = item.code === Code.Record ? (item.recordType as RecordImpl) : undefined;
  let i = 0;
  try {
    if (rows !== undefined) {
      // Lists of records are the long replies; read their rows without the general dispatch.
      for (; i < n; i++) {
        const x = raw[i];
        out[i] = isJsonObject(x) ? readRecord(rows, x) : readValue(item, x);
      }
    } else {
      for (; i < n; i++) out[i] = readValue(item, raw[i]);
    }
  } catch (e) {
    throw within(e, `[${i}]`);
  }
  return out;
}

function readMap(item: FieldData, raw: JsonObject): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const key of jsonObjectKeys(raw)) {
    try {
      out.set(key, readValue(item, raw[key]));
    } catch (e) {
      throw within(e, key);
    }
  }
  return out;
}

function writeRecord(rec: RecordImpl, r: unknown): JsonObject {
  const values = r as Record<string, unknown>;
  const entries: [string, JsonValue][] = [];
  for (let i = 0; i < rec.fieldList.length; i++) {
    entries.push([rec.keys[i] as string, writeValue(rec.fieldList[i] as FieldData, values[rec.names[i] as string])]);
  }
  return jsonObjectFromEntries(entries);
}

function writeValue(field: FieldData, v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  switch (field.code) {
    case Code.Enumeration:
      return (field.enumValues as EnumValues<unknown>).textOf(v);
    case Code.Record:
      return writeRecord(field.recordType as RecordImpl, v);
    case Code.List:
      return (v as readonly unknown[]).map((x) => writeValue(field.item as FieldData, x));
    case Code.Map: {
      const entries: [string, JsonValue][] = [];
      for (const [k, x] of v as ReadonlyMap<string, unknown>) entries.push([k, writeValue(field.item as FieldData, x)]);
      return jsonObjectFromEntries(entries);
    }
    case Code.DateTime:
      return isoDateTimeText(v as Date);
    case Code.Never:
      return null;
    default:
      // Strings, booleans, JsonNumbers and JSON values are written as held.
      return v as JsonValue;
  }
}

function emptyRecord(rec: RecordImpl): unknown {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < rec.fieldList.length; i++) {
    out[rec.names[i] as string] = emptyValue(rec.fieldList[i] as FieldData);
  }
  return out;
}

function emptyValue(field: FieldData): unknown {
  if (field.defaultValue !== undefined) return field.defaultValue;
  if (field.code === Code.Record && (field.required || field.emptyWhenAbsent)) {
    return emptyRecord(field.recordType as RecordImpl);
  }
  if (field.required && field.code === Code.List) return [];
  if (field.required && field.code === Code.Map) return new Map();
  return null;
}
