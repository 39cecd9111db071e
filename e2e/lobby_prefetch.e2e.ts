import type { Page } from '@playwright/test';

import { expect, openAtLogin, test } from './fixtures';

/** The lobby bundle: fetched into the cache once the login screen is up, run only when a lobby screen opens. */

const LOBBY_BUNDLE = /\/_expo\/static\/js\/web\/lobby_screens_bundle-[0-9a-f]{32}\.js$/;

interface Loaded {
  /** "link" for the prefetch, "script" for the script element that runs it. */
  initiator: string;
  /** Zero when the cache served it. */
  transferSize: number;
}

function lobbyBundleLoads(page: Page): Promise<Loaded[]> {
  return page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(pattern).test(entry.name))
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return { initiator: timing.initiatorType, transferSize: timing.transferSize };
        }),
    LOBBY_BUNDLE.source,
  );
}

test('the lobby bundle is prefetched after the login screen, and run from the cache when the lobby opens', async ({ page }) => {
  const fromNetwork: string[] = [];
  page.on('requestfinished', (request) => {
    if (LOBBY_BUNDLE.test(request.url())) fromNetwork.push(request.url());
  });
  await openAtLogin(page);

  // The page names the bundle's hashed address; the prefetch asks for exactly that one.
  const named = await page.locator('meta[name="lazy-bundle:lobby_screens_bundle"]').getAttribute('content');
  expect(named).toMatch(LOBBY_BUNDLE);
  await expect.poll(async () => (await lobbyBundleLoads(page)).map((load) => load.initiator)).toEqual(['link']);
  const [prefetch] = await lobbyBundleLoads(page);
  expect(prefetch!.transferSize).toBeGreaterThan(0);
  expect(fromNetwork).toEqual([new URL(named!, page.url()).href]);

  // Fetched, not run: no script element has loaded it while the login screen is up.
  await page.waitForTimeout(500);
  expect(await lobbyBundleLoads(page)).toHaveLength(1);

  await page.getByTestId('Login_Screen').getByTestId('SKIP').click();
  const lobby = page.getByTestId('Home_Pre_Login');
  await expect(lobby.getByTestId('game tile').first()).toBeVisible();
  // Now run, by a script element, from the cache (nothing transferred).
  expect(await lobbyBundleLoads(page)).toEqual([
    { initiator: 'link', transferSize: prefetch!.transferSize },
    { initiator: 'script', transferSize: 0 },
  ]);
});
