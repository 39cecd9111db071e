/**
 * Deployment settings, fixed at build time. Each value comes from its
 * EXPO_PUBLIC_* variable (inlined by the bundler); the defaults point at the
 * local sandbox backend and are its demo values, not production secrets.
 */

const SANDBOX_ORIGIN = 'http://127.0.0.1:7070';

export interface Settings {
  readonly ramBaseUrl: string;
  readonly txnBaseUrl: string;
  readonly cmsBaseUrl: string;
  readonly commBaseUrl: string;
  readonly cashierBaseUrl: string;
  readonly loginToken: string;
  readonly requestIp: string;
  readonly merchantPassword: string;
  readonly staticContentBaseUrl: string;
  readonly evolutionScriptUrl: string;
  readonly betgamesIframeUrl: string;
  readonly betgamesApiUrl: string;
  readonly blockedNavigationHost: string;
  readonly lotteryUrl: string;
  readonly backArrowIconUrl: string;
}

/** The variables as the bundler sees them; each must be read by its literal name to be inlined. */
export interface SettingsEnvironment {
  EXPO_PUBLIC_RAM_BASE_URL?: string;
  EXPO_PUBLIC_CMS_BASE_URL?: string;
  EXPO_PUBLIC_COMM_BASE_URL?: string;
  EXPO_PUBLIC_CASHIER_BASE_URL?: string;
  EXPO_PUBLIC_LOGIN_TOKEN?: string;
  EXPO_PUBLIC_REQUEST_IP?: string;
  EXPO_PUBLIC_MERCHANT_PASSWORD?: string;
  EXPO_PUBLIC_STATIC_CONTENT_BASE_URL?: string;
  EXPO_PUBLIC_EVOLUTION_SCRIPT_URL?: string;
  EXPO_PUBLIC_BETGAMES_IFRAME_URL?: string;
  EXPO_PUBLIC_BETGAMES_API_URL?: string;
  EXPO_PUBLIC_BLOCKED_NAVIGATION_HOST?: string;
  EXPO_PUBLIC_LOTTERY_URL?: string;
  EXPO_PUBLIC_BACK_ARROW_ICON_URL?: string;
}

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

function processEnvironment(): SettingsEnvironment {
  return {
    EXPO_PUBLIC_RAM_BASE_URL: process.env.EXPO_PUBLIC_RAM_BASE_URL,
    EXPO_PUBLIC_CMS_BASE_URL: process.env.EXPO_PUBLIC_CMS_BASE_URL,
    EXPO_PUBLIC_COMM_BASE_URL: process.env.EXPO_PUBLIC_COMM_BASE_URL,
    EXPO_PUBLIC_CASHIER_BASE_URL: process.env.EXPO_PUBLIC_CASHIER_BASE_URL,
    EXPO_PUBLIC_LOGIN_TOKEN: process.env.EXPO_PUBLIC_LOGIN_TOKEN,
    EXPO_PUBLIC_REQUEST_IP: process.env.EXPO_PUBLIC_REQUEST_IP,
    EXPO_PUBLIC_MERCHANT_PASSWORD: process.env.EXPO_PUBLIC_MERCHANT_PASSWORD,
    EXPO_PUBLIC_STATIC_CONTENT_BASE_URL: process.env.EXPO_PUBLIC_STATIC_CONTENT_BASE_URL,
    EXPO_PUBLIC_EVOLUTION_SCRIPT_URL: process.env.EXPO_PUBLIC_EVOLUTION_SCRIPT_URL,
    EXPO_PUBLIC_BETGAMES_IFRAME_URL: process.env.EXPO_PUBLIC_BETGAMES_IFRAME_URL,
    EXPO_PUBLIC_BETGAMES_API_URL: process.env.EXPO_PUBLIC_BETGAMES_API_URL,
    EXPO_PUBLIC_BLOCKED_NAVIGATION_HOST: process.env.EXPO_PUBLIC_BLOCKED_NAVIGATION_HOST,
    EXPO_PUBLIC_LOTTERY_URL: process.env.EXPO_PUBLIC_LOTTERY_URL,
    EXPO_PUBLIC_BACK_ARROW_ICON_URL: process.env.EXPO_PUBLIC_BACK_ARROW_ICON_URL,
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * A base URL is an origin: scheme and host, a port only for local hosts, no
 * path and no trailing slash. A release build talks https only, loopback
 * excepted so that the sandbox build still runs.
 */
export function checkOrigin(name: string, value: string, release: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an address: ${value}`);
  }
  const origin = `${url.protocol}//${url.host}`;
  if (value !== origin) throw new SettingsError(`${name} must be an origin without path or trailing slash: ${value}`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError(`${name} must be http(s): ${value}`);
  if (release && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new SettingsError(`${name} must use https: ${value}`);
  }
  return origin;
}

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function readSettings(env: SettingsEnvironment, release: boolean): Settings {
  const ram = checkOrigin('EXPO_PUBLIC_RAM_BASE_URL', pick(env.EXPO_PUBLIC_RAM_BASE_URL, SANDBOX_ORIGIN), release);
  const cms = checkOrigin('EXPO_PUBLIC_CMS_BASE_URL', pick(env.EXPO_PUBLIC_CMS_BASE_URL, SANDBOX_ORIGIN), release);
  const comm = checkOrigin('EXPO_PUBLIC_COMM_BASE_URL', pick(env.EXPO_PUBLIC_COMM_BASE_URL, SANDBOX_ORIGIN), release);
  const cashier = checkOrigin(
    'EXPO_PUBLIC_CASHIER_BASE_URL',
    pick(env.EXPO_PUBLIC_CASHIER_BASE_URL, SANDBOX_ORIGIN),
    release,
  );
  const staticContent = checkOrigin(
    'EXPO_PUBLIC_STATIC_CONTENT_BASE_URL',
    pick(env.EXPO_PUBLIC_STATIC_CONTENT_BASE_URL, SANDBOX_ORIGIN),
    release,
  );
  return {
    ramBaseUrl: ram,
    txnBaseUrl: ram,
    cmsBaseUrl: cms,
    commBaseUrl: comm,
    cashierBaseUrl: cashier,
    loginToken: pick(env.EXPO_PUBLIC_LOGIN_TOKEN, '5f3c9a7e2b1d4c8f9e0a6b3d7c2e1f4a'),
    requestIp: pick(env.EXPO_PUBLIC_REQUEST_IP, '127.0.0.1'),
    merchantPassword: pick(
      env.EXPO_PUBLIC_MERCHANT_PASSWORD,
      'SandboxMerchantPassword-0123456789-abcdefghijklmno',
    ),
    staticContentBaseUrl: staticContent,
    evolutionScriptUrl: pick(env.EXPO_PUBLIC_EVOLUTION_SCRIPT_URL, `${SANDBOX_ORIGIN}/mobile/js/iframe.js`),
    betgamesIframeUrl: pick(env.EXPO_PUBLIC_BETGAMES_IFRAME_URL, SANDBOX_ORIGIN),
    betgamesApiUrl: pick(env.EXPO_PUBLIC_BETGAMES_API_URL, SANDBOX_ORIGIN),
    blockedNavigationHost: pick(env.EXPO_PUBLIC_BLOCKED_NAVIGATION_HOST, 'youtube.com'),
    lotteryUrl: pick(env.EXPO_PUBLIC_LOTTERY_URL, `${SANDBOX_ORIGIN}/lottery/`),
    backArrowIconUrl: pick(env.EXPO_PUBLIC_BACK_ARROW_ICON_URL, `${SANDBOX_ORIGIN}/static/back_arrow.png`),
  };
}

const release = typeof __DEV__ === 'undefined' ? false : !__DEV__;

/** The settings of this build, read once. */
export const settings: Settings = readSettings(processEnvironment(), release);
