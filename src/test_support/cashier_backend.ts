/** A stand-in transport for the header info and the three cashier calls, with replies queued per path. */
import type { Transport } from '../platform/http';

export const HEADER = '/postLogin/fetchHeaderInfo';
export const OPTIONS = '/player/payment/options';
export const DEPOSIT = '/player/payment/directDepositRequest';
export const WITHDRAWAL = '/player/payment/withdrawalRequest';

/**
 * The arguments are spliced in as raw JSON text, so a limit keeps its written form: '50.0' arrives
 * as 50.0, where a JavaScript number would print as 50.
 */
export const optionsText = (code = '0', min = '50.0', max = '150000.0') =>
  `{"errorCode":${code},"payTypeMap":{"MPESA":{"payTypeId":21,"payTypeCode":"MPESA","payTypeDispCode":"M-Pesa","podmId":1,` +
  '"subTypeMap":{},"payAccReqMap":{},"payAccKycType":{},"subTypeMapPortal":{},"providerMap":{},"currencyMap":{},"uiOrder":1,' +
  `"minValue":${min},"maxValue":${max}}},"paymentAccounts":{"7001":{"paymentAccId":7001,"paymentTypeId":21,"paymentType":"MPESA",` +
  '"merchantId":1,"domainId":2,"subTypeId":3,"userId":100001,"accHolderName":"A","accNum":"254712345678","accType":"MOBILE_MONEY",' +
  '"status":"ACTIVE","verifiedByUser":1,"verificationStatus":"VERIFIED","currencyId":1,"createdAt":1,"updatedAt":1}}}';

export const ACCEPTED = '{"errorCode":0,"respMsg":"Request sent to M-Pesa","txnId":"DEP1","netAmount":100.0,"status":"PENDING"}';

/** A reply, or a dropped connection. */
export type Answer = { readonly body: string; readonly status?: number } | 'no connection';

export interface Seen {
  readonly path: string;
  readonly body: string;
}

/** The four operations on a stand-in transport: each path answers from its queue, else its default; a held path waits. */
export class CashierBackend {
  readonly seen: Seen[] = [];
  private readonly queues = new Map<string, Answer[]>();
  /**
   * One promise per held path; a path with no entry here is not held.
   */
  private readonly gates = new Map<string, Promise<void>>();
  private readonly arrivals: (() => void)[] = [];
  private readonly defaults = new Map<string, Answer>([
    [HEADER, { body: '{"errorCode":0,"cashbal":2500.75}' }],
    [OPTIONS, { body: optionsText() }],
    [DEPOSIT, { body: ACCEPTED }],
    [WITHDRAWAL, { body: ACCEPTED }],
  ]);

  /**
   * Appends to what is already queued. Each request takes one answer, in order, and the path falls
   * back to its default once the queue is empty.
   */
  answer(path: string, ...answers: Answer[]): void {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...answers]);
  }

  /** The path's requests wait until the returned function is called. */
  hold(path: string): () => void {
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // function below is returned.
    let release = () => {};
    this.gates.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // With the gate gone, later requests pass straight through, while those already waiting go
      // on when the promise resolves.
      this.gates.delete(path);
      release();
    };
  }

  sent(path: string): Seen[] {
    return this.seen.filter((s) => s.path === path);
  }

  /** Resolves once `count` requests for the path have reached the transport. */
  async arrived(path: string, count = 1): Promise<void> {
    // A request for any path wakes every waiter, so the count is checked again each time. It
    // covers all requests since the backend was created, not since this call.
    while (this.sent(path).length < count) await new Promise<void>((resolve) => this.arrivals.push(resolve));
  }

  readonly transport: Transport = async (url, init) => {
    const path = new URL(url).pathname;
    const body = init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : '';
    // Recorded before the gate, so `arrived` can resolve while the request is still held.
    this.seen.push({ path, body });
    for (const wake of this.arrivals.splice(0)) wake();
    await this.gates.get(path);
    // Taken only after the gate opens: hold DEPOSIT, let a request arrive, queue 'no connection',
    // release, and that same request fails. A path with neither queue nor default gets '{}' with
    // status 200.
    const answer = this.queues.get(path)?.shift() ?? this.defaults.get(path) ?? { body: '{}' };
    if (answer === 'no connection') throw new TypeError('Failed to fetch');
    const bytes = new TextEncoder().encode(answer.body);
    return {
      status: answer.status ?? 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      // The encoded bytes may be a view into a larger buffer, so only their own range is copied
      // out.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };
}
