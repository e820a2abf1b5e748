// The one state that the tab store and the tab lifecycle share. Private to tabs/store.ts and
// tabs/lifecycle.ts: everything else reads and changes tabs through those two.
import { tabLimits } from '../foundation/platform';
import { TabEngine } from '../platform/engine';
import type { Connection } from './connect';

export type TabMode = 'sticky' | 'rotating';
export type TabStatus = 'connecting' | 'ready' | 'failed';

export interface Tab {
  id: string;
  country: string;
  mode: TabMode;
  status: TabStatus;
  name?: string;
  target?: string;
  url?: string;
  title?: string;
  ownProxyId?: string;
  connection?: Connection;
  errorCode?: string;
  restarts?: number;
}

export interface TabsState {
  tabs: Tab[];
  activeId: string | null;
  awake: string[];
}

const THROTTLE_MS = 50;
const EMPTY: TabsState = { tabs: [], activeId: null, awake: [] };

let state: TabsState = EMPTY;
const listeners = new Set<() => void>();
let lastNotify = -Infinity;
let pendingNotify: ReturnType<typeof setTimeout> | null = null;
let awakeLimit = tabLimits.awake;

export function currentTabs(): TabsState {
  return state;
}

export function getTab(id: string): Tab | undefined {
  return state.tabs.find((tab) => tab.id === id);
}

export function isOpen(id: string): boolean {
  return getTab(id) !== undefined;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// A monotonic clock where there is one, so the throttle keeps its 50 ms when the wall clock jumps.
function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

function notifyNow(): void {
  if (pendingNotify !== null) {
    clearTimeout(pendingNotify);
    pendingNotify = null;
  }
  lastNotify = now();
  for (const listener of [...listeners]) listener();
}

/** Merges a patch into the state; a quiet change reaches the listeners at most once per 50 ms. */
export function set(patch: Partial<TabsState>, quiet = false): void {
  state = { ...state, ...patch };
  if (!quiet) {
    notifyNow();
    return;
  }
  if (pendingNotify === null) notifyWhenDue();
}

// Timers may fire a fraction of a millisecond early: a notify never comes sooner than 50 ms.
function notifyWhenDue(): void {
  pendingNotify = null;
  const wait = Math.ceil(THROTTLE_MS - (now() - lastNotify));
  if (wait <= 0) notifyNow();
  else pendingNotify = setTimeout(notifyWhenDue, wait);
}

/** The tab with the patch applied; a patch value of undefined removes that field. */
export function patched(tab: Tab, patch: Partial<Tab>): Tab {
  const next: Record<string, unknown> = { ...tab, ...patch };
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next as unknown as Tab;
}

/** Whether a tab's page is live: it is awake, or it is on show. */
export function isLive(id: string): boolean {
  return state.activeId === id || state.awake.includes(id);
}

/** Merges a patch into one open tab, quietly when its page is not live. */
export function update(id: string, patch: Partial<Tab>): void {
  const tab = getTab(id);
  if (!tab) return;
  const next = patched(tab, patch);
  if (sameFields(tab, next)) return;
  set({ tabs: state.tabs.map((other) => (other === tab ? next : other)) }, !isLive(id));
}

function sameFields(a: Tab, b: Tab): boolean {
  const keys = Object.keys(a) as (keyof Tab)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export function getAwakeLimit(): number {
  return awakeLimit;
}

export function lowerAwakeLimit(): void {
  awakeLimit = Math.max(tabLimits.minAwake, awakeLimit - 2);
}

/** A sleeping tab loads its last address again when it wakes. */
export function asleep(tab: Tab): Tab {
  return tab.url ? { ...tab, target: tab.url } : tab;
}

/** Keeps the first `awakeLimit` ids awake; answers the kept list and the tabs with the rest asleep. */
export function cutAwake(awake: string[], tabs: Tab[]): { awake: string[]; tabs: Tab[] } {
  const kept = awake.slice(0, awakeLimit);
  const cut = new Set(awake.slice(awakeLimit));
  if (cut.size === 0) return { awake: kept, tabs };
  return { awake: kept, tabs: tabs.map((tab) => (cut.has(tab.id) ? asleep(tab) : tab)) };
}

/** Makes an open tab the active one and the first awake one, putting the overflow to sleep. */
export function activate(id: string): void {
  if (!isOpen(id)) return;
  const { awake, tabs } = cutAwake([id, ...state.awake.filter((other) => other !== id)], state.tabs);
  set({ activeId: id, awake, tabs });
}

// Connecting slots: a granted slot passes straight from a finishing connect to the first waiter.
let running = 0;
let waiters: (() => void)[] = [];

export async function slot<T>(task: () => Promise<T>): Promise<T> {
  if (running >= tabLimits.connecting) await new Promise<void>((resolve) => waiters.push(resolve));
  else running += 1;
  try {
    return await task();
  } finally {
    const next = waiters.shift();
    if (next) next();
    else running -= 1;
  }
}

export function runningConnects(): number {
  return running;
}

// Only the latest connect of a tab may write to it.
let lastToken = 0;
const attempts = new Map<string, number>();

export function takeAttempt(id: string): number {
  lastToken += 1;
  attempts.set(id, lastToken);
  return lastToken;
}

export function isLatestAttempt(id: string, token: number): boolean {
  return attempts.get(id) === token;
}

export function endAttempt(id: string, token: number): void {
  if (attempts.get(id) === token) attempts.delete(id);
}

/** Asks the engine to keep or stop keeping a tab's session cookies, when it can; failures ignored. */
export function keepCookies(id: string, keep: boolean): void {
  const call = TabEngine.keepSessionCookies;
  if (typeof call !== 'function') return;
  try {
    Promise.resolve(call.call(TabEngine, id, keep)).catch(() => undefined);
  } catch {
    // an engine that throws at once is as good as one that rejects
  }
}

// Erase tries: the first after 400 ms, then retries 800, 1200 and 1600 ms after each failure.
export const ERASE_WAITS = [400, 800, 1200, 1600] as const;
const eraseTimers = new Set<ReturnType<typeof setTimeout>>();

/**
 * Runs `attempt` on the erase schedule from try `from` on, until it succeeds, `stop` says so at a
 * try, or the tries run out; failures are dropped silently.
 */
export function onEraseSchedule(attempt: () => Promise<unknown>, stop: () => boolean, from = 0): void {
  if (from >= ERASE_WAITS.length) return;
  const timer = setTimeout(() => {
    eraseTimers.delete(timer);
    if (stop()) return;
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(attempt());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.catch(() => onEraseSchedule(attempt, stop, from + 1));
  }, ERASE_WAITS[from]);
  eraseTimers.add(timer);
}

export function resetTabStateForTests(): void {
  if (pendingNotify !== null) clearTimeout(pendingNotify);
  pendingNotify = null;
  for (const timer of eraseTimers) clearTimeout(timer);
  eraseTimers.clear();
  state = EMPTY;
  listeners.clear();
  lastNotify = -Infinity;
  awakeLimit = tabLimits.awake;
  running = 0;
  waiters = [];
  attempts.clear();
}
