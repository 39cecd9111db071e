/**
 * The reader bench inside an engine bundle: the engine's JSON.parse, our
 * parser, and our parser followed by the records, on four replies. Prints one
 * "result" line per reply with the median milliseconds per call; the script
 * that runs it on each engine lays the figures side by side.
 */
import { parseJson, type JsonValue } from '../src/platform/json';
import {
  gamePage,
  GetCasinoGame,
  profileReply,
  ProfileModel,
  TransactionModel,
  transactionListOfSize,
  transactionReply,
} from '../bench/replies';
import { write } from './print';

declare const performance: { now(): number } | undefined;

// Hermes has no performance.now(); Date.now() over long enough batches does.
const now: () => number = typeof performance === 'object' && performance !== null ? () => performance.now() : () => Date.now();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

/** Calls per batch so that one batch takes at least `minMs`. */
function batchSize(run: () => unknown, minMs: number): number {
  let n = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < n; i++) run();
    const took = now() - start;
    if (took >= minMs || n >= 1 << 20) return n;
    n = took <= 0 ? n * 8 : Math.max(n * 2, Math.ceil((n * minMs * 1.2) / took));
  }
}

/** Median ms per call over interleaved rounds of batches, after a warm-up. */
function measure(runs: Record<string, () => unknown>, rounds: number): Record<string, number> {
  const names = Object.keys(runs);
  const sizes: Record<string, number> = {};
  const per: Record<string, number[]> = {};
  for (const n of names) {
    sizes[n] = batchSize(runs[n] as () => unknown, 40);
    per[n] = [];
  }
  for (let round = 0; round < rounds; round++) {
    for (const n of names) {
      const run = runs[n] as () => unknown;
      const size = sizes[n] as number;
      const start = now();
      for (let i = 0; i < size; i++) run();
      per[n]?.push((now() - start) / size);
    }
  }
  const out: Record<string, number> = {};
  for (const n of names) out[n] = median(per[n] ?? []);
  return out;
}

function bench(label: string, text: string, read: (v: JsonValue) => unknown, rounds: number): void {
  read(parseJson(text)); // the reply must read, or the figures mean nothing
  const t = measure(
    {
      native: () => JSON.parse(text),
      ours: () => parseJson(text),
      records: () => read(parseJson(text)),
    },
    rounds,
  );
  write(`result\t${label}\t${text.length}\t${t.native}\t${t.ours}\t${t.records}`);
}

write(`# clock ${typeof performance === 'object' && performance !== null ? 'performance.now' : 'Date.now'}`);
bench('35-game page', gamePage(35), (v) => GetCasinoGame.fromJson(v), 15);
bench('full profile reply', profileReply(), (v) => ProfileModel.fromJson(v), 15);
bench('50-row transaction reply', transactionReply(50), (v) => TransactionModel.fromJson(v), 15);
bench('6 MB transaction list', transactionListOfSize(6_000_000), (v) => TransactionModel.fromJson(v), 7);
