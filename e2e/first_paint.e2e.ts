import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { splashDifference } from './splash_likeness';

/** The first page: the splash painted from the HTML, its second counted from that paint, and what is fetched before the login screen. */

const SCRIPTS = '**/_expo/static/js/**';
const LOBBY_BUNDLE = /\/_expo\/static\/js\/web\/lobby_screens_bundle-[^/]*\.js$/;
const ABORTED_RESOURCE = /^Failed to load resource: net::ERR_FAILED/;
const SPLASH_BACKGROUND = 'rgb(1, 0, 48)';

// The page's own times, on the clock of its paint entries.
interface Marks {
  loginShown?: number;
  loginInteractive?: number;
}

declare global {
  interface Window {
    e2eMarks?: Marks;
  }
}

/**
 * Marks when the login screen is shown (in the document and visible), and when its fields are
 * there, enabled, and a frame has been drawn with them (a task after the next
 * animation frame: the main thread is free, so the player can type).
 */
async function markLogin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const marks: Marks = {};
    window.e2eMarks = marks;
    const observer = new MutationObserver(() => {
      const login = document.querySelector('[data-testid="Login_Screen"]');
      // Built ahead under the splash, the screen is in the document but hidden until it shows.
      if (login === null || getComputedStyle(login).visibility !== 'visible') return;
      marks.loginShown ??= performance.now();
      const fields = ['Mobile Number', 'Password'].map((id) => login.querySelector<HTMLInputElement>(`[data-testid="${id}"]`));
      if (fields.some((field) => field === null || field.disabled || field.readOnly)) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.loginInteractive = performance.now();
        }, 0),
      );
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

function firstPaint(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const paints = performance.getEntriesByType('paint').map((entry) => entry.startTime);
    return paints.length === 0 ? null : Math.min(...paints);
  });
}

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => window.e2eMarks ?? {});
}

/** The splash picture's address, as the page's HTML names it. */
async function pagePicture(page: Page): Promise<string> {
  const html = await (await page.request.get('/')).text();
  const src = /<div id="splash"[^>]*>\s*<img [^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(src, 'the splash picture in the HTML').toBeDefined();
  return src!;
}

test.describe('the first page', () => {
  test('paints the splash, background and picture, before any script has run', async ({ page, watch }) => {
    watch.allowConsoleError(ABORTED_RESOURCE);
    const blocked: string[] = [];
    await page.route(SCRIPTS, (route) => {
      blocked.push(route.request().url());
      return route.abort('failed');
    });
    await page.goto('/');

    const splash = page.locator('#splash');
    await expect(splash).toHaveCSS('background-color', SPLASH_BACKGROUND);
    const picture = splash.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(picture).toHaveCSS('object-fit', 'cover');
    // It covers the whole window.
    const viewport = page.viewportSize()!;
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });

    // What is on screen is the picture, drawn to cover the window, not the bare background.
    const difference = await splashDifference(page);
    expect(difference.fromPicture).toBeLessThan(3);
    expect(difference.fromBackground).toBeGreaterThan(15);

    // And no script of the app ran: the bundle was refused, the app's root is empty.
    expect(blocked.some((url) => /\/index-[^/]*\.js$/.test(url))).toBe(true);
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
  });

  test('shows the login screen one second after the splash was first painted, however late the bundle ran', async ({ page }) => {
    // A slow bundle: the second is the player's, from the first paint, not the script's.
    const BUNDLE_DELAY_MS = 500;
    await page.route(SCRIPTS, async (route) => {
      if (/\/index-[^/]*\.js$/.test(route.request().url())) await new Promise((resolve) => setTimeout(resolve, BUNDLE_DELAY_MS));
      await route.continue();
    });
    await markLogin(page);
    await openApp(page);
    await expect(page.getByTestId('Login_Screen')).toBeVisible();

    const painted = await firstPaint(page);
    expect(painted).not.toBeNull();
    // The splash was on screen before the bundle had even arrived.
    const bundleArrived = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/index-[^/]*\.js$/.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    );
    expect(bundleArrived).toHaveLength(1);
    expect(painted!).toBeLessThan(bundleArrived[0]!);
    const { loginShown } = await marks(page);
    expect(loginShown).toBeDefined();
    const after = loginShown! - painted!;
    test.info().annotations.push({ type: 'login screen after first paint', description: `${after.toFixed(0)} ms` });
    expect(after).toBeGreaterThanOrEqual(1000);
    expect(after).toBeLessThan(1000 + 200);
  });

  test('hands the splash over to the app: the same picture at the same fit, then the page copy goes', async ({ page, sandbox }) => {
    // A slow session check keeps the splash up: the page copy must go while it is still shown.
    const session = await sandbox.session();
    await sandbox.force({ operation: 'checkLogin', times: 1, delay: 4000 });
    const address = await pagePicture(page);
    await openApp(page, { session });

    const appSplash = page.getByTestId('SplashScreen');
    const appPicture = appSplash.locator('div[style*="background-image"]');
    await expect(appPicture).toHaveCSS('background-image', `url("${new URL(address, page.url()).href}")`);
    await expect(appPicture).toHaveCSS('background-size', 'cover');
    await expect(appPicture).toHaveCSS('background-position', '50% 50%');
    const viewport = page.viewportSize()!;
    expect(await appPicture.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(appSplash).toBeVisible();
  });

  test('fetches no lobby bundle and no TTF before the login screen is interactive; fonts come as WOFF2', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await markLogin(page);
    await openApp(page);
    await expect.poll(async () => (await marks(page)).loginInteractive).toBeDefined();
    const { loginInteractive } = await marks(page);

    // The lobby's bundle follows once the login screen is up and the page is idle.
    await expect.poll(() => requests.some((url) => LOBBY_BUNDLE.test(url))).toBe(true);
    const lobbyFetchStart = await page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern).test(entry.name))
          .map((entry) => entry.startTime),
      LOBBY_BUNDLE.source,
    );
    expect(lobbyFetchStart).toHaveLength(1);
    expect(lobbyFetchStart[0]).toBeGreaterThan(loginInteractive!);

    // Both faces are on their way before the login screen shows, so it is laid out in them.
    const { loginShown } = await marks(page);
    const faceRequests = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => entry.startTime),
    );
    expect(faceRequests).toHaveLength(2);
    for (const start of faceRequests) expect(start).toBeLessThan(loginShown!);

    await page.evaluate(() => document.fonts.ready);
    const fonts = requests.filter((url) => /\.(ttf|otf|woff2?)(\?|$)/.test(url));
    expect(fonts.filter((url) => url.endsWith('.ttf'))).toEqual([]);
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((url) => url.endsWith('.woff2'))).toBe(true);

    // Both families are Roboto's faces, drawn in a fallback until they arrive.
    const faces = await page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.display}`).sort());
    expect(faces).toEqual(['Roboto swap', 'Roboto-Regular swap']);
  });
});
