/*
 * Checks md5Hex and md5Bytes against fixed digests and against Node's own MD5, which serves as the
 * reference for random text and for byte arrays of chosen lengths.
 */
import { createHash } from 'node:crypto';

import fc from 'fast-check';

import { md5Bytes, md5Hex } from './md5';

describe('md5', () => {
  it.each([
    // RFC 1321's test suite.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with Node for any text and any length around the block edges', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
      }),
    );
    // Padding needs nine bytes, so a 55-byte message fits one block and a 56-byte one needs two;
    // 119 and 120 differ the same way. This range crosses both steps.
    for (let n = 50; n < 140; n++) {
      // 31 is odd, so no byte value repeats within these lengths and a byte read from the wrong
      // place shows in the digest.
      const bytes = new Uint8Array(n).map((_, i) => (i * 31) & 255);
      expect(Buffer.from(md5Bytes(bytes)).toString('hex')).toBe(createHash('md5').update(bytes).digest('hex'));
    }
  });
});
