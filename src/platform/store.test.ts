/*
 * Checks the key-value store against a fake device: a map, and a list of calls in the order they
 * took effect. Reads answer from memory, while the device lags behind until `flushed` resolves.
 */
import { KeyValueStore } from './store';
import type { StorageBackend } from './storage_types';

function memoryBackend(initial: Record<string, string> = {}) {
  const device = new Map(Object.entries(initial));
  const calls: string[] = [];
  const backend: StorageBackend = {
    // Hands out a copy, so a change in the store's memory cannot pass for one that reached the
    // device.
    loadAll: async () => new Map(device),
    write: async (key, value) => {
      // Makes a write finish later than a removal started at the same time. Without the store's
      // chaining, the removal of playerid would be recorded first.
      await Promise.resolve();
      calls.push(`write ${key}`);
      device.set(key, value);
    },
    remove: async (key) => {
      calls.push(`remove ${key}`);
      device.delete(key);
    },
  };
  return { backend, device, calls };
}

describe('key-value store', () => {
  it('holds what the device had once loaded', async () => {
    const { backend } = memoryBackend({ playerid: '42', playertoken: 't' });
    const store = new KeyValueStore(backend);
    expect(store.read('playerid')).toBeNull();
    await store.load();
    expect(store.read('playerid')).toBe('42');
    expect(store.read('playername')).toBeNull();
  });

  it('reads a write back at once and reaches the device afterwards, in order', async () => {
    const { backend, device, calls } = memoryBackend();
    const store = new KeyValueStore(backend);
    await store.load();
    store.write('playertoken', 'a');
    store.write('playertoken', 'b');
    store.remove('playerid');
    expect(store.read('playertoken')).toBe('b');
    // The first write waits in a `then` callback, which cannot run before this synchronous code
    // yields.
    expect(device.has('playertoken')).toBe(false);
    await store.flushed();
    expect(device.get('playertoken')).toBe('b');
    expect(calls).toEqual(['write playertoken', 'write playertoken', 'remove playerid']);
  });

  it('keeps working in memory when the device refuses', async () => {
    const store = new KeyValueStore({
      loadAll: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('full')),
      remove: () => Promise.reject(new Error('full')),
    });
    await store.load();
    store.write('playerid', '1');
    // Resolves although the write was refused, since the store catches the failure of each step
    // and keeps its chain usable.
    await store.flushed();
    expect(store.read('playerid')).toBe('1');
  });
});
