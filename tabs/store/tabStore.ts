/*
 * Opens tabs, connects them and copies them into the saved list. A new tab is first appended as
 * `connecting` and then connected in the background, so the caller has its id before any exit is
 * known. Every connect takes a token, and a result that comes back after a wait reaches the tab
 * only while that token is the latest and the tab is open. Tabs with an own proxy have its exit
 * measured directly; the others wait for a connect slot and ask the service.
 */
import { ApiError } from '../../foundation/service/api';
import { refreshMe } from '../../foundation/service/accountStatus';
import { tabLimits } from '../../foundation/config/edition';
import { wallNow } from '../../foundation/store/clock';
import { uuid } from '../../foundation/service/uuid';
import { connect } from './connect';
import { measureExit } from './engineWaits';
import { endAttempt, isLatestAttempt, takeAttempt, withConnectSlot } from './connectSlots';
import { ownProxy, settingsOf } from '../proxies/ownProxies';
import { putSaved, touchSaved, type SavedTab } from '../saved/savedStore';
import { keepCookies } from './tabData';
import {
  activate,
  getTab,
  getTabs,
  isOpen,
  setTabs,
  subscribeTabs,
  updateTab,
  type Tab,
  type TabMode,
  useTabs,
} from './tabState';

export type { Tab, TabMode, TabsState, TabStatus } from './tabState';
export { getTab, getTabs, subscribeTabs, useTabs };
/** The same snapshot as `getTabs`, under the name code outside screens has used. */
export const currentTabs = getTabs;

export const MAX_TABS = tabLimits.total;
export const QUICK_COUNTS = tabLimits.quick;

export const TAB_CLOSED_TEXT = 'This tab is closed.';
export const SAVED_FULL_TEXT = 'Saved is full. Remove a saved tab first.';

function append(tabs: Tab[]): void {
  setTabs({ tabs: [...getTabs().tabs, ...tabs] });
}

/**
 * The tab has to be in the list before `connectTab` runs, which returns at once for an id that
 * `getTab` does not find.
 */
export function openTab(country: string, mode: TabMode = 'sticky'): string {
  const id = uuid();
  append([{ id, country, mode, status: 'connecting' }]);
  activate(id);
  void connectTab(id);
  return id;
}

export function openOwnTab(ownProxyId: string): string {
  const id = uuid();
  // The country is a placeholder: `connectTab` takes the own-proxy branch and does not pass it on.
  // `saveTab` falls back to it while no exit is known.
  append([{ id, country: 'RANDOM', mode: 'sticky', status: 'connecting', ownProxyId }]);
  activate(id);
  void connectTab(id);
  return id;
}

export interface ManyEntry {
  country: string;
  name?: string;
}

export function openMany(
  entries: ManyEntry[],
  mode: TabMode,
  target?: string,
  save = false,
): { opened: number; saved: number } {
  // With room for 3 and 5 entries, the first 3 open and the rest are dropped, which the caller
  // sees only in `opened`. The floor of 0 matters because `slice(0, -1)` would take all but the
  // last entry.
  const room = Math.max(0, MAX_TABS - getTabs().tabs.length);
  const fresh: Tab[] = entries.slice(0, room).map((entry) => {
    const tab: Tab = { id: uuid(), country: entry.country, mode, status: 'connecting' };
    if (entry.name !== undefined) tab.name = entry.name;
    if (target) {
      tab.target = target;
      tab.url = target;
    }
    return tab;
  });
  if (fresh.length === 0) return { opened: 0, saved: 0 };
  append(fresh);
  let saved = 0;
  // Saving comes before connecting, so these records hold the requested country and no city;
  // `touchSaved` passes the city on once the service connect succeeds. A null from `saveTab` means
  // it was saved.
  if (save) for (const tab of fresh) if (saveTab(tab.id) === null) saved += 1;
  for (const tab of fresh) void connectTab(tab.id);
  return { opened: fresh.length, saved };
}

export function setActive(id: string): void {
  activate(id);
}

/**
 * Returns null once the tab is saved, otherwise the text that says why not.
 */
export function saveTab(id: string): string | null {
  const tab = getTab(id);
  if (!tab) return TAB_CLOSED_TEXT;
  // A known exit decides the record's country and city: a `RANDOM` tab that came out in Berlin is
  // saved as `DE`, but as `RANDOM` if saved before it connected.
  const exit = tab.connection?.exit;
  const record: SavedTab = {
    id,
    country: exit?.country || tab.country,
    mode: tab.mode,
    savedAt: new Date(wallNow()).toISOString(),
  };
  if (tab.name !== undefined) record.name = tab.name;
  const url = tab.url || tab.target;
  if (url) record.url = url;
  if (tab.title !== undefined) record.title = tab.title;
  if (exit?.city) record.city = exit.city;
  if (tab.ownProxyId !== undefined) record.ownProxyId = tab.ownProxyId;
  if (!putSaved(record)) return SAVED_FULL_TEXT;
  // Reached only when the record was accepted, so a full list leaves the tab's cookie setting as
  // it was.
  keepCookies(id, true);
  return null;
}

/** Connects an open tab; settles when this attempt is over and never rejects. */
export async function connectTab(id: string): Promise<void> {
  const tab = getTab(id);
  if (!tab) return;
  // Makes this the latest attempt, so an older one for the same tab that is still waiting no
  // longer writes to it.
  const token = takeAttempt(id);
  updateTab(id, { status: 'connecting', errorCode: undefined });
  try {
    if (tab.ownProxyId !== undefined) await connectOwn(id, tab.ownProxyId, token);
    else await withConnectSlot(() => connectThroughService(id, tab.country, tab.mode, token));
  } catch {
    // a failure that got past the steps below still must not reach the caller
  } finally {
    endAttempt(id, token);
  }
}

/**
 * Has to be asked again after each wait, since the tab may have been closed or connected anew in
 * the meantime.
 */
function writes(id: string, token: number): boolean {
  return isLatestAttempt(id, token) && isOpen(id);
}

async function connectThroughService(id: string, country: string, mode: TabMode, token: number): Promise<void> {
  // Closed, or superseded by a newer connect, while it waited: the slot goes on unused.
  if (!writes(id, token)) return;
  let connection;
  try {
    connection = await connect(country, mode);
  } catch (error) {
    if (writes(id, token)) {
      // Only an `ApiError` carries a code; after any other error the tab is failed without one.
      updateTab(id, { status: 'failed', errorCode: error instanceof ApiError ? error.code : undefined });
    }
    return;
  }
  // Openness is checked apart from this, for the tab update alone: `touchSaved` and `refreshMe`
  // below do not depend on it.
  if (!isLatestAttempt(id, token)) {
    refreshMe();
    return;
  }
  if (isOpen(id)) updateTab(id, { status: 'ready', connection });
  touchSaved(id, { city: connection.exit.city });
  refreshMe();
}

async function connectOwn(id: string, ownProxyId: string, token: number): Promise<void> {
  // Nothing has been awaited since the token was taken, so a missing proxy is written as a failure
  // without asking `writes`.
  const own = ownProxy(ownProxyId);
  if (!own) {
    updateTab(id, { status: 'failed' });
    return;
  }
  const proxy = settingsOf(own);
  try {
    const exit = await measureExit(proxy);
    if (writes(id, token)) updateTab(id, { status: 'ready', connection: { proxy, exit } });
  } catch {
    if (writes(id, token)) updateTab(id, { status: 'failed' });
  }
}
