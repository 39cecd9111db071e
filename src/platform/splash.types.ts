/**
 * The splash as the platform puts it up before the app's own screen:
 * splash.web.ts (the page's HTML paints it before any script has run) and
 * splash.native.ts (nothing before the app's splash).
 *
 * Not named splash.ts: a variant that imports its shared types from
 * "./splash" would be resolved to itself.
 */
export interface Splash {
  /**
   * When the player began to see the splash that is mounting now, on the
   * clock of `now()` in timers.ts: for the first one on the web, the page's
   * first paint; otherwise now.
   */
  shownAt(): number;
  /** The app's splash has painted its picture: the platform's own copy can go. */
  appSplashPainted(): void;
}
