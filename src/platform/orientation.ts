import * as ScreenOrientation from 'expo-screen-orientation';

import { log, describeError } from './log';

// Browsers refuse orientation locks outside full screen; that is not an error for us.
function apply(lock: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(lock).catch((error: unknown) => {
    log.debug('orientation', `lock refused: ${describeError(error)}`);
  });
}

/** Portrait, up and upside down. */
export function lockPortrait(): void {
  apply(ScreenOrientation.OrientationLock.PORTRAIT);
}

/** All four orientations (game screens). */
export function allowAllOrientations(): void {
  apply(ScreenOrientation.OrientationLock.ALL);
}
