import { getMeIfRegistered } from './api';
import { isRecord } from '../store/recordChecks';
import { monotonicNow } from '../store/clock';
import { createStore, registerReset } from '../store/createStore';
import type { DataLeft, Me } from './apiTypes';

export type { DataLeft, Me } from './apiTypes';
// At home in format.ts; reachable here for the account figures' callers.
export { formatBytes, longDate } from '../ui/format';

export interface MeState {
  me: Me | null;
}

const REFRESH_GAP_MS = 30_000;

const meStore = createStore<MeState>({ me: null });
// On the forward-only clock; null until the first refresh of the run.
let lastRefresh: number | null = null;
let firstFetchMark = false;
let started = 0;
let applied = 0;

async function fetchMe(): Promise<void> {
  const seq = ++started;
  const me = await getMeIfRegistered();
  // A reply to a fetch older than one already applied would put back a status from before (say) sign-out.
  if (seq < applied) return;
  if (!isRecord(me)) return;
  applied = seq;
  meStore.set({ me });
}

/** Fetches the status unless the last refresh started less than 30 s ago. */
export function refreshMe(): void {
  const now = monotonicNow();
  if (lastRefresh !== null && now - lastRefresh < REFRESH_GAP_MS) return;
  lastRefresh = now;
  fetchMe().catch(() => {});
}

/** Fetches the status now, whatever the time of the last refresh. */
export function refreshMeNow(): void {
  lastRefresh = monotonicNow();
  fetchMe().catch(() => {});
}

/** The first fetch of the run: does nothing once it has run and got an answer; tries again after a failure. */
export function ensureMe(): void {
  if (firstFetchMark) return;
  firstFetchMark = true;
  fetchMe().catch(() => {
    firstFetchMark = false;
  });
}

export const subscribeMe = meStore.subscribe;

export function getMeState(): MeState {
  return meStore.get();
}

/** The account status as last fetched; null until the first answer. */
export function getMe(): Me | null {
  return meStore.get().me;
}

function dataLeft({ me }: MeState): DataLeft | null {
  return me?.data ?? null;
}

function mailOn({ me }: MeState): boolean {
  return me?.mail !== false;
}

export function useMe(): Me | null {
  return meStore.use(({ me }) => me);
}

export function useDataLeft(): DataLeft | null {
  return meStore.use(dataLeft);
}

export function useMailOn(): boolean {
  return meStore.use(mailOn);
}

registerReset(() => {
  lastRefresh = null;
  firstFetchMark = false;
  // Replies still in flight are dropped.
  applied = started + 1;
});
