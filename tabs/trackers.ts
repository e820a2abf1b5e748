/*
 * Keeps a running count of the requests the engine blocked in the current week, and lets screens
 * follow it. The engine's count is taken once at start and then on a timer, added to one record
 * held in memory, and written to storage from there. Readers get the figure through a check of the
 * record's week against today's, so an old record is not shown as current. The stored record has
 * to be read before the first take, because that take adds to it.
 */
import { useSyncExternalStore } from 'react';

import { getAppState } from '../platform/appState';
import { TabEngine } from '../platform/engine';
import { storage } from '../platform/storage';
import { weekStart } from './weekStart';

export interface TrackerWeek {
  /** local date of the week's Monday, "YYYY-MM-DD" */
  week: string;
  count: number;
}

interface TrackersState {
  record: TrackerWeek;
  supported: boolean;
}

const KEY = 'kestrop.trackers';
export const TRACKER_TICK_MS = 15_000;

let state: TrackersState = { record: { week: '', count: 0 }, supported: true };
let started = false;
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

function tell(): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is called in it.
  for (const listener of [...listeners]) listener();
}

export function subscribeTrackers(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getTrackersState(): TrackersState {
  return state;
}

function thisWeek(current: TrackersState): number | null {
  if (!current.supported) return null;
  // The figure drops to 0 as soon as the local week changes, even before the next take replaces
  // the record.
  return current.record.week === weekStart(new Date()) ? current.record.count : 0;
}

/** Null when the engine does not count; else the requests blocked this week. */
export function trackersThisWeek(): number | null {
  return thisWeek(state);
}

export function useTrackersThisWeek(): number | null {
  return thisWeek(useSyncExternalStore(subscribeTrackers, getTrackersState, getTrackersState));
}

function isTrackerWeek(value: unknown): value is TrackerWeek {
  if (!value || typeof value !== 'object') return false;
  const { week, count } = value as Record<string, unknown>;
  // JSON.parse turns a number such as 1e999 into Infinity, so the type check alone would let an
  // unusable count through.
  return typeof week === 'string' && typeof count === 'number' && Number.isFinite(count);
}

function take(): void {
  let n: number;
  try {
    n = TabEngine.takeBlockedCount();
  } catch {
    return;
  }
  if (!Number.isFinite(n)) return;
  // A negative answer switches counting off until a reset: later answers are dropped by the check
  // on supported below.
  if (n < 0) {
    if (state.supported) {
      state = { ...state, supported: false };
      tell();
    }
    return;
  }
  if (!state.supported) return;
  const week = weekStart(new Date());
  // A new week starts from 0 in memory; it is stored once it has something to show.
  const record = state.record.week === week ? state.record : { week, count: 0 };
  if (n === 0) {
    if (record !== state.record) state = { ...state, record };
    return;
  }
  // A new object each time, because useSyncExternalStore compares snapshots by identity and would
  // miss a change made in place.
  state = { ...state, record: { week, count: record.count + n } };
  tell();
  storage.setItem(KEY, JSON.stringify(state.record)).catch(() => undefined);
}

async function readStored(): Promise<TrackerWeek | null> {
  try {
    const text = await storage.getItem(KEY);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return isTrackerWeek(value) ? { week: value.week, count: value.count } : null;
  } catch {
    return null;
  }
}

/** Starts the weekly count once per process; later calls return at once. */
export async function startTrackerCount(): Promise<void> {
  if (started) return;
  // Set before the first await, so a second call made while storage is still being read does not
  // start another timer.
  started = true;
  const stored = await readStored();
  if (stored) state = { ...state, record: stored };
  take();
  tell();
  timer = setInterval(() => {
    if (getAppState() === 'active') take();
  }, TRACKER_TICK_MS);
}

/** Stops the timer and forgets the count and the started mark. */
export function resetTrackersForTests(): void {
  if (timer) clearInterval(timer);
  timer = null;
  started = false;
  state = { record: { week: '', count: 0 }, supported: true };
  listeners.clear();
}
