/*
 * Keeps a task open with a promise settled by hand, so that `SingleFlight` can be observed during
 * a run and after it has resolved or failed.
 */
import { SingleFlight } from './single_flight';

function deferred(): { promise: Promise<void>; resolve(): void; reject(e: Error): void } {
  // Placeholders only: the promise's executor runs at once and replaces both before they are
  // returned.
  let resolve: () => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('drops runs while one is in flight and takes the next one after it ended', async () => {
    const flight = new SingleFlight();
    const first = deferred();
    let started = 0;
    const task = () => {
      started++;
      return first.promise;
    };
    const running = flight.run(task);
    expect(flight.busy).toBe(true);
    // `first` is still pending, so this run resolves false without calling `task` and `started`
    // stays 1.
    await expect(flight.run(task)).resolves.toBe(false);
    expect(started).toBe(1);
    first.resolve();
    await expect(running).resolves.toBe(true);
    expect(flight.busy).toBe(false);
    await expect(flight.run(() => Promise.resolve())).resolves.toBe(true);
  });

  it('ends the run when its task fails, and passes the failure on', async () => {
    const flight = new SingleFlight();
    const failing = deferred();
    const running = flight.run(() => failing.promise);
    failing.reject(new Error('boom'));
    await expect(running).rejects.toThrow('boom');
    expect(flight.busy).toBe(false);
  });
});
