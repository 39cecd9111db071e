/*
 * Runs Expo's command line in a child process to print the app config as JSON, then judges the
 * exit status and the printed text: a usable origin lets the config through, a refused one ends
 * the run with a message that starts from the variable's name.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** What the build's own reading of the app config prints and ends with, for these settings. */
function readAppConfig(env: Record<string, string>): { status: number | null; output: string } {
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // Both streams are joined so that a refusal is found whichever one carries it. The accepted case
  // parses the whole text as JSON, so there it must hold nothing else.
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the build reads the deployment settings', () => {
  it('accepts an origin written with capitals and its default port', () => {
    const { status, output } = readAppConfig({ EXPO_PUBLIC_RAM_BASE_URL: 'https://API.example.com:443' });
    expect(status).toBe(0);
    expect(JSON.parse(output)).toMatchObject({ name: 'Lumora Casino' });
  });

  it.each([
    ['EXPO_PUBLIC_CMS_BASE_URL', 'https://cms.example/api', 'development', 'must be an origin'],
    ['EXPO_PUBLIC_CASHIER_BASE_URL', 'http://cashier.example', 'production', 'must use https'],
  ])('fails on %s=%s (%s), naming the variable and its rule', (name, value, mode, rule) => {
    const { status, output } = readAppConfig({ [name]: value, NODE_ENV: mode });
    expect(status).not.toBe(0);
    expect(output).toContain(`${name} ${rule}`);
  });
});
