/**
 * ISO 8601 date-times as the services send them, and the few text forms the
 * screens show.
 *
 * A parsed value remembers whether its text carried a zone (then it is held in
 * UTC and shown with its UTC fields, "Z" appended where the form has one) and
 * its microseconds, which a Date alone cannot hold.
 */

// The members are declared here rather than as class fields: a compiled class
// field costs a defineProperty call per instance, paid for every date a list
// reads. The constructor sets both.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export interface ParsedDateTime {
  /** The text carried a zone ("Z" or an offset): the value is held and shown in UTC. */
  readonly isUtc: boolean;
  /** Microseconds below the millisecond, 0 to 999. */
  readonly microsecond: number;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class ParsedDateTime extends Date {
  constructor(time: number, isUtc: boolean, microsecond = 0) {
    super(time);
    const self = this as { isUtc: boolean; microsecond: number };
    self.isUtc = isUtc;
    self.microsecond = microsecond;
  }
}

export function isUtcDateTime(d: Date): boolean {
  return d instanceof ParsedDateTime && d.isUtc;
}

export function microsecondOf(d: Date): number {
  return d instanceof ParsedDateTime ? d.microsecond : 0;
}

const DAY_MS = 86_400_000;
// A Date holds instants up to 100 000 000 days either side of 1970.
const MAX_TIME_MS = 8.64e15;

/** Days from 1970-01-01 to the day of the proleptic Gregorian calendar (month 1..12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// The reader below takes this form, read by hand: on an interpreter a regular
// expression, its capture strings and a Number call per field cost several
// times the digits' own work, and long transaction lists read a date per row.
//   ([+-]?\d{4,6})-?(\d\d)-?(\d\d)
//   (?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?
// Only the year's length is ambiguous (basic forms such as "20230115"): the
// longest that lets the rest read wins. Everything after it reads one way.

// What readAfterYear found; parsing is synchronous, so module state will do.
let month = 0;
let day = 0;
let hour = 0;
let minute = 0;
let second = 0;
/** The fraction as microseconds, 0 to 999 999 (digits past the sixth dropped). */
let fraction = 0;
/** 0: no zone; 1: "Z"; 2: an offset east of UTC ("+"); 3: west ("-"). */
let zone = 0;
let offsetHours = 0;
let offsetMinutes = 0;

/** The two ASCII digits at `at` as a number, or -1 (past the end as well). */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 0x30;
  const b = text.charCodeAt(at + 1) - 0x30;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * Reads everything after a year that ends at `at`; false when the text does not fit the form.
 * Separators are compared as one-character strings, which costs an interpreter less than charCodeAt.
 */
function readAfterYear(text: string, at: number): boolean {
  const len = text.length;
  let p = at;
  if (text[p] === '-') p++;
  month = twoDigits(text, p);
  if (month < 0) return false;
  p += 2;
  if (text[p] === '-') p++;
  day = twoDigits(text, p);
  if (day < 0) return false;
  p += 2;
  hour = minute = second = fraction = zone = offsetHours = offsetMinutes = 0;
  if (p === len) return true;
  let s = text[p];
  if (s !== 'T' && s !== ' ') return false;
  hour = twoDigits(text, p + 1);
  if (hour < 0) return false;
  p += 3;
  let q = text[p] === ':' ? p + 1 : p;
  const mm = twoDigits(text, q);
  if (mm >= 0) {
    minute = mm;
    p = q + 2;
    q = text[p] === ':' ? p + 1 : p;
    const ss = twoDigits(text, q);
    if (ss >= 0) {
      second = ss;
      p = q + 2;
      s = text[p];
      let c = text.charCodeAt(p + 1);
      if ((s === '.' || s === ',') && c >= 0x30 && c <= 0x39) {
        p++;
        let digits = 0;
        let value = 0;
        for (; c >= 0x30 && c <= 0x39; c = text.charCodeAt(++p)) {
          if (digits < 6) value = value * 10 + (c - 0x30);
          digits++;
        }
        for (; digits < 6; digits++) value *= 10;
        fraction = value;
      }
    }
  }
  if (p === len) return true;
  q = text[p] === ' ' ? p + 1 : p;
  s = text[q];
  if (s === 'Z' || s === 'z') {
    zone = 1;
    p = q + 1;
  } else if (s === '+' || s === '-') {
    offsetHours = twoDigits(text, q + 1);
    if (offsetHours < 0) return false;
    zone = s === '+' ? 2 : 3;
    p = q + 3;
    q = text[p] === ':' ? p + 1 : p;
    const om = twoDigits(text, q);
    if (om >= 0) {
      offsetMinutes = om;
      p = q + 2;
    }
  }
  return p === len;
}

/**
 * Reads "2023-01-15T10:30:00.123456Z", "20230115T103000", "2023-01-15 10:30",
 * "2023-01-15", "2023-01-15T10:30:00+03:00" and the like. With a zone the
 * result is the instant in UTC; without one it is local time. Fraction digits
 * beyond microseconds are dropped. Anything else, a field out of range
 * (month 13, 31 April, hour 24), or an instant past what a Date can hold
 * (±8.64e15 ms), gives null.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const sign = text[0];
  const start = sign === '+' || sign === '-' ? 1 : 0;
  // The year's digits, up to six, read once; shorter years drop the last ones.
  let yearEnd = start;
  let year = 0;
  for (let c = text.charCodeAt(start); yearEnd < start + 6 && c >= 0x30 && c <= 0x39; c = text.charCodeAt(++yearEnd)) {
    year = year * 10 + (c - 0x30);
  }
  while (yearEnd >= start + 4 && !readAfterYear(text, yearEnd)) {
    yearEnd--;
    year = (year - (text.charCodeAt(yearEnd) - 0x30)) / 10;
  }
  if (yearEnd < start + 4) return null;
  if (sign === '-') year = -year;

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = Math.floor(fraction / 1000);
  const microsecond = fraction - millisecond * 1000;

  if (zone === 0) {
    const d = new ParsedDateTime(0, false, microsecond);
    d.setFullYear(year, month - 1, day);
    const time = d.setHours(hour, minute, second, millisecond);
    return Math.abs(time) <= MAX_TIME_MS ? d : null;
  }
  // Counted by hand, not by Date's setters: near the ends of the range a Date can hold, the
  // offset can carry a wall time that Date refuses back inside, or a valid one outside.
  let time = daysFromCivil(year, month, day) * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond;
  if (zone !== 1) {
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    time = zone === 3 ? time + offset : time - offset;
  }
  if (!(Math.abs(time) <= MAX_TIME_MS)) return null;
  return new ParsedDateTime(time, true, microsecond);
}

interface Fields {
  year: number;
  month: number; // 1..12
  day: number;
  weekday: number; // 0 = Sunday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

/** The value's own fields: UTC ones for a value held in UTC, else local ones. */
function fieldsOf(d: Date): Fields {
  const utc = isUtcDateTime(d);
  return {
    year: utc ? d.getUTCFullYear() : d.getFullYear(),
    month: (utc ? d.getUTCMonth() : d.getMonth()) + 1,
    day: utc ? d.getUTCDate() : d.getDate(),
    weekday: utc ? d.getUTCDay() : d.getDay(),
    hour: utc ? d.getUTCHours() : d.getHours(),
    minute: utc ? d.getUTCMinutes() : d.getMinutes(),
    second: utc ? d.getUTCSeconds() : d.getSeconds(),
    millisecond: utc ? d.getUTCMilliseconds() : d.getMilliseconds(),
    microsecond: microsecondOf(d),
  };
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

function formatToken(letter: string, count: number, f: Fields): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(((f.year % 100) + 100) % 100, 2) : pad(f.year, count);
    case 'M':
      if (count >= 4) return MONTH_NAMES[f.month - 1] ?? '';
      if (count === 3) return (MONTH_NAMES[f.month - 1] ?? '').slice(0, 3);
      return pad(f.month, count);
    case 'd':
      return pad(f.day, count);
    case 'E': {
      const name = WEEKDAY_NAMES[f.weekday] ?? '';
      return count >= 4 ? name : name.slice(0, 3);
    }
    case 'H':
      return pad(f.hour, count);
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'm':
      return pad(f.minute, count);
    case 's':
      return pad(f.second, count);
    case 'S':
      // Fraction of the second, to as many digits as letters.
      return (pad(f.millisecond, 3) + pad(f.microsecond, 3)).padEnd(count, '0').slice(0, count);
    case 'a':
      return f.hour < 12 ? 'AM' : 'PM';
    default:
      return letter.repeat(count);
  }
}

/**
 * Formats with date patterns: yyyy yy MMMM MMM MM M dd d EEEE EEE HH H hh h mm
 * m ss s S… a, text in single quotes ('' for a quote), other characters as
 * they are. English names. Uses the value's own fields (see fieldsOf).
 * Examples: "dd/MM/yyyy", "dd MMM yyyy", "MMM dd, yyyy hh:mm a", "HH:mm".
 */
export function formatDate(d: Date, pattern: string): string {
  const f = fieldsOf(d);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    if (ch === "'") {
      if (pattern.charAt(i + 1) === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted text, where '' stands for one quote.
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern.charAt(j) === "'") {
          if (pattern.charAt(j + 1) !== "'") break;
          j++;
        }
        out += pattern.charAt(j);
        j++;
      }
      i = j + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i + 1;
      while (pattern.charAt(j) === ch) j++;
      out += formatToken(ch, j - i, f);
      i = j;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function timeText(f: Fields): string {
  const micro = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
  return `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}`;
}

/** "2023-05-01T18:21:33.000", with microseconds when not zero and "Z" for a value held in UTC. */
export function isoDateTimeText(d: Date): string {
  const f = fieldsOf(d);
  return `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}T${timeText(f)}${isUtcDateTime(d) ? 'Z' : ''}`;
}

/** "2023-05-01 18:21:33.000", the same parts with a blank between date and time. */
export function dateTimeText(d: Date): string {
  const f = fieldsOf(d);
  return `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)} ${timeText(f)}${isUtcDateTime(d) ? 'Z' : ''}`;
}

/** Local midnight of the day `d` falls on (by its local fields). */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * "dd/MM/yyyy", the form the services take days in, as that local day at
 * midnight. Anything else, or no real day ("31/02/2024"), gives null.
 */
export function parseDayText(text: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (m === null) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const d = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  d.setFullYear(year, month - 1, day);
  return d;
}
