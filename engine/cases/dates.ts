/**
 * Date cases. Local values assume the zone the check runs both engines in,
 * Africa/Nairobi (UTC+3 all year, no daylight saving).
 */
import {
  dateTimeText,
  formatDate,
  isoDateTimeText,
  parseDayText,
  parseIsoDateTime,
  ParsedDateTime,
  startOfLocalDay,
} from '../../src/platform/dates';
import { each, type Case } from '../harness';

/**
 * An expected value for text that names its zone. `micro` holds the digits below the millisecond,
 * so .123456 becomes a time ending in 123 with `micro` 456; a seventh digit is cut, not rounded,
 * which is why .9999999 ends at 999 and 999 and does not carry into the next second.
 */
const zoned = (time: number, micro = 0): ParsedDateTime => new ParsedDateTime(time, true, micro);
/**
 * An expected value for text without a zone. The time is still an instant, worked out in the
 * machine's zone: 10:30 without a zone is 1673767800000, which is 10800000 ms (three hours) before
 * the 1673778600000 of 10:30Z. In another zone these rows would not match.
 */
const local = (time: number, micro = 0): ParsedDateTime => new ParsedDateTime(time, false, micro);

// 2023-12-31 23:59:59.250 in UTC, and the same local fields in Nairobi.
const EVENING_UTC = zoned(1704067199250);
/**
 * Three hours earlier than the UTC value, so a plain Date read by its local fields shows the same
 * 23:59:59.250. The pair tells the two readings apart: the zoned value read locally would show
 * 02:59 on 1 January 2024, and this one read in UTC would show 20:59.
 */
const EVENING_LOCAL = new Date(1704056399250);

/**
 * Parsing must refuse what the Date constructor would roll over: 31 April, hour 24 and second 60
 * give null, not the next day or minute. An offset is subtracted, so 10:30-0530 is 16:00Z, or
 * 1673798400000. The upper edge is the largest time a Date can hold, 8640000000000000, accepted as
 * it stands and refused one millisecond later. `parseDayText` gives local midnight, so 01/05/2023
 * is 21:00Z on 30 April, and `startOfLocalDay` returns a midnight unchanged.
 */
export const dateCases: Case[] = [
  ...each<[string]>(
    'parseIsoDateTime',
    [
      ['2023-01-15T10:30:00Z', zoned(1673778600000)],
      ['2023-01-15T10:30:00.123456Z', zoned(1673778600123, 456)],
      ['2023-01-15T10:30:00.1234567Z', zoned(1673778600123, 456)],
      ['2023-01-15T10:30:00,5Z', zoned(1673778600500)],
      ['20230115T103000Z', zoned(1673778600000)],
      ['2023-01-15T10:30:00+03:00', zoned(1673767800000)],
      ['2023-01-15T10:30:00-0530', zoned(1673798400000)],
      ['2023-01-15T10:30:00', local(1673767800000)],
      ['2023-01-15 10:30', local(1673767800000)],
      ['2023-01-15', local(1673730000000)],
      ['2024-02-29T00:00:00Z', zoned(1709164800000)],
      ['+275760-09-13T00:00:00Z', zoned(8640000000000000)],
      ['-000001-01-01T00:00:00Z', zoned(-62198755200000)],
      ['1999-12-31T23:59:59.999Z', zoned(946684799999)],
      // The edges of the digit reader: the year's length, separators, a blank before the zone.
      ['202301-15', local(1673730000000)],
      ['2023-0115T1030', local(1673767800000)],
      ['+2023-01-15T10:30:00Z', zoned(1673778600000)],
      ['2023-01-15T10:30:00 +03:00', zoned(1673767800000)],
      ['2023-01-15T10:30:00.9999999Z', zoned(1673778600999, 999)],
      ['2023-01-15T10:30:00.000001Z', zoned(1673778600000, 1)],
      ['-0000-03-01T00:00:00Z', zoned(-62162035200000)],
    ],
    (text) => parseIsoDateTime(text),
  ),
  ...each<[string]>(
    'parseIsoDateTime refuses',
    [
      [''],
      ['garbage'],
      ['2023-13-01T00:00:00Z'],
      ['2023-00-10'],
      ['2023-04-31'],
      ['2023-02-29'],
      ['2023-01-15T24:00:00Z'],
      ['2023-01-15T10:60Z'],
      ['2023-01-15T10:30:60Z'],
      ['2023-01-15T10:30:00+24:00'],
      ['2023-01-15T10:30:00+03:60'],
      ['+275760-09-13T00:00:00.001Z'],
      ['2023-01-15T10:30:00Z '],
      ['2023011512'],
      ['2023-01-15T10:3Z'],
      ['2023-01-15T10:30:00.'],
      ['2023-01-15T10:30:00+03:0'],
      ['2023-01-15T10:30:00+03:00x'],
      ['2023-01-15t10:30'],
      ['123-01-15'],
      ['+1234567-01-15'],
      ['\u0662\u0660\u0662\u0663-01-15'],
    ].map(([text]) => [text, null] as [string, null]),
    (text) => parseIsoDateTime(text),
  ),
  ...each<[Date, string]>(
    'formatDate',
    [
      [EVENING_UTC, 'dd/MM/yyyy', '31/12/2023'],
      [EVENING_UTC, 'dd MMM yyyy', '31 Dec 2023'],
      [EVENING_UTC, 'dd MMMM yyyy', '31 December 2023'],
      [EVENING_UTC, 'MMM dd, yyyy hh:mm a', 'Dec 31, 2023 11:59 PM'],
      [EVENING_UTC, "EEE, d/M/yy 'at' H:m:s.SSS ''", "Sun, 31/12/23 at 23:59:59.250 '"],
      [EVENING_UTC, 'EEEE', 'Sunday'],
      [EVENING_LOCAL, 'dd MMM,yyyy hh:mm:ss a', '31 Dec,2023 11:59:59 PM'],
      [new Date(1682888700000), 'dd MMM,yyyy hh:mm:ss a', '01 May,2023 12:05:00 AM'],
      [zoned(1673778600123, 456), 'SSSSSS', '123456'],
    ],
    (d, pattern) => formatDate(d, pattern),
  ),
  ...each<[Date]>(
    'isoDateTimeText and dateTimeText',
    [
      [zoned(1673778600123, 456), ['2023-01-15T10:30:00.123456Z', '2023-01-15 10:30:00.123456Z']],
      [local(1673767800000), ['2023-01-15T10:30:00.000', '2023-01-15 10:30:00.000']],
      [zoned(8640000000000000), ['+275760-09-13T00:00:00.000Z', '+275760-09-13 00:00:00.000Z']],
      [zoned(-62198755200000), ['-000001-01-01T00:00:00.000Z', '-000001-01-01 00:00:00.000Z']],
    ],
    (d) => [isoDateTimeText(d), dateTimeText(d)],
  ),
  ...each<[string]>(
    'parseDayText',
    [
      ['01/05/2023', new Date(1682888400000)],
      ['29/02/2024', new Date(1709154000000)],
      ['31/02/2024', null],
      ['29/02/2023', null],
      ['00/01/2024', null],
      ['01/13/2024', null],
      ['1/5/2023', null],
      [' 01/05/2023', null],
      ['01/05/2023x', null],
    ],
    (text) => parseDayText(text),
  ),
  // Years below 100 are the years written, not 19xx; compared by their local fields.
  ...each<[string]>(
    'parseDayText early years',
    [
      ['15/06/0050', '15/06/0050'],
      ['01/01/0000', '01/01/0000'],
    ],
    (text) => {
      // Handing the year straight to the Date constructor would turn 50 into 1950, and the first
      // row would then come back as 15/06/1950.
      const d = parseDayText(text);
      // Comparing text keeps the row independent of the zone offset an engine applies to such
      // early dates. A refused text is passed on as null, so it shows up as a mismatch instead of
      // reaching `formatDate`.
      return d === null ? null : formatDate(d, 'dd/MM/yyyy');
    },
  ),
  ...each<[Date]>(
    'startOfLocalDay',
    [
      [new Date(1704056399250), new Date(1703970000000)],
      [new Date(1703970000000), new Date(1703970000000)],
    ],
    (d) => startOfLocalDay(d),
  ),
];
