import { checkOrigin, readSettings, SettingsError } from './config';

describe('settings', () => {
  it('default to the sandbox and take every variable under its name', () => {
    expect(readSettings({}, true)).toMatchObject({
      ramBaseUrl: 'http://127.0.0.1:7070',
      txnBaseUrl: 'http://127.0.0.1:7070',
      blockedNavigationHost: 'youtube.com',
      lotteryUrl: 'http://127.0.0.1:7070/lottery/',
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
    });
  });

  describe('base URLs', () => {
    it.each([
      ['https://ram.example', true, 'https://ram.example'],
      ['http://127.0.0.1:7070', true, 'http://127.0.0.1:7070'],
      ['http://localhost:7070', true, 'http://localhost:7070'],
      ['http://ram.example', false, 'http://ram.example'],
    ])('%s (release %s) is accepted', (value, release, origin) => {
      expect(checkOrigin('X', value, release)).toBe(origin);
    });

    it.each([
      ['http://ram.example', true],
      ['https://ram.example/', false],
      ['https://ram.example/api', false],
      ['ram.example', false],
      ['ftp://ram.example', false],
    ])('%s (release %s) is refused', (value, release) => {
      expect(() => checkOrigin('X', value, release)).toThrow(SettingsError);
    });
  });
});
