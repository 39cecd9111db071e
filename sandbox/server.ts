/*
 * Starts an HTTP server that plays a betting backend from memory. Its handlers share one sandbox
 * object, which is filled before the routes are built and can be reset while running. A request is
 * matched to a route, its body read and recorded, and its origin checked; only then does a
 * preflight, a control call, a forced reply or the route's own handler answer it. CORS headers are
 * worked out early, because refusals and errors carry them too. The caller gets the real address
 * and a close function once the server is listening.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountRoutes } from './account';
import { cashierRoutes } from './cashier';
import { cmsRoutes } from './cms';
import { commRoutes } from './comm';
import type { RequestContext, Route, Sandbox } from './context';
import { CONTROL_PREFIX, handleControl } from './controls';
import { changeOwnReply, ForcedReplies } from './forced';
import { historyRoutes } from './history';
import { Inbox } from './inbox';
import { Ledger } from './ledger';
import { pageRoutes } from './pages';
import { OriginPolicy, type Exposure } from './origins';
import { ramRoutes } from './ram';
import { Recorder } from './recorder';
import { buildCatalogue } from './seed';
import { SandboxState } from './state';
import { BodyTooLarge, errorReply, originOf, parseBody, readBody, writeReply, type Reply } from './wire';

export const DEFAULT_LOGIN_TOKEN = '5f3c9a7e2b1d4c8f9e0a6b3d7c2e1f4a';
export const DEFAULT_MERCHANT_PASSWORD = 'SandboxMerchantPassword-0123456789-abcdefghijklmno';
const DEFAULT_MPESA_DELAY_MS = 2000;
const DEFAULT_SESSION_IDLE_MS = 2 * 60 * 60 * 1000;

export interface SandboxOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  loginToken?: string;
  merchantPassword?: string;
  /** A session unused for this long expires (0: never). */
  sessionIdleMs?: number;
  /** How long a deposit or withdrawal waits for its simulated M-Pesa confirmation. */
  mpesaDelayMs?: number;
  /**
   * The origins of the app builds we serve ("http://127.0.0.1:7172"): the
   * only pages that may call the operations and the controls (none if unset).
   */
  appOrigins?: readonly string[];
}

export interface RunningSandbox {
  url: string;
  /** The app origins, normalised. */
  appOrigins: readonly string[];
  sandbox: Sandbox;
  close: () => Promise<void>;
}

const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS = 'Content-Type, Accept, merchantCode, playerId, playerToken, merchantPwd';

/**
 * Echoes the headers the browser asks for, falling back to the fixed list when it names none.
 * writeReply lets these headers override CORS ones of the same name, so Vary has to name Origin
 * here as well.
 */
function preflight(req: IncomingMessage): Reply {
  const requested = req.headers['access-control-request-headers'];
  const headers: Record<string, string> = {
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': requested ?? DEFAULT_ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin, Access-Control-Request-Headers',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return { status: 204, contentType: null, body: Buffer.alloc(0), headers };
}

/**
 * Sends the status, the headers (with the full length) and the first half of
 * the body, then drops the connection, as a network that fails mid-reply.
 */
function dropMidway(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  // The declared length must exceed what is sent, or the client would take the reply as complete.
  // A 10-byte body declares 10 and sends 5; a 1-byte body declares 2 and sends none.
  const headers: Record<string, string | number> = { ...extraHeaders, ...reply.headers, 'Content-Length': Math.max(reply.body.length, 2) };
  if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
  res.writeHead(reply.status, headers);
  // Destroying waits for the write callback, so the first half is handed over before the
  // connection goes.
  res.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), () => res.destroy());
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Node stores incoming header names in lower case, so merchantCode is looked up as merchantcode.
 */
function headerOf(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const log = quiet ? () => undefined : (line: string) => console.log(line);
  const origins = new OriginPolicy(options.appOrigins ?? []);

  const sandbox: Sandbox = {
    state: new SandboxState({
      sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
      onOtp: (record) => log(`OTP for ${record.mobileNo}: ${record.otp}`),
    }),
    recorder: new Recorder(),
    forced: new ForcedReplies(),
    catalogue: { games: buildCatalogue() },
    launches: new Map(),
    ledger: new Ledger(),
    inbox: new Inbox(),
    avatars: new Map(),
    loginToken: options.loginToken ?? DEFAULT_LOGIN_TOKEN,
    merchantPassword: options.merchantPassword ?? DEFAULT_MERCHANT_PASSWORD,
    mpesaDelayMs: options.mpesaDelayMs ?? DEFAULT_MPESA_DELAY_MS,
    url: '',
    log,
    // State goes first, because the ledger and the inbox are rebuilt from its fresh players. The
    // maps are emptied in place and the games replaced inside the catalogue object, so a route may
    // hold on to the maps or the catalogue, but not to the games list itself.
    reset: () => {
      sandbox.state.reset();
      sandbox.ledger.reset(sandbox.state.players.values());
      sandbox.inbox.reset(sandbox.state.players.values());
      sandbox.avatars.clear();
      sandbox.recorder.clear();
      sandbox.forced.clear();
      sandbox.catalogue.games = buildCatalogue();
      sandbox.launches.clear();
    },
  };
  sandbox.reset();

  const routes: Route[] = [
    ...ramRoutes(sandbox),
    ...accountRoutes(sandbox),
    ...historyRoutes(sandbox),
    ...commRoutes(sandbox),
    ...cashierRoutes(sandbox),
    ...cmsRoutes(sandbox),
    ...pageRoutes(sandbox),
  ];
  const operations = new Set(routes.map((r) => r.operation));

  function routeOf(url: URL, method: string): { chosen: Route | undefined; matching: Route[] } {
    // Array order decides between routes that match the same URL: the first one that takes the
    // method wins. The full list of matches is kept so that a wrong method can be told from an
    // unknown path.
    const matching = routes.filter((r) => r.match(url));
    return { chosen: matching.find((r) => r.methods.includes(method)), matching };
  }

  /** A reply, and whether the connection is to be dropped halfway through its body. */
  type Answer = Reply & { reset?: boolean };

  async function answer(req: IncomingMessage, url: URL, body: Buffer): Promise<Answer> {
    const method = req.method ?? 'GET';
    const parsed = parseBody(body, req.headers['content-type']);
    const ctx: RequestContext = {
      req,
      method,
      url,
      body,
      parsed,
      origin: originOf(req, sandbox.url),
      header: (name) => headerOf(req, name),
    };
    // Controls are answered before forced replies are looked at, so a forced failure cannot block
    // the control calls themselves.
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(sandbox, ctx, operations);

    const { chosen, matching } = routeOf(url, method);
    if (chosen === undefined) {
      return matching.length > 0
        ? errorReply(405, `Use ${matching[0]!.methods.join(' or ')} here`, 405)
        : errorReply(404, 'Not found', 404);
    }
    // Reached only with a chosen route, so a 404 or 405 leaves the forced replies untouched.
    const forced = sandbox.forced.take(chosen.operation);
    if (forced !== undefined) {
      if (forced.delay > 0) await sleep(forced.delay);
      // With a given body the handler never runs, so the operation changes nothing. Without one it
      // runs in full, and its effects stay even if the reply is then altered or cut off.
      if (forced.body !== null) return { status: forced.status, contentType: forced.contentType, body: forced.body, reset: forced.reset };
      const own = await chosen.handler(ctx);
      return { ...(forced.own === null ? own : changeOwnReply(own, forced.own)), reset: forced.reset };
    }
    return chosen.handler(ctx);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawPath = req.url ?? '/';
    // "//x" would otherwise read as a host; an absolute-form target keeps its own.
    const url = rawPath.startsWith('/') ? new URL(`http://sandbox.invalid${rawPath}`) : new URL(rawPath, 'http://sandbox.invalid');
    const control = url.pathname.startsWith(CONTROL_PREFIX);
    const multipart = (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
    // Controls, preflights and unmatched requests have no chosen route, so their operation is null
    // and they fall under the 'app' exposure.
    const chosen = control || method === 'OPTIONS' ? undefined : routeOf(url, method).chosen;
    const operation = chosen?.operation ?? null;
    // A preflight is answered for the app only: no page or picture needs one.
    const exposure: Exposure = chosen?.embeddable === true ? 'open' : 'app';
    const cors = origins.corsHeaders(req, exposure);
    // Recorded on arrival, so a test sees a request whose reply is being held back.
    const record = (body: Buffer): void => {
      if (!control) sandbox.recorder.record(method, rawPath, operation, req.rawHeaders, body, multipart);
    };
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (error) {
      const tooLarge = error instanceof BodyTooLarge;
      record(Buffer.alloc(0));
      const status = tooLarge ? 413 : 400;
      writeReply(res, errorReply(status, tooLarge ? 'Request body too large' : 'Request body unreadable', status), cors);
      if (tooLarge) req.resume();
      return;
    }
    record(body);

    // Comes after recording, so refused requests show up in the recorder too, and before the
    // handlers, so a refused request runs none of them.
    if (exposure === 'app' && !origins.admits(req)) {
      log(`refused ${method} ${url.pathname}: ${origins.refusal(req)}`);
      writeReply(res, errorReply(403, 'Not served to this origin', 403), cors);
      return;
    }
    if (method === 'OPTIONS') {
      writeReply(res, preflight(req), cors);
      return;
    }

    let reply: Answer;
    try {
      reply = await answer(req, url, body);
    } catch (error) {
      log(`sandbox error on ${method} ${url.pathname}: ${(error as Error).stack ?? String(error)}`);
      reply = errorReply(500, 'Sandbox error', 500);
    }
    if (!control && !url.pathname.startsWith('/static/')) {
      log(`${method} ${url.pathname} ${reply.status}${operation ? ` (${operation})` : ''}`);
    }
    // The client may have hung up during a forced delay or a slow handler.
    if (res.destroyed) return;
    if (reply.reset === true) {
      dropMidway(res, reply, cors);
      return;
    }
    writeReply(res, reply, cors);
  }

  const server = createServer((req, res) => {
    // Catches what handle does not, such as an absolute request target that new URL rejects. Once
    // the headers are out no 500 can follow, so the connection is dropped instead.
    handle(req, res).catch((error: unknown) => {
      log(`sandbox error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) writeReply(res, errorReply(500, 'Sandbox error', 500), origins.corsHeaders(req, 'app'));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects startSandbox. The listener goes once
    // listening succeeds, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 7070, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so the URL is known only now. The request path reads
  // sandbox.url each time and so gets this value.
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  sandbox.url = `http://${shownHost}:${address.port}`;

  return {
    url: sandbox.url,
    appOrigins: origins.origins,
    sandbox,
    // Closing stops new connections but waits for open ones, so these are cut to let it finish. A
    // second call rejects, as the server is no longer running.
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
