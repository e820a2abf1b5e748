// Numbers, dates and times as the screens write them. Month names come from our own table:
// runtimes disagree on `Intl`'s (en-GB gives "Sept" on some, "Sep" on others).

export const MONTHS: readonly string[] = Object.freeze([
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
]);

export const SHORT_MONTHS: readonly string[] = Object.freeze(MONTHS.map((name) => name.slice(0, 3)));

export type DateInput = number | string | Date;

function dateOf(input: DateInput): Date | null {
  const value = new Date(input);
  return Number.isNaN(value.getTime()) ? null : value;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1 January 2027" in the device's time zone; "" for a value that is no date. */
export function longDate(date: DateInput): string {
  const value = dateOf(date);
  if (!value) return '';
  return `${value.getDate()} ${MONTHS[value.getMonth()]} ${String(value.getFullYear()).padStart(4, '0')}`;
}

/** "5 Mar": the day and the month's first three letters in the device's time zone; "" for no date. */
export function shortDate(date: DateInput): string {
  const value = dateOf(date);
  return value ? `${value.getDate()} ${SHORT_MONTHS[value.getMonth()]}` : '';
}

/** "09:05", "21:30": the local time of day, hours and minutes two digits each; "" for no date. */
export function timeOfDay(time: DateInput): string {
  const value = dateOf(time);
  return value ? `${two(value.getHours())}:${two(value.getMinutes())}` : '';
}

/**
 * A count with US digit grouping: 12345 gives "12,345", -1000 gives "-1,000". A fraction is
 * rounded to the nearest whole number; a value that is no finite number gives "0", never "NaN".
 */
export function groupDigits(count: number): string {
  if (!Number.isFinite(count)) return '0';
  const whole = Math.round(count);
  if (whole === 0) return '0';
  // BigInt writes every digit; String() turns to exponent form from 1e21 up.
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

const KIB = 1024;
const MIB = 1048576;
const GIB = 1073741824;

/** A byte count as short text in units of 1024: "1.3 GB", "12 MB", "0 KB". */
export function formatBytes(bytes: number): string {
  // Infinity and NaN from a bad reply read as nothing used rather than "NaN KB".
  if (!Number.isFinite(bytes)) return '0 KB';
  if (bytes >= GIB) {
    const gib = bytes / GIB;
    const text = bytes < 10 * GIB ? (Math.floor(gib * 10 + 0.5) / 10).toFixed(1) : String(Math.floor(gib + 0.5));
    return `${text.replace(/\.0$/, '')} GB`;
  }
  if (bytes >= MIB) return `${Math.floor(bytes / MIB + 0.5)} MB`;
  return `${Math.max(0, Math.floor(bytes / KIB + 0.5))} KB`;
}
