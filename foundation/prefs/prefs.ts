import { storage } from '../../platform/storage/storage';
import { countries } from '../config/countries';
import { isRecord, ownFields } from '../store/recordChecks';
import { createStore, registerReset } from '../store/createStore';
import { keepCorruptCopy, readKeyWithRetry, START_READS } from '../store/storedRead';
import { createWriteChain } from '../store/writeChain';

export interface Prefs {
  welcomed: boolean;
  appLock: boolean;
  blockAds: boolean;
  dataSaver: boolean;
  defaultCountry: string;
  defaultMode: string;
  stickyMinutes: number;
}

export interface StickyChoice {
  readonly value: number;
  readonly label: string;
}

const PREFS_KEY = 'kestrop.prefs';
const OLD_WELCOMED_KEY = 'kestrop.welcomed';

const DEFAULTS: Readonly<Prefs> = Object.freeze({
  welcomed: false,
  appLock: false,
  blockAds: true,
  dataSaver: false,
  defaultCountry: 'US',
  defaultMode: 'sticky',
  stickyMinutes: 30,
});

// Fields this version does not know are kept and written back untouched.
type StoredPrefs = Prefs & Record<string, unknown>;

const prefsStore = createStore<StoredPrefs>({ ...DEFAULTS });

// Until the stored record has been read (or found absent, or its damaged text kept aside), nothing is
// written over it: the fields changed meanwhile wait in `unmerged` and are laid over it once it reads.
let isKnown = false;
let isUnreadable = false;
let unmerged: Partial<StoredPrefs> = {};
let queueWrite = createWriteChain();
let lastWrite: Promise<unknown> = Promise.resolve();

/** Lays a stored record over `base`; a known field of another type than its default is not taken. */
function overlay(base: StoredPrefs, stored: Record<string, unknown>): StoredPrefs {
  const next: StoredPrefs = { ...base };
  // Own fields only: `constructor` or `toString` stored by a later version is an unknown field, not a known one.
  for (const [key, value] of Object.entries(ownFields(stored))) {
    if (Object.hasOwn(DEFAULTS, key)) {
      if (typeof value === typeof DEFAULTS[key as keyof Prefs]) next[key] = value;
    } else {
      next[key] = value;
    }
  }
  return next;
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? value : undefined;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The record as stored, laid over the defaults; null when storage failed, so that it is still unknown. */
async function readStored(attempts: number): Promise<StoredPrefs | null> {
  const read = await readKeyWithRetry(storage, PREFS_KEY, parseRecord, attempts);
  if (read.kind === 'unreadable') return null;
  if (read.kind === 'corrupt') {
    if (!(await keepCorruptCopy(storage, PREFS_KEY, read.text))) return null;
    // Text that is not JSON at all gives the defaults alone; other JSON lays nothing over the older key.
    if (!isJson(read.text)) return { ...DEFAULTS };
  }
  const stored = read.kind === 'ok' ? read.value : null;
  // The older key counts only where the record does not say.
  if (stored && typeof stored.welcomed === 'boolean') return overlay({ ...DEFAULTS }, stored);
  const older = await readKeyWithRetry(storage, OLD_WELCOMED_KEY, (text) => text, attempts);
  if (older.kind === 'unreadable') return null;
  const base: StoredPrefs = { ...DEFAULTS, welcomed: older.kind === 'ok' && older.value === '1' };
  return stored ? overlay(base, stored) : base;
}

/** The stored record is known: the changes made meanwhile go over it, and writes may go out. */
function takeStored(record: StoredPrefs): void {
  isKnown = true;
  isUnreadable = false;
  const changes = unmerged;
  unmerged = {};
  const next = { ...record, ...changes };
  // Screens redraw only when the record read differs from the one they show.
  if (JSON.stringify(next) !== JSON.stringify(prefsStore.get())) prefsStore.set(next);
}

/** Reads the stored record, with a few tries. When storage failed, the defaults hold and nothing is written over it. */
export async function loadPrefs(): Promise<void> {
  const wasKnown = isKnown;
  const record = await readStored(START_READS);
  // A change's read that took the stored record meanwhile is newer than this one.
  if (isKnown && (!wasKnown || !record)) return;
  if (record) {
    takeStored(record);
    return;
  }
  isUnreadable = true;
  prefsStore.set({ ...DEFAULTS, ...unmerged });
}

/** True while the stored preferences could not be read: the app lock they may hold is unknown. */
export function arePrefsUnreadable(): boolean {
  return isUnreadable;
}

/** This run asks for the lock, whatever the unreadable record holds; nothing of it is written. */
export function lockThisRun(): void {
  prefsStore.set({ ...prefsStore.get(), appLock: true });
}

export function getPrefs(): Prefs {
  return prefsStore.get();
}

export const subscribePrefs = prefsStore.subscribe;

export function setPref<K extends keyof Prefs>(key: K, value: Prefs[K]): void {
  const next = { ...prefsStore.get(), [key]: value };
  if (!isKnown) unmerged = { ...unmerged, [key]: value };
  prefsStore.set(next);
  // Chained so the storage always ends with the latest record; a failed write waits for the next change.
  lastWrite = queueWrite(writeRecord);
}

async function writeRecord(): Promise<void> {
  if (!isKnown) {
    const record = await readStored(1);
    if (!record) throw new Error(`${PREFS_KEY} could not be read`);
    // A load that finished meanwhile has taken the stored record already.
    if (!isKnown) takeStored(record);
  }
  await storage.setItem(PREFS_KEY, JSON.stringify(prefsStore.get()));
}

export function usePrefs(): Prefs {
  return prefsStore.use();
}

export function isWelcomed(): boolean {
  return prefsStore.get().welcomed;
}

export function markWelcomed(): void {
  setPref('welcomed', true);
}

export const stickyChoices: readonly StickyChoice[] = Object.freeze([
  Object.freeze({ value: 10, label: '10 minutes' }),
  Object.freeze({ value: 30, label: '30 minutes' }),
  Object.freeze({ value: 60, label: '1 hour' }),
  Object.freeze({ value: 1440, label: '1 day' }),
]);

export function stickyLabel(minutes: number): string {
  return stickyChoices.find((choice) => choice.value === minutes)?.label ?? `${minutes} minutes`;
}

export function modeHint(mode: string, minutes: number): string {
  if (mode !== 'sticky') return 'A new IP for every connection. Best for checking prices.';
  return `Keeps the same IP for about ${stickyLabel(minutes)}. Best for logins.`;
}

export type IpMode = 'sticky' | 'rotating';

/**
 * The country and IP mode a new tab gets by default. The stored record is taken unchecked, so a
 * mode other than "rotating" counts as "sticky" and a code the list lacks as the default country.
 */
export function tabDefaults(prefs: Prefs = getPrefs()): { country: string; mode: IpMode } {
  const isListed = countries.some((country) => country.code === prefs.defaultCountry);
  return {
    country: isListed ? prefs.defaultCountry : DEFAULTS.defaultCountry,
    mode: prefs.defaultMode === 'rotating' ? 'rotating' : 'sticky',
  };
}

// Writes in flight land before the stores and the storage stand-in are emptied; then nothing is read.
registerReset(async () => {
  await lastWrite;
  isKnown = false;
  isUnreadable = false;
  unmerged = {};
  queueWrite = createWriteChain();
  lastWrite = Promise.resolve();
});
