/**
 * A box that opens a calendar for one date field, one shape for both
 * variants: date_picker.native.tsx (Android's dialog, iOS's calendar in a
 * small modal) and date_picker.web.tsx (the browser's own date input).
 *
 * Not named date_picker.ts: a variant that imports its shared types from
 * "./date_picker" would be resolved to itself.
 */
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { startOfLocalDay } from './dates';

/** The days a calendar offers, each a local day (its time of day is not looked at). */
export interface DayBounds {
  /** The first day that can be chosen. */
  readonly first: Date;
  /** The day the calendar opens on. */
  readonly initial: Date;
  /** The last day that can be chosen. */
  readonly last: Date;
}

export interface DatePickerBoxProps {
  readonly testID: string;
  /** Names the box for screen readers. */
  readonly label: string;
  readonly bounds: DayBounds;
  /** The day the box shows, or null. */
  readonly shown: Date | null;
  /** A day within the bounds was chosen: its local midnight. */
  onChosen(day: Date): void;
  /** The calendar closed without a day (or with one outside the bounds). */
  onDismissed(): void;
  readonly style?: StyleProp<ViewStyle>;
  /** What the box looks like; a tap anywhere on it opens the calendar. */
  readonly children: ReactNode;
}

export type DatePickerBox = (props: DatePickerBoxProps) => ReactElement;

/** Whether the day `d` falls on lies between the first and the last day, both included. */
export function withinBounds(d: Date, bounds: DayBounds): boolean {
  const day = startOfLocalDay(d).getTime();
  return day >= startOfLocalDay(bounds.first).getTime() && day <= startOfLocalDay(bounds.last).getTime();
}
