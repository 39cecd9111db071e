/*
 * Tests the watch that looks for secrets and uncaught errors in every browser test's page. The
 * first group opens a second page in the test's browser context, attaches its own PageWatch to it,
 * makes the page log or throw something, and asks that watch for its problems; the fixture's watch
 * on the test's main page stays out of it. The second group uses the main page and lets the shared
 * fixture reach its verdict, with failures marked as expected. In both, a watch has to be attached
 * before the page does anything, since it reports what it has observed.
 */
import { createHash } from 'node:crypto';

import type { BrowserContext, Page } from '@playwright/test';

import {
  baseSecrets,
  DEMO_PLAYER,
  expect,
  findLeaks,
  LOGIN_TOKEN,
  MERCHANT_PASSWORD,
  openApp,
  PageWatch,
  readStore,
  test,
  type ExpectedError,
} from './fixtures';

/**
 * The end-of-test check every browser test runs: a page of its own, watched
 * the way the shared fixture watches each test's page, logs or throws, and the
 * check must report it. The last tests show the fixture itself failing a test.
 */

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The top-level name "invalid" is reserved and never resolves, so this page exists only where a
 * test answers the address through a route.
 */
const FORM_URL = 'http://form.invalid/';
const EMPTY_FORM = '<!doctype html><title>form</title><input type="password" aria-label="Password">';

/** A second page of the test's browser, watched like the fixture's. */
async function watchedPage(
  context: BrowserContext,
  sandboxUrl: string,
  expected: ExpectedError[] = [],
): Promise<{ page: Page; watch: PageWatch }> {
  // The new page shares the context of the test's own page but has a separate watch, so a leak
  // made here on purpose is collected by the watch under test. The watch is attached before the
  // page is handed out, so nothing the caller does can go unseen.
  const page = await context.newPage();
  const watch = new PageWatch(baseSecrets(), expected);
  await watch.attach(page, sandboxUrl);
  return { page, watch };
}

/**
 * The text travels as an argument and is logged unchanged in the page, which makes it a console
 * entry of type "log", the type the expected reports begin with.
 */
async function logInPage(page: Page, line: string): Promise<void> {
  await page.evaluate((text) => console.log(text), line);
}

test.describe('the console check', () => {
  // One entry for each form in which a secret could appear. The login digest is hashed twice: the
  // lower-case hex MD5 of the password, followed directly by the login token, is hashed again.
  const leaks: { name: string; line: string }[] = [
    { name: 'a seeded password', line: `login with ${DEMO_PLAYER.password}` },
    { name: "another seeded player's password", line: 'password=Sandbox#2024' },
    { name: "a password's MD5 in lower hex", line: `digest ${md5(DEMO_PLAYER.password)}` },
    { name: "a password's MD5 in upper hex", line: `digest ${md5(DEMO_PLAYER.password).toUpperCase()}` },
    { name: 'the login digest the app sends', line: `{"password":"${md5(md5(DEMO_PLAYER.password) + LOGIN_TOKEN)}"}` },
    { name: 'the login token', line: `token=${LOGIN_TOKEN}` },
    { name: 'the merchant password', line: `merchantPwd: ${MERCHANT_PASSWORD}` },
  ];
  for (const leak of leaks) {
    test(`reports ${leak.name}`, async ({ context, sandbox }) => {
      const { page, watch } = await watchedPage(context, sandbox.url);
      await logInPage(page, leak.line);
      // The empty list passes no extra secrets, so the finding has to come from what the watch
      // knows by itself.
      const problems = await watch.problems(page, []);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(/^secret in the console: log: /);
    });
  }

  test('tells a leak without writing the secret out', () => {
    const [report] = findLeaks([{ type: 'log', text: `pw ${MERCHANT_PASSWORD}` }], [MERCHANT_PASSWORD]);
    expect(report).toBeDefined();
    // Looks for eight characters from the middle of the password, so a report that only trimmed
    // the ends of the secret would fail too.
    expect(report).not.toContain(MERCHANT_PASSWORD.slice(4, 12));
  });

  test('passes a page that logs nothing secret, and ignores values too short to tell', async ({ context, sandbox }) => {
    const { page, watch } = await watchedPage(context, sandbox.url);
    await logInPage(page, 'balance 2500.75, 12 messages');
    // "12" is handed over as a secret and does occur in the logged line, yet nothing may be
    // reported: so short a value would match harmless text everywhere.
    expect(await watch.problems(page, ['12'])).toEqual([]);
  });

  test('reports what the test typed into a password field, and its digest', async ({ context, sandbox }) => {
    // A value of this test's own, so the watch can learn it only from the password field.
    const typed = 'Typed#Secret77';
    const { page, watch } = await watchedPage(context, sandbox.url);
    // A page loaded by navigation, as the app is: the watch's script runs in it.
    await page.route(FORM_URL, (route) => route.fulfill({ contentType: 'text/html', body: EMPTY_FORM }));
    await page.goto(FORM_URL);
    await page.getByLabel('Password').fill(typed);
    await logInPage(page, `form value ${typed}`);
    await logInPage(page, `form digest ${md5(typed)}`);
    // One report for each logged line: the typed text as it stands and its MD5.
    expect(await watch.problems(page, [])).toHaveLength(2);
  });

  test('reports a session token the sandbox handed out, and one only the store holds', async ({ context, sandbox }) => {
    const issued = await sandbox.session();
    const { page, watch } = await watchedPage(context, sandbox.url);
    // A stored token the sandbox never issued: the check reads it from the store.
    await openApp(page, { store: { playerid: issued.playerId, playertoken: 'stored-only-token-0123456789' } });
    await logInPage(page, `headers playerToken=${issued.playerToken}`);
    await logInPage(page, 'check stored-only-token-0123456789');
    // The two tokens take different ways into the check: the issued one comes in through the
    // sandbox's list, the other has to be read from the page's store.
    const problems = await watch.problems(page, sandbox.tokens);
    // Counts only the reports about secrets, so any other problem the opened app causes does not
    // disturb the number.
    expect(problems.filter((problem) => problem.startsWith('secret in the console'))).toHaveLength(2);
  });

  test('reports a token the app received in a reply', async ({ context, sandbox }) => {
    const { page, watch } = await watchedPage(context, sandbox.url);
    // The session check answers a stored session with a fresh token, which the app stores.
    await openApp(page, { session: await sandbox.session() });
    await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
    const fresh = (await readStore(page)).playertoken ?? '';
    // Proves that the token is not on the sandbox's list. With the store emptied next and no extra
    // secrets passed, the earlier reply is the remaining source.
    expect(sandbox.tokens.has(fresh)).toBe(false);
    // Only the reply can tell the check about it now.
    await page.evaluate(() => window.localStorage.clear());
    await logInPage(page, `token ${fresh}`);
    expect(await watch.problems(page, [])).toContainEqual(expect.stringMatching(/^secret in the console/));
  });

  test('reports an uncaught page error, unless the test declared it', async ({ context, sandbox }) => {
    // The same error is thrown in two pages whose watches differ only in the declared pattern, so
    // the different verdicts can come only from the declaration.
    const undeclared = await watchedPage(context, sandbox.url);
    const declared = await watchedPage(context, sandbox.url, [/deliberate failure/]);
    for (const { page } of [undeclared, declared]) {
      await page.setContent('<!doctype html><title>throws</title>');
      // The wait starts before the throw; started afterwards, it could miss the event and hang.
      const thrown = page.waitForEvent('pageerror');
      await page.evaluate(() => {
        // Thrown from a timer, because an error thrown directly inside evaluate would reject that
        // call in the test instead of becoming an uncaught error of the page.
        setTimeout(() => {
          throw new Error('deliberate failure');
        }, 0);
      });
      await thrown;
    }
    expect(await undeclared.watch.problems(undeclared.page, [])).toEqual(['page error: Error: deliberate failure']);
    expect(await declared.watch.problems(declared.page, [])).toEqual([]);
    // A declared error is still kept, in a list of its own, so a test can check that it really
    // happened.
    expect(declared.watch.expectedPageErrors).toEqual(['page error: Error: deliberate failure']);
  });
});

test.describe('the fixture over every test', () => {
  test('fails a test whose page logs a password', async ({ page }) => {
    // Expects this test to fail. Its body passes, so the failure has to come from the fixture's
    // check at the end; should that check stop working, Playwright reports the unexpected pass as
    // an error.
    test.fail();
    await page.setContent(EMPTY_FORM);
    await logInPage(page, `password ${DEMO_PLAYER.password}`);
  });

  test('fails a test whose page throws', async ({ page }) => {
    test.fail();
    await page.setContent('<!doctype html><title>throws</title>');
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('deliberate failure');
      }, 0);
    });
    // Holds the test open until the error has been raised; without it the test could end before
    // the timer fires and leave the fixture nothing to find.
    await thrown;
  });

  test.describe('with the error declared', () => {
    // Applies to this group only, so the tests above keep running with no error declared.
    test.use({ expectedPageErrors: [/deliberate failure/] });

    test('passes a test whose page throws what it declared', async ({ page, watch }) => {
      await page.setContent('<!doctype html><title>throws</title>');
      const thrown = page.waitForEvent('pageerror');
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('deliberate failure');
        }, 0);
      });
      await thrown;
      expect(watch.expectedPageErrors).toHaveLength(1);
    });
  });
});
