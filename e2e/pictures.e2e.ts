/*
 * Measures pictures in the running page and compares the proportions of the element's box with
 * those of the loaded file. `pictureIn` waits for an image and returns both sizes with its source,
 * and `expectOwnShape` turns them into an assertion. The tests bring up the lobby, the bet games
 * and the profile, and force sandbox replies to make fallback pictures appear. A forced reply has
 * to be in place before the app makes the request it is meant for.
 */
import type { Locator, Page } from '@playwright/test';

import { PHONE_VIEWPORT } from './chromium';
import { expect, FAILED_RESOURCE, openApp, openLobby, test, top, type SandboxControl, type Session } from './fixtures';

/**
 * Every picture is drawn in the shape of the box it is shown in on a phone, so
 * that a cover fit crops nothing that matters and a fill stretches nothing:
 * the picture's own aspect and its box's agree within 2 %.
 */

test.use({ viewport: PHONE_VIEWPORT });

const TOLERANCE = 0.02;
const PROFILE_PATH = '/postLogin/playerProfile';
/**
 * Part of the image address that tells a bet game's own picture from the placeholder: one selector
 * requires it, another excludes it.
 */
const BET_GAME_PICTURES = '/static/betgames/';

interface Fit {
  box: { width: number; height: number };
  natural: { width: number; height: number };
  src: string;
}

/**
 * The loaded picture inside `holder` (`img`, or the given selector where the
 * holder also draws a placeholder): the box it is drawn in and its own size.
 */
async function pictureIn(holder: Locator, selector = 'img'): Promise<Fit> {
  const img = holder.locator(selector).first();
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // required as well. Without it a broken picture would be measured as 0 × 0.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { message: 'the picture loads' })
    .toBe(true);
  // Box, natural size and source are read in one call inside the page, so they describe the same
  // image at the same moment.
  return img.evaluate((el: HTMLImageElement) => {
    const rect = el.getBoundingClientRect();
    return {
      box: { width: rect.width, height: rect.height },
      natural: { width: el.naturalWidth, height: el.naturalHeight },
      src: el.currentSrc,
    };
  });
}

function expectOwnShape(name: string, fit: Fit): void {
  const boxAspect = fit.box.width / fit.box.height;
  const pictureAspect = fit.natural.width / fit.natural.height;
  const described = `${name}: ${fit.natural.width} × ${fit.natural.height} in a ${fit.box.width.toFixed(1)} × ${fit.box.height.toFixed(1)} box`;
  // Checked before the ratio because an empty box makes the division above yield `Infinity` or
  // `NaN`, and this message names the real cause.
  expect(fit.box.width * fit.box.height, `${name} has a box`).toBeGreaterThan(0);
  // The deviation is relative, not in pixels. A 300 × 200 picture has aspect 1.5: in a 100 × 66
  // box (about 1.515) it is off by 0.01 and passes, in a 100 × 70 box (about 1.429) it is off by
  // 0.05 and fails.
  expect(Math.abs(pictureAspect / boxAspect - 1), described).toBeLessThanOrEqual(TOLERANCE);
}

/**
 * The labels are a path clicked in the given order, for example `Live Casino` and then `Betgames`,
 * so an entry inside a section needs its section named first.
 */
async function openDrawerEntry(page: Page, screen: string, ...labels: string[]): Promise<void> {
  await top(page, screen).getByTestId('MainDrawer').click();
  for (const label of labels) await page.getByTestId('drawer').getByTestId(label).click();
}

/** The profile the sandbox gives for a session, as the app asks for it. */
async function realProfile(sandbox: SandboxControl, session: Session): Promise<{ playerInfoBean: Record<string, unknown> }> {
  // Sent from the test process, not from the page, so it has to run before the same operation is
  // forced if the genuine reply is wanted.
  const reply = await fetch(`${sandbox.url}${PROFILE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', merchantCode: 'corvina', playerId: session.playerId, playerToken: session.playerToken },
    body: JSON.stringify({ profile: 'KENYA', aliasName: 'corvina', domainName: 'corvina', ...session }),
  });
  return (await reply.json()) as { playerInfoBean: Record<string, unknown> };
}

/** Signed in on the lobby, then "MY ACCOUNT"; resolves once the profile is shown. */
async function openProfile(page: Page, session: Session): Promise<Locator> {
  await openApp(page, { session });
  // Registered before the click, since a quick answer could otherwise arrive unobserved and the
  // wait would time out. The method check skips a preflight `OPTIONS` to the same address.
  const answered = page.waitForResponse((r) => r.url().endsWith(PROFILE_PATH) && r.request().method() === 'POST');
  await top(page, 'Home_Post_Login').getByTestId('MY ACCOUNT').click();
  const profile = top(page, 'Profile');
  await expect(profile).toBeVisible();
  await answered;
  return profile;
}

test.describe('pictures in the shape of their boxes on a phone', () => {
  test('the lobby: the banner and a game tile', async ({ page, sandbox }) => {
    const lobby = await openLobby(page, await sandbox.session());
    expectOwnShape('banner', await pictureIn(lobby.getByTestId('MySlider.current')));
    expectOwnShape('game tile', await pictureIn(lobby.getByTestId('game tile').first()));
  });

  test('the bet games: a tile, and the placeholder that stays when its picture fails', async ({ page, sandbox, watch }) => {
    await openLobby(page, await sandbox.session());
    await openDrawerEntry(page, 'Home_Post_Login', 'Live Casino', 'Betgames');
    const grid = top(page, 'BetGames');
    // The selector insists on the game's own picture, because a tile can also contain the
    // placeholder and a plain `img` might measure that.
    expectOwnShape('bet-game tile', await pictureIn(grid.getByTestId('bet game tile').first(), `img[src*="${BET_GAME_PICTURES}"]`));

    watch.allowConsoleError(FAILED_RESOURCE);
    await sandbox.force({ operation: 'betGamePicture', status: 404, body: '', times: 100 });
    // The pictures were already loaded above, so the page starts over to make the tiles request
    // them again and meet the forced 404.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await openDrawerEntry(page, 'Home_Post_Login', 'Live Casino', 'Betgames');
    const failed = top(page, 'BetGames').getByTestId('bet game tile').first();
    const fit = await pictureIn(failed, `img:not([src*="${BET_GAME_PICTURES}"])`);
    expectOwnShape('bet-game placeholder', fit);
  });

  test("the profile: the operator's default avatar", async ({ page, sandbox }) => {
    const profile = await openProfile(page, await sandbox.session());
    const fit = await pictureIn(profile.getByTestId('avatar picture'));
    // The shape alone would not tell the two default avatars apart, so the source is checked to be
    // the operator's file.
    expect(fit.src).toContain('/playerImages/edit-thumbnai.jpg');
    expectOwnShape("operator's default avatar", fit);
  });

  test('the profile: the bundled default avatar of a player without one', async ({ page, sandbox }) => {
    const session = await sandbox.session();
    const profile = await realProfile(sandbox, session);
    // Starting from the genuine reply and changing one field keeps the rest valid, so a different
    // avatar on screen can be put down to this field.
    profile.playerInfoBean.avatarPath = '';
    await sandbox.force({ operation: 'playerProfile', body: JSON.stringify(profile) });
    const screen = await openProfile(page, session);
    expectOwnShape('bundled default avatar', await pictureIn(screen.getByTestId('default.png')));
  });
});
