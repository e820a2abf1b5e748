import { useSyncExternalStore } from 'react';

/** One record, replaced whole on every change, and the listeners told of each change. */
export interface Store<T> {
  get(): T;
  /** Replaces the record and tells every listener before it returns. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
  /** The record, or a part of it picked by `select`, redrawing the caller on every change. */
  use(): T;
  use<S>(select: (record: T) => S): S;
  /** Back to the initial record, with no listeners. For tests. */
  reset(): void;
}

export function createStore<T>(initial: T): Store<T> {
  let record = initial;
  const listeners = new Set<() => void>();

  const get = () => record;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  function use(): T;
  function use<S>(select: (record: T) => S): S;
  function use<S>(select?: (record: T) => S): T | S {
    const snapshot: () => T | S = select ? () => select(record) : get;
    return useSyncExternalStore<T | S>(subscribe, snapshot, snapshot);
  }

  return {
    get,
    set(next) {
      record = next;
      // Told from a copy: a listener that joins or leaves while others are told counts from the next change.
      for (const listener of [...listeners]) listener();
    },
    subscribe,
    use,
    reset() {
      record = initial;
      listeners.clear();
    },
  };
}
