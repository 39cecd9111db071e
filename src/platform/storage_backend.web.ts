/*
 * Keeps the session store's values in the browser's localStorage under a prefix, which loading
 * strips again. Without a usable storage, loading gives an empty map and changes do nothing. A
 * full storage makes `setItem` throw, which rejects the promise of `write`.
 */
import type { StorageBackend } from './storage_types';

const PREFIX = 'lumora.';

function local(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null; // storage disabled by the browser: the session lasts for this page only
  }
}

export const storageBackend = {
  async loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    const storage = local();
    if (storage === null) return values;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      // Other code of the same origin shares this storage.
      if (key === null || !key.startsWith(PREFIX)) continue;
      const value = storage.getItem(key);
      if (value !== null) values.set(key.slice(PREFIX.length), value);
    }
    return values;
  },
  async write(key: string, value: string): Promise<void> {
    local()?.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    local()?.removeItem(PREFIX + key);
  },
} satisfies StorageBackend;
