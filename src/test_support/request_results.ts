/** Results of the one request function, for tests that stand in for a call. */
import type { RequestResult } from '../data/remote/network/request';

/** An accepted reply carrying `record`. */
export function accepted<T>(record: T): RequestResult<T> {
  return { kind: 'accepted', status: 200, record };
}

/** A call that got no reply. */
export function unanswered<T>(): RequestResult<T> {
  return { kind: 'failed', fault: { kind: 'transport', failure: { kind: 'network', message: 'no reply' } } };
}

/** `record` accepted, or no reply for null: how a test says "this call yields that, or nothing". */
export function resultOf<T>(record: T | null): RequestResult<T> {
  return record === null ? unanswered() : accepted(record);
}
