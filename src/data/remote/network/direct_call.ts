/**
 * The shape of every call made outside the executor: post a flat JSON body
 * and classify the reply through the one request function, with 10576 read
 * as a timed-out session unless the call says otherwise.
 */
import { encodeJson, jsonObjectFromEntries } from '../../../platform/json';
import type { JsonObject } from '../../../platform/json';
import type { HttpHeaders } from '../../../platform/http';
import { Endpoints, MyApi } from './api_manager';
import { CONTENT_TYPE } from './header_manager';
import { asObject, request, type RequestResult } from './request';

export interface DirectCallOptions {
  /** Any status but 200 is refused before the body is read; otherwise every body is read, so that 10576 counts. */
  readonly checkStatus200?: boolean;
  /** False for the calls that never treat 10576 as a timed-out session. */
  readonly timeoutCheck?: boolean;
  /** The headers that come first; "Content-Type": "application/json" unless given. */
  readonly leadingHeaders?: HttpHeaders;
}

const JSON_CONTENT_TYPE: HttpHeaders = Object.freeze([Object.freeze(['Content-Type', CONTENT_TYPE] as const)]);

/**
 * Posts `body` (string entries, in order) to the operation's address or to
 * the given full address; the decoded object is the record.
 */
export async function directCall(
  target: Endpoints | string,
  extraHeaders: HttpHeaders,
  body: readonly (readonly [string, string])[],
  options: DirectCallOptions = {},
): Promise<RequestResult<JsonObject>> {
  let url: string;
  try {
    url = typeof target === 'string' ? target : MyApi.addressOf(target);
  } catch (e) {
    const failure = { kind: 'address', message: e instanceof Error ? e.message : String(e) } as const;
    return { kind: 'failed', fault: { kind: 'transport', failure } };
  }
  const headers = [...(options.leadingHeaders ?? JSON_CONTENT_TYPE), ...extraHeaders];
  const text = encodeJson(jsonObjectFromEntries(body));
  return request(
    { method: 'POST', url, headers, body: { kind: 'json', text } },
    {
      read: asObject,
      status: options.checkStatus200 === true ? 'first' : 'afterSession',
      sessionCheck: options.timeoutCheck !== false,
    },
  );
}
