/*
 * Checks the day ranges as plain functions first, then the rendered boxes through the picker of
 * whichever platform the run tests. The box tests freeze the clock at 10 March 2024, 18:21:33,
 * since the component reads the current time on each render. Helpers hide the platform difference:
 * one opens the mocked Android dialog and returns its options, another reads the browser input's
 * props, and a third gives a player's answer through either. Log messages are collected in a list
 * that is renewed for each test.
 */
import { DateTimePickerAndroid } from '../../../jest/datetimepicker_mock';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setLogSink, type LogLevel } from '../../platform/log';
import { describeVariant, testPlatform } from '../../test_support/test_platform';
import { fromPickerBounds, toPickerBounds } from './date_range_bounds';
import { DateRangeFields } from './date_range_fields';

const openAndroid = DateTimePickerAndroid.open as jest.Mock;

/**
 * The part of the options given to the mocked Android dialog that these tests read or call;
 * calling a callback by hand stands for the player's tap.
 */
interface AndroidOptions {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange(event: unknown, date: Date): void;
  onDismiss(): void;
}

const EVENT = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
/**
 * Takes the month as people write it: day(2024, 3, 10) becomes new Date(2024, 2, 10), local
 * midnight on 10 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("the pickers' bounds", () => {
  // Carries a time of day on purpose: the expected bounds are midnights, so they match only if
  // that time is dropped.
  const now = new Date(2024, 2, 10, 18, 21, 33);
  const today = day(2024, 3, 10);

  it('"From": 1 January 2000 to today, opening on today', () => {
    expect(fromPickerBounds(now)).toEqual({ first: day(2000, 1, 1), initial: today, last: today });
  });

  // "31/02/2024" must count as no day. Rolled over by Date it would become 2 March 2024 and pass
  // for a valid first day, where 1 January 2000 is expected.
  it.each<[string, string, Date]>([
    ['a day in the "From" field', '01/03/2024', day(2024, 3, 1)],
    ['a "From" day of today', '10/03/2024', today],
    ['a "From" day years back', '29/02/2000', day(2000, 2, 29)],
    ['an empty "From" field', '', day(2000, 1, 1)],
    ['a "From" text that is no day', '31/02/2024', day(2000, 1, 1)],
    ['a "From" day after today', '11/03/2024', today],
  ])('"To" with %s: from its first day to today, opening on today', (_name, fromText, first) => {
    expect(toPickerBounds(fromText, now)).toEqual({ first, initial: today, last: today });
  });

  it('just after midnight, today is the new day', () => {
    const bounds = fromPickerBounds(new Date(2024, 0, 1, 0, 0, 0, 1));
    expect(bounds.last).toEqual(day(2024, 1, 1));
  });
});

describe('the two boxes', () => {
  let logged: [LogLevel, string][];

  // The clock has to be fixed before rendering, because the bounds are computed during the render.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 2, 10, 18, 21, 33) });
    jest.replaceProperty(Platform, 'OS', 'android');
    logged = [];
    setLogSink((level, _tag, message) => logged.push([level, message]));
  });

  // Clearing the dialog mock keeps one test's calls out of the next; restoring the mocks also puts
  // Platform.OS back.
  afterEach(() => {
    setLogSink(() => undefined);
    openAndroid.mockClear();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function renderFields(errors: { fromError?: string; toError?: string } = {}) {
    const onFromChosen = jest.fn<void, [string]>();
    const onToChosen = jest.fn<void, [string]>();
    render(<DateRangeFields from="01/03/2024" to="10/03/2024" {...errors} onFromChosen={onFromChosen} onToChosen={onToChosen} />);
    return { onFromChosen, onToChosen };
  }

  // Takes the newest call, so a test may open "From" and then "To" and get each one's own options.
  function open(name: 'From' | 'To'): AndroidOptions {
    fireEvent.press(screen.getByTestId(name));
    return openAndroid.mock.calls.at(-1)[0] as AndroidOptions;
  }

  /** The browser's date input spread over a box. */
  type DateInput = { min: string; max: string; value: string; onChange(event: { target: { value: string } }): void };
  const input = (name: 'From' | 'To'): DateInput => within(screen.getByTestId(name)).UNSAFE_getByType('input' as never).props as DateInput;
  // Built from local date parts: toISOString works in UTC and would give the day before for a
  // local midnight east of Greenwich.
  const inputDay = (d: Date): string =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  /** A player's answer to a box's picker, given as the picker of this run's platform gives it. */
  type Answer = { day: Date } | 'dismissed';
  // A browser reports a cleared date input as an empty value, which stands here for the dismissal
  // that Android reports through its own callback.
  function answer(name: 'From' | 'To', given: Answer): void {
    if (testPlatform === 'web') input(name).onChange({ target: { value: given === 'dismissed' ? '' : inputDay(given.day) } });
    else if (given === 'dismissed') open(name).onDismiss();
    else open(name).onValueChange(EVENT, given.day);
  }

  describeVariant('native', 'on a device', () => {
    it('show their days and open their calendars with their own bounds', () => {
      renderFields();
      expect(screen.getByTestId('From')).toHaveTextContent('01/03/2024');
      expect(screen.getByTestId('To')).toHaveTextContent('10/03/2024');
      const from = open('From');
      expect([from.minimumDate, from.value]).toEqual([day(2000, 1, 1), day(2024, 3, 10)]);
      const to = open('To');
      expect([to.minimumDate, to.value]).toEqual([day(2024, 3, 1), day(2024, 3, 10)]);
      // The upper bound reaches the last millisecond of today, although the bounds function
      // returns today's midnight.
      expect(to.maximumDate).toEqual(new Date(2024, 2, 10, 23, 59, 59, 999));
    });
  });

  describeVariant('web', 'in a browser', () => {
    // The browser's calendar opens on the day its input holds, the day the box shows.
    it('show their days and hold them in date inputs with their own bounds', () => {
      renderFields();
      expect(screen.getByTestId('From')).toHaveTextContent('01/03/2024');
      expect(screen.getByTestId('To')).toHaveTextContent('10/03/2024');
      expect(input('From')).toMatchObject({ min: '2000-01-01', max: '2024-03-10', value: '2024-03-01' });
      expect(input('To')).toMatchObject({ min: '2024-03-01', max: '2024-03-10', value: '2024-03-10' });
    });
  });

  it.each<['From' | 'To', Date, string]>([
    ['From', day(2023, 12, 31), '31/12/2023'],
    ['To', day(2024, 3, 5), '05/03/2024'],
  ])('a day chosen in "%s" comes back as "dd/MM/yyyy" for that field alone', (name, chosen, text) => {
    const { onFromChosen, onToChosen } = renderFields();
    answer(name, { day: chosen });
    // Picks the callback of the field under test as the first of the pair, so one body serves both
    // rows.
    const [mine, other] = name === 'From' ? [onFromChosen, onToChosen] : [onToChosen, onFromChosen];
    expect(mine).toHaveBeenCalledWith(text);
    expect(other).not.toHaveBeenCalled();
  });

  // 29 February 2024 is one day before the "From" day of 1 March. The mock enforces no minimum, so
  // the day does reach the box, which must drop it and report it like a dismissal.
  it.each<[string, Answer]>([
    ['a dismissed picker', 'dismissed'],
    ['a "To" day before the "From" day', { day: day(2024, 2, 29) }],
  ])('%s changes nothing and notes "Date is not selected"', (_name, given) => {
    const { onFromChosen, onToChosen } = renderFields();
    answer('To', given);
    expect(onFromChosen).not.toHaveBeenCalled();
    expect(onToChosen).not.toHaveBeenCalled();
    expect(logged.map(([, message]) => message)).toContain('Date is not selected');
  });

  // No "To" error is passed, so it defaults to an empty text, for which the box renders no error
  // line.
  it('show each error in red under its own box, nothing when empty', () => {
    renderFields({ fromError: 'From date can not be blank.' });
    expect(screen.getByText('From date can not be blank.')).toHaveStyle({ color: '#FF4D4F', fontSize: 12 });
    expect(screen.queryByText('To date can not be blank.')).toBeNull();
  });
});
