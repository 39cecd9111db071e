import type { IncomingMessage } from 'node:http';
import type { ForcedReplies } from './forced';
import type { Inbox } from './inbox';
import type { Ledger } from './ledger';
import type { Recorder } from './recorder';
import type { Game } from './seed';
import type { SandboxState } from './state';
import type { ParsedBody, Reply } from './wire';

/** What every handler can reach: the state, the catalogue and the settings. */
export interface Sandbox {
  state: SandboxState;
  recorder: Recorder;
  forced: ForcedReplies;
  catalogue: { games: Game[] };
  /** Live-casino launches by their id, so the stand-in game page knows who opened what. */
  launches: Map<string, Launch>;
  ledger: Ledger;
  inbox: Inbox;
  /** Uploaded avatar pictures by player id. */
  avatars: Map<number, { bytes: Buffer; contentType: string; extension: string }>;
  loginToken: string;
  /** What the communication service expects in "merchantPwd". */
  merchantPassword: string;
  /** How long the simulated M-Pesa confirmation takes. */
  mpesaDelayMs: number;
  /** The listening origin, used when a request's Host header cannot be used. */
  url: string;
  log: (line: string) => void;
  /** Restores the seed: players, sessions, OTPs, catalogue, launches, recordings and forced replies. */
  reset: () => void;
}

export interface Launch {
  playerId: number;
  tableId: string;
  gameCategory: string;
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  url: URL;
  body: Buffer;
  parsed: ParsedBody;
  /** The origin the client used to reach us (for picture and page addresses). */
  origin: string;
  header: (name: string) => string | undefined;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  /** The operation's name: the client's endpoint name where there is one. */
  operation: string;
  methods: readonly string[];
  match: (url: URL) => boolean;
  handler: Handler;
  /** Pages, scripts and pictures that other origins frame or embed: served to any origin. */
  embeddable?: boolean;
}

/** A route on an exact path, or on the content service's path with its "task". */
export function route(operation: string, methods: readonly string[], path: string, handler: Handler): Route {
  const [bare, query] = path.split('?');
  const task = query === undefined ? null : new URLSearchParams(query).get('task');
  return {
    operation,
    methods,
    match: (url) => url.pathname === bare && (task === null || url.searchParams.get('task') === task),
    handler,
  };
}
