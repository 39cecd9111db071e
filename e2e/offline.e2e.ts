/*
 * Runs the same loss-and-return cycle over a table of screens, where an entry says how to reach
 * its screen and which networked action shows it working afterwards. The loop turns the table into
 * tests: open the screen, plant a marker on `window`, cut the network through the browser context,
 * check and close the dialog, reconnect, then run the entry's action. The marker and a count of
 * `load` events then tell whether the document was replaced on the way. A last test stacks two
 * screens and waits longer after the dialog is closed.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { DEMO_PLAYER, expect, openAtLogin, openLobby, test, top, type SandboxControl } from './fixtures';

/**
 * The connection lost and back: each screen that watches connectivity says
 * "No Connection" once, and works again when the connection returns, in the
 * same page (no reload).
 */

interface Screen {
  /**
   * Serves as part of the test title and as the argument of `top`, so it has to be the name the
   * app gives the screen, not a free label.
   */
  name: string;
  open: (page: Page, sandbox: SandboxControl) => Promise<void>;
  /** A move that needs the network, made once the connection is back. */
  works: (page: Page) => Promise<void>;
}

async function signedIn(page: Page, sandbox: SandboxControl): Promise<Locator> {
  return openLobby(page, await sandbox.session());
}

async function login(page: Page): Promise<void> {
  const screen = top(page, 'Login_Screen');
  await screen.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
  await screen.getByTestId('Password').fill(DEMO_PLAYER.password);
  await screen.getByTestId('LOGIN').click();
  // The lobby appearing is the proof that the login request got through, which is what makes this
  // usable as a `works` step.
  await expect(top(page, 'Home_Post_Login')).toBeVisible();
}

const SCREENS: Screen[] = [
  { name: 'Login_Screen', open: (page) => openAtLogin(page), works: login },
  {
    name: 'Registration',
    open: async (page) => {
      await openAtLogin(page);
      // The leading space belongs to the test id: `getByTestId` compares a string exactly, so
      // trimming it would find nothing.
      await top(page, 'Login_Screen').getByTestId(' Register Now').click();
    },
    works: async (page) => {
      const form = top(page, 'Registration');
      await form.getByTestId('Mobile Number').fill('798765432');
      await form.getByTestId('Password').fill('Fresh#Pass1');
      await form.getByTestId('Confirm Password').fill('Fresh#Pass1');
      await form.getByTestId('JOIN NOW').click();
      await expect(top(page, 'VerifyOtp')).toBeVisible();
    },
  },
  {
    // Its watch starts with a submission: one for an unknown number, refused by the service.
    name: 'Forgot_Password',
    open: async (page) => {
      await openAtLogin(page);
      await top(page, 'Login_Screen').getByTestId('Forgot Password').click();
      await top(page, 'Forgot_Password').getByTestId('Mobile Number').fill('700000001');
      await top(page, 'Forgot_Password').getByTestId('SUBMIT').click();
      // The refusal has to be seen and closed here, because `expectOneNoConnection` counts
      // elements with the same `dialog` test id and one left open would spoil its count of one.
      await expect(page.getByTestId('dialog-message')).toHaveText('Something went wrong!, please try again');
      await page.getByTestId('dialog-button-Ok').click();
    },
    works: async (page) => {
      await top(page, 'Forgot_Password').getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
      await top(page, 'Forgot_Password').getByTestId('SUBMIT').click();
      await expect(top(page, 'ResetPasswordWithOtp')).toBeVisible();
    },
  },
  {
    name: 'Home_Post_Login',
    open: async (page, sandbox) => {
      await signedIn(page, sandbox);
    },
    works: async (page) => {
      await top(page, 'Home_Post_Login').getByTestId('Slots').click();
      // `first()` is needed because `toBeVisible` is strict and throws when a locator matches
      // several tiles.
      await expect(top(page, 'Home_Post_Login').getByTestId('game tile').first()).toBeVisible();
    },
  },
  {
    name: 'BetGames',
    open: async (page, sandbox) => {
      const lobby = await signedIn(page, sandbox);
      await lobby.getByTestId('MainDrawer').click();
      await page.getByTestId('drawer').getByTestId('Live Casino').click();
      await page.getByTestId('drawer').getByTestId('Betgames').click();
      await expect(top(page, 'BetGames').getByTestId('bet game tile').first()).toBeVisible();
    },
    works: async (page) => {
      await top(page, 'BetGames').getByTestId('bet game tile').first().click();
      await expect(top(page, 'WebViewHome')).toBeVisible();
    },
  },
];

async function setMarker(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A property on `window` lives as long as the document, so a reload would drop it. The cast
    // adds the field for this expression without widening the global type.
    (window as unknown as { e2eMarker?: string }).e2eMarker = 'kept';
  });
}

/**
 * After a reload the property is undefined, and the strict comparison turns that into `false`
 * instead of an error.
 */
const markerKept = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { e2eMarker?: string }).e2eMarker === 'kept');

/** Offline long enough for every watch to have looked; exactly one dialog, which "Ok" closes. */
async function expectOneNoConnection(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(page.getByTestId('dialog-title')).toHaveText('No Connection');
  await expect(page.getByTestId('dialog-message')).toHaveText('Please check your internet connectivity');
  // A second change while still offline stacks nothing on top.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  // `toHaveCount(1)` passes as soon as one dialog is there, so checking again at once could miss a
  // second one that is slow to appear. The fixed pause gives it time to show up before the count
  // is repeated.
  await page.waitForTimeout(600);
  await expect(dialog).toHaveCount(1);
  await page.getByTestId('dialog-button-Ok').click();
  await expect(dialog).toHaveCount(0);
}

test.describe('no connection', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: "No Connection" once, then works again without a reload`, async ({ page, context, sandbox, watch }) => {
      // The browser's own lines for requests made while offline.
      watch.allowConsoleError(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
      // The listener is attached before the screen is opened, so the first page load is counted
      // too. The expected total of 1 is therefore that first load, and a reload at any later step
      // would make it 2.
      let loads = 0;
      page.on('load', () => {
        loads += 1;
      });
      await screen.open(page, sandbox);
      await expect(top(page, screen.name)).toBeVisible();
      await setMarker(page);

      await expectOneNoConnection(page, context);

      await context.setOffline(false);
      // The dialog is already gone at this point, so a count of 0 would pass immediately. The
      // pause lets a dialog wrongly raised by the reconnection appear first.
      await page.waitForTimeout(600);
      // Coming back is not a loss: no dialog.
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      // Runs before the marker and the load count are read, so that a reload caused by the action
      // itself is caught as well.
      await screen.works(page);
      expect(await markerKept(page)).toBe(true);
      expect(loads).toBe(1);
    });
  }

  test('two watching screens, the bet games over the lobby: one dialog, and none again for that loss', async ({
    page,
    context,
    sandbox,
    watch,
  }) => {
    watch.allowConsoleError(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    const lobby = await signedIn(page, sandbox);
    await lobby.getByTestId('MainDrawer').click();
    await page.getByTestId('drawer').getByTestId('Live Casino').click();
    await page.getByTestId('drawer').getByTestId('Betgames').click();
    await expect(top(page, 'BetGames').getByTestId('bet game tile').first()).toBeVisible();
    await expectOneNoConnection(page, context);
    // The dialog has just been closed while the network is still off, so a second watching screen
    // could now raise its own. The wait is longer than the 600 ms used elsewhere, to give such a
    // late one room.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await context.setOffline(false);
  });
});
