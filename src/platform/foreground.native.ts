import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './foreground.types';

// Only "background" is away: "inactive" (iOS: a call, the app switcher) passes in a moment, and
// the state reads "unknown" until the platform's first report.
const isActive = (status: AppStateStatus | null | undefined): boolean => status !== 'background';

/** The phones: the app is in front unless it has gone to the background. */
export const foreground = {
  isForeground: () => isActive(AppState.currentState),
  onForegroundChange(listener) {
    let last = isActive(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const now = isActive(status);
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
} satisfies Foreground;
