/**
 * The readers' runs, the same in Node and in a browser page: JSON.parse, our
 * reader, and the engine's source-text path, each alone and followed by the
 * records, on a 35-game lobby page and a full profile reply.
 */

import { parse as losslessParse } from 'lossless-json';

import { parseJson, reviveJson, scanJson, type JsonValue } from '../src/platform/json';
import { GetCasinoGame, ProfileModel, gamePage, profileReply } from '../src/test_support/reader_fixtures';

export interface ReaderFigures {
  label: string;
  chars: number;
  /** Median ms per reply, by run; the engine's runs only where the engine has the source text. */
  ms: Record<string, number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

/** Calls per timed batch: enough for about 10 ms, as a browser page's clock ticks coarsely. */
function batchSize(run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < 500; i++) run();
  const perCall = (performance.now() - start) / 500;
  return Math.max(200, Math.ceil(10 / Math.max(perCall, 1e-4)));
}

/** Median ms per call over rounds of batches, after a warm-up; the runs are interleaved to share the machine's noise. */
function measure(runs: Record<string, () => unknown>): Record<string, number> {
  const names = Object.keys(runs);
  const per: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (const n of names) for (let i = 0; i < 3000; i++) runs[n]?.();
  const batches = Object.fromEntries(names.map((n) => [n, batchSize(runs[n] as () => unknown)]));
  for (let round = 0; round < 41; round++) {
    for (const n of names) {
      const run = runs[n] as () => unknown;
      const batch = batches[n] as number;
      const start = performance.now();
      for (let i = 0; i < batch; i++) run();
      per[n]?.push((performance.now() - start) / batch);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(per[n] ?? [])]));
}

function engineRead(text: string): JsonValue {
  const value = reviveJson?.(text);
  // A reply the engine hands back to our reader would measure our reader twice.
  if (value === undefined) throw new Error('the engine path did not read the fixture');
  return value;
}

function runsFor(text: string, read: (value: JsonValue) => unknown): Record<string, () => unknown> {
  read(scanJson(text)); // the fixture must read, or the figures mean nothing
  const runs: Record<string, () => unknown> = {
    'JSON.parse': () => JSON.parse(text),
    // What the app calls: the engine's JSON.parse and our walk over its tree.
    parseJson: () => parseJson(text),
    'parseJson+records': () => read(parseJson(text)),
    ours: () => scanJson(text),
    'ours+records': () => read(scanJson(text)),
  };
  if (reviveJson !== null) {
    read(engineRead(text));
    runs.engine = () => engineRead(text);
    runs['engine+records'] = () => read(engineRead(text));
    // What the engine's per-value reviver calls cost before any work in them: the
    // third parameter makes it build a context, with the source text, per value.
    runs['reviver (k, v) alone'] = () => JSON.parse(text, (_key, value) => value);
    runs['reviver (k, v, ctx) alone'] = () => JSON.parse(text, (_key, value, context?: unknown) => (context === null ? null : value));
  }
  runs['lossless-json'] = () => losslessParse(text);
  return runs;
}

export function measureReaders(): ReaderFigures[] {
  const cases: [string, string, (value: JsonValue) => unknown][] = [
    ['35-game page', gamePage(35), (v) => GetCasinoGame.fromJson(v)],
    ['profile', profileReply(), (v) => ProfileModel.fromJson(v)],
  ];
  return cases.map(([label, text, read]) => ({ label, chars: text.length, ms: measure(runsFor(text, read)) }));
}

/** Printable lines: each run in ms and as a multiple of JSON.parse. */
export function formatFigures(where: string, figures: readonly ReaderFigures[]): string[] {
  const lines: string[] = [];
  for (const { label, chars, ms } of figures) {
    const base = ms['JSON.parse'] ?? NaN;
    lines.push(`readers on ${where}, ${label} (${chars} chars): ms per reply, times JSON.parse`);
    for (const [name, t] of Object.entries(ms)) {
      lines.push(`  ${name.padEnd(26)} ${t.toFixed(4).padStart(8)} ms ${`${(t / base).toFixed(2)}x`.padStart(7)}`);
    }
  }
  return lines;
}
