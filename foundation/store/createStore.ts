import { useSyncExternalStore } from 'react';

import { monotonicNow } from './clock';

/** One record, replaced whole on every change, and the listeners told of each change. */
export interface Store<T> {
  get(): T;
  /**
   * Replaces the record and tells every listener before it returns; a quiet change is told when
   * the store's notify sees fit (at once, unless it has one).
   */
  set(next: T, change?: { quiet?: boolean }): void;
  subscribe(listener: () => void): () => void;
  /** The record, or a part of it picked by `select`, redrawing the caller on every change told. */
  use(): T;
  use<S>(select: (record: T) => S): S;
  /** Back to the initial record, with no listeners. For tests. */
  reset(): void;
}

/** When a store tells its listeners of a change: `tell` tells them all at once. */
export interface Notify {
  changed(tell: () => void, quiet: boolean): void;
  /** Drops a notify still due. */
  reset(): void;
}

export interface StoreOptions {
  /** When the listeners hear of a change; by default every change at once. */
  notify?: Notify;
}

type Reset = () => void | Promise<void>;

// Every store made, and every module state registered beside one, in the order their modules loaded.
const resets: Reset[] = [];

/**
 * A module's own state beside its store's record, or beside none (timers, attempt counters, slots):
 * put back by `resetAllStores`, after the records of the stores made before it; it may set a fresh record.
 */
export function registerReset(reset: Reset): void {
  resets.push(reset);
}

/** Puts every store and every registered module state back to where a fresh process starts. For tests. */
export async function resetAllStores(): Promise<void> {
  for (const reset of resets) await reset();
}

/**
 * A loud change is told at once and drops a notify still due; quiet changes are told at most once
 * per `ms`, on the forward-only clock so a jump of the wall clock keeps the wait.
 */
export function quietThrottle(ms: number): Notify {
  let lastTold = -Infinity;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let tellPending: () => void = () => undefined;

  function cancel(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  }
  function tellNow(tell: () => void): void {
    cancel();
    lastTold = monotonicNow();
    tell();
  }
  // Timers may fire a fraction of a millisecond early: a notify never comes sooner than `ms`.
  function whenDue(): void {
    pending = null;
    const wait = Math.ceil(ms - (monotonicNow() - lastTold));
    if (wait <= 0) tellNow(tellPending);
    else pending = setTimeout(whenDue, wait);
  }

  return {
    changed(tell, quiet) {
      if (!quiet) {
        tellNow(tell);
        return;
      }
      tellPending = tell;
      if (pending === null) whenDue();
    },
    reset() {
      cancel();
      lastTold = -Infinity;
    },
  };
}

export function createStore<T>(initial: T, options: StoreOptions = {}): Store<T> {
  let record = initial;
  const listeners = new Set<() => void>();

  const get = () => record;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  // Told from a copy: a listener that joins or leaves while others are told counts from the next change.
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  function use(): T;
  function use<S>(select: (record: T) => S): S;
  function use<S>(select?: (record: T) => S): T | S {
    const snapshot: () => T | S = select ? () => select(record) : get;
    return useSyncExternalStore<T | S>(subscribe, snapshot, snapshot);
  }

  function reset(): void {
    options.notify?.reset();
    record = initial;
    listeners.clear();
  }

  registerReset(reset);

  return {
    get,
    set(next, change) {
      record = next;
      if (options.notify) options.notify.changed(tell, change?.quiet === true);
      else tell();
    },
    subscribe,
    use,
    reset,
  };
}
