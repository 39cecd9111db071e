import { JSON_TYPE } from './wire';

/** Replies forced by a test for the next requests of an operation. */

export interface ForcedReply {
  operation: string;
  status: number;
  /** null: the operation's own handler answers (after the delay). */
  body: Buffer | null;
  contentType: string | null;
  delay: number;
  remaining: number;
}

const MAX_FORCED_BODY = 16 * 1024 * 1024;
const MAX_DELAY_MS = 120_000;

type ForceOrder = Record<string, unknown>;

function integerIn(order: ForceOrder, key: string, low: number, high: number): number | undefined {
  const value = order[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
    throw new Error(`"${key}" must be a whole number from ${low} to ${high}`);
  }
  return value;
}

function fitTo(base: Buffer, size: number): Buffer {
  if (base.length === 0) return Buffer.alloc(size, 0x20);
  const copies = Math.ceil(size / base.length);
  return Buffer.concat(Array.from({ length: copies }, () => base)).subarray(0, size);
}

/** A JSON object of exactly `size` bytes (or its shortest form when `size` is smaller). */
function paddedJson(errorCode: unknown, size: number): Buffer {
  const head = `{"errorCode":${JSON.stringify(errorCode)},"respMsg":"Forced large reply","padding":"`;
  const tail = '"}';
  const pad = Math.max(0, size - Buffer.byteLength(head) - tail.length);
  return Buffer.from(head + 'x'.repeat(pad) + tail, 'utf8');
}

/** Reads the control's body; throws with a message for the caller to show. */
export function parseForceOrder(order: ForceOrder, knownOperations: ReadonlySet<string>): ForcedReply {
  const operation = order.operation;
  if (typeof operation !== 'string' || !knownOperations.has(operation)) {
    throw new Error(`"operation" must be one of: ${[...knownOperations].join(', ')}`);
  }
  const status = integerIn(order, 'status', 100, 599);
  const delay = integerIn(order, 'delay', 0, MAX_DELAY_MS) ?? 0;
  const times = integerIn(order, 'times', 1, 1_000_000) ?? 1;
  const repeat = integerIn(order, 'repeat', 1, MAX_FORCED_BODY);
  const size = integerIn(order, 'size', 0, MAX_FORCED_BODY);
  const hasErrorCode = Object.prototype.hasOwnProperty.call(order, 'errorCode');
  let contentType: string | null = JSON_TYPE;
  if (Object.prototype.hasOwnProperty.call(order, 'contentType')) {
    if (order.contentType !== null && typeof order.contentType !== 'string') {
      throw new Error('"contentType" must be text, or null for no Content-Type header');
    }
    contentType = order.contentType;
  }

  let body: Buffer | null = null;
  if (typeof order.body === 'string' || typeof order.bodyBase64 === 'string') {
    body =
      typeof order.bodyBase64 === 'string'
        ? Buffer.from(order.bodyBase64, 'base64')
        : Buffer.from(order.body as string, 'utf8');
    if (repeat !== undefined) {
      if (body.length * repeat > MAX_FORCED_BODY) throw new Error('"repeat" makes the body too large');
      body = Buffer.concat(Array.from({ length: repeat }, () => body!));
    }
    if (size !== undefined) body = fitTo(body, size);
  } else if (order.body !== undefined) {
    throw new Error('"body" must be text (the raw reply body)');
  } else if (size !== undefined) {
    body = paddedJson(hasErrorCode ? order.errorCode : 0, size);
  } else if (hasErrorCode) {
    body = Buffer.from(JSON.stringify({ errorCode: order.errorCode, respMsg: 'Forced reply' }), 'utf8');
  } else if (status !== undefined) {
    body = Buffer.from(JSON.stringify({ errorCode: 0, respMsg: `Forced status ${status}` }), 'utf8');
  }
  return { operation, status: status ?? 200, body, contentType, delay, remaining: times };
}

export class ForcedReplies {
  private queue: ForcedReply[] = [];

  add(reply: ForcedReply): void {
    this.queue.push(reply);
  }

  /** The first pending reply for the operation, counted as used. */
  take(operation: string): ForcedReply | undefined {
    const index = this.queue.findIndex((reply) => reply.operation === operation);
    if (index < 0) return undefined;
    const reply = this.queue[index]!;
    reply.remaining -= 1;
    if (reply.remaining <= 0) this.queue.splice(index, 1);
    return reply;
  }

  list(): { operation: string; status: number; bodyBytes: number | null; delay: number; remaining: number }[] {
    return this.queue.map((reply) => ({
      operation: reply.operation,
      status: reply.status,
      bodyBytes: reply.body === null ? null : reply.body.length,
      delay: reply.delay,
      remaining: reply.remaining,
    }));
  }

  clear(): void {
    this.queue = [];
  }
}
