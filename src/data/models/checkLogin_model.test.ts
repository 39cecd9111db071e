/*
 * Checks how the session check's reply is read from JSON, refused and written back. Hand-written
 * cases pin key names, exact digits, error paths and output text; two random properties then
 * compare the reader with a small predictor and with its own output. The three field tables feed
 * the key-order case, the predictor and the generators alike, so a field added to a record has to
 * be added to its table at the same position. Generated values are turned into JSON text and
 * parsed again before they are read.
 */
import fc from 'fast-check';

import { encodeJson, parseJson, type JsonInput } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import { ParseError } from '../../platform/records';
import { CheckLogin, CheckLoginModel, CheckLoginPlayerLoginInfo, CheckLoginWalletBean } from './checkLogin_model';

/**
 * `number` and `boolean` double as `typeof` results in the predictor, while `text` is translated
 * there to `string`. `any` is not checked at all, and `player` and `wallet` send the predictor
 * into the table of that name.
 */
type Kind = 'number' | 'text' | 'boolean' | 'any' | 'player' | 'wallet';

const WALLET: [string, Kind][] = [
  ...['id', 'playerId', 'domainId', 'currencyId'].map((k): [string, Kind] => [k, 'number']),
  ['currencyCode', 'text'],
  ...[
    'totalBal',
    'cashBal',
    'depositBal',
    'winningBal',
    'bonusBal',
    'pendingWinning',
    'totalDeposit',
    'totalWithdrawal',
    'totalBonus',
    'totalWager',
    'totalWinning',
    'refCashBal',
    'refBonusBal',
    'withdrawableBal',
    'pgCharges',
  ].map((k): [string, Kind] => [k, 'number']),
  ...['version', 'walletPref', 'openingBalance', 'currency', 'currencyDisplayCode'].map((k): [string, Kind] => [k, 'any']),
];

const PLAYER: [string, Kind][] = [
  ['playerId', 'number'],
  ['domainId', 'number'],
  ['aliasId', 'number'],
  ['countryId', 'number'],
  ['vipLevel', 'number'],
  ['walletBean', 'wallet'],
  ['practiceBal', 'number'],
  ['firstDepositPayTypeId', 'number'],
  ['remoteAddress', 'text'],
  ['currencyId', 'number'],
  ['affiliateId', 'number'],
  ['unreadCount', 'number'],
  ['sessionId', 'text'],
  ['device', 'text'],
  ['loginAliasId', 'number'],
  ['otpVerified', 'boolean'],
];

const MODEL: [string, Kind][] = [
  ['errorCode', 'number'],
  ['respMsg', 'text'],
  ['playerToken', 'text'],
  ['playerLoginInfo', 'player'],
  ['domainName', 'text'],
  ['aliasName', 'text'],
];

/**
 * `playerId` is 2^53 + 1, which a JavaScript number would round to 9007199254740992, and `2500.50`
 * has a trailing zero that a number would drop. `domainId` is left out, `extra` is unknown to the
 * record, and `playerLoginInfo` comes last, so the writing case can tell record order from input
 * order.
 */
const valid = () =>
  '{"errorCode":0,"respMsg":"ok","playerToken":"tok-1","domainName":"corvina","aliasName":"corvina",' +
  '"playerLoginInfo":{"playerId":9007199254740993,"otpVerified":true,"sessionId":"s",' +
  '"walletBean":{"cashBal":2500.50,"currencyCode":"KES","version":{"v":1},"currency":"KES","extra":1}}}';

function failure(text: string): ParseError {
  try {
    CheckLoginModel.fromJson(parseJson(text));
  } catch (e) {
    if (e instanceof ParseError) return e;
    throw e;
  }
  throw new Error('expected a ParseError');
}

describe('CheckLoginModel', () => {
  it('has the fields of the session check, in order', () => {
    expect(CheckLoginModel.keys).toEqual(MODEL.map(([k]) => k));
    expect(CheckLoginPlayerLoginInfo.keys).toEqual(PLAYER.map(([k]) => k));
    expect(CheckLoginWalletBean.keys).toEqual(WALLET.map(([k]) => k));
    expect(CheckLogin.PlayerLoginInfo).toBe(CheckLoginPlayerLoginInfo);
    expect(CheckLogin.WalletBean).toBe(CheckLoginWalletBean);
  });

  it('reads a valid reply, numbers as received and "any" fields as they are', () => {
    const m = CheckLoginModel.fromJson(parseJson(valid()));
    expect(m.playerToken).toBe('tok-1');
    expect(plainNumberText(m.playerLoginInfo.playerId)).toBe('9007199254740993');
    expect(plainNumberText(m.playerLoginInfo.walletBean.cashBal)).toBe('2500.5');
    // The received spelling stays available in `text`, while `plainNumberText` normalises 2500.50
    // to 2500.5.
    expect(m.playerLoginInfo.walletBean.cashBal?.text).toBe('2500.50');
    expect(encodeJson(m.playerLoginInfo.walletBean.version)).toBe('{"v":1}');
    expect(m.playerLoginInfo.otpVerified).toBe(true);
    expect(m.playerLoginInfo.domainId).toBeNull();
  });

  it('a reply without "playerToken" reads with a null token', () => {
    expect(CheckLoginModel.fromJson(parseJson('{"errorCode":0,"playerLoginInfo":{"walletBean":{}}}')).playerToken).toBeNull();
  });

  // An absent record is reported as `nothing`, a null one as `null`; both fail because the two
  // nested records are required. Paths join the keys from the top with dots, and numbers in quotes
  // are refused, not converted.
  it.each([
    ['{"errorCode":0}', 'playerLoginInfo', 'nothing'],
    ['{"errorCode":0,"playerLoginInfo":null}', 'playerLoginInfo', 'null'],
    ['{"errorCode":0,"playerLoginInfo":"x"}', 'playerLoginInfo', 'a string'],
    ['{"errorCode":0,"playerLoginInfo":{}}', 'playerLoginInfo.walletBean', 'nothing'],
    ['{"errorCode":0,"playerLoginInfo":{"walletBean":null}}', 'playerLoginInfo.walletBean', 'null'],
    ['{"errorCode":0,"playerLoginInfo":{"walletBean":[]}}', 'playerLoginInfo.walletBean', 'a list'],
    ['{"errorCode":0,"playerLoginInfo":{"walletBean":{"cashBal":"5"}}}', 'playerLoginInfo.walletBean.cashBal', 'a string'],
    ['{"errorCode":0,"playerLoginInfo":{"walletBean":{},"otpVerified":"Y"}}', 'playerLoginInfo.otpVerified', 'a string'],
    ['{"errorCode":0,"playerLoginInfo":{"walletBean":{},"playerId":"12"}}', 'playerLoginInfo.playerId', 'a string'],
    ['{"errorCode":"0","playerLoginInfo":{"walletBean":{}}}', 'errorCode', 'a string'],
    ['{"playerToken":5,"playerLoginInfo":{"walletBean":{}}}', 'playerToken', 'an integer'],
  ])('%s fails at %s', (text, path, found) => {
    const e = failure(text);
    expect(e.path).toBe(path);
    expect(e.found).toBe(found);
    expect(e.message).toContain(path);
  });

  it('writes the same keys in order, nested records as objects', () => {
    const m = CheckLoginModel.fromJson(parseJson(valid()));
    const text = encodeJson(CheckLoginModel.toJson(m));
    expect(text.startsWith('{"errorCode":0,"respMsg":"ok","playerToken":"tok-1","playerLoginInfo":{"playerId":9007199254740993,')).toBe(
      true,
    );
    // Keys missing from the input come out as null, and 2500.50 keeps its zero.
    expect(text).toContain(
      '"walletBean":{"id":null,"playerId":null,"domainId":null,"currencyId":null,"currencyCode":"KES","totalBal":null,"cashBal":2500.50,',
    );
    // The wallet closes right after its last listed key, which shows that `extra` was dropped.
    expect(text).toContain('"currencyDisplayCode":null},"practiceBal":null,');
    expect(text.endsWith('"otpVerified":true},"domainName":"corvina","aliasName":"corvina"}')).toBe(true);
  });

  it('its empty record holds null in every scalar field', () => {
    const e = CheckLoginModel.empty();
    expect(e.playerToken).toBeNull();
    expect(e.errorCode).toBeNull();
    expect(e.playerLoginInfo.walletBean.cashBal).toBeNull();
  });
});

// The reading rules restated on plain values: the path of the first failure
// in field order, or null when the object reads.
function expectedFailure(value: unknown, table: [string, Kind][], required = true): string | null {
  // An empty path means the value itself has the wrong shape; the caller replaces it with its key.
  // For a `walletBean` of `[]` the wallet call gives '', the player call `walletBean`, and the
  // outer call `playerLoginInfo.walletBean`.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '';
  const o = value as Record<string, unknown>;
  for (const [key, kind] of table) {
    const v = Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
    if (kind === 'player' || kind === 'wallet') {
      if (v === undefined || v === null) {
        if (required) return key;
        continue;
      }
      const inner = expectedFailure(v, kind === 'player' ? PLAYER : WALLET);
      if (inner !== null) return inner === '' ? key : `${key}.${inner}`;
      continue;
    }
    if (v === undefined || v === null || kind === 'any') continue;
    if (typeof v !== (kind === 'text' ? 'string' : kind)) return key;
  }
  return null;
}

const anyValue = fc.jsonValue({ maxDepth: 2 });
/**
 * NaN and the infinities are left out because JSON has no notation for them.
 */
const scalarOf = (kind: Kind) =>
  kind === 'number'
    ? fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))
    : kind === 'text'
      ? fc.string()
      : kind === 'boolean'
        ? fc.boolean()
        : anyValue;

/**
 * Builds objects that mostly fit the table: a present key gets a value of the right kind about six
 * times in eight, otherwise null or an arbitrary value, which may still happen to fit. With
 * `requiredKeys` empty a key can also be absent, and `unlisted` checks that unknown keys do no
 * harm.
 */
function shaped(table: [string, Kind][], nested: Partial<Record<Kind, fc.Arbitrary<unknown>>>): fc.Arbitrary<unknown> {
  const members = Object.fromEntries(
    table.map(([key, kind]) => {
      const right = nested[kind] ?? scalarOf(kind);
      return [
        key,
        fc.oneof({ weight: 6, arbitrary: right }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: anyValue }),
      ];
    }),
  );
  return fc.record({ ...members, unlisted: anyValue }, { requiredKeys: [] });
}

const wallet = shaped(WALLET, {});
const player = shaped(PLAYER, { wallet });
const reply = shaped(MODEL, { player });

/**
 * Null means the reply read, while '' is a failure at the top level, so the two must stay
 * distinct. Errors other than ParseError are rethrown and fail the property.
 */
function outcome(value: unknown): string | null {
  try {
    CheckLoginModel.fromJson(parseJson(encodeJson(value as JsonInput)));
    return null;
  } catch (e) {
    if (e instanceof ParseError) return e.path;
    throw e;
  }
}

describe('CheckLoginModel on random replies', () => {
  it.each([
    ['any JSON value', fc.jsonValue()],
    ['reply-shaped objects', reply],
  ])('%s either read or fail with the ParseError the rules predict', (_what, arb) => {
    fc.assert(
      fc.property(arb, (value) => {
        expect(outcome(value)).toBe(expectedFailure(value, MODEL));
      }),
      { numRuns: 400 },
    );
  });

  it('what reads comes back the same from its own JSON', () => {
    fc.assert(
      fc.property(reply, (value) => {
        const r = CheckLoginModel.tryFromJson(parseJson(encodeJson(value as JsonInput)));
        // Unreadable replies are skipped here; the property above covers them.
        if (!r.ok) return;
        const text = encodeJson(CheckLoginModel.toJson(r.value));
        // The comparison is with the record, not the generated value, since reading drops
        // `unlisted` and turns absent keys into null. Comparing the text as well pins key order,
        // which `toEqual` ignores.
        expect(CheckLoginModel.fromJson(parseJson(text))).toEqual(r.value);
        expect(encodeJson(CheckLoginModel.toJson(CheckLoginModel.fromJson(parseJson(text))))).toBe(text);
      }),
      { numRuns: 400 },
    );
  });
});
