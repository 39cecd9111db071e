/*
 * Checks the tickets worked out for fixed local times, so the results do not depend on the day the
 * tests run. The cases sit close to midnight and the turn of the year, where placing by date is
 * most delicate.
 */
import { describe, expect, it } from '@jest/globals';
import { ticketsOf } from './ledger';

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

describe("the demo player's tickets", () => {
  it.each([
    ['just after midnight', new Date(2024, 2, 10, 0, 0, 0, 400)],
    ['a minute after midnight', new Date(2024, 2, 10, 0, 1, 0)],
    ['at noon', new Date(2024, 2, 10, 12, 0, 0)],
    ['a second before midnight', new Date(2024, 2, 10, 23, 59, 59, 999)],
    ["on New Year's Day", new Date(2025, 0, 1, 8, 30, 0)],
  ])('%s, four lie on the current day, none after now', (_name, now) => {
    const tickets = ticketsOf(100001, now);
    const today = tickets.filter((t) => sameDay(t.date, now));
    // At 400 ms past midnight, rounding down to whole seconds puts all four at midnight itself, so
    // their ids must differ by more than the time.
    expect(today).toHaveLength(4);
    for (const t of tickets) expect(t.date.getTime()).toBeLessThanOrEqual(now.getTime());
    expect(new Set(tickets.map((t) => t.transactionId)).size).toBe(tickets.length);
  });

  it("are newest first and reach five weeks back, on New Year's Day into the year before", () => {
    const now = new Date(2025, 0, 1, 8, 30, 0);
    const tickets = ticketsOf(100001, now);
    const times = tickets.map((t) => t.date.getTime());
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(tickets.length).toBeGreaterThan(30);
    // Month 10 is November: 35 days before 1 January 2025 is 27 November 2024.
    expect(tickets.at(-1)!.date.getTime()).toBeLessThan(new Date(2024, 10, 28).getTime());
  });

  it.each([100002, 100003, 200001])('player %d has none', (playerId) => {
    expect(ticketsOf(playerId, new Date(2024, 2, 10, 12, 0, 0))).toEqual([]);
  });
});
