/** Reading a reply's code. */
import { JsonNumber, encodeJson } from '../../../platform/json';
import type { JsonValue } from '../../../platform/json';
import { plainNumberText } from '../../../platform/numbers';

/** True when the value is a JSON number equal to `code` (so 0.0 counts as 0). */
export function codeEquals(value: JsonValue | undefined, code: number): boolean {
  return value instanceof JsonNumber && value.toNumber() === code;
}

/**
 * A reply code as text: an integer token as written, a fraction in its
 * shortest form with at least one digit after the point, "null" when absent.
 */
export function codeText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return plainNumberText(value);
  return encodeJson(value);
}

/** The path of an address, for the log (no host, no query). */
export function pathOf(url: string): string {
  const m = /^[a-z]+:\/\/[^/?#]*([^?#]*)/i.exec(url);
  return m?.[1] || '/';
}
