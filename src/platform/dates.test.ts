/*
 * Checks how date texts are read and written. parseIsoDateTime gives a Date that also carries
 * isUtc and microsecond, and the formatting functions go by these to pick UTC or local fields, so
 * several tests parse first and then format the result. Tables cover known texts, refusals and the
 * two ends of the range a Date can hold. Property tests then read written texts back, and compare
 * the parser with a regular expression and a separate calculation on generated texts.
 */
import fc from 'fast-check';

import {
  dateTimeText,
  formatDate,
  isoDateTimeText,
  isUtcDateTime,
  microsecondOf,
  parseDayText,
  parseIsoDateTime,
  startOfLocalDay,
} from './dates';

// Expectations are written so they hold in any time zone: local values are
// compared with the Date the same local fields give.

describe('parseIsoDateTime with a zone gives the instant, held in UTC', () => {
  // Each row is the text, its instant and the microseconds beyond the millisecond: .123456 is 123
  // ms and 456, and a seventh digit is cut, not rounded. An offset is taken off the clock time, so
  // 10:30 at -05:30 is 16:00 UTC, and 01:00 at +03:00 falls on the day before.
  it.each([
    ['2023-01-15T10:30:00Z', Date.UTC(2023, 0, 15, 10, 30, 0), 0],
    ['2023-01-15T10:30:00.123456Z', Date.UTC(2023, 0, 15, 10, 30, 0, 123), 456],
    ['2023-01-15T10:30:00.1234567Z', Date.UTC(2023, 0, 15, 10, 30, 0, 123), 456],
    ['2023-01-15T10:30:00.5Z', Date.UTC(2023, 0, 15, 10, 30, 0, 500), 0],
    ['2023-01-15T10:30:00,5Z', Date.UTC(2023, 0, 15, 10, 30, 0, 500), 0],
    ['20230115T103000Z', Date.UTC(2023, 0, 15, 10, 30, 0), 0],
    ['2023-01-15 10:30:00Z', Date.UTC(2023, 0, 15, 10, 30, 0), 0],
    ['2023-01-15T10:30:00 Z', Date.UTC(2023, 0, 15, 10, 30, 0), 0],
    ['2023-01-15T10:30z', Date.UTC(2023, 0, 15, 10, 30, 0), 0],
    ['2023-01-15T10Z', Date.UTC(2023, 0, 15, 10, 0, 0), 0],
    ['2023-01-15T10:30:00+03:00', Date.UTC(2023, 0, 15, 7, 30, 0), 0],
    ['2023-01-15T10:30:00+0300', Date.UTC(2023, 0, 15, 7, 30, 0), 0],
    ['2023-01-15T10:30:00+03', Date.UTC(2023, 0, 15, 7, 30, 0), 0],
    ['2023-01-15T10:30:00-05:30', Date.UTC(2023, 0, 15, 16, 0, 0), 0],
    ['2023-01-15T01:00:00+03:00', Date.UTC(2023, 0, 14, 22, 0, 0), 0],
    ['2023-01-15T10:30:00+00:00', Date.UTC(2023, 0, 15, 10, 30, 0), 0],
  ])('%s', (text, time, micro) => {
    const d = parseIsoDateTime(text);
    expect(d?.getTime()).toBe(time);
    // Holds for numeric offsets too: +03:00 is converted, and the value then counts as UTC.
    expect(d?.isUtc).toBe(true);
    expect(d?.microsecond).toBe(micro);
    expect(d).toBeInstanceOf(Date);
  });
});

describe('parseIsoDateTime without a zone gives local time', () => {
  // Leap days appear for both rules: 2024 divides by 4, and 2000 by 400.
  it.each<[string, Date]>([
    ['2023-01-15', new Date(2023, 0, 15)],
    ['20230115', new Date(2023, 0, 15)],
    ['2023-01-15T10:30:00', new Date(2023, 0, 15, 10, 30, 0)],
    ['20230115 103000', new Date(2023, 0, 15, 10, 30, 0)],
    ['2023-05-01 18:21:33', new Date(2023, 4, 1, 18, 21, 33)],
    ['2023-05-01T18:21:33.250', new Date(2023, 4, 1, 18, 21, 33, 250)],
    ['2024-02-29T00:00', new Date(2024, 1, 29)],
    ['2000-02-29', new Date(2000, 1, 29)],
  ])('%s', (text, expected) => {
    const d = parseIsoDateTime(text);
    expect(d?.getTime()).toBe(expected.getTime());
    expect(d?.isUtc).toBe(false);
  });

  // The Date constructor and Date.UTC take years 0 to 99 as 1900 to 1999, so a parser that hands
  // them the year directly would give 1999 here.
  it('a year below 100 stays that year', () => {
    expect(parseIsoDateTime('0099-03-01')?.getFullYear()).toBe(99);
    expect(parseIsoDateTime('0099-03-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });
});

describe('parseIsoDateTime refuses what is not a valid date-time', () => {
  // Besides wrong shapes, these are values a Date would quietly roll over: 30 February 2023 would
  // become 2 March. 1900 divides by 100 but not by 400, so it has no 29 February. Hour 24 and
  // second 60 are refused as well.
  it.each([
    '',
    'abc',
    ' 2023-01-15',
    '2023-01-15 ',
    '2023-1-5',
    '15/01/2023',
    '2023-13-01',
    '2023-00-10',
    '2023-01-00',
    '2023-02-29',
    '1900-02-29',
    '2023-02-30',
    '2023-04-31',
    '2023-01-15T',
    '2023-01-15T1',
    '2023-01-15T24:00:00',
    '2023-01-15T10:60',
    '2023-01-15T10:30:60',
    '2023-01-15T10:30:00.Z',
    '2023-01-15T10:30:00+24:00',
    '2023-01-15T10:30:00+03:60',
    '2023-01-15T10:30:00+3',
    '2023-01-15T10:30:00UTC',
    '2023-01-15X10:30:00',
  ])('%j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('parseIsoDateTime at the ends of the range a Date can hold', () => {
  // ±8.64e15 ms around 1970: +275760-09-13T00:00Z and -271821-04-20T00:00Z.
  const LAST = 8.64e15;
  const FIRST = -8.64e15;

  // The offset counts before the range is judged: 13 September 23:59 is itself past the end, but
  // less +23:59 it is 00:00, exactly the last instant. At the other end, 19 April 00:01 plus 23:59
  // is 20 April 00:00.
  it.each([
    ['+275760-09-13T00:00:00Z', LAST],
    ['+275760-09-13T00:00:00+00:00', LAST],
    ['+275760-09-12T23:00:00-01:00', LAST],
    ['+275760-09-13T01:00:00+01:00', LAST],
    ['+275760-09-13T23:59+23:59', LAST],
    ['-271821-04-20T00:00:00Z', FIRST],
    ['-271821-04-20T01:00:00+01:00', FIRST],
    ['-271821-04-19T23:00:00-01:00', FIRST],
    ['-271821-04-19T00:01-23:59', FIRST],
  ])('%s is the last instant it can hold', (text, time) => {
    const d = parseIsoDateTime(text);
    expect(d?.getTime()).toBe(time);
    expect(d?.isUtc).toBe(true);
  });

  // The near misses are a millisecond, a minute or an hour out: 01:00 at +00:59 is 00:01 UTC, one
  // minute too late.
  it.each([
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-13T00:00:00-01:00',
    '+275760-09-13T00:00:00-00:01',
    '+275760-09-13T01:00:00+00:59',
    '-271821-04-19T23:59:59.999Z',
    '-271821-04-20T00:00:00+01:00',
    '-271821-04-20T00:00:00+00:01',
    '-271821-04-19T23:00:00-00:59',
    '+999999-12-31T23:59:59Z',
    '-999999-01-01T00:00:00+23:59',
  ])('%s is one past it and is refused', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // A text without a zone is read in the machine's own zone, so which of these fit is not fixed.
  // The test therefore allows null and forbids only a Date whose time is NaN.
  it('never gives a Date that holds no time, with or without a zone', () => {
    // The days around each end, at any hour, under any zone.
    const end = fc.constantFrom(['+275760', '09', 12] as const, ['-271821', '04', 19] as const);
    const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
    const zone = fc.oneof(
      fc.constantFrom('', 'Z'),
      fc.tuple(fc.constantFrom('+', '-'), two(23), two(59)).map(([sign, h, m]) => `${sign}${h}:${m}`),
    );
    // Adding 0 to 2 days gives 12 to 14 September and 19 to 21 April, on both sides of each end.
    fc.assert(
      fc.property(end, fc.integer({ min: 0, max: 2 }), two(23), zone, ([year, month, firstDay], days, hour, z) => {
        const d = parseIsoDateTime(`${year}-${month}-${firstDay + days}T${hour}:00:00${z}`);
        if (d !== null) expect(Number.isNaN(d.getTime())).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('formatDate uses the value’s own fields, English names', () => {
  const evening = new Date(2023, 11, 31, 23, 59, 59, 123);
  // Quoted text is copied as it stands and a doubled quote gives one apostrophe. On the 12-hour
  // clock both 00:05 and 12:00 show hour 12, told apart by AM and PM.
  it.each<[Date, string, string]>([
    [evening, 'dd/MM/yyyy', '31/12/2023'],
    [evening, 'dd MMM yyyy', '31 Dec 2023'],
    [evening, 'dd MMMM yyyy', '31 December 2023'],
    [evening, 'MMM dd, yyyy hh:mm a', 'Dec 31, 2023 11:59 PM'],
    [evening, 'dd MMM,yyyy hh:mm:ss', '31 Dec,2023 11:59:59'],
    [evening, 'HH:mm', '23:59'],
    [evening, 'EEE, d/M/yy', 'Sun, 31/12/23'],
    [evening, 'EEEE', 'Sunday'],
    [evening, "yyyy-MM-dd'T'HH:mm:ss.SSS", '2023-12-31T23:59:59.123'],
    [evening, "h 'o''clock'", "11 o'clock"],
    [new Date(2023, 4, 1, 0, 5, 0), 'dd MMM,yyyy hh:mm:ss a', '01 May,2023 12:05:00 AM'],
    [new Date(2023, 4, 1, 12, 0, 0), 'hh:mm a', '12:00 PM'],
    [new Date(2023, 0, 5, 9, 3, 7), 'd/M/yyyy H:m:s', '5/1/2023 9:3:7'],
  ])('%s as %s', (d, pattern, expected) => {
    expect(formatDate(d, pattern)).toBe(expected);
  });

  // 18:21:33 at +03:00 is held as 15:21:33 UTC, hence 03 under hh, whatever zone the tests run in.
  it.each([
    ['2023-12-31T23:59:59Z', '31 Dec,2023 11:59:59'],
    ['2023-05-01T18:21:33+03:00', '01 May,2023 03:21:33'],
  ])('a value held in UTC (%s) shows its UTC fields', (text, expected) => {
    const d = parseIsoDateTime(text);
    expect(d).not.toBeNull();
    expect(formatDate(d as Date, 'dd MMM,yyyy hh:mm:ss')).toBe(expected);
  });
});

describe('text forms of a date-time', () => {
  // The columns are the input, the form with "T" and the form with a blank. Microseconds are
  // written only when they are not zero, so the fraction has three digits or six; Z marks a UTC
  // value and a local one has no suffix.
  it.each([
    ['2023-01-15T10:30:00.123456Z', '2023-01-15T10:30:00.123456Z', '2023-01-15 10:30:00.123456Z'],
    ['2023-01-15T10:30:00+03:00', '2023-01-15T07:30:00.000Z', '2023-01-15 07:30:00.000Z'],
    ['2023-05-01 18:21:33', '2023-05-01T18:21:33.000', '2023-05-01 18:21:33.000'],
    ['20230501', '2023-05-01T00:00:00.000', '2023-05-01 00:00:00.000'],
  ])('%s', (text, iso, plain) => {
    const d = parseIsoDateTime(text) as Date;
    expect(isoDateTimeText(d)).toBe(iso);
    expect(dateTimeText(d)).toBe(plain);
  });

  // A Date not made by the parser has neither extra field, so the helpers must fall back to local
  // and 0.
  it('a plain Date counts as local, without microseconds', () => {
    const d = new Date(2023, 4, 1, 18, 21, 33, 7);
    expect(isUtcDateTime(d)).toBe(false);
    expect(microsecondOf(d)).toBe(0);
    expect(isoDateTimeText(d)).toBe('2023-05-01T18:21:33.007');
  });

  it('the ISO text reads back to the same value', () => {
    const zone = fc.constantFrom('Z', '+03:00', '-0530', '+01', '');
    // The dates stay a day clear of year 0 and year 10000, so that the year keeps four digits
    // after a shift by zone.
    fc.assert(
      fc.property(
        fc.date({ min: new Date('0001-01-02T00:00:00Z'), max: new Date('9999-12-30T00:00:00Z'), noInvalidDate: true }),
        fc.integer({ min: 0, max: 999 }),
        zone,
        (date, micro, z) => {
          // The first 23 characters run from the year to the milliseconds; three microsecond
          // digits and the zone are put after them.
          const text = `${isoDateTimeText(date).slice(0, 23)}${String(micro).padStart(3, '0')}${z}`;
          const d = parseIsoDateTime(text);
          expect(d).not.toBeNull();
          const again = parseIsoDateTime(isoDateTimeText(d as Date));
          // Compared with the first reading, not with the generated date: the added zone can make
          // the text another instant, and a local hour that occurs twice when clocks go back does
          // not say which one it is.
          expect(again?.getTime()).toBe(d?.getTime());
          expect(again?.isUtc).toBe(z !== '');
          expect(again?.microsecond).toBe(micro);
        },
      ),
    );
  });
});

describe('days as the services take them, "dd/MM/yyyy"', () => {
  // The day comes first: 01/05/2023 is 1 May. Writing it back catches a swap of day and month that
  // a date such as 01/01 would hide.
  it.each<[string, Date]>([
    ['01/05/2023', new Date(2023, 4, 1)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['31/12/1999', new Date(1999, 11, 31)],
    ['01/01/2000', new Date(2000, 0, 1)],
  ])('%s reads as that local day at midnight and is written back the same', (text, day) => {
    const d = parseDayText(text);
    expect(d?.getTime()).toBe(day.getTime());
    expect(formatDate(d as Date, 'dd/MM/yyyy')).toBe(text);
  });

  it('keeps a year below 100', () => {
    expect(parseDayText('05/06/0099')?.getFullYear()).toBe(99);
  });

  // 01/13/2024 is not retried with the month first, and 31/02/2024 is not rolled into March.
  it.each([
    '',
    '1/5/2023',
    '01-05-2023',
    '2023-05-01',
    '31/02/2024',
    '29/02/2023',
    '00/01/2024',
    '01/13/2024',
    ' 01/05/2023',
    '01/05/2023x',
  ])('refuses %j', (text) => {
    expect(parseDayText(text)).toBeNull();
  });

  // One millisecond after midnight and one before the next both give the same midnight.
  it.each<[string, Date]>([
    ['just after midnight', new Date(2024, 2, 10, 0, 0, 0, 1)],
    ['the last millisecond', new Date(2024, 2, 10, 23, 59, 59, 999)],
  ])("startOfLocalDay of %s is that day's midnight", (_name, d) => {
    expect(startOfLocalDay(d).getTime()).toBe(new Date(2024, 2, 10).getTime());
  });
});

describe('parseIsoDateTime reads exactly the form its grammar states', () => {
  // The grammar as one expression, the reference the digit reader must agree with.
  const FORM =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

  /** The fields the expression captures, or null: what the reader must have read. */
  function byForm(text: string): number[] | null {
    // The year group takes up to six digits but gives some back when the rest does not fit:
    // 20230115 ends up as 2023, 01, 15.
    const m = FORM.exec(text);
    if (m === null) return null;
    const n = (s: string | undefined) => (s === undefined ? 0 : Number(s));
    // Padding before cutting gives a fraction its place value: "5" becomes 500000 microseconds,
    // and "1234567" becomes 123456.
    const fraction = Number(((m[7] ?? '') + '000000').slice(0, 6));
    // Group 8 is the whole zone and group 9 only its sign, which gives four cases: 0 no zone, 1 Z,
    // 2 plus, 3 minus.
    const zone = m[8] === undefined ? 0 : m[9] === undefined ? 1 : m[9] === '+' ? 2 : 3;
    return [n(m[1]), n(m[2]), n(m[3]), n(m[4]), n(m[5]), n(m[6]), fraction, zone, n(m[10]), n(m[11])];
  }

  /** What the reader gives, as the fields of the same instant. */
  function expected(fields: number[]): number | null {
    const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, fraction = 0, zone = 0, oh = 0, om = 0] = fields;
    // An impossible day rolls into another month and so shows itself: 31 April becomes 1 May. 2000
    // is a leap year, so 29 February passes here and is settled by the year below.
    const days = new Date(Date.UTC(2000, month - 1, day));
    if (month < 1 || month > 12 || day < 1 || days.getUTCMonth() !== month - 1) return null;
    // Leap years by the year itself: Date.UTC of year 2000 only checked the month's range.
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    if (month === 2 && day === 29 && !leap) return null;
    if (hour > 23 || minute > 59 || second > 59 || oh > 23 || om > 59) return null;
    const ms = Math.floor(fraction / 1000);
    let time: number;
    if (zone === 0) {
      // The year is set on an existing Date because the constructor would read 99 as 1999.
      const d = new Date(0);
      d.setFullYear(year, month - 1, day);
      time = d.setHours(hour, minute, second, ms);
    } else {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      // Plain arithmetic on UTC milliseconds, so the machine's zone and its clock changes play no
      // part.
      time = d.getTime() + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
      const offset = (oh * 60 + om) * 60_000;
      // A plus sign means a clock ahead of UTC, so its offset is taken off: 10:30 at +03:00 is
      // 07:30.
      if (zone === 2) time -= offset;
      if (zone === 3) time += offset;
    }
    // A year too large for a Date leaves NaN, which fails this comparison too and gives null.
    return Math.abs(time) <= 8.64e15 ? time : null;
  }

  // Pieces that sit at the edges of each field: short and long digit runs,
  // doubled or missing separators, zones with and without blanks.
  const digits = (min: number, max: number) =>
    fc.array(fc.constantFrom('0', '1', '2', '3', '5', '9'), { minLength: min, maxLength: max }).map((d) => d.join(''));
  // The last choice is a digit outside ASCII: \d does not match it, so the parser must not take it
  // for a number either.
  const piece = fc.oneof(digits(1, 3), fc.constantFrom('-', ':', '.', ',', 'T', ' ', 'Z', 'z', '+', 'x', '', '٣'));
  // The empty string is always among the choices, so any separator can be missing; repeating a
  // choice makes it more likely.
  const opt = (...choices: string[]) => fc.constantFrom('', ...choices);
  // Mostly in range, so that the fields after a valid one are reached as well.
  const field = (min: number, max: number) =>
    fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min, max }).map((n) => String(n).padStart(2, '0')) },
      { weight: 1, arbitrary: digits(0, 3) },
    );
  // Years of five and six digits test where the year ends. Days stop at 28 in the common case, so
  // that they exist in every month.
  const date = fc
    .tuple(
      opt('+', '-'),
      fc.oneof(fc.constantFrom('2023', '2024', '0099', '202301', '20230'), digits(3, 7)),
      opt('-'),
      field(1, 12),
      opt('-'),
      field(1, 28),
    )
    .map((p) => p.join(''));
  // The lower-case t is not in the grammar, and up to eight fraction digits go past the six that
  // are kept.
  const time = fc
    .tuple(opt('T', ' ', 'T', 't'), field(0, 23), opt(':'), field(0, 59), opt(':'), field(0, 59), opt('.', ','), digits(0, 8))
    .map((p) => p.join(''));
  const zone = fc.tuple(opt(' '), opt('Z', 'z', '+', '-', 'x'), field(0, 23), opt(':'), field(0, 59)).map((p) => p.join(''));
  // The first kind is nearly well formed with up to two stray pieces at its end; the second is
  // loose pieces in any order, mostly to be refused.
  const text = fc.oneof(
    fc.tuple(date, time, zone, fc.array(piece, { maxLength: 2 })).map(([d, t, z, rest]) => d + t + z + rest.join('')),
    fc.array(piece, { maxLength: 14 }).map((p) => p.join('')),
  );

  it('agrees with the expression on generated texts, valid and not', () => {
    // Both sides are brought to a time or null, so a text wrongly accepted fails just as one
    // wrongly refused. The flag and the microseconds are compared only when both gave a value: a
    // fraction of 123456 must leave 456.
    fc.assert(
      fc.property(text, (t) => {
        const fields = byForm(t);
        const want = fields === null ? null : expected(fields);
        const d = parseIsoDateTime(t);
        expect(d === null ? null : d.getTime()).toBe(want);
        if (d !== null && fields !== null) {
          expect(d.isUtc).toBe(fields[7] !== 0);
          expect(d.microsecond).toBe((fields[6] ?? 0) % 1000);
        }
      }),
      { numRuns: 20000 },
    );
  });

  // Without a second separator the year can still end early: 202301-15 is read as 2023, 01, 15. A
  // fraction of .9999999 stays at 999 ms and does not round up to the next second, and a blank at
  // the end is allowed only before a zone.
  it.each([
    // The year takes six digits here, so the month is 15.
    ['2023011512', null],
    ['202301-15', new Date(2023, 0, 15).getTime()],
    ['2023-0115', new Date(2023, 0, 15).getTime()],
    ['+2023-01-15T10:30:00Z', Date.UTC(2023, 0, 15, 10, 30)],
    ['2023-01-15T10:30:00 +03:00', Date.UTC(2023, 0, 15, 7, 30)],
    ['2023-01-15T10:30:00.9999999Z', Date.UTC(2023, 0, 15, 10, 30, 0, 999)],
    ['2023-01-15T10:3Z', null],
    ['2023-01-15T10:30:00+03:0', null],
    ['2023-01-15T10:30:00+03:00x', null],
    ['2023-01-15T10:30:00 ', null],
  ])('%j', (t, time) => {
    // A refused text gives undefined through ?., and this turns it into the null the rows state.
    expect(parseIsoDateTime(t)?.getTime() ?? null).toBe(time);
  });
});
