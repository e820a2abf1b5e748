import { tabLimits } from '../../foundation/config/edition';
import { isRecord, ownFields } from '../../foundation/store/recordChecks';
import { createStore, registerReset } from '../../foundation/store/createStore';
import { createStoredKey, type LateRead } from '../../foundation/store/storedKey';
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
/** The mode of a tab opened without one. */
const DEFAULT_MODE = 'sticky';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TEXT_FIELDS = ['name', 'url', 'title', 'city', 'ownProxyId'] as const;
const EMPTY: readonly SavedTab[] = Object.freeze([]);

const savedStore = createStore<readonly SavedTab[]>(EMPTY);
let timer: ReturnType<typeof setTimeout> | null = null;
let stopWatchingAppState: (() => void) | null = null;

/**
 * What the load learnt of the stored list: read; unreadable (storage failed, so the stored tabs are
 * unknown until a later read); or corrupt (not a list: its copy is kept and the list starts empty).
 */
export type SavedReadState = 'read' | 'unreadable' | 'corrupt';
const readState = createStore<SavedReadState>('read');

const savedKey = createStoredKey<SavedTab[]>({
  store: storage,
  key: SAVED_KEY,
  parse: fromStorage,
  text: () => JSON.stringify(savedStore.get()),
  onLateRead: takeLateRead,
});

function isValidDate(value: unknown): boolean {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

// A field of the wrong type would crash the screens that show it, or reopen a tab that can never
// connect; it reads as absent and the rest of the record is kept.
function cleaned(element: Record<string, unknown>): SavedTab {
  const record = ownFields(element);
  for (const field of TEXT_FIELDS) {
    if (Object.hasOwn(record, field) && typeof record[field] !== 'string') delete record[field];
  }
  if (Object.hasOwn(record, 'savedAt') && !isValidDate(record.savedAt)) delete record.savedAt;
  if (record.mode !== 'sticky' && record.mode !== 'rotating') record.mode = DEFAULT_MODE;
  return record as unknown as SavedTab;
}

/** The stored list, without its invalid elements; undefined when the value is not a list. */
function fromStorage(text: string): SavedTab[] | undefined {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return undefined;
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

/**
 * The stored records with this run's changes: a record saved in this run is newer than every stored
 * one and goes first, but only while there is room; the stored ones are never pushed out.
 */
function merged(stored: readonly SavedTab[], held: readonly SavedTab[]): SavedTab[] {
  const heldById = new Map(held.map((tab) => [tab.id, tab]));
  const storedIds = new Set(stored.map((tab) => tab.id));
  const kept = stored.map((tab) => {
    const update = heldById.get(tab.id);
    return update ? { ...update, ...(tab.savedAt !== undefined && { savedAt: tab.savedAt }) } : tab;
  });
  const fresh = held.filter((tab) => !storedIds.has(tab.id));
  // The earliest saves of this run came while the list had room; the later ones are refused.
  const room = Math.max(0, MAX_SAVED - stored.length);
  return [...fresh.slice(Math.max(0, fresh.length - room)), ...kept];
}

function takeLateRead(read: LateRead<SavedTab[]>): void {
  const held = savedStore.get();
  if (read.kind === 'ok') replace(merged(read.value, held));
  readState.set(read.kind === 'corrupt' ? 'corrupt' : 'read');
  if (held.length > 0) scheduleWrite();
}

function stopWatching(): void {
  stopWatchingAppState?.();
  stopWatchingAppState = null;
}

function write(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  stopWatching();
  // While the stored list cannot be read, the change waits in memory for the next write.
  void savedKey.save();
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
  const read = await savedKey.load();
  replace(read.kind === 'ok' ? read.value : []);
  readState.set(read.kind === 'unreadable' || read.kind === 'corrupt' ? read.kind : 'read');
}

/** Tries once more to read a stored list that could not be read; merges it in when it can. */
export async function readSavedAgain(): Promise<void> {
  await savedKey.readAgain();
}

export function savedReadState(): SavedReadState {
  return readState.get();
}

export function useSavedReadState(): SavedReadState {
  return readState.use();
}

/**
 * Runs `then` once a stored list that could not be read at load has been read, so a step that needs
 * every saved id can run then; never when the list turns out damaged.
 */
export function afterSavedRead(then: () => void): void {
  const stop = readState.subscribe(() => {
    const state = readState.get();
    if (state === 'unreadable') return;
    stop();
    if (state === 'read') then();
  });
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

registerReset(() => {
  if (timer) clearTimeout(timer);
  timer = null;
  stopWatching();
  savedKey.reset();
});
