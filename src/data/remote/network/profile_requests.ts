/** The player-account service's two profile calls: the profile itself and the email update. */
import type { HttpHeaders } from '../../../platform/http';
import { Endpoints } from './api_manager';
import { directCall } from './direct_call';
import type { RequestResult } from './request';
import type { JsonObject } from '../../../platform/json';
import { DOMAIN_NAME, MERCHANT_CODE } from './header_manager';

/** The fixed "profile" entry of the profile call. */
export const PROFILE_REGION = 'KENYA';

/** After "Content-Type": the merchant, then the session in the same values as the body. */
function sessionHeaders(playerId: string, playerToken: string): HttpHeaders {
  return [
    ['merchantCode', MERCHANT_CODE],
    ['playerId', playerId],
    ['playerToken', playerToken],
  ];
}

export class ProfileApi {
  /** The signed-in player's account record; 10576 is a timed-out session. */
  static playerProfile(playerId: string, playerToken: string): Promise<RequestResult<JsonObject>> {
    return directCall(Endpoints.playerProfile, sessionHeaders(playerId, playerToken), [
      ['profile', PROFILE_REGION],
      ['aliasName', DOMAIN_NAME],
      ['domainName', DOMAIN_NAME],
      ['playerId', playerId],
      ['playerToken', playerToken],
    ]);
  }

  /** A new email address for the player; 10576 is a timed-out session. */
  static overallUpdatePlayerProfile(emailId: string, playerId: string, playerToken: string): Promise<RequestResult<JsonObject>> {
    return directCall(Endpoints.overallUpdatePlayerProfile, sessionHeaders(playerId, playerToken), [
      ['emailId', emailId],
      ['merchantPlayerId', playerId],
      ['aliasName', DOMAIN_NAME],
      ['domainName', DOMAIN_NAME],
      ['playerToken', playerToken],
      ['playerId', playerId],
    ]);
  }
}
