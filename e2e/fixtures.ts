import { createHash } from 'node:crypto';

import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

import { seedPlayers } from '../sandbox/seed';

/** Shared pieces of the browser tests: sandbox controls, opening the app, and console checks. */

export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:7171';
/** The origin the generated game pages are shown in. */
export const FRAME_HOST_URL = process.env.E2E_FRAME_HOST_URL ?? 'http://127.0.0.1:7173';

/** The sandbox build's own values; they must never reach the browser console. */
export const LOGIN_TOKEN = '5f3c9a7e2b1d4c8f9e0a6b3d7c2e1f4a';
export const MERCHANT_PASSWORD = 'SandboxMerchantPassword-0123456789-abcdefghijklmno';
export const DEMO_PLAYER = { mobileNo: '712345678', password: 'Demo@1234' } as const;

/** The values the e2e build was given: the environment wins over the sandbox's own, as in the build. */
function deployed(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}
const DEPLOYED_LOGIN_TOKEN = deployed('EXPO_PUBLIC_LOGIN_TOKEN', LOGIN_TOKEN);
const DEPLOYED_MERCHANT_PASSWORD = deployed('EXPO_PUBLIC_MERCHANT_PASSWORD', MERCHANT_PASSWORD);

/** The web store keeps each key under this prefix in localStorage. */
export const STORE_PREFIX = 'lumora.';

export interface Session {
  playerId: string;
  playerToken: string;
}

/** A reply forced on the next requests of one operation (see the sandbox's /__sandbox/force). */
export interface ForcedReply {
  operation: string;
  status?: number;
  /** The raw reply body; '' sends an empty body. */
  body?: string;
  errorCode?: unknown;
  /** A JSON object of this many bytes (with `errorCode`, 0 by default) unless `body` is given. */
  size?: number;
  repeat?: number;
  contentType?: string | null;
  delay?: number;
  times?: number;
}

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  operation: string | null;
  /** Names and values in the order they arrived. */
  headers: [string, string][];
  body: string;
  bodyBytes: number;
  truncated: boolean;
}

export class SandboxControl {
  /** Session tokens handed out to this test; the console check looks for them. */
  readonly tokens = new Set<string>();

  constructor(readonly url: string) {}

  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`sandbox ${method} ${path}: ${reply.status} ${text}`);
    return JSON.parse(text) as T;
  }

  async reset(): Promise<void> {
    await this.control('POST', 'reset', {});
  }

  /** A fresh session of the demo player (or of the player with `mobileNo`). */
  async session(mobileNo?: string): Promise<Session> {
    const reply = await this.control<Session>('POST', 'session', mobileNo === undefined ? {} : { mobileNo });
    this.tokens.add(reply.playerToken);
    return { playerId: reply.playerId, playerToken: reply.playerToken };
  }

  /** Holds the simulated M-Pesa confirmations back, or lets them through in order. */
  async holdMpesa(hold: boolean): Promise<void> {
    await this.control('POST', 'mpesa', { hold });
  }

  async expire(which: Partial<Session>): Promise<number> {
    const reply = await this.control<{ expired: number }>('POST', 'expire', which);
    return reply.expired;
  }

  /** The bodies the page sent to `path` by POST, as sent: a browser's requests carry an Origin (preflights left out). */
  async pageBodies(path: string): Promise<string[]> {
    const recorded = await this.requests(path);
    return recorded.filter((r) => r.method === 'POST' && r.headers.some(([name]) => name.toLowerCase() === 'origin')).map((r) => r.body);
  }

  /** What the sandbox itself answers to a JSON `body` at `path`, as text. */
  async answer(path: string, body: string): Promise<string> {
    const reply = await fetch(`${this.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    return reply.text();
  }

  async otp(mobileNo: string): Promise<string> {
    const reply = await this.control<{ otp: string }>('GET', `otp?mobileNo=${encodeURIComponent(mobileNo)}`);
    return String(reply.otp);
  }

  async requests(path: string): Promise<RecordedRequest[]> {
    const reply = await this.control<{ requests: RecordedRequest[] }>('GET', `requests?path=${encodeURIComponent(path)}`);
    return reply.requests;
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', 'requests');
  }

  async force(reply: ForcedReply): Promise<void> {
    await this.control('POST', 'force', reply);
  }

  /** Calls a service operation the way the app does, for checking what the sandbox now accepts. */
  async call(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
    const reply = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', merchantCode: 'corvina' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, unknown>;
  }
}

export interface OpenOptions {
  /** Seeds "playerid" and "playertoken" (and "playername" when given). */
  session?: Session & { playerName?: string };
  /** Further store keys, without the prefix. */
  store?: Record<string, string>;
}

/**
 * Opens the app with the given store. The store is seeded before the app's
 * script runs, once per page, so a reload keeps what the app wrote.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const values: Record<string, string> = { ...options.store };
  if (options.session !== undefined) {
    values.playerid = options.session.playerId;
    values.playertoken = options.session.playerToken;
    if (options.session.playerName !== undefined) values.playername = options.session.playerName;
  }
  await page.addInitScript(
    ({ prefix, seed }) => {
      // The script also runs in the blank page a new tab starts with, which has no storage,
      // and in sandboxed game frames, whose storage access throws.
      if (window.location.protocol !== 'http:' && window.location.protocol !== 'https:') return;
      if (window !== window.top) return;
      try {
        if (window.sessionStorage.getItem('e2e.seeded') !== null) return;
        window.sessionStorage.setItem('e2e.seeded', '1');
        window.localStorage.clear();
        for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(prefix + key, value);
      } catch {
        // storage refused: nothing to seed here
      }
    },
    { prefix: STORE_PREFIX, seed: values },
  );
  // Back once the page and the app's script have run, not after its last picture and font: the
  // splash lasts one second from its first paint, and a loaded machine can take that long to
  // reach the load event, by when a test would look for the splash in vain.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
}

/** The store's keys for a session, as `readStore` gives them. */
export function storedSession(session: Session): Record<string, string> {
  return { playerid: session.playerId, playertoken: session.playerToken };
}

/** The app's store as the browser holds it, keys without the prefix. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  const entries = await page.evaluate(() => {
    const found: [string, string][] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) found.push([key, window.localStorage.getItem(key) ?? '']);
    }
    return found;
  });
  return Object.fromEntries(
    entries.filter(([key]) => key.startsWith(STORE_PREFIX)).map(([key, value]) => [key.slice(STORE_PREFIX.length), value]),
  );
}

export interface ConsoleEntry {
  type: string;
  text: string;
}

/** Shorter values would match ordinary text (counts, amounts, words) by chance. */
const MIN_SECRET_LENGTH = 8;

/** Each console line that holds one of the secrets, told without the secret itself. */
export function findLeaks(messages: readonly ConsoleEntry[], secrets: Iterable<string>): string[] {
  const wanted = [...new Set(secrets)].filter((secret) => secret.length >= MIN_SECRET_LENGTH);
  return messages.flatMap((message) =>
    wanted
      .filter((secret) => message.text.includes(secret))
      .map((secret) => {
        // The report lands in test output, so the secret itself is blanked out of the line.
        const line = message.text.split(secret).join('[secret]').slice(0, 200);
        return `${message.type}: …${secret.slice(0, 4)}… (${secret.length} characters) in "${line}"`;
      }),
  );
}

/** Fails when any console message holds one of the secrets. */
export function expectNoSecretsIn(messages: readonly ConsoleEntry[], secrets: Iterable<string>): void {
  expect(findLeaks(messages, secrets), 'secrets written to the browser console').toEqual([]);
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * What must never reach the console: passwords with the digests the app makes
 * of them (lower and upper hex), session tokens, the login token and the
 * merchant password. Tests add what they make up themselves.
 */
export class SecretSet {
  private readonly passwords = new Set<string>();
  private readonly plain = new Set<string>();

  constructor(private readonly loginToken: string = DEPLOYED_LOGIN_TOKEN) {}

  /** A value to look for as it is (a token, a key). */
  add(value: string): void {
    this.plain.add(value);
  }

  /** A password: looked for as typed, trimmed, and as each digest of it. */
  addPassword(password: string): void {
    this.passwords.add(password);
    this.passwords.add(password.trim());
  }

  values(): string[] {
    const found = new Set(this.plain);
    for (const password of this.passwords) {
      const digests = [md5(password), md5(md5(password) + this.loginToken)];
      for (const value of [password, ...digests, ...digests.map((digest) => digest.toUpperCase())]) found.add(value);
    }
    return [...found];
  }
}

/** The secrets every test starts with: the seeded players' passwords and the build's own keys. */
export function baseSecrets(): SecretSet {
  const secrets = new SecretSet();
  for (const player of seedPlayers) secrets.addPassword(player.password);
  secrets.add(DEPLOYED_LOGIN_TOKEN);
  secrets.add(DEPLOYED_MERCHANT_PASSWORD);
  return secrets;
}

/** The browser's own line for a reply with an error status; a test that forces one allows it. */
export const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of \d{3}/;

/** The page calls this with what is typed into a password field. */
const TYPED_SECRET_BINDING = '__e2eTypedSecret';

/** Reports every value typed into a password field (shown or hidden) to the binding. */
function reportTypedPasswords(binding: string): void {
  const isPasswordField = (field: HTMLInputElement): boolean =>
    field.type === 'password' || /password/i.test(`${field.getAttribute('aria-label') ?? ''} ${field.placeholder}`);
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement) || !isPasswordField(field)) return;
      const report = (window as unknown as Record<string, unknown>)[binding];
      if (typeof report === 'function') void (report as (value: string) => Promise<void>)(field.value);
    },
    true,
  );
}

export type ExpectedError = string | RegExp;

export class PageWatch {
  readonly console: ConsoleEntry[] = [];
  readonly errors: string[] = [];
  /** Uncaught page errors the test declared, by their text. */
  readonly expectedPageErrors: string[] = [];
  /** Tokens the app received from the sandbox, for the console check. */
  readonly receivedTokens = new Set<string>();
  private readonly allowed: RegExp[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(
    private readonly secrets: SecretSet = new SecretSet(),
    private readonly pageErrorsAllowed: readonly ExpectedError[] = [],
  ) {}

  /** Lets console errors matching `pattern` through the end-of-test check. */
  allowConsoleError(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  private isExpectedPageError(text: string): boolean {
    return this.pageErrorsAllowed.some((expected) => (typeof expected === 'string' ? text.includes(expected) : expected.test(text)));
  }

  async attach(page: Page, sandboxUrl: string): Promise<void> {
    page.on('pageerror', (error) => {
      const text = `page error: ${error.name}: ${error.message}`;
      // The error's text can carry a secret as well as a console line can.
      this.console.push({ type: 'pageerror', text });
      if (this.isExpectedPageError(text)) this.expectedPageErrors.push(text);
      else this.errors.push(text);
    });
    page.on('crash', () => this.errors.push('page crashed'));
    page.on('console', (message: ConsoleMessage) => {
      this.console.push({ type: message.type(), text: message.text() });
      if (message.type() === 'error' && !this.allowed.some((pattern) => pattern.test(message.text()))) {
        this.errors.push(`console error: ${message.text()}`);
      }
    });
    page.on('response', (response) => {
      if (!response.url().startsWith(sandboxUrl)) return;
      const size = Number(response.headers()['content-length'] ?? '0');
      if (size > 256 * 1024) return;
      this.pending.push(
        response
          .text()
          .then((text) => {
            for (const match of text.matchAll(/"playerToken"\s*:\s*"([^"]+)"/g)) this.receivedTokens.add(match[1]!);
          })
          .catch(() => undefined),
      );
    });
    await page.exposeBinding(TYPED_SECRET_BINDING, (_source, value: unknown) => {
      if (typeof value === 'string') this.secrets.addPassword(value);
    });
    await page.addInitScript(reportTypedPasswords, TYPED_SECRET_BINDING);
  }

  /** The session token the app holds now, if the page has a store to read. */
  async storedToken(page: Page): Promise<string | null> {
    if (page.isClosed()) return null;
    try {
      return (await readStore(page)).playertoken ?? null;
    } catch {
      // a blank page or one whose storage is refused: nothing stored there
      return null;
    }
  }

  async settled(): Promise<void> {
    await Promise.all(this.pending);
  }

  /** Everything to look for: the test's secrets and every session token seen. */
  secretValues(extraTokens: Iterable<string>): string[] {
    return [...this.secrets.values(), ...this.receivedTokens, ...extraTokens];
  }

  /** What the end-of-test check finds: page and console errors, then each secret in the console. */
  async problems(page: Page, extraTokens: Iterable<string>): Promise<string[]> {
    await this.settled();
    const stored = await this.storedToken(page);
    const tokens = [...extraTokens, ...(stored === null ? [] : [stored])];
    return [...this.errors, ...findLeaks(this.console, this.secretValues(tokens)).map((leak) => `secret in the console: ${leak}`)];
  }
}

/** The page calls this with each content-policy violation in the app's document. */
const POLICY_VIOLATION_BINDING = '__e2ePolicyViolation';

/** Reports each violation of the app document's content policy, not those of the frames it holds. */
function reportPolicyViolations(binding: string): void {
  if (window !== window.top) return;
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const report = (window as unknown as Record<string, unknown>)[binding];
      const text = `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`;
      if (typeof report === 'function') void (report as (value: string) => Promise<void>)(text);
    },
    true,
  );
}

/** The content-policy violations of a page's app document, as the page reported them. */
export class PolicyWatch {
  readonly violations: string[] = [];
  private readonly allowed: RegExp[] = [];

  /** Lets violations matching `pattern` through the end-of-test check: the refusals a test provokes. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  unexpected(): string[] {
    return this.violations.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
  }

  async attach(page: Page): Promise<void> {
    await page.exposeBinding(POLICY_VIOLATION_BINDING, (_source, text: unknown) => {
      this.violations.push(String(text));
    });
    await page.addInitScript(reportPolicyViolations, POLICY_VIOLATION_BINDING);
  }
}

interface Fixtures {
  sandbox: SandboxControl;
  /** Values the test makes up that must not reach the console (`secrets.add`, `secrets.addPassword`). */
  secrets: SecretSet;
  /** Uncaught page errors this test provokes on purpose; declare them with `test.use`. */
  expectedPageErrors: ExpectedError[];
  watch: PageWatch;
  /** Every test runs under the app's content policy: a violation in the app's document fails it. */
  policy: PolicyWatch;
}

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's needs from its first parameter's pattern, so it must be one.
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, use) => {
    const sandbox = new SandboxControl(SANDBOX_URL);
    await sandbox.reset();
    await use(sandbox);
  },
  // eslint-disable-next-line no-empty-pattern
  secrets: async ({}, use) => {
    await use(baseSecrets());
  },
  expectedPageErrors: [[], { option: true }],
  // Every test: no uncaught page error, no console error, no secret in the console.
  watch: [
    async ({ page, sandbox, secrets, expectedPageErrors }, use) => {
      const watch = new PageWatch(secrets, expectedPageErrors);
      await watch.attach(page, sandbox.url);
      await use(watch);
      expect(await watch.problems(page, sandbox.tokens), 'page errors, console errors and secrets in the console').toEqual([]);
    },
    { auto: true },
  ],
  policy: [
    async ({ page }, use) => {
      const policy = new PolicyWatch();
      await policy.attach(page);
      await use(policy);
      expect(policy.unexpected(), "content-policy violations in the app's document").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The top entry of a screen kind: an opened screen stays in the page beneath the next. */
export function top(page: Page, name: string): Locator {
  return page.getByTestId(name).last();
}

/** The app opened on `session`, its lobby settled: the balance shown and the first tiles drawn. */
export async function openLobby(page: Page, session: Session): Promise<Locator> {
  await openApp(page, { session });
  const lobby = top(page, 'Home_Post_Login');
  await expect(lobby.getByTestId('balance')).toHaveText(/^KES \d/);
  await expect(lobby.getByTestId('game tile').first()).toBeVisible();
  return lobby;
}

/**
 * An empty store's start, settled: the login screen after both of the
 * splash's moves, the one made at start and the one made a second after the
 * session check's refusal, which replaces whatever screen is then on top.
 */
export async function openAtLogin(page: Page): Promise<void> {
  const checked = page.waitForResponse((r) => r.url().includes('/postLogin/checkLogin') && r.request().method() === 'POST');
  await openApp(page);
  await checked;
  const answeredAt = Date.now();
  await expect(page.getByTestId('Login_Screen').last()).toBeVisible();
  const rest = answeredAt + 1200 - Date.now();
  if (rest > 0) await page.waitForTimeout(rest);
}
