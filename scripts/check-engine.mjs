#!/usr/bin/env node
/**
 * The platform layer on the phones' engine: the table cases of engine/ are
 * bundled once, compiled to Hermes bytecode with -O and run, and the same
 * bundle is run on Node. Fails when a case misses its expectation on either
 * engine, or when the two engines print anything different.
 *
 *   npm run check:engine        (HERMES_BIN to choose the engine)
 *
 * Without an engine it skips, except under CI (CI=true), where it fails.
 */
import { join } from 'node:path';

import { bundle, ENGINE_TZ, findHermes, runOnHermes, runOnNode, scratchDir } from '../engine/toolchain.mjs';

const CONTEXT = 2;

/** The lines two engines must agree on: all but the "#" ones (times). */
const compared = (stdout) => stdout.split('\n').filter((line) => line !== '' && !line.startsWith('#'));

function firstDifference(a, b) {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return -1;
}

function printDiff(hermesLines, nodeLines, at) {
  console.error(`The engines differ from line ${at + 1}:`);
  for (let i = Math.max(0, at - CONTEXT); i <= at + CONTEXT && (i < hermesLines.length || i < nodeLines.length); i++) {
    const h = hermesLines[i] ?? '(no line)';
    const v = nodeLines[i] ?? '(no line)';
    if (h === v) console.error(`   ${h}`);
    else console.error(`-  hermes: ${h}\n+  node:   ${v}`);
  }
}

/** Problems of one engine's run: its exit, its FAIL lines, a missing summary. */
function problems(name, run) {
  const out = [];
  const lines = compared(run.stdout);
  for (const line of lines) if (line.startsWith('FAIL ')) out.push(`${name}: ${line}`);
  const summary = lines.find((line) => line.startsWith('summary '));
  if (summary === undefined) out.push(`${name}: no summary line (the run stopped early)`);
  if (run.status !== 0) {
    const err = run.stderr.trim().split('\n').slice(0, 12).join('\n');
    out.push(`${name}: exit status ${run.status}${err === '' ? '' : `\n${err}`}`);
  }
  return { out, summary };
}

async function main() {
  let hermes;
  try {
    hermes = findHermes();
  } catch (e) {
    console.error(e.message);
    return 1;
  }
  if (hermes === null) {
    const where = 'set HERMES_BIN, or put it at ../shared/tools/hermes/hermes';
    // A developer's machine may lack the engine; CI must not pass without having run it.
    if (process.env.CI === 'true') {
      console.error(`check:engine: no Hermes engine found (${where}); CI cannot skip this check.`);
      return 1;
    }
    console.log(`check:engine: no Hermes engine found (${where}); skipped.`);
    return 0;
  }
  const scratch = scratchDir('engine-check-');
  try {
    const js = join(scratch.dir, 'engine-cases.js');
    const started = Date.now();
    await bundle('engine/main.ts', js);
    const bundleMs = Date.now() - started;

    const onHermes = runOnHermes(hermes, js);
    const onNode = runOnNode(js);
    const h = problems('hermes', onHermes);
    const v = problems('node', onNode);
    const failures = [...h.out, ...v.out];
    for (const line of failures) console.error(line);

    const hermesLines = compared(onHermes.stdout);
    const nodeLines = compared(onNode.stdout);
    const at = firstDifference(hermesLines, nodeLines);
    if (at >= 0) printDiff(hermesLines, nodeLines, at);

    const ms = (x) => `${x.toFixed(0)} ms`;
    console.log(
      `check:engine (TZ=${ENGINE_TZ}): bundle ${ms(bundleMs)}; hermes -O compile ${ms(onHermes.compileMs)}, run ${ms(onHermes.ms)}; node run ${ms(onNode.ms)}`,
    );
    for (const [name, run, summary] of [
      ['hermes', onHermes, h.summary],
      ['node', onNode, v.summary],
    ]) {
      const inner = run.stdout.split('\n').find((line) => line.startsWith('# cases ran in'));
      console.log(`  ${name}: ${summary ?? 'no summary'}${inner ? `, ${inner.slice(2)}` : ''}`);
    }
    if (failures.length > 0 || at >= 0) {
      console.error(`check:engine failed: ${failures.length} problem(s)${at >= 0 ? ", and the engines' outputs differ" : ''}.`);
      return 1;
    }
    console.log(`check:engine passed: ${hermesLines.length} lines alike on both engines.`);
    return 0;
  } finally {
    scratch.remove();
  }
}

process.exitCode = await main();
