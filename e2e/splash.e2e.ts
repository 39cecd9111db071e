import type { Page, Response } from '@playwright/test';

import { expect, openApp, readStore, storedSession, test, type RecordedRequest, type SandboxControl } from './fixtures';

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

    const answer = (await (await reply).json()) as { errorCode: unknown; playerToken: unknown };
    expect(answer.errorCode).toBe(0);
    expect(typeof answer.playerToken).toBe('string');
    const fresh = answer.playerToken as string;
    expect(fresh).not.toBe(session.playerToken);

    await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
    await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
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

  const refusals: [string, (sandbox: SandboxControl) => Promise<{ playerId: string; playerToken: string }>, number][] = [
    ['an unknown token', async () => ({ playerId: '100001', playerToken: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5' }), 203],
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
      expect(((await (await reply).json()) as { errorCode: unknown }).errorCode).toBe(code);

      await expect(page.getByTestId('Login_Screen')).toBeVisible();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      expect(await readStore(page)).toEqual({ ...storedSession(session), playername: 'Amani' });
    });
  }
});

test.describe('the session check on the wire', () => {
  // What the page's fetch may add on its own; anything else must come from the app.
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

  const cases: [string, boolean][] = [
    ['a stored session', true],
    ['an empty store', false],
  ];

  for (const [name, stored] of cases) {
    test(`with ${name} it is one POST with exactly our two headers and the body keys in order`, async ({ page, sandbox }) => {
      const session = stored ? await sandbox.session() : { playerId: '', playerToken: '' };
      await openApp(page, stored ? { session } : {});
      await expect(page.getByTestId(stored ? 'Home_Post_Login' : 'Login_Screen')).toBeVisible();

      const requests = await checkRequests(sandbox);
      expect(requests).toHaveLength(1);
      const [request] = requests as [RecordedRequest];
      expect(request.path).toBe(CHECK_PATH);

      const ours = request.headers
        .filter(([header]) => !BROWSER_HEADERS.has(header.toLowerCase()))
        .map(([header, value]) => [header.toLowerCase(), value]);
      expect(ours).toEqual([
        ['content-type', 'application/json; charset=utf-8'],
        ['merchantcode', 'corvina'],
      ]);
      test.info().annotations.push({
        type: 'headers as received',
        description: request.headers.map(([header, value]) => `${header}: ${value}`).join(' | '),
      });

      expect(request.body).toBe(
        `{"playerToken":${JSON.stringify(session.playerToken)},"aliasName":"corvina","domainName":"corvina","playerId":${JSON.stringify(session.playerId)}}`,
      );
    });
  }
});
