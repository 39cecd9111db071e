/** The header sets and the constants that requests carry. */
import type { HttpHeaders } from '../../../platform/http';

export const DOMAIN_NAME = 'corvina';
export const MERCHANT_CODE = 'corvina';
export const DEVICE_TYPE = 'MOBILE';
export const USER_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/111.0.0.0 Safari/537.36';
export const CURRENCY_CODE = 'KES';
export const CONTENT_TYPE = 'application/json';

/** Stands until the multipart sender writes the real type with its boundary. */
export const MULTIPART_CONTENT_TYPE_PLACEHOLDER = 'multipart/form-data; boundary=<calculated when request is sent>';

function headerSet(contentType: string): HttpHeaders {
  // Accept-Encoding and Connection are listed as the services expect them;
  // the http layer leaves both to the platform when it sends.
  return Object.freeze([
    Object.freeze(['Accept-Encoding', 'gzip, deflate, br'] as const),
    Object.freeze(['Connection', 'keep-alive'] as const),
    Object.freeze(['Accept', '*/*'] as const),
    Object.freeze(['Content-Type', contentType] as const),
    Object.freeze(['merchantCode', MERCHANT_CODE] as const),
  ]);
}

export class APIHeaders {
  static readonly headers: HttpHeaders = headerSet(CONTENT_TYPE);
}

export class APIImageHeaders {
  static readonly headers: HttpHeaders = headerSet(MULTIPART_CONTENT_TYPE_PLACEHOLDER);
}
