/*
 * Runs the Expo command line and the native check script in child processes and judges them by
 * exit status and printed text, so the settings are tested through the app config as a build reads
 * it. One helper lays a case's variables over the current environment; a second uses it to print
 * the config as JSON, which accepting cases parse. Refusing cases look for the variable's name
 * followed by its rule.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** What an Expo command prints and ends with, for these settings. */
function runExpo(args: string[], env: Record<string, string>): { status: number | null; output: string } {
  // Later entries win, so a case's settings replace the inherited variables and the two fixed
  // ones; whatever a case leaves out still comes from the test run's environment. A run cut off by
  // the timeout has status null, which would satisfy not.toBe(0), so the failing cases need their
  // message check as well.
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 120_000,
  });
  // A refusal is found on either stream, but accepting cases parse this whole string as JSON, so a
  // warning on stderr would break them.
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** What the build's own reading of the app config prints and ends with, for these settings. */
function readAppConfig(env: Record<string, string>): { status: number | null; output: string } {
  return runExpo(['config', '--json'], env);
}

describe('the build reads the deployment settings', () => {
  it('accepts an origin written with capitals and its default port', () => {
    const { status, output } = readAppConfig({ EXPO_PUBLIC_RAM_BASE_URL: 'https://API.example.com:443' });
    expect(status).toBe(0);
    expect(JSON.parse(output)).toMatchObject({ name: 'Lumora Casino' });
  });

  // The first two values break rules that hold in development too. The empty one counts as unset,
  // which only a release read refuses.
  it.each([
    ['EXPO_PUBLIC_CMS_BASE_URL', 'https://cms.example/api', 'development', 'must be an origin'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '60s', 'development', 'must be a whole number of milliseconds'],
    ['EXPO_PUBLIC_RAM_BASE_URL', '', 'production', "is left at the sandbox's value"],
  ])('fails on %s=%j (%s), naming the variable and its rule', (name, value, mode, rule) => {
    const { status, output } = readAppConfig({ [name]: value, NODE_ENV: mode });
    expect(status).not.toBe(0);
    expect(output).toContain(`${name} ${rule}`);
  });

  it('fails a sandbox build on an address that is not https, naming it', () => {
    // The flag lets the unset variables keep their sandbox defaults, so the read gets as far as
    // the cashier address, where https is still required because the host is not loopback.
    const { status, output } = readAppConfig({
      EXPO_PUBLIC_CASHIER_BASE_URL: 'http://cashier.example',
      NODE_ENV: 'production',
      EXPO_PUBLIC_SANDBOX_BUILD: '1',
    });
    expect(status).not.toBe(0);
    expect(output).toContain('EXPO_PUBLIC_CASHIER_BASE_URL must use https');
  });

  it('lets a production build keep the sandbox settings when it says it is a sandbox build', () => {
    expect(readAppConfig({ NODE_ENV: 'production', EXPO_PUBLIC_SANDBOX_BUILD: '1' }).status).toBe(0);
  });

  it('fails a web export left at the sandbox settings, naming the first, before it bundles anything', () => {
    // The export reads the config once before it sets NODE_ENV to production, and again after.
    const out = mkdtempSync(join(tmpdir(), 'export-'));
    try {
      // The empty value replaces the test run's own NODE_ENV, so production mode has to come from
      // the export command itself.
      const { status, output } = runExpo(['export', '--platform', 'web', '--output-dir', out], { NODE_ENV: '' });
      expect(status).not.toBe(0);
      expect(output).toContain("EXPO_PUBLIC_RAM_BASE_URL is left at the sandbox's value");
      expect(output).not.toContain('Bundled');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the version code and build number of a build made without EAS', () => {
  it.each([
    [{}, 1],
    [{ LUMORA_BUILD_NUMBER: '42' }, 42],
    [{ LUMORA_BUILD_NUMBER: '2100000000' }, 2100000000],
  ])('with %j are %d on both phones', (env, number) => {
    const { status, output } = readAppConfig(env);
    expect(status).toBe(0);
    expect(JSON.parse(output)).toMatchObject({ android: { versionCode: number }, ios: { buildNumber: String(number) } });
  });

  // "042" fails for its leading zero, and 2100000001 is one above the highest accepted number.
  it.each(['0', '1.5', '042', '2100000001', 'latest'])('refuse LUMORA_BUILD_NUMBER=%j, naming it', (value) => {
    const { status, output } = readAppConfig({ LUMORA_BUILD_NUMBER: value });
    expect(status).not.toBe(0);
    expect(output).toContain('LUMORA_BUILD_NUMBER must be a whole number from 1 to 2100000000');
  });
});

describe('check:native reads the release settings as a production build does', () => {
  /** The settings step of check:native alone, with these settings, outside the production mode. */
  function checkSettings(env: Record<string, string>): { status: number | null; output: string } {
    const result = spawnSync(process.execPath, [join(ROOT, 'scripts', 'check-native.mjs'), 'settings'], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'development', EXPO_PUBLIC_SANDBOX_BUILD: '', ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  }

  it('passes the sandbox defaults, which its own builds target', () => {
    const { status, output } = checkSettings({});
    expect(output).toContain('release settings accepted');
    expect(status).toBe(0);
  });

  it.each([
    ['EXPO_PUBLIC_CASHIER_BASE_URL', 'http://cashier.example', 'must use https'],
    ['EXPO_PUBLIC_CMS_BASE_URL', 'https://cms.example/api', 'must be an origin'],
    ['LUMORA_BUILD_NUMBER', '1.0', 'must be a whole number'],
  ])('fails on %s=%j, naming it', (name, value, rule) => {
    const { status, output } = checkSettings({ [name]: value });
    expect(status).not.toBe(0);
    expect(output).toContain(`${name} ${rule}`);
  });
});
