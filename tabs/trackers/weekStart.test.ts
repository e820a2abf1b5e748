import { execFileSync } from 'child_process';
import * as path from 'path';

// jest's process cannot change its own time zone, so the cases run in a node process of
// their own that switches TZ before each one.
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const MODULE = path.join(__dirname, 'weekStart.ts');

interface Case {
  zone: string;
  /** local year, month (1-12), day, hour, minute */
  at: [number, number, number, number, number];
}

function runInZones(cases: Case[]): { week: string; offset: number }[] {
  const script = `
    const { weekStart } = require(${JSON.stringify(MODULE)});
    const cases = JSON.parse(process.argv[process.argv.length - 1]);
    const out = cases.map(({ zone, at: [y, m, d, h, min] }) => {
      process.env.TZ = zone;
      const date = new Date(y, m - 1, d, h, min);
      return { week: weekStart(date), offset: date.getTimezoneOffset() };
    });
    process.stdout.write(JSON.stringify(out));
  `;
  return JSON.parse(execFileSync(TSX, ['-e', script, JSON.stringify(cases)], { encoding: 'utf8' }));
}

// [what, zone, local time, expected Monday, the zone's UTC offset in minutes then]
const cases: [string, string, Case['at'], string, number][] = [
  ['a Monday is its own week', 'Europe/Berlin', [2027, 1, 4, 0, 0], '2027-01-04', -60],
  ['a Sunday goes back six days', 'Europe/Berlin', [2027, 1, 10, 23, 59], '2027-01-04', -60],
  ['a Wednesday', 'Europe/Berlin', [2027, 1, 6, 12, 0], '2027-01-04', -60],
  ['a Sunday carries into the month before', 'Europe/Berlin', [2027, 3, 7, 8, 0], '2027-03-01', -60],
  ['1 January on a Wednesday is in the week of 30 December', 'Asia/Tokyo', [2025, 1, 1, 9, 0], '2024-12-30', -540],
  ['a Sunday late evening after the clocks went back', 'America/New_York', [2026, 11, 1, 23, 30], '2026-10-26', 300],
  ['a Sunday late evening after the clocks went forward', 'America/New_York', [2027, 3, 14, 23, 30], '2027-03-08', 240],
  ['a Sunday late evening after the clocks went back, east of UTC', 'Australia/Sydney', [2027, 4, 4, 23, 30], '2027-03-29', -600],
  ['a Sunday just after midnight, the clocks having gone forward that Friday', 'Africa/Cairo', [2027, 5, 2, 0, 30], '2027-04-26', -180],
];

describe('weekStart in local time', () => {
  const results = runInZones(cases.map(([, zone, at]) => ({ zone, at })));

  test.each(cases.map((c, i) => [...c, i] as const))('%s (%s)', (_what, _zone, _at, week, offset, i) => {
    // The offset shows the case really ran in that zone.
    expect(results[i]).toEqual({ week, offset });
  });
});
