/** A state holder may do start-up work when it is registered and clean up when removed. */
export interface StateHolder {
  onInit?(): void;
  onClose?(): void;
}

// Holders are looked up by their class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor arguments differ per holder
export type HolderType<T> = abstract new (...args: any[]) => T;

export class NotRegisteredError extends Error {
  override readonly name = 'NotRegisteredError';
}

const holders = new Map<HolderType<unknown>, unknown>();

export const registry = {
  /** Look-up: the holder must already be registered. */
  find<T>(type: HolderType<T>): T {
    if (!holders.has(type)) throw new NotRegisteredError(`${type.name} is not registered`);
    return holders.get(type) as T;
  },

  isRegistered(type: HolderType<unknown>): boolean {
    return holders.has(type);
  },

  /** Registers the instance (replacing none) and runs its start-up work. */
  put<T extends object>(type: HolderType<T>, instance: T): T {
    if (holders.has(type)) return holders.get(type) as T;
    holders.set(type, instance);
    (instance as StateHolder).onInit?.();
    return instance;
  },

  /** Register-if-absent: the registered holder, or a new one that starts at once. */
  putIfAbsent<T extends object>(type: HolderType<T>, create: () => T): T {
    if (holders.has(type)) return holders.get(type) as T;
    return registry.put(type, create());
  },

  remove(type: HolderType<unknown>): void {
    const holder = holders.get(type) as StateHolder | undefined;
    if (holder === undefined) return;
    holders.delete(type);
    holder.onClose?.();
  },

  /** Tests start from an empty registry. */
  clear(): void {
    for (const type of [...holders.keys()]) registry.remove(type);
  },
};
