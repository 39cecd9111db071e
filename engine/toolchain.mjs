/**
 * Building and running a bundle on Hermes and on Node, for the engine check
 * and the engine bench.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Both engines run in one fixed zone, so local-time results can be compared. */
export const ENGINE_TZ = 'Africa/Nairobi';

function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Hermes command-line engine: HERMES_BIN, else the shared tools beside
 * the repository. Null when neither exists; a HERMES_BIN that names nothing
 * runnable is an error, not a skip.
 */
export function findHermes() {
  const given = process.env.HERMES_BIN;
  if (given !== undefined && given !== '') {
    if (!runnable(given)) throw new Error(`HERMES_BIN names no runnable engine: ${given}`);
    return given;
  }
  const beside = resolve(ROOT, '..', 'shared', 'tools', 'hermes', 'hermes');
  return runnable(beside) ? beside : null;
}

export function scratchDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * One script file from a TypeScript entry. ES2020 is what both engines run
 * without help (Hermes lacks some later syntax); React is replaced by a stub,
 * and the build settings take their defaults, as in a sandbox build.
 */
export async function bundle(entry, outfile) {
  await build({
    entryPoints: [resolve(ROOT, entry)],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    mainFields: ['main', 'module'],
    alias: { react: resolve(ROOT, 'engine', 'react_stub.ts') },
    // Compiled as a release build is; a release build keeps the sandbox defaults only when it says it is one.
    define: { 'process.env': JSON.stringify({ EXPO_PUBLIC_SANDBOX_BUILD: '1' }), __DEV__: 'false' },
    logLevel: 'warning',
  });
}

function timed(command, args, options) {
  const started = process.hrtime.bigint();
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (result.error) throw result.error;
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, ms };
}

const engineEnv = () => ({ ...process.env, TZ: ENGINE_TZ });

/** Compiles to bytecode with -O, as a release build does, and runs the bytecode. */
export function runOnHermes(hermes, jsFile) {
  const hbc = jsFile.replace(/\.js$/, '') + '.hbc';
  const compile = timed(hermes, ['-O', '-emit-binary', '-out', hbc, jsFile], { env: engineEnv() });
  if (compile.status !== 0) {
    return { ...compile, compileMs: compile.ms, stdout: '', stderr: `bytecode compilation failed:\n${compile.stderr}` };
  }
  const run = timed(hermes, [hbc], { env: engineEnv() });
  return { ...run, compileMs: compile.ms };
}

export function runOnNode(jsFile) {
  return timed(process.execPath, [jsFile], { env: engineEnv() });
}
