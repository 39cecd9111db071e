/**
 * Stands in for React in the engine bundles: the modules under check import
 * React only for hooks that no case calls.
 */
export function useSyncExternalStore(): never {
  throw new Error('React is not part of the engine bundle');
}
