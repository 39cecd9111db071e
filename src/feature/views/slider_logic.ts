/** The banner carousel's arithmetic and its step timer. */
import { after } from '../../platform/timers';

/** Pages each way before an end could ever be reached. */
export const ENDLESS_FACTOR = 100000;
export const STEP_INTERVAL_MS = 5000;
export const STEP_ANIMATION_MS = 2000;

/** The page the carousel starts on: the first banner, far from either end. */
export function startPage(count: number): number {
  return count * ENDLESS_FACTOR;
}

/** The banner page `page` shows. */
export function bannerIndexOf(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** The ease-out-quadratic curve: fast at first, slowing to a stop. */
export function easeOutQuad(t: number): number {
  return t * (2 - t);
}

/** Where a released swipe settles: one page on, one back, or where it was. */
export function settleSwipe(dx: number, vx: number, width: number): -1 | 0 | 1 {
  if (dx < -width / 4 || vx < -0.5) return 1;
  if (dx > width / 4 || vx > 0.5) return -1;
  return 0;
}

/** Calls `step` every `interval` ms until cancelled; a swipe does not restart it. */
export function startStepTimer(step: () => void, interval = STEP_INTERVAL_MS): () => void {
  let cancel = after(interval, tick);
  function tick(): void {
    cancel = after(interval, tick);
    step();
  }
  return () => cancel();
}
