/*
 * Pins the exact text the formatters give for dates, counts and byte sizes, above all at rounding
 * borders and for input that is no date or no finite number. Many dates are built from local
 * parts, with months counted from 0, so their expected texts do not depend on the time zone of the
 * machine.
 */
import { formatBytes, groupDigits, longDate, MONTHS, shortDate, SHORT_MONTHS, timeOfDay } from './format';

// Halves round up: 512 / 1024 + 0.5 is 1, while 511 falls just short and gives 0. The unit is
// chosen before rounding, so 1,048,575 bytes stay in KB as 1024. Below 10 GB one decimal is kept:
// 1,342,177,280 bytes are 1.25 GB, written as 1.3.
test.each([
  [0, '0 KB'],
  [-5000, '0 KB'],
  [511, '0 KB'],
  [512, '1 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1 MB'],
  [1_572_864, '2 MB'],
  [1_073_741_823, '1024 MB'],
  [1_073_741_824, '1 GB'],
  [1_342_177_280, '1.3 GB'],
  [1_610_612_736, '1.5 GB'],
  [10_737_418_239, '10 GB'],
  [10_737_418_240, '10 GB'],
  [13_421_772_800, '13 GB'],
  [Number.NaN, '0 KB'],
  [Number.POSITIVE_INFINITY, '0 KB'],
])('formatBytes(%d) is %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});

describe('longDate', () => {
  // The text row names noon UTC, which is still 9 March on local clocks from UTC-12 to UTC+11.
  test.each<[string, number | string | Date, string]>([
    ['a time value', new Date(2027, 0, 1, 0, 5).getTime(), '1 January 2027'],
    ['a date', new Date(2026, 8, 30, 23, 59), '30 September 2026'],
    ['a date text', '2025-03-09T12:00:00Z', '9 March 2025'],
  ])('writes %s as day, month name and year', (_, date, text) => {
    expect(longDate(date)).toBe(text);
  });

  test('a text that is no date gives nothing rather than "NaN"', () => {
    expect(longDate('soon')).toBe('');
  });
});

test('the month tables run January to December, short names three letters long', () => {
  expect(MONTHS).toHaveLength(12);
  expect([MONTHS[0], MONTHS[8], MONTHS[11]]).toEqual(['January', 'September', 'December']);
  expect(SHORT_MONTHS).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
});

// All three formatters share one check: an unreadable value becomes a Date whose time is NaN, and
// that gives the empty text.
describe.each([
  ['shortDate', shortDate],
  ['timeOfDay', timeOfDay],
  ['longDate', longDate],
])('%s of a value that is no date', (_, format) => {
  test.each<[string, number | string | Date]>([
    ['a word', 'soon'],
    ['an empty text', ''],
    ['NaN', Number.NaN],
    ['an invalid date', new Date(Number.NaN)],
  ])('%s gives an empty text', (__, value) => {
    expect(format(value)).toBe('');
  });
});

describe('shortDate', () => {
  test.each<[string, number | string | Date, string]>([
    ['a single-digit day, no leading zero', new Date(2027, 2, 5, 12, 0), '5 Mar'],
    ['September, never "Sept"', new Date(2026, 8, 30, 23, 59), '30 Sep'],
    ['a time value', new Date(2027, 0, 1, 0, 0).getTime(), '1 Jan'],
    ['a date text', '2026-12-24T12:00:00Z', '24 Dec'],
  ])('writes %s', (_, date, text) => {
    expect(shortDate(date)).toBe(text);
  });

  test('follows the device’s time zone: the last minute of a day is still that day', () => {
    // 2027 is no leap year, so the next second is already 1 March.
    expect(shortDate(new Date(2027, 1, 28, 23, 59, 59))).toBe('28 Feb');
    expect(shortDate(new Date(2027, 2, 1, 0, 0, 0))).toBe('1 Mar');
  });
});

describe('timeOfDay', () => {
  test.each<[string, number | string | Date, string]>([
    ['a morning time, both parts padded', new Date(2027, 0, 1, 9, 5), '09:05'],
    ['midnight', new Date(2027, 0, 1, 0, 0), '00:00'],
    ['an evening time on the 24-hour clock', new Date(2027, 0, 1, 21, 30), '21:30'],
    ['the last minute of the day, seconds dropped', new Date(2027, 0, 1, 23, 59, 59), '23:59'],
    ['a time value', new Date(2027, 0, 1, 12, 7).getTime(), '12:07'],
  ])('writes %s', (_, time, text) => {
    expect(timeOfDay(time)).toBe(text);
  });

  // This holds for a date with a time; a bare "2027-01-01" would be read as midnight UTC.
  test('a date text without an offset is read as local time', () => {
    expect(timeOfDay('2027-01-01T09:05:00')).toBe('09:05');
  });
});

describe('groupDigits', () => {
  // -0.4 rounds to -0, which equals 0 and so loses its minus sign. 1234.5 goes up to 1235.
  test.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-1000, '-1,000'],
    [-999, '-999'],
    [1234.4, '1,234'],
    [1234.5, '1,235'],
    [-0.4, '0'],
    [-0, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
  ])('groupDigits(%d) is %s', (count, text) => {
    expect(groupDigits(count)).toBe(text);
  });
});
