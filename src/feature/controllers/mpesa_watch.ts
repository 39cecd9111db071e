import { decimalOf, decimalText, negate, sign, subtract, type Decimal } from '../../platform/decimal';
import type { Foreground } from '../../platform/foreground.types';
import type { JsonNumber } from '../../platform/json';
import { Observable } from '../../platform/observable';

/**
 * Following M-Pesa after an accepted money request: the cash balance is asked
 * for at once and then every period, while the app is in front and the
 * player signed in, until it moves the way the request moves it (a notice
 * then tells by how much) or the watch's length has passed (it ends without
 * a word). A move the other way (a bet placed, a win, a payout sent back)
 * becomes the figure to compare with, and the watch goes on.
 */

export type MoneyKind = 'DEPOSIT' | 'WITHDRAWAL';

type Balance = JsonNumber | number | null;

export type Verdict =
  /** Keep watching, now comparing with `baseline`. */
  { readonly kind: 'keep'; readonly baseline: Decimal | null } | { readonly kind: 'done'; readonly notice: string };

/** What one answer means for a watch of `kind` that compares with `baseline` (null: no figure known yet). */
export function judgeBalance(kind: MoneyKind, baseline: Decimal | null, seen: Balance): Verdict {
  const now = decimalOf(seen);
  if (now === null) return { kind: 'keep', baseline };
  if (baseline === null) return { kind: 'keep', baseline: now };
  const change = subtract(now, baseline);
  const direction = sign(change);
  if (direction === 0) return { kind: 'keep', baseline };
  if (kind === 'DEPOSIT' && direction > 0) return { kind: 'done', notice: `KES ${decimalText(change)} received` };
  if (kind === 'WITHDRAWAL' && direction < 0) return { kind: 'done', notice: `KES ${decimalText(negate(change))} sent` };
  return { kind: 'keep', baseline: now };
}

export interface WatchDeps {
  readonly periodMs: number;
  readonly lengthMs: number;
  /** Runs `action` once after `ms`; returns the cancel. */
  after(ms: number, action: () => void): () => void;
  /** The cash balance now, or null when the ask yielded nothing. */
  askBalance(): Promise<Balance>;
  readonly foreground: Foreground;
  isSignedIn(): boolean;
  tell(text: string): void;
}

interface Run {
  readonly kind: MoneyKind;
  baseline: Decimal | null;
  asking: boolean;
  nextAsk: (() => void) | null;
  readonly stops: (() => void)[];
}

export class MpesaWatch {
  /** True while a watch runs: the app bar shows its mark. */
  readonly watching = new Observable(false);
  private run: Run | null = null;

  constructor(private readonly deps: WatchDeps) {}

  /** Starts watching after an accepted request of `kind`; `known` is the balance known when it was accepted. Ends any watch before it. */
  start(kind: MoneyKind, known: Balance): void {
    this.end();
    const run: Run = { kind, baseline: decimalOf(known), asking: false, nextAsk: null, stops: [] };
    this.run = run;
    this.watching.value = true;
    run.stops.push(this.deps.after(this.deps.lengthMs, () => this.endRun(run)));
    run.stops.push(
      this.deps.foreground.onForegroundChange((inFront) => {
        // Back from the M-Pesa prompt: the payment may just have gone through.
        if (inFront) void this.ask(run);
      }),
    );
    void this.ask(run);
  }

  /** Ends the watch, if one runs, without a word: a logout, a timed-out session, a new money request. */
  end(): void {
    if (this.run !== null) this.endRun(this.run);
  }

  private endRun(run: Run): void {
    if (this.run !== run) return;
    this.run = null;
    run.nextAsk?.();
    run.nextAsk = null;
    for (const stop of run.stops.splice(0)) stop();
    this.watching.value = false;
  }

  private async ask(run: Run): Promise<void> {
    if (this.run !== run || run.asking) return;
    run.nextAsk?.();
    run.nextAsk = null;
    if (!this.deps.isSignedIn()) return this.endRun(run);
    // Away, nothing is asked; the return to the front asks at once.
    if (!this.deps.foreground.isForeground()) return;
    run.asking = true;
    let seen: Balance;
    try {
      seen = await this.deps.askBalance();
    } catch {
      seen = null;
    } finally {
      run.asking = false;
    }
    if (this.run !== run) return;
    const verdict = judgeBalance(run.kind, run.baseline, seen);
    if (verdict.kind === 'done') {
      this.endRun(run);
      this.deps.tell(verdict.notice);
      return;
    }
    run.baseline = verdict.baseline;
    run.nextAsk = this.deps.after(this.deps.periodMs, () => {
      run.nextAsk = null;
      void this.ask(run);
    });
  }
}
