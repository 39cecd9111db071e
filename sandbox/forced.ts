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
  /** Set when the operation's own reply is sent, changed as ordered (status, "errorCode", size). */
  own: OwnReplyChange | null;
  /** The connection is dropped after half of the reply body has gone out. */
  reset: boolean;
}

/** What changes in the operation's own reply. */
export interface OwnReplyChange {
  status: number | null;
  /** Present: the reply's "errorCode" is set to this value. */
  errorCode: { value: unknown } | null;
  /** The JSON object padded (with a "padding" member) to this many bytes. */
  size: number | null;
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

function booleanOf(order: ForceOrder, key: string): boolean {
  const value = order[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new Error(`"${key}" must be true or false`);
  return value;
}

/** The text of a JSON object with one more member, "padding", that brings it to `size` bytes. */
function padObject(text: string, size: number): string {
  const closing = text.lastIndexOf('}');
  const head = text.slice(0, closing).trimEnd();
  const joiner = head.endsWith('{') ? '' : ',';
  const start = `${head}${joiner}"padding":"`;
  const end = `"${text.slice(closing)}`;
  return start + 'x'.repeat(Math.max(0, size - Buffer.byteLength(start) - Buffer.byteLength(end))) + end;
}

/**
 * The object's text with its top-level "errorCode" value replaced (or put
 * first when absent); everything else keeps its text, so fraction tokens
 * such as 50.0 stay as they are.
 */
function withErrorCode(text: string, code: string): string {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') depth -= 1;
    else if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const key = text.slice(i, end + 1);
      const colon = /^\s*:\s*/.exec(text.slice(end + 1));
      if (depth === 1 && colon !== null && key === '"errorCode"') {
        const valueAt = end + 1 + colon[0].length;
        const value = /^(?:"(?:[^"\\]|\\.)*"|[^,}\s]+)/.exec(text.slice(valueAt));
        return text.slice(0, valueAt) + code + text.slice(valueAt + (value?.[0].length ?? 0));
      }
      i = end;
    }
  }
  const open = text.indexOf('{');
  const empty = /^\{\s*\}/.test(text.slice(open));
  return `${text.slice(0, open + 1)}"errorCode":${code}${empty ? '' : ','}${text.slice(open + 1)}`;
}

/**
 * The operation's own reply with the ordered changes. A body that is not a
 * JSON object keeps its bytes: only the status changes then.
 */
export function changeOwnReply<R extends { status: number; body: Buffer }>(reply: R, change: OwnReplyChange): R {
  const status = change.status ?? reply.status;
  if (change.errorCode === null && change.size === null) return { ...reply, status };
  let json: unknown;
  try {
    json = JSON.parse(reply.body.toString('utf8'));
  } catch {
    return { ...reply, status };
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    // A list gets its size from trailing blanks, which JSON allows.
    const padded =
      change.size === null || reply.body.length >= change.size
        ? reply.body
        : Buffer.concat([reply.body, Buffer.alloc(change.size - reply.body.length, 0x20)]);
    return { ...reply, status, body: padded };
  }
  let text = reply.body.toString('utf8');
  if (change.errorCode !== null) text = withErrorCode(text, JSON.stringify(change.errorCode.value) ?? 'null');
  if (change.size !== null) text = padObject(text, change.size);
  return { ...reply, status, body: Buffer.from(text, 'utf8') };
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
  const reset = booleanOf(order, 'reset');
  if (booleanOf(order, 'ownBody')) {
    if (order.body !== undefined || order.bodyBase64 !== undefined || repeat !== undefined) {
      throw new Error('"ownBody" sends the operation\'s own reply: give no "body", "bodyBase64" or "repeat"');
    }
    const own: OwnReplyChange = {
      status: status ?? null,
      errorCode: hasErrorCode ? { value: order.errorCode } : null,
      size: size ?? null,
    };
    return { operation, status: status ?? 200, body: null, contentType: null, delay, remaining: times, own, reset };
  }
  let contentType: string | null = JSON_TYPE;
  if (Object.prototype.hasOwnProperty.call(order, 'contentType')) {
    if (order.contentType !== null && typeof order.contentType !== 'string') {
      throw new Error('"contentType" must be text, or null for no Content-Type header');
    }
    contentType = order.contentType;
  }

  let body: Buffer | null = null;
  if (typeof order.body === 'string' || typeof order.bodyBase64 === 'string') {
    body = typeof order.bodyBase64 === 'string' ? Buffer.from(order.bodyBase64, 'base64') : Buffer.from(order.body as string, 'utf8');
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
  return { operation, status: status ?? 200, body, contentType, delay, remaining: times, own: null, reset };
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

  list(): {
    operation: string;
    status: number;
    bodyBytes: number | null;
    delay: number;
    remaining: number;
    ownBody: boolean;
    reset: boolean;
  }[] {
    return this.queue.map((reply) => ({
      operation: reply.operation,
      status: reply.status,
      bodyBytes: reply.body === null ? null : reply.body.length,
      delay: reply.delay,
      remaining: reply.remaining,
      ownBody: reply.own !== null,
      reset: reply.reset,
    }));
  }

  clear(): void {
    this.queue = [];
  }
}
