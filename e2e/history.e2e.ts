/*
 * Checks that the browser's history follows the app's screens, and that sign-in, registration and
 * sign-out leave behind no entry leading to a screen from before them. Steps go through
 * expectShown, which holds the top screen and the address to each other, so neither can lag
 * unnoticed. The tests of those three changes end by going back once more and expecting the tab's
 * blank page, which fails if a single entry too many remains. That step leaves the app, so it has
 * to come last.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PLAYER, expect, openApp, openAtLogin, test, top } from './fixtures';

/** The browser's back and forward against the screens, across sign-in, registration and sign-out. */

const NEW_NUMBER = '798765432';
const NEW_PASSWORD = 'Fresh#Pass1';

/**
 * Gives the path at the moment of the call, without origin or query. It does not wait, so
 * expectShown polls it.
 */
function pathname(page: Page): Promise<string> {
  return page.evaluate(() => window.location.pathname);
}

/** `screen` is the one shown on top, at its own address. */
async function expectShown(page: Page, screen: string, path: string): Promise<void> {
  // Both halves are needed: a screen can be right under a stale address, and an address right
  // above the wrong screen. Each waits on its own, so it does not matter which of them changes
  // first.
  await expect(top(page, screen)).toBeVisible();
  await expect.poll(() => pathname(page)).toBe(path);
}

/** Back leaves the app for the page before it (the new tab's blank page): no entry is left behind. */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  // A single step back is the whole proof: with one app entry left over, it would land on that
  // entry and the address would still be the app's.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
}

/**
 * Expects a login screen already on top, however it was reached. It returns once the lobby and its
 * address are in place, so callers can press back or forward at once.
 */
async function signIn(page: Page): Promise<void> {
  const login = top(page, 'Login_Screen');
  await login.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
  await login.getByTestId('Password').fill(DEMO_PLAYER.password);
  await login.getByTestId('LOGIN').click();
  await expectShown(page, 'Home_Post_Login', '/home_post_login');
}

/**
 * Takes the screen whose menu button to tap, but finds the drawer on the page itself. The drawer
 * is visible before it is returned, so callers can tap an entry straight away.
 */
async function openDrawer(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByTestId('MainDrawer').click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('the browser history mirrors the navigator', () => {
  test('push, back and forward show the screens at their addresses', async ({ page }) => {
    await openAtLogin(page);
    await expectShown(page, 'Login_Screen', '/login_screen');
    await top(page, 'Login_Screen').getByTestId(' Register Now').click();
    await expectShown(page, 'Registration', '/registration');
    await top(page, 'Registration').getByTestId('SKIP').click();
    await expectShown(page, 'Home_Pre_Login', '/home_pre_login');

    await page.goBack();
    await expectShown(page, 'Registration', '/registration');
    // The screen left by back must be gone from the page, not just covered, so the forward steps
    // below have to build it anew.
    await expect(page.getByTestId('Home_Pre_Login')).toHaveCount(0);
    await page.goBack();
    await expectShown(page, 'Login_Screen', '/login_screen');
    await expect(page.getByTestId('Registration')).toHaveCount(0);

    await page.goForward();
    await expectShown(page, 'Registration', '/registration');
    await page.goForward();
    await expectShown(page, 'Home_Pre_Login', '/home_pre_login');
    // The blank page, login, registration and guest lobby make four. Back and forward move within
    // these entries and must not add to them.
    await expect.poll(() => page.evaluate(() => window.history.length)).toBe(4);
  });

  test('back closes a shown dialog first and leaves the screen under it', async ({ page }) => {
    await openAtLogin(page);
    const login = top(page, 'Login_Screen');
    await login.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    await login.getByTestId('Password').fill('Wrong@12345');
    await login.getByTestId('LOGIN').click();
    await expect(page.getByTestId('dialog-message')).toHaveText('Either username or password is invalid');

    // The dialog uses up this back step. Without that, the browser would leave the login screen,
    // which is the first one of the app.
    await page.goBack();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expectShown(page, 'Login_Screen', '/login_screen');
    // The typed number is still there, so the screen was left alone and not built again.
    await expect(login.getByTestId('Mobile Number')).toHaveValue(DEMO_PLAYER.mobileNo);
    // The closed dialog is not opened again by forward.
    await page.goForward();
    await expectShown(page, 'Login_Screen', '/login_screen');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('after a login, back never shows the guest lobby or the login screens', async ({ page }) => {
    await openAtLogin(page);
    await top(page, 'Login_Screen').getByTestId('SKIP').click();
    await expectShown(page, 'Home_Pre_Login', '/home_pre_login');
    await top(page, 'Home_Pre_Login').getByTestId('LOGIN/SIGN UP').click();
    await expectShown(page, 'Login_Screen', '/login_screen');
    // At this point a login screen, the guest lobby and a second login screen lie in the history,
    // and the sign-in has to clear the way back through them.
    await signIn(page);

    // A screen opened after the login is a way back to the lobby, and no further.
    await top(page, 'Home_Post_Login').getByTestId('bell').click();
    await expectShown(page, 'AllNotification', '/allnotification');
    await page.goBack();
    await expectShown(page, 'Home_Post_Login', '/home_post_login');
    // toBeHidden also passes when the element is absent, so this holds whether the guest lobby was
    // removed or is merely not shown.
    await expect(top(page, 'Home_Pre_Login')).toBeHidden();
    // Forward goes to the closed inbox again, not to the screens before the login.
    await page.goForward();
    await expectShown(page, 'AllNotification', '/allnotification');
    await page.goBack();
    await expectShown(page, 'Home_Post_Login', '/home_post_login');
    await expectBackLeavesTheApp(page);
  });

  test('after a registration, back walks no registration, OTP or login screen', async ({ page, sandbox }) => {
    await openAtLogin(page);
    await top(page, 'Login_Screen').getByTestId(' Register Now').click();
    const form = top(page, 'Registration');
    await form.getByTestId('Mobile Number').fill(NEW_NUMBER);
    await form.getByTestId('Password').fill(NEW_PASSWORD);
    await form.getByTestId('Confirm Password').fill(NEW_PASSWORD);
    await form.getByTestId('JOIN NOW').click();
    await expectShown(page, 'VerifyOtp', '/verifyotp');
    // Keys go to whatever has the focus, so the first box is clicked and the whole code is then
    // typed in one go. It spreads over the boxes just if the focus moves on by itself, and the
    // delay leaves time for that between keys.
    await page.getByTestId('OTP box 1').click();
    await page.keyboard.type(await sandbox.otp(NEW_NUMBER), { delay: 30 });
    await top(page, 'VerifyOtp').getByTestId('VERIFY ME').click();
    await expectShown(page, 'Home_Post_Login', '/home_post_login');

    // An entry made by a plain page load has a null state, so a state here shows that the app
    // wrote the current entry.
    expect(await page.evaluate(() => window.history.state !== null)).toBe(true);
    // Nothing should lie ahead. A registration or code screen left there would show now.
    await page.goForward();
    await expectShown(page, 'Home_Post_Login', '/home_post_login');
    await expectBackLeavesTheApp(page);
  });

  test('after a logout, back does not return to the signed-in screens', async ({ page, sandbox }) => {
    // Starts signed in, so no login screen from earlier lies in the history and one found later
    // can come just from the logout.
    await openApp(page, { session: await sandbox.session() });
    await expectShown(page, 'Home_Post_Login', '/home_post_login');
    const drawer = await openDrawer(page, top(page, 'Home_Post_Login'));
    await drawer.getByTestId('Balance').click();
    await expectShown(page, 'Balance', '/balance');

    await page.goBack();
    await expectShown(page, 'Home_Post_Login', '/home_post_login');
    // The balance screen was left by back, so its entry still lies ahead when the logout happens.
    // The forward step below depends on this.
    await (await openDrawer(page, top(page, 'Home_Post_Login'))).getByTestId('LOGOUT').click();
    await expectShown(page, 'Login_Screen', '/login_screen');

    // Not the lobby, and not the balance screen ahead of it either.
    await page.goForward();
    await expectShown(page, 'Login_Screen', '/login_screen');
    await expectBackLeavesTheApp(page);
  });
});
