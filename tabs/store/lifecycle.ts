/*
 * Carries tabs through page reports, crashes, restarts, a new connection or identity, closing,
 * reopening and erasing. Functions read the shared tab state, build new lists and write them back,
 * leaving connects, cookies, mail and retries to helpers. Whether data is erased depends on two
 * questions, whether the id is open and whether it is saved, so the state is changed before they
 * are asked. Crash, lowering and renewal times are kept here, outside the tab state, on a
 * monotonic clock.
 */
import { monotonicNow } from '../../foundation/store/clock';
import { registerReset } from '../../foundation/store/createStore';
import { uuid } from '../../foundation/service/uuid';
import { getAppState } from '../../platform/system/appState';
import { TabEngine } from '../../platform/engine';
import { endAllMail, endTabMail } from '../inbox/mailStore';
import { afterSavedRead, dropSaved, getSaved, isSaved, savedIds, savedReadState, touchSaved } from '../saved/savedStore';
import { MAX_TABS, connectTab } from './tabStore';
import { keepCookies, onEraseSchedule } from './tabData';
import {
  activate,
  asleep,
  cutAwake,
  getTab,
  getTabs,
  isOpen,
  lowerAwakeLimit,
  patched,
  setTabs,
  updateTab,
  type Tab,
} from './tabState';

export const SAVED_REMOVED_TEXT = 'This saved tab was removed.';

export function tooManyTabsText(open: number): string {
  return `You have ${open} tabs open. Close one first.`;
}

const REPEAT_CRASH_MS = 20000;
const LOWERING_GAP_MS = 30000;
const RENEWAL_GAP_MS = 60000;

const crashedAt = new Map<string, number>();
const renewedAt = new Map<string, number>();
/**
 * Null until the first lowering, so the first crash in the foreground lowers the limit at once.
 */
let loweredAt: number | null = null;

export function setPage(id: string, page: { url?: string; title?: string }): void {
  const tab = getTab(id);
  if (!tab) return;
  const changes: Partial<Tab> = {};
  if (page.url !== undefined && page.url !== tab.url) changes.url = page.url;
  if (page.title !== undefined && page.title !== tab.title) changes.title = page.title;
  // Stops a repeated report from waking subscribers or touching Saved.
  if (Object.keys(changes).length === 0) return;
  updateTab(id, changes);
  touchSaved(id, { url: page.url, title: page.title });
}

export function navigate(id: string, address: string): void {
  // A restart prefers url to target, so setting target alone would let a crash bring back the
  // former page.
  updateTab(id, { target: address, url: address });
}

/** True when handled; false when the page on show crashed again too soon to restart it. */
export function pageCrashed(id: string): boolean {
  const now = monotonicNow();
  // Stands before the tab is looked up, so a crash reported for an id no longer open lowers the
  // limit too.
  if (getAppState() === 'active' && (loweredAt === null || now - loweredAt > LOWERING_GAP_MS)) {
    lowerAwakeLimit();
    loweredAt = now;
  }
  const previous = crashedAt.get(id);
  // Recorded even when the restart is then refused: with crashes at 0, 15 and 30 s, the third is
  // also refused, being 15 s after the second.
  crashedAt.set(id, now);
  const tab = getTab(id);
  if (!tab) return true;
  const { activeId, awake, tabs } = getTabs();
  if (activeId !== id) {
    setTabs({
      awake: awake.filter((other) => other !== id),
      tabs: tabs.map((other) => (other.id === id ? asleep(other) : other)),
    });
    return true;
  }
  if (previous !== undefined && now - previous < REPEAT_CRASH_MS) return false;
  restartPage(id);
  return true;
}

export function restartPage(id: string): void {
  if (!isOpen(id)) return;
  // Applies a limit that was just lowered. The restart must build on the cut list, or the tabs put
  // to sleep here would lose that change.
  const cut = cutAwake(getTabs().awake, getTabs().tabs);
  const tabs = cut.tabs.map((tab) =>
    tab.id === id ? patched(tab, { target: tab.url || tab.target, restarts: (tab.restarts ?? 0) + 1 }) : tab,
  );
  setTabs({ awake: cut.awake, tabs });
}

export function mayAutoRenew(id: string): boolean {
  const now = monotonicNow();
  const last = renewedAt.get(id);
  if (last !== undefined && now - last < RENEWAL_GAP_MS) return false;
  // Only a granted renewal moves the time; refused ones do not prolong the wait.
  renewedAt.set(id, now);
  return true;
}

export function newIp(id: string): Promise<void> {
  return connectTab(id);
}

/** Replaces a tab by a copy under a new identity; answers the new id, or undefined when not open. */
export function freshStart(id: string): string | undefined {
  const tab = getTab(id);
  if (!tab) return undefined;
  const freshId = uuid();
  const copy = patched(tab, {
    id: freshId,
    status: 'connecting',
    connection: undefined,
    errorCode: undefined,
    target: tab.url || tab.target,
  });
  const { tabs, awake, activeId } = getTabs();
  // Replaces the id in all three places in one update, so the active id does not point at a tab
  // that has left the list.
  setTabs({
    tabs: tabs.map((other) => (other.id === id ? copy : other)),
    awake: awake.map((other) => (other === id ? freshId : other)),
    activeId: activeId === id ? freshId : activeId,
  });
  // Comes after the swap: the old id is no longer open, so the erase tries will not give up on it.
  if (!isSaved(id)) forget(id);
  void connectTab(freshId);
  return freshId;
}

export function unsaveTab(id: string): void {
  dropSaved(id);
  keepCookies(id, false);
  // An open tab keeps its data for now; closing it later finds it unsaved and erases it then.
  if (!isOpen(id)) forget(id);
}

/** Null when the saved tab is on show, else the reason it could not be opened. */
export function openSaved(id: string): string | null {
  if (isOpen(id)) {
    activate(id);
    return null;
  }
  const saved = getSaved(id);
  if (!saved) return SAVED_REMOVED_TEXT;
  const open = getTabs().tabs.length;
  if (open >= MAX_TABS) return tooManyTabsText(open);
  const tab: Tab = { id, country: saved.country, mode: saved.mode, status: 'connecting' };
  if (saved.name !== undefined) tab.name = saved.name;
  if (saved.url !== undefined) {
    tab.target = saved.url;
    tab.url = saved.url;
  }
  if (saved.title !== undefined) tab.title = saved.title;
  if (saved.ownProxyId !== undefined) tab.ownProxyId = saved.ownProxyId;
  setTabs({ tabs: [...getTabs().tabs, tab] });
  activate(id);
  void connectTab(id);
  return null;
}

export function closeTab(id: string): void {
  if (!isOpen(id)) return;
  const { tabs, awake, activeId } = getTabs();
  const restTabs = tabs.filter((tab) => tab.id !== id);
  const restAwake = awake.filter((other) => other !== id);
  let nextActive = activeId;
  // With a, b and c awake, closing a shows b. With none awake, the last tab of the list is taken,
  // and null when the list is empty.
  if (activeId === id) nextActive = restAwake[0] ?? restTabs[restTabs.length - 1]?.id ?? null;
  setTabs({ tabs: restTabs, awake: restAwake, activeId: nextActive });
  if (!isSaved(id)) forget(id);
}

/** A tab that is gone for good: its data is erased and its inbox ended. */
function forget(id: string): void {
  erase(id);
  endTabMail(id);
}

export function erase(id: string): void {
  // Reopened or saved again by the time of a try: that tab's data is no longer ours to erase.
  onEraseSchedule(
    () => TabEngine.eraseTab(id),
    () => isOpen(id) || isSaved(id),
  );
}

export function eraseAll(): void {
  // The ids are collected before the store is emptied, as nothing could be listed afterwards.
  const ids = getTabs()
    .tabs.map((tab) => tab.id)
    .filter((id) => !isSaved(id));
  setTabs({ tabs: [], activeId: null, awake: [] });
  for (const id of ids) erase(id);
  endAllMail();
}

function eraseAllButKept(): Promise<number> {
  // Read at each call, so a retry also keeps tabs opened since the last one. The set drops the
  // double entry of a tab both open and saved.
  const keep = [...new Set([...savedIds(), ...getTabs().tabs.map((tab) => tab.id)])];
  return Promise.resolve(TabEngine.eraseAllTabs(keep));
}

/** Erases what an earlier run left in the engine, keeping the saved tabs; answers the engine's count. */
export async function eraseAtStart(): Promise<number> {
  const known = savedReadState();
  // An unread or damaged saved list is not an empty one: erasing now would wipe saved logins.
  if (known !== 'read') {
    if (known === 'unreadable') afterSavedRead(keepSavedCookies);
    return 0;
  }
  keepSavedCookies();
  try {
    const count = await eraseAllButKept();
    return typeof count === 'number' ? count : 0;
  } catch {
    // The failed call above was the first try, so the schedule starts at its second wait. It has
    // no reason to give up early, because the keep list protects newer tabs.
    onEraseSchedule(eraseAllButKept, () => false, 1);
    return 0;
  }
}

function keepSavedCookies(): void {
  for (const id of savedIds()) keepCookies(id, true);
}

registerReset(() => {
  crashedAt.clear();
  renewedAt.clear();
  loweredAt = null;
});
