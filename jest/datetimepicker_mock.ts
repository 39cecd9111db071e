import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * Stands in for the community date picker under Jest. Android's dialog is a
 * mock function: a test reads the options it was opened with and calls their
 * onValueChange or onDismiss. The iOS calendar is a plain view (test id
 * "DateTimePicker") carrying the picker's props, so a test reads its bounds
 * and fires "valueChange" on it with `(event, date)`.
 */
export const DateTimePickerAndroid = {
  open: jest.fn(),
  dismiss: jest.fn(async () => true),
};

export default function DateTimePicker(props: Record<string, unknown>) {
  return createElement(View, { ...props, testID: (props.testID as string | undefined) ?? 'DateTimePicker' } as ViewProps);
}
