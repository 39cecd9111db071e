/** Storing the session that a login or a registration with OTP opened. */

import type { LoginResponse } from '../../data/models/login_response';
import { plainNumberText } from '../../platform/numbers';
import { Utils } from '../../utils/Utils';
import { PLAYER_ID, PLAYER_NAME, PLAYER_TOKEN, variables } from '../constant_files/variables';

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

/**
 * Writes the session to the store and the in-memory copies. The login also
 * keeps the first name; a reply without one removes an earlier player's.
 */
export function storeSession(session: SignedIn, withName: boolean): void {
  variables.playerid.write(PLAYER_ID, session.playerId);
  Utils.playerId = session.playerId;
  variables.playertoken.write(PLAYER_TOKEN, session.playerToken);
  Utils.playerToken = session.playerToken;
  if (!withName) return;
  if (session.firstName === null) variables.playername.remove(PLAYER_NAME);
  else variables.playername.write(PLAYER_NAME, session.firstName);
}
