/*
 * Checks the header rules at three depths: functions imported from scripts/security_headers.mjs
 * and the frame host's script called directly, raw HTTP replies from the running servers, and
 * pages in a real browser. The expected policy is spelled out here by policyText instead of being
 * taken from the module, so the text the module writes and the header the app sends are held to
 * the same wording. `plain` tests use no page, whereas `test` brings the suite's `watch` and
 * `policy` fixtures. The app and the frame host must already be listening for the reply and
 * browser tests.
 */
import { test as plain } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runInNewContext } from 'node:vm';

import { expect, FRAME_HOST_URL, openAtLogin, SANDBOX_URL, test } from './fixtures';

/**
 * The security headers: the policy written from the settings, the headers on
 * every reply of the app and the frame host, framing refused to any other
 * origin, and the frame host taking a page only from the app that framed it.
 */

const ROOT = resolve(__dirname, '..');
/**
 * Must have no trailing slash: the framing and login tests append one and compare whole addresses,
 * so a second slash would match nothing.
 */
const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:7172';

type Settings = Record<string, string>;
/**
 * Written by hand and applied with a cast, so the compiler does not compare it with the module. A
 * function renamed there shows up only when a test calls it.
 */
interface SecurityHeadersModule {
  contentSecurityPolicy(settings: Settings, options?: { scriptHashes?: string[] }): string;
  frameHostHeaders(appOrigins: string[]): Record<string, string>;
  inlineScriptHashes(html: string): string[];
}

async function securityHeadersModule(): Promise<SecurityHeadersModule> {
  // A variable address: the module is plain JavaScript, typed by the interface above.
  const address = pathToFileURL(join(ROOT, 'scripts', 'security_headers.mjs')).href;
  return (await import(address)) as SecurityHeadersModule;
}

/** A build's settings with every service at `origin` and the frame host at `frameHost`. */
function settingsAt(origin: string, frameHost: string): Settings {
  // Several values carry a path on purpose. The policy is expected to keep just the origin of
  // each, so `${origin}/lottery/` adds nothing beyond `origin` itself.
  return {
    EXPO_PUBLIC_RAM_BASE_URL: origin,
    EXPO_PUBLIC_CMS_BASE_URL: origin,
    EXPO_PUBLIC_COMM_BASE_URL: origin,
    EXPO_PUBLIC_CASHIER_BASE_URL: origin,
    EXPO_PUBLIC_STATIC_CONTENT_BASE_URL: origin,
    EXPO_PUBLIC_EVOLUTION_SCRIPT_URL: `${origin}/mobile/js/iframe.js`,
    EXPO_PUBLIC_BETGAMES_IFRAME_URL: origin,
    EXPO_PUBLIC_LOTTERY_URL: `${origin}/lottery/`,
    EXPO_PUBLIC_BACK_ARROW_ICON_URL: `${origin}/static/back_arrow.png`,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `${origin}/account/delete`,
    EXPO_PUBLIC_FRAME_HOST_URL: frameHost,
  };
}

/** The app's policy for services at `connect` and `pictures`, frames at `frames`. */
function policyText(connect: string, pictures: string, frames: string, scripts = "'self'"): string {
  // The result is compared as one string, so the order of directives, the order of origins within
  // each and the missing final semicolon all count.
  return [
    "default-src 'none'",
    `script-src ${scripts}`,
    `connect-src 'self' ${connect}`,
    `img-src 'self' ${pictures} data: blob:`,
    `frame-src ${frames}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Leaves `scripts` at its default, so the running app has to send a script-src of 'self' alone,
 * with no inline hash. In frame-src the frame host comes before the sandbox.
 */
const SANDBOX_POLICY = policyText(SANDBOX_URL, SANDBOX_URL, `${FRAME_HOST_URL} ${SANDBOX_URL}`);

plain.describe('the policy written from the settings', () => {
  // Distinct hosts show which setting feeds which directive. The back arrow shares static.example
  // with the static content, so that origin must still appear once in img-src.
  const separate: Settings = {
    EXPO_PUBLIC_RAM_BASE_URL: 'https://ram.example',
    EXPO_PUBLIC_CMS_BASE_URL: 'https://cms.example',
    EXPO_PUBLIC_COMM_BASE_URL: 'https://comm.example',
    EXPO_PUBLIC_CASHIER_BASE_URL: 'https://cashier.example',
    EXPO_PUBLIC_STATIC_CONTENT_BASE_URL: 'https://static.example',
    EXPO_PUBLIC_EVOLUTION_SCRIPT_URL: 'https://evo.example/mobile/js/iframe.js?v=2',
    EXPO_PUBLIC_BETGAMES_IFRAME_URL: 'https://bg.example',
    EXPO_PUBLIC_LOTTERY_URL: 'https://lottery.example/play/',
    EXPO_PUBLIC_BACK_ARROW_ICON_URL: 'https://static.example/back.png',
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.example/account/delete',
    EXPO_PUBLIC_FRAME_HOST_URL: 'https://frames.example',
  };
  // Used twice in the first case: as the whole of connect-src after 'self', and in img-src after
  // the static origin. cms.example is expected among the frames as well.
  const services = 'https://ram.example https://cms.example https://comm.example https://cashier.example';
  const cases: [string, Settings, string[], string][] = [
    [
      'every service and page on an origin of its own',
      separate,
      [],
      policyText(
        services,
        `https://static.example ${services}`,
        'https://frames.example https://evo.example https://bg.example https://cms.example https://lottery.example https://www.example',
      ),
    ],
    [
      'one sandbox for everything, each origin named once',
      settingsAt('http://127.0.0.1:7070', 'http://127.0.0.1:8081'),
      [],
      policyText('http://127.0.0.1:7070', 'http://127.0.0.1:7070', 'http://127.0.0.1:8081 http://127.0.0.1:7070'),
    ],
    [
      'an inline script allowed by its hash',
      settingsAt('http://127.0.0.1:7070', 'http://127.0.0.1:8081'),
      ["'sha256-abc='"],
      policyText('http://127.0.0.1:7070', 'http://127.0.0.1:7070', 'http://127.0.0.1:8081 http://127.0.0.1:7070', "'self' 'sha256-abc='"),
    ],
  ];
  for (const [name, settings, scriptHashes, policy] of cases) {
    plain(name, async () => {
      const { contentSecurityPolicy } = await securityHeadersModule();
      const written = contentSecurityPolicy(settings, { scriptHashes });
      expect(written).toBe(policy);
      expect(written).not.toContain('unsafe-eval');
    });
  }

  plain('refuses settings that leave a directive without its origins, naming them', async () => {
    const { contentSecurityPolicy } = await securityHeadersModule();
    // Destructuring is used here just to leave two keys out; the underscored names are not read.
    const { EXPO_PUBLIC_FRAME_HOST_URL: _frameHost, EXPO_PUBLIC_COMM_BASE_URL: _comm, ...partial } = separate;
    // toThrow with a string looks for a substring, so this pins the start of the list of names and
    // lets others follow.
    expect(() => contentSecurityPolicy(partial)).toThrow('no value for EXPO_PUBLIC_COMM_BASE_URL');
    expect(() => contentSecurityPolicy({ ...separate, EXPO_PUBLIC_FRAME_HOST_URL: '' })).toThrow('EXPO_PUBLIC_FRAME_HOST_URL');
  });

  plain('hashes each inline script and no script with an address', async () => {
    const { inlineScriptHashes } = await securityHeadersModule();
    // Three scripts, two hashes, in document order: the first has a src and is skipped. The last
    // checks that upper-case tags, attributes and a space before the closing bracket are still
    // recognised. A CSP hash covers the exact text between the tags, here alert(1) and x().
    const html = '<script src="/a.js"></script><script>alert(1)</script><SCRIPT type="module">x()</SCRIPT >';
    expect(inlineScriptHashes(html)).toEqual([
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
      "'sha256-D6IGS8VMvCoyaR/l0h9tERrBTATY01CoPS7l6xDv0kI='",
    ]);
  });

  plain('lets the frame host be framed by the app origins only', async () => {
    const { frameHostHeaders } = await securityHeadersModule();
    expect(frameHostHeaders(['http://127.0.0.1:7172', 'http://localhost:7172/', 'http://127.0.0.1:7172'])).toMatchObject({
      'Content-Security-Policy': 'frame-ancestors http://127.0.0.1:7172 http://localhost:7172',
    });
    expect(() => frameHostHeaders([])).toThrow('app origins');
  });
});

interface Sent {
  data: unknown;
  origin: string;
  source: unknown;
}

plain.describe("the frame host's sender check", () => {
  // The page's script as the browser gets it, run where it finds a module to hand its check to.
  const loaded: { module: { exports: { acceptedPage?: (event: Sent, self: { parent: unknown }, origins: string[]) => string | null } } } = {
    module: { exports: {} },
  };
  // `loaded` becomes the script's global object, so it finds `module` but no window or document,
  // and what it puts on module.exports is readable here. This runs while the tests are being
  // collected, so a script that throws stops them from being registered.
  runInNewContext(readFileSync(join(ROOT, 'public-frame-host', 'frame_host.js'), 'utf8'), loaded);
  const APP = 'https://app.example';
  const parent = { name: 'the app' };
  const framed = { parent };
  // A window that is not framed is its own parent, hence the self-reference. In the "itself" row
  // the source therefore equals the parent, and comparing those two alone would let the message
  // in.
  const top: { parent: unknown } = { parent: null };
  top.parent = top;
  const page = { channel: 'FramePage', page: '<p>game</p>' };
  // The origin row keeps the right source and the popup row keeps the right origin, so neither
  // check can cover for the other.
  const cases: [string, Sent, { parent: unknown }, string | null][] = [
    ['the app that frames it', { data: page, origin: APP, source: parent }, framed, '<p>game</p>'],
    ['another origin in the frame above', { data: page, origin: 'https://other.example', source: parent }, framed, null],
    ['another window of the app origin', { data: page, origin: APP, source: { name: 'a popup' } }, framed, null],
    ['itself, when not framed', { data: page, origin: APP, source: top }, top, null],
    ['another channel', { data: { channel: 'SnackBar', page: 'x' }, origin: APP, source: parent }, framed, null],
    ['a page that is no text', { data: { channel: 'FramePage', page: 1 }, origin: APP, source: parent }, framed, null],
    ['no object', { data: null, origin: APP, source: parent }, framed, null],
  ];
  for (const [name, event, self, accepted] of cases) {
    plain(`a message from ${name}: ${accepted === null ? 'refused' : 'written'}`, () => {
      expect(loaded.module.exports.acceptedPage!(event, self, [APP])).toBe(accepted);
    });
  }
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
}

/**
 * Sends a GET despite its name and discards the body. Node's http client neither follows redirects
 * nor decompresses, so the status and headers are those the server sent.
 */
function head(base: string, path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolvePromise, reject) => {
    const sent = httpRequest({ hostname, port, path, method: 'GET', headers }, (reply) => {
      // Without draining the body, 'end' would not fire and the promise would stay pending.
      reply.resume();
      reply.on('end', () => resolvePromise({ status: reply.statusCode ?? 0, headers: reply.headers }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Keys are lower case because Node lower-cases the names of received headers.
 */
const APP_HEADERS = {
  'content-security-policy': SANDBOX_POLICY,
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  'cross-origin-opener-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
};

plain.describe('the headers on every reply', () => {
  plain('of the app: the page, a screen address, a hashed file, a revalidation and a missing file', async () => {
    const page = await head(APP_URL, '/');
    expect(page.status).toBe(200);
    const bundle = /<script[^>]*src="([^"]+)"/.exec(await (await fetch(APP_URL)).text())?.[1];
    expect(bundle).toBeDefined();
    // The page is fetched beforehand because its ETag makes the fourth request conditional, which
    // must give 304. The order here is that of the expected statuses: a screen address gets 200, a
    // missing script 404.
    const replies = [
      page,
      await head(APP_URL, '/login_screen'),
      await head(APP_URL, bundle!, { 'Accept-Encoding': 'br' }),
      await head(APP_URL, '/', { 'If-None-Match': String(page.headers.etag) }),
      await head(APP_URL, '/_expo/static/js/web/missing.js'),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 304, 404]);
    for (const reply of replies) expect(reply.headers).toMatchObject(APP_HEADERS);
  });

  plain('of the frame host: framed by the app origins only, and no policy on what its pages run', async () => {
    const appPort = new URL(APP_URL).port;
    for (const path of ['/', '/frame_host.js', '/app_origins.js']) {
      const reply = await head(FRAME_HOST_URL, path);
      expect(reply.status).toBe(200);
      const policy = String(reply.headers['content-security-policy']);
      // The closing group allows further origins but not a longer port: with 7172,
      // "localhost:71720" does not match.
      expect(policy).toMatch(new RegExp(`^frame-ancestors http://127\\.0\\.0\\.1:${appPort} http://localhost:${appPort}( |$)`));
      expect(policy).not.toContain('script-src');
      // X-Frame-Options has no widely supported value that admits another named origin, so the
      // host must leave it out and rely on frame-ancestors.
      expect(reply.headers['x-frame-options']).toBeUndefined();
    }
  });
});

test.describe('framing', () => {
  // Another local origin: the sandbox's, where the page that frames the app is made up.
  const OTHER = `${SANDBOX_URL}/__framing_test.html`;

  for (const [name, target] of [
    ['the app', `${APP_URL}/`],
    ['the frame host', `${FRAME_HOST_URL}/`],
  ] as const) {
    test(`a page of another origin that frames ${name} is refused`, async ({ page, watch }) => {
      watch.allowConsoleError(/Refused to (?:display|frame)/);
      await page.route(OTHER, (route) =>
        route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe id="victim" src="${target}"></iframe>` }),
      );
      // Back once the frame, too, has loaded: the browser's error page in place of the page refused.
      await page.goto(OTHER, { waitUntil: 'load' });
      // The main frame is in the list too, so the child is whichever frame is not it.
      const child = page.frames().find((frame) => frame !== page.mainFrame());
      expect(child).toBeDefined();
      expect(child!.url()).not.toBe(target);
      await expect(page.frameLocator('#victim').locator('script[src]')).toHaveCount(0);
    });
  }

  test('the fixture fails a test whose app document breaks the policy', async ({ page, watch, policy }) => {
    // Inverts the outcome: Playwright counts this test as passed only if it ends in failure, which
    // the `policy` fixture is expected to cause.
    test.fail();
    // Only the policy's own check is left to fail it: the browser's console line is let through.
    watch.allowConsoleError(/Content Security Policy/);
    await openAtLogin(page);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
    });
    // Polled because the violation may reach the test after the script is appended. The
    // one-element array also demands that nothing else was refused.
    await expect
      .poll(() => policy.violations)
      .toEqual([expect.stringMatching(/^script-src-elem refused \(inline\)|^script-src-elem refused inline/)]);
    // Shows that the script was really blocked and not merely reported.
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
  });

  test('the app at its login screen runs under the policy', async ({ page, policy }) => {
    // Waiting starts before the app is opened, otherwise the document's reply could come and go
    // unseen.
    const reply = page.waitForResponse((response) => response.url() === `${APP_URL}/`);
    await openAtLogin(page);
    expect((await reply).headers()['content-security-policy']).toBe(SANDBOX_POLICY);
    // The fixture fails the test on any violation; none has come by the time the login screen is settled.
    expect(policy.violations).toEqual([]);
  });
});
