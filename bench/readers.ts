/**
 * Reader throughput: JSON.parse, our number-keeping reader and the engine's
 * source-text path, alone and followed by the records, on a 35-game lobby page
 * and a full profile reply. Prints median milliseconds per reply and the
 * multiple of JSON.parse, on Node and on Chromium; asserts nothing.
 *
 *   npx tsx bench/readers.ts
 *
 * Node 20 has the source text only behind a V8 flag, so there the figures come
 * from a child Node started with it. On Chromium the runs are bundled with
 * esbuild and measured in a headless page.
 */

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/chromium';
import { SOURCE_TEXT_REVIVER } from '../src/platform/json';
import { formatFigures, measureReaders, type ReaderFigures } from './reader_runs';

const ROOT = join(__dirname, '..');
const IN_CHILD = 'READERS_BENCH_CHILD';

function printNode(): void {
  for (const line of formatFigures(`Node ${process.version}`, measureReaders())) console.log(line);
}

function runFlaggedChild(): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const args = ['--harmony-json-parse-with-source', '--import', 'tsx', join('bench', 'readers.ts')];
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, [IN_CHILD]: '1' } });
    child.on('error', reject);
    child.on('close', (code, signal) => (code === 0 ? resolvePromise() : reject(new Error(`the flagged Node ended with ${signal ?? code}`))));
  });
}

async function printChromium(): Promise<void> {
  const bundle = await build({
    entryPoints: [join(ROOT, 'bench', 'readers_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  });
  const code = bundle.outputFiles[0]?.text;
  if (code === undefined) throw new Error('esbuild wrote no bundle');
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>readers</title>');
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(() => {
      const run = (globalThis as { measureReaders?: () => ReaderFigures[] }).measureReaders;
      if (run === undefined) throw new Error('the bundle did not load');
      return run();
    });
    for (const line of formatFigures(`Chromium ${browser.version()}`, figures)) console.log(line);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (process.env[IN_CHILD] === '1') {
    if (!SOURCE_TEXT_REVIVER) throw new Error('this Node does not hand revivers the source text, even with the flag');
    printNode();
    return;
  }
  if (SOURCE_TEXT_REVIVER) printNode();
  else await runFlaggedChild();
  await printChromium();
  console.log('readers: the target reads the Chromium figures: parse and parse+records at most 2x JSON.parse');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
