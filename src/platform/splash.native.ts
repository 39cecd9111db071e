import type { Splash } from './splash.types';
import { now } from './timers';

/** On Android and iOS the app's splash is the first thing the player sees. */
export const splash = {
  shownAt: () => now(),
  appSplashPainted: () => undefined,
} satisfies Splash;
