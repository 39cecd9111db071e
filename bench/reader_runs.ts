/**
 * The reader's runs, the same in a browser page, on Node and inside an engine
 * bundle: our reader alone and followed by the records, on the bench replies.
 */

import { parseJson } from '../src/platform/json';
import { benchReplies, type BenchReply } from './replies';

export interface ReaderFigures {
  label: string;
  chars: number;
  /** The first read in this realm (code not yet warm), into records. */
  firstMs: number;
  /** Median ms per reply. */
  parseMs: number;
  recordsMs: number;
  /** The slowest round into records (a collection of garbage lands in some). */
  worstMs: number;
}

/** A clock with sub-millisecond steps where there is one; Hermes has only Date.now(). */
type Clock = () => number;

declare const performance: { now(): number } | undefined;
export const now: Clock = typeof performance === 'object' && performance !== null ? () => performance.now() : () => Date.now();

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

/** Ms per call of each round of batches; the runs are interleaved to share the machine's noise. */
function rounds(runs: readonly (() => unknown)[], count: number): number[][] {
  const sizes = runs.map((run) => batchSize(run, 20));
  const per: number[][] = runs.map(() => []);
  for (let round = 0; round < count; round++) {
    runs.forEach((run, r) => {
      const size = sizes[r] as number;
      const start = now();
      for (let i = 0; i < size; i++) run();
      per[r]?.push((now() - start) / size);
    });
  }
  return per;
}

export function measureReply({ label, text, read }: BenchReply): ReaderFigures {
  const start = now();
  read(parseJson(text)); // the reply must read, or the figures mean nothing
  const firstMs = now() - start;
  const [parse = [], records = []] = rounds([() => parseJson(text), () => read(parseJson(text))], text.length > 100_000 ? 9 : 25);
  return { label, chars: text.length, firstMs, parseMs: median(parse), recordsMs: median(records), worstMs: Math.max(...records) };
}

/** One reply by its place in benchReplies(), so that a fresh realm measures each one cold. */
export function measureReader(index: number): ReaderFigures {
  const reply = benchReplies()[index];
  if (reply === undefined) throw new Error(`no bench reply ${index}`);
  return measureReply(reply);
}

export const replyCount = (): number => benchReplies().length;

const fixed = (x: number): string => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(3));

/** The figures of one reply in ms; `budget` is the line they are read against. */
export function formatFigures(f: ReaderFigures, budget: string): string {
  return (
    `${f.label} (${f.chars} chars): parseJson ${fixed(f.parseMs)} ms, parseJson+records ${fixed(f.recordsMs)} ms ` +
    `(worst round ${fixed(f.worstMs)}, first read ${fixed(f.firstMs)}); ${budget}`
  );
}
