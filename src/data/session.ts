/**
 * The player's session: the two stored keys, the copies requests read, and
 * what happens when it opens, ends or times out. Every other view of the
 * session (Utils, variables) forwards here.
 */

import { plainNumberText } from '../platform/numbers';
import { store } from '../platform/store';
import type { LoginResponse } from './models/login_response';

/** The stored keys. */
export const PLAYER_ID = 'playerid';
export const PLAYER_TOKEN = 'playertoken';
export const PLAYER_NAME = 'playername';

export interface SignedIn {
  /** The identifier's text form (decimal digits for an integer). */
  readonly playerId: string;
  readonly playerToken: string;
  readonly firstName: string | null;
}

/**
 * The session a successful reply carries, or null when it lacks the
 * identifier or the token: storing "null" for either would leave a session
 * that looks stored but that no service accepts.
 */
export function signedInFrom(reply: LoginResponse): SignedIn | null {
  const playerId = reply.playerLoginInfo.playerId;
  const playerToken = reply.playerToken;
  if (playerId === null || playerToken === null || playerToken === '') return null;
  return { playerId: plainNumberText(playerId), playerToken, firstName: reply.playerLoginInfo.firstName };
}

let playerIdCopy: string | undefined;
let playerTokenCopy: string | undefined;
const endListeners = new Set<() => void>();
const timeoutListeners = new Set<() => void>();

function subscribe(listeners: Set<() => void>, listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) listener();
}

export const session = {
  /**
   * The identifier requests carry: loaded from the store on first read, ""
   * when absent, then kept until the session is opened or cleared, so a
   * screen that wrote the store alone does not change what is sent.
   */
  get playerId(): string {
    playerIdCopy ??= store.read(PLAYER_ID) ?? '';
    return playerIdCopy;
  },
  set playerId(value: string) {
    playerIdCopy = value;
  },

  /** The token requests carry; loaded like `playerId`. */
  get playerToken(): string {
    playerTokenCopy ??= store.read(PLAYER_TOKEN) ?? '';
    return playerTokenCopy;
  },
  set playerToken(value: string) {
    playerTokenCopy = value;
  },

  /** The identifier as stored now; null when absent. */
  storedPlayerId(): string | null {
    return store.read(PLAYER_ID);
  },

  /** The token as stored now; null when absent. */
  storedPlayerToken(): string | null {
    return store.read(PLAYER_TOKEN);
  },

  /** A session is stored when both keys are present; their contents are not examined. */
  isStored(): boolean {
    return store.read(PLAYER_ID) !== null && store.read(PLAYER_TOKEN) !== null;
  },

  /**
   * Stores the session a login or a registration opened, and the copies. The
   * login also keeps the first name; a reply without one removes an earlier
   * player's.
   */
  open(signedIn: SignedIn, withName: boolean): void {
    store.write(PLAYER_ID, signedIn.playerId);
    playerIdCopy = signedIn.playerId;
    store.write(PLAYER_TOKEN, signedIn.playerToken);
    playerTokenCopy = signedIn.playerToken;
    if (!withName) return;
    if (signedIn.firstName === null) store.remove(PLAYER_NAME);
    else store.write(PLAYER_NAME, signedIn.firstName);
  },

  /** The token the session check handed back, for the next start; the copies stay as they are. */
  storeRefreshedToken(token: string): void {
    store.write(PLAYER_TOKEN, token);
  },

  /** The logout: both keys and the copies go, the name stays, and whatever follows the session stops. */
  clear(): void {
    store.remove(PLAYER_ID);
    store.remove(PLAYER_TOKEN);
    playerIdCopy = '';
    playerTokenCopy = '';
    session.ended();
  },

  /** Runs `listener` whenever the session ends: a logout, or a reply saying it timed out. Returns the stop. */
  onEnd(listener: () => void): () => void {
    return subscribe(endListeners, listener);
  },

  /** Tells whatever follows the player's session that it is over. */
  ended(): void {
    notify(endListeners);
  },

  /** Runs `listener` when a reply says the session timed out. Returns the stop. */
  onTimedOut(listener: () => void): () => void {
    return subscribe(timeoutListeners, listener);
  },

  /** A reply said the session timed out: the app's root answers with its dialog. */
  timedOut(): void {
    notify(timeoutListeners);
  },

  /** Tests start without copies. Listeners stay: their owners remove them. */
  resetForTests(): void {
    playerIdCopy = undefined;
    playerTokenCopy = undefined;
  },
};
