#!/usr/bin/env node
/**
 * The readers on the phones' engine: engine/bench_readers.ts bundled once,
 * run as Hermes bytecode (-O, as a release build) and on Node. Prints median
 * milliseconds per reply for the engine's JSON.parse, our reader, and our
 * reader plus the records, with the ratios to JSON.parse, Hermes beside Node.
 * Asserts nothing.
 *
 *   node bench/readers_engine.mjs     (HERMES_BIN to choose the engine)
 */
import { join } from 'node:path';

import { bundle, findHermes, runOnHermes, runOnNode, scratchDir } from '../engine/toolchain.mjs';

function results(name, run) {
  if (run.status !== 0) throw new Error(`${name} bench failed (${run.status}):\n${run.stderr}`);
  const rows = new Map();
  for (const line of run.stdout.split('\n')) {
    const [tag, label, chars, native, ours, records] = line.split('\t');
    if (tag === 'result') rows.set(label, { chars: Number(chars), native: Number(native), ours: Number(ours), records: Number(records) });
  }
  return rows;
}

const ms = (x) => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(3));
const ratio = (x, base) => `${(x / base).toFixed(1)}x`;
const figures = (r) => `JSON.parse ${ms(r.native)} ms, ours ${ms(r.ours)} ms (${ratio(r.ours, r.native)}), ours+records ${ms(r.records)} ms (${ratio(r.records, r.native)})`;

let hermes;
try {
  hermes = findHermes();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const scratch = scratchDir('engine-bench-');
try {
  const js = join(scratch.dir, 'bench-readers.js');
  await bundle('engine/bench_readers.ts', js);
  const onNode = results('node', runOnNode(js));
  const onHermes = hermes === null ? null : results('hermes', runOnHermes(hermes, js));
  if (onHermes === null) console.log('readers on the engine: no Hermes engine found (HERMES_BIN or ../shared/tools/hermes/hermes); Node only.');
  for (const [label, node] of onNode) {
    const h = onHermes?.get(label);
    console.log(`readers-engine ${label} (${node.chars} chars)`);
    if (h !== undefined) console.log(`  hermes -O: ${figures(h)}`);
    console.log(`  node:      ${figures(node)}`);
    if (h !== undefined) console.log(`  hermes/node: JSON.parse ${ratio(h.native, node.native)}, ours ${ratio(h.ours, node.ours)}, ours+records ${ratio(h.records, node.records)}`);
  }
} finally {
  scratch.remove();
}
