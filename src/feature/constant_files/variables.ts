import { store, type KeyValueStore } from '../../platform/store';

/** The stored keys. */
export const PLAYER_ID = 'playerid';
export const PLAYER_TOKEN = 'playertoken';
export const PLAYER_NAME = 'playername';

/** Four handles on the one persistent container; a key written through one is read through any. */
export const variables: {
  readonly playerid: KeyValueStore;
  readonly playertoken: KeyValueStore;
  readonly playername: KeyValueStore;
  readonly inbox: KeyValueStore;
} = { playerid: store, playertoken: store, playername: store, inbox: store };

/** A session is stored when both keys are present; their contents are not examined. */
export function hasStoredSession(): boolean {
  return variables.playerid.read(PLAYER_ID) !== null && variables.playerid.read(PLAYER_TOKEN) !== null;
}
