/*
 * Runs record tables through reading, failing, writing and emptying. JSON text goes through
 * parseJson first, because number fields accept JsonNumber and not plain JavaScript numbers, and
 * then through a table's fromJson. Most cases use the one wide Sample table: withMember adds a
 * single member to the smallest text it accepts, read gives the record, and failure gives the
 * ParseError whose path and wording are checked. Small tables are made inside a test where a case
 * needs an unusual shape.
 */
import { encodeJson, jsonObjectKeys, JsonNumber, parseJson, type JsonObject } from './json';
import { EnumValues, f, ParseError, record, type RecordOf } from './records';

enum Provider {
  EVOLUTION = 'EVOLUTION',
  NETENT = 'NETENT',
}
/**
 * The JSON strings are lower case and the enumeration values upper case, so a test can tell which
 * side of the map it was given.
 */
const providerValues = new EnumValues({ evolution: Provider.EVOLUTION, netent: Provider.NETENT });

const Wallet = record('Wallet', {
  cashBal: f.number(),
  version: f.any(),
});

/**
 * imgSrc and provider have JSON keys of their own: replies are read and written with img_src and
 * gameProvider, while the record keeps the field names.
 */
const Game = record('Game', {
  id: f.text(),
  imgSrc: f.text({ key: 'img_src' }),
  provider: f.enumeration(providerValues, { key: 'gameProvider' }),
});

/**
 * mustWallet is the one required field at this level and size the one with a default; the other
 * fields may be absent and then read as null.
 */
const Sample = record('Sample', {
  name: f.text(),
  count: f.integer(),
  amount: f.number(),
  limit: f.real(),
  active: f.boolean(),
  extra: f.any(),
  meta: f.object(),
  wallet: f.record(Wallet),
  mustWallet: f.record(Wallet, { required: true }),
  data: f.list(f.record(Game, { required: true })),
  tags: f.map(f.text()),
  when: f.dateTime(),
  secret: f.never(),
  size: f.text({ default: '35' }),
});
type Sample = RecordOf<typeof Sample>;

/**
 * An empty object is enough for mustWallet, because Wallet's own two fields may both be absent.
 */
const minimal = '{"mustWallet":{}}';

function read(text: string): Sample {
  return Sample.fromJson(parseJson(text));
}

/**
 * Hands back the ParseError so that its parts can be checked one by one. An error of another kind
 * is thrown on unchanged, and a run that succeeds fails the test at the last line.
 */
function failure(run: () => unknown): ParseError {
  try {
    run();
  } catch (e) {
    if (e instanceof ParseError) return e;
    throw e;
  }
  throw new Error('expected a ParseError');
}

/** Puts one member into the minimal reply. */
function withMember(key: string, valueText: string): string {
  // valueText is raw JSON and is not quoted here: for amount, 5 gives a number and "5" with its
  // quotes gives a string.
  return `{"mustWallet":{},"${key}":${valueText}}`;
}

describe('missing keys and JSON null', () => {
  it('give null fields, or the default', () => {
    const s = read(minimal);
    // Absent keys go through readAbsent, which tries the default first and ends at null, so size
    // becomes '35'. mustWallet is present and is read as a Wallet whose own keys are absent in
    // turn. secret is null without a look at the reply.
    expect(s).toEqual({
      name: null,
      count: null,
      amount: null,
      limit: null,
      active: null,
      extra: null,
      meta: null,
      wallet: null,
      mustWallet: { cashBal: null, version: null },
      data: null,
      tags: null,
      when: null,
      secret: null,
      size: '35',
    });
  });

  // mustWallet and size are not in this list: null makes the first fail and gives the second its
  // default.
  it.each(['name', 'count', 'amount', 'limit', 'active', 'extra', 'meta', 'wallet', 'data', 'tags', 'when'])(
    'null %s reads as null',
    (key) => {
      expect(read(withMember(key, 'null'))[key as keyof Sample]).toBeNull();
    },
  );

  it('null with a default reads as the default', () => {
    expect(read(withMember('size', 'null')).size).toBe('35');
    expect(read(withMember('size', '"10"')).size).toBe('10');
  });
});

describe('a present value of another type fails, naming the key', () => {
  // Numbers are told apart by how they are written, not by their value: 1.0 and 1e3 count as
  // fractions, so count refuses them, and limit refuses 100. The last two dates lie one hour
  // outside what a Date can hold. Midnight at offset -01:00 is 01:00 UTC, past the end of the
  // range at midnight UTC on that day, and midnight at +01:00 is 23:00 UTC on the day before the
  // range begins.
  it.each([
    ['name', '5', 'a string', 'an integer'],
    ['name', 'true', 'a string', 'a boolean'],
    ['amount', '"5"', 'a number', 'a string'],
    ['amount', 'false', 'a number', 'a boolean'],
    ['count', '1.5', 'an integer', 'a fraction'],
    ['count', '1.0', 'an integer', 'a fraction'],
    ['count', '1e3', 'an integer', 'a fraction'],
    ['limit', '100', 'a number with a fraction', 'an integer'],
    ['active', '0', 'a boolean', 'an integer'],
    ['active', '"true"', 'a boolean', 'a string'],
    ['meta', '[]', 'an object', 'a list'],
    ['wallet', '"x"', 'an object', 'a string'],
    ['wallet', '[]', 'an object', 'a list'],
    ['data', '{}', 'a list', 'an object'],
    ['tags', '[]', 'an object', 'a list'],
    ['when', '20230501', 'an ISO 8601 date-time string', 'an integer'],
    ['when', '"yesterday"', 'an ISO 8601 date-time string', 'a string that is not one'],
    ['when', '"+275760-09-13T00:00:00-01:00"', 'an ISO 8601 date-time string', 'a string that is not one'],
    ['when', '"-271821-04-20T00:00:00+01:00"', 'an ISO 8601 date-time string', 'a string that is not one'],
  ])('%s: %s', (key, valueText, expected, found) => {
    const e = failure(() => read(withMember(key, valueText)));
    expect(e.path).toBe(key);
    expect(e.expected).toBe(expected);
    expect(e.found).toBe(found);
    expect(e.record).toBe('Sample');
    // The error is thrown with neither path nor record name. within adds the key as it travels up,
    // then finish sets the name and builds the message again, so the full text shows that both
    // steps ran.
    expect(e.message).toBe(`Cannot read Sample: at ${key} expected ${expected}, found ${found}`);
  });

  it.each([
    ['amount', '5', true],
    ['amount', '5.0', false],
    ['count', '-7', true],
    ['limit', '100.0', false],
    ['limit', '1e2', false],
  ])('%s accepts %s and keeps its text', (key, valueText, isInteger) => {
    const n = read(withMember(key, valueText))[key as 'amount'] as JsonNumber;
    // The text is compared because 5.0 and 5 are the same JavaScript number, yet each must be
    // written back as it was received.
    expect(n.text).toBe(valueText);
    expect(n.isInteger).toBe(isInteger);
  });

  it('the message never carries the value', () => {
    const e = failure(() => read(withMember('amount', '"tok-secret-123"')));
    expect(e.message).not.toContain('tok-secret-123');
  });

  it('a JS number (not from parseJson) is refused', () => {
    // readValue takes a number only as a JsonNumber instance, so a plain 5 ends in the type
    // failure. The cast is there to get it past the type checker.
    const e = failure(() => Sample.fromJson({ mustWallet: {}, amount: 5 } as unknown as JsonObject));
    expect(e.found).toBe('a JavaScript number');
  });
});

describe('keys not in the table', () => {
  it.each(['1', '"x"', '[1,{}]', '{"name":5}', 'null'])('are ignored whatever they hold: %s', (valueText) => {
    // Name differs from a real key only in case, and imgSrc is a field of Game, not of Sample. The
    // unknown key inside mustWallet shows that nested records ignore such keys too.
    const text = `{"mustWallet":{"unknown":${valueText}},"unknown":${valueText},"Name":${valueText},"imgSrc":${valueText}}`;
    expect(read(text)).toEqual(read(minimal));
  });

  it('a field with its own JSON key is not read under its field name', () => {
    // provider is a field name here and not the JSON key gameProvider, so its valid "netent" is
    // ignored and the field stays null.
    const g = Game.fromJson(parseJson('{"imgSrc":"wrong.png","img_src":"right.png","provider":"netent"}'));
    expect(g).toEqual({ id: null, imgSrc: 'right.png', provider: null });
  });
});

describe('nested records', () => {
  // A missing key is reported as nothing and a JSON null as null. Paths are built from the inside
  // out: a bad cashBal fails with an empty path, becomes "cashBal" in the Wallet read and
  // "mustWallet.cashBal" in the Sample read.
  it.each([
    ['{}', 'mustWallet', 'nothing'],
    ['{"mustWallet":null}', 'mustWallet', 'null'],
    ['{"mustWallet":[]}', 'mustWallet', 'a list'],
    ['{"mustWallet":{"cashBal":"1"}}', 'mustWallet.cashBal', 'a string'],
    ['{"mustWallet":{},"wallet":{"cashBal":true}}', 'wallet.cashBal', 'a boolean'],
  ])('%s fails at %s', (text, path, found) => {
    const e = failure(() => read(text));
    expect(e.path).toBe(path);
    expect(e.found).toBe(found);
  });

  it('a required nested record reads when it is an object', () => {
    const s = read('{"mustWallet":{"cashBal":2500,"version":[1,{"a":null}]}}');
    expect(s.mustWallet.cashBal?.text).toBe('2500');
    expect(encodeJson(s.mustWallet.version)).toBe('[1,{"a":null}]');
  });

  it.each(['[]', '"x"', '1', 'null', 'true'])('the top value %s must be an object', (text) => {
    const e = failure(() => read(text));
    // fromJson checks for an object before it reads a field, so no step has been added and the
    // path is still empty.
    expect(e.path).toBe('');
    expect(e.message).toContain('at the top level expected an object');
  });

  it('a value that is not even JSON is refused as nothing', () => {
    expect(failure(() => Sample.fromJson(undefined)).found).toBe('nothing');
  });
});

describe('lists and maps', () => {
  it('reads every item in order', () => {
    const s = read(withMember('data', '[{"id":"a","img_src":"p.png"},{"id":"b","gameProvider":"netent"}]'));
    expect(s.data).toEqual([
      { id: 'a', imgSrc: 'p.png', provider: null },
      { id: 'b', imgSrc: null, provider: Provider.NETENT },
    ]);
  });

  // For the first row, img_src fails in the third item, the list puts "[2]" in front with a dot,
  // and the record puts "data" in front without one, because the path now starts with a bracket. A
  // null item fails only because the item field is required.
  it.each([
    ['[{},{},{"img_src":5}]', 'data[2].img_src', 'an integer'],
    ['[{},null]', 'data[1]', 'null'],
    ['[[]]', 'data[0]', 'a list'],
  ])('an item failure names its place: %s', (list, path, found) => {
    const e = failure(() => read(withMember('data', list)));
    expect(e.path).toBe(path);
    expect(e.found).toBe(found);
  });

  it('a list of lists names each position', () => {
    const Grid = record('Grid', { rows: f.list(f.list(f.integer())) });
    const e = failure(() => Grid.fromJson(parseJson('{"rows":[[1],[2,3.5]]}')));
    // 3.5 is item 1 of the inner list and that list is item 1 of rows, so each list level adds its
    // own "[1]".
    expect(e.path).toBe('rows[1][1]');
  });

  it('a map keeps the order of the reply, numeric-looking keys included', () => {
    // An ordinary object would list 3 and 20 first, in rising order. The reader therefore takes
    // the order from jsonObjectKeys and keeps it in a Map.
    const s = read(withMember('tags', '{"b":"1","20":"2","3":"3","a":null}'));
    expect([...(s.tags ?? new Map()).entries()]).toEqual([
      ['b', '1'],
      ['20', '2'],
      ['3', '3'],
      ['a', null],
    ]);
    expect(jsonObjectKeys(Sample.toJson(s).tags as JsonObject)).toEqual(['b', '20', '3', 'a']);
  });

  it('a map value failure names its key', () => {
    expect(failure(() => read(withMember('tags', '{"ok":"1","bad":2}'))).path).toBe('tags.bad');
  });
});

describe('enumerations never fail', () => {
  // The lookup is exact, so "Evolution" counts as unknown. The reader checks for a string before
  // the lookup: used as a property key, the list ["evolution"] would turn into the text evolution
  // and find a value.
  it.each([
    ['"evolution"', Provider.EVOLUTION],
    ['"netent"', Provider.NETENT],
    ['"Evolution"', null],
    ['"redtiger"', null],
    ['"toString"', null],
    ['"__proto__"', null],
    ['5', null],
    ['["evolution"]', null],
    ['null', null],
  ])('%s reads as %p', (valueText, expected) => {
    expect(Game.fromJson(parseJson(`{"gameProvider":${valueText}}`)).provider).toBe(expected);
  });

  it('writes values back through reverse', () => {
    expect(providerValues.reverse).toEqual(
      new Map([
        [Provider.EVOLUTION, 'evolution'],
        [Provider.NETENT, 'netent'],
      ]),
    );
    // Writing goes through textOf and the field's JSON key, which is why the result is looked up
    // under gameProvider.
    expect(Game.toJson({ id: null, imgSrc: null, provider: Provider.NETENT }).gameProvider).toBe('netent');
  });

  it('reverse is a fresh map each time', () => {
    // If reverse handed out the map it keeps, clearing it would also make toJson write null for
    // each provider.
    providerValues.reverse.clear();
    expect(providerValues.reverse.size).toBe(2);
  });
});

describe('fields that are not taken from the reply', () => {
  it('never-read fields stay null and are written as null', () => {
    const s = read(withMember('secret', '"pw"'));
    expect(s.secret).toBeNull();
    expect(Sample.toJson(s).secret).toBeNull();
  });

  it('inherited names are not mistaken for present keys', () => {
    // Looking up constructor or toString on an ordinary object finds inherited functions: the text
    // field would refuse one and the any field would store it. record marks such keys, and
    // readRecord then takes them only as own members.
    const Odd = record('Odd', { constructor: f.text(), toString: f.any() });
    expect(Odd.fromJson({} as JsonObject)).toEqual({ constructor: null, toString: null });
    expect(Odd.fromJson(parseJson('{"constructor":"c"}'))).toEqual({ constructor: 'c', toString: null });
  });

  it('a JSON key "__proto__" under another name is read as plain data', () => {
    const Keyed = record('Keyed', { proto: f.any({ key: '__proto__' }) });
    expect(Keyed.fromJson({} as JsonObject)).toEqual({ proto: null });
    const s = Keyed.fromJson(parseJson('{"__proto__":{"polluted":true}}'));
    expect(encodeJson(s.proto as JsonObject)).toBe('{"polluted":true}');
    // The value is stored under the field name proto, an ordinary member, so the record's
    // prototype stays as it was.
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
  });
});

describe('a field named "__proto__"', () => {
  // A computed key makes it a member; a plain `__proto__:` would set the table's prototype instead.
  it.each([
    ['alone', { ['__proto__']: f.record(Wallet) }],
    ['among others', { name: f.text(), ['__proto__']: f.any({ key: 'p' }) }],
  ])('is refused when the table is made (%s)', (_name, fields) => {
    expect(() => record('Proto', fields)).toThrow('Proto: a field cannot be named "__proto__"');
  });
});

describe('toJson', () => {
  it('writes every key in table order, JSON keys, nested records as objects', () => {
    // The members are far from table order, img is unknown and wallet is missing. The output must
    // still follow the table, without img and with wallet as null.
    const text =
      '{"size":"9","img":1,"secret":"x","when":"2023-05-01T18:21:33Z","tags":{"k":"v"},' +
      '"data":[{"gameProvider":"evolution","id":"g1"}],"mustWallet":{"version":"v2","cashBal":10.50},' +
      '"meta":{"z":1},"extra":[true],"active":false,"limit":2.5,"amount":1500.0,"count":9007199254740993,"name":"n"}';
    // Numbers keep their text: 9007199254740993 would round to 9007199254740992 as a JavaScript
    // number, and 10.50 would lose its last zero. The date goes through a Date, so it comes back
    // with milliseconds added.
    expect(encodeJson(Sample.toJson(read(text)))).toBe(
      '{"name":"n","count":9007199254740993,"amount":1500.0,"limit":2.5,"active":false,"extra":[true],' +
        '"meta":{"z":1},"wallet":null,"mustWallet":{"cashBal":10.50,"version":"v2"},' +
        '"data":[{"id":"g1","img_src":null,"gameProvider":"evolution"}],"tags":{"k":"v"},' +
        '"when":"2023-05-01T18:21:33.000Z","secret":null,"size":"9"}',
    );
  });

  it('writes a required nested record that is absent as null', () => {
    // The type forbids this value, hence the cast. writeValue answers null before it looks at the
    // field, so required is enforced on reading and not on writing.
    const s = { ...Sample.empty(), mustWallet: null } as unknown as Sample;
    expect(Sample.toJson(s).mustWallet).toBeNull();
  });

  it('reads back what it wrote', () => {
    const s = read(withMember('when', '"2023-01-15T10:30:00.123456+03:00"'));
    // A Date keeps neither the offset nor anything finer than milliseconds. That loss happens in
    // the first read, before the comparison, so the second read must match exactly.
    expect(Sample.fromJson(Sample.toJson(s))).toEqual(s);
  });
});

describe('empty', () => {
  it('is all null or default, with required nested records empty', () => {
    // The two sides come from separate code, emptyRecord and readRecord, which must agree on
    // defaults and nested records.
    expect(Sample.empty()).toEqual(read(minimal));
  });

  it('gives required lists and maps as empty ones', () => {
    const Page = record('Page', { data: f.list(f.text(), { required: true }), byId: f.map(f.text(), { required: true }) });
    expect(Page.empty()).toEqual({ data: [], byId: new Map() });
    // empty fills in a required list, but reading does not: with byId given, the missing data is
    // the only thing left to fail.
    expect(failure(() => Page.fromJson(parseJson('{"byId":{}}'))).path).toBe('data');
  });
});

describe('emptyWhenAbsent nested records', () => {
  // Both tables name their field data, so the path "data.data" shows that a failure came from the
  // inner record.
  const Inner = record('Data', { data: f.object() });
  const Outer = record('Outer', { data: f.record(Inner, { emptyWhenAbsent: true }) });

  // The first four rows end in the same value by two routes: a missing or null data is built by
  // emptyRecord, while an object is read field by field.
  it.each([
    ['{}', { data: { data: null } }],
    ['{"data":null}', { data: { data: null } }],
    ['{"data":{}}', { data: { data: null } }],
    ['{"data":{"data":null}}', { data: { data: null } }],
    ['{"data":{"data":{"x":1}}}', { data: { data: { x: new JsonNumber('1', true) } } }],
  ])('%s', (text, expected) => {
    expect(Outer.fromJson(parseJson(text))).toEqual(expected);
  });

  // Only a missing or null value reads as the empty record; one of another type still fails.
  it.each([
    ['{"data":[]}', 'data'],
    ['{"data":"x"}', 'data'],
    ['{"data":{"data":[]}}', 'data.data'],
    ['{"data":{"data":1}}', 'data.data'],
  ])('%s fails at %s', (text, path) => {
    expect(failure(() => Outer.fromJson(parseJson(text))).path).toBe(path);
  });
});

describe('tryFromJson', () => {
  it('gives the record or the failure as a value', () => {
    expect(Sample.tryFromJson(parseJson(minimal))).toEqual({ ok: true, value: read(minimal) });
    const r = Sample.tryFromJson(parseJson('{}'));
    expect(r.ok).toBe(false);
    // The check on ok narrows the result so that error can be reached; for a success the
    // expression is false and does not match.
    expect(!r.ok && r.error.path).toBe('mustWallet');
  });
});

describe('the field types follow the table', () => {
  it('required and defaulted fields are not nullable; others are', () => {
    const s = read(minimal);
    // Compile-time checks: these assignments must type-check as written.
    const wallet: { cashBal: JsonNumber | null } = s.mustWallet;
    const size: string = s.size;
    const maybe: { cashBal: JsonNumber | null } | null = s.wallet;
    // @ts-expect-error an optional nested record may be null
    const notNull: { cashBal: JsonNumber | null } = s.wallet;
    // @ts-expect-error an optional text may be null
    const name: string = s.name;
    expect([wallet, size, maybe, notNull, name]).toEqual([{ cashBal: null, version: null }, '35', null, null, null]);
  });
});

describe('no code is made at run time', () => {
  // A page whose content policy lacks 'unsafe-eval' refuses it.
  it('a type read many times still reads by its table', () => {
    // new Function looks the constructor up when it runs, so the spy has to be in place before the
    // reads.
    const spy = jest.spyOn(globalThis, 'Function');
    try {
      const rows = parseJson(
        `[${Array.from({ length: 300 }, (_, i) => `{"id":"g${i}","gameProvider":"netent"}`).join(',')}]`,
      ) as JsonObject[];
      const read = rows.map((row) => Game.fromJson(row));
      // The last of the 300 rows is checked, where a change of reader after many reads would show.
      expect(read[299]).toEqual({ id: 'g299', imgSrc: null, provider: Provider.NETENT });
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, since the spy stands on the global object that
      // later code shares.
      spy.mockRestore();
    }
  });
});
