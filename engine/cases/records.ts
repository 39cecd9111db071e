/*
 * Tests record tables: a table of field readers turns parsed JSON into a typed value, and the same
 * table writes it back. Most cases send a text through `readBack`, which gives either the
 * rewritten JSON or the failure message, so successes and refusals share one form of table. The
 * small records declared here cover the kinds of field, and two of the app's own models are read
 * at the end. Reads are also repeated many times, because what the reader keeps between texts must
 * not alter a result.
 */
import { ParsedDateTime } from '../../src/platform/dates';
import { encodeJson, parseJson } from '../../src/platform/json';
import { EnumValues, f, record } from '../../src/platform/records';
import { GetCasinoGame } from '../../src/data/models/grid_casino_game_model';
import { TransactionModel } from '../../src/data/models/transaction_model';
import { each, num, one, raises, type Case } from '../harness';

/**
 * The left side is the name in the JSON, the right side the value held in the record: PLR_WINNING
 * is held as 'winning' and written back as PLR_WINNING. A name not listed, such as PLR_DEPOSIT in
 * the tables below, is read as null and does not fail the record.
 */
const kind = new EnumValues({ PLR_WAGER: 'wager', PLR_WINNING: 'winning' } as const);

/**
 * An absent `currency` becomes 'KES' and is written out as such, whereas an absent `cashBal` stays
 * null.
 */
const Wallet = record('Wallet', {
  cashBal: f.number(),
  currency: f.text({ default: 'KES' }),
});

/**
 * Only `id` is required; the other fields accept absence. `f.integer` refuses 1.0 and `f.real`
 * refuses 2, while `f.number` takes both forms. `label` is read from and written to display_name.
 * An absent wallet becomes an empty wallet, not null. `constructor` is here because a plain object
 * inherits that name, so a lookup that ignored ownership would find a function. `ignored` is null
 * whatever the text holds.
 */
const Row = record('Row', {
  id: f.integer({ required: true }),
  amount: f.number(),
  rate: f.real(),
  label: f.text({ key: 'display_name' }),
  active: f.boolean(),
  kind: f.enumeration(kind),
  when: f.dateTime(),
  extra: f.any(),
  meta: f.object(),
  tags: f.list(f.text()),
  limits: f.map(f.number()),
  constructor: f.text(),
  wallet: f.record(Wallet, { emptyWhenAbsent: true }),
  ignored: f.never(),
});

/**
 * The list and its elements are both required, so a null row fails at rows[0]. Compare `tags`,
 * whose elements are not required and may be null.
 */
const Reply = record('Reply', {
  errorCode: f.number(),
  rows: f.list(f.record(Row, { required: true }), { required: true }),
});

/** A reply read and written back, or the failure's message. */
function readBack(text: string): string {
  // A mismatch with the table comes back as a result and is not thrown; a text that is not JSON
  // would still throw from `parseJson`.
  const r = Reply.tryFromJson(parseJson(text));
  // The 'fails: ' prefix keeps a message from being taken for JSON output.
  return r.ok ? encodeJson(Reply.toJson(r.value)) : `fails: ${r.error.message}`;
}

/**
 * Gives a value to each field of `Row` and adds a member the table does not know, which is gone
 * from the output. The id is beyond what a double holds exactly, 1500.0 must keep its zero, and
 * the "2" after "max" shows that map keys keep the order of the text.
 */
const FULL_ROW =
  '{"id":9007199254740993,"amount":1500.0,"rate":0.25,"display_name":"Spin \\u00e9","active":true,"kind":"PLR_WINNING",' +
  '"when":"2023-05-01T18:21:33.123456Z","extra":[1,{"a":null}],"meta":{"k":"v"},"tags":["a",null],"limits":{"max":10,"2":1.5},' +
  '"constructor":"c","wallet":{"cashBal":-0},"ignored":"anything","unknown":1}';

/**
 * Absent fields are written as null and not left out, so a reply with two members in its row comes
 * back with the full set. An empty list is enough for the required `rows`.
 */
const READ_BACK: [string, string][] = [
  [
    `{"errorCode":0,"rows":[${FULL_ROW}]}`,
    '{"errorCode":0,"rows":[{"id":9007199254740993,"amount":1500.0,"rate":0.25,"display_name":"Spin \u00e9","active":true,' +
      '"kind":"PLR_WINNING","when":"2023-05-01T18:21:33.123456Z","extra":[1,{"a":null}],"meta":{"k":"v"},"tags":["a",null],' +
      '"limits":{"max":10,"2":1.5},"constructor":"c","wallet":{"cashBal":-0,"currency":"KES"},"ignored":null}]}',
  ],
  [
    '{"rows":[{"id":1,"kind":"PLR_DEPOSIT"}]}',
    '{"errorCode":null,"rows":[{"id":1,"amount":null,"rate":null,"display_name":null,"active":null,"kind":null,"when":null,' +
      '"extra":null,"meta":null,"tags":null,"limits":null,"constructor":null,"wallet":{"cashBal":null,"currency":"KES"},"ignored":null}]}',
  ],
  ['{"rows":[]}', '{"errorCode":null,"rows":[]}'],
];

/**
 * The path names list positions and map keys, as in rows[0].limits.max, with positions counted
 * from 0. 'found nothing' means the member is absent, 'found null' that it is there and null. 1.0
 * counts as a fraction and 2 as an integer, going by how the number is written.
 */
const REFUSALS: [string, string][] = [
  ['[]', 'fails: Cannot read Reply: at the top level expected an object, found a list'],
  ['{"errorCode":0}', 'fails: Cannot read Reply: at rows expected a list, found nothing'],
  ['{"errorCode":"0","rows":[]}', 'fails: Cannot read Reply: at errorCode expected a number, found a string'],
  ['{"rows":[{"id":1},{"id":1.0}]}', 'fails: Cannot read Reply: at rows[1].id expected an integer, found a fraction'],
  ['{"rows":[{"id":1,"rate":2}]}', 'fails: Cannot read Reply: at rows[0].rate expected a number with a fraction, found an integer'],
  ['{"rows":[null]}', 'fails: Cannot read Reply: at rows[0] expected an object, found null'],
  ['{"rows":[{"id":1,"tags":["a",5]}]}', 'fails: Cannot read Reply: at rows[0].tags[1] expected a string, found an integer'],
  ['{"rows":[{"id":1,"limits":{"max":"x"}}]}', 'fails: Cannot read Reply: at rows[0].limits.max expected a number, found a string'],
  [
    '{"rows":[{"id":1,"when":"2023-02-30T00:00:00Z"}]}',
    'fails: Cannot read Reply: at rows[0].when expected an ISO 8601 date-time string, found a string that is not one',
  ],
  ['{"rows":[{"id":1,"wallet":[]}]}', 'fails: Cannot read Reply: at rows[0].wallet expected an object, found a list'],
  ['{"rows":[{"id":1,"active":"true"}]}', 'fails: Cannot read Reply: at rows[0].active expected a boolean, found a string'],
];

/**
 * The tables are used twice: row by row, and again as one list after the repeated reads. The
 * `constructor` case reads {"id":1} and must give null, not the function a plain object inherits.
 * A field named `__proto__` is refused when the table is declared, before any text is read; the
 * computed key is needed there because the plain form in an object literal would set the
 * prototype.
 */
export const recordCases: Case[] = [
  ...each<[string]>('read and write back', READ_BACK, readBack),
  ...each<[string]>('refusals name the path and the types, never the values', REFUSALS, readBack),
  // The reader keeps caches from one text to the next: many reads must not change what a read gives.
  one(
    'the same after many reads',
    () => {
      const warmUp = `{"errorCode":0,"rows":[${FULL_ROW}]}`;
      // The results are dropped, as these reads serve to fill whatever the reader keeps.
      for (let i = 0; i < 150; i++) readBack(warmUp);
      // Refusals are read again as well, and the expected list is taken from the same two tables
      // in the same order.
      return [...READ_BACK, ...REFUSALS].map(([text]) => readBack(text));
    },
    [...READ_BACK, ...REFUSALS].map(([, expected]) => expected),
  ),
  one('an inherited name is not read from the prototype', () => Row.fromJson(parseJson('{"id":1}')).constructor, null),
  one(
    'a table with a field named "__proto__" is refused',
    () => record('Proto', { ['__proto__']: f.text() }),
    raises('Error', 'Proto: a field cannot be named "__proto__"'),
  ),
  one(
    'the values held',
    () => {
      const row = Reply.fromJson(parseJson(`{"rows":[${FULL_ROW}]}`)).rows[0];
      // Looks at the values before they are written, which `readBack` cannot show: numbers keep
      // their text, `kind` is 'winning', and the microseconds .123456 split into a time ending in
      // 123 and 456. A row that was not there gives null and so a plain mismatch.
      return row === undefined ? null : [row.id, row.amount, row.kind, row.when, row.limits, row.wallet];
    },
    [
      num('9007199254740993'),
      num('1500.0'),
      'winning',
      new ParsedDateTime(1682965293123, true, 456),
      new Map([
        ['max', num('10')],
        ['2', num('1.5')],
      ]),
      { cashBal: num('-0'), currency: 'KES' },
    ],
  ),
  one('empty record', () => Row.empty(), {
    id: null,
    amount: null,
    rate: null,
    label: null,
    active: null,
    kind: null,
    when: null,
    extra: null,
    meta: null,
    tags: null,
    limits: null,
    constructor: null,
    wallet: { cashBal: null, currency: 'KES' },
    ignored: null,
  }),
  one(
    'fromJson throws the ParseError',
    () => Reply.fromJson(parseJson('{"rows":{}}')),
    raises('ParseError', 'Cannot read Reply: at rows expected a list, found an object'),
  ),
  ...each<[string]>(
    'lobby page',
    [
      [
        '{"type":"casino","data":[{"id":"1","lobby_cat":"Featured Games","tableId":"t1","name":"Wheel","status":"ACTIVE",' +
          '"gameProvider":"evolution","gameVertical":"rng","language":"en","gameTypeUnified":"live_casino","img_src":"https://x/1.png","priority":"1"}]}',
        ['casino', 1, 't1', 'https://x/1.png', 'live_casino'],
      ],
      [
        '{"type":"casino","data":[{"tableId":7}]}',
        raises('ParseError', 'Cannot read GetCasinoGame: at data[0].tableId expected a string, found an integer'),
      ],
    ],
    (text) => {
      const page = GetCasinoGame.fromJson(parseJson(text));
      const first = page.data[0];
      // The optional access lets an empty list give undefined entries instead of throwing.
      // `imgSrc` comes from the member img_src.
      return [page.type, page.data.length, first?.tableId, first?.imgSrc, first?.gameTypeUnified];
    },
  ),
  ...each<[string]>(
    'transaction reply',
    [
      [
        '{"errorCode":0,"txnList":[{"transactionId":81234567890123456,"transactionDate":"2023-05-01T18:21:33.000+03:00","particular":"Wager",' +
          '"txnType":"PLR_WAGER","currencyId":1,"creditAmount":0,"txnAmount":150.0,"balance":2500.75,"subwalletTxn":"NO","gameGroup":"CASINO","debitAmount":150.0}]}',
        [num('81234567890123456'), new ParsedDateTime(1682954493000, true), 'PLR_WAGER', num('150.0'), num('2500.75')],
      ],
      [
        '{"errorCode":0,"txnList":[{"transactionId":1}]}',
        raises(
          'ParseError',
          'Cannot read TransactionModel: at txnList[0].transactionDate expected an ISO 8601 date-time string, found nothing',
        ),
      ],
    ],
    (text) => {
      const row = TransactionModel.fromJson(parseJson(text)).txnList[0];
      // 18:21:33+03:00 is held as 15:21:33Z, 1682954493000, and marked as zoned. The second row
      // does not get this far, as the absent date makes `fromJson` throw.
      return row === undefined ? null : [row.transactionId, row.transactionDate, row.txnType, row.txnAmount, row.balance];
    },
  ),
];
