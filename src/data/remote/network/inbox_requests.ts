/** The communication service's two calls: the inbox and a message's read or delete activity. */
import { settings } from '../../../platform/config';
import type { HttpHeaders } from '../../../platform/http';
import { Endpoints } from './api_manager';
import { directCall } from './direct_call';
import type { RequestResult } from './request';
import type { JsonObject } from '../../../platform/json';
import { CONTENT_TYPE, DOMAIN_NAME, MERCHANT_CODE } from './header_manager';

/** The client asks for this many messages from the start and never for more. */
export const INBOX_LIMIT = '51';

export type InboxActivityKind = 'READ' | 'DELETE';

/** The session values both calls carry in their bodies, as the store holds them. */
export interface InboxSession {
  readonly playerId: string;
  readonly playerToken: string;
}

// The merchant authenticates with its password here; the player's session travels in the body.
function inboxHeaders(): HttpHeaders {
  return [
    ['merchantPwd', settings.merchantPassword],
    ['merchantCode', MERCHANT_CODE],
    ['Content-Type', CONTENT_TYPE],
  ];
}

export class InboxApi {
  /** The latest messages; a reply carrying 10576 is a timed-out session. */
  static playerInbox(session: InboxSession): Promise<RequestResult<JsonObject>> {
    return directCall(
      Endpoints.playerInbox,
      [],
      [
        ['limit', INBOX_LIMIT],
        ['offset', '0'],
        ['domainName', DOMAIN_NAME],
        ['playerToken', session.playerToken],
        ['playerId', session.playerId],
      ],
      { leadingHeaders: inboxHeaders() },
    );
  }

  /**
   * Marks one message read or deletes it. Every status is decoded, so that
   * 10576 counts as a timed-out session whatever the status; the caller
   * judges the status of the rest.
   */
  static inboxActivity(activity: InboxActivityKind, inboxId: string, session: InboxSession): Promise<RequestResult<JsonObject>> {
    return directCall(
      Endpoints.inboxActivity,
      [],
      [
        ['activity', activity],
        ['inboxId', inboxId],
        ['domainName', DOMAIN_NAME],
        ['playerToken', session.playerToken],
        ['playerId', session.playerId],
      ],
      { leadingHeaders: inboxHeaders() },
    );
  }
}
