/*
 * Table cases for the web view's rules, collected in one array that can run on more than one
 * JavaScript engine. They cover host parsing, navigation decisions, sandbox choice, bridge
 * messages, frame ancestry and repeated loads. A row holds the arguments first and the expected
 * value last; `each` makes a case of each row and `one` makes a single case. The rules run only
 * when `runCases` calls a case's `run`, which compares the printed forms of the two values.
 */
import {
  BLOCKING_NOTICE,
  decideNavigation,
  FRAME_SANDBOX,
  FRAME_SANDBOX_OWN_ORIGIN,
  frameSandboxFor,
  hostOf,
  isWithinFrame,
  snackBarTextOfBridgeMessage,
  WebViewController,
} from '../../src/feature/web_view/web_view_rules';
import { each, one, type Case } from '../harness';

/**
 * Passed to `frameSandboxFor` as the app's own origin. An address under it with path `/x` expects
 * the own-origin sandbox, while games.example counts as another origin.
 */
const APP = 'https://app.lumora.example';

/** Whether the engine's URL gives origins: React Native's does not, and Hermes alone has no URL at all. */
function urlGivesOrigins(): boolean {
  // On an engine without a global URL, `new URL` throws a ReferenceError, so the probe has to run
  // inside the try.
  try {
    // Having a URL class is not enough. A standard one drops the path `/x` and gives scheme and
    // host; an `origin` that is undefined or different makes this false.
    return new URL('https://a.example/x').origin === 'https://a.example';
  } catch {
    // Reached when URL is missing or its `origin` getter throws. Both count as an engine that
    // cannot tell origins apart.
    return false;
  }
}

/**
 * Typed unknown because the next line puts an object where null stands; a property typed as null
 * would refuse it.
 */
const top = { parent: null as unknown };
// As in a browser, the topmost window is its own parent. A walk up the parents that stops only at
// null would never end here, which the row `top`, `frame` exercises.
top.parent = top;
const frame = { parent: top };
/**
 * Two levels below `top`, so finding `frame` takes one step up: `nested.parent` is `frame`, and
 * the row expects true.
 */
const nested = { parent: frame };
/**
 * The getter throws when `parent` is read, not when the object is made. The row expects false, so
 * `isWithinFrame` has to absorb the error; if it escaped, the case would yield a Raised value and
 * fail.
 */
const hostile = {
  get parent(): unknown {
    throw new Error('cross-origin');
  },
};
/**
 * Rows name windows by these keys instead of holding the objects. `each` prints the arguments into
 * the case name while the table is built, and printing `hostile` would read its throwing `parent`
 * there, outside the try in `runCases`.
 */
const WINDOWS = { top, frame, nested, hostile, none: null };

/**
 * Names contain the row's index, so rows whose arguments are shortened to the same label stay
 * distinct, and inserting a row renames those after it. In the navigation table, a null notice
 * means refused without a message, and an empty blocked host blocks nothing.
 */
export const webViewCases: Case[] = [
  ...each<[string]>(
    'hostOf',
    [
      ['https://WWW.YouTube.com/watch?v=1', 'www.youtube.com'],
      ['HTTPS:\\\\evil.example\\x', 'evil.example'],
      ['https:evil.example/x', 'evil.example'],
      [' \thttps://a.example \n', 'a.example'],
      ['ht\ntps://you\ttube.com/', 'youtube.com'],
      ['https://user:pw@Host.example:8080/p', 'host.example'],
      ['https://a@b@c.example/', 'c.example'],
      ['https://[::1]:80/', '[::1]'],
      ['https://you%74ube.com/', 'youtube.com'],
      ['https://%zz.example/', '%zz.example'],
      ['https://%C3.example/', '\ufffd.example'],
      ['https://\ud800.example/', '\ufffd.example'],
      // As the browser normalises a host: compatibility forms, the three full stops, invisible characters.
      ['https://\uff59\uff4f\uff55\uff54\uff55\uff42\uff45.com/', 'youtube.com'],
      ['https://\uff39\uff2f\uff35\uff34\uff35\uff22\uff25\uff0e\uff23\uff2f\uff2d/', 'youtube.com'],
      ['https://www.youtube\u3002com/', 'www.youtube.com'],
      ['https://youtube\uff61com/', 'youtube.com'],
      ['https://\u24e8outube.com/', 'youtube.com'],
      ['https://\u{1d432}outube.com/', 'youtube.com'],
      ['https://%EF%BD%99outube.com/', 'youtube.com'],
      ['https://you%C2%ADtube.com/', 'youtube.com'],
      ...['\u00ad', '\u034f', '\u180b', '\u180f', '\u200b', '\u200c', '\u200d', '\u2060', '\ufe00', '\ufe0f', '\ufeff', '\u{e0001}'].map(
        (mark): [string, string] => [`https://you${mark}tube.com/`, 'youtube.com'],
      ),
      ['https://M\uff0eYOU\u00adTU\u200bBE\uff61\uff43om/', 'm.youtube.com'],
      ['https://\u0443\u043eutube.com/', '\u0443\u043eutube.com'],
      ['intent://scan/#Intent;scheme=zxing;end', 'scan'],
      ['data:text/html;base64,PGh0bWw+', ''],
      ['about:blank', ''],
      ['javascript:alert(1)', ''],
      ['no scheme', ''],
    ],
    (url) => hostOf(url),
  ),
  ...each<[string, string]>(
    'decideNavigation',
    [
      ['https://www.youtube.com/watch', 'youtube.com', { allowed: false, notice: BLOCKING_NOTICE + 'www.youtube.com' }],
      ['HTTPS://M.YOUTUBE.COM', ' YouTube.com ', { allowed: false, notice: 'Blocking navigation to m.youtube.com' }],
      ['https://you%74ube.com/', 'youtube.com', { allowed: false, notice: 'Blocking navigation to youtube.com' }],
      [
        'https://m.\uff59\uff4f\uff55\uff54\uff55\uff42\uff45\uff0ecom/',
        'youtube.com',
        { allowed: false, notice: 'Blocking navigation to m.youtube.com' },
      ],
      ['https://you\u00adtube.com/', 'youtube.com', { allowed: false, notice: 'Blocking navigation to youtube.com' }],
      [
        'https://www.youtube.com/',
        '\uff39\uff4f\uff55\uff34\uff55\uff42\uff45\u3002com',
        { allowed: false, notice: 'Blocking navigation to www.youtube.com' },
      ],
      ['https://games.example/play', 'youtube.com', { allowed: true }],
      ['data:text/html;base64,PGh0bWw+', 'youtube.com', { allowed: true }],
      ['about:blank', 'youtube.com', { allowed: true }],
      ['blob:https://games.example/1', 'youtube.com', { allowed: true }],
      ['intent://scan/#Intent;end', 'youtube.com', { allowed: false, notice: null }],
      ['javascript:alert(1)', 'youtube.com', { allowed: false, notice: null }],
      ['tel:+254700000000', 'youtube.com', { allowed: false, notice: null }],
      ['market://details?id=x', 'youtube.com', { allowed: false, notice: null }],
      ['https://www.youtube.com/', '', { allowed: true }],
    ],
    (url, blocked) => decideNavigation(url, blocked),
  ),
  ...each<[string]>(
    'frameSandboxFor',
    [
      ['data:text/html;base64,PGh0bWw+', FRAME_SANDBOX],
      ['/lottery/', FRAME_SANDBOX_OWN_ORIGIN],
      [`${APP}/x`, FRAME_SANDBOX_OWN_ORIGIN],
      ['about:blank', FRAME_SANDBOX_OWN_ORIGIN],
      ['javascript:alert(1)', FRAME_SANDBOX_OWN_ORIGIN],
    ],
    (url) => frameSandboxFor(url, APP),
  ),
  // Another origin keeps its own only where the engine can tell origins apart; elsewhere the stricter sandbox.
  one(
    'frameSandboxFor another origin',
    () => frameSandboxFor('https://games.example/play', APP) === (urlGivesOrigins() ? FRAME_SANDBOX : FRAME_SANDBOX_OWN_ORIGIN),
    true,
  ),
  ...each<[string]>(
    'snackBarTextOfBridgeMessage',
    [
      ['{"channel":"SnackBar","message":"Bet placed"}', 'Bet placed'],
      ['{"channel":"SnackBar","message":5}', null],
      ['{"channel":"Other","message":"x"}', null],
      ['not json', null],
      ['null', null],
      ['"SnackBar"', null],
    ],
    (data) => snackBarTextOfBridgeMessage(data),
  ),
  ...each<[keyof typeof WINDOWS, keyof typeof WINDOWS]>(
    'isWithinFrame',
    [
      ['frame', 'frame', true],
      ['nested', 'frame', true],
      ['top', 'frame', false],
      ['hostile', 'frame', false],
      ['none', 'frame', false],
      ['frame', 'none', false],
    ],
    (source, f) => isWithinFrame(WINDOWS[source], WINDOWS[f]),
  ),
  one(
    'a second load of the same address is a new request',
    () => {
      const c = new WebViewController();
      // Both calls pass the same address, so the url alone could not show that the second one
      // registered. The expected serial of 2 does, and it holds only for a new controller with
      // exactly two loads.
      c.loadRequest('data:text/html;base64,');
      c.loadRequest('data:text/html;base64,');
      return c.request.value;
    },
    { url: 'data:text/html;base64,', serial: 2 },
  ),
];
