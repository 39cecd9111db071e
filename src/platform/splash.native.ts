import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splash.types';
import { now } from './timers';

// The launch screen is held until the app's splash has painted its picture:
// no bare frame between the two.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 200 });

/** On Android and iOS the launch screen stays up until the app's splash has painted. */
export const splash = {
  shownAt: () => now(),
  appSplashPainted: () => SplashScreen.hide(),
} satisfies Splash;
