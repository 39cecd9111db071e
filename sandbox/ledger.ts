import { setTimeout as wait } from 'node:timers/promises';
import { round2 } from './shapes';
import type { Player } from './state';

/** Wallet transactions and game tickets per player, and the simulated M-Pesa confirmations. */

export type TxnType =
  | 'PLR_DEPOSIT'
  | 'PLR_WITHDRAWAL'
  | 'PLR_WAGER'
  | 'PLR_WAGER_REFUND'
  | 'PLR_WINNING'
  | 'PLR_HIGH_WINNING'
  | 'PLR_DEPOSIT_AGAINST_CANCEL';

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
}

const HOUR = 60 * 60 * 1000;

interface Movement {
  txnType: TxnType;
  amount: number;
  particular: string;
  gameName: string | null;
}

/** One cycle of the demo player's history, newest first. */
const demoCycle: readonly Movement[] = [
  { txnType: 'PLR_WAGER', amount: 50, particular: 'Wager_Casino_Café Royale', gameName: 'Café Royale' },
  { txnType: 'PLR_WINNING', amount: 180.5, particular: 'Winning_Casino_Golden Lion', gameName: 'Golden Lion' },
  { txnType: 'PLR_WAGER', amount: 100, particular: 'Wager_Casino_Golden Lion', gameName: 'Golden Lion' },
  { txnType: 'PLR_DEPOSIT', amount: 500, particular: 'Deposit_Mpesa_Paybill', gameName: null },
  { txnType: 'PLR_WAGER', amount: 20, particular: 'Wager_Casino_Classic Roulette', gameName: 'Classic Roulette' },
  { txnType: 'PLR_WAGER_REFUND', amount: 20, particular: 'Refund_Casino_Classic Roulette', gameName: null },
  { txnType: 'PLR_WITHDRAWAL', amount: 300, particular: 'Withdrawal_Mpesa_B2C', gameName: null },
  { txnType: 'PLR_HIGH_WINNING', amount: 1250, particular: 'Winning_Casino_Mega Jackpot Safari', gameName: 'Mega Jackpot Safari' },
  { txnType: 'PLR_WAGER', amount: 250, particular: 'Wager_Casino_Mega Jackpot Safari', gameName: 'Mega Jackpot Safari' },
  { txnType: 'PLR_DEPOSIT', amount: 1000, particular: 'Deposit_Mpesa_Paybill', gameName: null },
];

const isCredit = (type: TxnType): boolean =>
  type === 'PLR_DEPOSIT' || type === 'PLR_WINNING' || type === 'PLR_HIGH_WINNING' || type === 'PLR_WAGER_REFUND' || type === 'PLR_DEPOSIT_AGAINST_CANCEL';

export class Ledger {
  private readonly txns = new Map<number, Txn[]>();
  private readonly pending = new Set<AbortController>();
  /** Withdrawals asked for and not yet confirmed, by player. */
  private readonly held = new Map<number, number>();
  private nextId = 880001;

  constructor(private readonly now: () => number = Date.now) {}

  /** Seeds the history: the demo player's ends at the seeded balance; dates count back from now. */
  reset(players: Iterable<Player>): void {
    for (const confirmation of this.pending) confirmation.abort();
    this.pending.clear();
    this.held.clear();
    this.txns.clear();
    this.nextId = 880001;
    const start = this.now();
    for (const player of players) {
      const movements: Movement[] =
        player.playerId === 100001
          ? [...demoCycle, ...demoCycle, ...demoCycle]
          : player.wallet.totalDeposit > 0
            ? [{ txnType: 'PLR_DEPOSIT', amount: player.wallet.totalDeposit, particular: 'Deposit_Mpesa_Paybill', gameName: null }]
            : [];
      // Oldest first, so the balances run forward to today's figure.
      const net = movements.reduce((sum, m) => sum + (isCredit(m.txnType) ? m.amount : -m.amount), 0);
      let balance = round2(player.wallet.cashBal - net);
      const list: Txn[] = [];
      for (let i = movements.length - 1; i >= 0; i--) {
        const m = movements[i]!;
        const opening = balance;
        balance = round2(balance + (isCredit(m.txnType) ? m.amount : -m.amount));
        list.push({
          transactionId: this.nextId++,
          date: new Date(start - (i * 7 * HOUR + 13 * 60 * 1000)),
          particular: m.particular,
          txnType: m.txnType,
          credit: isCredit(m.txnType) ? m.amount : null,
          debit: isCredit(m.txnType) ? null : m.amount,
          opening,
          balance,
          gameName: m.gameName,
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
        confirm();
      },
      () => undefined,
    );
  }

  pendingCount(): number {
    return this.pending.size;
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
