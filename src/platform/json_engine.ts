/**
 * Reading through the engine's own JSON.parse, where it hands a reviver the
 * source text of each value (V8 in Chromium 114 and Node 21 on; not Hermes).
 * The reviver turns each number's text into a JsonNumber, so the result is the
 * tree our own reader builds.
 *
 * Where JSON.parse would give a different tree, `reviveJson` gives up and
 * returns undefined so the caller reads the text with our reader, which also
 * words every refusal: a refused text, an object with a key that starts with a
 * digit (JSON.parse lists index-like keys first, and our reader keeps their
 * text order beside them), nesting beyond MAX_JSON_DEPTH.
 */

import { JsonNumber, MAX_JSON_DEPTH, startsWithDigit, type JsonValue } from './json_tree';

type SourceContext = { readonly source?: string } | undefined;

/** True when JSON.parse hands revivers the source text of each value. */
export const SOURCE_TEXT_REVIVER: boolean = (() => {
  try {
    return JSON.parse('1.0', (_key: string, _value: unknown, context?: SourceContext) => context?.source) === '1.0';
  } catch {
    return false;
  }
})();

/** Thrown from the reviver to stop JSON.parse on a text it cannot read our way. */
const GIVE_UP = new Error('not read by the engine');

function isIntegerText(text: string): boolean {
  for (let i = text.length - 1; i > 0; i--) {
    const c = text.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return false;
  }
  return true;
}

function revive(_key: string, value: unknown, context?: SourceContext): unknown {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    const text = context?.source;
    if (text === undefined) throw GIVE_UP;
    return new JsonNumber(text, isIntegerText(text));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  // Index-like keys come first in the engine's order; their text order is lost.
  for (const key in value) {
    if (startsWithDigit(key)) throw GIVE_UP;
    break;
  }
  return value;
}

function countUpTo(text: string, char: string, limit: number): number {
  let n = 0;
  for (let i = text.indexOf(char); i >= 0 && n <= limit; i = text.indexOf(char, i + 1)) n++;
  return n;
}

const STRING_TOKEN = /"[^"\\]*(?:\\.[^"\\]*)*"/g;

/** Exact for valid JSON; a wrong answer on invalid text only costs a second reading. */
function nestsDeeperThan(text: string, limit: number): boolean {
  const opened = countUpTo(text, '{', limit);
  if (opened + countUpTo(text, '[', limit - opened) <= limit) return false;
  const bare = text.replace(STRING_TOKEN, '');
  let depth = 0;
  for (let i = 0; i < bare.length; i++) {
    const c = bare.charCodeAt(i);
    if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

function readThroughEngine(text: string): JsonValue | undefined {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return undefined;
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  try {
    return JSON.parse(body, revive) as JsonValue;
  } catch {
    return undefined;
  }
}

/**
 * The tree of a JSON text read by JSON.parse, or undefined where our reader
 * must read it; null where the engine does not hand revivers the source text.
 */
export const reviveJson: ((text: string) => JsonValue | undefined) | null = SOURCE_TEXT_REVIVER ? readThroughEngine : null;
