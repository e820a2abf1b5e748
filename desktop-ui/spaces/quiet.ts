/*
 * Judges from local wall-clock time whether a space is locked, paused, on or quiet, and words the
 * result for the screen. Times of day are minutes since local midnight, and the window in which a
 * space is on includes its start but not its end. The functions keep no state and take the current
 * moment as an argument. For a space in its quiet hours, the search for the next moment it is on
 * relies on the same test that decided it was quiet, so the label and the mute agree.
 */
import type { QuietHours, Space, SpacesState } from './spaceTypes';

export interface SpaceStatus {
  kind: 'locked' | 'paused' | 'on' | 'quiet';
  text: string;
}

export const defaultQuiet: QuietHours = { mode: 'never', from: 600, to: 1140, days: [0, 6] };

const DAY_START = 600;
const DAY_END = 1140;
const DAY_MS = 86_400_000;
const SEARCH_DAYS = 9;
const MINUTE_MS = 60_000;
const GAP_MINUTES_MAX = 180;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function dateOf(time: Date | number): Date {
  return typeof time === 'number' ? new Date(time) : time;
}

/**
 * A mode that is none of the three fixed ones counts as an own window, matching the default branch
 * of quietAt.
 */
function isOwnMode(mode: string): boolean {
  return mode !== 'never' && mode !== 'evenings' && mode !== 'both';
}

export function quietAt(quiet: QuietHours, time: Date | number): boolean {
  const date = dateOf(time);
  const m = date.getHours() * 60 + date.getMinutes();
  const d = date.getDay();
  const daytime = m >= DAY_START && m < DAY_END;
  switch (quiet.mode) {
    case 'never':
      return false;
    case 'evenings':
      return !daytime;
    case 'both':
      return d === 0 || d === 6 || !daytime;
    default:
      // A listed day is quiet from midnight to midnight, whatever the window says.
      if (quiet.days.includes(d)) return true;
      // With 600 to 1140, minute 1139 is on and 1140 is quiet. Equal ends make an empty window, so
      // the whole day is quiet.
      if (quiet.from <= quiet.to) return !(m >= quiet.from && m < quiet.to);
      // This window runs past midnight: with 1320 to 360, 23:00 (1380) is on and 06:00 (360) is
      // quiet.
      return !(m >= quiet.from || m < quiet.to);
  }
}

/** The first moment after now at which the space is on again, or null within nine days. */
export function nextWake(quiet: QuietHours, now: number): Date | null {
  const own = isOwnMode(quiet.mode);
  const start = own ? quiet.from : DAY_START;
  const today = new Date(now);
  const candidates: Date[] = [];
  for (let k = 0; k < SEARCH_DAYS; k += 1) {
    const y = today.getFullYear();
    const mo = today.getMonth();
    const d = today.getDate() + k;
    candidates.push(new Date(y, mo, d, Math.floor(start / 60), start % 60));
    // An own window that runs past midnight turns on at midnight after a day that was quiet all day.
    if (own) candidates.push(new Date(y, mo, d + 1, 0, 0));
  }
  candidates.sort((a, b) => a.getTime() - b.getTime());
  // A start can fall on a quiet day, so each later candidate is tested too: in mode "both", Friday
  // evening skips two starts and lands on Monday at 10:00.
  const found = candidates.find((candidate) => candidate.getTime() > now && !quietAt(quiet, candidate));
  if (!found) return null;
  // A start inside the hour that clocks skip lands after it; the space is on from the jump itself.
  let wake = found.getTime();
  // If clocks skip 02:00 to 03:00, a 02:30 start becomes 03:30. Stepping back stops at 03:00,
  // because the minute before it is 01:59, which is quiet.
  for (let step = 0; step < GAP_MINUTES_MAX; step += 1) {
    const before = wake - MINUTE_MS;
    if (before <= now || quietAt(quiet, before)) break;
    wake = before;
  }
  return new Date(wake);
}

export function isPaused(space: Pick<Space, 'pausedUntil'>, now: number): boolean {
  const until = space.pausedUntil;
  return until === 'manual' || (typeof until === 'number' && until > now);
}

export function isMuted(space: Pick<Space, 'pausedUntil' | 'quiet'>, now: number): boolean {
  return isPaused(space, now) || quietAt(space.quiet, now);
}

export function statusOf(space: Space, state: Pick<SpacesState, 'unlocked' | 'now'>): SpaceStatus {
  const { now } = state;
  // The lock is tested first, so a locked space does not reveal that it is paused or quiet.
  if (space.lock && !state.unlocked.includes(space.id)) return { kind: 'locked', text: 'Locked' };
  if (space.pausedUntil === 'manual') return { kind: 'paused', text: 'Paused' };
  if (typeof space.pausedUntil === 'number' && space.pausedUntil > now) {
    return { kind: 'paused', text: `Paused until ${when(space.pausedUntil, now)}` };
  }
  if (!quietAt(space.quiet, now)) return { kind: 'on', text: 'On' };
  const wake = nextWake(space.quiet, now);
  return { kind: 'quiet', text: wake ? `Quiet until ${when(wake, now)}` : 'Quiet' };
}

export function clock(time: Date | number): string {
  const date = dateOf(time);
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const h = hours % 12 === 0 ? 12 : hours % 12;
  const m = minutes === 0 ? '' : `:${String(minutes).padStart(2, '0')}`;
  return `${h}${m} ${hours < 12 ? 'am' : 'pm'}`;
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function when(time: Date | number, now: Date | number): string {
  const date = dateOf(time);
  // Midnights are 23 or 25 hours apart across a clock change. Rounding 23 / 24 still gives one
  // day.
  const k = Math.round((localMidnight(date) - localMidnight(dateOf(now))) / DAY_MS);
  if (k <= 0) return clock(date);
  if (k === 1) return `${clock(date)} tomorrow`;
  return `${clock(date)} on ${WEEKDAYS[date.getDay()]}`;
}

const MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0];

function listOf(words: string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

export function quietSummary(name: string, quiet: QuietHours): string {
  switch (quiet.mode) {
    case 'never':
      return `${name} is always on. You can still press Pause whenever you need a break.`;
    case 'evenings':
      return `${name} is on from 10 am to 7 pm, every day. The rest of the time, messages wait silently.`;
    case 'both':
      return `${name} is on Monday to Friday, 10 am to 7 pm. The rest of the time, messages wait silently.`;
  }
  // Filtering the fixed order, not the stored list, drops duplicates, so a length of 7 really
  // means the whole week.
  const days = MONDAY_FIRST.filter((d) => quiet.days.includes(d));
  if (days.length === 7) return `${name} is quiet all day, every day. Messages wait silently until you open it.`;
  const allDay = days.length === 0 ? '' : ` Quiet all day on ${listOf(days.map((d) => WEEKDAYS[d]))}.`;
  const at = (minute: number) => clock(new Date(2000, 0, 1, Math.floor(minute / 60), minute % 60));
  return `${name} is on from ${at(quiet.from)} to ${at(quiet.to)}.${allDay} The rest of the time, messages wait silently.`;
}
