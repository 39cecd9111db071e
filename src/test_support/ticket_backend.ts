/** A stand-in transport for the ticket query: each query waits until the test answers it. */
import type { Transport } from '../platform/http';

/** A reply, or a dropped connection. */
export type Answer = string | 'no connection';

export interface Pending {
  readonly body: Record<string, string>;
  answer(reply: Answer): Promise<void>;
}

/** Each query waits until the test answers it, in any order. */
export class TicketBackend {
  readonly pending: Pending[] = [];

  readonly transport: Transport = (url, init) => {
    const body = JSON.parse(init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : '{}') as Record<string, string>;
    expect(new URL(url).pathname).toBe('/txn/ticketDetail');
    return new Promise((resolve, reject) => {
      let settled: () => void = () => {};
      const done = new Promise<void>((r) => (settled = r));
      this.pending.push({
        body,
        answer: async (reply) => {
          if (reply === 'no connection') reject(new TypeError('Failed to fetch'));
          else {
            const bytes = new TextEncoder().encode(reply);
            resolve({
              status: 200,
              headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
              arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
            });
          }
          settled();
          await done;
          // Let the query's own continuation run.
          for (let i = 0; i < 20; i++) await Promise.resolve();
        },
      });
    });
  };

  /** The n-th query sent (from 0). */
  query(n: number): Pending {
    const p = this.pending[n];
    if (p === undefined) throw new Error(`no query ${n} was sent`);
    return p;
  }
}
