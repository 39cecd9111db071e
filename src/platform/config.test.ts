/*
 * Checks how raw variables become settings, passing plain objects and an explicit release flag to
 * readSettings so that neither process.env nor __DEV__ plays a part. The first test covers
 * defaults and the mapping of names, the tables drive checkOrigin alone through accepted and
 * refused values, and the last tests go back through readSettings to see full addresses and error
 * messages.
 */
import { checkOrigin, readSettings, SettingsError } from './config';

describe('settings', () => {
  it('default to the sandbox and take every variable under its name', () => {
    expect(readSettings({}, true)).toMatchObject({
      ramBaseUrl: 'http://127.0.0.1:7070',
      txnBaseUrl: 'http://127.0.0.1:7070',
      blockedNavigationHost: 'youtube.com',
      lotteryUrl: 'http://127.0.0.1:7070/lottery/',
    });
    // Each variable gets a value of its own, so two settings wired to each other's variable would
    // show up in the comparison.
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
      },
      true,
    );
    // toEqual also fails on a setting that is added without being listed here. txnBaseUrl has no
    // variable of its own and repeats the RAM origin.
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
    });
  });

  describe('base URLs', () => {
    // Columns are the value, the release flag and the expected normal form. Port 443 vanishes
    // under https and 80 under http, while 8443 stays because it is not the scheme's default.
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

    // Each row breaks one rule and expects a fragment of that rule's message. 99999 has five
    // digits, so it passes the host and port pattern and is stopped by the 65535 limit; the space
    // in "ram example" fails the pattern itself.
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
      // Returns the error instead of letting it escape, so its class and its message can both be
      // examined. If nothing is thrown, the returned string fails the instance check below.
      const refusal = (): unknown => {
        try {
          return checkOrigin('EXPO_PUBLIC_RAM_BASE_URL', value, release);
        } catch (error) {
          return error;
        }
      };
      const error = refusal();
      expect(error).toBeInstanceOf(SettingsError);
      // The message has to begin with the variable's name, which is what tells whoever runs the
      // build which setting to correct.
      expect((error as SettingsError).message).toMatch(/^EXPO_PUBLIC_RAM_BASE_URL /);
      expect((error as SettingsError).message).toContain(rule);
    });
  });

  it('keeps the path of a full address and normalises its origin', () => {
    expect(readSettings({ EXPO_PUBLIC_EVOLUTION_SCRIPT_URL: 'https://Studio.Example:443/mobile/js/iframe.js' }, true).evolutionScriptUrl).toBe(
      'https://studio.example/mobile/js/iframe.js',
    );
    // An address with nothing after the host gets "/" appended, unlike a base URL, which loses its
    // trailing slash.
    expect(readSettings({ EXPO_PUBLIC_LOTTERY_URL: 'https://lottery.example' }, true).lotteryUrl).toBe('https://lottery.example/');
  });

  it('names the variable whose value breaks its rule', () => {
    expect(() => readSettings({ EXPO_PUBLIC_LOTTERY_URL: 'http://lottery.example/' }, true)).toThrow(
      'EXPO_PUBLIC_LOTTERY_URL must use https',
    );
    // Release is false here, so the origin rule holds in development builds too; only the https
    // rule depends on the flag.
    expect(() => readSettings({ EXPO_PUBLIC_BETGAMES_IFRAME_URL: 'https://bg.example/partner' }, false)).toThrow(
      'EXPO_PUBLIC_BETGAMES_IFRAME_URL must be an origin',
    );
  });
});
