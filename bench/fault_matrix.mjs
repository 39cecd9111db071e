#!/usr/bin/env node
/**
 * The fault matrix's cost: runs e2e/fault_matrix.e2e.ts through the browser
 * test runner (its parallel workers and sandboxes included) and prints the
 * wall time of the run, the cells' summed time, and the slowest cells, from
 * Playwright's JSON report. Asserts nothing.
 *
 *   node bench/fault_matrix.mjs            (E2E_* ports as for npm run test:e2e)
 *
 * With MATRIX_REPORT=<file> it only reads an existing report.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SLOWEST_SHOWN = 3;

/** Every test of the report with its title path and time (ms). */
export function cellsOf(report) {
  const cells = [];
  const walk = (suite, titles) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const last = t.results?.at(-1);
        if (last === undefined) continue;
        cells.push({ title: [...here, spec.title].join(' › '), ms: last.duration ?? 0, status: last.status });
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return cells;
}

export function summary(report) {
  const cells = cellsOf(report);
  const sum = cells.reduce((total, cell) => total + cell.ms, 0);
  const slowest = [...cells].sort((a, b) => b.ms - a.ms).slice(0, SLOWEST_SHOWN);
  return {
    cells: cells.length,
    failed: cells.filter((c) => c.status !== 'passed').length,
    wallMs: report.stats?.duration ?? 0,
    sumMs: sum,
    slowest,
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function print({ cells, failed, wallMs, sumMs, slowest }) {
  console.log(`fault matrix: ${cells} cells (${failed} not passed) in ${seconds(wallMs)}; cells summed ${seconds(sumMs)}`);
  for (const cell of slowest) console.log(`  slowest: ${seconds(cell.ms)}  ${cell.title}`);
}

async function run(reportFile) {
  const code = await new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'e2e.mjs'), 'e2e/fault_matrix.e2e.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, E2E_REPORT_FILE: reportFile, E2E_OUTPUT_DIR: process.env.E2E_OUTPUT_DIR ?? 'test-results-matrix-bench' },
    });
    child.on('error', reject);
    child.on('close', (exitCode) => resolvePromise(exitCode ?? 1));
  });
  return code;
}

async function main() {
  const given = process.env.MATRIX_REPORT;
  const reportFile = given ?? join(ROOT, 'playwright-report', 'fault-matrix-bench.json');
  if (given === undefined) {
    const code = await run(reportFile);
    if (code !== 0) console.log(`fault matrix: the run ended with code ${code}`);
  }
  if (!existsSync(reportFile)) {
    console.log('fault matrix: no report was written');
    return;
  }
  print(summary(JSON.parse(readFileSync(reportFile, 'utf8'))));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
