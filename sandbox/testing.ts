import { request } from 'node:http';
import { startSandbox, type RunningSandbox, type SandboxOptions } from './server';

/** A sandbox started in-process on a free port, and a small client for it (tests only). */

// Node's own fetch, kept aside by the test environment (Expo replaces the global one).
declare const __nodeFetch: typeof fetch;

export function nodeFetch(input: string, init?: RequestInit): Promise<Response> {
  return __nodeFetch(input, init);
}

export const BETTING = '/index.php/component/betting?task=api.';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: unknown;
}

// Replies are loosely typed on purpose: the tests look into them key by key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export class SandboxClient {
  constructor(readonly running: RunningSandbox) {}

  get url(): string {
    return this.running.url;
  }

  async send(method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Answer> {
    const reply = await nodeFetch(this.url + path, { method, body, headers });
    const text = await reply.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: reply.status, headers: reply.headers, text, json };
  }

  /**
   * A request through node:http, which (unlike fetch) sends a body on GET, in
   * chunks without a declared length when asked, with headers exactly as given.
   */
  raw(method: string, path: string, body: string | null, headers: [string, string][], chunked = false): Promise<Answer> {
    return new Promise((resolve, reject) => {
      // Node frames a GET body only when told how.
      const framing: [string, string][] =
        body === null ? [] : chunked ? [['Transfer-Encoding', 'chunked']] : [['Content-Length', String(Buffer.byteLength(body))]];
      // Headers given as a list go out as they are: Node adds no Host then.
      const host: [string, string][] = headers.some(([name]) => name.toLowerCase() === 'host') ? [] : [['Host', new URL(this.url).host]];
      const req = request(this.url + path, { method, headers: [...host, ...headers, ...framing].flat() }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') replyHeaders.set(name, value);
          resolve({ status: res.statusCode ?? 0, headers: replyHeaders, text, json });
        });
      });
      req.on('error', reject);
      if (body !== null) req.write(body);
      req.end();
    });
  }

  /** A JSON POST with the merchant header, as the player-account calls send it. */
  post(path: string, body: Record<string, string>, headers: Record<string, string> = {}): Promise<Json> {
    return this.postPlain(path, body, { merchantCode: 'corvina', ...headers });
  }

  /** A JSON POST with no header but its Content-Type (and those given). */
  async postPlain(path: string, body: Record<string, string>, headers: Record<string, string> = {}): Promise<Json> {
    const answer = await this.send('POST', path, JSON.stringify(body), { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    return answer.json;
  }

  async form(path: string, fields: Record<string, string>): Promise<Json> {
    const answer = await this.send('POST', path, new URLSearchParams(fields).toString(), {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    return answer.json;
  }

  async get(path: string, headers: Record<string, string> = {}): Promise<Json> {
    return (await this.send('GET', path, undefined, headers)).json;
  }

  async control(method: string, name: string, body?: unknown): Promise<Json> {
    const answer = await this.send(method, `/__sandbox/${name}`, body === undefined ? undefined : JSON.stringify(body), {
      'Content-Type': 'application/json',
    });
    return answer.json;
  }

  async session(mobileNo?: string): Promise<{ playerId: string; playerToken: string }> {
    return this.control('POST', 'session', mobileNo === undefined ? {} : { mobileNo });
  }

  async otp(mobileNo: string): Promise<string> {
    const answer: Json = await this.control('GET', `otp?mobileNo=${mobileNo}`);
    return answer.otp;
  }

  checkLogin(playerId: string, playerToken: string): Promise<Json> {
    return this.post('/postLogin/checkLogin', { playerToken, aliasName: 'corvina', domainName: 'corvina', playerId });
  }

  headerInfo(playerId: string, playerToken: string): Promise<Json> {
    return this.post('/postLogin/fetchHeaderInfo', { domainName: 'corvina', playerToken, playerId });
  }
}

/** Starts one quiet sandbox for a test file; reset it between tests with `client.control('POST', 'reset')`. */
export async function openSandbox(options: SandboxOptions = {}): Promise<SandboxClient> {
  return new SandboxClient(await startSandbox({ port: 0, quiet: true, ...options }));
}
