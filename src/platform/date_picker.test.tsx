/*
 * Drives the date box through Android's dialog, iOS's calendar and the browser's date input, and
 * checks what a caller sees: onChosen with a day's local midnight, or onDismissed. Each test
 * renders the box with the same bounds, opens its calendar, then plays the user by calling the
 * handlers the box passed down. No real calendar runs, so a day outside the bounds can be handed
 * in and the box's own check is what refuses it. The INSIDE and OUTSIDE tables are shared by the
 * blocks, which holds all the calendars to one rule.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { describeVariant } from '../test_support/test_platform';
import { DatePickerBox } from './date_picker';
import type { DayBounds } from './date_picker.types';

/**
 * The cast holds only while the test setup replaces `open` with a jest mock: the calls are read
 * and cleared through it below.
 */
const openAndroid = DateTimePickerAndroid.open as jest.Mock;

/**
 * The part of the dialog's options the tests read, with the two callbacks they call in the user's
 * place.
 */
interface AndroidOptions {
  mode: string;
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange(event: unknown, date: Date): void;
  onDismiss(): void;
}

/**
 * The times of day matter: 27 February 00:00 comes before `first` at 15:30, and 10 March 23:59:59
 * after `last` at 9:00, so both are accepted only if days are compared, not instants.
 */
const BOUNDS: DayBounds = { first: new Date(2024, 1, 27, 15, 30), initial: new Date(2024, 2, 10, 9, 0), last: new Date(2024, 2, 10, 9, 0) };

/**
 * The default applies to a left-out argument only, so an explicit null reaches the box as "no day
 * shown". The default day, 1 March, differs from the initial 10 March, which lets a test tell
 * which of the two a calendar was given.
 */
function renderBox(shown: Date | null = new Date(2024, 2, 1)) {
  const onChosen = jest.fn<void, [Date]>();
  const onDismissed = jest.fn<void, []>();
  render(
    <DatePickerBox testID="From" label="From" bounds={BOUNDS} shown={shown} onChosen={onChosen} onDismissed={onDismissed}>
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
/**
 * Each is just past an edge: one second before 27 February starts, and the very first instant of
 * 11 March.
 */
const OUTSIDE: [string, Date][] = [
  ['the day before the first', new Date(2024, 1, 26, 23, 59, 59)],
  ['the day after the last', new Date(2024, 2, 11, 0, 0)],
];

afterEach(() => {
  // open() expects exactly one call and reads the first one, so calls left from an earlier test
  // would break it.
  openAndroid.mockClear();
  // Also puts back the Platform.OS that the Android block replaces; without it the later blocks
  // would run as Android.
  jest.restoreAllMocks();
});

describeVariant('native', 'on Android, the system date dialog', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // Taps the box and returns the options the dialog was opened with; calling their callbacks is
  // how a test chooses or dismisses.
  function open(): AndroidOptions {
    fireEvent.press(screen.getByTestId('From'));
    expect(openAndroid).toHaveBeenCalledTimes(1);
    return openAndroid.mock.calls[0][0] as AndroidOptions;
  }

  // The initial 9:00 is cut to midnight, and the upper bound runs to the last millisecond of 10
  // March.
  it("opens on a tap, for days only, bounded from the first day's start to the last day's end", () => {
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

  // A refusal must still report one outcome, so the caller hears that the calendar is done.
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

  // The throw is set for one call only and is used up by the tap, which must turn it into a
  // dismissal.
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

describeVariant('native', 'on iOS, the calendar in a small modal', () => {
  // getByTestId throws when nothing matches, so this also checks that the tap brought the calendar
  // up.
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

  // fireEvent turns 'valueChange' into a call of the calendar's onValueChange prop with the event
  // and the date.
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

describeVariant('web', "on the web, the browser's date input", () => {
  /** The input as the box renders it, with its change and click handlers. */
  type InputProps = {
    type: string;
    'aria-label': string;
    min: string;
    max: string;
    value: string;
    style: Record<string, unknown>;
    onChange(event: { target: { value: string } }): void;
    onClick(event: { currentTarget: { showPicker(): void } }): void;
  };
  // Looks the input up anew on each call, so its props come from the latest render. The cast is
  // needed because the query is typed for components, not for a tag name.
  const input = (): InputProps => screen.UNSAFE_getByType('input' as never).props as InputProps;

  /** yyyy-MM-dd, the input's own form of a day. */
  const typed = (d: Date): string =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  // The input holds the shown day, not the initial one. At full size and opacity 0 it takes the
  // taps while the text under it stays visible.
  it('spreads a date input over the box, bounded by the first and last days, holding the shown day', () => {
    renderBox();
    expect(screen.getByTestId('From')).toHaveTextContent('01/03/2024');
    expect(input()).toMatchObject({ type: 'date', 'aria-label': 'From', min: '2024-02-27', max: '2024-03-10', value: '2024-03-01' });
    expect(input().style).toMatchObject({ position: 'absolute', width: '100%', height: '100%', opacity: 0 });
  });

  it('holds no day while none is shown', () => {
    renderBox(null);
    expect(input().value).toBe('');
  });

  // The input carries no time, so 10 March 23:59:59 is typed as 2024-03-10 and comes back as that
  // day's midnight.
  it.each(INSIDE)('a choice of %s gives that day at midnight', (_name, date) => {
    const { onChosen, onDismissed } = renderBox();
    input().onChange({ target: { value: typed(date) } });
    expect(onChosen).toHaveBeenCalledWith(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
    expect(onDismissed).not.toHaveBeenCalled();
  });

  // 2024-3-5 would be a day within the bounds; it is refused for its form alone, which needs
  // two-digit months and days.
  it.each([
    ...OUTSIDE.map(([name, date]): [string, string] => [name, typed(date)]),
    ['a cleared input', ''],
    ['a text that is no day', '2024-3-5'],
  ])('%s is no choice', (_name, value) => {
    const { onChosen, onDismissed } = renderBox();
    input().onChange({ target: { value } });
    expect(onChosen).not.toHaveBeenCalled();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  // Opening is not an outcome: neither callback may run, whether showPicker works or throws.
  it("opens the browser's calendar on a tap, and a browser that refuses leaves the box as it was", () => {
    const { onChosen, onDismissed } = renderBox();
    const showPicker = jest.fn();
    input().onClick({ currentTarget: { showPicker } });
    expect(showPicker).toHaveBeenCalledTimes(1);
    const refusing = jest.fn(() => {
      throw new Error('NotAllowedError');
    });
    expect(() => input().onClick({ currentTarget: { showPicker: refusing } })).not.toThrow();
    expect(onChosen).not.toHaveBeenCalled();
    expect(onDismissed).not.toHaveBeenCalled();
    expect(openAndroid).not.toHaveBeenCalled();
  });
});
