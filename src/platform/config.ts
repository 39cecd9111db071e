/**
 * Deployment settings, fixed at build time. Each value comes from its
 * EXPO_PUBLIC_* variable (inlined by the bundler); the defaults point at the
 * local sandbox backend and are its demo values, not production secrets.
 */

const SANDBOX_ORIGIN = 'http://127.0.0.1:7070';
// The demo serves the page that hosts the generated game pages here, an origin apart from the app's.
const SANDBOX_FRAME_HOST_URL = 'http://127.0.0.1:8081';
const SANDBOX_LOGIN_TOKEN = '5f3c9a7e2b1d4c8f9e0a6b3d7c2e1f4a';
const SANDBOX_REQUEST_IP = '127.0.0.1';
const SANDBOX_MERCHANT_PASSWORD = 'SandboxMerchantPassword-0123456789-abcdefghijklmno';
const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
const DEFAULT_MPESA_WATCH_PERIOD_MS = 5_000;
const DEFAULT_MPESA_WATCH_LENGTH_MS = 120_000;
// The longest wait a timer can hold: setTimeout fires at once beyond it.
const MAX_TIMER_MS = 2_147_483_647;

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
  /** The origin of the page the browser build shows generated game pages in, never the app's own. */
  readonly frameHostUrl: string;
  /** How long a request waits for its whole reply before it is given up. */
  readonly requestTimeoutMs: number;
  /** The operator's page where a player starts deleting the account. */
  readonly accountDeletionUrl: string;
  /** After a money request: how often the balance is asked for while M-Pesa confirms it. */
  readonly mpesaWatchPeriodMs: number;
  /** ... and for how long at most. */
  readonly mpesaWatchLengthMs: number;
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
  EXPO_PUBLIC_FRAME_HOST_URL?: string;
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
  EXPO_PUBLIC_ACCOUNT_DELETION_URL?: string;
  EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS?: string;
  EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS?: string;
  /** "1": a build that talks to a local sandbox, whose defaults a production build may then keep. */
  EXPO_PUBLIC_SANDBOX_BUILD?: string;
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
    EXPO_PUBLIC_FRAME_HOST_URL: process.env.EXPO_PUBLIC_FRAME_HOST_URL,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
    EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS: process.env.EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS,
    EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS: process.env.EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS,
    EXPO_PUBLIC_SANDBOX_BUILD: process.env.EXPO_PUBLIC_SANDBOX_BUILD,
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

interface Address {
  /** Scheme and host in lower case, the port only where it is not the scheme's own. */
  readonly origin: string;
  /** Everything after the authority, as written. */
  readonly rest: string;
}

/**
 * Our own reading rather than `URL`: React Native's `URL` neither validates
 * nor normalises, so the phones would keep "https://API.example:443" as
 * written.
 */
function parseAddress(name: string, value: string, release: boolean): Address {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/s.exec(value);
  if (m === null) throw new SettingsError(`${name} is not an address: ${value}`);
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!;
  if (scheme !== 'https' && scheme !== 'http') throw new SettingsError(`${name} must be http(s): ${value}`);
  if (authority.includes('@')) throw new SettingsError(`${name} must carry no user name or password`);
  const hostPort = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(authority);
  if (hostPort === null) throw new SettingsError(`${name} must have a host written in ASCII: ${value}`);
  const host = hostPort[1]!.toLowerCase();
  const port = hostPort[2] === undefined ? '' : String(Number(hostPort[2]));
  if (port !== '' && Number(port) > 65535) throw new SettingsError(`${name} has no valid port: ${value}`);
  if (release && scheme !== 'https' && !isLoopback(host)) throw new SettingsError(`${name} must use https: ${value}`);
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return { origin: `${scheme}://${host}${shownPort}`, rest: m[3]! };
}

/**
 * A base URL is an origin: scheme and host, a port only where it is not the
 * scheme's own, no path, query or fragment. It is used in its normal form
 * ("https://API.example:443/" is "https://api.example"). A release build
 * talks https only, loopback excepted so that the sandbox build still runs.
 */
export function checkOrigin(name: string, value: string, release: boolean): string {
  const { origin, rest } = parseAddress(name, value, release);
  if (rest !== '' && rest !== '/') {
    throw new SettingsError(`${name} must be an origin, without path, query or fragment: ${value}`);
  }
  return origin;
}

/** A full address (a script, a page, a picture), its origin in normal form. */
export function checkAddress(name: string, value: string, release: boolean): string {
  const { origin, rest } = parseAddress(name, value, release);
  return origin + (rest === '' ? '/' : rest);
}

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function isSet(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The host of an address already checked, as written there. */
function hostOf(address: string): string {
  return /^[a-z]+:\/\/(\[[^\]]*\]|[^/:?#]*)/.exec(address)?.[1] ?? '';
}

function sandboxBuild(value: string | undefined): boolean {
  if (!isSet(value) || value === '0') return false;
  if (value === '1') return true;
  throw new SettingsError(`EXPO_PUBLIC_SANDBOX_BUILD must be 1 or unset: ${value}`);
}

/** A whole number of milliseconds a timer can hold. */
function millisecondsOf(name: keyof SettingsEnvironment, value: string | undefined, fallback: number): number {
  if (!isSet(value)) return fallback;
  const ms = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(ms >= 1 && ms <= MAX_TIMER_MS)) {
    throw new SettingsError(`${name} must be a whole number of milliseconds from 1 to ${MAX_TIMER_MS}: ${value}`);
  }
  return ms;
}

/**
 * The settings of a build, each checked; the first one that breaks its rule
 * throws a `SettingsError` naming it. A release build also refuses the
 * sandbox's values and loopback hosts, unless it says it is a sandbox build:
 * a store build made without its settings would otherwise ship them.
 */
export function readSettings(env: SettingsEnvironment, release: boolean): Settings {
  const refuseSandbox = release && !sandboxBuild(env.EXPO_PUBLIC_SANDBOX_BUILD);
  const own = (name: keyof SettingsEnvironment, fallback: string): string => {
    const value = env[name];
    if (refuseSandbox && (!isSet(value) || value === fallback)) {
      throw new SettingsError(
        `${name} is left at the sandbox's value: a production build needs its own (EXPO_PUBLIC_SANDBOX_BUILD=1 marks a build against a local sandbox)`,
      );
    }
    return pick(value, fallback);
  };
  const notLoopback = (name: keyof SettingsEnvironment, host: string): void => {
    if (refuseSandbox && isLoopback(host)) {
      throw new SettingsError(
        `${name} points at a loopback host, ${host}: a production build needs the service's own (EXPO_PUBLIC_SANDBOX_BUILD=1 marks a build against a local sandbox)`,
      );
    }
  };
  const origin = (name: keyof SettingsEnvironment, fallback = SANDBOX_ORIGIN): string => {
    const checked = checkOrigin(name, own(name, fallback), release);
    notLoopback(name, hostOf(checked));
    return checked;
  };
  const address = (name: keyof SettingsEnvironment, path: string): string => {
    const checked = checkAddress(name, own(name, `${SANDBOX_ORIGIN}${path}`), release);
    notLoopback(name, hostOf(checked));
    return checked;
  };
  const ip = (): string => {
    const value = own('EXPO_PUBLIC_REQUEST_IP', SANDBOX_REQUEST_IP);
    notLoopback('EXPO_PUBLIC_REQUEST_IP', value);
    return value;
  };
  const ram = origin('EXPO_PUBLIC_RAM_BASE_URL');
  return {
    ramBaseUrl: ram,
    txnBaseUrl: ram,
    cmsBaseUrl: origin('EXPO_PUBLIC_CMS_BASE_URL'),
    commBaseUrl: origin('EXPO_PUBLIC_COMM_BASE_URL'),
    cashierBaseUrl: origin('EXPO_PUBLIC_CASHIER_BASE_URL'),
    loginToken: own('EXPO_PUBLIC_LOGIN_TOKEN', SANDBOX_LOGIN_TOKEN),
    requestIp: ip(),
    merchantPassword: own('EXPO_PUBLIC_MERCHANT_PASSWORD', SANDBOX_MERCHANT_PASSWORD),
    staticContentBaseUrl: origin('EXPO_PUBLIC_STATIC_CONTENT_BASE_URL'),
    evolutionScriptUrl: address('EXPO_PUBLIC_EVOLUTION_SCRIPT_URL', '/mobile/js/iframe.js'),
    betgamesIframeUrl: origin('EXPO_PUBLIC_BETGAMES_IFRAME_URL'),
    betgamesApiUrl: origin('EXPO_PUBLIC_BETGAMES_API_URL'),
    blockedNavigationHost: pick(env.EXPO_PUBLIC_BLOCKED_NAVIGATION_HOST, 'youtube.com'),
    lotteryUrl: address('EXPO_PUBLIC_LOTTERY_URL', '/lottery/'),
    backArrowIconUrl: address('EXPO_PUBLIC_BACK_ARROW_ICON_URL', '/static/back_arrow.png'),
    frameHostUrl: origin('EXPO_PUBLIC_FRAME_HOST_URL', SANDBOX_FRAME_HOST_URL),
    requestTimeoutMs: millisecondsOf('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
    accountDeletionUrl: address('EXPO_PUBLIC_ACCOUNT_DELETION_URL', '/account/delete'),
    mpesaWatchPeriodMs: millisecondsOf(
      'EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS',
      env.EXPO_PUBLIC_MPESA_WATCH_PERIOD_MS,
      DEFAULT_MPESA_WATCH_PERIOD_MS,
    ),
    mpesaWatchLengthMs: millisecondsOf(
      'EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS',
      env.EXPO_PUBLIC_MPESA_WATCH_LENGTH_MS,
      DEFAULT_MPESA_WATCH_LENGTH_MS,
    ),
  };
}

const release = typeof __DEV__ === 'undefined' ? false : !__DEV__;

/** The settings of this build, read once. */
export const settings: Settings = readSettings(processEnvironment(), release);
