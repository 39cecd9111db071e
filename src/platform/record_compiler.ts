/**
 * A record table turned into a function of its own: each key read with its
 * name written out, the record built as one object literal. The table reader
 * reads and stores by computed keys, and on V8 and Hermes those accesses are
 * most of its cost (records.ts compiles a type once it is read often).
 *
 * The generated text holds only the table's own keys and names, quoted as JSON
 * strings, and list positions: no reply text ever reaches it.
 */

import { JsonNumber, type JsonObject, type JsonValue } from './json';

/** What the compiled reader does with one field. */
export type FieldRead = 'text' | 'number' | 'enumeration' | 'never' | 'other';

export interface FieldPlan {
  readonly key: string;
  readonly name: string;
  /** Object.prototype has this key: read it only as an own member. */
  readonly inherited: boolean;
  readonly read: FieldRead;
}

export type CompiledReader = (obj: JsonObject) => unknown;

/**
 * The reader for `plan`, or null where none can be made: an engine that does
 * not compile text at run time (a page whose content policy forbids it), or a
 * field named "__proto__", which an object literal would take as the prototype.
 *
 * `readValue` and `readEnumeration` are the table reader's own, called with the
 * field's item of `fields` (same position as in `plan`) and the raw member.
 */
export function compileRecordReader<F>(
  recordName: string,
  plan: readonly FieldPlan[],
  fields: readonly F[],
  readValue: (field: F, raw: JsonValue | undefined) => unknown,
  readEnumeration: (field: F, raw: JsonValue | undefined) => unknown,
): CompiledReader | null {
  if (plan.some((p) => p.name === '__proto__')) return null;
  const lines: string[] = [];
  const members: string[] = [];
  plan.forEach((p, i) => {
    const key = JSON.stringify(p.key);
    const raw = p.inherited ? `hasOwn.call(o, ${key}) ? o[${key}] : undefined` : `o[${key}]`;
    // The kinds the table reader also reads in line; everything else goes through readValue.
    switch (p.read) {
      case 'never':
        lines.push(`const v${i} = null;`);
        break;
      case 'text':
        lines.push(`v = ${raw};`, `const v${i} = typeof v === "string" ? v : readValue(F[${i}], v);`);
        break;
      case 'number':
        lines.push(`v = ${raw};`, `const v${i} = v instanceof JsonNumber ? v : readValue(F[${i}], v);`);
        break;
      case 'enumeration':
        lines.push(`const v${i} = readEnumeration(F[${i}], ${raw});`);
        break;
      default:
        lines.push(`const v${i} = readValue(F[${i}], ${raw});`);
    }
    members.push(`${JSON.stringify(p.name)}: v${i}`);
  });
  const fn = `read${recordName.replace(/\W/g, '_')}`;
  const body = `return function ${fn}(o) {\nlet v;\n${lines.join('\n')}\nreturn { ${members.join(', ')} };\n};`;
  try {
    // The text is built above from the table alone.
    const make = new Function('F', 'readValue', 'readEnumeration', 'JsonNumber', 'hasOwn', body) as (
      ...args: unknown[]
    ) => CompiledReader;
    return make(fields, readValue, readEnumeration, JsonNumber, Object.prototype.hasOwnProperty);
  } catch {
    return null;
  }
}
