/**
 * The shape of every call made outside the executor: post a flat JSON body,
 * decode the reply to an object, stop on the session-timeout code with its
 * dialog, and hand everything else to the caller.
 */
import { encodeJson, jsonObjectFromEntries } from '../../../platform/json';
import type { JsonObject } from '../../../platform/json';
import { sendRequest, TransportError } from '../../../platform/http';
import type { HttpHeaders } from '../../../platform/http';
import { describeError, log } from '../../../platform/log';
import { Utils } from '../../../utils/Utils';
import { Endpoints, MyApi } from './api_manager';
import { CONTENT_TYPE } from './header_manager';
import { codeEquals, codeText, decodeReplyObject, pathOf } from './reply';

const TAG = 'DirectCall';

export const SESSION_TIMED_OUT = 10576;

export type DirectCallOutcome =
  /** A decoded reply for the caller to judge. */
  | { readonly kind: 'reply'; readonly status: number; readonly json: JsonObject }
  /** The session had timed out; the dialog is already shown. */
  | { readonly kind: 'timedOut' }
  /** A status other than 200, for callers that consult it; the body is not read. */
  | { readonly kind: 'refused'; readonly status: number }
  /** Transport failure (TransportError), text that is not JSON (JsonSyntaxError) or not an object (ReplyFormatError). */
  | { readonly kind: 'failure'; readonly error: Error };

export interface DirectCallOptions {
  /** Only a 200 reply is decoded; any other status is 'refused'. */
  readonly checkStatus200?: boolean;
  /** False for the calls that never treat 10576 as a timed-out session. */
  readonly timeoutCheck?: boolean;
  /** The headers that come first; "Content-Type": "application/json" unless given. */
  readonly leadingHeaders?: HttpHeaders;
}

const JSON_CONTENT_TYPE: HttpHeaders = Object.freeze([Object.freeze(['Content-Type', CONTENT_TYPE] as const)]);

/**
 * Posts `body` (string entries, in order) to the operation's address or to
 * the given full address. The http layer ends the connection before this
 * returns, on every path.
 */
export async function directCall(
  target: Endpoints | string,
  extraHeaders: HttpHeaders,
  body: readonly (readonly [string, string])[],
  options: DirectCallOptions = {},
): Promise<DirectCallOutcome> {
  let url: string;
  try {
    url = typeof target === 'string' ? target : MyApi.addressOf(target);
  } catch (e) {
    return { kind: 'failure', error: e instanceof Error ? e : new Error(String(e)) };
  }
  const path = pathOf(url);
  const headers = [...(options.leadingHeaders ?? JSON_CONTENT_TYPE), ...extraHeaders];
  const text = encodeJson(jsonObjectFromEntries(body));

  log.debug(TAG, `POST ${path}`);
  const outcome = await sendRequest({ method: 'POST', url, headers, body: { kind: 'json', text } });
  if (outcome.kind === 'failure') {
    log.debug(TAG, `${path} failed: ${outcome.failure.kind}: ${outcome.failure.message}`);
    return { kind: 'failure', error: new TransportError(outcome.failure) };
  }
  if (options.checkStatus200 === true && outcome.status !== 200) {
    log.debug(TAG, `${path} replied ${outcome.status}`);
    return { kind: 'refused', status: outcome.status };
  }

  let json: JsonObject;
  try {
    json = decodeReplyObject(outcome.text);
  } catch (e) {
    log.debug(TAG, `${path} replied ${outcome.status}, unreadable: ${describeError(e)}`);
    return { kind: 'failure', error: e instanceof Error ? e : new Error(String(e)) };
  }
  log.debug(TAG, `${path} replied ${outcome.status}, errorCode ${codeText(json.errorCode)}`);

  if (options.timeoutCheck !== false && codeEquals(json.errorCode, SESSION_TIMED_OUT)) {
    Utils.showDialogBoxIfSessionTimeOut();
    return { kind: 'timedOut' };
  }
  return { kind: 'reply', status: outcome.status, json };
}
