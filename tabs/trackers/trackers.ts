import { wallNow } from '../../foundation/store/clock';
import { createStore, registerReset } from '../../foundation/store/createStore';
import { getAppState } from '../../platform/system/appState';
import { TabEngine } from '../../platform/engine';
import { storage } from '../../platform/storage/storage';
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

const trackersStore = createStore<TrackersState>({ record: { week: '', count: 0 }, supported: true });
let started = false;
let timer: ReturnType<typeof setInterval> | null = null;
let writing = false;
let nextText: string | null = null;

export const subscribeTrackers = trackersStore.subscribe;

function thisWeek(current: TrackersState): number | null {
  if (!current.supported) return null;
  return current.record.week === weekStart(new Date(wallNow())) ? current.record.count : 0;
}

/** Null when the engine does not count; else the requests blocked this week. */
export function trackersThisWeek(): number | null {
  return thisWeek(trackersStore.get());
}

export function useTrackersThisWeek(): number | null {
  return thisWeek(trackersStore.use());
}

function isTrackerWeek(value: unknown): value is TrackerWeek {
  if (!value || typeof value !== 'object') return false;
  const { week, count } = value as Record<string, unknown>;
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
  const state = trackersStore.get();
  if (n < 0) {
    if (state.supported) trackersStore.set({ ...state, supported: false });
    return;
  }
  if (!state.supported) return;
  // A new week starts from 0; it is stored once it has something to show.
  if (n === 0) return;
  const week = weekStart(new Date(wallNow()));
  const record = state.record.week === week ? state.record : { week, count: 0 };
  const next = { week, count: record.count + n };
  trackersStore.set({ ...state, record: next });
  write(JSON.stringify(next));
}

// One write at a time, the latest text next, so the storage always ends with the latest count; a
// failed write waits for the next change.
function write(text: string): void {
  if (writing) {
    nextText = text;
    return;
  }
  writing = true;
  const done = () => {
    writing = false;
    const queued = nextText;
    nextText = null;
    if (queued !== null) write(queued);
  };
  let run: Promise<void>;
  try {
    run = storage.setItem(KEY, text);
  } catch {
    run = Promise.resolve();
  }
  run.then(done, done);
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
  started = true;
  const stored = await readStored();
  const state = trackersStore.get();
  trackersStore.set(stored ? { ...state, record: stored } : state);
  take();
  timer = setInterval(() => {
    if (getAppState() === 'active') take();
  }, TRACKER_TICK_MS);
}

registerReset(() => {
  if (timer) clearInterval(timer);
  timer = null;
  started = false;
  writing = false;
  nextText = null;
});
