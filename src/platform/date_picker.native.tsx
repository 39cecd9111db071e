/*
 * Shows a pressable box that asks for a day through the system's picker. A press goes to open,
 * which either starts Android's dialog imperatively or sets the state that mounts the iOS modal.
 * Picked dates from both paths meet in choose, which applies the bounds again and reports through
 * onChosen or onDismissed; cancelling and failing to open end in onDismissed.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, startOfLocalDay } from './dates';
import { withinBounds, type DatePickerBox as DatePickerBoxType, type DatePickerBoxProps, type DayBounds } from './date_picker.types';
import { describeError, log } from './log';

const TAG = 'DatePicker';

/** The bounds as the native pickers take them: from the first day's midnight to the last day's final millisecond. */
export function nativeLimits(bounds: DayBounds): { value: Date; minimumDate: Date; maximumDate: Date } {
  // The end of the last day is built from its calendar parts rather than by adding 24 hours, so it
  // stays right on days when the clocks change. A last day of 10 March at 09:00 gives a maximum of
  // 10 March 23:59:59.999.
  const last = startOfLocalDay(bounds.last);
  return {
    value: startOfLocalDay(bounds.initial),
    minimumDate: startOfLocalDay(bounds.first),
    maximumDate: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999),
  };
}

/**
 * On Android the system's date dialog; on iOS the calendar in a small modal,
 * closed by a day or by "Cancel". Both are bounded by minimumDate and
 * maximumDate, and a day outside the bounds is still refused here.
 */
function NativeDatePickerBox({ testID, label, bounds, shown, onChosen, onDismissed, style, children }: DatePickerBoxProps) {
  // Used by the modal path only; Android's dialog keeps its own open state.
  const [calendarOpen, setCalendarOpen] = useState(false);
  const limits = nativeLimits(bounds);

  // Reports exactly one outcome per picked date. The time of day a picker hands back is dropped,
  // so 5 March 13:45 reaches onChosen as 5 March 00:00.
  const choose = (date: Date): void => {
    if (withinBounds(date, bounds)) onChosen(startOfLocalDay(date));
    else onDismissed();
  };

  const open = (): void => {
    if (Platform.OS === 'android') {
      try {
        DateTimePickerAndroid.open({
          mode: 'date',
          ...limits,
          onValueChange: (_event, date) => choose(date),
          onDismiss: onDismissed,
          // A failure reported after the call is handled here, one thrown by the call itself in
          // the catch below. Both are logged and count as a dismissal, so the caller still gets an
          // answer.
          onError: (error) => {
            log.warn(TAG, `the date dialog failed: ${describeError(error)}`);
            onDismissed();
          },
        });
      } catch (error) {
        log.warn(TAG, `the date dialog did not open: ${describeError(error)}`);
        onDismissed();
      }
    } else {
      setCalendarOpen(true);
    }
  };

  // Shared by the area around the card, the Cancel button and the modal's own close request.
  const cancel = (): void => {
    setCalendarOpen(false);
    onDismissed();
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={shown === null ? undefined : { text: formatDate(shown, 'dd MMMM yyyy') }}
        onPress={open}
        style={style}
      >
        {children}
      </Pressable>
      {calendarOpen ? (
        <Modal transparent animationType="fade" visible onRequestClose={cancel}>
          <Pressable style={styles.scrim} onPress={cancel} accessibilityLabel="Close calendar" testID="Close calendar" />
          <View style={styles.centre} pointerEvents="box-none">
            <View style={styles.card}>
              <DateTimePicker
                testID="DateTimePicker"
                mode="date"
                display="inline"
                themeVariant="light"
                {...limits}
                onValueChange={(_event, date) => {
                  // Closed before the date is judged, so the calendar goes away for a refused day
                  // as well. cancel is not used here, since it would add a second onDismissed or
                  // contradict onChosen.
                  setCalendarOpen(false);
                  choose(date);
                }}
              />
              <Pressable onPress={cancel} accessibilityRole="button" accessibilityLabel="Cancel" testID="Cancel" style={styles.cancel}>
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * satisfies checks the component against the shared shape without changing its inferred type.
 */
export const DatePickerBox = NativeDatePickerBox satisfies DatePickerBoxType;

/**
 * Declared after the component that uses it, which works because styles is read only when
 * rendering, once the module has been evaluated.
 */
const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.55)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 8, alignSelf: 'stretch' },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { color: '#1F5BFF', fontSize: 16, fontFamily: 'Roboto' },
});
