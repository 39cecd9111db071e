/*
 * Checks the carousel's page arithmetic, its easing curve, the outcome of a swipe and the step
 * timer, all without rendering anything.
 */
import { bannerIndexOf, easeOutQuad, settleSwipe, startPage, startStepTimer } from './slider_logic';

describe('the endless pages', () => {
  it('start at count × 100000, on the first banner', () => {
    expect(startPage(3)).toBe(300000);
    expect(bannerIndexOf(startPage(3), 3)).toBe(0);
  });

  it('show 1, 2, 3, 1 … going on, and 3, 2 … going back', () => {
    const start = startPage(3);
    expect([0, 1, 2, 3, 4].map((n) => bannerIndexOf(start + n, 3))).toEqual([0, 1, 2, 0, 1]);
    expect([-1, -2, -3].map((n) => bannerIndexOf(start + n, 3))).toEqual([2, 1, 0]);
    // A plain remainder gives -1 % 3 = -1; adding the count and taking the remainder again gives
    // 2, a valid index.
    expect(bannerIndexOf(-1, 3)).toBe(2);
  });
});

describe('the step curve', () => {
  it('is ease-out quadratic', () => {
    // For 0.25 the curve gives 0.25 × 1.75 = 0.4375.
    expect([0, 0.25, 0.5, 1].map(easeOutQuad)).toEqual([0, 0.4375, 0.75, 1]);
  });
});

// With a width of 390 the distance limit is 97.5, so -50 turns the page only when the speed passes
// 0.5.
describe('a released swipe', () => {
  it.each([
    [-200, 0, 1],
    [-50, -1, 1],
    [200, 0, -1],
    [-50, 0, 0],
    [60, 0.1, 0],
  ])('dx %i, speed %d settles %i pages on', (dx, vx, pages) => {
    expect(settleSwipe(dx, vx, 390)).toBe(pages);
  });
});

describe('the step timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('steps every 5 seconds until cancelled', () => {
    const step = jest.fn();
    const cancel = startStepTimer(step);
    jest.advanceTimersByTime(4999);
    expect(step).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
    // Ten more seconds add the steps at 10000 and 15000 ms.
    jest.advanceTimersByTime(10000);
    expect(step).toHaveBeenCalledTimes(3);
    cancel();
    jest.advanceTimersByTime(20000);
    expect(step).toHaveBeenCalledTimes(3);
  });
});
