/**
 * The "From" and "To" boxes of the history screens: each a read-only field
 * showing its day as "dd/MM/yyyy" with a calendar mark; a tap on either opens
 * the date picker for that field, bounded as the history screens need.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import calendarMark from '../../../assets/asset/icon_calendar.webp';
import { parseDayText } from '../../platform/dates';
import { DatePickerBox } from '../../platform/date_picker';
import type { DayBounds } from '../../platform/date_picker.types';
import { log } from '../../platform/log';
import { AppColors } from '../constant_files/app_colors';
import { dayText, fromPickerBounds, toPickerBounds } from './date_range_bounds';

const TAG = 'DateRangeFields';

export interface DateRangeFieldsProps {
  /** The two fields' texts, "dd/MM/yyyy" (or empty). */
  readonly from: string;
  readonly to: string;
  /** Messages shown in red under each box; empty for none. */
  readonly fromError?: string;
  readonly toError?: string;
  /** A day was chosen in the picker; its text is "dd/MM/yyyy". A dismissed picker calls nothing. */
  onFromChosen(text: string): void;
  onToChosen(text: string): void;
}

/** The two boxes side by side, each with its error under it. */
export function DateRangeFields({ from, to, fromError = '', toError = '', onFromChosen, onToChosen }: DateRangeFieldsProps) {
  const now = new Date();
  return (
    <View style={styles.row}>
      <DateBox name="From" text={from} error={fromError} bounds={fromPickerBounds(now)} onChosen={onFromChosen} />
      <DateBox name="To" text={to} error={toError} bounds={toPickerBounds(from, now)} onChosen={onToChosen} />
    </View>
  );
}

interface DateBoxProps {
  readonly name: 'From' | 'To';
  readonly text: string;
  readonly error: string;
  readonly bounds: DayBounds;
  onChosen(text: string): void;
}

function DateBox({ name, text, error, bounds, onChosen }: DateBoxProps) {
  return (
    <View style={styles.column}>
      <DatePickerBox
        testID={name}
        label={name}
        bounds={bounds}
        shown={parseDayText(text)}
        onChosen={(day) => onChosen(dayText(day))}
        onDismissed={() => log.debug(TAG, 'Date is not selected')}
        style={styles.box}
      >
        <View style={styles.field}>{text === '' ? <Text style={styles.hint}>{name}</Text> : <Text style={styles.date}>{text}</Text>}</View>
        <Image source={calendarMark} style={styles.mark} accessibilityIgnoresInvertColors testID="icon_calendar" />
      </DatePickerBox>
      {error === '' ? null : (
        <Text style={styles.error} testID={error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.divider,
    backgroundColor: AppColors.cardDark,
  },
  field: { flex: 1 },
  hint: { color: AppColors.grey, fontSize: 12, fontFamily: 'Roboto-Regular' },
  date: { color: AppColors.white, fontSize: 14, fontFamily: 'Roboto-Regular' },
  mark: { width: 24, height: 22 },
  error: { color: AppColors.errorRed, fontSize: 12, fontFamily: 'Roboto-Regular', marginTop: 4 },
});
