import { isCorruptValue, type KeyValueStore } from '../../platform/types';
import { pause, withTimeout } from './withTimeout';

/**
 * What one read of a stored key gave. Only `absent`, `ok` and `corrupt` (once its copy is kept) let a
 * store write the key again; `unreadable` means the storage failed, and what it holds is still unknown.
 */
export type StoredRead<T> =
  | { kind: 'absent' }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'corrupt'; text: string }
  | { kind: 'ok'; value: T; text: string };

/** How long one storage call may take before it counts as failed. */
export const STORAGE_WAIT_MS = 5_000;
/** Reads tried at start-up before a key counts as unreadable for now, and the pause after the first. */
export const START_READS = 3;
export const READ_BACKOFF_MS = 150;

/** `parse` gives undefined (or throws) for text that is not the stored format. */
export async function readKey<T>(store: KeyValueStore, key: string, parse: (text: string) => T | undefined): Promise<StoredRead<T>> {
  let text: string | null;
  try {
    text = await withTimeout(store.getItem(key), STORAGE_WAIT_MS, `Reading ${key}`);
  } catch (error) {
    // A value that is there but will not read as text is damaged, not unknown: its copy can be kept.
    if (isCorruptValue(error)) return { kind: 'corrupt', text: error.damaged };
    return { kind: 'unreadable', error };
  }
  if (text === null || text === undefined) return { kind: 'absent' };
  let value: T | undefined;
  try {
    value = parse(text);
  } catch {
    value = undefined;
  }
  return value === undefined ? { kind: 'corrupt', text } : { kind: 'ok', value, text };
}

/** Reads again after an unreadable answer, a few times with a growing pause; any other answer ends it. */
export async function readKeyWithRetry<T>(
  store: KeyValueStore,
  key: string,
  parse: (text: string) => T | undefined,
  attempts = START_READS,
): Promise<StoredRead<T>> {
  let read = await readKey(store, key, parse);
  for (let attempt = 1; attempt < attempts && read.kind === 'unreadable'; attempt++) {
    await pause(READ_BACKOFF_MS * attempt);
    read = await readKey(store, key, parse);
  }
  return read;
}

/** The side key a damaged value is kept under before the key is written again. */
export function corruptKey(key: string): string {
  return `${key}.corrupt`;
}

/**
 * Keeps damaged text once under the side key, never over an earlier copy. True once a copy is kept
 * (now or before); false when storage failed, so the caller must not write over the damaged value yet.
 */
export async function keepCorruptCopy(store: KeyValueStore, key: string, text: string): Promise<boolean> {
  const side = corruptKey(key);
  let earlier: string | null;
  try {
    earlier = await withTimeout(store.getItem(side), STORAGE_WAIT_MS, `Reading ${side}`);
  } catch (error) {
    // An earlier copy that is itself damaged is still the earlier copy.
    return isCorruptValue(error);
  }
  if (earlier !== null && earlier !== undefined) return true;
  try {
    await withTimeout(store.setItem(side, text), STORAGE_WAIT_MS, `Writing ${side}`);
    return true;
  } catch {
    return false;
  }
}
