import type { Page, Response } from '@playwright/test';

import { expect, openApp, readStore, storedSession, test, type RecordedRequest, type SandboxControl, type Session } from './fixtures';

/** Start-up: the splash, the session check and where it leads. */

const CHECK_PATH = '/postLogin/checkLogin';

function checkReply(page: Page): Promise<Response> {
  return page.waitForResponse((response) => response.url().endsWith(CHECK_PATH) && response.request().method() === 'POST');
}

async function checkRequests(sandbox: SandboxControl): Promise<RecordedRequest[]> {
  return (await sandbox.requests(CHECK_PATH)).filter((request) => request.method === 'POST');
}

function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

/**
 * The first screen after the splash is the app's only history entry, so the
 * back button leaves the app for the page before it (the new tab's blank
 * page), and never shows the splash again.
 */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
}

test.describe('start-up', () => {
  test('an empty store shows the splash, then the login screen; back does not return to the splash', async ({ page, sandbox }) => {
    await openApp(page);
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    const entries = await historyLength(page);
    await expect(page.getByTestId('Login_Screen')).toBeVisible();
    await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
    // The splash's entry was replaced, not pushed over.
    expect(await historyLength(page)).toBe(entries);
    expect(await readStore(page)).toEqual({});
    // The check went out all the same, with empty values; its refusal changes nothing.
    expect(await checkRequests(sandbox)).toHaveLength(1);

    await expectBackLeavesTheApp(page);
  });

  test('a stored session the sandbox accepts leads to the home screen with a fresh token stored', async ({ page, sandbox }) => {
    const session = await sandbox.session();
    const reply = checkReply(page);
    await openApp(page, { session });
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    const entries = await historyLength(page);

    const answer = (await (await reply).json()) as { errorCode: unknown; playerToken: unknown };
    expect(answer.errorCode).toBe(0);
    expect(typeof answer.playerToken).toBe('string');
    const fresh = answer.playerToken as string;
    expect(fresh).not.toBe(session.playerToken);

    await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
    await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
    expect(await historyLength(page)).toBe(entries);
    await expect.poll(() => readStore(page)).toEqual(storedSession({ playerId: session.playerId, playerToken: fresh }));

    // The stored token is one the sandbox now accepts.
    const header = await sandbox.call('/postLogin/fetchHeaderInfo', {
      domainName: 'corvina',
      playerToken: fresh,
      playerId: session.playerId,
    });
    expect(header.errorCode).toBe(0);

    await expectBackLeavesTheApp(page);
  });

  test('an empty store whose check is accepted ends on the home screen with the token stored', async ({ page, sandbox }) => {
    // Both moves are due at the end of the same second: the one to the login screen at start,
    // the one home when the reply comes. Home must be where the splash ends.
    const { playerToken } = await sandbox.session();
    const accepted = {
      errorCode: 0,
      respMsg: 'ok',
      playerToken,
      playerLoginInfo: { walletBean: {} },
      domainName: 'corvina',
      aliasName: 'corvina',
    };
    await sandbox.force({ operation: 'checkLogin', times: 1, body: JSON.stringify(accepted) });
    const reply = checkReply(page);
    await openApp(page);
    expect((await reply).status()).toBe(200);

    await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
    // Two frames on: a move that came after would have shown by now.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(page.getByTestId('Login_Screen')).toBeHidden();
    await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
    expect(await readStore(page)).toEqual({ playertoken: playerToken });
  });

  // The sandbox's code for an unknown session is its own; any code but 0 is a refusal.
  const refusals: [string, (sandbox: SandboxControl) => Promise<Session>, number | 'not 0'][] = [
    ['an unknown token', async () => ({ playerId: '100001', playerToken: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5' }), 'not 0'],
    [
      'a timed-out session (no session-timeout dialog)',
      async (sandbox) => {
        const session = await sandbox.session();
        expect(await sandbox.expire({ playerToken: session.playerToken })).toBe(1);
        return session;
      },
      10576,
    ],
  ];

  for (const [name, makeSession, code] of refusals) {
    test(`a stored session the sandbox refuses (${name}) leads to the login screen with the keys kept`, async ({ page, sandbox }) => {
      const session = await makeSession(sandbox);
      const reply = checkReply(page);
      await openApp(page, { session, store: { playername: 'Amani' } });
      await expect(page.getByTestId('SplashScreen')).toBeVisible();
      const { errorCode } = (await (await reply).json()) as { errorCode: unknown };
      if (code === 'not 0') {
        expect(typeof errorCode).toBe('number');
        expect(errorCode).not.toBe(0);
      } else expect(errorCode).toBe(code);

      await expect(page.getByTestId('Login_Screen')).toBeVisible();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      expect(await readStore(page)).toEqual({ ...storedSession(session), playername: 'Amani' });
    });
  }
});

test.describe('the session check on the wire', () => {
  /** What the app handed to fetch, before the browser reorders and adds headers. */
  interface HandedToFetch {
    url: string;
    method: string;
    headers: [string, string][];
    body: string | null;
  }

  async function recordFetches(page: Page): Promise<void> {
    await page.addInitScript(() => {
      if (window.location.protocol !== 'http:' && window.location.protocol !== 'https:') return;
      const calls: HandedToFetch[] = [];
      (window as unknown as { e2eFetches: HandedToFetch[] }).e2eFetches = calls;
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const given = init?.headers;
        const headers: [string, string][] =
          given === undefined
            ? []
            : given instanceof Headers
              ? [...given.entries()]
              : Array.isArray(given)
                ? given.map(([name, value]) => [String(name), String(value)])
                : Object.entries(given);
        const raw = init?.body;
        const body =
          raw === undefined || raw === null
            ? null
            : typeof raw === 'string'
              ? raw
              : raw instanceof Uint8Array || raw instanceof ArrayBuffer
                ? new TextDecoder().decode(raw)
                : `[${Object.prototype.toString.call(raw)}]`;
        const url = input instanceof Request ? input.url : String(input);
        calls.push({ url, method: init?.method ?? 'GET', headers, body });
        return original(input, init);
      };
    });
  }

  // What the page's fetch adds on its own; anything else on the wire must come from the app.
  const BROWSER_HEADERS = new Set([
    'host',
    'connection',
    'content-length',
    'accept',
    'accept-encoding',
    'accept-language',
    'origin',
    'referer',
    'user-agent',
    'sec-ch-ua',
    'sec-ch-ua-mobile',
    'sec-ch-ua-platform',
    'sec-fetch-site',
    'sec-fetch-mode',
    'sec-fetch-dest',
    'sec-fetch-storage-access',
    'priority',
  ]);

  const OUR_HEADERS: [string, string][] = [
    ['Content-Type', 'application/json; charset=utf-8'],
    ['merchantCode', 'corvina'],
  ];

  const cases: [string, boolean][] = [
    ['a stored session', true],
    ['an empty store', false],
  ];

  for (const [name, stored] of cases) {
    test(`with ${name} it is one POST with exactly our two headers and the body keys in order`, async ({ page, sandbox }) => {
      const session = stored ? await sandbox.session() : { playerId: '', playerToken: '' };
      const body = `{"playerToken":${JSON.stringify(session.playerToken)},"aliasName":"corvina","domainName":"corvina","playerId":${JSON.stringify(session.playerId)}}`;
      await recordFetches(page);
      await openApp(page, stored ? { session } : {});
      await expect(page.getByTestId(stored ? 'Home_Post_Login' : 'Login_Screen')).toBeVisible();

      // As the app hands it over: these two headers, in this order, and the body.
      const handed = await page.evaluate(() => (window as unknown as { e2eFetches: HandedToFetch[] }).e2eFetches);
      const checks = handed.filter((call) => call.url.endsWith(CHECK_PATH));
      expect(checks).toEqual([{ url: `${sandbox.url}${CHECK_PATH}`, method: 'POST', headers: OUR_HEADERS, body }]);

      // As it arrived: the same names and values among the browser's own (which the browser
      // places as it likes), and the same body bytes.
      const requests = await checkRequests(sandbox);
      expect(requests).toHaveLength(1);
      const [request] = requests as [RecordedRequest];
      expect(request.path).toBe(CHECK_PATH);
      const ours = request.headers.filter(([header]) => !BROWSER_HEADERS.has(header.toLowerCase()));
      expect([...ours].sort(([a], [b]) => a.localeCompare(b))).toEqual(OUR_HEADERS);
      expect(request.body).toBe(body);
      test.info().annotations.push({
        type: 'headers as received',
        description: request.headers.map(([header, value]) => `${header}: ${value}`).join(' | '),
      });
    });
  }
});
