/*
 * Pins down the JSON reader and writer: which texts are accepted, where a refusal is reported, and
 * what comes back when a parsed value is encoded again. Numbers are held as `JsonNumber` with
 * their original text, so most number rows compare text, and a separate group checks the
 * conversion to a double. Objects are looked at through `jsonObjectKeys` or by encoding them
 * again, both of which show key order. Several groups feed lists of similar rows, since a row must
 * read the same whatever rows came before it.
 */
import {
  encodeJson,
  jsonObjectKeys,
  JsonNumber,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  parseJson,
  type JsonInput,
  type JsonObject,
} from '../../src/platform/json';
import { each, num, one, raises, type Case } from '../harness';

/** Where a refused text failed, or "accepted". */
function refusal(text: string): string | number {
  // The parsed value is thrown away; what counts is whether the text was refused and at which
  // offset.
  try {
    parseJson(text);
    // A string, so it cannot be mistaken for an offset, not even offset 0.
    return 'accepted';
  } catch (e) {
    // Another kind of error is turned into text and so fails against a numeric offset. This
    // matters for the 100000-level rows: they must stop at the depth limit with a syntax error,
    // and a stack overflow would show up here as a RangeError text.
    return e instanceof JsonSyntaxError ? e.offset : `not a syntax error: ${String(e)}`;
  }
}

/**
 * For n = 2 this gives '[[]]'. Opening bracket number k, counted from 0, sits at offset k, so one
 * level too many is refused at offset `MAX_JSON_DEPTH`, the first bracket beyond the limit. A far
 * deeper text must be refused at the same place.
 */
const nested = (n: number): string => '['.repeat(n) + ']'.repeat(n);
/**
 * One level opens with the five characters {"a": so the brace of level k, counted from 0, sits at
 * offset 5k. The first brace beyond the limit is therefore at `MAX_JSON_DEPTH` * 5. The innermost
 * value is 1, which keeps the text valid when the depth is allowed.
 */
const nestedObjects = (n: number): string => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

/** Two rows that teach the reader their keys, then the row under test. */
const afterRows = (row: string): string => `[{"a":1,"b":2.5,"c":"x"},{"a":1,"b":2.5,"c":"x"},${row}]`;

/**
 * Gives a list whose one element is the list itself. No JSON text can produce such a value, so it
 * is built by hand to show that `encodeJson` ends with a RangeError of its own instead of
 * following the list without end.
 */
function cycle(): JsonInput {
  const a: JsonInput[] = [];
  // From here on a[0] === a, so going down into the value never reaches a leaf.
  a.push(a);
  return a;
}

/**
 * A repeated key keeps its first place and takes its last value: {"a":1,"b":2,"a":{"x":true}} is
 * written with a before b. Keys that look like integers stay where the text had them, though a
 * plain object would list 3 and 20 before b. 9007199254740993 survives a round trip as text, while
 * `toNumber` gives the nearest double, ...992. An offset points at the character that cannot stand
 * there, but an unterminated string is reported at its opening quote and a bad word at its first
 * letter. Plain numbers given to `encodeJson` follow other rules: -0 is written 0, and NaN null.
 */
export const jsonCases: Case[] = [
  ...each<[string]>(
    'number tokens',
    [
      ['1500', num('1500')],
      ['1500.0', num('1500.0')],
      ['1e3', num('1e3')],
      ['1E3', num('1E3')],
      ['-0', num('-0')],
      ['-0.0', num('-0.0')],
      ['-12.5e-3', num('-12.5e-3')],
      ['9007199254740993', num('9007199254740993')],
      ['-9223372036854775808', num('-9223372036854775808')],
      ['123456789012345678901234567890', num('123456789012345678901234567890')],
      ['1e400', num('1e400')],
      ['5e-324', num('5e-324')],
    ],
    (text) => parseJson(text),
  ),
  ...each<[string]>(
    'number values',
    [
      ['9007199254740993', 9007199254740992],
      ['-0', -0],
      ['1e400', Infinity],
      ['-1e400', -Infinity],
      ['5e-324', 5e-324],
      ['2e-324', 0],
      ['0.1', 0.1],
      ['1.7976931348623157e308', 1.7976931348623157e308],
      ['2500.75', 2500.75],
    ],
    (text) => (parseJson(text) as JsonNumber).toNumber(),
  ),
  ...each<[string]>(
    'round trip',
    [
      ['{"n":1500.0,"id":9007199254740993,"z":-0}', '{"n":1500.0,"id":9007199254740993,"z":-0}'],
      ['{"a":1,"b":2,"a":{"x":true}}', '{"a":{"x":true},"b":2}'],
      ['{"b":1,"20":2,"3":3,"a":4,"3":5}', '{"b":1,"20":2,"3":5,"a":4}'],
      [' \t\n\r{ "a" :\t[ 1 ,\r\n2 ] , "b" : { } , "c":\n"x" }\n', '{"a":[1,2],"b":{},"c":"x"}'],
      ['\ufeff{"a":[1]}', '{"a":[1]}'],
      ['"lone \\ud800 surrogate"', '"lone \\ud800 surrogate"'],
      ['"\\u2028\u2029"', '"\u2028\u2029"'],
      // Compact text, as the services send it.
      [
        '[9007199254740993,9007199254740992,-0,-0.0,1e400,5e-324,0.1,1.0,1E3,-12.5e-3]',
        '[9007199254740993,9007199254740992,-0,-0.0,1e400,5e-324,0.1,1.0,1E3,-12.5e-3]',
      ],
      [
        '{"a":[true,null,{"b":-0,"c":[false,1.50]}],"d":null,"e":{"f":"x","g":2e0}}',
        '{"a":[true,null,{"b":-0,"c":[false,1.50]}],"d":null,"e":{"f":"x","g":2e0}}',
      ],
      ['{"s":"a\\"b","n":100,"t":"c"}', '{"s":"a\\"b","n":100,"t":"c"}'],
    ],
    (text) => encodeJson(parseJson(text)),
  ),
  // A list of records repeats its keys row after row; each row here differs
  // from the two before it.
  ...each<[string]>(
    'rows after rows',
    [
      [afterRows('{"a":10,"b":-0.5,"c":"yy"}'), afterRows('{"a":10,"b":-0.5,"c":"yy"}')],
      [afterRows('{"a":2,"d":"y","c":"z"}'), afterRows('{"a":2,"d":"y","c":"z"}')],
      [afterRows('{"a":1,"b":2.5}'), afterRows('{"a":1,"b":2.5}')],
      [afterRows('{"a":1,"b":2.5,"c":"x","d":4}'), afterRows('{"a":1,"b":2.5,"c":"x","d":4}')],
      [afterRows('{"a":1,"b":2.5,"c":"x","a":3.5}'), afterRows('{"a":3.5,"b":2.5,"c":"x"}')],
      [afterRows('{"a":1,"a":2,"b":2.5,"c":"x"}'), afterRows('{"a":2,"b":2.5,"c":"x"}')],
      [afterRows('{"\\u0061":1,"b":2.5,"c":"x"}'), afterRows('{"a":1,"b":2.5,"c":"x"}')],
      [afterRows('{"a":1,"\\u0062":2.5,"c":"x"}'), afterRows('{"a":1,"b":2.5,"c":"x"}')],
      [
        '[{"a\\"b":1,"c\\\\d":2},{"a\\"b":3,"c\\\\d":4},{"a\\"b":5.5,"c\\\\d":"x"}]',
        '[{"a\\"b":1,"c\\\\d":2},{"a\\"b":3,"c\\\\d":4},{"a\\"b":5.5,"c\\\\d":"x"}]',
      ],
      [afterRows('{"a": 1,"b":2.5,"c":"x"}'), afterRows('{"a":1,"b":2.5,"c":"x"}')],
      [afterRows('{"a":1,"b" :2.5,"c":"x"}'), afterRows('{"a":1,"b":2.5,"c":"x"}')],
      [afterRows('{"a":1,"b":2.5 ,"c":"x"}'), afterRows('{"a":1,"b":2.5,"c":"x"}')],
      [afterRows('{"a":1,"c":"x","b":2.5 }'), afterRows('{"a":1,"c":"x","b":2.5}')],
      [afterRows('{"a":1 ,"b":2.5,"c":"x"}'), afterRows('{"a":1,"b":2.5,"c":"x"}')],
      [afterRows('{"1":2,"a":3}'), afterRows('{"1":2,"a":3}')],
      [
        '[{"a":{"b":{"c":1}},"d":2},{"a":{"b":{"c":1}},"d":2},{"a":{"c":{"b":1.5}},"d":2}]',
        '[{"a":{"b":{"c":1}},"d":2},{"a":{"b":{"c":1}},"d":2},{"a":{"c":{"b":1.5}},"d":2}]',
      ],
      [afterRows('{"a":12,"b":0,"a":1}'), afterRows('{"a":1,"b":0}')],
      [afterRows('{"b":2.5,"c":"x}y,z","a":0.25}'), afterRows('{"b":2.5,"c":"x}y,z","a":0.25}')],
      [afterRows('{"a":1,"c":"x","b":-2.5}'), afterRows('{"a":1,"c":"x","b":-2.5}')],
      [
        afterRows('{"a":9007199254740993,"b":9007199254740992,"c":-9007199254740993,"d":9007199254740991.5}'),
        afterRows('{"a":9007199254740993,"b":9007199254740992,"c":-9007199254740993,"d":9007199254740991.5}'),
      ],
      [afterRows('{"a":-0,"b":-0.0,"c":0}'), afterRows('{"a":-0,"b":-0.0,"c":0}')],
      [
        afterRows('{"a":1e3,"b":1.5e3,"c":1E-2,"d":2.5E+1,"e":1e400,"f":-1e400,"g":1e2,"h":1500.0}'),
        afterRows('{"a":1e3,"b":1.5e3,"c":1E-2,"d":2.5E+1,"e":1e400,"f":-1e400,"g":1e2,"h":1500.0}'),
      ],
    ],
    (text) => encodeJson(parseJson(text)),
  ),
  one(
    'rows after rows keep their number texts',
    () => encodeJson(parseJson(afterRows('{"a":9007199254740993,"b":-0,"c":1E-2,"d":1500.0}'))),
    '[{"a":1,"b":2.5,"c":"x"},{"a":1,"b":2.5,"c":"x"},{"a":9007199254740993,"b":-0,"c":1E-2,"d":1500.0}]',
  ),
  ...each<[string]>(
    'strings',
    [
      ['"plain"', 'plain'],
      ['""', ''],
      ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
      ['"caf\\u00e9 \\u00E9"', 'caf\u00e9 \u00e9'],
      ['"\\ud83d\\ude00"', '\ud83d\ude00'],
      ['"\ud83d\ude00 \u00e9 raw"', '\ud83d\ude00 \u00e9 raw'],
      ['"lone \\ud800 surrogate"', 'lone \ud800 surrogate'],
      ['"\\udc00\\ud800"', '\udc00\ud800'],
      ['"raw lone \ud800"', 'raw lone \ud800'],
      ['"a\\u0000b"', 'a\u0000b'],
    ],
    (text) => parseJson(text),
  ),
  ...each<[string]>(
    'keys',
    [
      ['{"__proto__":{"polluted":true},"k":1}', ['__proto__', 'k']],
      ['{"constructor":1,"toString":2,"hasOwnProperty":3}', ['constructor', 'toString', 'hasOwnProperty']],
      ['{"b":1,"20":2,"3":3,"a":4,"3":5}', ['b', '20', '3', 'a']],
      ['{"a\\"b":1,"\\u0041":2}', ['a"b', 'A']],
    ],
    (text) => jsonObjectKeys(parseJson(text) as JsonObject),
  ),
  ...each<[string]>(
    '"__proto__" is data and sets no prototype',
    [
      ['{"__proto__":{"polluted":true}}', [true, ['polluted'], undefined]],
      ['{"n":1,"__proto__":{"polluted":1.5}}', [true, ['polluted'], undefined]],
      ['{ "__proto__": {"polluted": true} }', [true, ['polluted'], undefined]],
    ],
    (text) => {
      // A reader that stored members by plain assignment would set the object's prototype on this
      // key and lose the member. The three texts put the key first, after another member, and
      // among blanks, so that the result does not depend on how the object was reached.
      const o = parseJson(text) as Record<string, unknown>;
      // The first entry shows that the prototype is still the ordinary one. The second reads
      // `__proto__`, which finds the parsed member because an own property hides the inherited
      // accessor. The third asks a fresh object for `polluted` and expects undefined, showing that
      // nothing was written to the prototype shared by other objects.
      return [
        Object.getPrototypeOf(o) === Object.prototype,
        jsonObjectKeys(o.__proto__ as JsonObject),
        ({} as Record<string, unknown>).polluted,
      ];
    },
  ),
  ...each<[string]>(
    'refusals at offset',
    [
      ['', 0],
      ['   ', 3],
      ['\ufeff', 1],
      ['{', 1],
      ['[1,]', 3],
      ['{"a":1,}', 7],
      ['[1 2]', 3],
      ['{"a" 1}', 5],
      ['{"a":}', 5],
      ['{a:1}', 1],
      ["{'a':1}", 1],
      ['01', 1],
      ['-01', 2],
      ['-', 1],
      ['1.', 2],
      ['.5', 0],
      ['1e', 2],
      ['1e+', 3],
      ['+1', 0],
      ['tru', 0],
      ['nul', 0],
      ['True', 0],
      ['NaN', 0],
      ['Infinity', 0],
      ['"abc', 0],
      ['"a\tb"', 2],
      ['"a\nb"', 2],
      ['"a\u0001b"', 2],
      ['"\\x"', 1],
      ['"\\u12G4"', 5],
      ['"\\ud800\\u"', 9],
      ['1 2', 2],
      ['{} x', 3],
      ['[]]', 2],
      ['{"a":1 "b":2}', 7],
      ['\u00a0{}', 0],
      ['{}\ufeff', 2],
      ['[-]', 2],
      ['[0x1]', 2],
      ['["a"\u000c]', 4],
      ['{"a":1}\u0000', 7],
    ],
    refusal,
  ),
  ...each<[number]>(
    'nesting of lists',
    [
      [MAX_JSON_DEPTH, 'accepted'],
      [MAX_JSON_DEPTH + 1, MAX_JSON_DEPTH],
      [100_000, MAX_JSON_DEPTH],
    ],
    (n) => refusal(nested(n)),
  ),
  ...each<[number]>(
    'nesting of objects',
    [
      [MAX_JSON_DEPTH, 'accepted'],
      [MAX_JSON_DEPTH + 1, MAX_JSON_DEPTH * 5],
      [100_000, MAX_JSON_DEPTH * 5],
    ],
    (n) => refusal(nestedObjects(n)),
  ),
  one('the reader recovers after a refusal', () => [refusal('{"a":"\\q"}'), encodeJson(parseJson('{"a":"ok"}'))], [6, '{"a":"ok"}']),
  one('a refusal names the offset', () => parseJson('[1,]'), raises('JsonSyntaxError', 'Invalid JSON: unexpected character at offset 3')),
  ...each<[JsonInput]>(
    'encodeJson',
    [
      [[new JsonNumber('1500.0'), new JsonNumber('9007199254740993')], '[1500.0,9007199254740993]'],
      [[1, 1.5, -0, 1e21, 1e-7, NaN, Infinity, -Infinity], '[1,1.5,0,1e+21,1e-7,null,null,null]'],
      [[0.1 + 0.2, 123456789.125, 5e-324, 2 ** 53 + 2], '[0.30000000000000004,123456789.125,5e-324,9007199254740994]'],
      [{ a: undefined, b: 1, c: undefined }, '{"b":1}'],
      [[undefined, 1], '[null,1]'],
      [undefined, 'null'],
      [
        { 'k"': 'a"b\\c\n\u0001\ud800', e: '\u00e9\u2028\ud83d\ude00' },
        '{"k\\"":"a\\"b\\\\c\\n\\u0001\\ud800","e":"\u00e9\u2028\ud83d\ude00"}',
      ],
      [{ a: [{ b: [true, false, null] }] }, '{"a":[{"b":[true,false,null]}]}'],
    ],
    (value) => encodeJson(value),
  ),
  one('encodeJson refuses a cycle', () => encodeJson(cycle()), raises('RangeError', 'Value nested too deep (or cyclic) to encode')),
  ...each<[string]>(
    'JsonNumber checks its text',
    [
      ['1.50', num('1.50')],
      ['-7', num('-7')],
      ['1.', raises('RangeError', 'Not a JSON number')],
      ['abc', raises('RangeError', 'Not a JSON number')],
      ['0x10', raises('RangeError', 'Not a JSON number')],
    ],
    (text) => new JsonNumber(text),
  ),
];
