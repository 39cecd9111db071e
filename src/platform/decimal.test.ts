/*
 * Checks that number texts are read, subtracted and printed without passing through doubles, and
 * that the printed form still tells an integer from a fraction.
 */
import { parseJson } from './json';
import type { JsonNumber } from './json';
import { decimalOf, decimalText, subtract } from './decimal';

const difference = (a: string, b: string): string | null => {
  const [x, y] = [decimalOf(a), decimalOf(b)];
  return x === null || y === null ? null : decimalText(subtract(x, y));
};

describe('the exact difference of two number texts', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold. For 1e3 - 999.99 both sides go to
  // scale 2, 100000 - 99999 = 1, padded to "001" and printed "0.01"; an exponent counts as a
  // fraction, hence the ".0" after 1e+21 - 1.
  it.each([
    ['1500.5', '1000.25', '500.25'],
    // A fraction figure gives a fraction, printed as the app prints one.
    ['2650.75', '2500.75', '150.0'],
    ['1150.0', '1000.0', '150.0'],
    ['1150', '1000.0', '150.0'],
    ['1150', '1000', '150'],
    ['1000', '1150', '-150'],
    ['0.3', '0.1', '0.2'],
    ['1e3', '999.99', '0.01'],
    ['2.5e-1', '0', '0.25'],
    ['1e+21', '1', '999999999999999999999.0'],
    ['9007199254740993', '1', '9007199254740992'],
    ['-0.5', '0.25', '-0.75'],
    ['100', '100.00', '0.0'],
    ['100', '100', '0'],
  ])('%s - %s is %s', (a, b, text) => {
    expect(difference(a, b)).toBe(text);
  });

  // "1e999999" has the right form but its exponent is over the limit of 400; ".5" lacks the digit
  // needed before the point.
  it.each([['abc'], [''], ['1e999999'], ['.5'], ['NaN']])('%j is no number', (text) => {
    expect(decimalOf(text)).toBeNull();
  });

  it('reads a reply number by its text, and a double by its shortest form', () => {
    const tree = parseJson('{"cashbal":1500.50}') as { cashbal: JsonNumber };
    expect(decimalText(decimalOf(tree.cashbal)!)).toBe('1500.5');
    expect(decimalText(decimalOf(1150)!)).toBe('1150');
    expect(decimalText(subtract(decimalOf(1500.5)!, decimalOf(1000.25)!))).toBe('500.25');
    expect(decimalOf(Number.NaN)).toBeNull();
  });
});
