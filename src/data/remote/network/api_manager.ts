/** Base URLs of the four services and the catalogue of backend operations. */
import { settings } from '../../../platform/config';

export enum Environment {
  production,
}

export enum Endpoints {
  playerLogin,
  checkLogin,
  sendRegOtp,
  registerPlayerWithOtp,
  verifyEmailWithOtp,
  overallUpdatePlayerProfile,
  fetchHeaderInfo,
  playerProfile,
  playerInbox,
  inboxActivity,
  transactionDetail,
  ticketDetail,
  options,
  withdrawalRequest,
  getBanners,
  getCasinoGameList,
  getCasinoGamesCategory,
  getBetgamesList,
  getEvolutionAuth,
  forgotPassword,
  resetPassword,
  uploadAvatar,
  faq,
  responsibleGaming,
  termsAndConditions,
  privacyPolicy,
  contactUs,
  directDepositRequest,
}

type Base = 'ram' | 'txn' | 'cms' | 'comm' | 'cashier';

interface EndpointEntry {
  readonly path: string;
  /** getEndpoint gives base + path when joined, the path alone when bare. */
  readonly joined: boolean;
  readonly base: Base;
}

const CMS_TASK = '/index.php/component/betting?task=api.';

/** In the order of `Endpoints`. */
const CATALOGUE: readonly EndpointEntry[] = Object.freeze([
  { path: '/preLogin/playerLogin', joined: true, base: 'ram' },
  { path: '/postLogin/checkLogin', joined: false, base: 'ram' },
  { path: '/preLogin/sendRegOtp', joined: true, base: 'ram' },
  { path: '/preLogin/registerPlayerWithOtp', joined: true, base: 'ram' },
  { path: '/postLogin/verifyEmailWithOtp', joined: true, base: 'ram' },
  { path: '/postLogin/overallUpdatePlayerProfile', joined: false, base: 'ram' },
  { path: '/postLogin/fetchHeaderInfo', joined: true, base: 'ram' },
  { path: '/postLogin/playerProfile', joined: false, base: 'ram' },
  { path: '/client/playerInbox', joined: false, base: 'comm' },
  { path: '/client/inboxActivity', joined: false, base: 'comm' },
  { path: '/txn/transactionDetail', joined: false, base: 'txn' },
  { path: '/txn/ticketDetail', joined: false, base: 'txn' },
  { path: '/player/payment/options', joined: false, base: 'cashier' },
  { path: '/player/payment/withdrawalRequest', joined: false, base: 'cashier' },
  { path: `${CMS_TASK}getBanners`, joined: true, base: 'cms' },
  { path: `${CMS_TASK}getCasinoGameList`, joined: true, base: 'cms' },
  { path: `${CMS_TASK}getCasinoGamesCategory`, joined: true, base: 'cms' },
  { path: `${CMS_TASK}getBetgamesList`, joined: true, base: 'cms' },
  { path: `${CMS_TASK}getEvolutionAuth`, joined: true, base: 'cms' },
  { path: '/postLogin/forgotPassword', joined: true, base: 'ram' },
  { path: '/postLogin/resetPassword', joined: true, base: 'ram' },
  { path: '/preLogin/uploadAvatar', joined: true, base: 'ram' },
  { path: '/faq?appview=true', joined: true, base: 'cms' },
  { path: '/responsible-gaming?appview=true', joined: true, base: 'cms' },
  { path: '/terms-and-conditions?appview=true', joined: true, base: 'cms' },
  { path: '/privacy-policy?appview=true', joined: true, base: 'cms' },
  { path: '/contact-us?appview=true', joined: true, base: 'cms' },
  { path: '/player/payment/directDepositRequest', joined: false, base: 'cashier' },
]);

function entryOf(endpoint: Endpoints): EndpointEntry {
  const entry = Number.isInteger(endpoint) ? CATALOGUE[endpoint] : undefined;
  if (entry === undefined) throw new Error('Invalid endpoint');
  return entry;
}

export class MyApi {
  static get ramBaseUrl(): string {
    return settings.ramBaseUrl;
  }
  static get txnBaseUrl(): string {
    return settings.txnBaseUrl;
  }
  static get cmsBaseUrl(): string {
    return settings.cmsBaseUrl;
  }
  static get commBaseUrl(): string {
    return settings.commBaseUrl;
  }
  static get cashierBaseUrl(): string {
    return settings.cashierBaseUrl;
  }
  static readonly env: Environment = Environment.production;

  /** The base URL followed by the path (joined), or the bare path. Throws "Invalid endpoint" outside the catalogue. */
  static getEndpoint(endpoint: Endpoints): string {
    const entry = entryOf(endpoint);
    return entry.joined ? MyApi.addressOn(MyApi.baseUrlOf(endpoint), entry.path) : entry.path;
  }

  /** The base URL an operation is sent to. */
  static baseUrlOf(endpoint: Endpoints): string {
    switch (entryOf(endpoint).base) {
      case 'ram':
        return MyApi.ramBaseUrl;
      case 'txn':
        return MyApi.txnBaseUrl;
      case 'cms':
        return MyApi.cmsBaseUrl;
      case 'comm':
        return MyApi.commBaseUrl;
      case 'cashier':
        return MyApi.cashierBaseUrl;
    }
  }

  /**
   * The address of a path on a base URL. Base URLs are origins, so this is
   * origin + path: "https://host" gives https, that host and the path, and the
   * sandbox keeps its http scheme and port.
   */
  static addressOn(baseUrl: string, path: string): string {
    return baseUrl.replace(/\/+$/, '') + path;
  }

  /** The full address of any operation: the joined result, or a bare path on its own base. */
  static addressOf(endpoint: Endpoints): string {
    const entry = entryOf(endpoint);
    return entry.joined ? MyApi.getEndpoint(endpoint) : MyApi.addressOn(MyApi.baseUrlOf(endpoint), entry.path);
  }
}
