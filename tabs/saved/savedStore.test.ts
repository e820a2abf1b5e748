/*
 * Checks the saved list store against a storage double and a fake clock. A typical test seeds
 * storage, loads, changes the list through putSaved, touchSaved or dropSaved, then moves the clock
 * 500 ms to let the delayed write happen. Results are read in three places: the list in memory,
 * the calls a listener got, and what reached storage. Loading has to come before the changes
 * wherever a test starts from stored data.
 */
import { renderHook, act } from '@testing-library/react-native';

import { resetAllStores } from '../../foundation/store/createStore';
import { START_READS } from '../../foundation/store/storedRead';
import { testAppState, testStorage } from '../../platform/testing';
import { makeSaved as savedRecord } from '../../test/fixtures';
import {
  MAX_SAVED,
  SAVED_KEY,
  dropSaved,
  getSaved,
  getSavedList,
  isSaved,
  loadSaved,
  putSaved,
  savedIds,
  subscribeSaved,
  touchSaved,
  useSaved,
  type SavedTab,
} from './savedStore';

const ID_A = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
const ID_B = '6fa459ea-ee8a-4ca4-894e-db77e160355e';

/**
 * Pads the number to the twelve digits of the last group, so idNo(5) ends in 000000000005 and
 * still has the UUID form that loading asks for.
 */
function idNo(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

// Every record here is ID_A's unless a test names another id.
const makeSaved = (overrides: Partial<SavedTab> = {}) => savedRecord({ id: ID_A, ...overrides });

/**
 * Reads the log of set calls, oldest first, so it tells how often the list was written. What
 * storage holds now is in testStorage.data.
 */
function writes(): string[] {
  return testStorage.calls.filter((c) => c.op === 'set' && c.key === SAVED_KEY).map((c) => c.value!);
}

/**
 * Text goes in as it is, which lets a test store broken JSON; other values are turned into JSON
 * first.
 */
async function loadFrom(stored: unknown): Promise<void> {
  testStorage.data.set(SAVED_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  await loadSaved();
}

/** Loads while the retries' pauses run out. */
async function loadRunningOut(): Promise<void> {
  // The load must be started but not awaited before the clock moves. Its pauses run on fake
  // timers, so awaiting it first would hang.
  const loading = loadSaved();
  await jest.advanceTimersByTimeAsync(1_000);
  await loading;
}

/**
 * Counts calls from this moment on, so call it after the set-up changes that should not count.
 */
function listen(): jest.Mock {
  const listener = jest.fn();
  subscribeSaved(listener);
  return listener;
}

// The fake clock must be in place before a test makes its first change, or the write delay would
// run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading the saved list', () => {
  // Listeners are told even though the list was empty before and stays so.
  test('nothing stored gives an empty list and tells listeners once', async () => {
    const listener = listen();
    await loadSaved();
    expect(getSavedList()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Two of the eight entries survive. The id with an added x shows that the whole text must match,
  // the upper-case id is kept in its own case, and RANDOM passes because the country need only be
  // text.
  test('keeps only objects with a UUID-form id and a text country, in stored order', async () => {
    const upper = ID_B.toUpperCase();
    await loadFrom([
      { id: 'not-a-uuid', country: 'US', mode: 'sticky' },
      { id: ID_A, mode: 'sticky' },
      { id: idNo(3), country: 7, mode: 'sticky' },
      ` ${ID_A}`,
      null,
      { id: `${ID_A}x`, country: 'US', mode: 'sticky' },
      { id: upper, country: 'FR', mode: 'rotating' },
      { id: idNo(9), country: 'RANDOM', mode: 'sticky' },
    ]);
    expect(savedIds()).toEqual([upper, idNo(9)]);
  });

  // Two of these parse as JSON but are not lists, and one does not parse at all; both kinds must
  // end in an empty list without throwing.
  test.each([
    ['an object instead of a list', JSON.stringify({ id: ID_A, country: 'US' })],
    ['text that is not JSON', '[{"id":'],
    ['a JSON number', '42'],
  ])('%s loads as empty', async (_, text) => {
    await loadFrom(text);
    expect(getSavedList()).toEqual([]);
  });

  // START_READS failures use up every attempt of the load, so the good value in storage is not
  // reached.
  test('a read that fails through every retry loads as empty', async () => {
    testStorage.data.set(SAVED_KEY, JSON.stringify([makeSaved()]));
    testStorage.failNext('get', START_READS);
    await loadRunningOut();
    expect(getSavedList()).toEqual([]);
  });

  test('shown fields of the wrong type are dropped and the record is kept', async () => {
    await loadFrom([
      { id: ID_A, country: 'US', mode: 'sticky', url: 42, title: null, name: { x: 1 }, city: ['Paris'], savedAt: 'yesterday' },
      { id: ID_B, country: 'US', mode: 'sticky', url: 'https://ok.example/', savedAt: 12 },
    ]);
    expect(getSavedList()).toEqual([
      { id: ID_A, country: 'US', mode: 'sticky' },
      { id: ID_B, country: 'US', mode: 'sticky', url: 'https://ok.example/' },
    ]);
  });

  // The JSON is written by hand because __proto__ in an object literal sets the prototype and
  // stringify would leave it out. JSON.parse makes it an ordinary key, and copying that key by
  // plain assignment would give the record an inherited url.
  test('a stored "__proto__" never reaches a record, and fields named like inherited members are kept', async () => {
    await loadFrom(
      `[{"id":"${ID_A}","country":"US","mode":"sticky","__proto__":{"url":"https://elsewhere.example/"},"constructor":"kept"}]`,
    );
    const [record] = getSavedList();
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.url).toBeUndefined();
    expect(record).toEqual({ id: ID_A, country: 'US', mode: 'sticky', constructor: 'kept' });

    // The touch is there to force a write, so the stored text can be checked as well as the record
    // in memory.
    touchSaved(ID_A, { title: 'Now' });
    await jest.runOnlyPendingTimersAsync();
    expect(writes().at(-1)).not.toContain('__proto__');
    expect(JSON.parse(writes().at(-1)!)).toEqual([{ id: ID_A, country: 'US', mode: 'sticky', constructor: 'kept', title: 'Now' }]);
  });

  // Ids A, B, A load as A, B with the title of the first A.
  test('a repeated id keeps its first record', async () => {
    await loadFrom([makeSaved({ title: 'first' }), makeSaved({ id: ID_B }), makeSaved({ title: 'second' })]);
    expect(getSavedList().map((t) => [t.id, t.title])).toEqual([
      [ID_A, 'first'],
      [ID_B, 'Example'],
    ]);
  });

  // A write replaces the whole stored list, so a field dropped at load would be lost for good at
  // the next change.
  test('fields this version does not know are kept and written back', async () => {
    await loadFrom([{ ...makeSaved(), extra: 'kept' }]);
    touchSaved(ID_A, { title: 'New' });
    await jest.advanceTimersByTimeAsync(500);
    expect(JSON.parse(writes()[0])).toEqual([{ ...makeSaved({ title: 'New' }), extra: 'kept' }]);
  });
});

describe('saving, touching and dropping', () => {
  test('a new tab goes to the front and is found by id', () => {
    putSaved(makeSaved());
    expect(putSaved(makeSaved({ id: ID_B, country: 'JP' }))).toBe(true);
    expect(savedIds()).toEqual([ID_B, ID_A]);
    expect(isSaved(ID_A)).toBe(true);
    expect(getSaved(ID_B)?.country).toBe('JP');
    expect(getSaved(idNo(1))).toBeUndefined();
  });

  // The limit counts ids, not calls: a refused save returns false and tells no listener, while
  // saving idNo(5) again keeps index 5 and the fixture's savedAt but takes the new title.
  test('a full list refuses a new id but updates a saved one in place with its first savedAt', async () => {
    await loadFrom(Array.from({ length: MAX_SAVED }, (_, i) => makeSaved({ id: idNo(i) })));
    const listener = listen();
    expect(putSaved(makeSaved({ id: ID_B }))).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(getSavedList()).toHaveLength(MAX_SAVED);

    expect(putSaved(makeSaved({ id: idNo(5), title: 'Updated', savedAt: '2027-01-01T00:00:00.000Z' }))).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(savedIds().indexOf(idNo(5))).toBe(5);
    expect(getSaved(idNo(5))).toMatchObject({ title: 'Updated', savedAt: '2026-12-30T10:20:30.000Z' });
    await jest.advanceTimersByTimeAsync(500);
    expect(writes()).toHaveLength(1);
  });

  // The text "soon" is dropped at load, which leaves no first date to hold on to.
  test('an update of a record whose stored date was unreadable takes the new date', async () => {
    await loadFrom([{ ...makeSaved(), savedAt: 'soon' }]);
    putSaved(makeSaved({ savedAt: '2027-01-01T00:00:00.000Z' }));
    expect(getSaved(ID_A)?.savedAt).toBe('2027-01-01T00:00:00.000Z');
  });

  // An undefined value in the patch means no change, so the title stays. The touched tab also
  // keeps its second place, unlike a new save, which goes to the front.
  test('touching changes the given fields in place and never clears one', () => {
    putSaved(makeSaved());
    putSaved(makeSaved({ id: ID_B }));
    touchSaved(ID_A, { url: 'https://example.com/next', title: undefined });
    expect(getSaved(ID_A)).toEqual(makeSaved({ url: 'https://example.com/next' }));
    expect(savedIds()).toEqual([ID_B, ID_A]);
  });

  test.each([
    ['equal to the saved values', ID_A, { city: 'Berlin', title: 'Example' }],
    ['with only absent values', ID_A, { city: undefined }],
    ['of an id that is not saved', ID_B, { city: 'Rome' }],
  ])('touching %s tells no one and writes nothing', async (_, id, patch) => {
    putSaved(makeSaved());
    // Lets the write of the set-up save finish and then empties the log, so that a write seen
    // later can only come from the touch.
    await jest.advanceTimersByTimeAsync(500);
    testStorage.calls.length = 0;
    const listener = listen();
    touchSaved(id, patch);
    await jest.advanceTimersByTimeAsync(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
  });

  // The count of one is the write of the first save. Dropping the last tab stores an empty list
  // and does not delete the key.
  test('dropping removes a saved tab; dropping an unsaved id does nothing', async () => {
    putSaved(makeSaved());
    await jest.advanceTimersByTimeAsync(500);
    const listener = listen();
    dropSaved(ID_B);
    await jest.advanceTimersByTimeAsync(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(writes()).toHaveLength(1);
    dropSaved(ID_A);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getSavedList()).toEqual([]);
    await jest.advanceTimersByTimeAsync(500);
    expect(writes().at(-1)).toBe('[]');
  });

  // The change sits inside act so that React has drawn it before the result is read.
  test('the screens redraw with every change', () => {
    const { result } = renderHook(() => useSaved());
    expect(result.current).toEqual([]);
    act(() => {
      putSaved(makeSaved());
    });
    expect(result.current.map((t) => t.id)).toEqual([ID_A]);
  });
});

describe('writing the list', () => {
  // Changes fall at 0, 100 and 200 ms, and each restarts the wait, so the write comes at 700 ms:
  // nothing at 699, one write a millisecond later.
  test('a burst of changes makes one write, 500 ms after the last, holding the last list', async () => {
    putSaved(makeSaved());
    await jest.advanceTimersByTimeAsync(100);
    putSaved(makeSaved({ id: ID_B }));
    await jest.advanceTimersByTimeAsync(100);
    touchSaved(ID_A, { title: 'Last' });
    await jest.advanceTimersByTimeAsync(499);
    expect(writes()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(writes()).toHaveLength(1);
    expect(JSON.parse(writes()[0])).toEqual([makeSaved({ id: ID_B }), makeSaved({ title: 'Last' })]);
  });

  // Moving the clock by 0 only lets pending promises settle. The further 1000 ms shows that the
  // early write replaced the delayed one, and a second trip to the background with nothing pending
  // writes nothing.
  test('a pending change is written at once when the app goes to the background', async () => {
    putSaved(makeSaved());
    testAppState.set('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(writes()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes()).toHaveLength(1);
    testAppState.set('active');
    testAppState.set('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(writes()).toHaveLength(1);
  });

  // Memory keeps the first save although its write failed, so the second write carries both tabs
  // and storage catches up.
  test('a failed write is ignored and the next change writes the whole list', async () => {
    testStorage.failNext('set');
    putSaved(makeSaved());
    await jest.advanceTimersByTimeAsync(500);
    putSaved(makeSaved({ id: ID_B }));
    await jest.advanceTimersByTimeAsync(500);
    expect(savedIds()).toEqual([ID_B, ID_A]);
    expect(testStorage.data.get(SAVED_KEY)).toBe(JSON.stringify(getSavedList()));
  });

  // Exactly START_READS failures are used up by the load, so the read made at write time succeeds.
  // The stored tab then joins behind the new one, giving B, A.
  test('after a failed read at load, a save keeps the stored tabs instead of writing over them', async () => {
    const stored = makeSaved();
    testStorage.data.set(SAVED_KEY, JSON.stringify([stored]));
    testStorage.failNext('get', START_READS);
    await loadRunningOut();
    putSaved(makeSaved({ id: ID_B }));
    await jest.advanceTimersByTimeAsync(500);
    expect(savedIds()).toEqual([ID_B, ID_A]);
    expect(JSON.parse(testStorage.data.get(SAVED_KEY)!)).toEqual([makeSaved({ id: ID_B }), stored]);
  });

  test('while the stored list still cannot be read, nothing is written over it', async () => {
    const text = JSON.stringify([makeSaved()]);
    testStorage.data.set(SAVED_KEY, text);
    // The one extra failure hits the read made before the first write, so that write is given up.
    // The later touch starts another try, whose read works, and both tabs are stored.
    testStorage.failNext('get', START_READS + 1);
    await loadRunningOut();
    putSaved(makeSaved({ id: ID_B }));
    await jest.advanceTimersByTimeAsync(500);
    expect(writes()).toEqual([]);
    expect(testStorage.data.get(SAVED_KEY)).toBe(text);
    touchSaved(ID_B, { title: 'Later' });
    await jest.advanceTimersByTimeAsync(500);
    expect(savedIds()).toEqual([ID_B, ID_A]);
    expect(writes()).toHaveLength(1);
  });

  // The clock must pass 500 ms before the reset, or the list would not be in storage yet. JSON
  // leaves out the undefined url, and toEqual treats a missing field and an undefined one alike.
  test('a written list loads back as it was', async () => {
    putSaved(makeSaved({ ownProxyId: '0123456789abcdef', name: 'Work' }));
    putSaved(makeSaved({ id: ID_B, mode: 'rotating', url: undefined }));
    const before = getSavedList();
    await jest.advanceTimersByTimeAsync(500);
    await resetAllStores();
    await loadSaved();
    expect(getSavedList()).toEqual(before);
  });
});
