import type { NavEntry } from './navigation';

/**
 * The browser history kept in step with the navigator: web_history.web.ts
 * (window.history) and web_history.native.ts (nothing: the phones have no
 * history besides the navigator's own stack).
 *
 * Not named web_history.ts: a variant that imports its shared types from
 * "./web_history" would be resolved to itself.
 */

/** What the history needs of the navigator. */
export interface MirroredNavigator<K extends string = string> {
  entries(): readonly NavEntry<K>[];
  back(): boolean;
  reopen(entry: NavEntry<K>): boolean;
}

export interface HistoryOptions<K extends string = string> {
  /** The address shown for an entry of `kind`. */
  pathOf(kind: K): string;
  /**
   * Who is signed in, as any text that changes when a player signs in or out.
   * No history entry leads back across such a change.
   */
  sessionOf(): string;
}

export interface HistoryBinding {
  /** Once the navigator is ready: its current entry becomes the page's. */
  start(): void;
  /** After every change of the navigator's state. */
  sync(): void;
  stop(): void;
}

export type BindHistory = <K extends string>(navigator: MirroredNavigator<K>, options: HistoryOptions<K>) => HistoryBinding;
