import { expect, openAtLogin, test, top, type SandboxControl } from './fixtures';

/** A quick double tap on a button that sends something sends one request. */

const FORGOT_PATH = '/postLogin/forgotPassword';

async function sentTo(sandbox: SandboxControl, path: string): Promise<number> {
  return (await sandbox.requests(path)).filter((request) => request.method !== 'OPTIONS').length;
}

test('a double tap on the forgotten-password "SUBMIT" asks for one OTP, so the code that arrives is the one that resets', async ({
  page,
  sandbox,
}) => {
  await openAtLogin(page);
  await top(page, 'Login_Screen').getByTestId('Forgot Password').click();
  const forgot = top(page, 'Forgot_Password');
  await forgot.getByTestId('Mobile Number').fill('712345678');
  // The reply is held back long enough for the second tap to land while the first is in flight.
  await sandbox.force({ operation: 'forgotPassword', delay: 1500, times: 2 });
  await sandbox.clearRequests();

  const answered = page.waitForResponse((r) => r.url().endsWith(FORGOT_PATH) && r.request().method() === 'POST');
  await forgot.getByTestId('SUBMIT').dblclick();
  // And Enter in the field, still within the first request.
  await forgot.getByTestId('Mobile Number').press('Enter');
  await answered;

  await expect(top(page, 'ResetPasswordWithOtp')).toBeVisible();
  expect(await sentTo(sandbox, FORGOT_PATH)).toBe(1);
});
