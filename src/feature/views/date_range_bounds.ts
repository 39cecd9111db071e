/** The days each of the two history date fields lets the player choose. */
import { formatDate, parseDayText, startOfLocalDay } from '../../platform/dates';
import type { DayBounds } from '../../platform/date_picker.types';

/** The form both fields show and the services take. */
export const DAY_PATTERN = 'dd/MM/yyyy';

/** The earliest day either field offers. */
export const FIRST_SELECTABLE_DAY: Readonly<Date> = new Date(2000, 0, 1);

export function dayText(d: Date): string {
  return formatDate(d, DAY_PATTERN);
}

/** "From": 1 January 2000 to today, opening on today. */
export function fromPickerBounds(now: Date): DayBounds {
  const today = startOfLocalDay(now);
  return { first: new Date(FIRST_SELECTABLE_DAY.getTime()), initial: today, last: today };
}

/**
 * "To": the day in the "From" field to today, opening on today. A "From"
 * field that holds no day leaves 1 January 2000 as the first day; one after
 * today (a clock set back) is capped at today, so the range is never empty.
 */
export function toPickerBounds(fromText: string, now: Date): DayBounds {
  const today = startOfLocalDay(now);
  const from = parseDayText(fromText) ?? new Date(FIRST_SELECTABLE_DAY.getTime());
  return { first: from.getTime() > today.getTime() ? today : from, initial: today, last: today };
}
