import type { IncomingMessage } from 'node:http';

/**
 * Which browser pages may use the sandbox. The service operations and the
 * controls hand out sessions, OTPs and recorded passwords, so they answer only
 * the app builds we serve (by their origin) and requests no page of another
 * site made (Node, curl, an address typed into the browser). Pages, scripts
 * and pictures stay open to every origin: the app frames and embeds them from
 * other origins, and a data: frame's origin is "null".
 */

/** How a route is exposed to other origins. */
export type Exposure = 'open' | 'app';

function urlOf(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** An origin as browsers write it: "http://127.0.0.1:7172" from "HTTP://127.0.0.1:7172/" too. */
export function normaliseOrigin(text: string): string {
  const url = urlOf(text);
  if (
    url === null ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(`"${text}" is not an app origin (scheme://host[:port], nothing after it)`);
  }
  return url.origin;
}

export const DEFAULT_DEMO_PORT = 8080;

/**
 * The app origins of `npm run sandbox`: SANDBOX_APP_ORIGINS (comma-separated),
 * else the demo's app on DEMO_PORT by both loopback names.
 */
export function appOriginsFrom(env: Readonly<Record<string, string | undefined>>): string[] {
  const listed = (env.SANDBOX_APP_ORIGINS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (listed.length > 0) return listed.map(normaliseOrigin);
  const portText = env.DEMO_PORT ?? '';
  const port = portText === '' ? DEFAULT_DEMO_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`DEMO_PORT is not a port: ${portText}`);
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

function headerOf(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;

  constructor(appOrigins: readonly string[]) {
    this.allowed = new Set(appOrigins.map(normaliseOrigin));
  }

  get origins(): readonly string[] {
    return [...this.allowed];
  }

  /** The request's Origin when it is one of the app origins. */
  private appOrigin(req: IncomingMessage): string | null {
    const origin = headerOf(req, 'origin');
    return origin !== undefined && this.allowed.has(origin) ? origin : null;
  }

  /**
   * Whether an app-only route may run. Without an Origin header a browser
   * still says where a navigation or an embedded load came from: refused
   * when another site (or another port of this host) made it.
   */
  admits(req: IncomingMessage): boolean {
    if (headerOf(req, 'origin') !== undefined) return this.appOrigin(req) !== null;
    const site = headerOf(req, 'sec-fetch-site');
    return site !== 'cross-site' && site !== 'same-site';
  }

  /** Why `admits` said no, for the console. */
  refusal(req: IncomingMessage): string {
    const origin = headerOf(req, 'origin');
    return origin !== undefined
      ? `origin ${origin} is not an app origin (${this.origins.join(', ') || 'none set'})`
      : `made by a page of another origin (Sec-Fetch-Site: ${headerOf(req, 'sec-fetch-site') ?? ''})`;
  }

  corsHeaders(req: IncomingMessage, exposure: Exposure): Record<string, string> {
    if (exposure === 'open') return { 'Access-Control-Allow-Origin': '*' };
    const origin = this.appOrigin(req);
    return origin === null ? { Vary: 'Origin' } : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }
}
