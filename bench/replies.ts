/**
 * Replies for the reader benchmarks, built the way the services send them
 * (compact, numbers as tokens), and the app's records that read them. Plain
 * code only, so the same builders run on Node, in a browser page and inside
 * an engine bundle.
 */
import type { JsonValue } from '../src/platform/json';
import { GetCasinoGame } from '../src/data/models/grid_casino_game_model';
import { ProfileModel } from '../src/data/models/profile_model';
import { TransactionModel } from '../src/data/models/transaction_model';
import type { Field, RecordType } from '../src/platform/records';

const PROVIDERS = ['evolution', 'netent', 'redtiger', 'pragmatic'];
const CATEGORIES = ['Featured Games', 'Slots', 'Live Casino', 'Game Shows'];

/** One lobby page of `count` games. */
export function gamePage(count: number): string {
  const data = [];
  for (let i = 0; i < count; i++) {
    data.push({
      id: `${100000 + i}`,
      lobby_cat: CATEGORIES[i % CATEGORIES.length],
      tableId: `tbl${(i * 7919).toString(36)}xz${i}`,
      name: `Golden Wheel ${i + 1}`,
      status: 'ACTIVE',
      gameType: i % 2 ? 'roulette' : 'slots',
      gameProvider: PROVIDERS[i % PROVIDERS.length],
      gameVertical: i % 3 ? 'rng' : 'slots',
      language: 'en',
      gameTypeUnified: i % 5 ? 'live_casino' : 'game_shows',
      videoSnapshot: `https://static.lumora.example/snapshots/game_${i}_thumb.jpg`,
      img_src: `https://static.lumora.example/tiles/${CATEGORIES[i % 4]?.replace(' ', '_')}/game_${i}.png`,
      priority: `${i + 1}`,
    });
  }
  return JSON.stringify({ type: 'casino', data });
}

interface FieldShape {
  readonly kind: string;
  readonly key: string | undefined;
  readonly recordType: RecordType<unknown> | undefined;
}

/** A value for one field of a sample reply: every kind filled, null now and then. */
function sampleValue(field: FieldShape, i: number): unknown {
  if (i % 11 === 0 && field.recordType === undefined) return null;
  switch (field.kind) {
    case 'number':
      return i % 3 === 0 ? 1500 + i + 0.25 : 1000 + i;
    case 'integer':
      return 1000 + i;
    case 'text':
      return `value-${i}-${'x'.repeat(i % 9)}`;
    case 'boolean':
      return i % 2 === 0;
    case 'never':
      return `ignored-${i}`;
    case 'dateTime':
      return '2023-05-01T18:21:33.000';
    case 'record':
      return sampleObject(field.recordType as RecordType<unknown>, i * 7);
    case 'list':
      return [{ docType: 'avatar', path: 'docs/a.png', uploadedAt: '2023-05-01 10:00:00' }];
    default:
      return null;
  }
}

/** A reply object with every field of `type` present, under its JSON key. */
export function sampleObject(type: RecordType<unknown>, seed: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let i = seed;
  for (const name of type.names) {
    const field = type.fields[name] as Field<unknown> & FieldShape;
    out[field.key ?? name] = sampleValue(field, ++i);
  }
  return out;
}

/** The full profile reply: every nested record and every field. */
export function profileReply(): string {
  return JSON.stringify({ ...sampleObject(ProfileModel as RecordType<unknown>, 1), domainName: 'corvina', errorCode: 0 });
}

const PARTICULARS = ['Wager_Golden_Wheel', 'Winning_Golden_Wheel', 'Deposit_Mpesa_Paybill', 'Withdrawal_Mpesa_B2C'];
const TXN_TYPES = ['PLR_WAGER', 'PLR_WINNING', 'PLR_DEPOSIT', 'PLR_WITHDRAWAL'];

function transactionRow(i: number): Record<string, unknown> {
  const amount = (i * 37) % 5000;
  const credit = i % 4 === 1 || i % 4 === 2;
  const day = String((i % 28) + 1).padStart(2, '0');
  const minute = String(i % 60).padStart(2, '0');
  return {
    transactionId: 81234567890 + i,
    transactionDate: `2023-05-${day}T18:${minute}:33.000`,
    particular: PARTICULARS[i % 4],
    txnType: TXN_TYPES[i % 4],
    currencyId: 1,
    creditAmount: credit ? amount : 0,
    txnAmount: i % 3 === 0 ? amount + 0.5 : amount,
    balance: 25000.75 - i,
    openingBalance: 25000.75 - i + amount,
    subwalletTxn: 'NO',
    withdrawableBalance: i % 7 === 0 ? 0.0 : 12000 + i,
    gameGroup: 'CASINO',
    debitAmount: credit ? 0 : amount,
  };
}

/** A transaction reply of `rows` rows. */
export function transactionReply(rows: number): string {
  const txnList = [];
  for (let i = 0; i < rows; i++) txnList.push(transactionRow(i));
  return JSON.stringify({ errorCode: 0, txnList });
}

/** A transaction reply of at least `chars` characters. */
export function transactionListOfSize(chars: number): string {
  const one = JSON.stringify(transactionRow(1)).length + 1;
  return transactionReply(Math.ceil(chars / one));
}

export interface BenchReply {
  readonly label: string;
  readonly text: string;
  /** The app's record for the reply. */
  readonly read: (value: JsonValue) => unknown;
  /** The most ms a read into records may take on the phones' engine, where a budget says so. */
  readonly hermesBudgetMs?: number;
}

/** Chromium's budget: ms into records per 100 KB of reply, for any reply. */
export const CHROMIUM_MS_PER_100_KB = 2;
export const KB_100 = 100 * 1024;

/** The replies both reader benches read. */
export function benchReplies(): BenchReply[] {
  return [
    { label: '35-game lobby page', text: gamePage(35), read: (v) => GetCasinoGame.fromJson(v) },
    { label: 'full profile reply', text: profileReply(), read: (v) => ProfileModel.fromJson(v) },
    { label: '50-row transaction reply', text: transactionReply(50), read: (v) => TransactionModel.fromJson(v), hermesBudgetMs: 2 },
    {
      label: '1 MB transaction list',
      text: transactionListOfSize(1024 * 1024),
      read: (v) => TransactionModel.fromJson(v),
      hermesBudgetMs: 150,
    },
  ];
}
