/**
 * The executor of the login, registration and password flows: the JSON
 * reply is accepted only with status 200 and reply code 0, and read as the
 * flow's record.
 */
import { encodeJson } from '../../../platform/json';
import type { JsonInput, JsonObject } from '../../../platform/json';
import { encodeForm } from '../../../platform/http';
import type { HttpHeaders } from '../../../platform/http';
import { asObject, request, type RequestResult, type RequestRules } from './request';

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
  /** POSTs the body as JSON; an accepted reply is read by the parser. */
  makeRequest<T>(
    url: string,
    headers: HttpHeaders,
    body: JsonRecord | JsonInput,
    responseParser: (json: JsonObject) => T,
  ): Promise<RequestResult<T>> {
    const text = encodeJson(hasToJson(body) ? body.toJson() : body);
    return request({ method: 'POST', url, headers, body: { kind: 'json', text } }, NetworkManager.rules(responseParser));
  }

  /** GETs `url` with its query replaced by the parameters; judged as makeRequest. */
  makeGetRequest<T>(
    url: string,
    headers: HttpHeaders,
    queryParameters: QueryParameters,
    responseParser: (json: JsonObject) => T,
  ): Promise<RequestResult<T>> {
    return request({ method: 'GET', url: withQuery(url, queryParameters), headers }, NetworkManager.rules(responseParser));
  }

  private static rules<T>(responseParser: (json: JsonObject) => T): RequestRules<T> {
    return { read: (json) => responseParser(asObject(json)), status: 'first' };
  }
}
