/**
 * Which variant of a ".native" / ".web" pair this test run resolves: Jest
 * runs the tests that reach such a pair once per platform project, and each
 * project names itself in a global.
 */
export type TestPlatform = 'native' | 'web';

function projectPlatform(): TestPlatform {
  const value = (globalThis as { __TEST_PLATFORM__?: unknown }).__TEST_PLATFORM__;
  if (value !== 'native' && value !== 'web') throw new Error(`the Jest project names no platform (${String(value)})`);
  return value;
}

export const testPlatform: TestPlatform = projectPlatform();

/**
 * A block of tests for the variant one platform resolves. Under the other
 * project its tests show as skipped, with the reason in the block's title;
 * that project has its own block for its own variant.
 */
export function describeVariant(platform: TestPlatform, title: string, body: () => void): void {
  if (platform === testPlatform) describe(title, body);
  else describe.skip(`${title} [${platform} variant; the ${testPlatform} project resolves the ${testPlatform} one]`, body);
}
