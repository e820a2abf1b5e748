/*
 * Checks the store that splits long values into pieces small enough for the secure store beneath
 * it. A short text sits under the main key alone; for a long one the main key holds a pointer,
 * naming a set and its number of pieces, and the pieces sit under keys made of the main key, the
 * set and an index. The tests run over a memory store and often build a second chunked store on
 * it, to show that everything needed is in the stored data. They centre on failures, where the old
 * value must survive whole.
 */
import { CorruptValueError, isCorruptValue } from '../types';
import { createChunkedStore, SECURE_VALUE_LIMIT, utf8Length } from './chunkedSecure';
import { createMemoryStore, type MemoryStore } from './memoryStore';

const KEY = 'kestrop.own-proxies';
// Long enough for several pieces, with characters of every UTF-8 length.
const LONG = `[${'"Büro 🌍 proxy €",'.repeat(400)}"end"]`;
/**
 * 600 entries of 12 bytes plus 7 make 7207 bytes, all ASCII, against 9207 bytes for LONG, so a mix
 * of the two texts equals neither.
 */
const NEWER = `[${'"newer one",'.repeat(600)}"end"]`;

/**
 * Works only while a long value is stored: a short text under the main key is the value itself,
 * not a pointer.
 */
const pointer = (inner: MemoryStore) => JSON.parse(inner.data.get(KEY)!) as { set: string; pieces: number };
const piecesOf = (inner: MemoryStore, set: string) => [...inner.data.keys()].filter((key) => key.startsWith(`${KEY}.${set}.`));

/** A long value stored by an earlier run: the store at hand has never seen it. */
async function storedByEarlierRun(text = LONG): Promise<MemoryStore> {
  const inner = createMemoryStore();
  await createChunkedStore(inner).setItem(KEY, text);
  inner.calls.length = 0;
  return inner;
}

/** Piece writes to `set` fail; every other call goes through. */
function failPiecesOf(inner: MemoryStore, set: string) {
  const realSet = inner.setItem;
  // Matches piece 1 and any index from 10 to 19, but not piece 0, so a write can fail after part
  // of its set is stored.
  inner.setItem = (key, value) => (key.startsWith(`${KEY}.${set}.1`) ? Promise.reject(new Error('keystore busy')) : realSet(key, value));
}

describe('values of any length', () => {
  test.each([
    ['a short text under the main key alone', '[1,2,3]', 1],
    ['a text of exactly the limit', 'x'.repeat(SECURE_VALUE_LIMIT), 1],
    ['a long text in pieces within the limit', LONG, 1 + Math.ceil(utf8Length(LONG) / SECURE_VALUE_LIMIT)],
  ])('%s reads back whole', async (_case, text, keys) => {
    const inner = createMemoryStore();
    const store = createChunkedStore(inner);
    await store.setItem(KEY, text);
    // One key for the main entry, plus one for each piece of a long text.
    expect(inner.data.size).toBe(keys);
    for (const value of inner.data.values()) expect(utf8Length(value)).toBeLessThanOrEqual(SECURE_VALUE_LIMIT);
    await expect(createChunkedStore(inner).getItem(KEY)).resolves.toBe(text);
  });

  test('nothing stored reads as null', async () => {
    await expect(createChunkedStore(createMemoryStore()).getItem(KEY)).resolves.toBeNull();
  });

  test('a pointer whose pieces are missing is damaged, not absent, and keeps the pieces that are there', async () => {
    const inner = await storedByEarlierRun();
    const { set, pieces } = pointer(inner);
    inner.data.delete(`${KEY}.${set}.1`);
    // Joins the remaining pieces in index order with nothing in place of the deleted one, which is
    // the text the error should carry.
    const rest = Array.from({ length: pieces }, (_, i) => inner.data.get(`${KEY}.${set}.${i}`) ?? '').join('');
    const error = await createChunkedStore(inner).getItem(KEY).catch((e: unknown) => e);
    expect(isCorruptValue(error)).toBe(true);
    // Compared outside the matcher, so a failure prints true or false instead of thousands of
    // characters.
    expect((error as { damaged: string }).damaged === rest).toBe(true);
  });

  test('a failed piece read rejects as a storage failure', async () => {
    const inner = await storedByEarlierRun();
    const realGet = inner.getItem;
    // The main key still reads normally, so the failure strikes after the pointer is known. It
    // must come through as it is, not as a damaged value, because the pieces may be intact.
    inner.getItem = (key) => (key === KEY ? realGet(key) : Promise.reject(new Error('keystore busy')));
    const error = await createChunkedStore(inner).getItem(KEY).catch((e: unknown) => e);
    expect(error).toEqual(new Error('keystore busy'));
  });

  test('shrinking a long value leaves only the main key, and removing it leaves nothing', async () => {
    const inner = await storedByEarlierRun();
    const store = createChunkedStore(inner);
    // This store has not seen the long value, so it can learn which pieces to delete only from the
    // stored pointer.
    await store.setItem(KEY, '[]');
    expect([...inner.data.keys()]).toEqual([KEY]);
    await store.setItem(KEY, LONG);
    await store.removeItem(KEY);
    expect(inner.data.size).toBe(0);
  });
});

describe('a long write never touches the pieces the main key points at', () => {
  test.each([
    ['in a new run that has read nothing', async () => undefined],
    [
      'after a read that failed',
      async (inner: MemoryStore) => {
        // The queued failure is used up by this read, so the write that follows can read the
        // pointer.
        inner.failNext('get');
        await createChunkedStore(inner).getItem(KEY).catch(() => undefined);
      },
    ],
  ])('%s: it goes to another set, and a failure part way leaves the stored value whole', async (_case, before) => {
    const inner = await storedByEarlierRun();
    await before(inner);
    const stored = pointer(inner);
    const store = createChunkedStore(inner);

    // With a, b and c all failing, the test need not know which of them the write picks.
    failPiecesOf(inner, 'a');
    failPiecesOf(inner, 'b');
    failPiecesOf(inner, 'c');
    await expect(store.setItem(KEY, NEWER)).rejects.toThrow('keystore busy');
    // The pointer may change only once every new piece is stored; switched earlier, it would now
    // name an incomplete set.
    expect(pointer(inner)).toEqual(stored);
    await expect(createChunkedStore(inner).getItem(KEY)).resolves.toBe(LONG);
  });

  test('a write that succeeds switches to another set and removes the old pieces', async () => {
    const inner = await storedByEarlierRun();
    const { set: old } = pointer(inner);
    await createChunkedStore(inner).setItem(KEY, NEWER);
    expect(pointer(inner).set).not.toBe(old);
    expect(piecesOf(inner, old)).toEqual([]);
    await expect(createChunkedStore(inner).getItem(KEY)).resolves.toBe(NEWER);
  });

  test.each([
    ['long', NEWER],
    ['short', '[]'],
  ])('a %s write whose pointer could not be read fails and writes nothing', async (_case, text) => {
    const inner = await storedByEarlierRun();
    const before = new Map(inner.data);
    // Makes the write's own look at the pointer fail. Going on regardless could overwrite pieces
    // in use or, with a short text, leave old ones behind that nothing points at.
    inner.failNext('get');
    await expect(createChunkedStore(inner).setItem(KEY, text)).rejects.toThrow('storage get failed');
    expect(inner.data).toEqual(before);
  });

  test('a damaged main value is written over: it points at nothing that can be read', async () => {
    const inner = createMemoryStore();
    // Unlike a plain storage failure, a corrupt main value does not stop the write. Only one read
    // is affected, so the getItem below sees the new pointer.
    inner.failNext('get', 1, new CorruptValueError(KEY, 'sealed bytes'));
    const store = createChunkedStore(inner);
    await store.setItem(KEY, NEWER);
    await expect(store.getItem(KEY)).resolves.toBe(NEWER);
  });

  test('a write that outlives its caller’s wait does not mix its pieces into the next write', async () => {
    // A short value uses no set, so the stored data gives the second write no hint that set a is
    // being filled.
    const inner = await storedByEarlierRun('[]');
    const store = createChunkedStore(inner);
    const realSet = inner.setItem;
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    inner.setItem = async (key, value) => {
      // The first write's second piece hangs until the second write is done.
      if (key === `${KEY}.a.1`) await held;
      // Reached by the held piece only after release, so it lands in set a when the second write
      // has already finished.
      return realSet(key, value);
    };
    const slow = store.setItem(KEY, LONG);
    // Gives the first write time to get as far as its held piece before the second one starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.setItem(KEY, NEWER);
    // The second write has to avoid a set that another write is still filling, even though no
    // stored pointer names it yet.
    expect(pointer(inner).set).not.toBe('a');
    release();
    // The late write must have ended before the final read, or the check could pass before its
    // last pieces and pointer land.
    await slow;
    // Whichever landed last, the value is one write's text whole.
    expect([LONG, NEWER]).toContain(await createChunkedStore(inner).getItem(KEY));
  });
});
