import type { Page } from '@playwright/test';

import { expect, openApp, test, type PageWatch } from './fixtures';

/** The lobby and game screens' bundle failing to arrive: the app recovers without a reload. */

const LOBBY_CHUNK = '**/_expo/static/js/web/lobby_screens_bundle-*.js';
// The aborted fetch as the browser reports it, and the failed load as the app and React log it.
const CHUNK_FAILED = /Loading module \S*lobby_screens_bundle-\S* failed/;
const ABORTED_RESOURCE = /^Failed to load resource: net::ERR_FAILED/;

interface ChunkGate {
  /** Fetches of the chunk asked for so far, the refused ones included. */
  asked(): number;
  /** Lets every later fetch through. */
  open(): void;
}

/** Refuses the lobby chunk's fetches: the first `refusals` of them, or all until opened. */
async function gateLobbyChunk(page: Page, refusals = Infinity): Promise<ChunkGate> {
  let asked = 0;
  let refusing = true;
  await page.route(LOBBY_CHUNK, (route) => {
    asked += 1;
    if (refusing && asked <= refusals) return route.abort('failed');
    return route.continue();
  });
  return {
    asked: () => asked,
    open: () => {
      refusing = false;
    },
  };
}

/** Counts the page's loads and leaves a marker that a reload would wipe. */
function watchForReloads(page: Page): { loads: () => number; markerKept: () => Promise<boolean> } {
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  return {
    loads: () => loads,
    markerKept: () => page.evaluate(() => (window as unknown as { e2eMarker?: string }).e2eMarker === 'kept'),
  };
}

async function setMarker(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { e2eMarker?: string }).e2eMarker = 'kept';
  });
}

function allowChunkFailures(watch: PageWatch): void {
  watch.allowConsoleError(ABORTED_RESOURCE);
  watch.allowConsoleError(CHUNK_FAILED);
}

test.describe('a lobby bundle that fails to arrive', () => {
  test('fails once during the splash: the lobby asks again and opens, no reload', async ({ page, sandbox, watch }) => {
    allowChunkFailures(watch);
    const session = await sandbox.session();
    const gate = await gateLobbyChunk(page, 1);
    const reloads = watchForReloads(page);
    await openApp(page, { session });
    await setMarker(page);

    const lobby = page.getByTestId('Home_Post_Login');
    await expect(lobby).toBeVisible();
    await expect(lobby.getByTestId('game tile').first()).toBeVisible();
    await expect(page.getByTestId('ErrorScreen')).toHaveCount(0);
    // The refused fetch and the one asked again when the lobby opened.
    expect(gate.asked()).toBe(2);
    expect(await reloads.markerKept()).toBe(true);
    expect(reloads.loads()).toBe(1);
  });

  test('still missing when the lobby opens: the recoverable screen, whose "Retry" leads to the lobby', async ({ page, sandbox, watch }) => {
    allowChunkFailures(watch);
    const session = await sandbox.session();
    const gate = await gateLobbyChunk(page);
    const reloads = watchForReloads(page);
    await openApp(page, { session });
    await setMarker(page);

    const recovery = page.getByTestId('ErrorScreen');
    await expect(recovery).toBeVisible();
    await expect(recovery).toContainText('Something went wrong!, please try again.');
    await expect(recovery).toHaveCSS('background-color', 'rgb(1, 0, 48)');
    await expect(page.getByTestId('Home_Post_Login')).toHaveCount(0);
    // The fetch during the splash and the one asked again by the lobby; no loop after that.
    const refused = gate.asked();
    expect(refused).toBe(2);
    await page.waitForTimeout(500);
    expect(gate.asked()).toBe(refused);
    expect(watch.console.filter((m) => m.type === 'error' && m.text.startsWith('[app] screen failed:'))).toHaveLength(1);

    gate.open();
    const checked = page.waitForResponse((r) => r.url().endsWith('/postLogin/checkLogin') && r.request().method() === 'POST');
    await page.getByTestId('ErrorScreen').getByLabel('Retry').click();
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    // The session check runs again, with the token the first one stored.
    expect(((await (await checked).json()) as { errorCode: unknown }).errorCode).toBe(0);

    const lobby = page.getByTestId('Home_Post_Login');
    await expect(lobby).toBeVisible();
    await expect(lobby.getByTestId('game tile').first()).toBeVisible();
    await expect(recovery).toHaveCount(0);
    expect(await reloads.markerKept()).toBe(true);
    expect(reloads.loads()).toBe(1);
  });
});
