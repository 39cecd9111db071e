import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a handler hands back; the server writes it (or a forced reply instead). */
export interface Reply {
  status: number;
  /** null leaves the Content-Type header out. */
  contentType: string | null;
  body: Buffer;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** A number written as a fraction token (50 as 50.0), for readers that refuse a whole number there. */
export class Real {
  constructor(readonly value: number) {}
}

/** JSON text like JSON.stringify, keys in insertion order, with `Real` written as a fraction. */
export function toJsonText(value: unknown): string {
  if (value instanceof Real) {
    const text = JSON.stringify(value.value);
    return /[.eE]/.test(text) || !Number.isFinite(value.value) ? text : `${text}.0`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : toJsonText(item))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${toJsonText(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function jsonReply(value: unknown, status = 200): Reply {
  return { status, contentType: JSON_TYPE, body: Buffer.from(toJsonText(value), 'utf8') };
}

export function textReply(text: string, contentType: string, status = 200): Reply {
  return { status, contentType, body: Buffer.from(text, 'utf8') };
}

export function bytesReply(bytes: Buffer, contentType: string): Reply {
  return { status: 200, contentType, body: bytes, headers: { 'Cache-Control': 'public, max-age=3600' } };
}

/** Every refusal carries "errorCode" and a message, like the operator's services. */
export function errorReply(errorCode: number, respMsg: string, status = 200): Reply {
  return jsonReply({ errorCode, respMsg }, status);
}

export function writeReply(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  const headers: Record<string, string | number> = { ...extraHeaders, ...reply.headers };
  if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
  headers['Content-Length'] = reply.body.length;
  res.writeHead(reply.status, headers);
  res.end(reply.body);
}

/** Reading stops past this size, so a runaway upload cannot eat the memory. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(new BodyTooLarge(`body over ${MAX_BODY_BYTES} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

export type Fields = Record<string, string>;

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A request body read by its Content-Type; `malformed` says why it could not be read. */
export interface ParsedBody {
  kind: 'empty' | 'json' | 'form' | 'multipart' | 'other';
  json: unknown;
  fields: Fields;
  files: FilePart[];
  malformed: string | null;
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

function parseForm(text: string): Fields {
  const fields: Fields = {};
  for (const [name, value] of new URLSearchParams(text)) fields[name] = value;
  return fields;
}

/** Top-level string, number and boolean members as text, for handlers that read flat bodies. */
function flatten(value: unknown): Fields {
  const fields: Fields = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return fields;
  for (const [name, member] of Object.entries(value as Record<string, unknown>)) {
    if (typeof member === 'string') fields[name] = member;
    else if (typeof member === 'number' || typeof member === 'boolean') fields[name] = String(member);
  }
  return fields;
}

function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? '').trim() : null;
}

function parseMultipart(body: Buffer, boundary: string): { fields: Fields; files: FilePart[] } | null {
  const fields: Fields = {};
  const files: FilePart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const head = part.subarray(0, split).toString('utf8');
    const content = part.subarray(split + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '';
    if (name === undefined) return null;
    if (filename === undefined) fields[name] = content.toString('utf8');
    else files.push({ name, filename, contentType: type, data: Buffer.from(content) });
    start = next;
  }
  return { fields, files };
}

export function parseBody(body: Buffer, contentType: string | undefined): ParsedBody {
  const parsed: ParsedBody = { kind: 'empty', json: undefined, fields: {}, files: [], malformed: null };
  if (body.length === 0) return parsed;
  const type = mediaType(contentType);
  const text = body.toString('utf8');
  if (type === 'multipart/form-data') {
    parsed.kind = 'multipart';
    const boundary = boundaryOf(contentType ?? '');
    const result = boundary ? parseMultipart(body, boundary) : null;
    if (result === null) parsed.malformed = 'unreadable multipart body';
    else {
      parsed.fields = result.fields;
      parsed.files = result.files;
    }
    return parsed;
  }
  if (type === 'application/x-www-form-urlencoded') {
    parsed.kind = 'form';
    parsed.fields = parseForm(text);
    return parsed;
  }
  // JSON by its type, and also when no type is named (the banner request sends none).
  if (type === 'application/json' || type.endsWith('+json') || type === '') {
    try {
      parsed.json = JSON.parse(text);
      parsed.kind = 'json';
      parsed.fields = flatten(parsed.json);
    } catch {
      if (type === '') {
        parsed.kind = 'form';
        parsed.fields = parseForm(text);
      } else {
        parsed.kind = 'json';
        parsed.malformed = 'body is not JSON';
      }
    }
    return parsed;
  }
  parsed.kind = 'other';
  return parsed;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the client reached us by, so picture and page addresses work from
 * an emulator (10.0.2.2) as well as from the host. A Host header of another
 * form falls back to the listening address.
 */
export function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host !== undefined && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
