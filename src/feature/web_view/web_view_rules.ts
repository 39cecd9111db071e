/**
 * What both web view hosts share: the controller a screen loads pages
 * through, the navigation rule, and the "SnackBar" channel's message format.
 */
import { decodeUriComponentTotal } from '../../platform/http';
import { Observable } from '../../platform/observable';

/** One load asked of a host; the serial makes a second load of the same address a new request. */
export interface LoadRequest {
  readonly url: string;
  readonly serial: number;
}

/** The page a web view shows. A screen may load before its host is shown; the host shows the latest request. */
export class WebViewController {
  private serial = 0;
  readonly request = new Observable<LoadRequest | null>(null);

  /** A plain GET of `url`, without extra headers. */
  loadRequest(url: string): void {
    this.serial += 1;
    this.request.value = { url, serial: this.serial };
  }
}

export const SNACKBAR_CHANNEL = 'SnackBar';
export const BLOCKING_NOTICE = 'Blocking navigation to ';

// Schemes the browser treats as special: "\" counts as "/", and slashes before the host are optional.
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

/** Schemes a web view may open; anything else (intent:, market:, tel:, custom schemes) is refused. */
const LOADABLE_SCHEMES = new Set(['http', 'https', 'data', 'about', 'blob']);

function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m === null ? '' : m[1]!.toLowerCase();
}

// Browsers drop leading and trailing blanks and control characters, and tabs and line breaks anywhere.
function cleaned(url: string): string {
  // eslint-disable-next-line no-control-regex -- the control characters are what is dropped
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

// Unicode's default-ignorable code points: a browser drops them from a host (or refuses the address).
// The combining ones (variation selectors, the grapheme joiner) are a class of their own.
const IGNORABLE =
  /[\u00ad\u061c\u115f\u1160\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]|[\u034f\u17b4\u17b5\u180b-\u180f\ufe00-\ufe0f]/gu;
// The full stops a browser reads as "." in a host (after compatibility normalisation folds the rest into these).
const FULL_STOPS = /[\u3002\uff0e\uff61]/g;

/**
 * A host as the browser compares it: full-width and other compatibility
 * forms folded, the ideographic full stops read as ".", invisible characters
 * dropped, lower case. Otherwise "\uff59outube.com" or "you\u00adtube.com"
 * would be another host to the rule and the same one to the browser.
 */
function normalisedHost(host: string): string {
  return host.replace(IGNORABLE, '').normalize('NFKC').replace(FULL_STOPS, '.').toLowerCase();
}

/**
 * The host of an address, normalised as a browser would read it: "" for
 * addresses without one (data:, about:blank).
 */
export function hostOf(rawUrl: string): string {
  const url = cleaned(rawUrl);
  const scheme = schemeOf(url);
  if (scheme === '') return '';
  let rest = url.slice(scheme.length + 1);
  if (SPECIAL_SCHEMES.has(scheme)) {
    rest = rest.replace(/^[/\\]+/, '');
  } else if (rest.startsWith('//')) {
    rest = rest.slice(2);
  } else {
    return '';
  }
  const authority = /^[^/\\?#]*/.exec(rest)![0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[') ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1) : hostAndPort.replace(/:[^:]*$/, '');
  // As the browser reads it: a malformed triplet decodes to U+FFFD, so the rest of the host still shows.
  return normalisedHost(decodeUriComponentTotal(host));
}

export type NavigationDecision =
  | { readonly allowed: true }
  /** `notice` is what the player is told, if anything. */
  | { readonly allowed: false; readonly notice: string | null };

/**
 * Every navigation a host can see goes through here: an address whose host
 * contains the blocked fragment is refused with the notice, and so, silently,
 * is any scheme a web view has no business opening. Android waits only
 * 250 ms for the answer before it lets a load go ahead, so this stays cheap.
 */
export function decideNavigation(url: string, blockedHost: string): NavigationDecision {
  if (!LOADABLE_SCHEMES.has(schemeOf(cleaned(url)))) return { allowed: false, notice: null };
  const host = hostOf(url);
  const blocked = normalisedHost(blockedHost.trim());
  if (blocked !== '' && host.includes(blocked)) return { allowed: false, notice: BLOCKING_NOTICE + host };
  return { allowed: true };
}

/**
 * The same rule for a navigation the platform web view reports from inside
 * a page. Only the page itself tells the player: a frame it embeds (a help
 * page's video) is refused without a notice, or every page with such a
 * frame would greet the player with one.
 */
export function decideFrameNavigation(url: string, blockedHost: string, isTopFrame: boolean): NavigationDecision {
  const decision = decideNavigation(url, blockedHost);
  return decision.allowed || isTopFrame ? decision : { allowed: false, notice: null };
}

/**
 * The web host's frame sandbox. Scripts, forms and dialogs work in every
 * page; none may navigate the app or open windows, whose addresses would
 * escape the navigation rule.
 */
const FRAME_SANDBOX_COMMON = 'allow-scripts allow-forms allow-modals allow-pointer-lock allow-orientation-lock allow-presentation';
/** Pages of another origin keep their own origin, so their cookies and storage (and the game providers' frames) work. */
export const FRAME_SANDBOX = `${FRAME_SANDBOX_COMMON} allow-same-origin`;
/**
 * A page of the app's own origin runs as an opaque origin: with scripts and
 * that origin together it could reach the app's window and the stored session.
 */
export const FRAME_SANDBOX_OWN_ORIGIN = FRAME_SANDBOX_COMMON;

/** The origin a frame would give the address's document, or null when it is not a plain scheme-host-port one. */
function tupleOriginOf(url: string, base?: string): string | null {
  try {
    // The browser's own parser: default ports, letter case and numeric hosts
    // ("0x7f.1") come out as the frame's origin will. React Native's URL lacks
    // `origin` and throws, which counts as unknown; only the web host asks.
    const origin = new URL(url, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The sandbox for framing `url` in an app served from `appOrigin`. Only
 * data: pages (always an opaque origin of their own) and addresses of
 * another origin keep `allow-same-origin`; addresses of the app's own origin
 * (relative ones included), about: and javascript: (which would take the
 * app's origin) and anything that does not parse get none.
 */
export function frameSandboxFor(url: string, appOrigin: string): string {
  if (schemeOf(cleaned(url)) === 'data') return FRAME_SANDBOX;
  const own = tupleOriginOf(appOrigin);
  const page = tupleOriginOf(url, appOrigin);
  return own !== null && page !== null && page !== own ? FRAME_SANDBOX : FRAME_SANDBOX_OWN_ORIGIN;
}

/** The text of a "SnackBar" message a page posted (`{ channel: 'SnackBar', message }`), or null for anything else. */
export function snackBarText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === SNACKBAR_CHANNEL && typeof message === 'string' ? message : null;
}

/** The same for the text the native bridge delivers (the shim below sends JSON). */
export function snackBarTextOfBridgeMessage(data: string): string | null {
  try {
    return snackBarText(JSON.parse(data));
  } catch {
    return null;
  }
}

interface Framed {
  readonly parent: unknown;
}

/**
 * Whether `source` is the window `frame` or a frame nested inside it. Only
 * `parent` is read, which browsers allow on windows of any origin.
 */
export function isWithinFrame(source: unknown, frame: unknown): boolean {
  if (source === null || source === undefined || frame === null || frame === undefined) return false;
  let current: unknown = source;
  for (let depth = 0; depth < 32; depth++) {
    if (current === frame) return true;
    let parent: unknown;
    try {
      parent = (current as Framed).parent;
    } catch {
      return false;
    }
    if (parent === null || parent === undefined || parent === current) return false;
    current = parent;
  }
  return false;
}

/**
 * Installed in the main frame of the native web view, before and after the
 * content loads (the early injection is not reliable on Android). It gives the
 * page a `SnackBar.postMessage(text)` and relays `{ channel: 'SnackBar', message }`
 * posts from the frames nested in the page, which have no channel of their own.
 */
export const SNACKBAR_SHIM = `(function () {
  if (window.SnackBar && window.SnackBar.__relay === true) return;
  function send(text) {
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${SNACKBAR_CHANNEL}', message: String(text) }));
    } catch (e) {}
  }
  function nested(source) {
    try {
      var w = source;
      if (!w || w === window) return false;
      for (var i = 0; i < 32 && w; i++) {
        if (w.parent === window) return true;
        if (w.parent === w) return false;
        w = w.parent;
      }
    } catch (e) {}
    return false;
  }
  window.SnackBar = { postMessage: send, __relay: true };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object' || data.channel !== '${SNACKBAR_CHANNEL}' || typeof data.message !== 'string') return;
    if (!nested(event.source)) return;
    send(data.message);
  });
})();
true;`;
