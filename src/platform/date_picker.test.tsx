import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { DatePickerBox } from './date_picker';
import type { DayBounds } from './date_picker.types';

const openAndroid = DateTimePickerAndroid.open as jest.Mock;

interface AndroidOptions {
  mode: string;
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange(event: unknown, date: Date): void;
  onDismiss(): void;
}

const BOUNDS: DayBounds = { first: new Date(2024, 1, 27, 15, 30), initial: new Date(2024, 2, 10, 9, 0), last: new Date(2024, 2, 10, 9, 0) };

function renderBox() {
  const onChosen = jest.fn<void, [Date]>();
  const onDismissed = jest.fn<void, []>();
  render(
    <DatePickerBox testID="From" label="From" bounds={BOUNDS} shown={new Date(2024, 2, 1)} onChosen={onChosen} onDismissed={onDismissed}>
      <Text>01/03/2024</Text>
    </DatePickerBox>,
  );
  return { onChosen, onDismissed };
}

const EVENT = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

// Days the bounds hold and days outside them, with the time of day a picker may hand back.
const INSIDE: [string, Date][] = [
  ['the first day', new Date(2024, 1, 27, 0, 0)],
  ['a day between', new Date(2024, 2, 5, 13, 45)],
  ['the last day, late', new Date(2024, 2, 10, 23, 59, 59)],
];
const OUTSIDE: [string, Date][] = [
  ['the day before the first', new Date(2024, 1, 26, 23, 59, 59)],
  ['the day after the last', new Date(2024, 2, 11, 0, 0)],
];

afterEach(() => {
  openAndroid.mockClear();
  jest.restoreAllMocks();
});

describe('on Android, the system date dialog', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  function open(): AndroidOptions {
    fireEvent.press(screen.getByTestId('From'));
    expect(openAndroid).toHaveBeenCalledTimes(1);
    return openAndroid.mock.calls[0][0] as AndroidOptions;
  }

  it('opens on a tap, for days only, bounded from the first day\'s start to the last day\'s end', () => {
    renderBox();
    const options = open();
    expect(options.mode).toBe('date');
    expect(options.value).toEqual(new Date(2024, 2, 10));
    expect(options.minimumDate).toEqual(new Date(2024, 1, 27));
    expect(options.maximumDate).toEqual(new Date(2024, 2, 10, 23, 59, 59, 999));
  });

  it.each(INSIDE)('a choice of %s gives that day at midnight', (_name, date) => {
    const { onChosen, onDismissed } = renderBox();
    open().onValueChange(EVENT, date);
    expect(onChosen).toHaveBeenCalledWith(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it.each(OUTSIDE)('a choice of %s is refused as no choice', (_name, date) => {
    const { onChosen, onDismissed } = renderBox();
    open().onValueChange(EVENT, date);
    expect(onChosen).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('a dismissed dialog gives nothing', () => {
    const { onChosen, onDismissed } = renderBox();
    open().onDismiss();
    expect(onChosen).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('a dialog that cannot open counts as dismissed', () => {
    openAndroid.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    const { onChosen, onDismissed } = renderBox();
    fireEvent.press(screen.getByTestId('From'));
    expect(onChosen).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});

describe('on iOS, the calendar in a small modal', () => {
  function open() {
    fireEvent.press(screen.getByTestId('From'));
    return screen.getByTestId('DateTimePicker');
  }

  it('shows nothing until the box is tapped, then the bounded calendar on the initial day', () => {
    renderBox();
    expect(screen.queryByTestId('DateTimePicker')).toBeNull();
    const calendar = open();
    expect(calendar.props).toMatchObject({
      mode: 'date',
      value: new Date(2024, 2, 10),
      minimumDate: new Date(2024, 1, 27),
      maximumDate: new Date(2024, 2, 10, 23, 59, 59, 999),
    });
    expect(openAndroid).not.toHaveBeenCalled();
  });

  it.each(INSIDE)('a choice of %s gives that day and closes the calendar', (_name, date) => {
    const { onChosen } = renderBox();
    fireEvent(open(), 'valueChange', EVENT, date);
    expect(onChosen).toHaveBeenCalledWith(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
    expect(screen.queryByTestId('DateTimePicker')).toBeNull();
  });

  it.each(OUTSIDE)('a choice of %s is refused and closes the calendar', (_name, date) => {
    const { onChosen, onDismissed } = renderBox();
    fireEvent(open(), 'valueChange', EVENT, date);
    expect(onChosen).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('DateTimePicker')).toBeNull();
  });

  it.each(['Cancel', 'Close calendar'])('"%s" closes it without a day', (control) => {
    const { onChosen, onDismissed } = renderBox();
    open();
    fireEvent.press(screen.getByTestId(control));
    expect(onChosen).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('DateTimePicker')).toBeNull();
  });
});
