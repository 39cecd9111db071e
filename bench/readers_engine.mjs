#!/usr/bin/env node
/**
 * The reader on the phones' engine: engine/bench_readers.ts bundled, compiled
 * to Hermes bytecode with -O as a release build is, and run. Prints
 * milliseconds per reply, our reader alone and into the records, against the
 * budget where there is one. Without Hermes it runs on Node and says so.
 * Asserts nothing.
 *
 *   node bench/readers_engine.mjs     (HERMES_BIN to choose the engine)
 */
import { join } from 'node:path';

import { bundle, findHermes, runOnHermes, runOnNode, scratchDir } from '../engine/toolchain.mjs';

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
  const where = hermes === null ? 'Node (no Hermes engine found: HERMES_BIN or ../shared/tools/hermes/hermes)' : 'Hermes bytecode (-O)';
  const run = hermes === null ? runOnNode(js) : runOnHermes(hermes, js);
  if (run.status !== 0) throw new Error(`the engine bench failed (${run.status}):\n${run.stderr}`);
  console.log(`readers on ${where}: ms per reply`);
  for (const line of run.stdout.split('\n')) if (line.startsWith('result\t')) console.log(`  ${line.slice('result\t'.length)}`);
} finally {
  scratch.remove();
}
