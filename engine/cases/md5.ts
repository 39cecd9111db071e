import { md5Hex } from '../../src/platform/md5';
import { each, type Case } from '../harness';
import { withoutGlobal } from './without';

// Digests from RFC 1321's test suite and from an independent MD5 of the same UTF-8 bytes.
const VECTORS: [string, string][] = [
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ['x'.repeat(55), '04364420e25c512fd958a70738aa8f72'],
  ['x'.repeat(56), '668a72d5ba17f08e62dabcafad6db14b'],
  ['x'.repeat(64), 'c1bb4f81d892b2d57947682aeb252456'],
  ['x'.repeat(1000), '398533d48111e9f664b1f64cb10c4b63'],
  ['caf\u00e9', '07117fe4a1ebd544965dc19573183da2'],
  ['\ud83d\ude00', '2a02eac39d716a70ecf37579185927b6'],
  // Lone surrogates are hashed as U+FFFD, as TextEncoder writes them.
  ['\ud800', '9b759040321a408a5c7768b4511287a6'],
  ['a\udc00b', 'ff6405018d5ab2642e35fdba389b7c51'],
];

export const md5Cases: Case[] = [
  ...each<[string]>('md5', VECTORS, (text) => md5Hex(text)),
  ...each<[string]>('md5 without TextEncoder', VECTORS, (text) => withoutGlobal('TextEncoder', () => md5Hex(text))),
];
