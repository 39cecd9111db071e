import type { JsonNumber } from './json';

/**
 * Exact sums of money written as number text: 1500.5 - 1000.25 is 500.25,
 * not the 500.25000000000006 of doubles. A result prints as the app prints
 * numbers: an integer when every figure was an integer token, otherwise with
 * at least one digit after the point (2650.75 - 2500.75 is "150.0").
 */

/** `units` / 10^`scale`, the scale never negative. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
  /** Read from a fraction token (1500.0, 1e3) or made from one. */
  readonly fraction: boolean;
}

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
/** Far beyond any balance; keeps a hostile "1e999999" from building a huge number. */
const MAX_EXPONENT = 400;

const TEN = BigInt(10);
const ZERO = BigInt(0);

/** The exact value of a JSON number's text, a JsonNumber or a double; null for anything else. */
export function decimalOf(value: JsonNumber | number | string | null | undefined): Decimal | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : value.text;
  const match = DECIMAL_TEXT.exec(text);
  if (match === null) return null;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  const exponent = Number(exponentText ?? '0');
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= TEN ** BigInt(-scale);
    scale = 0;
  }
  const isFraction = typeof value === 'number' ? !Number.isInteger(value) : match[3] !== undefined || exponentText !== undefined;
  return { units: sign === '-' ? -units : units, scale, fraction: isFraction };
}

/** The integer zero, where a sum of nothing starts. */
export const ZERO_DECIMAL: Decimal = { units: ZERO, scale: 0, fraction: false };

function atScale(d: Decimal, scale: number): bigint {
  return d.units * TEN ** BigInt(scale - d.scale);
}

/** a + b, exactly. */
export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale, fraction: a.fraction || b.fraction };
}

/** a - b, exactly. */
export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, negate(b));
}

export function sign(d: Decimal): -1 | 0 | 1 {
  return d.units === ZERO ? 0 : d.units < ZERO ? -1 : 1;
}

export function negate(d: Decimal): Decimal {
  return { ...d, units: -d.units };
}

/**
 * The number text: no trailing zeros, never an exponent; a fraction keeps at
 * least one digit after the point ("150.0", "500.25"), an integer has none.
 */
export function decimalText(d: Decimal): string {
  let { units, scale } = d;
  while (scale > 0 && units % TEN === ZERO) {
    units /= TEN;
    scale--;
  }
  const negative = units < ZERO;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const after = digits.slice(digits.length - scale);
  const text = d.fraction ? `${whole}.${after === '' ? '0' : after}` : whole;
  return negative ? `-${text}` : text;
}
