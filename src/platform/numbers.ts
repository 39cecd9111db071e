import { JsonNumber } from './json';

/**
 * The plain text of a number as the screens show it ("KES " + this).
 *
 * - An integer token keeps its digits exactly (ids beyond 2^53 stay intact).
 * - A fraction token prints the shortest text that reads back to the same
 *   double, with at least one digit after the point: "150.0", "2500.75",
 *   "1.50" gives "1.5", "1e3" gives "1000.0", 1e21 gives "1e+21".
 * - A plain JS number prints as an integer when it is whole, else as a fraction.
 * - null or undefined gives "null".
 */
export function plainNumberText(n: JsonNumber | number | null | undefined): string {
  if (n === null || n === undefined) return 'null';
  if (typeof n === 'number') return Number.isInteger(n) ? String(n === 0 ? 0 : n) : fractionText(n);
  if (n.isInteger) return n.text === '-0' ? '0' : n.text;
  return fractionText(n.toNumber());
}

/** A double in its shortest round-trip form, with ".0" added where it would read as an integer. */
export function fractionText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (s.includes('.') || s.includes('e') || !Number.isFinite(x)) return s;
  return s + '.0';
}
