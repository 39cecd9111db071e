/**
 * A real HTTP server on 127.0.0.1 for wire tests: it records each request
 * exactly as received and answers with the replies queued for it.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Name, value, name, value... as they came over the wire. */
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
}

export interface CannedReply {
  readonly status?: number;
  /** Sent in this order; without a Content-Type entry none is sent. */
  readonly headers?: readonly (readonly [string, string])[];
  readonly body?: string | Buffer;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Queues replies, served in order; when the queue is empty a 200 "{}" JSON reply is sent. */
  reply(...replies: CannedReply[]): void;
  /** Header pairs of a recorded request. */
  headerPairs(request: RecordedRequest): [string, string][];
  close(): Promise<void>;
}

/** Headers the fetch of the platform adds itself; what remains is what our code sent. */
export const TRANSPORT_HEADERS: ReadonlySet<string> = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
]);

/** The header pairs our code sent, in order, without the transport's own. */
export function ownHeaders(server: TestServer, request: RecordedRequest): [string, string][] {
  return server.headerPairs(request).filter(([name]) => !TRANSPORT_HEADERS.has(name.toLowerCase()));
}

export const jsonReply = (body: unknown, status = 200): CannedReply => ({
  status,
  headers: [['Content-Type', 'application/json']],
  body: JSON.stringify(body),
});

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const queue: CannedReply[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: [...req.rawHeaders], body: Buffer.concat(chunks) });
      const r = queue.shift() ?? jsonReply({});
      const body = typeof r.body === 'string' ? Buffer.from(r.body, 'utf8') : (r.body ?? Buffer.alloc(0));
      const headers: string[] = [];
      for (const [k, v] of r.headers ?? []) headers.push(k, v);
      headers.push('Content-Length', String(body.length));
      res.writeHead(r.status ?? 200, headers);
      res.end(body);
    });
  });
  server.keepAliveTimeout = 1;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (...replies) => {
      queue.push(...replies);
    },
    headerPairs: (request) => {
      const pairs: [string, string][] = [];
      for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) pairs.push([request.rawHeaders[i]!, request.rawHeaders[i + 1]!]);
      return pairs;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
