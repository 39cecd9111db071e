import { session, PLAYER_ID, PLAYER_NAME, PLAYER_TOKEN } from '../../data/session';
import { store, type KeyValueStore } from '../../platform/store';

export { PLAYER_ID, PLAYER_NAME, PLAYER_TOKEN };

/** Four handles on the one persistent container; a key written through one is read through any. */
export const variables: {
  readonly playerid: KeyValueStore;
  readonly playertoken: KeyValueStore;
  readonly playername: KeyValueStore;
  readonly inbox: KeyValueStore;
} = { playerid: store, playertoken: store, playername: store, inbox: store };

/** A session is stored when both keys are present; their contents are not examined. */
export const hasStoredSession = (): boolean => session.isStored();
