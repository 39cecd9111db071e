/**
 * The iOS keychain keeps its items when the app is uninstalled, while the
 * plain store goes with the app. A reinstalled app would find an old session
 * token beside no player id, so the first run after an install empties the
 * secure store before anything reads it. A mark in the plain store tells the
 * later runs apart.
 */
import { describeError, log } from './log';

/** The plain store's key of the mark; outside the session store's keys. */
export const FIRST_RUN_MARK = 'lumora:installed';

export interface FirstRunStores {
  /** The plain store, which an uninstall empties. */
  readonly plain: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    getAllKeys(): Promise<readonly string[]>;
  };
  /** The secure store's removal of one key. */
  removeSecret(key: string): Promise<void>;
}

export type FirstRunOutcome = 'later run' | 'first run, secrets cleared' | 'first run after an update, secrets kept';

/**
 * Clears `secretKeys` when the mark is missing and the plain store holds
 * none of the session's own keys (`plainPrefix`): a build from before the
 * mark leaves them there, and its player stays signed in. Never throws: a
 * store that fails costs at most the stale token, never the start.
 */
export async function clearSecretsOnFirstRun(
  stores: FirstRunStores,
  secretKeys: Iterable<string>,
  plainPrefix: string,
): Promise<FirstRunOutcome> {
  try {
    if ((await stores.plain.getItem(FIRST_RUN_MARK)) !== null) return 'later run';
  } catch (error) {
    // Without the plain store nothing tells the runs apart; keeping the keychain signs nobody out.
    log.warn('store', `first-run mark unreadable: ${describeError(error)}`);
    return 'later run';
  }
  let outcome: FirstRunOutcome = 'first run, secrets cleared';
  try {
    const keys = await stores.plain.getAllKeys();
    if (keys.some((k) => k.startsWith(plainPrefix))) outcome = 'first run after an update, secrets kept';
  } catch (error) {
    log.warn('store', `plain store unreadable: ${describeError(error)}`);
  }
  if (outcome === 'first run, secrets cleared') {
    for (const key of secretKeys) {
      try {
        await stores.removeSecret(key);
      } catch (error) {
        log.warn('store', `could not clear a stale secret: ${describeError(error)}`);
      }
    }
  }
  try {
    await stores.plain.setItem(FIRST_RUN_MARK, '1');
  } catch (error) {
    log.warn('store', `could not write the first-run mark: ${describeError(error)}`);
  }
  return outcome;
}
