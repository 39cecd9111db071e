/**
 * The one request function: it sends, decodes and classifies every call the
 * app makes, and never throws for anything a service sends back.
 */
import { sendRequest, type HttpRequest, type TransportFailure } from '../../../platform/http';
import { isJsonObject, JsonNumber, parseJson, type JsonObject, type JsonValue } from '../../../platform/json';
import { describeError, log } from '../../../platform/log';
import { session } from '../../session';
import { codeEquals, codeText, pathOf } from './reply';

const TAG = 'Request';

/** The reply code of a session that has timed out. */
export const SESSION_TIMED_OUT = 10576;

export type RequestFault =
  /** No reply: the transport's own kind, 'timeout' included. */
  | { readonly kind: 'transport'; readonly failure: TransportFailure }
  /** The reply text is not JSON. */
  | { readonly kind: 'notJson'; readonly error: Error }
  /** The reply is JSON, but not an object. */
  | { readonly kind: 'notObject' }
  /** The reply does not read as its record. */
  | { readonly kind: 'record'; readonly error: Error };

export type RequestResult<T = JsonObject> =
  /** A 200 reply with reply code 0 (or, where the code is not judged, any reply the rules let through), read as its record. */
  | { readonly kind: 'accepted'; readonly status: number; readonly record: T }
  /**
   * A status other than 200 (`code` is the status) or a reply code other than
   * 0 (`code` as the reply wrote it; `numeric` false for a code sent as text).
   * `json` is the decoded reply when it was read, for callers that show its message.
   */
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly code: string;
      readonly numeric: boolean;
      readonly json: JsonObject | null;
    }
  /** The reply said the session timed out; `session.timedOut()` has been told. */
  | { readonly kind: 'timedOut' }
  | { readonly kind: 'failed'; readonly fault: RequestFault };

export interface RequestRules<T> {
  /** Reads the decoded reply as its record; a throw is a 'record' fault. */
  readonly read: (json: JsonValue) => T;
  /**
   * 'first': any status but 200 is refused before the body is read.
   * 'afterSession': the body is read whatever the status, so that 10576 counts.
   */
  readonly status?: 'first' | 'afterSession';
  /**
   * 'judged': only reply code 0 is accepted. 'caller': any object reply that
   * is not a timed-out session is read, whatever its status and code, for the
   * caller to judge. 'none': the body may be any JSON value (the content service).
   */
  readonly replyCode?: 'judged' | 'caller' | 'none';
  /** True where reply code 10576 means a timed-out session. */
  readonly sessionCheck?: boolean;
  /** What the log calls the call ("header info"); its path when not given. */
  readonly label?: string;
}

type Refused = Extract<RequestResult, { kind: 'refused' }>;

function refusedByStatus(status: number, json: JsonObject | null): Refused {
  return { kind: 'refused', status, code: String(status), numeric: true, json };
}

function failed(fault: RequestFault): { readonly kind: 'failed'; readonly fault: RequestFault } {
  return { kind: 'failed', fault };
}

/** Sends `http` and classifies what comes back by `rules`; the record is read with `rules.read`. */
export async function request<T>(http: HttpRequest, rules: RequestRules<T>): Promise<RequestResult<T>> {
  const path = pathOf(http.url);
  const what = rules.label ?? path;
  const replyCode = rules.replyCode ?? 'judged';
  log.debug(TAG, `${http.method} ${path}`);
  const outcome = await sendRequest(http);
  if (outcome.kind === 'failure') {
    log.debug(TAG, `${what} failed: ${outcome.failure.kind}`);
    return failed({ kind: 'transport', failure: outcome.failure });
  }
  const status = outcome.status;
  if (status !== 200 && rules.status !== 'afterSession') {
    log.debug(TAG, `${what} replied ${status}`);
    return refusedByStatus(status, null);
  }

  let json: JsonValue;
  try {
    json = parseJson(outcome.text);
  } catch (e) {
    log.debug(TAG, `${what} replied ${status}, unreadable: ${describeError(e)}`);
    return failed({ kind: 'notJson', error: e instanceof Error ? e : new Error(String(e)) });
  }
  if (replyCode === 'none') return readRecord(what, status, json, rules.read);
  if (!isJsonObject(json)) {
    log.debug(TAG, `${what} replied ${status}, not an object`);
    return failed({ kind: 'notObject' });
  }
  log.debug(TAG, `${what} replied ${status}, errorCode ${codeText(json.errorCode)}`);

  if (rules.sessionCheck === true && codeEquals(json.errorCode, SESSION_TIMED_OUT)) {
    session.timedOut();
    return { kind: 'timedOut' };
  }
  if (replyCode === 'caller') return readRecord(what, status, json, rules.read);
  if (status !== 200) return refusedByStatus(status, json);
  if (!codeEquals(json.errorCode, 0)) {
    return { kind: 'refused', status, code: codeText(json.errorCode), numeric: json.errorCode instanceof JsonNumber, json };
  }
  return readRecord(what, status, json, rules.read);
}

function readRecord<T>(what: string, status: number, json: JsonValue, read: (json: JsonValue) => T): RequestResult<T> {
  try {
    return { kind: 'accepted', status, record: read(json) };
  } catch (e) {
    log.debug(TAG, `${what} unreadable: ${describeError(e)}`);
    return failed({ kind: 'record', error: e instanceof Error ? e : new Error(String(e)) });
  }
}

/** The record of an accepted reply; null for every other result. */
export function recordOf<T>(result: RequestResult<T>): T | null {
  return result.kind === 'accepted' ? result.record : null;
}

/** True when the service refused with the status or numeric reply code `code` itself: 1406 or 4060 is not 406. */
export function refusedWith(result: RequestResult<unknown>, code: number): boolean {
  return result.kind === 'refused' && result.numeric && result.code !== '' && Number(result.code) === code;
}

/** True when no reply came within the request time-out. */
export function timedOutWaiting(result: RequestResult<unknown>): boolean {
  return result.kind === 'failed' && result.fault.kind === 'transport' && result.fault.failure.kind === 'timeout';
}

/** A result for the log, a refusal in the executor's own words; never a value of the request. */
export function resultSummary(result: RequestResult<unknown>): string {
  switch (result.kind) {
    case 'accepted':
    case 'timedOut':
      return result.kind;
    case 'refused':
      return `Request failed with status code: ${result.code}`;
    case 'failed':
      switch (result.fault.kind) {
        case 'transport':
          return `${result.fault.failure.kind}: ${result.fault.failure.message}`;
        case 'notObject':
          return 'Reply is not a JSON object';
        default:
          return describeError(result.fault.error);
      }
  }
}

/** The reader of calls whose callers judge the decoded object themselves. */
export function asObject(json: JsonValue): JsonObject {
  if (!isJsonObject(json)) throw new Error('Reply is not a JSON object');
  return json;
}

/** The decoded reply object, accepted or refused, for callers that read a refusal's own message; null when none was read. */
export function replyObject(result: RequestResult<JsonObject>): JsonObject | null {
  if (result.kind === 'accepted') return result.record;
  if (result.kind === 'refused') return result.json;
  return null;
}
