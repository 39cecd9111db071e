import type { JsonNumber } from './json';

/**
 * Exact sums of money written as number text: 1500.5 - 1000.25 is 500.25,
 * not the 500.25000000000006 of doubles.
 */

/** `units` / 10^`scale`, the scale never negative. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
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
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= TEN ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function atScale(d: Decimal, scale: number): bigint {
  return d.units * TEN ** BigInt(scale - d.scale);
}

/** a - b, exactly. */
export function subtract(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) - atScale(b, scale), scale };
}

export function sign(d: Decimal): -1 | 0 | 1 {
  return d.units === ZERO ? 0 : d.units < ZERO ? -1 : 1;
}

export function negate(d: Decimal): Decimal {
  return { units: -d.units, scale: d.scale };
}

/** A whole value as an integer ("150"), any other with its digits and no trailing zeros ("500.25"). */
export function decimalText(d: Decimal): string {
  let { units, scale } = d;
  while (scale > 0 && units % TEN === ZERO) {
    units /= TEN;
    scale--;
  }
  const negative = units < ZERO;
  const digits = (negative ? -units : units).toString();
  if (scale === 0) return (negative ? '-' : '') + digits;
  const padded = digits.padStart(scale + 1, '0');
  return `${negative ? '-' : ''}${padded.slice(0, -scale)}.${padded.slice(-scale)}`;
}
