import { setTimeout as wait } from 'node:timers/promises';
import {
  DEMO_EARLIER_FROM_DAYS,
  DEMO_EARLIER_STEP_DAYS,
  DEMO_HISTORY_DAYS_INTO_LAST_YEAR,
  DEMO_HISTORY_MIN_DAYS,
  DEMO_RECENT_COUNT,
  DEMO_RECENT_STEP_HOURS,
  demoEarlierMovements,
  demoRecentMovements,
  type MovementSeed,
  type TxnType,
} from './seed';
import { round2 } from './shapes';
import type { Player } from './state';

/** Wallet transactions and game tickets per player, and the simulated M-Pesa confirmations. */

export type { TxnType };

export interface Txn {
  transactionId: number;
  date: Date;
  particular: string;
  txnType: TxnType;
  credit: number | null;
  debit: number | null;
  opening: number;
  balance: number;
  gameName: string | null;
  /** Its figures go out written with a fraction (500 as 500.0). */
  asFraction: boolean;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const isCredit = (type: TxnType): boolean =>
  type === 'PLR_DEPOSIT' ||
  type === 'PLR_WINNING' ||
  type === 'PLR_HIGH_WINNING' ||
  type === 'PLR_WAGER_REFUND' ||
  type === 'PLR_DEPOSIT_AGAINST_CANCEL';

export interface DatedMovement {
  movement: MovementSeed;
  date: Date;
  asFraction: boolean;
}

/**
 * The demo player's history, newest first: the recent play every few hours,
 * then the earlier months every few days, back beyond `DEMO_HISTORY_MIN_DAYS`
 * and into the previous calendar year, whatever the day the sandbox starts.
 */
export function demoHistory(now: number): DatedMovement[] {
  const dated: DatedMovement[] = [];
  for (let i = 0; i < DEMO_RECENT_COUNT; i++) {
    const movement = demoRecentMovements[i % demoRecentMovements.length]!;
    dated.push({
      movement,
      date: new Date(now - (i * DEMO_RECENT_STEP_HOURS * HOUR + 13 * MINUTE)),
      asFraction: movement.asFraction === true,
    });
  }
  const newYear = new Date(now);
  newYear.setMonth(0, 1);
  newYear.setHours(0, 0, 0, 0);
  const reach = Math.min(now - DEMO_HISTORY_MIN_DAYS * DAY, newYear.getTime() - DEMO_HISTORY_DAYS_INTO_LAST_YEAR * DAY);
  // The hour moves on by 53 minutes each time, so the rows cover the clock; the last one lies beyond the reach.
  for (let j = 0; ; j++) {
    const time = now - (DEMO_EARLIER_FROM_DAYS * DAY + j * (DEMO_EARLIER_STEP_DAYS * DAY + 53 * MINUTE));
    const round = Math.floor(j / demoEarlierMovements.length);
    const movement = demoEarlierMovements[j % demoEarlierMovements.length]!;
    dated.push({ movement, date: new Date(time), asFraction: round % 2 === 1 });
    if (time <= reach) break;
  }
  return dated;
}

export class Ledger {
  private readonly txns = new Map<number, Txn[]>();
  private readonly pending = new Set<AbortController>();
  /** Confirmations due while M-Pesa is held back, in the order they fell due. */
  private readonly heldBack: (() => void)[] = [];
  private holdingBack = false;
  /** Withdrawals asked for and not yet confirmed, by player. */
  private readonly held = new Map<number, number>();
  private nextId = 880001;

  constructor(private readonly now: () => number = Date.now) {}

  /** Seeds the history: the demo player's ends at the seeded balance; dates count back from now. */
  reset(players: Iterable<Player>): void {
    for (const confirmation of this.pending) confirmation.abort();
    this.pending.clear();
    this.heldBack.length = 0;
    this.holdingBack = false;
    this.held.clear();
    this.txns.clear();
    this.nextId = 880001;
    const start = this.now();
    for (const player of players) {
      const dated: DatedMovement[] =
        player.playerId === 100001
          ? demoHistory(start)
          : player.wallet.totalDeposit > 0
            ? [
                {
                  movement: {
                    txnType: 'PLR_DEPOSIT',
                    amount: player.wallet.totalDeposit,
                    particular: 'Deposit_Mpesa_Paybill',
                    gameName: null,
                  },
                  date: new Date(start - 13 * MINUTE),
                  asFraction: false,
                },
              ]
            : [];
      // Oldest first, so the balances run forward to today's figure.
      const net = dated.reduce((sum, { movement: m }) => sum + (isCredit(m.txnType) ? m.amount : -m.amount), 0);
      let balance = round2(player.wallet.cashBal - net);
      const list: Txn[] = [];
      for (let i = dated.length - 1; i >= 0; i--) {
        const { movement: m, date, asFraction } = dated[i]!;
        const opening = balance;
        balance = round2(balance + (isCredit(m.txnType) ? m.amount : -m.amount));
        list.push({
          transactionId: this.nextId++,
          date,
          particular: m.particular,
          txnType: m.txnType,
          credit: isCredit(m.txnType) ? m.amount : null,
          debit: isCredit(m.txnType) ? null : m.amount,
          opening,
          balance,
          gameName: m.gameName,
          asFraction,
        });
      }
      this.txns.set(player.playerId, list);
    }
  }

  /** Newest first. */
  history(playerId: number): Txn[] {
    return [...(this.txns.get(playerId) ?? [])].reverse();
  }

  /** Moves the balance and records the transaction. */
  apply(player: Player, txnType: 'PLR_DEPOSIT' | 'PLR_WITHDRAWAL', amount: number): Txn {
    const w = player.wallet;
    const opening = w.cashBal;
    const credit = txnType === 'PLR_DEPOSIT';
    w.cashBal = round2(w.cashBal + (credit ? amount : -amount));
    if (credit) {
      w.depositBal = round2(w.depositBal + amount);
      w.totalDeposit = round2(w.totalDeposit + amount);
    } else {
      w.totalWithdrawal = round2(w.totalWithdrawal + amount);
    }
    const txn: Txn = {
      transactionId: this.nextId++,
      date: new Date(this.now()),
      particular: credit ? 'Deposit_Mpesa_Paybill' : 'Withdrawal_Mpesa_B2C',
      txnType,
      credit: credit ? amount : null,
      debit: credit ? null : amount,
      opening,
      balance: w.cashBal,
      gameName: null,
      asFraction: false,
    };
    const list = this.txns.get(player.playerId) ?? [];
    list.push(txn);
    this.txns.set(player.playerId, list);
    return txn;
  }

  /** Runs `confirm` after the simulated M-Pesa delay; a reset drops what is still pending. */
  later(delayMs: number, confirm: () => void): void {
    const confirmation = new AbortController();
    this.pending.add(confirmation);
    // Not holding the process open: a pending confirmation dies with the sandbox.
    wait(delayMs, undefined, { ref: false, signal: confirmation.signal }).then(
      () => {
        this.pending.delete(confirmation);
        if (this.holdingBack) this.heldBack.push(confirm);
        else confirm();
      },
      () => undefined,
    );
  }

  pendingCount(): number {
    return this.pending.size + this.heldBack.length;
  }

  /**
   * Holds M-Pesa's confirmations back (a player who has not yet typed the
   * PIN), or lets them through again, the held ones first in their order.
   */
  holdConfirmations(hold: boolean): void {
    this.holdingBack = hold;
    if (!hold) for (const confirm of this.heldBack.splice(0)) confirm();
  }

  get confirmationsHeld(): boolean {
    return this.holdingBack;
  }

  hold(playerId: number, amount: number): void {
    this.held.set(playerId, round2((this.held.get(playerId) ?? 0) + amount));
  }

  release(playerId: number, amount: number): void {
    this.held.set(playerId, round2((this.held.get(playerId) ?? 0) - amount));
  }

  heldFor(playerId: number): number {
    return this.held.get(playerId) ?? 0;
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time as the history replies give it: "2023-05-01 18:21:33". */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "dd/MM/yyyy" as a local day, or null when it is no real date. */
export function parseDay(text: string | undefined): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A game ticket: one round of play, as the ticket history lists it. */
export interface Ticket {
  date: Date;
  transactionId: string;
  refTxnNo: string;
  /** As the service formats it, always with two decimals. */
  amount: string;
  gameName: string;
}

const TICKET_GAMES = ['Café Royale', 'Golden Lion', 'Classic Roulette', 'Mega Jackpot Safari', 'Lightning Baccarat'] as const;
const TICKET_AMOUNTS = ['50.00', '100.00', '20.00', '250.00', '1500.50', '75.25'] as const;
const TICKETS_TODAY = 4;
const TICKET_DAYS_BACK = 35;
const DEMO_PLAYER_ID = 100001;

/**
 * A player's tickets as of `now`, newest first. Only the demo player has
 * any: four on the current day, placed between its midnight and `now`
 * whatever the time of day, and one or two on most of the 35 days before.
 * Nothing is stored: every request places them afresh on its own clock.
 */
export function ticketsOf(playerId: number, now: Date): Ticket[] {
  if (playerId !== DEMO_PLAYER_ID) return [];
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const elapsed = Math.max(0, now.getTime() - midnight.getTime());
  const tickets: Ticket[] = [];
  const add = (date: Date, n: number): void => {
    const day = `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
    tickets.push({
      date,
      transactionId: `TKT${day}${n}`,
      refTxnNo: `REF${day}${n}`,
      amount: TICKET_AMOUNTS[(tickets.length * 5 + 1) % TICKET_AMOUNTS.length]!,
      gameName: TICKET_GAMES[tickets.length % TICKET_GAMES.length]!,
    });
  };
  // Whole seconds, rounded down, so that none lies after `now` or before midnight.
  for (let n = 0; n < TICKETS_TODAY; n++) {
    const share = (TICKETS_TODAY - n - 0.5) / TICKETS_TODAY;
    add(new Date(midnight.getTime() + Math.floor((elapsed * share) / 1000) * 1000), n);
  }
  for (let back = 1; back <= TICKET_DAYS_BACK; back++) {
    if (back % 4 === 0) continue;
    const count = back % 3 === 0 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      const hour = 20 - n * 7 - (back % 5);
      add(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour, (back * 17) % 60, (back * 29) % 60), n);
    }
  }
  return tickets;
}
