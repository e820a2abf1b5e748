import type { KeyValueStore } from '../types';

type Op = 'get' | 'set' | 'remove';

/** An in-memory key-value store with knobs for tests and for platforms that lack a store. */
export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** The next `count` calls of `op` reject with `error`. */
  failNext(op: Op, count?: number, error?: Error): void;
  /** Every call waits this long before it acts. */
  setDelay(ms: number): void;
  /** Calls wait until the returned release is called. */
  hold(): () => void;
  /** Every call made, in order. */
  readonly calls: { op: Op; key: string; value?: string }[];
  reset(): void;
}

export function createMemoryStore(): MemoryStore {
  const data = new Map<string, string>();
  const calls: { op: Op; key: string; value?: string }[] = [];
  let failures: { op: Op; count: number; error: Error }[] = [];
  let delay = 0;
  let gate: Promise<void> | null = null;

  async function run<T>(op: Op, key: string, value: string | undefined, act: () => T): Promise<T> {
    calls.push(value === undefined ? { op, key } : { op, key, value });
    if (gate) await gate;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const failure = failures.find((f) => f.op === op && f.count > 0);
    if (failure) {
      failure.count -= 1;
      throw failure.error;
    }
    return act();
  }

  return {
    data,
    calls,
    getItem: (key) => run('get', key, undefined, () => data.get(key) ?? null),
    setItem: (key, value) =>
      run('set', key, value, () => {
        data.set(key, value);
      }),
    removeItem: (key) =>
      run('remove', key, undefined, () => {
        data.delete(key);
      }),
    failNext(op, count = 1, error = new Error(`storage ${op} failed`)) {
      failures.push({ op, count, error });
    },
    setDelay(ms) {
      delay = ms;
    },
    hold() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        gate = null;
        release();
      };
    },
    reset() {
      data.clear();
      calls.length = 0;
      failures = [];
      delay = 0;
      gate = null;
    },
  };
}
