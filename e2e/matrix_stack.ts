import { SANDBOX_URL, SandboxControl, test as base } from './fixtures';

/**
 * The shared `test`, on the sandbox and app build of the worker running it:
 * the matrix's cells run in parallel, and each forced reply must reach only
 * its own cell. Without a list of stacks (one worker), the run's own sandbox.
 * A cell that sets `shortTimeout` runs on the stack's build with the short
 * request time-out, for replies that never come.
 */

interface Stack {
  sandbox: string;
  app: string;
  hangApp: string;
  hangTimeoutMs: number;
}

function stacks(): Stack[] {
  const text = process.env.E2E_MATRIX_STACKS;
  if (text === undefined || text === '') return [];
  return JSON.parse(text) as Stack[];
}

const STACKS = stacks();

function stackOf(parallelIndex: number): Stack | null {
  if (STACKS.length === 0) return null;
  const stack = STACKS[parallelIndex];
  if (stack === undefined) throw new Error(`no sandbox for worker ${parallelIndex}: ${STACKS.length} were started`);
  return stack;
}

/** The short request time-out of the matrix's builds, or null when the run has no such builds. */
export const HANG_TIMEOUT_MS: number | null = STACKS[0]?.hangTimeoutMs ?? null;

export const test = base.extend<{ shortTimeout: boolean }>({
  shortTimeout: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, use, testInfo) => {
    const sandbox = new SandboxControl(stackOf(testInfo.parallelIndex)?.sandbox ?? SANDBOX_URL);
    await sandbox.reset();
    await use(sandbox);
  },
  baseURL: async ({ baseURL, shortTimeout }, use, testInfo) => {
    const stack = stackOf(testInfo.parallelIndex);
    await use((shortTimeout ? stack?.hangApp : stack?.app) ?? baseURL);
  },
});

export { expect } from './fixtures';
