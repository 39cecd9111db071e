/*
 * Checks the balance watch without real time or a server: first the judgement of a single answer,
 * then whole runs. A run gets a hand-moved clock, a switchable foreground and a mutable world from
 * one setup function; a test changes the world, moves the clock, and reads the notices told and
 * the asks counted. Queued jobs must run after a start or a return to the front, because the
 * answer is judged and the next ask scheduled only then.
 */
import { decimalOf } from '../../platform/decimal';
import type { Foreground } from '../../platform/foreground.types';
import { queuedJobsRun } from '../../test_support/settled_transport';
import { judgeBalance, MpesaWatch, type MoneyKind } from './mpesa_watch';

const PERIOD = 5000;
/**
 * At 5000 ms a period, this length leaves room for 24 asks: one at 0, then one every period up to
 * 115000.
 */
const LENGTH = 120000;

/** A hand-driven clock: timers run only when the test moves time on. */
class Clock {
  now = 0;
  private timers: { at: number; action: () => void; id: number }[] = [];
  private nextId = 0;

  readonly after = (ms: number, action: () => void): (() => void) => {
    const id = this.nextId++;
    this.timers.push({ at: this.now + ms, action, id });
    // Cancelling a timer that has already run finds no such id and changes nothing.
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  };

  /** Moves time on, running what falls due in order, with the answers each starts. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Looked up afresh on each pass, since an action may add or cancel timers. The sort is
      // stable, so timers due at the same moment run in the order they were set.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((t) => t !== due);
      // Time stands at the timer's own moment while it runs, so a follow-up counts from there: in
      // an advance from 0 to 20000, the ask at 5000 sets the next for 10000, still inside the same
      // advance.
      this.now = due.at;
      due.action();
      // The next ask is set only after the answer is judged; without this wait the loop would find
      // nothing due and stop early.
      await queuedJobsRun();
    }
    this.now = end;
  }

  pending(): number {
    return this.timers.length;
  }
}

class FakeForeground implements Foreground {
  inFront = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();
  isForeground = (): boolean => this.inFront;
  onForegroundChange = (listener: (foreground: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(inFront: boolean): void {
    // Set before the listeners are told, because the watch checks isForeground again when it is
    // called and would otherwise ask nothing.
    this.inFront = inFront;
    for (const listener of [...this.listeners]) listener(inFront);
  }
  listening(): number {
    return this.listeners.size;
  }
}

/** A watch over a balance the test sets; each ask reads it and is counted. */
function setUp(balance: number | null = 1000) {
  const clock = new Clock();
  const foreground = new FakeForeground();
  // The watch reads these through closures, so a change made by a test shows at the next ask or
  // sign-in check.
  const world = { balance, asks: 0, signedIn: true, told: [] as string[] };
  const watch = new MpesaWatch({
    periodMs: PERIOD,
    lengthMs: LENGTH,
    after: clock.after,
    askBalance: async () => {
      world.asks++;
      return world.balance;
    },
    foreground,
    isSignedIn: () => world.signedIn,
    tell: (text) => world.told.push(text),
  });
  return { clock, foreground, world, watch };
}

describe('what an answer means', () => {
  const d = (text: string) => decimalOf(text);
  it.each<[string, MoneyKind, string | null, number | null, string]>([
    ['a rise after a deposit', 'DEPOSIT', '1000', 1150, 'done: KES 150 received'],
    ['a rise in fractions, exactly', 'DEPOSIT', '1000.25', 1500.5, 'done: KES 500.25 received'],
    ['a fall after a withdrawal, a fraction as the app prints one', 'WITHDRAWAL', '2650.75', 2500.75, 'done: KES 150.0 sent'],
    ['no change', 'DEPOSIT', '1000', 1000, 'keep 1000'],
    ['no figure in the answer', 'WITHDRAWAL', '1000', null, 'keep 1000'],
    ['a fall after a deposit (a bet placed): compared from there on', 'DEPOSIT', '1000', 950, 'keep 950'],
    ['a rise after a withdrawal (a win, a payout sent back): compared from there on', 'WITHDRAWAL', '1000', 1200, 'keep 1200'],
    ['no figure known when it was accepted: the first one is the baseline', 'DEPOSIT', null, 1000, 'keep 1000'],
  ])('%s', (_name, kind, baseline, seen, expected) => {
    const verdict = judgeBalance(kind, baseline === null ? null : d(baseline), seen);
    // Flattens either verdict to one string for the table. A kept baseline is its units divided by
    // ten to its scale, so units 95050 at scale 2 would read 950.5.
    const shown =
      verdict.kind === 'done'
        ? `done: ${verdict.notice}`
        : `keep ${verdict.baseline === null ? 'none' : String(Number(verdict.baseline.units) / 10 ** verdict.baseline.scale)}`;
    expect(shown).toBe(expected);
  });
});

describe('a running watch', () => {
  it('asks at once and every period; a rise after a deposit tells it and ends the watch', async () => {
    const { clock, world, watch } = setUp(1000);
    watch.start('DEPOSIT', 1000);
    await queuedJobsRun();
    expect({ watching: watch.watching.value, asks: world.asks }).toEqual({ watching: true, asks: 1 });
    // One millisecond short of the period nothing is due; the next one brings the second ask at
    // exactly 5000.
    await clock.advance(PERIOD - 1);
    expect(world.asks).toBe(1);
    await clock.advance(1);
    expect(world.asks).toBe(2);
    world.balance = 1150;
    await clock.advance(PERIOD);
    expect({ watching: watch.watching.value, asks: world.asks, told: world.told }).toEqual({
      watching: false,
      asks: 3,
      told: ['KES 150 received'],
    });
    await clock.advance(LENGTH);
    expect(world.asks).toBe(3);
    // Ending early must cancel the length timer as well, or it would still be pending here.
    expect(clock.pending()).toBe(0);
  });

  it('a fall after a withdrawal tells "sent"', async () => {
    const { clock, world, watch } = setUp(2650.75);
    watch.start('WITHDRAWAL', 2650.75);
    await queuedJobsRun();
    // Changed after the first answer, so 2650.75 stays the baseline: the change is -150.75 + 0.75
    // = -150, negated for the notice.
    world.balance = 2500.75;
    await clock.advance(PERIOD);
    expect(world.told).toEqual(['KES 150.0 sent']);
    expect(watch.watching.value).toBe(false);
  });

  it('keeps watching while nothing changes, and at its length the mark goes without a word', async () => {
    const { clock, world, watch, foreground } = setUp(1000);
    watch.start('DEPOSIT', 1000);
    await queuedJobsRun();
    await clock.advance(LENGTH - 1);
    expect(watch.watching.value).toBe(true);
    const asked = world.asks;
    // With these settings 1 + floor(119999 / 5000) = 1 + 23 = 24 asks.
    expect(asked).toBe(1 + Math.floor((LENGTH - 1) / PERIOD));
    // The length timer and a 25th ask both fall due at 120000. The length timer was set first, so
    // it runs first and cancels the ask.
    await clock.advance(1);
    expect({ watching: watch.watching.value, told: world.told }).toEqual({ watching: false, told: [] });
    await clock.advance(LENGTH);
    expect(world.asks).toBe(asked);
    expect(clock.pending()).toBe(0);
    expect(foreground.listening()).toBe(0);
  });

  it('a move the other way is followed by the one it waits for, told against the new figure', async () => {
    const { clock, world, watch } = setUp(1000);
    watch.start('DEPOSIT', 1000);
    await queuedJobsRun();
    // The fall makes 900 the new baseline, so the later 1050 reads as 150 received; against the
    // first 1000 it would have been 50.
    world.balance = 900;
    await clock.advance(PERIOD);
    expect(watch.watching.value).toBe(true);
    world.balance = 1050;
    await clock.advance(PERIOD);
    expect(world.told).toEqual(['KES 150 received']);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['a logout or a timed-out session', ({ watch }) => watch.end()],
    ['a new money request', ({ watch }) => watch.start('WITHDRAWAL', 1000)],
    ['the player no longer signed in at the next ask', ({ world }) => (world.signedIn = false)],
  ])('%s ends it without a word', async (name, end) => {
    const t = setUp(1000);
    t.watch.start('DEPOSIT', 1000);
    await queuedJobsRun();
    end(t);
    t.world.balance = 1150;
    // At least one period must pass for the signed-out case, which is noticed only when the next
    // ask comes due.
    await t.clock.advance(PERIOD * 2);
    expect(t.world.told).toEqual([]);
    if (name === 'a new money request') {
      // The new watch follows its own request: a rise is not what a withdrawal waits for.
      expect(t.watch.watching.value).toBe(true);
    } else {
      expect(t.watch.watching.value).toBe(false);
      expect(t.clock.pending()).toBe(0);
    }
  });

  it('an answer that arrives after the watch ended tells nothing', async () => {
    const { clock, world, watch } = setUp(1000);
    let answer: (value: number) => void = () => {};
    const slow = new MpesaWatch({
      periodMs: PERIOD,
      lengthMs: LENGTH,
      after: clock.after,
      askBalance: () => new Promise<number>((resolve) => (answer = resolve)),
      foreground: new FakeForeground(),
      isSignedIn: () => true,
      tell: (text) => world.told.push(text),
    });
    slow.start('DEPOSIT', 1000);
    // The ask went out synchronously in start, so `answer` already resolves it; ending here leaves
    // a reply that belongs to no current run.
    slow.end();
    answer(1150);
    await queuedJobsRun();
    expect(world.told).toEqual([]);
    expect(clock.pending()).toBe(0);
    void watch;
  });

  it('in the background asks nothing; back in front it asks at once, within the same length', async () => {
    const { clock, world, watch, foreground } = setUp(1000);
    watch.start('DEPOSIT', 1000);
    await queuedJobsRun();
    foreground.set(false);
    // The timer at 5000 finds the app away and sets no further one, so four periods add no ask.
    // The length timer keeps counting.
    await clock.advance(PERIOD * 4);
    expect(world.asks).toBe(1);
    world.balance = 1150;
    foreground.set(true);
    await queuedJobsRun();
    expect({ asks: world.asks, told: world.told }).toEqual({ asks: 2, told: ['KES 150 received'] });
  });

  it('back in front after its length: over, nothing asked', async () => {
    const { clock, world, watch, foreground } = setUp(1000);
    watch.start('DEPOSIT', 1000);
    await queuedJobsRun();
    foreground.set(false);
    // The length timer ends the watch even while the app is away and removes its foreground
    // listener, so the return below reaches nobody.
    await clock.advance(LENGTH);
    const asked = world.asks;
    foreground.set(true);
    await queuedJobsRun();
    expect({ watching: watch.watching.value, asks: world.asks }).toEqual({ watching: false, asks: asked });
  });

  it('an answer that yields nothing keeps it watching', async () => {
    // Null answers leave the baseline at 1000 instead of replacing it, which is why 1100 later
    // reads as 100 received.
    const { clock, world, watch } = setUp(null);
    watch.start('DEPOSIT', 1000);
    await queuedJobsRun();
    await clock.advance(PERIOD);
    expect(watch.watching.value).toBe(true);
    world.balance = 1100;
    await clock.advance(PERIOD);
    expect(world.told).toEqual(['KES 100 received']);
  });
});
