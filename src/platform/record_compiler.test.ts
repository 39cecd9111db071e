/*
 * Holds the compiled record reader to the behaviour of the table reader. The tests build the same
 * table twice, read one copy often enough to have it compiled, and compare the two on random and
 * hand-picked input: values, error messages and paths must agree. The last two tests watch and
 * replace the global Function, which the compiler calls to make a reader.
 */
import fc from 'fast-check';

import { encodeJson, parseJson, type JsonValue } from './json';
import { EnumValues, f, record, type ReadResult, type RecordType } from './records';

// A type read this often has its own reader (records.ts compiles it then).
const WARM_UP_READS = 150;

const colours = new EnumValues({ red: 1, green: 2 });

// Every kind of field, keys that Object.prototype has, and names no identifier could be.
// A new nested type for each table, so that a cold table has cold nested readers.
function tableFields() {
  const Inner = record('Inner', {
    cashBal: f.number({ required: true }),
    constructor: f.text(),
  });
  // Several fields have a key unlike their name (mustInner reads "must", own reads "toString"), so
  // a mix-up of the two shows in the result. "__proto__" may be a key here but not a name:
  // compileRecordReader returns null for a field so named, and the table would never be compiled.
  return {
    name: f.text(),
    count: f.integer(),
    amount: f.number(),
    limit: f.real(),
    active: f.boolean(),
    extra: f.any(),
    meta: f.object(),
    colour: f.enumeration(colours),
    shade: f.enumeration(colours, { key: 'colour2', default: 2 }),
    inner: f.record(Inner),
    mustInner: f.record(Inner, { key: 'must', required: true }),
    emptyInner: f.record(Inner, { emptyWhenAbsent: true }),
    rows: f.list(f.record(Inner, { required: true })),
    tags: f.map(f.text()),
    when: f.dateTime(),
    secret: f.never(),
    size: f.text({ default: '35' }),
    own: f.text({ key: 'toString' }),
    proto: f.any({ key: '__proto__' }),
    'odd "name"\u2028': f.text({ key: 'odd\\key"' }),
    required: f.text({ key: 'req', required: true }),
  };
}
// The table's keys, and one it does not have.
const KEYS = [
  ...['name', 'count', 'amount', 'limit', 'active', 'extra', 'meta', 'colour', 'colour2', 'inner', 'must'],
  ...['emptyInner', 'rows', 'tags', 'when', 'secret', 'size', 'toString', '__proto__', 'odd\\key"', 'req', 'unknown'],
];

/**
 * Just enough to be read without error: both required fields, and the cashBal that the nested
 * record requires.
 */
const SAMPLE = parseJson('{"must":{"cashBal":1},"req":"r"}');

/**
 * Reduces a read to plain data, so that toEqual compares the error's message, path and record, not
 * the error objects themselves.
 */
function outcome<R>(type: RecordType<R>, value: JsonValue): unknown {
  const read: ReadResult<R> = type.tryFromJson(value);
  return read.ok ? { value: read.value } : { error: read.error.message, path: read.error.path, record: read.error.record };
}

/** A new type of the table and one that has been read often enough to have its own reader. */
function coldAndWarm(): [RecordType<unknown>, RecordType<unknown>] {
  const cold = record('Table', tableFields()) as RecordType<unknown>;
  // tableFields() is called again on purpose: with a shared Inner, warming this table would warm
  // the nested reader of the cold one too.
  const warm = record('Table', tableFields()) as RecordType<unknown>;
  for (let i = 0; i < WARM_UP_READS; i++) warm.tryFromJson(SAMPLE);
  return [cold, warm];
}

/**
 * Random JSON would seldom fit a field, so values close to the table are mixed in: known and
 * unknown colour names, a date and a text that is none, and nested records whose cashBal is a
 * number, a text or null.
 */
const memberValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('red', 'green', 'blue', '2024-05-01T10:00:00Z', 'not a date', 1.5, 2, -0, 1e21),
  fc.constant({ cashBal: 5 }),
  fc.constant({ cashBal: '5' }),
  fc.constant([{ cashBal: 1.25 }, { cashBal: null }]),
);

describe('a compiled record reader', () => {
  it('reads what the table reader reads and fails where it fails, with the same path', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...KEYS), memberValue), fc.boolean(), (members, withRequired) => {
        // The required members come last and replace any generated "must" or "req". Without them a
        // read can fail early, so both cases are drawn.
        const value = { ...members, ...(withRequired ? { must: { cashBal: 3 }, req: 'r' } : {}) };
        const text = encodeJson(value as Parameters<typeof encodeJson>[0]);
        // The value goes through text because the readers expect parseJson's tree, where a number
        // is a JsonNumber.
        const tree = parseJson(text);
        // Fresh types for each run: reading with the cold one counts towards its own compilation.
        const [cold, warm] = coldAndWarm();
        expect(outcome(warm, tree)).toEqual(outcome(cold, tree));
      }),
      { numRuns: 200 },
    );
  });

  // In the first case rows[0] is good and rows[1] is not, so the path must carry the list position
  // as well as the field.
  it.each([
    ['a nested failure', '{"must":{"cashBal":1},"req":"r","rows":[{"cashBal":1},{"cashBal":"x"}]}', 'rows[1].cashBal'],
    ['a required field absent', '{"must":{"cashBal":1}}', 'req'],
    ['a nested required field null', '{"must":{"cashBal":null},"req":"r"}', 'must.cashBal'],
    ['a date that is not one', '{"must":{"cashBal":1},"req":"r","when":"soon"}', 'when'],
  ])('names the path of %s', (_what, text, path) => {
    const [, warm] = coldAndWarm();
    const read = warm.tryFromJson(parseJson(text));
    // A read that succeeds gives null here, so it fails the comparison instead of passing
    // unnoticed.
    expect(read.ok ? null : read.error.path).toBe(path);
  });

  it('reads inherited names and odd keys as own members only', () => {
    const [, warm] = coldAndWarm();
    const plain = warm.fromJson(parseJson('{"must":{"cashBal":1},"req":"r"}')) as Record<string, unknown>;
    // Plain o["toString"] would find the function on Object.prototype. The reader asks
    // hasOwnProperty first for such keys, so an absent member reads as null.
    expect([plain.own, plain.proto, plain['odd "name"\u2028']]).toEqual([null, null, null]);
    // The backslashes are escaped twice, for the string literal and for JSON; the key that arrives
    // is odd\key".
    const full = warm.fromJson(parseJson('{"must":{"cashBal":1,"constructor":"c"},"req":"r","toString":"t","__proto__":{"a":null},"odd\\\\key\\"":"k"}')) as Record<string, unknown>;
    expect([full.own, encodeJson(full.proto as JsonValue), full['odd "name"\u2028']]).toEqual(['t', '{"a":null}', 'k']);
    expect((full.mustInner as Record<string, unknown>).constructor).toBe('c');
    // The result lists its fields in the table's order, not in that of the JSON.
    expect(Object.keys(full)).toEqual(Object.keys(tableFields()));
  });

  it('is made once, after many reads of the type', () => {
    // The compiler looks up the global Function when it runs, so this spy sees each reader being
    // made.
    const spy = jest.spyOn(globalThis, 'Function');
    try {
      // One text field and no nested type, so a single compilation is all there is to count.
      const type = record('Counted', { a: f.text() });
      for (let i = 0; i < 10; i++) type.fromJson(parseJson('{"a":"x"}'));
      expect(spy).not.toHaveBeenCalled();
      for (let i = 0; i < WARM_UP_READS; i++) type.fromJson(parseJson('{"a":"x"}'));
      // After 160 reads in all there is one call: the reader is kept, not made anew for each read.
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  // compileRecordReader catches the error thrown by Function and returns null, which leaves the
  // type with its table reader.
  it('is not needed: where code cannot be made at run time, the table reader goes on', () => {
    const real = globalThis.Function;
    globalThis.Function = function refused() {
      throw new EvalError('code generation from strings disallowed');
    } as unknown as FunctionConstructor;
    try {
      // The types must be made and warmed while Function is replaced, or the compilation would
      // succeed.
      const [cold, warm] = coldAndWarm();
      const tree = parseJson('{"must":{"cashBal":1},"req":"r","name":"n","rows":[{"cashBal":2.5}]}');
      expect(outcome(warm, tree)).toEqual(outcome(cold, tree));
      expect(warm.fromJson(tree)).toMatchObject({ name: 'n', required: 'r' });
    } finally {
      // Put back even when an expectation fails, since the replacement is global.
      globalThis.Function = real;
    }
  });
});
