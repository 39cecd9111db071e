import type { Locator, Page } from '@playwright/test';

import { expect, FAILED_RESOURCE, openLobby, test, top, type SandboxControl } from './fixtures';

/**
 * Content and game pages that fail: an error status, a page that never
 * arrives, a link to the blocked host. The screen around the web view stays
 * usable, and back leaves it.
 */

const NEVER_MS = 60_000;
/**
 * Nothing is looked up here; the frame is resolved when a locator inside it is used, so this may
 * be called before the page has loaded.
 */
const frameOf = (page: Page, screen: string) => top(page, screen).frameLocator('[data-testid="WebViewStack.frame"]');

async function signedIn(page: Page, sandbox: SandboxControl): Promise<Locator> {
  return openLobby(page, await sandbox.session());
}

/**
 * Entries are clicked in the given order, so a nested one is reached by naming its group first, as
 * with "Live Casino" and then "Betgames".
 */
async function drawerEntry(page: Page, screen: string, ...entries: string[]): Promise<void> {
  await top(page, screen).getByTestId('MainDrawer').click();
  for (const entry of entries) await page.getByTestId('drawer').getByTestId(entry).click();
}

/** The screen still answers: its drawer opens another page in its place, and back leaves it. */
async function stillUsable(page: Page, screen: string): Promise<void> {
  await drawerEntry(page, screen, 'Privacy Policy');
  await expect(frameOf(page, 'WebView').locator('h1')).toHaveText('Privacy Policy');
  // A count of one shows that the new page took the place of the failed one and was not stacked on
  // it, which is why a single back then reaches the lobby.
  await expect(page.getByTestId('WebView')).toHaveCount(1);
  await page.goBack();
  await expect(top(page, 'Home_Post_Login')).toBeVisible();
  await expect(page.getByTestId('WebView')).toHaveCount(0);
  await expect(page.getByTestId('WebViewHome')).toHaveCount(0);
}

test.describe('a content page that fails', () => {
  test('status 500: the error page shows in the frame, the screen stays usable', async ({ page, sandbox, watch }) => {
    watch.allowConsoleError(FAILED_RESOURCE);
    await signedIn(page, sandbox);
    await sandbox.force({ operation: 'faq', status: 500, body: '<h1>Internal Server Error</h1>', contentType: 'text/html' });
    await drawerEntry(page, 'Home_Post_Login', 'FAQ');
    await expect(frameOf(page, 'WebView').locator('h1')).toHaveText('Internal Server Error');
    await expect(top(page, 'WebView').getByTestId('progress')).toHaveCount(0);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await stillUsable(page, 'WebView');
  });

  test('never arrives: the progress stays, and the drawer and back still work', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await sandbox.force({ operation: 'faq', delay: NEVER_MS });
    await drawerEntry(page, 'Home_Post_Login', 'FAQ');
    await expect(top(page, 'WebView')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(top(page, 'WebView').getByTestId('progress')).toBeVisible();
    await stillUsable(page, 'WebView');
  });

  test('a link to the blocked host: the app stays where it is, and back leaves the page', async ({ page, sandbox, watch, policy }) => {
    // The help page's video link; no real network is reached.
    watch.allowConsoleError(/^Failed to load resource/);
    // The app's policy frames only the content, game and frame-host origins, so the browser refuses it.
    const refusal = /^frame-src refused https:\/\/www\.youtube\.com/;
    policy.allow(refusal);
    watch.allowConsoleError(/^Framing 'https:\/\/www\.youtube\.com\/' violates the following Content Security Policy directive/);
    let asked = 0;
    await page.route('https://www.youtube.com/**', (route) => {
      asked += 1;
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Video</h1>' });
    });
    await signedIn(page, sandbox);
    await drawerEntry(page, 'Home_Post_Login', 'FAQ');
    await expect(frameOf(page, 'WebView').locator('h1')).toHaveText('FAQ');
    const appAddress = page.url();
    await frameOf(page, 'WebView').getByRole('link', { name: 'Watch the how-to video' }).click();
    // The browser hides a framed page's own navigations from the host, so the rule cannot stop this
    // one inside the frame; what it must keep is the app itself: same screen, same address, no new window.
    await expect.poll(() => asked + (page.context().pages().length - 1)).toBeLessThanOrEqual(1);
    expect(page.context().pages()).toHaveLength(1);
    await expect.poll(() => policy.violations.filter((text) => refusal.test(text))).toHaveLength(1);
    expect(asked).toBe(0);
    expect(page.url()).toBe(appAddress);
    await expect(top(page, 'WebView')).toBeVisible();
    // The frame's own step is the browser's first back; the next one leaves the screen.
    await page.evaluate(() => window.history.back());
    await expect(frameOf(page, 'WebView').locator('h1')).toHaveText('FAQ');
    await page.evaluate(() => window.history.back());
    await expect(top(page, 'Home_Post_Login')).toBeVisible();
    await expect(page.getByTestId('WebView')).toHaveCount(0);
  });
});

/** Back from the game screen reaches the lobby, whose drawer still opens. */
async function backLeavesGame(page: Page): Promise<void> {
  // Goes one step further than seeing the lobby: the drawer must open, so a leftover layer that
  // swallows clicks would be noticed.
  await page.goBack();
  await expect(top(page, 'Home_Post_Login')).toBeVisible();
  await expect(page.getByTestId('WebViewHome')).toHaveCount(0);
  await top(page, 'Home_Post_Login').getByTestId('MainDrawer').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
}

test.describe('a game page that fails', () => {
  test('status 500 from the game server: the game screen stays usable and back leaves it', async ({ page, sandbox, watch }) => {
    watch.allowConsoleError(FAILED_RESOURCE);
    await signedIn(page, sandbox);
    await sandbox.force({ operation: 'evolutionGame', status: 500, body: '<h1>Game unavailable</h1>', contentType: 'text/html' });
    await top(page, 'Home_Post_Login').getByTestId('game tile').first().click();
    await expect(top(page, 'WebViewHome').getByTestId('WebViewStack.frame')).toHaveAttribute('data-address', /^data:text\/html;base64,/);
    await expect(frameOf(page, 'WebViewHome').frameLocator('iframe').locator('h1')).toHaveText('Game unavailable');
    await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
    await backLeavesGame(page);
  });

  test('a game page that never arrives: back leaves the game screen', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await sandbox.force({ operation: 'evolutionGame', delay: NEVER_MS });
    await top(page, 'Home_Post_Login').getByTestId('game tile').first().click();
    await expect(top(page, 'WebViewHome').getByTestId('WebViewStack.frame')).toHaveAttribute('data-address', /^data:text\/html;base64,/);
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
    await backLeavesGame(page);
  });

  test('the bet game partner page fails with 500: back leaves it', async ({ page, sandbox, watch }) => {
    watch.allowConsoleError(FAILED_RESOURCE);
    await signedIn(page, sandbox);
    await drawerEntry(page, 'Home_Post_Login', 'Live Casino', 'Betgames');
    await expect(top(page, 'BetGames').getByTestId('bet game tile').first()).toBeVisible();
    await sandbox.force({ operation: 'betgamesPartner', status: 500, body: '<h1>Partner down</h1>', contentType: 'text/html' });
    await top(page, 'BetGames').getByTestId('bet game tile').first().click();
    await expect(top(page, 'WebViewHome')).toBeVisible();
    await expect(frameOf(page, 'WebViewHome').frameLocator('iframe').locator('h1')).toHaveText('Partner down');
    await page.goBack();
    await expect(top(page, 'BetGames')).toBeVisible();
    await expect(page.getByTestId('WebViewHome')).toHaveCount(0);
  });
});
