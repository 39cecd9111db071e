/**
 * Table cases that run the same on any JavaScript engine: each case computes
 * a value and compares its printed form with the one written in the table.
 * The printed forms are ASCII only and do not depend on the engine's own
 * number or string printing, so two engines' outputs can be compared line by
 * line.
 */
import { isJsonObject, jsonObjectKeys, JsonNumber, type JsonValue } from '../src/platform/json';
import { isUtcDateTime, microsecondOf } from '../src/platform/dates';

export interface Case {
  readonly name: string;
  readonly run: () => unknown;
  readonly expect: unknown;
}

/** What a case gives when it throws: compared by the error's name and message. */
export class Raised {
  constructor(
    readonly name: string,
    readonly message: string,
  ) {}
}

export function raises(name: string, message: string): Raised {
  return new Raised(name, message);
}

/** An integer token or a fraction token, as the reader keeps it. */
export function num(text: string): JsonNumber {
  return new JsonNumber(text);
}

function quote(s: string): string {
  let out = '"';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x22) out += '\\"';
    else if (c === 0x5c) out += '\\\\';
    else if (c >= 0x20 && c < 0x7f) out += s.charAt(i);
    else out += '\\u' + c.toString(16).padStart(4, '0');
  }
  return out + '"';
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += (bytes[i] as number).toString(16).padStart(2, '0');
  return out;
}

/** The printed form of a case's value; an object met again inside itself prints as "<cycle>". */
export function show(v: unknown): string {
  return showWithin(v, []);
}

function showWithin(v: unknown, path: object[]): string {
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return quote(v);
    case 'number':
      return Object.is(v, -0) ? '-0' : String(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      return `${String(v)}n`;
    case 'object':
      break;
    default:
      return `<${typeof v}>`;
  }
  if (path.includes(v)) return '<cycle>';
  const inner = (x: unknown): string => showWithin(x, [...path, v]);
  if (v instanceof JsonNumber) return `${v.isInteger ? 'int' : 'frac'}:${v.text}`;
  if (v instanceof Raised) return `throws ${v.name}: ${quote(v.message)}`;
  if (v instanceof Date) {
    const t = v.getTime();
    const zone = isUtcDateTime(v) ? ' zoned' : '';
    const micro = microsecondOf(v) === 0 ? '' : ` +${microsecondOf(v)}us`;
    return Number.isNaN(t) ? 'Date(invalid)' : `Date(${t}${zone}${micro})`;
  }
  if (v instanceof Uint8Array) return `bytes:${hex(v)}`;
  if (v instanceof Map) {
    const parts: string[] = [];
    for (const [k, x] of v as Map<unknown, unknown>) parts.push(`${inner(k)}=>${inner(x)}`);
    return `Map{${parts.join(',')}}`;
  }
  if (Array.isArray(v)) return `[${v.map(inner).join(',')}]`;
  const o = v as Record<string, unknown>;
  const keys = isJsonObject(o as JsonValue) ? jsonObjectKeys(o as never) : Object.keys(o);
  return `{${keys.map((k) => `${quote(k)}:${inner(o[k])}`).join(',')}}`;
}

function raisedOf(e: unknown): Raised {
  if (e instanceof Error) return new Raised(e.name, e.message);
  return new Raised('thrown', String(e));
}

/** One case per row: the row's last element is the expected value, the others are the arguments. */
export function each<A extends unknown[]>(group: string, rows: readonly [...A, unknown][], run: (...args: A) => unknown): Case[] {
  return rows.map((row, i) => {
    const args = row.slice(0, -1) as A;
    const label = show(args.length === 1 ? args[0] : args);
    return {
      name: `${group}[${i}] ${label.length > 60 ? label.slice(0, 57) + '...' : label}`,
      run: () => run(...args),
      expect: row[row.length - 1],
    };
  });
}

export function one(name: string, run: () => unknown, expect: unknown): Case {
  return { name, run, expect };
}

/**
 * Runs every case and writes one line each ("case <name> => <value>"), a
 * "FAIL" line for each value that is not the expected one, and a summary.
 * Gives the number of failures.
 */
export function runCases(cases: readonly Case[], out: (line: string) => void): number {
  const seen = new Set<string>();
  let failures = 0;
  for (const c of cases) {
    if (seen.has(c.name)) {
      failures++;
      out(`FAIL ${c.name}: the name is used twice`);
    }
    seen.add(c.name);
    let got: unknown;
    try {
      got = c.run();
    } catch (e) {
      got = raisedOf(e);
    }
    const g = show(got);
    const x = show(c.expect);
    out(`case ${c.name} => ${g}`);
    if (g !== x) {
      failures++;
      out(`FAIL ${c.name}: expected ${x}, got ${g}`);
    }
  }
  out(`summary ${cases.length} cases, ${failures} failed`);
  return failures;
}
