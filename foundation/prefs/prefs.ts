import { storage } from '../../platform/storage/storage';
import { countries } from '../config/countries';
import { isRecord, ownFields } from '../store/recordChecks';
import { createStore, registerReset } from '../store/createStore';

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
let writing: Promise<void> = Promise.resolve();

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

export async function loadPrefs(): Promise<void> {
  let text: string | null;
  let oldWelcomed: string | null;
  try {
    text = await storage.getItem(PREFS_KEY);
    oldWelcomed = await storage.getItem(OLD_WELCOMED_KEY);
  } catch {
    prefsStore.set({ ...DEFAULTS });
    return;
  }
  let stored: unknown = null;
  if (text !== null) {
    try {
      stored = JSON.parse(text);
    } catch {
      prefsStore.set({ ...DEFAULTS });
      return;
    }
  }
  const base: StoredPrefs = { ...DEFAULTS, welcomed: oldWelcomed === '1' };
  prefsStore.set(isRecord(stored) ? overlay(base, stored) : base);
}

export function getPrefs(): Prefs {
  return prefsStore.get();
}

export const subscribePrefs = prefsStore.subscribe;

export function setPref<K extends keyof Prefs>(key: K, value: Prefs[K]): void {
  const next = { ...prefsStore.get(), [key]: value };
  prefsStore.set(next);
  const text = JSON.stringify(next);
  // Chained so the storage always ends with the latest record; a failed write waits for the next change.
  writing = writing.then(() => storage.setItem(PREFS_KEY, text)).catch(() => {});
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

// Writes in flight land before the stores and the storage stand-in are emptied.
registerReset(async () => {
  await writing;
});
