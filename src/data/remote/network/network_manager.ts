/**
 * The request executor of the login, registration and password flows: a
 * refused reply becomes a RequestFailure whose text carries the status or the
 * reply code, which those flows look for.
 */
import { encodeJson, JsonNumber } from '../../../platform/json';
import type { JsonInput, JsonObject } from '../../../platform/json';
import { encodeForm, sendRequest, TransportError } from '../../../platform/http';
import type { HttpHeaders, HttpOutcome } from '../../../platform/http';
import { log } from '../../../platform/log';
import { codeEquals, codeText, decodeReplyObject, pathOf } from './reply';

const TAG = 'NetworkManager';

export class RequestFailure extends Error {
  /** The status or reply code as it appears in the message ("null" for a missing code). */
  readonly code: string;
  /** False when the reply gave its code as something other than a number (a text "406"). */
  readonly numeric: boolean;
  constructor(code: string, numeric = true) {
    super(`Request failed with status code: ${code}`);
    this.name = 'RequestFailure';
    this.code = code;
    this.numeric = numeric;
  }
}

/** A request record with its JSON form. */
export interface JsonRecord {
  toJson(): JsonInput;
}

function hasToJson(body: JsonRecord | JsonInput): body is JsonRecord {
  return typeof body === 'object' && body !== null && typeof (body as { toJson?: unknown }).toJson === 'function';
}

export type QueryParameters = Record<string, string> | readonly (readonly [string, string])[];

function splitAddress(url: string): { base: string; query: string | null; fragment: string } {
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? '' : url.slice(hash);
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const question = beforeHash.indexOf('?');
  return question < 0
    ? { base: beforeHash, query: null, fragment }
    : { base: beforeHash.slice(0, question), query: beforeHash.slice(question + 1), fragment };
}

function encodeQuery(queryParameters: QueryParameters): string {
  const pairs = Array.isArray(queryParameters)
    ? (queryParameters as readonly (readonly [string, string])[])
    : Object.entries(queryParameters as Record<string, string>);
  return encodeForm(pairs);
}

/** `url` with its query replaced by the parameters, form-style encoded; the fragment is kept. */
export function withQuery(url: string, queryParameters: QueryParameters): string {
  const { base, fragment } = splitAddress(url);
  const query = encodeQuery(queryParameters);
  return `${base}${query === '' ? '' : `?${query}`}${fragment}`;
}

/** `url` with the parameters added after its own query (the content service keeps its task there). */
export function appendQuery(url: string, queryParameters: QueryParameters): string {
  const { base, query, fragment } = splitAddress(url);
  const added = encodeQuery(queryParameters);
  const joined = [query, added].filter((q) => q !== null && q !== '').join('&');
  return `${base}${joined === '' ? '' : `?${joined}`}${fragment}`;
}

export class NetworkManager {
  /** POSTs the body as JSON and hands the decoded object to the parser when the reply is accepted. */
  async makeRequest<T>(
    url: string,
    headers: HttpHeaders,
    body: JsonRecord | JsonInput,
    responseParser: (json: JsonObject) => T,
  ): Promise<T> {
    const text = encodeJson(hasToJson(body) ? body.toJson() : body);
    log.debug(TAG, `POST ${pathOf(url)}`);
    const outcome = await sendRequest({ method: 'POST', url, headers, body: { kind: 'json', text } });
    return this.judge(url, outcome, responseParser);
  }

  /** GETs `url` with its query replaced by the parameters; judged as makeRequest. */
  async makeGetRequest<T>(
    url: string,
    headers: HttpHeaders,
    queryParameters: QueryParameters,
    responseParser: (json: JsonObject) => T,
  ): Promise<T> {
    const address = withQuery(url, queryParameters);
    log.debug(TAG, `GET ${pathOf(url)}`);
    const outcome = await sendRequest({ method: 'GET', url: address, headers });
    return this.judge(url, outcome, responseParser);
  }

  private judge<T>(url: string, outcome: HttpOutcome, responseParser: (json: JsonObject) => T): T {
    if (outcome.kind === 'failure') {
      log.debug(TAG, `${pathOf(url)} failed: ${outcome.failure.kind}`);
      throw new TransportError(outcome.failure);
    }
    log.debug(TAG, `${pathOf(url)} replied ${outcome.status}`);
    if (outcome.status !== 200) throw new RequestFailure(String(outcome.status));
    const json = decodeReplyObject(outcome.text);
    if (!codeEquals(json.errorCode, 0)) {
      throw new RequestFailure(codeText(json.errorCode), json.errorCode instanceof JsonNumber);
    }
    return responseParser(json);
  }
}
