/*
 * Checks how header replies are read from JSON text and written back, first on hand-picked replies
 * and then on random ones. The fixed cases pin number text, key order and the path carried by a
 * ParseError. The random part restates the reading rules in expectedFailure on plain values, sends
 * the same value through encodeJson and parseJson into the model, and compares the two outcomes. A
 * last property writes whatever reads and reads it again, so reader and writer have to agree with
 * each other.
 */
import fc from 'fast-check';

import { encodeJson, parseJson, type JsonInput, type JsonValue } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import { ParseError } from '../../platform/records';
import { HeaderModel } from './header_model';

/**
 * Keep these in field order: expectedFailure puts "data" after the first three and takes the rest
 * with slice(3), which begins at "totalWinning".
 */
const NUMBER_KEYS = [
  'errorCode',
  'cashbal',
  'withdrawableBal',
  'totalWinning',
  'totalWithdrawal',
  'totalDeposit',
  'totalBonus',
  'totalWgr',
];

function read(text: string): HeaderModel {
  return HeaderModel.fromJson(parseJson(text));
}

/**
 * Errors other than ParseError are passed on, so a crash in the reader is not mistaken for a
 * refusal. A reply that reads without failing ends in the last throw.
 */
function failurePath(text: string): string {
  try {
    read(text);
  } catch (e) {
    if (e instanceof ParseError) return e.path;
    throw e;
  }
  throw new Error('expected a ParseError');
}

describe('HeaderModel', () => {
  // The tokens go into the JSON text as they stand. As JavaScript numbers, 150.0 would print as
  // 150 and 9007199254740993, which is 2^53 + 1, would round to 9007199254740992.
  it.each([
    ['2500', '2500'],
    ['2500.75', '2500.75'],
    ['150.0', '150.0'],
    ['150.5', '150.5'],
    ['9007199254740993', '9007199254740993'],
  ])('cashbal %s shows as %s', (token, shown) => {
    expect(plainNumberText(read(`{"errorCode":0,"cashbal":${token}}`).cashbal)).toBe(shown);
  });

  it('reads a full reply', () => {
    const h = read(
      '{"errorCode":0,"cashbal":2500,"withdrawableBal":100.5,"data":{"data":{"k":"v"}},"totalWinning":1,' +
        '"totalWithdrawal":2,"totalDeposit":3,"totalBonus":4.0,"totalWgr":5,"unknown":"x"}',
    );
    expect(Object.keys(h)).toEqual([
      'errorCode',
      'cashbal',
      'withdrawableBal',
      'data',
      'totalWinning',
      'totalWithdrawal',
      'totalDeposit',
      'totalBonus',
      'totalWgr',
    ]);
    expect(plainNumberText(h.totalBonus)).toBe('4.0');
    expect(encodeJson(h.data.data)).toBe('{"k":"v"}');
  });

  it.each(['{"errorCode":0}', '{"errorCode":0,"data":null}', '{"errorCode":0,"data":{}}', '{"errorCode":0,"data":{"data":null}}'])(
    '%s has a data record holding null',
    (text) => {
      expect(read(text).data).toEqual({ data: null });
    },
  );

  it.each([
    ['{"errorCode":0,"data":[]}', 'data'],
    ['{"errorCode":0,"data":"x"}', 'data'],
    ['{"errorCode":0,"data":{"data":[]}}', 'data.data'],
    ['{"errorCode":0,"data":{"data":0}}', 'data.data'],
    ['{"errorCode":"0"}', 'errorCode'],
    ['{"cashbal":"2500"}', 'cashbal'],
    ['{"totalWgr":true}', 'totalWgr'],
  ])('%s cannot be read (fails at %s)', (text, path) => {
    expect(failurePath(text)).toBe(path);
  });

  it('writes the nine keys in order, data as an object with one key', () => {
    // The input has its keys in reverse and leaves seven out, so the order must come from the
    // field table and absent fields must still be written.
    expect(encodeJson(HeaderModel.toJson(read('{"cashbal":2500.75,"errorCode":0}')))).toBe(
      '{"errorCode":0,"cashbal":2500.75,"withdrawableBal":null,"data":{"data":null},"totalWinning":null,' +
        '"totalWithdrawal":null,"totalDeposit":null,"totalBonus":null,"totalWgr":null}',
    );
  });

  it('its empty record has a data record', () => {
    expect(HeaderModel.empty().data).toEqual({ data: null });
  });
});

// The reading rules restated on plain values, as the oracle for random replies:
// the path of the first failure in field order, or null when the reply reads.
function expectedFailure(reply: unknown): string | null {
  // A reply that is not an object fails at the root, whose path is the empty text.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return '';
  const o = reply as Record<string, unknown>;
  const own = (k: string) => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);
  // The order of this list decides the answer when several fields are wrong: with both "cashbal"
  // and "totalWgr" as texts, the path is "cashbal".
  for (const key of ['errorCode', 'cashbal', 'withdrawableBal', 'data', ...NUMBER_KEYS.slice(3)]) {
    const v = own(key);
    if (v === undefined || v === null) continue;
    if (key === 'data') {
      if (typeof v !== 'object' || Array.isArray(v)) return 'data';
      const inner = (v as Record<string, unknown>).data;
      if (inner !== undefined && inner !== null && (typeof inner !== 'object' || Array.isArray(inner))) return 'data.data';
    } else if (typeof v !== 'number') {
      return key;
    }
  }
  return null;
}

const anyValue = fc.jsonValue({ maxDepth: 2 });
/**
 * NaN and the infinities are left out because JSON has no number form for them.
 */
const numberLike = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(null));
/**
 * Number fields draw from numberLike four times out of five, so many replies get past the first
 * fields. With no required keys, absent fields come up too.
 */
const replyShaped = fc.record(
  {
    ...Object.fromEntries(NUMBER_KEYS.map((k) => [k, fc.oneof({ weight: 4, arbitrary: numberLike }, { weight: 1, arbitrary: anyValue })])),
    data: fc.oneof(
      fc.record({ data: fc.oneof(fc.constant(null), fc.dictionary(fc.string(), anyValue), anyValue) }, { requiredKeys: [] }),
      anyValue,
    ),
    extra: anyValue,
  },
  { requiredKeys: [] },
);

describe('HeaderModel on random replies', () => {
  it.each([
    ['any JSON value', fc.jsonValue()],
    ['reply-shaped objects', replyShaped],
  ])('%s either read or fail with the ParseError the rules predict', (_what, arb) => {
    fc.assert(
      fc.property(arb, (value) => {
        const parsed = parseJson(encodeJson(value as JsonInput));
        const predicted = expectedFailure(value);
        let outcome: string | null;
        try {
          HeaderModel.fromJson(parsed);
          outcome = null;
        } catch (e) {
          if (!(e instanceof ParseError)) throw e;
          outcome = e.path;
        }
        expect(outcome).toBe(predicted);
      }),
      { numRuns: 400 },
    );
  });

  it('what reads comes back the same from its own JSON', () => {
    fc.assert(
      fc.property(replyShaped, (value) => {
        const r = HeaderModel.tryFromJson(parseJson(encodeJson(value as JsonInput)));
        // Replies that do not read have nothing to write back; the property above covers them.
        if (!r.ok) return;
        const again = HeaderModel.fromJson(parseJson(encodeJson(HeaderModel.toJson(r.value) as JsonValue)));
        expect(again).toEqual(r.value);
        for (const key of NUMBER_KEYS) {
          const given = (value as Record<string, unknown>)[key];
          const held = r.value[key as 'cashbal'];
          // toBe tells -0 from 0, and the sign is not expected to survive the trip through JSON,
          // so a given -0 is compared as 0. A missing or null field must be held as null.
          expect(held === null ? null : held.toNumber()).toBe(typeof given === 'number' ? (Object.is(given, -0) ? 0 : given) : null);
        }
      }),
      { numRuns: 400 },
    );
  });
});
