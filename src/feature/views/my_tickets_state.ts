import { replyObject, resultSummary, type RequestResult } from '../../data/remote/network/request';
import type { JsonObject } from '../../platform/json';
import { TicketApi } from '../../data/remote/network/ticket_requests';
import { formatDate } from '../../platform/dates';
import { describeError, log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { session } from '../../data/session';
import type { ScreenContext } from '../../utils/screen_context';
import { MyticketModel, type TicketList } from '../../data/models/my_ticket_model';
import { dayText } from './date_range_bounds';

const TAG = 'MyTickets';

export const NO_TICKET_TITLE = 'No Ticket Yet';
export const NO_TICKET_MESSAGE =
  "Looks like you haven't played any games yet. We have lots of exciting games, check your lucky game to play and win.";

/** The hour of the 12-hour clock, without a marker, on the value's own fields. */
export const TICKET_DATE_PATTERN = 'dd MMM, yyyy | hh:mm:ss';

export function getTransactionDate(ticket: TicketList): string {
  return formatDate(ticket.transactionDate, TICKET_DATE_PATTERN);
}

/** The texts of one ticket card; an absent value shows as empty text. */
export interface TicketCardTexts {
  readonly heading: string;
  readonly date: string;
  readonly reference: string;
  readonly amount: string;
}

export function ticketCardTexts(ticket: TicketList): TicketCardTexts {
  return {
    heading: ticket.gameName ?? '',
    date: getTransactionDate(ticket),
    reference: `Txn. : ${ticket.transactionId ?? ''}`,
    amount: ticket.amount ?? '',
  };
}

/**
 * The ticket history screen's state: the two days, the last list read and
 * the loader. The screen opens on today's tickets; "SEARCH" asks again for
 * the two days as they stand, without checks.
 *
 * Only the latest query's reply is applied: an earlier one that answers late
 * is dropped, so an older range's tickets never replace a newer one's. The
 * loader shows while the latest query runs and goes on every outcome. A
 * reply that arrives after the screen closed changes nothing on it.
 */
export class MyTicketsState {
  readonly fromDate = new Observable('');
  readonly toDate = new Observable('');
  readonly tickets = new Observable<MyticketModel>(MyticketModel.empty());
  readonly isLoading = new Observable(false);
  private latestQuery = 0;

  constructor(
    readonly context: ScreenContext,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Today into both fields, then today's tickets. */
  open(): Promise<void> {
    const today = dayText(this.now());
    log.debug(TAG, `today is ${today}`);
    this.fromDate.value = today;
    this.toDate.value = today;
    return this._mytickets();
  }

  readonly chooseFrom = (text: string): void => {
    this.fromDate.value = text;
  };

  readonly chooseTo = (text: string): void => {
    this.toDate.value = text;
  };

  /** "SEARCH": the two days as they stand; a from-day after the to-day goes as it is. */
  readonly search = (): Promise<void> => this._mytickets();

  async _mytickets(): Promise<void> {
    const query = ++this.latestQuery;
    this.setLoading(true);
    try {
      const outcome = await TicketApi.ticketDetail(this.fromDate.value, this.toDate.value, session.playerId, session.playerToken);
      if (query !== this.latestQuery) {
        log.debug(TAG, 'a later query was made: this reply is dropped');
        return;
      }
      const read = readTickets(outcome);
      if (read !== null && this.context.isShown) this.tickets.value = read;
    } catch (e) {
      // Nothing is expected to throw here; whatever does must not end in an unhandled error.
      log.warn(TAG, `ticket query failed: ${describeError(e)}`);
    } finally {
      if (query === this.latestQuery) this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    if (this.context.isShown) this.isLoading.value = value;
  }
}

/** The reply's tickets, or null when there are none to show: the previous list stays. */
function readTickets(outcome: RequestResult<JsonObject>): MyticketModel | null {
  switch (outcome.kind) {
    case 'timedOut':
      return null;
    case 'failed':
      log.debug(TAG, `ticket query failed: ${resultSummary(outcome)}`);
      return null;
    case 'refused':
    case 'accepted': {
      const json = replyObject(outcome);
      if (json === null) return null;
      const read = MyticketModel.tryFromJson(json);
      if (!read.ok) {
        log.debug(TAG, `ticket reply unreadable: ${read.error.message}`);
        return null;
      }
      log.debug(TAG, `ticket reply read: ${read.value.ticketList.length} tickets`);
      return read.value;
    }
  }
}
