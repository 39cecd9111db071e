/*
 * Checks how numbers are turned into text, on literal tables and on a fixed bulk sample. Token
 * rows go through parseJson and then plainNumberText; the plain rows pass JavaScript numbers, null
 * or undefined directly. The sample is built once at load and serves two cases: one reads each
 * text back to its double, the other pins the exact texts by digest.
 */
import { parseJson, type JsonNumber } from '../../src/platform/json';
import { md5Hex } from '../../src/platform/md5';
import { fractionText, plainNumberText } from '../../src/platform/numbers';
import { each, one, type Case } from '../harness';

/** Doubles from fixed random bit patterns (xorshift), finite ones only: every exponent, both signs. */
function sampleDoubles(count: number): number[] {
  const view = new DataView(new ArrayBuffer(8));
  // Xorshift state must start non-zero, because zero maps to itself and the loop would then yield
  // only 0.0.
  let s = 0x9e3779b9;
  const next = (): number => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XORs leave a signed 32-bit value; the unsigned shift turns it into 0 to 4294967295
    // without changing the state.
    return s >>> 0;
  };
  const out: number[] = [];
  while (out.length < count) {
    view.setUint32(0, next());
    view.setUint32(4, next());
    // DataView reads and writes big-endian by default, so the first draw supplies sign, exponent
    // and high fraction bits on any machine.
    const x = view.getFloat64(0);
    if (Number.isFinite(x)) out.push(x);
  }
  return out;
}

/**
 * The expected digest depends on the seed, the count and the order of these values, so changing
 * any of them requires a new digest.
 */
const SAMPLE = sampleDoubles(4000);

export const numberCases: Case[] = [
  ...each<[string]>(
    'integer token text',
    [
      ['0', '0'],
      ['2500', '2500'],
      ['-42', '-42'],
      ['9007199254740993', '9007199254740993'],
      ['18446744073709551615', '18446744073709551615'],
      ['-0', '0'],
    ],
    (token) => plainNumberText(parseJson(token) as JsonNumber),
  ),
  ...each<[string]>(
    'fraction token text',
    [
      ['150.0', '150.0'],
      ['150.5', '150.5'],
      ['2500.75', '2500.75'],
      ['1.50', '1.5'],
      ['1e3', '1000.0'],
      ['1E3', '1000.0'],
      ['0.1', '0.1'],
      ['0.000001', '0.000001'],
      ['1e-7', '1e-7'],
      ['1e21', '1e+21'],
      ['1e20', '100000000000000000000.0'],
      ['123456789.123456789', '123456789.12345679'],
      ['-0.0', '-0.0'],
      ['-2.50', '-2.5'],
      ['1e400', 'Infinity'],
      ['-1e400', '-Infinity'],
      ['5e-324', '5e-324'],
      ['2.2250738585072014e-308', '2.2250738585072014e-308'],
      ['1.7976931348623157e308', '1.7976931348623157e+308'],
      ['0.30000000000000004', '0.30000000000000004'],
      ['1234.5678e-2', '12.345678'],
    ],
    (token) => plainNumberText(parseJson(token) as JsonNumber),
  ),
  ...each<[number | null | undefined]>(
    'plain number text',
    [
      [null, 'null'],
      [undefined, 'null'],
      [2500, '2500'],
      [2500.75, '2500.75'],
      [-0, '0'],
      [2 ** 53 + 2, '9007199254740994'],
      [1e21, '1e+21'],
      [NaN, 'NaN'],
    ],
    (value) => plainNumberText(value),
  ),
  one(
    'fraction texts of 4000 doubles read back to the same double',
    () => SAMPLE.filter((x) => Number(fractionText(x)) !== x || !/[.e]/.test(fractionText(x))).length,
    0,
  ),
  // The language fixes the shortest round-trip text of each double; this is
  // the digest of the texts V8 prints for the same 4000 doubles.
  one('fraction texts of 4000 doubles, digest', () => md5Hex(SAMPLE.map(fractionText).join(' ')), '4b43b2cab4573bc982934e286d2e1917'),
];
