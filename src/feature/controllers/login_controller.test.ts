import { settings } from '../../platform/config';
import { loginPasswordDigest } from './login_controller';

// Expected values computed independently (Node's crypto), not by the code under test.
describe('login password digest', () => {
  it.each([
    ['abc', '5f3c9a7e2b1d4c8f9e0a6b3d7c2e1f4a', 'd921569c2e17435d3e3743369a482852'],
    ['Demo@1234', '5f3c9a7e2b1d4c8f9e0a6b3d7c2e1f4a', 'cb6a0af1a3007b51e61e7903fbea3b67'],
    // UTF-8 bytes of the password, and a different token gives a different digest.
    ['Zoë-pässwörd', '0123456789abcdef0123456789abcdef', '180e4534f8740d67b6c724cdf301e707'],
  ])('md5(md5(%j) + token %s)', (password, token, digest) => {
    expect(loginPasswordDigest(password, token)).toBe(digest);
  });

  it("uses the build's login token by default", () => {
    expect(loginPasswordDigest('abc')).toBe(loginPasswordDigest('abc', settings.loginToken));
  });
});
