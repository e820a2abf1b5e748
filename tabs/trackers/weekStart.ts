function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date of the Monday that starts `date`'s week, as "YYYY-MM-DD". */
export function weekStart(date: Date): string {
  const back = (date.getDay() + 6) % 7;
  // Built from calendar fields at noon: a day is not always 24 hours long, and some zones
  // skip midnight when their clocks change.
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate() - back, 12);
  return `${monday.getFullYear()}-${twoDigits(monday.getMonth() + 1)}-${twoDigits(monday.getDate())}`;
}
