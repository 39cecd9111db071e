import type { Locator, Page } from '@playwright/test';

import { encodePng } from '../sandbox/pictures';
import { expect, openApp, test, type SandboxControl, type Session } from './fixtures';

/**
 * The avatar change on the profile screen: a picture chosen through the
 * browser's file chooser is compressed, uploaded and shown from the address
 * the sandbox returns; an expired session and bad replies end in their dialogs.
 */

const UPLOAD_PATH = '/preLogin/uploadAvatar';
const GENERIC = 'Something went wrong!, please try again.';

/** 1600 × 1200: reduced towards 1000 × 1000, it becomes 1333 × 1000. */
const PICTURE = encodePng(1600, 1200, (x, y) => [Math.floor(x) % 256, Math.floor(y) % 256, 160, 255]);

/** After login, "MY ACCOUNT" on the lobby's bottom bar; the profile settled and the recordings emptied. */
async function openProfile(page: Page, sandbox: SandboxControl): Promise<{ profile: Locator; session: Session }> {
  const session = await sandbox.session();
  await openApp(page, { session });
  const lobby = page.getByTestId('Home_Post_Login');
  await expect(lobby).toBeVisible();
  await lobby.getByTestId('bottom navigation').getByTestId('MY ACCOUNT').click();
  const profile = page.getByTestId('Profile');
  await expect(profile).toBeVisible();
  await page.waitForLoadState('networkidle');
  await sandbox.clearRequests();
  return { profile, session };
}

/** Taps `target` and chooses the picture, under `name`, in the file chooser it opens. */
async function choosePicture(page: Page, target: Locator, name = 'holiday.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await PICTURE });
}

/** The avatar's pictures loaded from the sandbox's stored avatars. */
function uploadedPictures(profile: Locator): Locator {
  return profile.getByTestId('avatar').locator('xpath=descendant-or-self::img[contains(@src, "/static/avatars/")]');
}

/** The upload posts the sandbox received (preflights left out). */
async function uploads(sandbox: SandboxControl) {
  return (await sandbox.requests(UPLOAD_PATH)).filter((r) => r.method === 'POST');
}

/** Each part's name, file name and content type, in order. */
function partsOf(body: string): [string, string | null, string | null][] {
  return [
    ...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?(?:\r\nContent-Type: ([^\r]+))?\r\n\r\n/g),
  ].map((m) => [m[1]!, m[2] ?? null, m[3] ?? null]);
}

async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  await expect(page.getByTestId('dialog')).toHaveCount(1);
  await expect(page.getByTestId('dialog-title')).toHaveText(title);
  await expect(page.getByTestId('dialog-message')).toHaveText(message);
}

test.describe('the avatar', () => {
  test('a picture chosen through the file chooser is uploaded compressed, shown from the new address, and confirmed', async ({
    page,
    sandbox,
  }) => {
    const { profile, session } = await openProfile(page, sandbox);
    await expect(uploadedPictures(profile)).toHaveCount(0);

    await choosePicture(page, profile.getByTestId('avatar'));
    await expectDialog(page, 'Lumora Casino', 'Image uploaded successfully.');

    const [upload] = await uploads(sandbox);
    expect(await uploads(sandbox)).toHaveLength(1);
    expect(upload!.headers.find(([name]) => name.toLowerCase() === 'merchantcode')).toEqual(['merchantCode', 'corvina']);
    expect(partsOf(upload!.body)).toEqual([
      ['playerId', null, null],
      ['playerToken', null, null],
      ['domainName', null, null],
      ['isDefaultAvatar', null, null],
      ['documents[0].docType', null, null],
      ['documents[0].image', 'holiday_out.png', 'image/png'],
      ['imageFile', 'holiday_out.png', 'image/png'],
    ]);
    expect(upload!.body).toContain(`name="playerId"\r\n\r\n${session.playerId}\r\n`);

    // The picture shown is the stored copy, reduced, from the returned address with a fresh "?t=".
    const shown = uploadedPictures(profile).last();
    await expect(shown).toHaveAttribute('src', new RegExp(`^${sandbox.url}/static/avatars/${session.playerId}\\.png\\?t=\\d{1,3}$`));
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : 'loading')))
      .toBe('1333x1000');

    await page.getByTestId('dialog-button-Ok').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  test('an expired session on upload shows "You are Logged out", whose "Login" leads to the login screen', async ({ page, sandbox }) => {
    const { profile, session } = await openProfile(page, sandbox);
    // By player: the session check at start may have handed the app a new token.
    await sandbox.expire({ playerId: session.playerId });

    await choosePicture(page, profile.getByTestId('vector.png'));
    await expectDialog(page, 'You are Logged out', 'Your session is timed out.');
    expect(await uploads(sandbox)).toHaveLength(1);

    await page.getByTestId('dialog-button-Login').click();
    await expect(page.getByTestId('Login_Screen').last()).toBeVisible();
    await expect(uploadedPictures(profile)).toHaveCount(0);
  });

  test('an upload reply with an empty "docList" shows the generic message and keeps the picture', async ({ page, sandbox }) => {
    const { profile } = await openProfile(page, sandbox);
    await sandbox.force({ operation: 'uploadAvatar', body: '{"errorCode":0,"docList":[]}' });

    await choosePicture(page, profile.getByTestId('avatar'));
    await expectDialog(page, 'Error!', GENERIC);
    expect(await uploads(sandbox)).toHaveLength(1);
    await expect(uploadedPictures(profile)).toHaveCount(0);
  });

  test('a picture whose name has no ".png" or ".jp" extension sends nothing and shows the generic message', async ({ page, sandbox }) => {
    const { profile } = await openProfile(page, sandbox);

    await choosePicture(page, profile.getByTestId('avatar'), 'holiday.PNG');
    await expectDialog(page, 'Error!', GENERIC);
    expect(await uploads(sandbox)).toEqual([]);
  });
});
