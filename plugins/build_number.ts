/** Google Play's largest version code. */
export const MAX_BUILD_NUMBER = 2_100_000_000;

/**
 * The Android version code and iOS build number of a build made without EAS
 * (EAS keeps and raises its own): each upload to a store needs a higher one.
 */
export function readBuildNumber(env: Readonly<Record<string, string | undefined>>): number {
  const text = env.LUMORA_BUILD_NUMBER;
  if (text === undefined || text === '') return 1;
  const value = /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : NaN;
  if (!(value <= MAX_BUILD_NUMBER)) {
    throw new Error(`LUMORA_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not ${JSON.stringify(text)}`);
  }
  return value;
}
