import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { parseJson, reviveJson, scanJson, SOURCE_TEXT_REVIVER } from './json';

const ROOT = join(__dirname, '..', '..');
const CHECK = join('src', 'test_support', 'json_paths_check.ts');

describe('the engine path gives what our reader gives', () => {
  // Node 20 hands revivers the source text only behind a V8 flag, which cannot be
  // set from here: the comparison runs in a child Node that has it.
  it('on random texts, valid and broken, and on the replies with their records', () => {
    const flags = Number(process.versions.node.split('.')[0]) < 21 ? ['--harmony-json-parse-with-source'] : [];
    const run = spawnSync(process.execPath, [...flags, '--import', 'tsx', CHECK], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 110_000,
    });
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    const report = JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as {
      sourceText: boolean;
      texts: number;
      readByEngine: number;
      refused: number;
      records: number;
    };
    // A child without the source text would compare our reader with itself.
    expect(report.sourceText).toBe(true);
    expect(report.readByEngine).toBeGreaterThan(report.texts / 3);
    expect(report.refused).toBeGreaterThan(report.texts / 4);
    expect(report.records).toBe(4);
  }, 120_000);
});

describe('without the source text', () => {
  const here = SOURCE_TEXT_REVIVER ? it.skip : it;

  here('parseJson is our reader', () => {
    expect(reviveJson).toBeNull();
    const text = '{"b":[1.50,2e3],"10":"x"}';
    expect(parseJson(text)).toEqual(scanJson(text));
  });
});
