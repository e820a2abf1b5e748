import type { KeyValueStore } from '../../platform/types';
import { keepCorruptCopy, readKey, readKeyWithRetry, type StoredRead } from './storedRead';
import { createWriteChain } from './writeChain';

/** What a read found after the load could not read the key: the store merges it with what it holds. */
export type LateRead<T> = Exclude<StoredRead<T>, { kind: 'unreadable' }>;

export interface StoredKeyOptions<T> {
  store: KeyValueStore;
  key: string;
  /** Gives undefined (or throws) for text that is not the stored format. */
  parse: (text: string) => T | undefined;
  /** The text to store, taken when the write runs, so a write always holds the latest. */
  text: () => string;
  /** Told once a key that could not be read at load has been read. */
  onLateRead: (read: LateRead<T>) => void;
}

export interface StoredKey<T> {
  /** The start-up read, retried while storage fails; decides whether the key may be written. */
  load(): Promise<StoredRead<T>>;
  /** Writes the store's text once nothing unknown would be written over; false when nothing was written. */
  save(): Promise<boolean>;
  /** Reads once more when the key could not be read; true once it may be written. */
  readAgain(): Promise<boolean>;
  /** Storage failed at every read so far: what the key holds is unknown. */
  isUnread(): boolean;
  reset(): void;
}

// What stands between the store and a write: nothing; a value that could not be read; a damaged
// value whose copy is not kept yet.
type Gate = { kind: 'open' } | { kind: 'unread' } | { kind: 'copy'; text: string };

/**
 * One stored key under the stored-read rules: an unreadable value is never written over and is read
 * again at the next write; a damaged one is kept once under its side key before it is replaced.
 */
export function createStoredKey<T>(options: StoredKeyOptions<T>): StoredKey<T> {
  const { store, key, parse } = options;
  let gate: Gate = { kind: 'open' };
  let settling: Promise<boolean> | null = null;
  // A reset during a read makes that read's outcome stale.
  let generation = 0;
  let queue = createWriteChain();

  async function keepCopy(text: string, of: number): Promise<void> {
    const kept = await keepCorruptCopy(store, key, text);
    if (kept && of === generation && gate.kind === 'copy') gate = { kind: 'open' };
  }

  async function settle(of: number): Promise<boolean> {
    if (gate.kind === 'unread') {
      const read = await readKey(store, key, parse);
      if (of !== generation || read.kind === 'unreadable') return false;
      gate = read.kind === 'corrupt' ? { kind: 'copy', text: read.text } : { kind: 'open' };
      options.onLateRead(read);
    }
    if (gate.kind === 'copy') await keepCopy(gate.text, of);
    return of === generation && gate.kind === 'open';
  }

  function readAgain(): Promise<boolean> {
    if (gate.kind === 'open') return Promise.resolve(true);
    if (!settling) {
      const of = generation;
      settling = settle(of).finally(() => {
        if (of === generation) settling = null;
      });
    }
    return settling;
  }

  return {
    async load() {
      const of = generation;
      const read = await readKeyWithRetry(store, key, parse);
      if (of !== generation) return read;
      if (read.kind === 'unreadable') gate = { kind: 'unread' };
      else if (read.kind === 'corrupt') {
        gate = { kind: 'copy', text: read.text };
        await keepCopy(read.text, of);
      } else gate = { kind: 'open' };
      return read;
    },
    save() {
      return readAgain().then((ready) => (ready ? queue(() => store.setItem(key, options.text())) : false));
    },
    readAgain,
    isUnread: () => gate.kind === 'unread',
    reset() {
      generation += 1;
      gate = { kind: 'open' };
      settling = null;
      queue = createWriteChain();
    },
  };
}
