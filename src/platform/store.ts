import { log, describeError } from './log';
import { storageBackend } from './storage_backend';
import type { StorageBackend } from './storage_types';

/**
 * The persistent key-value store: loaded once before the first screen, then
 * read and written in memory at once; the device is updated in the
 * background, in the order the writes were made.
 */
export class KeyValueStore {
  private values = new Map<string, string>();
  private loaded = false;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backend: StorageBackend) {}

  async load(): Promise<void> {
    try {
      this.values = await this.backend.loadAll();
    } catch (error) {
      log.error('store', `could not load: ${describeError(error)}`);
      this.values = new Map();
    }
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(() => this.backend.write(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => this.backend.remove(key));
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(step: () => Promise<void>): void {
    this.pending = this.pending.then(step).catch((error: unknown) => {
      log.error('store', `could not save: ${describeError(error)}`);
    });
  }
}

export const store = new KeyValueStore(storageBackend);
