/**
 * The reader on Chromium: each bench reply read by our reader, alone and into
 * its records, in a fresh headless page (so the first read is a cold one).
 * Prints milliseconds per reply and per 100 KB against the budget; asserts
 * nothing.
 *
 *   npx tsx bench/readers.ts
 */

import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/chromium';
import { formatFigures, type ReaderFigures } from './reader_runs';
import { CHROMIUM_MS_PER_100_KB, KB_100 } from './replies';

const ROOT = join(__dirname, '..');

/**
 * Both members are optional because they exist on a page's global object only once the injected
 * bundle has assigned them there.
 */
interface PageRuns {
  measureReader?: (index: number) => ReaderFigures;
  replyCount?: () => number;
}

async function main(): Promise<void> {
  // With write set to false the bundle stays in memory, and the iife format lets it run as a plain
  // script tag with its imports inlined.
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
    // Each call opens a new page and runs the bundle in it, so no reply is measured in a page that
    // has already read another.
    const fresh = async () => {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><title>readers</title>');
      await page.addScriptTag({ content: code });
      return page;
    };
    // This page only tells how many replies there are, and is closed before the measuring starts.
    const first = await fresh();
    const count = await first.evaluate(() => (globalThis as PageRuns).replyCount?.() ?? 0);
    await first.close();
    console.log(`readers on Chromium ${browser.version()}: ms per reply, budget ${CHROMIUM_MS_PER_100_KB} ms per 100 KB into records`);
    for (let index = 0; index < count; index++) {
      const page = await fresh();
      // The callback runs inside the page and cannot see this scope, so index is handed over as an
      // argument and arrives as i.
      const figures = await page.evaluate((i) => {
        const run = (globalThis as PageRuns).measureReader;
        if (run === undefined) throw new Error('the bundle did not load');
        return run(i);
      }, index);
      await page.close();
      // Scales a time to 102,400 characters: 1.5 ms for a reply of 51,200 characters gives 3.000.
      const per100 = (ms: number) => ((ms * KB_100) / figures.chars).toFixed(3);
      const budget = `per 100 KB: parseJson ${per100(figures.parseMs)} ms, +records ${per100(figures.recordsMs)} ms, first read ${per100(figures.firstMs)} ms (budget ${CHROMIUM_MS_PER_100_KB})`;
      console.log(`  ${formatFigures(figures, budget)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
