/**
 * A transport wrapper for screen tests: `settled()` resolves once every
 * request handed to it has been answered and the app has handled the reply.
 */
import { setImmediate as nextTurn } from 'node:timers';

import type { Transport } from '../platform/http';

export interface SettledTransport {
  readonly transport: Transport;
  /** True while a request handed over has not been answered. */
  readonly busy: boolean;
  /** Resolves when no request is in flight and every reply has been handled, also those of requests the replies led to. */
  settled(): Promise<void>;
}

/**
 * Resolves on Node's own timer, which fake timers leave alone: every promise
 * job queued by now, and those they queue, has run.
 */
export function queuedJobsRun(): Promise<void> {
  return new Promise<void>((resolve) => nextTurn(resolve));
}

export function settledTransport(inner: Transport): SettledTransport {
  const inFlight = new Set<Promise<void>>();
  const transport: Transport = (url, init) => {
    const reply = inner(url, init);
    const end = reply.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(end);
    void end.then(() => inFlight.delete(end));
    return reply;
  };
  return {
    transport,
    get busy() {
      return inFlight.size > 0;
    },
    async settled() {
      do {
        await Promise.all(inFlight);
        // The jobs behind the replies: reading, decoding, the state's update.
        await queuedJobsRun();
      } while (inFlight.size > 0);
    },
  };
}
