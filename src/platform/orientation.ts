import { Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { log, describeError } from './log';

const TAG = 'orientation';

/** What a screen asks of the orientation: the app's screens stand upright, a game may turn. */
export type OrientationPurpose = 'portrait' | 'game';

const { OrientationLock } = ScreenOrientation;

/**
 * The lock each platform accepts for a purpose. iOS refuses any lock that
 * includes upside-down on a phone without a home button (every Face ID
 * iPhone), and upside-down is not offered on iPhones anyway: there the app
 * stands portrait up, and a game may take every orientation but upside-down
 * (DEFAULT is the module's all-but-upside-down). Android and the browser
 * take portrait both ways and all four for games.
 */
export function lockFor(purpose: OrientationPurpose, os: typeof Platform.OS): ScreenOrientation.OrientationLock {
  if (os === 'ios') return purpose === 'portrait' ? OrientationLock.PORTRAIT_UP : OrientationLock.DEFAULT;
  return purpose === 'portrait' ? OrientationLock.PORTRAIT : OrientationLock.ALL;
}

function apply(purpose: OrientationPurpose): void {
  const lock = lockFor(purpose, Platform.OS);
  ScreenOrientation.lockAsync(lock).catch((error: unknown) => {
    // Browsers refuse locks outside full screen, which is expected; on a phone a refusal is a fault of ours.
    const level = Platform.OS === 'web' ? 'debug' : 'warn';
    log[level](TAG, `lock ${OrientationLock[lock]} for ${purpose} refused: ${describeError(error)}`);
  });
}

/** The app's screens: upright. */
export function lockPortrait(): void {
  apply('portrait');
}

/** Game screens: every orientation the device allows. */
export function allowAllOrientations(): void {
  apply('game');
}
