/*
 * Tests the settings reader directly, passing plain objects as the environment and a boolean as
 * the release mode, so no build is started. The cases go from the defaults and the full mapping,
 * through the rules for addresses and times, to what a production build refuses. Most refusals are
 * caught by one helper and matched on the variable's name at the start of the message. Importing
 * the module also reads the process environment once, so a bad EXPO_PUBLIC_* value there fails
 * this file before any case runs.
 */
import { checkOrigin, readSettings, SettingsError, type SettingsEnvironment } from './config';

/**
 * Without this flag a release read of an otherwise empty environment stops at the RAM address.
 */
const SANDBOX: SettingsEnvironment = { EXPO_PUBLIC_SANDBOX_BUILD: '1' };

/** The error a read throws, or null. */
function refusal(env: SettingsEnvironment, release: boolean): SettingsError | null {
  // Null means the settings were accepted. Any other kind of error is thrown again, so a crash in
  // the reader cannot pass for a refusal.
  try {
    readSettings(env, release);
    return null;
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
}

describe('settings', () => {
  it('default to the sandbox and take every variable under its name', () => {
    // These http defaults pass a release read because loopback hosts are exempt from the https
    // rule. The transaction address has no variable of its own and repeats the RAM one.
    expect(readSettings(SANDBOX, true)).toMatchObject({
      ramBaseUrl: 'http://127.0.0.1:7070',
      txnBaseUrl: 'http://127.0.0.1:7070',
      blockedNavigationHost: 'youtube.com',
      lotteryUrl: 'http://127.0.0.1:7070/lottery/',
      requestTimeoutMs: 60000,
      accountDeletionUrl: 'http://127.0.0.1:7070/account/delete',
      frameHostUrl: 'http://127.0.0.1:8081',
      mpesaWatchPeriodMs: 5000,
      mpesaWatchLengthMs: 120000,
    });
    const s = readSettings(
      {
        EXPO_PUBLIC_RAM_BASE_URL: 'https://ram.example',
        EXPO_PUBLIC_CMS_BASE_URL: 'https://cms.example',
        EXPO_PUBLIC_COMM_BASE_URL: 'https://comm.example',
        EXPO_PUBLIC_CASHIER_BASE_URL: 'https://cashier.example',
        EXPO_PUBLIC_LOGIN_TOKEN: 'ab'.repeat(16),
        EXPO_PUBLIC_REQUEST_IP: '10.1.2.3',
        EXPO_PUBLIC_MERCHANT_PASSWORD: 'm',
        EXPO_PUBLIC_STATIC_CONTENT_BASE_URL: 'https://static.example',
        EXPO_PUBLIC_EVOLUTION_SCRIPT_URL: 'https://evo.example/iframe.js',
        EXPO_PUBLIC_BETGAMES_IFRAME_URL: 'https://bg.example',
        EXPO_PUBLIC_BETGAMES_API_URL: 'https://bgapi.example',
        EXPO_PUBLIC_BLOCKED_NAVIGATION_HOST: 'blocked.example',
        EXPO_PUBLIC_LOTTERY_URL: 'https://lottery.example/',
        EXPO_PUBLIC_BACK_ARROW_ICON_URL: 'https://static.example/back.png',
        EXPO_PUBLIC_FRAME_HOST_URL: 'https://GAMES-frame.example:443/',
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '1500',
        EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.example/account/delete',
        EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS: '200',
        EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS: '3000',
      },
      true,
    );
    expect(s).toEqual({
      ramBaseUrl: 'https://ram.example',
      txnBaseUrl: 'https://ram.example',
      cmsBaseUrl: 'https://cms.example',
      commBaseUrl: 'https://comm.example',
      cashierBaseUrl: 'https://cashier.example',
      loginToken: 'ab'.repeat(16),
      requestIp: '10.1.2.3',
      merchantPassword: 'm',
      staticContentBaseUrl: 'https://static.example',
      evolutionScriptUrl: 'https://evo.example/iframe.js',
      betgamesIframeUrl: 'https://bg.example',
      betgamesApiUrl: 'https://bgapi.example',
      blockedNavigationHost: 'blocked.example',
      lotteryUrl: 'https://lottery.example/',
      backArrowIconUrl: 'https://static.example/back.png',
      frameHostUrl: 'https://games-frame.example',
      requestTimeoutMs: 1500,
      accountDeletionUrl: 'https://www.example/account/delete',
      mpesaWatchPeriodMs: 200,
      mpesaWatchLengthMs: 3000,
    });
  });

  describe('base URLs', () => {
    // Plain http to ram.example passes only outside release, while loopback http passes in release
    // too. A port is dropped only when it is its scheme's own: 80 goes from http and 443 from
    // https, but 8443 stays.
    it.each([
      ['https://ram.example', true, 'https://ram.example'],
      ['http://127.0.0.1:7070', true, 'http://127.0.0.1:7070'],
      ['http://localhost:7070', true, 'http://localhost:7070'],
      ['http://ram.example', false, 'http://ram.example'],
      // Written otherwise, the same origin in its normal form.
      ['https://API.Example.com', true, 'https://api.example.com'],
      ['https://ram.example:443', true, 'https://ram.example'],
      ['http://ram.example:80', false, 'http://ram.example'],
      ['https://ram.example:8443', true, 'https://ram.example:8443'],
      ['https://ram.example/', true, 'https://ram.example'],
      ['HTTPS://ram.example', true, 'https://ram.example'],
      ['http://[::1]:7070', true, 'http://[::1]:7070'],
    ])('%s (release %s) is accepted as %s', (value, release, origin) => {
      expect(checkOrigin('X', value, release)).toBe(origin);
    });

    // Only the first row depends on release mode. The port 99999 has the five digits the host
    // pattern allows and then fails the 65535 limit; "ram example" already fails the pattern
    // because of its space.
    it.each([
      ['http://ram.example', true, 'must use https'],
      ['https://ram.example/api', false, 'must be an origin'],
      ['https://ram.example?x=1', false, 'must be an origin'],
      ['https://ram.example#top', false, 'must be an origin'],
      ['https://user:pw@ram.example', false, 'no user name or password'],
      ['ram.example', false, 'is not an address'],
      ['ftp://ram.example', false, 'must be http(s)'],
      ['https://ram example', false, 'host written in ASCII'],
      ['https://ram.example:99999', false, 'no valid port'],
    ])('%s (release %s) is refused: %s', (value, release, rule) => {
      // An accepted value is returned instead of an error, so the instance check below fails and
      // shows the origin that came back.
      const refusal = (): unknown => {
        try {
          return checkOrigin('EXPO_PUBLIC_RAM_BASE_URL', value, release);
        } catch (error) {
          return error;
        }
      };
      const error = refusal();
      expect(error).toBeInstanceOf(SettingsError);
      expect((error as SettingsError).message).toMatch(/^EXPO_PUBLIC_RAM_BASE_URL /);
      expect((error as SettingsError).message).toContain(rule);
    });
  });

  it('keeps the path of a full address and normalises its origin', () => {
    // Only the scheme, host and port are normalised; the path stays as written.
    expect(
      readSettings({ ...SANDBOX, EXPO_PUBLIC_EVOLUTION_SCRIPT_URL: 'https://Studio.Example:443/mobile/js/iframe.js' }, true)
        .evolutionScriptUrl,
    ).toBe('https://studio.example/mobile/js/iframe.js');
    // A full address without a path gains "/", whereas a base URL loses a lone one.
    expect(readSettings({ ...SANDBOX, EXPO_PUBLIC_LOTTERY_URL: 'https://lottery.example' }, true).lotteryUrl).toBe(
      'https://lottery.example/',
    );
  });

  it('names the variable whose value breaks its rule', () => {
    // The sandbox flag does not lift the https rule for a host that is not loopback.
    expect(() => readSettings({ ...SANDBOX, EXPO_PUBLIC_LOTTERY_URL: 'http://lottery.example/' }, true)).toThrow(
      'EXPO_PUBLIC_LOTTERY_URL must use https',
    );
    expect(() => readSettings({ EXPO_PUBLIC_BETGAMES_IFRAME_URL: 'https://bg.example/partner' }, false)).toThrow(
      'EXPO_PUBLIC_BETGAMES_IFRAME_URL must be an origin',
    );
  });
});

describe.each([
  ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'requestTimeoutMs', 60000],
  ['EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS', 'mpesaWatchPeriodMs', 5000],
  ['EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS', 'mpesaWatchLengthMs', 120000],
] as const)('the time setting %s', (name, key, fallback) => {
  // Unset and empty both give the default. 2147483647 is the largest delay setTimeout can hold,
  // and the range includes it.
  it.each([
    [undefined, fallback],
    ['', fallback],
    ['1500', 1500],
    ['1', 1],
    ['2147483647', 2147483647],
  ])('%j gives %d ms', (value, ms) => {
    expect(readSettings({ [name]: value }, false)[key]).toBe(ms);
  });

  // "1e3", "0x10" and " 1500" are refused although Number() would convert them, because only
  // digits are allowed. "0" has only digits but falls below the minimum of 1, and 2147483648 is
  // one past the maximum.
  it.each(['0', '-1', '1.5', '1e3', ' 1500', 'abc', '2147483648', '0x10'])('%j fails the build, naming the variable', (value) => {
    expect(refusal({ [name]: value }, false)?.message).toMatch(new RegExp(`^${name} must be a whole number`));
  });
});

describe('a production build', () => {
  // Every service setting of a real deployment.
  const PRODUCTION: SettingsEnvironment = {
    EXPO_PUBLIC_RAM_BASE_URL: 'https://ram.example',
    EXPO_PUBLIC_CMS_BASE_URL: 'https://cms.example',
    EXPO_PUBLIC_COMM_BASE_URL: 'https://comm.example',
    EXPO_PUBLIC_CASHIER_BASE_URL: 'https://cashier.example',
    EXPO_PUBLIC_LOGIN_TOKEN: 'ab'.repeat(16),
    EXPO_PUBLIC_REQUEST_IP: '203.0.113.7',
    EXPO_PUBLIC_MERCHANT_PASSWORD: 'production merchant password',
    EXPO_PUBLIC_STATIC_CONTENT_BASE_URL: 'https://static.example',
    EXPO_PUBLIC_EVOLUTION_SCRIPT_URL: 'https://evo.example/mobile/js/iframe.js',
    EXPO_PUBLIC_BETGAMES_IFRAME_URL: 'https://bg.example',
    EXPO_PUBLIC_BETGAMES_API_URL: 'https://bgapi.example',
    EXPO_PUBLIC_LOTTERY_URL: 'https://lottery.example/',
    EXPO_PUBLIC_BACK_ARROW_ICON_URL: 'https://static.example/back.png',
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.example/account/delete',
    EXPO_PUBLIC_FRAME_HOST_URL: 'https://frames.example',
  };
  // The cases below are built from these keys, so a variable added to PRODUCTION is also tested
  // for being left unset and, if its name ends in _URL, for loopback hosts.
  const NAMES = Object.keys(PRODUCTION) as (keyof SettingsEnvironment)[];
  const ADDRESSES = NAMES.filter((name) => /_URL$/.test(name));
  // The sandbox constants are not exported, so their values are taken from a read that accepts the
  // defaults.
  const sandboxValues = readSettings(SANDBOX, true);

  it('with its own settings is accepted', () => {
    expect(refusal(PRODUCTION, true)).toBeNull();
  });

  it.each(NAMES)('fails when %s is left at the sandbox default, naming it', (name) => {
    // Spreading an undefined value still overwrites the production one, so both forms of "not set"
    // reach the reader while every other setting stays valid.
    for (const left of [undefined, '']) {
      expect(refusal({ ...PRODUCTION, [name]: left }, true)?.message).toMatch(new RegExp(`^${name} is left at the sandbox's value`));
    }
  });

  // Writing the default out by hand is refused just like leaving the variable unset.
  it.each([
    ['EXPO_PUBLIC_LOGIN_TOKEN', sandboxValues.loginToken],
    ['EXPO_PUBLIC_MERCHANT_PASSWORD', sandboxValues.merchantPassword],
  ])('fails when %s is set to the sandbox value', (name, value) => {
    expect(refusal({ ...PRODUCTION, [name]: value }, true)?.message).toMatch(new RegExp(`^${name} is left at the sandbox's value`));
  });

  // Base URLs are origins; the other addresses carry a path.
  const withPath = new Set([
    'EXPO_PUBLIC_EVOLUTION_SCRIPT_URL',
    'EXPO_PUBLIC_LOTTERY_URL',
    'EXPO_PUBLIC_BACK_ARROW_ICON_URL',
    'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
  ]);
  const loopbacks: [string, string][] = ['127.0.0.1', 'localhost', '[::1]'].flatMap((host) =>
    ADDRESSES.flatMap((name): [string, string][] => {
      // The origin rule runs before the loopback check, so a path on a base URL would give the
      // wrong message.
      const path = withPath.has(name) ? '/x' : '';
      return [
        [name, `https://${host}:8443${path}`],
        [name, `http://${host}${path}`],
      ];
    }),
  );
  const loopbackIps: [string, string][] = [
    ['EXPO_PUBLIC_REQUEST_IP', 'localhost'],
    ['EXPO_PUBLIC_REQUEST_IP', '127.8.9.10'],
    ['EXPO_PUBLIC_REQUEST_IP', '::1'],
  ];
  it.each([...loopbacks, ...loopbackIps])('fails when %s is on a loopback host (%s), naming it', (name, value) => {
    expect(refusal({ ...PRODUCTION, [name]: value }, true)?.message).toMatch(new RegExp(`^${name} points at a loopback host`));
  });

  it.each([
    ['with EXPO_PUBLIC_SANDBOX_BUILD=1', { EXPO_PUBLIC_SANDBOX_BUILD: '1' }, true],
    ['in development', {}, false],
  ])('keeps the sandbox defaults and loopback hosts %s', (_, flag, release) => {
    // First with nothing set, then with real settings mixed with loopback addresses: either the
    // flag or development mode turns off both refusals.
    expect(refusal({ ...flag }, release)).toBeNull();
    expect(
      refusal(
        {
          ...PRODUCTION,
          ...flag,
          EXPO_PUBLIC_CMS_BASE_URL: 'http://localhost:7070',
          EXPO_PUBLIC_LOTTERY_URL: 'http://[::1]:7070/lottery/',
        },
        release,
      ),
    ).toBeNull();
  });

  // Nothing else is set, so the refusal names the RAM address, the first setting read.
  it.each(['0', ''])('treats EXPO_PUBLIC_SANDBOX_BUILD=%j as a production build', (flag) => {
    expect(refusal({ EXPO_PUBLIC_SANDBOX_BUILD: flag }, true)?.message).toMatch(/^EXPO_PUBLIC_RAM_BASE_URL is left at the sandbox's value/);
  });

  it('refuses another value of EXPO_PUBLIC_SANDBOX_BUILD, naming it', () => {
    // The flag is read before the other settings, and only in a release read; in development its
    // value is not looked at.
    expect(refusal({ ...PRODUCTION, EXPO_PUBLIC_SANDBOX_BUILD: 'yes' }, true)?.message).toMatch(/^EXPO_PUBLIC_SANDBOX_BUILD must be 1/);
  });
});
