/*
 * Checks how a stored key is read, retried, copied aside when damaged and written again. The line
 * to keep is between unreadable, where storage failed and the content is unknown, and corrupt,
 * where the damaged text is in hand and can be copied. A memory store with failures set in advance
 * stands for the storage; createStoredKey joins the parts in the last test.
 */
import { createMemoryStore } from '../../platform/storage/memoryStore';
import { CorruptValueError, type KeyValueStore } from '../../platform/types';
import { corruptKey, keepCorruptCopy, readKey, readKeyWithRetry, STORAGE_WAIT_MS } from './storedRead';
import { createStoredKey } from './storedKey';
import { createWriteChain } from './writeChain';

/**
 * Refuses text in both ways a parser may: JSON.parse throws on '[1,2', and '{"a":1}' gives
 * undefined. readKey treats the two alike.
 */
const parseList = (text: string) => {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value : undefined;
};

/**
 * Rejects the first `times` reads and then passes them on to the inner store; writes go straight
 * through.
 */
function failing(times: number, store: KeyValueStore = createMemoryStore()): KeyValueStore & { reads: number } {
  let left = times;
  const wrapped = {
    reads: 0,
    getItem: (key: string) => {
      // Counted before the outcome is known, so failed reads are in the number too.
      wrapped.reads++;
      if (left-- > 0) return Promise.reject(new Error('keystore busy'));
      return store.getItem(key);
    },
    setItem: (key: string, value: string) => store.setItem(key, value),
    removeItem: (key: string) => store.removeItem(key),
  };
  return wrapped;
}

describe('one read of a stored key', () => {
  test.each([
    ['nothing stored', null, 'absent'],
    ['our format', '[1,2]', 'ok'],
    ['not JSON', '[1,2', 'corrupt'],
    ['JSON of another shape', '{"a":1}', 'corrupt'],
  ])('%s reads as %s', async (_what, text, kind) => {
    const store = createMemoryStore();
    if (text !== null) await store.setItem('k', text);
    expect((await readKey(store, 'k', parseList)).kind).toBe(kind);
  });

  test('a storage failure is unreadable, never absent', async () => {
    expect((await readKey(failing(1), 'k', parseList)).kind).toBe('unreadable');
  });

  test('a value the storage holds but cannot read as text is corrupt, with its damaged form, and is not read again', async () => {
    const store = createMemoryStore();
    store.failNext('get', 1, new CorruptValueError('k', '{"iv":"AAAA","data":"BBBB"}'));
    expect(await readKeyWithRetry(store, 'k', parseList)).toEqual({ kind: 'corrupt', text: '{"iv":"AAAA","data":"BBBB"}' });
    // One call only: the retry loop goes on for unreadable alone, since reading damaged text again
    // would not mend it.
    expect(store.calls).toHaveLength(1);
  });

  test('a read that never answers ends as unreadable', async () => {
    jest.useFakeTimers();
    try {
      const hung: KeyValueStore = { ...createMemoryStore(), getItem: () => new Promise(() => {}) };
      const read = readKey(hung, 'k', parseList);
      // Advancing right away works because readKey runs up to its first await at once, so the
      // timeout is already set.
      jest.advanceTimersByTime(STORAGE_WAIT_MS);
      expect((await read).kind).toBe('unreadable');
    } finally {
      jest.useRealTimers();
    }
  });

  test('an unreadable key is read again and then gives what is stored', async () => {
    const inner = createMemoryStore();
    await inner.setItem('k', '[7]');
    const store = failing(2, inner);
    expect(await readKeyWithRetry(store, 'k', parseList)).toEqual({ kind: 'ok', value: [7], text: '[7]' });
    // Two failures and one success use up exactly the three START_READS. The pauses between them,
    // 150 and 300 ms, run in real time.
    expect(store.reads).toBe(3);
  });

  test('a key unreadable on every try stays unreadable', async () => {
    expect((await readKeyWithRetry(failing(99), 'k', parseList)).kind).toBe('unreadable');
  });
});

describe('the copy of a damaged value', () => {
  test('is kept once and never over an earlier copy', async () => {
    const store = createMemoryStore();
    expect(await keepCorruptCopy(store, 'k', 'first damage')).toBe(true);
    // True means that a copy exists, not that this text was stored: the first damage stays.
    expect(await keepCorruptCopy(store, 'k', 'second damage')).toBe(true);
    expect(await store.getItem(corruptKey('k'))).toBe('first damage');
    expect(corruptKey('kestrop.spaces')).toBe('kestrop.spaces.corrupt');
  });

  test('tells when it could not be kept', async () => {
    // The look for an earlier copy fails here, so nothing is written: one might exist and would be
    // lost.
    expect(await keepCorruptCopy(failing(1), 'k', 'damage')).toBe(false);
    const store = createMemoryStore();
    store.failNext('set');
    expect(await keepCorruptCopy(store, 'k', 'damage')).toBe(false);
  });

  test('an earlier copy that is itself damaged counts as kept and is not written over', async () => {
    const store = createMemoryStore();
    store.failNext('get', 1, new CorruptValueError(corruptKey('k'), 'sealed bytes'));
    expect(await keepCorruptCopy(store, 'k', 'new damage')).toBe(true);
    // No 'set' follows the 'get', so the damaged earlier copy is left as it was.
    expect(store.calls.map((c) => c.op)).toEqual(['get']);
  });
});

test('a write that never settles holds the next one only for the bound', async () => {
  jest.useFakeTimers();
  try {
    const queue = createWriteChain(1_000);
    const written: string[] = [];
    const hung = queue(() => new Promise(() => {}));
    const next = queue(async () => {
      written.push('next');
    });
    // The first write starts in a promise callback, and its timer only then. The async advance
    // lets such callbacks run, so the bound passes and the second write gets its turn.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await hung).toBe(false);
    expect(await next).toBe(true);
    expect(written).toEqual(['next']);
  } finally {
    jest.useRealTimers();
  }
});

test('a damaged value whose copy could not be kept is not written over until its copy is', async () => {
  const inner = createMemoryStore();
  await inner.setItem('k', '[1,');
  const key = createStoredKey({ store: inner, key: 'k', parse: parseList, text: () => '[2]', onLateRead: () => undefined });
  // Keeping the copy fails at load, and once more at the first write.
  inner.failNext('set', 2);
  // The original text was stored before the failures were set, so both fall on the writes of the
  // side copy.
  expect((await key.load()).kind).toBe('corrupt');
  // The second failure hits the copy again, so save stops before it reaches the key, which still
  // holds '[1,'.
  expect(await key.save()).toBe(false);
  expect(await inner.getItem('k')).toBe('[1,');
  // Now the copy succeeds first, which opens the way for the new text.
  expect(await key.save()).toBe(true);
  expect(await inner.getItem(corruptKey('k'))).toBe('[1,');
  expect(await inner.getItem('k')).toBe('[2]');
});
