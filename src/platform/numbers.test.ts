/*
 * Checks number texts first on fixed examples, then on random doubles. The tokens in the tables go
 * through parseJson, so the reader's choice between integer and fraction is tested along with the
 * printing. The random tests tie fractionText to Number and plainNumberText to fractionText.
 */
import fc from 'fast-check';

import { JsonNumber, parseJson } from './json';
import { fractionText, plainNumberText } from './numbers';

describe('plainNumberText', () => {
  describe('an integer token prints its digits unchanged', () => {
    // 9007199254740993 is 2^53 + 1, which no double holds; a detour through Number would print a
    // final 2.
    it.each([
      ['0', '0'],
      ['2500', '2500'],
      ['-42', '-42'],
      ['9007199254740993', '9007199254740993'],
      ['18446744073709551615', '18446744073709551615'],
      ['-0', '0'],
    ])('%s -> %s', (token, text) => {
      expect(plainNumberText(parseJson(token) as JsonNumber)).toBe(text);
    });
  });

  describe('a fraction token prints its shortest round-trip form with a digit after the point', () => {
    // String switches to an exponent at 1e21, so 1e20 still gets ".0" and 1e21 doesn't. 1e400
    // overflows to Infinity, which is printed without a suffix.
    it.each([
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
    ])('%s -> %s', (token, text) => {
      expect(plainNumberText(parseJson(token) as JsonNumber)).toBe(text);
    });
  });

  // A plain -0 counts as whole and loses its sign, unlike the token -0.0 above.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [2500, '2500'],
    [2500.75, '2500.75'],
    [-0, '0'],
  ])('%p -> %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });

  it('a fraction text reads back to the same double', () => {
    // Infinities are left out because their text has neither a point nor an "e". toBe tells -0
    // from 0, so the sign must survive too.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = fractionText(x);
        expect(Number(text)).toBe(x);
        expect(/[.e]/.test(text)).toBe(true);
      }),
    );
  });

  it('any fraction token of a value prints the same text', () => {
    // -0 is filtered out because toExponential drops its sign, while fractionText keeps it.
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0)),
        (x) => {
          // toExponential always gives a fraction token ("1.5e+3"), whatever the value.
          expect(plainNumberText(new JsonNumber(x.toExponential().replace('e+', 'e')))).toBe(fractionText(x));
        },
      ),
    );
  });
});
