/**
 * @jest-environment ./test/zonedEnvironment.js
 * @time-zone Europe/London
 */
import { makeSpace } from '../../test/fixtures';
import { clock, defaultQuiet, isMuted, nextWake, quietAt, quietSummary, statusOf, when } from './quiet';
import type { QuietHours } from './spaceTypes';

// The week of 23 March 2026: Monday 23 … Saturday 28; clocks go forward on Sunday 29 at 01:00.
const at = (day: number, hours: number, minutes = 0, month = 2) => new Date(2026, month, day, hours, minutes);
const own = (from: number, to: number, days: number[] = []): QuietHours => ({ mode: 'own', from, to, days });
const EVENINGS: QuietHours = { ...defaultQuiet, mode: 'evenings' };
const BOTH: QuietHours = { ...defaultQuiet, mode: 'both' };
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

test('the time zone is pinned and crosses a daylight-saving change', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
  expect(at(28, 12).getTimezoneOffset()).toBe(0);
  expect(at(30, 12).getTimezoneOffset()).toBe(-60);
});

describe('quietAt', () => {
  test.each([23, 24, 25, 26, 27, 28, 29])('evenings on 2026-03-%i: quiet before 10:00 and from 19:00', (day) => {
    expect([at(day, 9, 59), at(day, 10), at(day, 18, 59), at(day, 19)].map((time) => quietAt(EVENINGS, time))).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  test.each([
    ['both, Saturday noon', BOTH, at(28, 12), true],
    ['both, Wednesday noon', BOTH, at(25, 12), false],
    ['both, Wednesday 20:00', BOTH, at(25, 20), true],
    ['never, Sunday 03:00', defaultQuiet, at(29, 3), false],
    ['own across midnight, 23:00', own(1320, 360), at(25, 23), false],
    ['own across midnight, 05:59', own(1320, 360), at(25, 5, 59), false],
    ['own across midnight, 06:00', own(1320, 360), at(25, 6), true],
    ['own across midnight, noon', own(1320, 360), at(25, 12), true],
    ['own with a whole day, inside the window', own(540, 1050, [3]), at(25, 12), true],
    ['own with from equal to', own(600, 600), at(25, 10), true],
    ['an unknown mode follows the own rules', { ...own(540, 1050), mode: 'weird' }, at(25, 8), true],
  ])('%s', (_name, quiet, time, quiet_) => {
    expect(quietAt(quiet, time)).toBe(quiet_);
  });
});

describe('nextWake', () => {
  test.each([
    ['both on Friday evening wakes on Monday, after the clock change', BOTH, at(27, 20), at(30, 10)],
    ['evenings on Tuesday evening wakes the next morning', EVENINGS, at(24, 20), at(25, 10)],
    ['evenings early in the morning wakes the same day', EVENINGS, at(24, 8, 30), at(24, 10)],
    ['own window after midnight wakes at its start', own(1320, 360), at(24, 12), at(24, 22)],
    ['own with quiet weekends wakes on Monday', own(540, 1050, [0, 6]), at(27, 18), at(30, 9)],
    ['own window across midnight wakes at midnight after a quiet day', own(1320, 360, [6]), at(28, 12), at(29, 0)],
    ['own quiet every day never wakes', own(540, 1050, ALL_DAYS), at(25, 12), null],
    ['own window starting in the skipped hour wakes when the clocks jump', own(90, 600), at(28, 20), new Date(Date.UTC(2026, 2, 29, 1, 0))],
  ])('%s', (_name, quiet, now, expected) => {
    expect(nextWake(quiet, now.getTime())).toEqual(expected);
  });

  test('the wake it gives is a moment at which the space is on, and the minute before is quiet', () => {
    const quiet = own(1320, 360, [6]);
    const wake = nextWake(quiet, at(28, 12).getTime())!;
    expect(quietAt(quiet, wake)).toBe(false);
    expect(quietAt(quiet, wake.getTime() - 60_000)).toBe(true);
  });
});

describe('statusOf', () => {
  const now = at(24, 11).getTime();
  test.each([
    ['locked wins over a pause', makeSpace({ lock: true, pausedUntil: 'manual' }), [], 'locked', 'Locked'],
    ['an unlocked locked space is on', makeSpace({ id: 'open', lock: true }), ['open'], 'on', 'On'],
    ['a manual pause wins over quiet hours', makeSpace({ pausedUntil: 'manual', quiet: own(0, 60) }), [], 'paused', 'Paused'],
    ['paused until later today', makeSpace({ pausedUntil: at(24, 13, 30).getTime() }), [], 'paused', 'Paused until 1:30 pm'],
    ['paused until tomorrow morning', makeSpace({ pausedUntil: at(25, 8).getTime() }), [], 'paused', 'Paused until 8 am tomorrow'],
    ['a pause whose time has passed is over', makeSpace({ pausedUntil: at(24, 10).getTime() }), [], 'on', 'On'],
    ['quiet until today', makeSpace({ quiet: own(720, 1080) }), [], 'quiet', 'Quiet until 12 pm'],
    ['quiet every day', makeSpace({ quiet: own(540, 1050, ALL_DAYS) }), [], 'quiet', 'Quiet'],
  ])('%s', (_name, space, unlocked, kind, text) => {
    expect(statusOf(space, { unlocked, now })).toEqual({ kind, text });
  });

  test.each([
    ['Friday evening in both', BOTH, at(27, 20), 'Quiet until 10 am on Monday'],
    ['Tuesday evening in evenings', EVENINGS, at(24, 20), 'Quiet until 10 am tomorrow'],
    ['early morning in evenings', EVENINGS, at(24, 8, 30), 'Quiet until 10 am'],
    ['Saturday night in both, before the clock change', BOTH, at(28, 23, 30), 'Quiet until 10 am on Monday'],
  ])('quiet text on %s', (_name, quiet, now_, text) => {
    expect(statusOf(makeSpace({ quiet }), { unlocked: [], now: now_.getTime() }).text).toBe(text);
  });

  test('a timed pause that has passed no longer mutes, quiet hours always do', () => {
    const now_ = at(24, 12).getTime();
    expect(isMuted(makeSpace({ pausedUntil: now_ - 1 }), now_)).toBe(false);
    expect(isMuted(makeSpace({ pausedUntil: now_ + 1 }), now_)).toBe(true);
    expect(isMuted(makeSpace({ quiet: EVENINGS }), at(24, 20).getTime())).toBe(true);
  });
});

describe('clock and when', () => {
  test.each([
    [at(24, 0), '12 am'],
    [at(24, 8), '8 am'],
    [at(24, 12), '12 pm'],
    [at(24, 19, 5), '7:05 pm'],
    [at(24, 23, 59).getTime(), '11:59 pm'],
  ])('clock of %p is %s', (time, text) => {
    expect(clock(time)).toBe(text);
  });

  test.each([
    ['earlier the same day', at(24, 9), at(24, 19), '9 am'],
    ['later the same day', at(24, 19), at(24, 9), '7 pm'],
    ['the next day, across the 23-hour day', at(29, 12), at(28, 12), '12 pm tomorrow'],
    ['just after midnight', at(29, 0, 30), at(28, 23, 50), '12:30 am tomorrow'],
    ['two days on', at(30, 10), at(28, 20), '10 am on Monday'],
    ['the next day, across the 25-hour day', at(26, 0, 30, 9), at(25, 0, 30, 9), '12:30 am tomorrow'],
  ])('%s', (_name, time, now, text) => {
    expect(when(time, now)).toBe(text);
  });
});

describe('quietSummary', () => {
  test.each([
    ['never', defaultQuiet, 'Work is always on. You can still press Pause whenever you need a break.'],
    ['evenings', EVENINGS, 'Work is on from 10 am to 7 pm, every day. The rest of the time, messages wait silently.'],
    ['both', BOTH, 'Work is on Monday to Friday, 10 am to 7 pm. The rest of the time, messages wait silently.'],
    [
      'own with the weekend',
      own(540, 1050, [0, 6]),
      'Work is on from 9 am to 5:30 pm. Quiet all day on Saturday and Sunday. The rest of the time, messages wait silently.',
    ],
    ['own with no days', own(540, 1050), 'Work is on from 9 am to 5:30 pm. The rest of the time, messages wait silently.'],
    ['own with one day', own(0, 720, [0]), 'Work is on from 12 am to 12 pm. Quiet all day on Sunday. The rest of the time, messages wait silently.'],
    [
      'own with three days, out of order, repeated and out of range',
      own(540, 1050, [5, 1, 9, 3, 1, -1]),
      'Work is on from 9 am to 5:30 pm. Quiet all day on Monday, Wednesday and Friday. The rest of the time, messages wait silently.',
    ],
    ['own every day', own(540, 1050, ALL_DAYS), 'Work is quiet all day, every day. Messages wait silently until you open it.'],
  ])('%s', (_name, quiet, sentence) => {
    expect(quietSummary('Work', quiet)).toBe(sentence);
  });
});
