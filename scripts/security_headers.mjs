/**
 * The security headers of the web app, written from its build settings (the
 * EXPO_PUBLIC_* values the bundle carries), and those of the frame host, the
 * page of an origin of its own that the generated game pages are written into.
 *
 * The app's policy lets the page reach the four services, show pictures of
 * the static content and the services, and frame the content pages, the game
 * providers and the frame host; it runs only its own scripts (no 'unsafe-eval':
 * the app makes no code at run time) and may be framed by no one.
 */
import { createHash } from 'node:crypto';

/** The settings each source list is made of, by directive. */
const SERVICES = ['EXPO_PUBLIC_RAM_BASE_URL', 'EXPO_PUBLIC_CMS_BASE_URL', 'EXPO_PUBLIC_COMM_BASE_URL', 'EXPO_PUBLIC_CASHIER_BASE_URL'];
const PICTURES = ['EXPO_PUBLIC_STATIC_CONTENT_BASE_URL', 'EXPO_PUBLIC_BACK_ARROW_ICON_URL', ...SERVICES];
const FRAMES = [
  'EXPO_PUBLIC_FRAME_HOST_URL',
  'EXPO_PUBLIC_EVOLUTION_SCRIPT_URL',
  'EXPO_PUBLIC_BETGAMES_IFRAME_URL',
  'EXPO_PUBLIC_CMS_BASE_URL',
  'EXPO_PUBLIC_LOTTERY_URL',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
];
export const POLICY_SETTINGS = [...new Set([...PICTURES, ...FRAMES])];

/** What the app never uses; the avatar picker is a file input and needs none of these. */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=()';
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The origins of the settings `names`, each once, in the order first named. */
function originsOf(settings, names) {
  const missing = names.filter((name) => typeof settings[name] !== 'string' || settings[name] === '');
  if (missing.length > 0) throw new Error(`security headers: no value for ${missing.join(', ')}`);
  return [...new Set(names.map((name) => new URL(settings[name]).origin))];
}

/**
 * The app's Content-Security-Policy. `scriptHashes` are the 'sha256-…' sources
 * of inline scripts the page is allowed to run (see `inlineScriptHashes`).
 */
export function contentSecurityPolicy(settings, { scriptHashes = [] } = {}) {
  const directives = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...scriptHashes],
    // 'self': the service worker's shell and the screens' bundles fetched ahead are the app's own files.
    ['connect-src', "'self'", ...originsOf(settings, SERVICES)],
    ['img-src', "'self'", ...originsOf(settings, PICTURES), 'data:', 'blob:'],
    ['frame-src', ...originsOf(settings, FRAMES)],
    // react-native-web writes its styles at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['object-src', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((sources) => sources.join(' ')).join('; ');
}

/** Every reply of the app carries these. */
export function securityHeaders(settings, options = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, options),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': REFERRER_POLICY,
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/**
 * The frame host's headers: only the app's origins may frame it; everything
 * else stays open, since the generated pages run inline scripts and the game
 * providers' scripts, which load whatever they load.
 */
export function frameHostHeaders(appOrigins) {
  const origins = [...new Set(appOrigins.map((origin) => new URL(origin).origin))];
  if (origins.length === 0) throw new Error('security headers: the frame host needs the app origins that may frame it');
  return {
    'Content-Security-Policy': `frame-ancestors ${origins.join(' ')}`,
    'Referrer-Policy': REFERRER_POLICY,
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/** The 'sha256-…' source of each inline script in `html`, for a page that must keep one. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes, body]) => !/\bsrc\s*=/i.test(attributes) && body !== '')
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}
