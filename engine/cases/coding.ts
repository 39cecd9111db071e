/*
 * Holds the text coding functions to tables of inputs and exact outputs: UTF-8 both ways, Latin-1,
 * the charset of a content type, and percent and form encoding. A row lists the arguments and then
 * the expected result, and `each` pairs the rows with the call that produces the actual one. The
 * two UTF-8 tables run twice, the second time with the global coder taken away, so the platform's
 * coder and the fallback must agree byte for byte. Ill-formed input is expected to give U+FFFD
 * rather than an exception.
 */
import {
  charsetOf,
  decodeLatin1,
  decodeText,
  decodeUriComponentTotal,
  decodeUtf8,
  encodeForm,
  encodeFormComponent,
  encodeUriComponentTotal,
  encodeUtf8,
} from '../../src/platform/http';
import { setLogSink } from '../../src/platform/log';
import { each, type Case } from '../harness';
import { withoutGlobal } from './without';

/**
 * Takes two hex digits per byte: 'c3a9' has length 4, so two bytes come out, 0xc3 from characters
 * 0-1 and 0xa9 from 2-3. The text must have an even length, since a last odd digit would be
 * dropped, and a pair that is not hex would be stored as 0. The empty string gives an empty array.
 */
function fromHex(h: string): Uint8Array {
  const out = new Uint8Array(h.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(h.slice(2 * i, 2 * i + 2), 16);
  return out;
}

const ENCODINGS: [string, Uint8Array][] = [
  ['a', fromHex('61')],
  ['\u00e9', fromHex('c3a9')],
  ['\u20ac', fromHex('e282ac')],
  ['\ud83d\ude00', fromHex('f09f9880')],
  ['\ud800', fromHex('efbfbd')],
  ['\udc00x', fromHex('efbfbd78')],
  ['\ud83d\ud83d\ude00', fromHex('efbfbdf09f9880')],
  ['\u0000\u007f\u0080\u07ff\u0800\uffff', fromHex('007fc280dfbfe0a080efbfbf')],
];

// What a browser's TextDecoder gives for the same bytes: one U+FFFD per
// ill-formed sequence, a leading byte-order mark dropped.
const DECODINGS: [string, string][] = [
  ['c080', '\ufffd\ufffd'],
  ['e08080', '\ufffd\ufffd\ufffd'],
  ['eda080', '\ufffd\ufffd\ufffd'],
  ['edb080', '\ufffd\ufffd\ufffd'],
  ['f09f98', '\ufffd'],
  ['f4908080', '\ufffd\ufffd\ufffd\ufffd'],
  ['f8888080', '\ufffd\ufffd\ufffd\ufffd'],
  ['f0908080', '\ud800\udc00'],
  ['f09f9880', '\ud83d\ude00'],
  ['efbbbf41', 'A'],
  ['41efbbbf42', 'A\ufeffB'],
  ['c3', '\ufffd'],
  ['c328', '\ufffd('],
  ['e282', '\ufffd'],
  ['e282ac', '\u20ac'],
  ['ff', '\ufffd'],
  ['80', '\ufffd'],
  ['c2a9', '\u00a9'],
  ['', ''],
];

/** Reply text and anything logged on the way. */
function decodedWithLog(hex: string, contentType: string | null): [string, string[]] {
  // The sink below appends to this same array, so a message logged during decoding is in the
  // returned pair.
  const logged: string[] = [];
  // Must be set before `decodeText` runs. The line built here has the form the windows-1252 row
  // expects: level, tag in brackets, message.
  setLogSink((level, tag, message) => logged.push(`${level} [${tag}] ${message}`));
  try {
    return [decodeText(fromHex(hex), contentType), logged];
  } finally {
    // Runs even when `decodeText` throws; otherwise messages from later cases would go on landing
    // in this case's list.
    setLogSink(null);
  }
}

/**
 * Rows that look alike differ on purpose. Bytes c3a9 give one letter as UTF-8 but two under
 * ISO-8859-1, and an unsupported charset falls back to UTF-8 with a warning. A byte-order mark is
 * dropped at the start by `decodeUtf8` yet kept by `decodeUriComponentTotal`. Form encoding turns
 * a blank into '+' and escapes !'()~, which the URI encoder leaves alone while writing a blank as
 * %20. Repeated form fields stay separate and in order, as in 'k=&k=x'.
 */
export const codingCases: Case[] = [
  ...each<[string]>('encodeUtf8', ENCODINGS, (text) => encodeUtf8(text)),
  ...each<[string]>('encodeUtf8 without TextEncoder', ENCODINGS, (text) => withoutGlobal('TextEncoder', () => encodeUtf8(text))),
  ...each<[string]>('decodeUtf8', DECODINGS, (hex) => decodeUtf8(fromHex(hex))),
  ...each<[string]>('decodeUtf8 without TextDecoder', DECODINGS, (hex) => withoutGlobal('TextDecoder', () => decodeUtf8(fromHex(hex)))),
  ...each<[string]>(
    'decodeLatin1',
    [
      ['', ''],
      ['41e9ff', 'A\u00e9\u00ff'],
      // 0x80-0x9f are the C1 controls, not windows-1252's letters.
      ['80939f', '\u0080\u0093\u009f'],
    ],
    (hex) => decodeLatin1(fromHex(hex)),
  ),
  ...each<[string, string | null]>(
    'decodeText',
    [
      ['c3a9', null, ['\u00e9', []]],
      ['c3a9', 'application/json', ['\u00e9', []]],
      ['c3a9', 'application/json; charset=ISO-8859-1', ['\u00c3\u00a9', []]],
      ['e9', 'text/plain;charset="latin1"', ['\u00e9', []]],
      ['c3a9', 'application/json; Charset = "UTF-8"', ['\u00e9', []]],
      ['e9', 'application/json; charset=utf-8', ['\ufffd', []]],
      ['c3a9', 'text/html; charset=windows-1252', ['\u00e9', ['warn [http] Unsupported charset "windows-1252", reading as UTF-8']]],
    ],
    decodedWithLog,
  ),
  ...each<[string | null]>(
    'charsetOf',
    [
      [null, null],
      ['application/json', null],
      ['application/json;charset=UTF-8', 'utf-8'],
      ['text/plain; charset="ISO-8859-1"; format=flowed', 'iso-8859-1'],
      ['text/plain; charset=', null],
      ['text/plain; charset=""', null],
    ],
    (contentType) => charsetOf(contentType),
  ),
  ...each<[string]>(
    'encodeUriComponentTotal',
    [
      ['a b&c=d/\u00e9', 'a%20b%26c%3Dd%2F%C3%A9'],
      ["!'()*~-._", "!'()*~-._"],
      ['\ud800', '%EF%BF%BD'],
      ['x\udc00\ud83d\ude00', 'x%EF%BF%BD%F0%9F%98%80'],
    ],
    (s) => encodeUriComponentTotal(s),
  ),
  ...each<[string]>(
    'decodeUriComponentTotal',
    [
      ['plain', 'plain'],
      ['%E2%82%AC', '\u20ac'],
      ['%e2%82%ac', '\u20ac'],
      ['%zz%', '%zz%'],
      ['%C3', '\ufffd'],
      ['%C3%28', '\ufffd('],
      ['%EF%BB%BFx', '\ufeffx'],
      ['%ED%A0%80', '\ufffd\ufffd\ufffd'],
      ['\u00e9%41', '\u00e9A'],
      ['lone \ud800', 'lone \ufffd'],
    ],
    (s) => decodeUriComponentTotal(s),
  ),
  ...each<[string]>(
    'encodeFormComponent',
    [
      ["!'()~* -._", '%21%27%28%29%7E*+-._'],
      ['a+b=c&d', 'a%2Bb%3Dc%26d'],
      ['\u00e9\ud800', '%C3%A9%EF%BF%BD'],
    ],
    (s) => encodeFormComponent(s),
  ),
  ...each<[[string, string][]]>(
    'encodeForm',
    [
      [
        [
          ['user name', 'a+b'],
          ['pw', 'p&w=\u00e9'],
        ],
        'user+name=a%2Bb&pw=p%26w%3D%C3%A9',
      ],
      [[], ''],
      [
        [
          ['k', ''],
          ['k', 'x'],
        ],
        'k=&k=x',
      ],
    ],
    (fields) => encodeForm(fields),
  ),
];
