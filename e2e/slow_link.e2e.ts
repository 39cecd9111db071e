import type { Page, Route } from '@playwright/test';

import { DEMO_PLAYER, expect, openApp, test, top } from './fixtures';
import { splashDifference } from './splash_likeness';

/**
 * A phone on a poor link: 400 kbit/s each way and 400 ms added to every round
 * trip. Nothing the player waits for is a bare background: the splash shows
 * its picture's placeholder with the first paint, and a screen waiting for its
 * bundle shows the loader.
 */

const SLOW_LINK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const SPLASH_PICTURE = /\/assets\/asset\/group_18\.[0-9a-f]{32}\.webp$/;
const SCRIPTS = '**/_expo/static/js/**';
const LOBBY_BUNDLE = /\/_expo\/static\/js\/web\/lobby_screens_bundle-[^/]*\.js$/;
const ABORTED_RESOURCE = /^Failed to load resource: net::ERR_FAILED/;
const BACKGROUND = 'rgb(1, 0, 48)';

test.describe.configure({ timeout: 60_000 });

async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
}

/** Requests matching `pattern` wait until `release` is called, then go on as usual. */
async function hold(page: Page, pattern: RegExp): Promise<{ held: () => number; release: () => Promise<void> }> {
  const waiting: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void waiting.push(route)));
  return {
    held: () => waiting.length,
    release: async () => {
      released = true;
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
    },
  };
}

test.describe('on a slow link', () => {
  test('the splash shows its picture, or a placeholder of it, with the first paint', async ({ page, watch }) => {
    await slowLink(page);
    // The picture and the scripts never arrive: what is on screen is the page's own first paint.
    const picture = await hold(page, SPLASH_PICTURE);
    watch.allowConsoleError(ABORTED_RESOURCE);
    await page.route(SCRIPTS, (route) => route.abort('failed'));
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => picture.held()).toBe(1);

    // Something contentful was in the very first paint: not a bare background.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    const { first, contentful } = await page.evaluate(() => ({
      first: performance.getEntriesByName('first-paint')[0]?.startTime,
      contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    expect(contentful).toBeDefined();
    expect(contentful).toBe(first);

    // A placeholder of a few kilobytes, in the page itself.
    const splash = page.locator('#splash');
    await expect(splash).toHaveCSS('background-color', BACKGROUND);
    const placeholder = await splash.evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(placeholder).toMatch(/^url\("data:image\/webp;base64,/);
    expect(placeholder.length).toBeLessThan(4 * 1024);

    // On screen: the picture's likeness, covering the window as the picture will.
    const difference = await splashDifference(page);
    expect(difference.fromBackground).toBeGreaterThan(15);
    expect(difference.fromPicture).toBeLessThan(12);

    await picture.release();
  });

  test('after LOGIN, the lobby waiting for its bundle shows the loader on its background', async ({ page }) => {
    await slowLink(page);
    const bundle = await hold(page, LOBBY_BUNDLE);
    await openApp(page);
    const login = top(page, 'Login_Screen');
    await expect(login.getByTestId('Mobile Number')).toBeEditable({ timeout: 20_000 });
    await login.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    await login.getByTestId('Password').fill(DEMO_PLAYER.password);
    await login.getByTestId('LOGIN').click();

    const waiting = page.getByTestId('LazyScreen.waiting');
    await expect(waiting).toBeVisible({ timeout: 20_000 });
    expect(bundle.held()).toBeGreaterThan(0);
    await expect(waiting).toHaveCSS('background-color', BACKGROUND);
    const loader = waiting.getByTestId('Loader');
    await expect(loader).toBeVisible();
    // Its frames are drawn, not just laid out.
    await expect
      .poll(() => loader.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 20_000 })
      .toBe(true);
    const box = (await loader.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(viewport.height / 4);

    await bundle.release();
    await expect(top(page, 'Home_Post_Login').getByTestId('balance')).toHaveText(/^KES \d/, { timeout: 20_000 });
    await expect(waiting).toHaveCount(0);
  });
});
