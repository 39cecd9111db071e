/*
 * Checks the JSON reader and writer mainly as a pair: a text is parsed and written back, so a lost
 * digit or a moved key shows as a different string. Where only the structure matters, toPlain
 * turns the tree into ordinary values that can be compared with what JSON.parse gives. Broken
 * texts are checked by the exact offset of the error. Tables cover the known edge cases, and
 * fast-check adds random values and random rows.
 */
import fc from 'fast-check';

import {
  encodeJson,
  isJsonObject,
  jsonObjectFromEntries,
  jsonObjectKeys,
  JsonNumber,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './json';

/** The tree as JSON.parse would build it, to compare structure. */
function toPlain(v: JsonValue): unknown {
  // Digits may be lost here, and "1500.0" looks the same as "1500". Tests about a number's writing
  // must therefore use its text or encodeJson instead.
  if (v instanceof JsonNumber) return v.toNumber();
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) {
    // fromEntries defines own members, so "__proto__" stays a key as in JSON.parse.
    return Object.fromEntries(jsonObjectKeys(v).map((k) => [k, toPlain(v[k] as JsonValue)]));
  }
  return v;
}

/**
 * Parses a text whose root must be an object. Any other root throws here, so a test does not go on
 * with the wrong kind of value.
 */
function objectAt(text: string): JsonObject {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new Error('not an object');
  return v;
}

// isInteger speaks of the writing, not of the value: "1500.0" and "1e3" are whole numbers but give
// false, because they carry a point or an exponent.
describe('numbers keep their source text', () => {
  it.each([
    ['1500', true],
    ['1500.0', false],
    ['1e3', false],
    ['1E3', false],
    ['2500.75', false],
    ['-0', true],
    ['-12.5e-3', false],
    ['9007199254740993', true],
    ['-9223372036854775808', true],
    ['123456789012345678901234567890', true],
  ])('%s', (text, isInteger) => {
    const v = parseJson(`{"n":${text}}`);
    const n = (v as JsonObject).n;
    expect(n).toBeInstanceOf(JsonNumber);
    expect((n as JsonNumber).text).toBe(text);
    expect((n as JsonNumber).isInteger).toBe(isInteger);
    expect(encodeJson(v)).toBe(`{"n":${text}}`);
  });

  // 9007199254740993 is 2^53 + 1 and lies halfway between two doubles; the conversion rounds it to
  // the even one, 9007199254740992. Just the text keeps the last digit.
  it('an integer token beyond 2^53 survives the round trip, though toNumber cannot hold it', () => {
    const n = parseJson('9007199254740993') as JsonNumber;
    expect(n.text).toBe('9007199254740993');
    expect(n.toNumber()).toBe(9007199254740992);
  });

  // parseNumber passes the integer flag along with the text. Without that second argument the
  // constructor has to work it out, and it refuses text that is no JSON number.
  it('the constructor checks text it is not told about', () => {
    expect(new JsonNumber('1.50').isInteger).toBe(false);
    expect(new JsonNumber('-7').isInteger).toBe(true);
    expect(() => new JsonNumber('1.')).toThrow(RangeError);
    expect(() => new JsonNumber('abc')).toThrow(RangeError);
  });
});

describe('objects', () => {
  // The second "a" replaces 1 with an object, but the key stays in front of "b", where it was
  // first seen.
  it('a repeated key keeps its last value, at the place it first appeared', () => {
    const o = objectAt('{"a":1,"b":2,"a":{"x":true}}');
    expect(jsonObjectKeys(o)).toEqual(['a', 'b']);
    expect(toPlain(o)).toEqual({ a: { x: true }, b: 2 });
  });

  // Each of these names means something on an ordinary object. Plain assignment to "__proto__",
  // for one, would change the prototype instead of adding a member.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('"%s" is plain data', (key) => {
    const o = objectAt(`{"${key}":{"polluted":true},"k":1}`);
    expect(Object.prototype.hasOwnProperty.call(o, key)).toBe(true);
    expect(toPlain(o[key] as JsonValue)).toEqual({ polluted: true });
    expect(jsonObjectKeys(o)).toEqual([key, 'k']);
    // A new empty object inherits from Object.prototype, so it would show `polluted` if parsing
    // had written there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  describe('in a reply without numbers', () => {
    it.each(['__proto__', 'constructor', 'toString'])('"%s" is plain data', (key) => {
      const o = objectAt(`{"${key}":{"polluted":"yes"},"k":[{"m":"v"}]}`);
      expect(Object.prototype.hasOwnProperty.call(o, key)).toBe(true);
      expect(jsonObjectKeys(o)).toEqual([key, 'k']);
      // This also proves that "__proto__" was stored as a member. Read as the inherited accessor
      // it would give Object.prototype itself, whose own prototype is null.
      expect(Object.getPrototypeOf(o[key])).toBe(Object.prototype);
      expect(Object.getPrototypeOf((o.k as JsonValue[])[0])).toBe(Object.prototype);
      expect(encodeJson(o)).toBe(`{"${key}":{"polluted":"yes"},"k":[{"m":"v"}]}`);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('members that Object.prototype gained are not read into the tree', () => {
      const text = '{"a":{"b":"c"},"d":[{"e":null,"f":true}]}';
      // An object that inherits nothing itself, so a walk that listed it would copy it in.
      const gained = Object.assign(Object.create(null) as object, { x: 'y' });
      // Enumerable, so that a for...in walk would meet it, and configurable, so that it can be
      // deleted again afterwards.
      Object.defineProperty(Object.prototype, 'gained', { value: gained, enumerable: true, writable: true, configurable: true });
      try {
        const o = objectAt(text);
        expect(encodeJson(o)).toBe(text);
        expect(jsonObjectKeys(o.a as JsonObject)).toEqual(['b']);
        expect(Object.prototype.hasOwnProperty.call(o, 'gained')).toBe(false);
      } finally {
        // Object.prototype is shared by the tests that follow, so the member has to go even when
        // an expectation above has failed.
        delete (Object.prototype as Record<string, unknown>).gained;
      }
    });
  });

  it.each([
    ['{"o":{"__proto__":{"a":"b"}}}', '{"__proto__":{"a":"b"}}'],
    ['{"n":1,"o":{"__proto__":{"a":2.0}}}', '{"__proto__":{"a":2.0}}'],
    ['{ "o": {"__proto__": {"a": 2.0}} }', '{"__proto__":{"a":2.0}}'],
  ])('objects are ordinary ones, and "__proto__" is data in them: %s', (text, inner) => {
    const o = objectAt(text).o as JsonObject;
    // Here `o.__proto__` reads the parsed member, not the prototype. Both the outer and the inner
    // object must still be ordinary ones.
    for (const x of [o, o.__proto__]) expect(Object.getPrototypeOf(x)).toBe(Object.prototype);
    expect(jsonObjectKeys(o)).toEqual(['__proto__']);
    expect(encodeJson(o)).toBe(inner);
  });

  // JavaScript lists integer-like keys first and in rising order, so a plain object would give 3,
  // 20, b, a. The tree has to keep b, 20, 3, a, and the repeated "3" takes the value 5 without
  // moving.
  it('keys that look like list positions stay in text order', () => {
    const text = '{"b":1,"20":2,"3":3,"a":4,"3":5}';
    const o = objectAt(text);
    expect(jsonObjectKeys(o)).toEqual(['b', '20', '3', 'a']);
    expect(encodeJson(o)).toBe('{"b":1,"20":2,"3":5,"a":4}');
  });

  it('jsonObjectFromEntries keeps the order given', () => {
    // The cast gets a plain number past the type check; the test looks at the keys alone. An
    // ordinary object would list them as 2, 10, z.
    const o = jsonObjectFromEntries([
      ['z', 1 as unknown as JsonValue],
      ['10', 'ten'],
      ['2', null],
    ]);
    expect(jsonObjectKeys(o)).toEqual(['z', '10', '2']);
  });

  // Lists, numbers and null are the cases to tell apart, since `typeof` calls a JavaScript array,
  // a JsonNumber and null "object" as well.
  it.each([
    ['{}', true],
    ['[]', false],
    ['1', false],
    ['"s"', false],
    ['null', false],
  ])('isJsonObject(%s) is %s', (text, expected) => {
    expect(isJsonObject(parseJson(text))).toBe(expected);
  });
});

describe('strings', () => {
  // Escapes are tried in both letter cases, and as a surrogate pair that must join into one emoji.
  // A lone surrogate is kept, and the line separators U+2028 and U+2029 are legal inside a JSON
  // string both raw and escaped.
  it.each([
    ['"plain"', 'plain'],
    ['""', ''],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"caf\\u00e9 \\u00E9"', 'café é'],
    ['"\\u00e9"', 'é'],
    ['"\\u00C9"', 'É'],
    ['"\\uabcd\\uABCD\\uAbCd"', '\uabcd\uabcd\uabcd'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"😀 é raw"', '😀 é raw'],
    ['"lone \\ud800 surrogate"', 'lone \ud800 surrogate'],
    ['"a\\u0000b"', 'a\u0000b'],
    ['"x\\ny" ', 'x\ny'],
    ['"\\u2028\u2029"', '\u2028\u2029'],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
    // Checks the expected value itself against the built-in parser.
    expect(parseJson(text)).toBe(JSON.parse(text));
    // Alone, as a list item, as a key and a value, and beside a number.
    expect(parseJson(`[${text}]`)).toEqual([expected]);
    const o = parseJson(`{${text}:${text}}`) as JsonObject;
    expect([jsonObjectKeys(o), o[expected]]).toEqual([[expected], expected]);
    expect(parseJson(`[${text},1.0]`)).toEqual([expected, expect.any(JsonNumber)]);
  });

  it('escapes in keys', () => {
    expect(jsonObjectKeys(objectAt('{"a\\"b":1,"\\u0041":2}'))).toEqual(['a"b', 'A']);
  });
});

describe('syntax errors', () => {
  // Offsets count UTF-16 units from the start of the text, a leading byte-order mark included. A
  // broken word such as "tru" is reported at its first letter and an unterminated string at its
  // opening quote, while a control character or a bad hex digit is reported where it stands. A
  // no-break space is not a JSON blank, and a byte-order mark is skipped only at the very start.
  it.each([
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
    ['1 2', 2],
    ['{} x', 3],
    ['[]]', 2],
    ['{"a":1 "b":2}', 7],
    ['\u00a0{}', 0],
    ['{}\ufeff', 2],
  ])('%j fails at offset %d', (text, offset) => {
    // Stays undefined if parseJson accepts the text, and then the instance check below fails.
    let caught: unknown;
    try {
      parseJson(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonSyntaxError);
    expect((caught as JsonSyntaxError).offset).toBe(offset);
    expect((caught as Error).message).toContain(`offset ${offset}`);
    // JSON.parse must refuse the same texts. A leading byte-order mark is swapped for "x" first,
    // because the two readers treat the mark differently.
    expect(() => JSON.parse(text.replace(/^\ufeff/, 'x'))).toThrow();
  });

  // The reader keeps its place in module variables, so a failed parse must leave nothing behind
  // that disturbs the next one.
  it('the parser recovers after an error', () => {
    expect(() => parseJson('{"a":"\\q"}')).toThrow(JsonSyntaxError);
    expect(toPlain(parseJson('{"a":"ok"}'))).toEqual({ a: 'ok' });
  });
});

describe('nesting depth', () => {
  // Lists inside one another: nested(2) is "[[]]".
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);

  it('accepts the limit', () => {
    expect(() => parseJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    // The innermost 1 adds no level, so the depth here is the number of opening braces.
    expect(() => parseJson('{"a":'.repeat(MAX_JSON_DEPTH) + '1' + '}'.repeat(MAX_JSON_DEPTH))).not.toThrow();
  });

  // The reader stops at the first bracket over the limit, so 100,000 levels recurse no deeper than
  // one level too many. The error type matters, since callers can then handle it like other bad
  // text.
  it.each([MAX_JSON_DEPTH + 1, 100_000])('refuses %d levels with a syntax error, not a stack overflow', (n) => {
    expect(() => parseJson(nested(n))).toThrow(JsonSyntaxError);
    expect(() => parseJson('{"a":'.repeat(n) + '1' + '}'.repeat(n))).toThrow(JsonSyntaxError);
  });
});

describe('layout', () => {
  it('a leading byte-order mark is skipped', () => {
    expect(toPlain(parseJson('\ufeff{"a":[1]}'))).toEqual({ a: [1] });
  });

  // Space, tab, line feed and carriage return are tried before, between and after tokens, also
  // inside an empty object.
  it('the four JSON blanks are allowed around every token', () => {
    const text = ' \t\n\r{ "a" :\t[ 1 ,\r\n2 ] , "b" : { } , "c":\n"x" }\n';
    expect(toPlain(parseJson(text))).toEqual({ a: [1, 2], b: {}, c: 'x' });
  });
});

describe('number texts whatever the layout around them', () => {
  // Texts where the numbers' own writing, blanks, escapes, repeated keys or
  // index-like keys sit next to numbers; the compact result must keep every
  // number as written, and the key order of the text.
  it.each([
    ['{"a":1500.0,"b":[1,-0,1e3,2.50,-12.5e-3],"c":9007199254740993}', '{"a":1500.0,"b":[1,-0,1e3,2.50,-12.5e-3],"c":9007199254740993}'],
    ['[1,2.0]', '[1,2.0]'],
    ['12.0', '12.0'],
    ['-0', '-0'],
    ['[10,1]', '[10,1]'],
    ['{"a":1.0,"b":2,"a":1.00}', '{"a":1.00,"b":2}'],
    ['{"a":1,"b":1,"a":1.0}', '{"a":1.0,"b":1}'],
    ['{"a":12345,"a":1}', '{"a":1}'],
    ['{"a":"x","a":"yyyy","n":7.0}', '{"a":"yyyy","n":7.0}'],
    // The last value is longer than the first, so its closing quote would fall on the next key's quote.
    ['{"a":"x","b":1.0,"a":"abc"}', '{"a":"abc","b":1.0}'],
    ['[{"a":"","bb":5.0,"a":"xxxxx"},{"bb":5}]', '[{"a":"xxxxx","bb":5.0},{"bb":5}]'],
    ['{"s":"a\\"b","n":10.0,"t":"\\u0041\\/"}', '{"s":"a\\"b","n":10.0,"t":"A/"}'],
    ['{"a": 1.0}', '{"a":1.0}'],
    ['{"s":"x 5,","n" :5.0}', '{"s":"x 5,","n":5.0}'],
    ['[1.0 ]', '[1.0]'],
    [' [1.0]', '[1.0]'],
    ['[ 1.0]', '[1.0]'],
    ['{\n  "a": [\n    1.50,\n    true\n  ],\n  "b": null\n}', '{"a":[1.50,true],"b":null}'],
    ['{"b":1,"2":2.0,"1":1}', '{"b":1,"2":2.0,"1":1}'],
    ['{"2":"x","1":1.0}', '{"2":"x","1":1.0}'],
    ['{"k":"1,2","v":[{},[],true,false,null,0.5]}', '{"k":"1,2","v":[{},[],true,false,null,0.5]}'],
    ['\ufeff[1.0]', '[1.0]'],
  ])('%s', (text, compact) => {
    expect(encodeJson(parseJson(text))).toBe(compact);
  });

  // Reading `toString` from an object without such a member gives the inherited function, so the
  // parsed value has to be an own member that hides it.
  it('a member named as an inherited one is the member', () => {
    const inner = objectAt('{"n":1,"o":{"toString":2.0}}').o as JsonObject;
    expect(Object.prototype.hasOwnProperty.call(inner, 'toString')).toBe(true);
    expect(encodeJson(inner)).toBe('{"toString":2.0}');
  });
});

describe('agrees with JSON.parse on valid text', () => {
  it('for random values, compact and indented', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2, '\t'), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        // Both sides start from the text, not from the random value, because JSON.stringify can
        // already change a value: it writes -0 as 0.
        expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('and encodeJson writes back the compact text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // JSON.stringify has already put the keys in JavaScript's own order; the round trip has to
        // keep whatever order the text shows.
        const text = JSON.stringify(value);
        expect(encodeJson(parseJson(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});

describe('encodeJson', () => {
  // A number's kind decides how it is written: a JsonNumber gives its own text, while a JavaScript
  // number goes through JSON.stringify, so -0 becomes 0 and NaN becomes null. Undefined drops a
  // member but holds its place in a list as null, since leaving it out there would shift the later
  // items.
  it.each<[string, Parameters<typeof encodeJson>[0], string]>([
    ['a JsonNumber as its own text', [new JsonNumber('1500.0'), new JsonNumber('9007199254740993')], '[1500.0,9007199254740993]'],
    ['JS numbers as JSON.stringify', [1, 1.5, -0, 1e21, NaN, Infinity], '[1,1.5,0,1e+21,null,null]'],
    ['undefined members left out', { a: undefined, b: 1, c: undefined }, '{"b":1}'],
    ['undefined list items as null', [undefined, 1], '[null,1]'],
    ['a lone undefined as null', undefined, 'null'],
    [
      'keys in insertion order',
      { playerToken: 't', aliasName: 'c', domainName: 'c', playerId: '1' },
      '{"playerToken":"t","aliasName":"c","domainName":"c","playerId":"1"}',
    ],
    ['strings escaped', { 'k"': 'a"b\\c\n\u0001\ud800' }, '{"k\\"":"a\\"b\\\\c\\n\\u0001\\ud800"}'],
    ['nested', { a: [{ b: [true, false, null] }] }, '{"a":[{"b":[true,false,null]}]}'],
  ])('%s', (_what, input, expected) => {
    expect(encodeJson(input)).toBe(expected);
  });

  it('refuses a cycle instead of overflowing the stack', () => {
    const a: unknown[] = [];
    // The list contains itself, so each step down finds the same list again until the depth limit
    // ends it.
    a.push(a);
    expect(() => encodeJson(a as never)).toThrow(RangeError);
  });
});

describe('rows that repeat their keys', () => {
  // A list of records repeats the same keys row after row; each text gives
  // rows that differ from the two before them.
  const rows = (...r: string[]): string => `[${r.join(',')}]`;
  // Puts the row under test behind two equal rows with the keys a, b and c. The whole list is
  // compared, so a row that disturbed the earlier ones would show as well.
  const after = (row: string): string => rows('{"a":1,"b":2.5,"c":"x"}', '{"a":1,"b":2.5,"c":"x"}', row);

  // The rows vary which keys match the earlier ones, and how they are written. Numbers that a
  // double cannot hold are included: 1e400 would become Infinity, yet it must come back as
  // "1e400".
  it.each([
    ['the same keys again', '{"a":10,"b":-0.5,"c":"yy"}', '{"a":10,"b":-0.5,"c":"yy"}'],
    ['keys that differ at the same position', '{"a":2,"d":"y","c":"z"}', '{"a":2,"d":"y","c":"z"}'],
    ['fewer keys', '{"a":1,"b":2.5}', '{"a":1,"b":2.5}'],
    ['more keys', '{"a":1,"b":2.5,"c":"x","d":4}', '{"a":1,"b":2.5,"c":"x","d":4}'],
    ['a key repeated in one object', '{"a":1,"b":2.5,"c":"x","a":3.5}', '{"a":3.5,"b":2.5,"c":"x"}'],
    ['a key repeated at once', '{"a":1,"a":2,"b":2.5,"c":"x"}', '{"a":2,"b":2.5,"c":"x"}'],
    ["an escaped key equal to an earlier row's", '{"\\u0061":1,"b":2.5,"c":"x"}', '{"a":1,"b":2.5,"c":"x"}'],
    ['an escaped key at a later position', '{"a":1,"\\u0062":2.5,"c":"x"}', '{"a":1,"b":2.5,"c":"x"}'],
    ['blanks around keys and numbers', '{"a": 1 ,"b" :2.5 ,"c":"x"}', '{"a":1,"b":2.5,"c":"x"}'],
    ['a blank after a last fraction', '{"a":1,"c":"x","b":2.5 }', '{"a":1,"c":"x","b":2.5}'],
    ['an index-like key first', '{"1":2,"a":3}', '{"1":2,"a":3}'],
    ['an integer repeated shorter', '{"a":12,"b":0,"a":1}', '{"a":1,"b":0}'],
    ['a string that holds a comma and a brace', '{"b":2.5,"c":"x}y,z","a":0.25}', '{"b":2.5,"c":"x}y,z","a":0.25}'],
    [
      'integers around 2^53',
      '{"a":9007199254740993,"b":9007199254740992,"c":-9007199254740993}',
      '{"a":9007199254740993,"b":9007199254740992,"c":-9007199254740993}',
    ],
    ['zeros with a sign', '{"a":-0,"b":-0.0,"c":0}', '{"a":-0,"b":-0.0,"c":0}'],
    [
      'exponents',
      '{"a":1e3,"b":1.5e3,"c":1E-2,"d":2.5E+1,"e":1e400,"f":-1e400,"h":1500.0}',
      '{"a":1e3,"b":1.5e3,"c":1E-2,"d":2.5E+1,"e":1e400,"f":-1e400,"h":1500.0}',
    ],
  ])('%s', (_what, row, compact) => {
    expect(encodeJson(parseJson(after(row)))).toBe(after(compact));
  });

  it.each([
    ['keys that hold a quote or a backslash', rows('{"a\\"b":1,"c\\\\d":2}', '{"a\\"b":3,"c\\\\d":4}', '{"a\\"b":5.5,"c\\\\d":"x"}')],
    ['nested rows at several depths', rows('{"a":{"b":{"c":1}},"d":2}', '{"a":{"b":{"c":1}},"d":2}', '{"a":{"c":{"b":1.5}},"d":2}')],
  ])('%s', (_what, text) => {
    expect(encodeJson(parseJson(text))).toBe(text);
  });

  it('random rows: the last value of each key, at its first place, as written', () => {
    const key = fc.constantFrom('a', 'b', 'c', '1', 'a\\"b', '\\u0061');
    const number = fc.constantFrom('0', '-0', '1', '12', '0.5', '-2.25', '1e3', '1.0', '9007199254740993', '1E-2');
    // The strings "}" and "," hold characters that would end a member if they stood outside
    // quotes.
    const value = fc.oneof(number, fc.constantFrom('"x"', '"}"', '","', 'true', 'null', '[1.5,2]', '{"a":0.5}'));
    // The empty text is listed three times, so about one member in four gets a blank after its
    // colon.
    const member = fc.tuple(key, value, fc.constantFrom('', '', '', ' '));
    const row = fc.array(member, { maxLength: 5 });
    /** The compact text of a row, worked out from its members alone. */
    const compactRow = (members: readonly (readonly [string, string, string])[]): string => {
      // A Map fits the rule exactly: setting a key again replaces the value but keeps its first
      // place, and a key such as "1" is not moved to the front.
      const kept = new Map<string, string>();
      for (const [k, v] of members) kept.set(JSON.parse(`"${k}"`) as string, v);
      return `{${[...kept].map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
    };
    fc.assert(
      fc.property(fc.array(row, { minLength: 1, maxLength: 6 }), (r) => {
        // Writes the members as they were drawn, repeats and blanks included; compactRow gives the
        // text expected back.
        const text = rows(...r.map((m) => `{${m.map(([k, v, blank]) => `"${k}":${blank}${v}`).join(',')}}`));
        expect(encodeJson(parseJson(text))).toBe(rows(...r.map(compactRow)));
      }),
      { numRuns: 500 },
    );
  });
});
