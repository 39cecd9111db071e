import {
  expect,
  FAILED_RESOURCE,
  openApp,
  readStore,
  storedSession,
  test,
  type ForcedReply,
  type SandboxControl,
  type Session,
} from './fixtures';
import { frameDrawn, nextReply, replyHandled } from './replies';

/**
 * Replies a backend should never send, forced through the sandbox's
 * controls: the app must show what it shows for any failed reply and stay
 * usable, with no uncaught error (checked for every test by the fixture).
 */

const FIVE_MB = 5 * 1024 * 1024;

/** A real acceptance of the session check (it refreshes the token), and the session it leaves live. */
async function acceptedCheck(sandbox: SandboxControl): Promise<{ reply: Record<string, unknown>; live: Session }> {
  const session = await sandbox.session();
  const reply = await sandbox.call('/postLogin/checkLogin', {
    playerToken: session.playerToken,
    aliasName: 'corvina',
    domainName: 'corvina',
    playerId: session.playerId,
  });
  expect(reply.errorCode).toBe(0);
  sandbox.tokens.add(reply.playerToken as string);
  return { reply, live: { playerId: session.playerId, playerToken: reply.playerToken as string } };
}

type Reply = Record<string, unknown>;

interface BadReply {
  name: string;
  /** The forced reply, built from a real acceptance where the case needs one. */
  make: (accepted: Reply) => Omit<ForcedReply, 'operation'>;
  /** The browser logs a reply with an error status itself. */
  errorStatus?: boolean;
}

const badReplies: BadReply[] = [
  { name: 'status 500 carrying an acceptance', make: (accepted) => ({ status: 500, body: JSON.stringify(accepted) }), errorStatus: true },
  { name: 'a body that is not JSON', make: () => ({ body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }) },
  { name: 'an empty body', make: () => ({ body: '' }) },
  { name: '"errorCode" as a text', make: (accepted) => ({ body: JSON.stringify({ ...accepted, errorCode: '0' }) }) },
  { name: 'a list instead of an object', make: (accepted) => ({ body: JSON.stringify([accepted]) }) },
  { name: 'a 5 MB body that is no session record', make: () => ({ size: FIVE_MB, errorCode: 0 }) },
];

test.describe('bad replies to the session check', () => {
  for (const bad of badReplies) {
    test(`${bad.name}: the splash leads to the login screen, the keys are kept, and the app recovers`, async ({ page, sandbox, watch }) => {
      if (bad.errorStatus === true) watch.allowConsoleError(FAILED_RESOURCE);
      const { reply, live } = await acceptedCheck(sandbox);
      await sandbox.force({ operation: 'checkLogin', times: 1, ...bad.make({ ...reply, playerToken: 'forced-token-never-stored' }) });

      const forced = nextReply(page, '/postLogin/checkLogin');
      // The page's timers run on a clock the test can move on.
      await page.clock.install();
      await openApp(page, { session: live });
      await expect(page.getByTestId('SplashScreen')).toBeVisible();
      await replyHandled(page, forced);
      await expect(page.getByTestId('Login_Screen')).toBeVisible();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      expect(await readStore(page)).toEqual(storedSession(live));
      // The failed check schedules nothing more: a minute of the page's timers later, the login screen stays.
      await page.clock.fastForward(60_000);
      await frameDrawn(page);
      await expect(page.getByTestId('Login_Screen')).toBeVisible();
      await expect(page.getByTestId('SplashScreen')).toHaveCount(0);

      // Usable: a new start, with the backend answering again, accepts the kept session.
      await page.reload();
      await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
      const stored = await readStore(page);
      expect(stored.playerid).toBe(live.playerId);
      expect(stored.playertoken).not.toBe(live.playerToken);
    });
  }

  test('a 5 MB acceptance is read in full: home screen, its token stored', async ({ page, sandbox }) => {
    const { reply, live } = await acceptedCheck(sandbox);
    const large = JSON.stringify({ ...reply, respMsg: 'x'.repeat(FIVE_MB) });
    await sandbox.force({ operation: 'checkLogin', times: 1, body: large });

    await openApp(page, { session: { playerId: live.playerId, playerToken: 'seeded-token-replaced-by-reply' } });
    await expect(page.getByTestId('Home_Post_Login')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => readStore(page)).toEqual(storedSession(live));
  });
});

test.describe('bad replies to the header info', () => {
  // The balance header shows "KES " and the cash balance; with no usable reply, the prefix alone.
  for (const bad of badReplies) {
    test(`${bad.name}: the balance header shows "KES" without a figure and home stays usable`, async ({ page, sandbox, watch }) => {
      if (bad.errorStatus === true) watch.allowConsoleError(FAILED_RESOURCE);
      const session = await sandbox.session();
      const good = await sandbox.call('/postLogin/fetchHeaderInfo', {
        domainName: 'corvina',
        playerToken: session.playerToken,
        playerId: session.playerId,
      });
      expect(good.errorCode).toBe(0);
      await sandbox.force({ operation: 'fetchHeaderInfo', times: 1, ...bad.make({ ...good, cashbal: 987654 }) });

      const forced = nextReply(page, '/postLogin/fetchHeaderInfo');
      await openApp(page, { session });
      await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
      const header = page.getByTestId('HeaderDesign');
      await expect(header).toContainText('KES');
      // "KES" alone is also what shows before any reply: judge it once the forced one is in.
      await replyHandled(page, forced);
      await expect(header).not.toContainText(/\d/);
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await expect(page.getByText('DEPOSIT')).toBeVisible();
    });
  }
});
