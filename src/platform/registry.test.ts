/*
 * Exercises the shared registry with a holder that counts its `onInit` and `onClose` calls, so
 * start-up and clean-up can be read as numbers. The registry is one module-level object, so the
 * tests share its map and the hook after each test empties it.
 */
import { NotRegisteredError, registry, type StateHolder } from './registry';

class Counter implements StateHolder {
  started = 0;
  closed = 0;
  onInit(): void {
    this.started++;
  }
  onClose(): void {
    this.closed++;
  }
}

afterEach(() => registry.clear());

describe('registry', () => {
  it('look-up of an absent holder fails', () => {
    expect(() => registry.find(Counter)).toThrow(NotRegisteredError);
  });

  it('register-if-absent starts a new holder once and then returns it', () => {
    const first = registry.putIfAbsent(Counter, () => new Counter());
    // This factory is not run: the class is already a key.
    const second = registry.putIfAbsent(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(first.started).toBe(1);
    expect(registry.find(Counter)).toBe(first);
  });

  it('removal closes the holder, and the next registration is a new one', () => {
    const first = registry.putIfAbsent(Counter, () => new Counter());
    registry.remove(Counter);
    expect(first.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.putIfAbsent(Counter, () => new Counter())).not.toBe(first);
  });
});
