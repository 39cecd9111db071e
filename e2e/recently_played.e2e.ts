import type { Page } from '@playwright/test';

import { DEMO_PLAYER, expect, openAtLogin, readStore, test, top, type SandboxControl } from './fixtures';

/** The "Recently played" row of the lobby after login: the player's last games, kept on the device. */

const SECOND_PLAYER = { mobileNo: '722000111', password: 'Sandbox#2024' } as const;

async function signIn(page: Page, sandbox: SandboxControl, player: { mobileNo: string; password: string }): Promise<void> {
  const login = top(page, 'Login_Screen');
  await login.getByTestId('Mobile Number').fill(player.mobileNo);
  await login.getByTestId('Password').fill(player.password);
  await login.getByTestId('LOGIN').click();
  await expect(top(page, 'Home_Post_Login').getByTestId('game tile').first()).toBeVisible();
  sandbox.tokens.add((await readStore(page)).playertoken ?? '');
}

/** Opens the lobby tile at `index` and comes back; gives the game's name. */
async function playAndReturn(page: Page, index: number): Promise<string> {
  const tile = top(page, 'Home_Post_Login').getByTestId('game tile').nth(index);
  const name = (await tile.getAttribute('aria-label')) ?? '';
  expect(name).not.toBe('');
  await tile.click();
  await expect(top(page, 'WebViewHome')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('WebViewHome')).toHaveCount(0);
  return name;
}

async function logout(page: Page): Promise<void> {
  await top(page, 'Home_Post_Login').getByTestId('MainDrawer').click();
  await page.getByTestId('drawer').getByTestId('LOGOUT').click();
  await expect(top(page, 'Login_Screen')).toBeVisible();
}

const recentNames = (page: Page) => top(page, 'Home_Post_Login').getByTestId('recent game tile');

async function expectRow(page: Page, names: string[]): Promise<void> {
  const tiles = recentNames(page);
  await expect(tiles).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(tiles.nth(i)).toHaveAttribute('aria-label', name);
}

test('the row lists the last games newest first, for this player only, across a logout and a reload', async ({ page, sandbox }) => {
  await openAtLogin(page);
  await signIn(page, sandbox, DEMO_PLAYER);
  // Nothing played yet: no row.
  await expect(top(page, 'Home_Post_Login').getByTestId('Recently played')).toHaveCount(0);

  const first = await playAndReturn(page, 0);
  const second = await playAndReturn(page, 3);
  expect(second).not.toBe(first);
  await expectRow(page, [second, first]);
  // On a narrow phone the row and the grid beneath it are both in view.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(recentNames(page).first()).toBeInViewport();
  await expect(top(page, 'Home_Post_Login').getByTestId('game tile').first()).toBeInViewport();

  // A tile of the row launches its game as the grid's tiles do, and moves it to the front.
  await recentNames(page).nth(1).click();
  await expect(top(page, 'WebViewHome')).toBeVisible();
  await page.goBack();
  await expectRow(page, [first, second]);

  await logout(page);
  await signIn(page, sandbox, DEMO_PLAYER);
  await expectRow(page, [first, second]);

  // A reload starts the app again from the device's store.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(top(page, 'Home_Post_Login').getByTestId('game tile').first()).toBeVisible();
  await expectRow(page, [first, second]);

  // Another player on the same device sees none of them.
  await logout(page);
  await signIn(page, sandbox, SECOND_PLAYER);
  await expect(top(page, 'Home_Post_Login').getByTestId('Recently played')).toHaveCount(0);
  expect(Object.keys(await readStore(page)).filter((key) => key.startsWith('recentgames.'))).toHaveLength(1);
});
