import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { View } from 'react-native';

import { formatDate, parseIsoDateTime } from './dates';
import { withinBounds, type DatePickerBox as DatePickerBoxType, type DatePickerBoxProps } from './date_picker.types';
import { describeError, log } from './log';

const TAG = 'DatePicker';

/** The input's own form of a day. */
const inputDay = (d: Date): string => formatDate(d, 'yyyy-MM-dd');

/**
 * The browser's date input, spread invisibly over the box so that a tap
 * anywhere on it opens the browser's calendar, bounded by min and max. The
 * input holds the day the box shows, so the calendar opens on that day. A
 * day outside the bounds (typed, since the calendar offers none) or a
 * cleared input is no choice: the input goes back to the shown day.
 */
function WebDatePickerBox({ testID, label, bounds, shown, onChosen, onDismissed, style, children }: DatePickerBoxProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const day = /^\d{4}-\d{2}-\d{2}$/.test(event.target.value) ? parseIsoDateTime(event.target.value) : null;
    if (day !== null && withinBounds(day, bounds)) onChosen(day);
    else onDismissed();
  };

  const onClick = (event: MouseEvent<HTMLInputElement>): void => {
    try {
      event.currentTarget.showPicker();
    } catch (error) {
      // Already open, or the browser has no such call: its own calendar button still works.
      log.debug(TAG, `no calendar shown: ${describeError(error)}`);
    }
  };

  return (
    <View testID={testID} style={[{ position: 'relative' }, style]}>
      {children}
      <input
        type="date"
        aria-label={label}
        min={inputDay(bounds.first)}
        max={inputDay(bounds.last)}
        value={shown === null ? '' : inputDay(shown)}
        onChange={onChange}
        onClick={onClick}
        style={INPUT_STYLE}
      />
    </View>
  );
}

export const DatePickerBox = WebDatePickerBox satisfies DatePickerBoxType;

const INPUT_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};
