// The one state that the tab store and the tab lifecycle share. Private to tabStore.ts and
// lifecycle.ts: everything else reads and changes tabs through those two.
import { tabLimits } from '../../foundation/config/edition';
import { createStore, quietThrottle, registerReset } from '../../foundation/store/createStore';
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

let awakeLimit = tabLimits.awake;

// A quiet change (a page that is not live) reaches the listeners at most once per 50 ms; the
// record itself, and so every snapshot, holds it at once.
const tabsStore = createStore<TabsState>(EMPTY, { notify: quietThrottle(THROTTLE_MS) });
registerReset(() => {
  awakeLimit = tabLimits.awake;
});

export const getTabs = tabsStore.get;
export const subscribeTabs = tabsStore.subscribe;

export function useTabs(): TabsState {
  return tabsStore.use();
}

export function getTab(id: string): Tab | undefined {
  return getTabs().tabs.find((tab) => tab.id === id);
}

export function isOpen(id: string): boolean {
  return getTab(id) !== undefined;
}

/** Merges a patch into the state; a quiet change reaches the listeners at most once per 50 ms. */
export function setTabs(patch: Partial<TabsState>, quiet = false): void {
  tabsStore.set({ ...getTabs(), ...patch }, { quiet });
}

/** The tab with the patch applied; a patch value of undefined removes that field. */
export function patched(tab: Tab, patch: Partial<Tab>): Tab {
  const next: Record<string, unknown> = { ...tab, ...patch };
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next as unknown as Tab;
}

/** Whether a tab's page is live: it is awake, or it is on show. */
export function isLive(id: string): boolean {
  const { activeId, awake } = getTabs();
  return activeId === id || awake.includes(id);
}

/** Merges a patch into one open tab, quietly when its page is not live. */
export function updateTab(id: string, patch: Partial<Tab>): void {
  const tab = getTab(id);
  if (!tab) return;
  const next = patched(tab, patch);
  if (sameFields(tab, next)) return;
  setTabs({ tabs: getTabs().tabs.map((other) => (other === tab ? next : other)) }, !isLive(id));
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
  const state = getTabs();
  const { awake, tabs } = cutAwake([id, ...state.awake.filter((other) => other !== id)], state.tabs);
  setTabs({ activeId: id, awake, tabs });
}
