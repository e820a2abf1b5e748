import { tabLimits } from '../../foundation/config/edition';
import { isRecord, ownFields } from '../../foundation/store/recordChecks';
import { createStore } from '../../foundation/store/createStore';
import { subscribeAppState } from '../../platform/system/appState';
import { storage } from '../../platform/storage/storage';

/** A tab kept across runs, under its own id. */
export interface SavedTab {
  id: string;
  country: string;
  mode: 'sticky' | 'rotating';
  name?: string;
  url?: string;
  title?: string;
  city?: string;
  ownProxyId?: string;
  /** ISO 8601 in UTC; absent only for a stored record whose date could not be read. */
  savedAt?: string;
}

export type SavedPatch = Partial<Pick<SavedTab, 'city' | 'url' | 'title'>>;

export const MAX_SAVED = tabLimits.total;
export const SAVED_KEY = 'kestrop.saved';
export const SAVE_DELAY_MS = 500;

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TEXT_FIELDS = ['name', 'url', 'title', 'city'] as const;
const EMPTY: readonly SavedTab[] = Object.freeze([]);

const savedStore = createStore<readonly SavedTab[]>(EMPTY);
let timer: ReturnType<typeof setTimeout> | null = null;
let stopWatchingAppState: (() => void) | null = null;
let writing: Promise<void> = Promise.resolve();
// The stored list could not be read at load: until it is, a write would overwrite saved tabs that
// this run never saw.
let unread = false;

function isValidDate(value: unknown): boolean {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

// A field of the wrong type would crash the screens that show it; the rest of the record is kept.
function cleaned(element: Record<string, unknown>): SavedTab {
  const record = ownFields(element);
  for (const field of TEXT_FIELDS) {
    if (Object.hasOwn(record, field) && typeof record[field] !== 'string') delete record[field];
  }
  if (Object.hasOwn(record, 'savedAt') && !isValidDate(record.savedAt)) delete record.savedAt;
  return record as unknown as SavedTab;
}

function fromStorage(text: string | null): SavedTab[] {
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const kept: SavedTab[] = [];
  for (const element of parsed) {
    if (!isRecord(element)) continue;
    const { id, country } = element;
    if (typeof id !== 'string' || !UUID_FORM.test(id) || typeof country !== 'string') continue;
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push(cleaned(element));
  }
  return kept;
}

function replace(next: readonly SavedTab[]): void {
  savedStore.set(Object.freeze(next));
}

function stopWatching(): void {
  stopWatchingAppState?.();
  stopWatchingAppState = null;
}

/** Reads the stored list again and takes in its records; false while storage still cannot be read. */
async function reconcile(): Promise<boolean> {
  let stored: SavedTab[];
  try {
    const text = await storage.getItem(SAVED_KEY);
    try {
      stored = fromStorage(text);
    } catch {
      stored = []; // not JSON: nothing any run could read is lost by writing over it
    }
  } catch {
    return false;
  }
  unread = false;
  const list = savedStore.get();
  const held = new Set(list.map((tab) => tab.id));
  const missing = stored.filter((tab) => !held.has(tab.id));
  if (missing.length > 0) replace([...list, ...missing].slice(0, MAX_SAVED));
  return true;
}

function write(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  stopWatching();
  writing = writing
    .then(async () => {
      if (unread && !(await reconcile())) return;
      await storage.setItem(SAVED_KEY, JSON.stringify(savedStore.get()));
    })
    .catch(() => {});
}

function scheduleWrite(): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(write, SAVE_DELAY_MS);
  // A process in the background may be ended without warning: the pending change goes out now.
  stopWatchingAppState ??= subscribeAppState((state) => {
    if (state === 'background' && timer) write();
  });
}

/** Replaces the list with the stored one; never fails. */
export async function loadSaved(): Promise<void> {
  let next: SavedTab[];
  try {
    next = fromStorage(await storage.getItem(SAVED_KEY));
    unread = false;
  } catch {
    next = [];
    unread = true;
  }
  replace(next);
}

export const subscribeSaved = savedStore.subscribe;

export function getSavedList(): readonly SavedTab[] {
  return savedStore.get();
}

export function useSaved(): readonly SavedTab[] {
  return savedStore.use();
}

export function savedIds(): string[] {
  return savedStore.get().map((tab) => tab.id);
}

export function isSaved(id: string): boolean {
  return savedStore.get().some((tab) => tab.id === id);
}

/** Whether `id` is saved, redrawing the caller only when that answer changes. */
export function useIsSaved(id: string): boolean {
  return savedStore.use((list) => list.some((tab) => tab.id === id));
}

export function getSaved(id: string): SavedTab | undefined {
  return savedStore.get().find((tab) => tab.id === id);
}

/** Saves a tab or updates a saved one; false when the id is new and the list is full. */
export function putSaved(record: SavedTab): boolean {
  const list = savedStore.get();
  const at = list.findIndex((tab) => tab.id === record.id);
  if (at >= 0) {
    const next = [...list];
    const kept: SavedTab = { ...record };
    if (list[at].savedAt !== undefined) kept.savedAt = list[at].savedAt;
    next[at] = kept;
    replace(next);
  } else {
    if (list.length >= MAX_SAVED) return false;
    replace([{ ...record }, ...list]);
  }
  scheduleWrite();
  return true;
}

/** Brings the shown fields of a saved tab up to date; absent fields are left as they are. */
export function touchSaved(id: string, patch: SavedPatch): void {
  const list = savedStore.get();
  const at = list.findIndex((tab) => tab.id === id);
  if (at < 0) return;
  const current = list[at];
  const changes = (['city', 'url', 'title'] as const).filter(
    (field) => patch[field] !== undefined && patch[field] !== current[field],
  );
  if (changes.length === 0) return;
  const updated: SavedTab = { ...current };
  for (const field of changes) updated[field] = patch[field];
  const next = [...list];
  next[at] = updated;
  replace(next);
  scheduleWrite();
}

export function dropSaved(id: string): void {
  if (!isSaved(id)) return;
  replace(savedStore.get().filter((tab) => tab.id !== id));
  scheduleWrite();
}

export function resetSavedForTests(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  stopWatching();
  writing = Promise.resolve();
  unread = false;
  savedStore.reset();
}
