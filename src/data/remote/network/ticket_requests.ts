/** The transaction service's ticket query. */
import { Endpoints } from './api_manager';
import { directCall } from './direct_call';
import type { RequestResult } from './request';
import type { JsonObject } from '../../../platform/json';
import { DOMAIN_NAME } from './header_manager';

/** The most tickets one query asks for. */
export const TICKET_LIMIT = '50';

export class TicketApi {
  /**
   * The player's tickets from one day to another, both "dd/MM/yyyy". Only
   * "Content-Type" goes as a header. A 10576 reply ends in the
   * session-timeout dialog instead of reading as a list without tickets.
   */
  static ticketDetail(fromDate: string, toDate: string, playerId: string, playerToken: string): Promise<RequestResult<JsonObject>> {
    return directCall(
      Endpoints.ticketDetail,
      [],
      [
        ['txnType', 'ticket'],
        ['fromDate', fromDate],
        ['toDate', toDate],
        ['offset', '0'],
        ['limit', TICKET_LIMIT],
        ['domainName', DOMAIN_NAME],
        ['playerToken', playerToken],
        ['playerId', playerId],
      ],
    );
  }
}
