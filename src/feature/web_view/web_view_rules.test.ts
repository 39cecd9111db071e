/*
 * Checks the shared rules of the web view hosts as plain functions, without rendering anything.
 * Host reading comes first because the navigation decision rests on it: an address is cleaned, its
 * scheme tested, its host normalised and then searched for the blocked fragment. Later suites
 * cover the sandbox chosen for a framed address, the "SnackBar" message format, the walk up a
 * chain of parent windows and the script injected on the native side. That script runs as real
 * code against a fake window, and its posts go back through the app's own parser, so both ends of
 * the channel must agree.
 */
import {
  decideNavigation,
  FRAME_SANDBOX,
  FRAME_SANDBOX_OWN_ORIGIN,
  frameSandboxFor,
  hostOf,
  isWithinFrame,
  SNACKBAR_SHIM,
  snackBarText,
  snackBarTextOfBridgeMessage,
  WebViewController,
} from './web_view_rules';

describe('hostOf', () => {
  it.each([
    ['https://www.YouTube.com/watch?v=1', 'www.youtube.com'],
    ['http://user:pw@m.youtube.com:8080/x', 'm.youtube.com'],
    ['https://youtube.com', 'youtube.com'],
    ['https:\\\\www.youtube.com\\x', 'www.youtube.com'],
    ['https:youtube.com/x', 'youtube.com'],
    [' \thttps://you\ntube.com/ ', 'youtube.com'],
    ['https://%79outube.com/', 'youtube.com'],
    ['https://you%74ube.com%FF/', 'youtube.com\ufffd'],
    ['https://%ED%A0%80.youtube.com/', '\ufffd\ufffd\ufffd.youtube.com'],
    ['https://\ud800.youtube.com/', '\ufffd.youtube.com'],
    ['https://\udc00\ud800.example/', '\ufffd\ufffd.example'],
    ['https://\ud83d\ude00.example/', '\ud83d\ude00.example'],
    ['https://[::1]:7070/faq', '[::1]'],
    ['http://127.0.0.1:7070/faq?appview=true', '127.0.0.1'],
    ['https://evil.example/?next=https://youtube.com', 'evil.example'],
    ['https://example.com#youtube.com', 'example.com'],
    ['data:text/html;base64,PGh0bWw+', ''],
    ['about:blank', ''],
    ['intent://youtube.com/#Intent;scheme=https;end', 'youtube.com'],
    ['not an address', ''],
  ])('%j → %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('hostOf reads the host as the browser normalises it', () => {
  // Order matters in these rows. Percent triplets are decoded first, so "%EF%BD%99" becomes a
  // full-width "y" that can still be folded. Compatibility folding then turns forms such as U+FE12
  // into the ideographic full stop U+3002, and only after that are full stops replaced by ".". The
  // last row uses Cyrillic letters, which have no compatibility mapping to Latin ones and so stay
  // a different host.
  it.each([
    ['full-width letters', 'https://\uff59\uff4f\uff55\uff54\uff55\uff42\uff45.com/', 'youtube.com'],
    ['full-width capitals and full stop', 'https://\uff39\uff2f\uff35\uff34\uff35\uff22\uff25\uff0e\uff23\uff2f\uff2d/', 'youtube.com'],
    ['an ideographic full stop', 'https://www.youtube\u3002com/', 'www.youtube.com'],
    ['a half-width ideographic full stop', 'https://youtube\uff61com/', 'youtube.com'],
    ['a vertical full stop form', 'https://youtube\ufe12com/', 'youtube.com'],
    ['circled letters', 'https://\u24e8\u24de\u24e4\u24e3\u24e4\u24d1\u24d4.com/', 'youtube.com'],
    ['mathematical bold letters', 'https://\u{1d432}\u{1d428}\u{1d42e}\u{1d42d}\u{1d42e}\u{1d41b}\u{1d41e}.com/', 'youtube.com'],
    ['percent-encoded full-width letters', 'https://%EF%BD%99outube.com/', 'youtube.com'],
    ['a percent-encoded soft hyphen', 'https://you%C2%ADtube.com/', 'youtube.com'],
    ['all of them at once', 'https://M\uff0eYOU\u00adTU\u200bBE\uff61\uff43om/', 'm.youtube.com'],
    ['another script stays another host', 'https://\u0443\u043eutube.com/', '\u0443\u043eutube.com'],
  ])('%s', (_name, url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  // The marks come from both halves of the ignorable pattern; U+034F and the variation selectors
  // sit in the half for combining ones. U+E0001 lies beyond 16 bits, so it matches only because
  // the pattern has the "u" flag.
  it.each([
    '\u00ad',
    '\u034f',
    '\u180b',
    '\u180e',
    '\u180f',
    '\u200b',
    '\u200c',
    '\u200d',
    '\u2060',
    '\ufe00',
    '\ufe0f',
    '\ufeff',
    '\u{e0001}',
  ])('drops the default-ignorable %j', (mark) => {
    expect(hostOf(`https://you${mark}tube.com/`)).toBe('youtube.com');
  });

  // The URL parser of this runtime is the standard's: every character it drops or maps
  // inside a host that stays ASCII, hostOf must drop or map the same way. Past these ranges
  // no character is default-ignorable or folds to ASCII.
  const PLANES: [number, number][] = [
    [0x0000, 0xd7ff],
    [0xe000, 0xffff],
    [0x10000, 0x1ffff],
    [0xe0000, 0xe0fff],
  ];

  // A mark that the rule kept but the parser dropped would give the two different hosts for one
  // address, and the blocked fragment would no longer be found.
  it('agrees with the URL parser for every code point inside a host', () => {
    const disagree: string[] = [];
    // Spreads the ranges into 133,120 single code points. The gap between 0xd7ff and 0xe000 leaves
    // out the surrogates, which are no characters by themselves.
    for (const c of PLANES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))) {
      // The character sits in the middle of the name, so separators are covered too: "/" ends the
      // host at "you", and "@" leaves "tube.com".
      const url = `https://you${String.fromCodePoint(c)}tube.com/`;
      let parsed: string;
      try {
        parsed = new URL(url).hostname;
      } catch {
        // The parser throws for characters that a host may not contain. Such an address has no
        // host to compare.
        continue;
      }
      // Hosts that stay outside ASCII are left out, because the parser writes them in their "xn--"
      // form while hostOf keeps the letters themselves. Only characters that were dropped, mapped
      // to ASCII or ASCII already remain to be compared.
      if (!/^[\x21-\x7e]*$/.test(parsed) || parsed.includes('xn--') || parsed.includes('%')) continue;
      // Differences are gathered instead of asserted one by one, so a failing run lists each code
      // point with both readings.
      if (hostOf(url) !== parsed) disagree.push(`U+${c.toString(16).toUpperCase()}: ${hostOf(url)} / ${parsed}`);
    }
    expect(disagree).toEqual([]);
  });
});

describe('decideNavigation', () => {
  // The fragment may stand anywhere in the host, not just at its end, so
  // "youtube.com.evil.example" is refused as well. The notice carries the normalised host:
  // capitals arrive in lower case, and a byte that does not decode shows as U+FFFD.
  it.each([
    ['https://www.youtube.com/watch?v=1', 'Blocking navigation to www.youtube.com'],
    ['https://youtube.com.evil.example/', 'Blocking navigation to youtube.com.evil.example'],
    ['HTTPS://M.YOUTUBE.COM/', 'Blocking navigation to m.youtube.com'],
    ['https://you%74ube.com%FF/', 'Blocking navigation to youtube.com\ufffd'],
    ['https://\ud800.youtube.com/', 'Blocking navigation to \ufffd.youtube.com'],
  ])('refuses %j with the notice %j', (url, notice) => {
    expect(decideNavigation(url, 'youtube.com')).toEqual({ allowed: false, notice });
  });

  // A fragment in the query is not part of the host. The blob: address has no "//" straight after
  // its scheme, so its host reads as "" even though it wraps an https address.
  it.each([
    'https://example.com/?v=youtube.com',
    'http://127.0.0.1:7070/faq?appview=true',
    'data:text/html;base64,PGh0bWw+',
    'about:blank',
    'blob:https://example.com/5f0c',
  ])('allows %j', (url) => {
    expect(decideNavigation(url, 'youtube.com')).toEqual({ allowed: true });
  });

  // The scheme is tested before the host is read, so the blocked fragment plays no part here. The
  // null is part of the contract: it tells a silent refusal from one with a message.
  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=x',
    'tel:0700000000',
    'lumora://open',
    'javascript:alert(1)',
    'file:///etc/hosts',
  ])('refuses %j silently: no other app or local file is opened', (url) => {
    expect(decideNavigation(url, 'youtube.com')).toEqual({ allowed: false, notice: null });
  });

  // Both sides are folded by the same function, so it makes no difference whether the address or
  // the setting holds the unusual letters.
  it.each([
    [
      'a host in full-width letters',
      'https://m.\uff59\uff4f\uff55\uff54\uff55\uff42\uff45\uff0ecom/',
      'youtube.com',
      'Blocking navigation to m.youtube.com',
    ],
    ['a host with a soft hyphen', 'https://you\u00adtube.com/', 'youtube.com', 'Blocking navigation to youtube.com'],
    [
      'a setting written in full-width letters',
      'https://www.youtube.com/',
      '\uff39\uff4f\uff55\uff34\uff55\uff42\uff45\u3002com',
      'Blocking navigation to www.youtube.com',
    ],
  ])('refuses %s', (_name, url, blocked, notice) => {
    expect(decideNavigation(url, blocked)).toEqual({ allowed: false, notice });
  });

  // Each string contains the empty string, so without the separate test for "" an unset host would
  // block every page.
  it('blocks nothing by host when no host is set', () => {
    expect(decideNavigation('https://www.youtube.com/', '')).toEqual({ allowed: true });
  });
});

describe('frameSandboxFor', () => {
  const APP = 'http://127.0.0.1:7192';

  // The tokens are written out in full, so adding or dropping a permission in the shared constant
  // fails here until this list is changed too.
  it('differs only in allow-same-origin', () => {
    expect(FRAME_SANDBOX).toBe(
      'allow-scripts allow-forms allow-modals allow-pointer-lock allow-orientation-lock allow-presentation allow-same-origin',
    );
    expect(FRAME_SANDBOX_OWN_ORIGIN).toBe(
      'allow-scripts allow-forms allow-modals allow-pointer-lock allow-orientation-lock allow-presentation',
    );
  });

  it.each([
    ["the app's own scheme, host and port", 'http://127.0.0.1:7192/faq?appview=true'],
    ['the same, written in capitals and with blanks around', ' HTTP://127.0.0.1:7192/Faq '],
    ['the same host written as a number', 'http://0x7f.0.0.1:7192/faq'],
    ['a relative address', '/faq?appview=true'],
    ['a protocol-relative address', '//127.0.0.1:7192/faq'],
    ["a blob of the app's origin", 'blob:http://127.0.0.1:7192/5f0c'],
    ["about:blank, which takes the app's origin", 'about:blank'],
    ['javascript:, which runs in it', 'javascript:alert(1)'],
    ['an address that does not parse', 'http://[::1/faq'],
    ["an address of the app's origin with a lone surrogate", 'http://127.0.0.1:7192/\ud800'],
  ])('%s: no allow-same-origin', (_name, url) => {
    expect(frameSandboxFor(url, APP)).toBe(FRAME_SANDBOX_OWN_ORIGIN);
  });

  // An origin is scheme, host and port together, so a change in one of them is enough. A data:
  // page is recognised by its scheme before origins are compared; its own origin reads as "null"
  // and would otherwise lead to the stricter sandbox.
  it.each([
    ['the same host on another port', 'http://127.0.0.1:7191/faq?appview=true'],
    ['the same host and port over https', 'https://127.0.0.1:7192/faq'],
    ['a different host', 'https://cms.example.com/faq?appview=true'],
    ['a blob of another origin', 'blob:https://cms.example.com/5f0c'],
    ['a generated data: page', 'data:text/html;base64,PGh0bWw+'],
    ['a data: page in capitals', 'DATA:text/html,x'],
  ])('%s: keeps allow-same-origin', (_name, url) => {
    expect(frameSandboxFor(url, APP)).toBe(FRAME_SANDBOX);
  });

  it('counts default ports as the same origin', () => {
    expect(frameSandboxFor('https://app.example.com:443/x', 'https://app.example.com')).toBe(FRAME_SANDBOX_OWN_ORIGIN);
    expect(frameSandboxFor('http://app.example.com/x', 'http://app.example.com:80')).toBe(FRAME_SANDBOX_OWN_ORIGIN);
  });

  // An opaque origin is written as the word "null", which is no address. With the app's origin
  // unknown, no page can be proved to differ from it.
  it("grants nothing but data: pages when the app's own origin is opaque", () => {
    expect(frameSandboxFor('https://cms.example.com/faq', 'null')).toBe(FRAME_SANDBOX_OWN_ORIGIN);
    expect(frameSandboxFor('data:text/html,x', 'null')).toBe(FRAME_SANDBOX);
  });
});

describe('the "SnackBar" channel', () => {
  // An empty message is still a message, so callers have to test for null and not for a falsy
  // text. An array passes the object test but has no channel property.
  it.each([
    [{ channel: 'SnackBar', message: 'Hello from FAQ' }, 'Hello from FAQ'],
    [{ channel: 'SnackBar', message: '' }, ''],
    [{ channel: 'SnackBar', message: 3 }, null],
    [{ channel: 'Other', message: 'x' }, null],
    ['SnackBar', null],
    [null, null],
    [['SnackBar', 'x'], null],
  ])('%j gives %j', (data, text) => {
    expect(snackBarText(data)).toBe(text);
  });

  // Text that is not JSON makes the parser throw, and that counts as no message. Other scripts in
  // a page may use the same bridge.
  it.each([
    ['{"channel":"SnackBar","message":"hi"}', 'hi'],
    ['hi', null],
    ['{"channel":"SnackBar"}', null],
  ])('bridge text %j gives %j', (data, text) => {
    expect(snackBarTextOfBridgeMessage(data)).toBe(text);
  });
});

describe('isWithinFrame', () => {
  // Windows as far as the check reads them: each top window is its own parent.
  const top: { parent: unknown } = { parent: null };
  // As in a browser, the top window is its own parent, which is what ends the walk.
  top.parent = top;
  const frame = { parent: top };
  const nested = { parent: frame };
  const deeper = { parent: nested };
  const other = { parent: top };

  // The walk looks at the source first and then at one parent after another: "deeper", "nested",
  // "frame" matches on the third look. The sibling climbs to the top window, whose parent is
  // itself, and gives false.
  it.each([
    ['the frame itself', frame, true],
    ['a frame nested in it', nested, true],
    ['a frame nested twice', deeper, true],
    ['a sibling frame', other, false],
    ['the top window', top, false],
    ['nothing', null, false],
  ])('%s: %s', (_name, source, within) => {
    expect(isWithinFrame(source, frame)).toBe(within);
  });

  // Answered before the walk begins. Otherwise a missing source and a missing frame would compare
  // as equal.
  it('is false while the frame has no window', () => {
    expect(isWithinFrame(nested, null)).toBe(false);
  });

  // The getter throws as a browser does for a forbidden read, and the failed read must not escape
  // into the message handler.
  it('treats a window that refuses to be read as outside', () => {
    const hostile = {
      get parent(): unknown {
        throw new Error('SecurityError');
      },
    };
    expect(isWithinFrame(hostile, frame)).toBe(false);
  });
});

/** A main frame as far as the shim uses it. */
function mainFrame() {
  const posted: string[] = [];
  const listeners: ((event: { data: unknown; source: unknown }) => void)[] = [];
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    addEventListener: (type: string, listener: (event: { data: unknown; source: unknown }) => void) => {
      if (type === 'message') listeners.push(listener);
    },
  };
  // The script stops climbing at a window that is its own parent, so the fake needs the same loop.
  win.parent = win;
  // The script refers to a free "window". Passing the fake under that parameter name makes the
  // script use it in place of the test runtime's globals.
  const run = (): unknown => new Function('window', SNACKBAR_SHIM)(win);
  const dispatch = (data: unknown, source: unknown): void => listeners.forEach((l) => l({ data, source }));
  return { win, posted, listeners, run, dispatch };
}

describe('the native channel script', () => {
  it('gives the page a SnackBar channel that reaches the app as an envelope', () => {
    const page = mainFrame();
    expect(page.run()).toBeUndefined(); // a script body; the injected text itself ends in `true`
    (page.win.SnackBar as { postMessage(text: unknown): void }).postMessage('Hello from the lottery');
    expect(page.posted.map(snackBarTextOfBridgeMessage)).toEqual(['Hello from the lottery']);
  });

  // Child and grandchild reach the page by climbing parents. The page itself is excluded by
  // identity, the stranger's chain ends at null, and the last two posts fail on the channel name
  // and on not being an object.
  it('relays posts from nested frames only', () => {
    const page = mainFrame();
    page.run();
    const child = { parent: page.win };
    const grandchild = { parent: child };
    const stranger = { parent: null };
    page.dispatch({ channel: 'SnackBar', message: 'from the game' }, child);
    page.dispatch({ channel: 'SnackBar', message: 'from deeper' }, grandchild);
    page.dispatch({ channel: 'SnackBar', message: 'from itself' }, page.win);
    page.dispatch({ channel: 'SnackBar', message: 'from elsewhere' }, stranger);
    page.dispatch({ channel: 'Other', message: 'x' }, child);
    page.dispatch('SnackBar', child);
    expect(page.posted.map(snackBarTextOfBridgeMessage)).toEqual(['from the game', 'from deeper']);
  });

  // The script is injected twice, and the __relay mark makes the second run return early. With two
  // listeners, each post from a nested frame would reach the app twice.
  it('installs itself once when injected before and after the content loads', () => {
    const page = mainFrame();
    page.run();
    page.run();
    expect(page.listeners).toHaveLength(1);
  });

  it('ends with a value, as the injection requires', () => {
    expect(SNACKBAR_SHIM.trimEnd().endsWith('true;')).toBe(true);
  });
});

describe('WebViewController', () => {
  // The serial is what tells two loads of one address apart: the first request has serial 1 and
  // the second serial 2.
  it('makes each load a new request, also for the same address', () => {
    const controller = new WebViewController();
    expect(controller.request.value).toBeNull();
    controller.loadRequest('https://a.example/');
    const first = controller.request.value;
    controller.loadRequest('https://a.example/');
    expect(controller.request.value).toEqual({ url: 'https://a.example/', serial: (first?.serial ?? 0) + 1 });
  });
});
