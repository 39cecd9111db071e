/**
 * Whether the app is in front of the player: foreground.native.ts (the app's
 * state, active or not) and foreground.web.ts (the page's visibility).
 *
 * Not named foreground.ts: a variant that imports its shared types from
 * "./foreground" would be resolved to itself.
 */
export interface Foreground {
  isForeground(): boolean;
  /** Calls `listener` with the new answer whenever it changes; returns the stop. */
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
}
