/*
 * Answers two POST routes, one listing a player's wallet transactions and one listing game
 * tickets. In both, the handler passes the request through guard, then hands the fields to a query
 * function that checks session, type, paging and dates. That function returns either one page of
 * rows or a refusal, and the handler turns this into the reply. Transactions come from the
 * sandbox's ledger, while tickets are worked out from the clock at each request.
 */
import { route, type RequestContext, type Route, type Sandbox } from './context';
import { localDateTime, parseDay, ticketsOf, type Ticket, type Txn } from './ledger';
import { CODES, guard } from './ram';
import { CURRENCY_ID } from './shapes';
import { jsonReply, Real, type Fields, type Reply } from './wire';

/** The transaction and ticket history of the player-account service. */

const DAY = 24 * 60 * 60 * 1000;
const MAX_LIMIT = 500;

/** The type filter by its code, compared without case ("PLR_Deposit" is "PLR_DEPOSIT"). */
const TYPE_FILTERS: Record<string, ((txn: Txn) => boolean) | undefined> = {
  // The requested type is upper-cased before the lookup, so a key added here must be upper case to
  // be reached. A type without a key is refused with 10514.
  ALL: () => true,
  PLR_LEDGER: () => true,
  PLR_DEPOSIT: (t) => t.txnType === 'PLR_DEPOSIT',
  PLR_WITHDRAWAL: (t) => t.txnType === 'PLR_WITHDRAWAL',
  PLR_WAGER: (t) => t.txnType === 'PLR_WAGER',
  PLR_WAGER_REFUND: (t) => t.txnType === 'PLR_WAGER_REFUND',
  PLR_WINNING: (t) => t.txnType === 'PLR_WINNING',
  PLR_HIGH_WINNING: (t) => t.txnType === 'PLR_HIGH_WINNING',
  PLR_DEPOSIT_AGAINST_CANCEL: (t) => t.txnType === 'PLR_DEPOSIT_AGAINST_CANCEL',
  TICKET: (t) => t.txnType === 'PLR_WAGER',
};

function txnRecord(txn: Txn): Record<string, unknown> {
  // Some rows write their figures with a fraction, as a backend may: 1500.0 beside 1500.
  const money = (n: number | null): number | Real | null => (n === null || !txn.asFraction ? n : new Real(n));
  // The ledger fills either credit or debit and leaves the other null, so txnAmount takes
  // whichever is there. A debit stays positive: a withdrawal of 300 gives creditAmount null,
  // txnAmount 300 and debitAmount 300.
  return {
    transactionId: txn.transactionId,
    transactionDate: localDateTime(txn.date),
    particular: txn.particular,
    txnType: txn.txnType,
    currencyId: CURRENCY_ID,
    creditAmount: money(txn.credit),
    txnAmount: money(txn.credit ?? txn.debit),
    balance: money(txn.balance),
    openingBalance: money(txn.opening),
    subwalletTxn: 'NO',
    withdrawableBalance: money(txn.balance),
    gameGroup: txn.gameName === null ? null : 'CASINO',
    debitAmount: money(txn.debit),
  };
}

/**
 * Testing refusal tells the cases apart: null means the list is there, otherwise it holds error
 * code and message.
 */
type Query = { txns: Txn[]; refusal: null } | { txns: null; refusal: [number, string] };

/** The player's transactions of a body's type, date range and page, newest first. */
function query(sb: Sandbox, fields: Fields, needDates: boolean): Query {
  // The session is checked first, so a body with both an expired session and an unknown type gets
  // the session's code. Past these two returns, found is known to carry a player.
  const found = sb.state.lookupSession(fields.playerToken, fields.playerId);
  if (found.kind === 'expired') return { txns: null, refusal: [CODES.expiredSession, 'Your session has expired, please login again'] };
  if (found.kind === 'unknown') return { txns: null, refusal: [CODES.unknownSession, 'Invalid session'] };
  const filter = TYPE_FILTERS[(fields.txnType ?? '').toUpperCase()];
  if (filter === undefined) return { txns: null, refusal: [10514, 'Unknown transaction type'] };
  // An absent offset counts as 0. Text such as "abc" becomes NaN, which isInteger turns away along
  // with fractions; a negative offset must go too, as slice would count it from the end.
  const offset = Number(fields.offset ?? '0');
  const limit = Number(fields.limit ?? '');
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 0) {
    return { txns: null, refusal: [CODES.malformed, 'offset and limit must be whole numbers'] };
  }
  let txns = sb.ledger.history(found.player.playerId).filter(filter);
  // Dates are optional here, but giving one calls for both: fromDate without toDate is refused
  // with 10515.
  if (needDates || fields.fromDate !== undefined || fields.toDate !== undefined) {
    const from = parseDay(fields.fromDate);
    const to = parseDay(fields.toDate);
    if (from === null || to === null) return { txns: null, refusal: [10515, 'Dates must be given as dd/MM/yyyy'] };
    const end = to.getTime() + DAY;
    txns = txns.filter((t) => t.date.getTime() >= from.getTime() && t.date.getTime() < end);
  }
  // Filtering comes before paging, so offset counts matching rows. A limit above the cap is cut
  // without a refusal: offset 20 and limit 1000 give slice(20, 520).
  return { txns: txns.slice(offset, offset + Math.min(limit, MAX_LIMIT)), refusal: null };
}

export function historyRoutes(sb: Sandbox): Route[] {
  // The lists come back empty with a refusal, so a reader that needs them still reads.
  const transactionDetail = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, false);
    if (refusal) return refusal;
    const result = query(sb, fields, false);
    if (result.refusal) return jsonReply({ errorCode: result.refusal[0], respMsg: result.refusal[1], txnList: [] });
    return jsonReply({ errorCode: 0, txnList: result.txns.map(txnRecord) });
  };

  return [route('transactionDetail', ['POST'], '/txn/transactionDetail', transactionDetail), ticketDetailRoute(sb)];
}

// Tickets

function ticketRecord(ticket: Ticket): Record<string, unknown> {
  return {
    transactionDate: localDateTime(ticket.date),
    transactionId: ticket.transactionId,
    refTxnNo: ticket.refTxnNo,
    amount: ticket.amount,
    gameId: '--',
    gameType: 'Casino',
    gameName: ticket.gameName,
    status: 'CONFIRM',
    serviceCode: 'SLE',
    walletProvider: 'KESTREL',
  };
}

type TicketQuery = { tickets: Ticket[]; refusal: null } | { tickets: null; refusal: [number, string] };

/** The player's tickets from "fromDate" to "toDate" (local days, both included) as of now, newest first, paged. */
function ticketQuery(sb: Sandbox, fields: Fields): TicketQuery {
  const found = sb.state.lookupSession(fields.playerToken, fields.playerId);
  if (found.kind === 'expired') return { tickets: null, refusal: [CODES.expiredSession, 'Your session has expired, please login again'] };
  if (found.kind === 'unknown') return { tickets: null, refusal: [CODES.unknownSession, 'Invalid session'] };
  if ((fields.txnType ?? '').toLowerCase() !== 'ticket') return { tickets: null, refusal: [10514, 'Unknown transaction type'] };
  // Dates are required here and checked before paging: a body wrong in both gets 10515, while the
  // transaction query would answer with its malformed code.
  const from = parseDay(fields.fromDate);
  const to = parseDay(fields.toDate);
  if (from === null || to === null) return { tickets: null, refusal: [10515, 'Dates must be given as dd/MM/yyyy'] };
  const offset = Number(fields.offset ?? '0');
  const limit = Number(fields.limit ?? '');
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 0) {
    return { tickets: null, refusal: [CODES.malformed, 'offset and limit must be whole numbers'] };
  }
  // The day after "toDate", by the calendar: a day is not always 24 hours long.
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime();
  // Today's tickets are placed between midnight and the time of the request, so the same query
  // later in the day can give them other times.
  const inRange = ticketsOf(found.player.playerId, new Date()).filter((t) => t.date.getTime() >= from.getTime() && t.date.getTime() < end);
  return { tickets: inRange.slice(offset, offset + Math.min(limit, MAX_LIMIT)), refusal: null };
}

function ticketDetailRoute(sb: Sandbox): Route {
  // Refusals still carry an empty list, as the transaction query's do.
  return route('ticketDetail', ['POST'], '/txn/ticketDetail', (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, false);
    if (refusal) return refusal;
    const result = ticketQuery(sb, fields);
    if (result.refusal) return jsonReply({ errorCode: result.refusal[0], respMsg: result.refusal[1], ticketList: [] });
    return jsonReply({ errorCode: 0, ticketList: result.tickets.map(ticketRecord) });
  });
}
