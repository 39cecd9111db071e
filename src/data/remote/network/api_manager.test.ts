import { settings } from '../../../platform/config';
import { Endpoints, Environment, MyApi } from './api_manager';

const MEMBERS = [
  'playerLogin',
  'checkLogin',
  'sendRegOtp',
  'registerPlayerWithOtp',
  'verifyEmailWithOtp',
  'overallUpdatePlayerProfile',
  'fetchHeaderInfo',
  'playerProfile',
  'playerInbox',
  'inboxActivity',
  'transactionDetail',
  'ticketDetail',
  'options',
  'withdrawalRequest',
  'getBanners',
  'getCasinoGameList',
  'getCasinoGamesCategory',
  'getBetgamesList',
  'getEvolutionAuth',
  'forgotPassword',
  'resetPassword',
  'uploadAvatar',
  'faq',
  'responsibleGaming',
  'termsAndConditions',
  'privacyPolicy',
  'contactUs',
  'directDepositRequest',
];

describe('Endpoints', () => {
  it('lists the 28 operations in catalogue order', () => {
    expect(MEMBERS.map((name) => Endpoints[name as keyof typeof Endpoints])).toEqual(MEMBERS.map((_, i) => i));
    // A numeric enum also maps numbers back to names, so an undefined 28 proves nothing follows
    // 27. The list comparison alone would not notice an added member.
    expect(Endpoints[28]).toBeUndefined();
  });
});

describe('MyApi.getEndpoint', () => {
  // Read while the suite is being collected, because the table below needs both values before a
  // test runs. The expected strings hold only for bases without a trailing slash, since addressOn
  // strips one.
  const ram = settings.ramBaseUrl;
  const cms = settings.cmsBaseUrl;
  // Rows beginning with a base are joined endpoints; those beginning with a slash are bare, and
  // getEndpoint leaves the host out.
  it.each<[keyof typeof Endpoints, string]>([
    ['playerLogin', `${ram}/preLogin/playerLogin`],
    ['checkLogin', '/postLogin/checkLogin'],
    ['sendRegOtp', `${ram}/preLogin/sendRegOtp`],
    ['overallUpdatePlayerProfile', '/postLogin/overallUpdatePlayerProfile'],
    ['fetchHeaderInfo', `${ram}/postLogin/fetchHeaderInfo`],
    ['playerInbox', '/client/playerInbox'],
    ['transactionDetail', '/txn/transactionDetail'],
    ['options', '/player/payment/options'],
    ['getBanners', `${cms}/index.php/component/betting?task=api.getBanners`],
    ['getEvolutionAuth', `${cms}/index.php/component/betting?task=api.getEvolutionAuth`],
    ['uploadAvatar', `${ram}/preLogin/uploadAvatar`],
    ['faq', `${cms}/faq?appview=true`],
    ['contactUs', `${cms}/contact-us?appview=true`],
    ['directDepositRequest', '/player/payment/directDepositRequest'],
  ])('%s → %s', (member, expected) => {
    expect(MyApi.getEndpoint(Endpoints[member])).toBe(expected);
  });

  it('joins on the base the catalogue names', () => {
    jest.spyOn(MyApi, 'cmsBaseUrl', 'get').mockReturnValue('https://cms.example');
    jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue('https://ram.example');
    try {
      expect(MyApi.getEndpoint(Endpoints.getCasinoGameList)).toBe(
        'https://cms.example/index.php/component/betting?task=api.getCasinoGameList',
      );
      expect(MyApi.getEndpoint(Endpoints.resetPassword)).toBe('https://ram.example/postLogin/resetPassword');
    } finally {
      jest.restoreAllMocks();
    }
  });

  // 28 is one past the last entry and -1 lies before the first; 1.5 and NaN already fail the
  // integer check.
  it.each([28, -1, 1.5, NaN])('fails for %p with "Invalid endpoint"', (value) => {
    expect(() => MyApi.getEndpoint(value as Endpoints)).toThrow(new Error('Invalid endpoint'));
  });
});

describe('addresses of bare endpoints', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives https, the host and the path for a production base', () => {
    expect(MyApi.addressOn('https://h.example', MyApi.getEndpoint(Endpoints.options))).toBe('https://h.example/player/payment/options');
  });

  it('keeps the sandbox scheme and port', () => {
    expect(MyApi.addressOn('http://127.0.0.1:7070', '/postLogin/checkLogin')).toBe('http://127.0.0.1:7070/postLogin/checkLogin');
  });

  it.each<[keyof typeof Endpoints, 'ramBaseUrl' | 'txnBaseUrl' | 'commBaseUrl' | 'cashierBaseUrl', string]>([
    ['checkLogin', 'ramBaseUrl', '/postLogin/checkLogin'],
    ['playerProfile', 'ramBaseUrl', '/postLogin/playerProfile'],
    ['inboxActivity', 'commBaseUrl', '/client/inboxActivity'],
    ['ticketDetail', 'txnBaseUrl', '/txn/ticketDetail'],
    ['withdrawalRequest', 'cashierBaseUrl', '/player/payment/withdrawalRequest'],
  ])('addressOf(%s) uses %s', (member, base, path) => {
    // One getter is replaced, so an endpoint that used another base would keep its configured host
    // and miss the expected address.
    jest.spyOn(MyApi, base, 'get').mockReturnValue('https://h.example');
    expect(MyApi.addressOf(Endpoints[member])).toBe(`https://h.example${path}`);
  });

  // Guards against the base being put in front twice when the path is already joined.
  it('addressOf a joined endpoint is its getEndpoint result', () => {
    expect(MyApi.addressOf(Endpoints.playerLogin)).toBe(MyApi.getEndpoint(Endpoints.playerLogin));
  });
});

describe('MyApi settings', () => {
  it('reads the deployment settings, transactions on the player-account base', () => {
    expect(MyApi.ramBaseUrl).toBe(settings.ramBaseUrl);
    // These are two separate settings that must hold the same value; giving transactions a host of
    // their own fails here.
    expect(MyApi.txnBaseUrl).toBe(MyApi.ramBaseUrl);
    expect(MyApi.cashierBaseUrl).toBe(settings.cashierBaseUrl);
    expect(MyApi.env).toBe(Environment.production);
  });
});
