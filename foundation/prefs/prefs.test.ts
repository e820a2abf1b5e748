/*
 * Checks how the preferences are loaded, changed and saved, with in-memory storage in place of the
 * device's. A loading test puts raw text straight into `testStorage.data`, arms failures if it
 * needs them, awaits `loadPrefs` and compares what `getPrefs` gives. `setPref` returns before its
 * write is done, so a test waits for the write chain before it looks at storage. Failures are used
 * up in the order of the storage calls, so their counts depend on how often the load and each
 * write read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { testStorage } from '../../platform/testing';
import { resetAllStores } from '../store/createStore';
import { START_READS } from '../store/storedRead';
import {
  arePrefsUnreadable,
  getPrefs,
  isWelcomed,
  loadPrefs,
  markWelcomed,
  modeHint,
  setPref,
  stickyLabel,
  subscribePrefs,
  usePrefs,
} from './prefs';

/**
 * Written out again, not imported, so that a changed default in prefs.ts fails here.
 */
const DEFAULTS = {
  welcomed: false,
  appLock: false,
  blockAds: true,
  dataSaver: false,
  defaultCountry: 'US',
  defaultMode: 'sticky',
  stickyMinutes: 30,
};

// `failReads` puts a spy on the shared `testStorage`; left in place it would reach into later
// tests.
afterEach(() => jest.restoreAllMocks());

/**
 * An absent record reads as null, so a missing write shows up as a failed comparison and not as a
 * parse error.
 */
const storedPrefs = () => JSON.parse(testStorage.data.get('kestrop.prefs') ?? 'null');
/**
 * A zero timer fires after the promise callbacks already queued, which is enough for a chained
 * write that waits on no timer of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading', () => {
  // The columns are the text under the record's key, the text under the older key (undefined
  // leaves a key absent) and the expected preferences. In the row of wrong types, "yes" is no
  // boolean, so the record does not say and the older '1' makes `welcomed` true. Text that is not
  // JSON gives false beside the same '1', because the older key is not asked then.
  test.each<[string, string | undefined, string | undefined, Record<string, unknown>]>([
    ['nothing stored', undefined, undefined, DEFAULTS],
    ['only the older welcomed key', undefined, '1', { ...DEFAULTS, welcomed: true }],
    ['the older key with another text', undefined, 'true', DEFAULTS],
    ['a record without welcomed and the older key', '{"appLock":true}', '1', { ...DEFAULTS, appLock: true, welcomed: true }],
    ['a record saying not welcomed beside the older key', '{"welcomed":false}', '1', DEFAULTS],
    ['text that is not JSON beside the older key', '{appLock:true', '1', DEFAULTS],
    ['JSON that is an array', '[1,2]', '1', { ...DEFAULTS, welcomed: true }],
    ['JSON that is a number', '42', undefined, DEFAULTS],
    ['JSON null', 'null', '1', { ...DEFAULTS, welcomed: true }],
    [
      'fields of the wrong type',
      '{"appLock":"false","blockAds":0,"stickyMinutes":"60","defaultCountry":7,"welcomed":"yes"}',
      '1',
      { ...DEFAULTS, welcomed: true },
    ],
    [
      'unknown fields',
      '{"dataSaver":true,"defaultCountry":"JP","stickyMinutes":1440,"future":{"x":1}}',
      undefined,
      { ...DEFAULTS, dataSaver: true, defaultCountry: 'JP', stickyMinutes: 1440, future: { x: 1 } },
    ],
  ])('%s', async (_, prefs, welcomed, expected) => {
    if (prefs !== undefined) testStorage.data.set('kestrop.prefs', prefs);
    if (welcomed !== undefined) testStorage.data.set('kestrop.welcomed', welcomed);
    await loadPrefs();
    expect(getPrefs()).toEqual(expected);
    expect(isWelcomed()).toBe(expected.welcomed);
  });

  // `overlay` asks `Object.hasOwn(DEFAULTS, key)`. An `in` test would find `constructor` on the
  // prototype, compare the number 1 with a function and drop the field.
  test('stored fields named like members every object inherits are unknown fields, kept and written back', async () => {
    testStorage.data.set('kestrop.prefs', '{"constructor":1,"toString":"x","hasOwnProperty":false,"appLock":true}');
    await loadPrefs();
    expect(getPrefs()).toEqual({ ...DEFAULTS, appLock: true, constructor: 1, toString: 'x', hasOwnProperty: false });
    setPref('dataSaver', true);
    await settle();
    expect(storedPrefs()).toEqual({ ...DEFAULTS, appLock: true, dataSaver: true, constructor: 1, toString: 'x', hasOwnProperty: false });
  });

  // `JSON.parse` makes "__proto__" an ordinary own field, but assigning it with `next[key] =
  // value` would replace the prototype of the preferences.
  test('a stored "__proto__" never becomes the prototype of the preferences', async () => {
    testStorage.data.set('kestrop.prefs', '{"__proto__":{"polluted":true,"blockAds":false},"dataSaver":true}');
    await loadPrefs();
    const prefs = getPrefs() as unknown as Record<string, unknown>;
    expect(Object.getPrototypeOf(prefs)).toBe(Object.prototype);
    expect(prefs.polluted).toBeUndefined();
    expect(prefs).toEqual({ ...DEFAULTS, dataSaver: true });
    setPref('appLock', true);
    await settle();
    // The raw text is searched because a "__proto__" kept as an own field would be written out,
    // while an inherited one would not appear in the JSON.
    expect(testStorage.data.get('kestrop.prefs')).not.toContain('polluted');
  });

  // With no record stored, the load asks the older key once. The single 'get' also shows that a
  // change made after a load does not read it again.
  test('the older key is only read, never written', async () => {
    testStorage.data.set('kestrop.welcomed', '1');
    await loadPrefs();
    markWelcomed();
    await settle();
    expect(testStorage.calls.filter((c) => c.key === 'kestrop.welcomed').map((c) => c.op)).toEqual(['get']);
  });
});

describe('what was stored survives a failed or damaged read', () => {
  // Differs from the defaults in three known fields and holds an unknown one, so a write built
  // from the defaults alone would show as a loss. `dataSaver` stays at its default because the
  // tests below change it.
  const STORED = { ...DEFAULTS, appLock: true, welcomed: true, defaultCountry: 'DE', future: [1] };

  /** Reads of `key` fail, from the first, `times` times. */
  function failReads(key: string, times: number) {
    // Taken before the spy goes in; looked up inside the mock, `getItem` would be the mock itself
    // and call itself without end.
    const realGet = testStorage.getItem;
    let left = times;
    // The key is compared first, so reads of other keys do not use up the failures.
    jest.spyOn(testStorage, 'getItem').mockImplementation((asked) =>
      asked === key && left-- > 0 ? Promise.reject(new Error('storage busy')) : realGet(asked),
    );
  }

  // `load` is what memory holds after the first load, `restart` what it holds both after the
  // change and after the restart. `copy` is the text expected under the corrupt key; left out, no
  // copy may exist.
  type Case = {
    prefs: string | null;
    welcomed?: string;
    fail?: () => void;
    load: Record<string, unknown>;
    unreadable?: boolean;
    restart: Record<string, unknown>;
    copy?: string;
  };
  test.each<[string, Case]>([
    ['absent', { prefs: null, load: DEFAULTS, restart: { ...DEFAULTS, dataSaver: true } }],
    [
      'unreadable once',
      { prefs: JSON.stringify(STORED), fail: () => testStorage.failNext('get', 1), load: STORED, restart: { ...STORED, dataSaver: true } },
    ],
    [
      'unreadable at every start-up read',
      {
        prefs: JSON.stringify(STORED),
        // The load spends all of these failures on the record's key. The next read is the one made
        // by the change's write, and it succeeds.
        fail: () => testStorage.failNext('get', START_READS),
        load: DEFAULTS,
        unreadable: true,
        restart: { ...STORED, dataSaver: true },
      },
    ],
    [
      'the older key unreadable where the record does not say',
      {
        prefs: '{"appLock":true}',
        welcomed: '1',
        // `failNext` would hit the record's own read, which comes first. Here the record reads
        // well, yet its `appLock` is not shown, because `readStored` gives null until the older
        // key has answered too.
        fail: () => failReads('kestrop.welcomed', START_READS),
        load: DEFAULTS,
        unreadable: true,
        restart: { ...DEFAULTS, appLock: true, welcomed: true, dataSaver: true },
      },
    ],
    ['corrupt', { prefs: '{appLock:true', welcomed: '1', load: DEFAULTS, restart: { ...DEFAULTS, dataSaver: true }, copy: '{appLock:true' }],
    [
      'partly corrupt',
      {
        prefs: '{"appLock":true,"stickyMinutes":"60","welcomed":true}',
        load: { ...DEFAULTS, appLock: true, welcomed: true },
        restart: { ...DEFAULTS, appLock: true, welcomed: true, dataSaver: true },
      },
    ],
  ])('%s: load, a change, a restart', async (_, { prefs, welcomed, fail, load, unreadable = false, restart, copy }) => {
    if (prefs !== null) testStorage.data.set('kestrop.prefs', prefs);
    if (welcomed !== undefined) testStorage.data.set('kestrop.welcomed', welcomed);
    // Armed after the seeding and before the load, whose first read must meet the failure.
    fail?.();
    await loadPrefs();
    expect(getPrefs()).toEqual(load);
    expect(arePrefsUnreadable()).toBe(unreadable);

    setPref('dataSaver', true);
    await settle();
    // A record that could not be read at the start is read at the change and the change laid over it.
    expect(getPrefs()).toEqual(restart);
    expect(arePrefsUnreadable()).toBe(false);

    // Stands for a restart: the state in memory is dropped while the stored text stays, so the
    // load below sees what was really written.
    await resetAllStores();
    await loadPrefs();
    expect(getPrefs()).toEqual(restart);
    expect(testStorage.data.get('kestrop.prefs.corrupt')).toBe(copy);
  });

  test('changes while storage stays unreadable are kept in memory, never written over the record, and merged once it reads', async () => {
    testStorage.data.set('kestrop.prefs', JSON.stringify(STORED));
    // The load uses up START_READS failures and the writes of the next two changes one each, since
    // a write reads with a single attempt. The third change is the first to get through.
    testStorage.failNext('get', START_READS + 2);
    await loadPrefs();
    setPref('stickyMinutes', 60);
    setPref('defaultMode', 'rotating');
    await settle();
    expect(getPrefs()).toEqual({ ...DEFAULTS, stickyMinutes: 60, defaultMode: 'rotating' });
    // Neither write got past its read, so nothing was set and the stored record is still whole.
    expect(testStorage.calls.filter((c) => c.op !== 'get')).toEqual([]);
    expect(arePrefsUnreadable()).toBe(true);

    // This write reads the record and lays all three waiting changes over it, so `appLock` and
    // `future` come back from storage beside the new values.
    setPref('blockAds', false);
    await settle();
    const merged = { ...STORED, stickyMinutes: 60, defaultMode: 'rotating', blockAds: false };
    expect(getPrefs()).toEqual(merged);
    expect(storedPrefs()).toEqual(merged);
  });

  test('a damaged record whose copy cannot be kept is not written over', async () => {
    testStorage.data.set('kestrop.prefs', '{appLock:true');
    // The first failure hits the copy tried by the load, the second the copy tried by the first
    // change. Without a copy `readStored` gives null, and the write stops before it touches the
    // record.
    testStorage.failNext('set', 2);
    await loadPrefs();
    setPref('dataSaver', true);
    await settle();
    expect(testStorage.data.get('kestrop.prefs')).toBe('{appLock:true');
    // Now the copy lands. The damaged text gives the defaults alone, and both changes, the earlier
    // one included, go over them.
    setPref('blockAds', false);
    await settle();
    expect(testStorage.data.get('kestrop.prefs.corrupt')).toBe('{appLock:true');
    expect(storedPrefs()).toEqual({ ...DEFAULTS, dataSaver: true, blockAds: false });
  });
});

describe('changing', () => {
  // Nothing is awaited, so `told` holds just what was pushed during the calls. The listeners read
  // `getPrefs` themselves, which shows that the store is set before they hear of it.
  test('a change is in place and told once to each listener, in order, before the call returns', () => {
    const told: string[] = [];
    subscribePrefs(() => told.push(`a:${getPrefs().stickyMinutes}`));
    const off = subscribePrefs(() => told.push(`b:${getPrefs().stickyMinutes}`));
    setPref('stickyMinutes', 60);
    expect(getPrefs().stickyMinutes).toBe(60);
    expect(told).toEqual(['a:60', 'b:60']);

    off();
    setPref('dataSaver', true);
    expect(told).toEqual(['a:60', 'b:60', 'a:60']);
  });

  test('every change writes the whole record, unknown fields and all, and storage ends with the last', async () => {
    testStorage.data.set('kestrop.prefs', '{"future":[1],"appLock":true}');
    await loadPrefs();
    // Slowed only after the load, so that the three writes queue up behind one another. The 40 ms
    // below leave room for them to run in a row, which `settle` would not.
    testStorage.setDelay(5);
    setPref('defaultCountry', 'DE');
    setPref('defaultMode', 'rotating');
    markWelcomed();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(storedPrefs()).toEqual({ ...DEFAULTS, appLock: true, future: [1], defaultCountry: 'DE', defaultMode: 'rotating', welcomed: true });
    // Writes are not merged into one. Each takes the store as it stands when it runs, so the last
    // one holds all three changes.
    expect(testStorage.calls.filter((c) => c.op === 'set')).toHaveLength(3);
  });

  test('a failed write keeps the change in memory and the next change writes it', async () => {
    // The write first finds the record absent, which makes it known, and then fails at the set.
    // The next write sends the whole store, so `appLock` goes along without a retry of its own.
    testStorage.failNext('set');
    setPref('appLock', true);
    await settle();
    expect(getPrefs().appLock).toBe(true);
    expect(testStorage.data.has('kestrop.prefs')).toBe(false);

    setPref('blockAds', false);
    await settle();
    expect(storedPrefs()).toMatchObject({ appLock: true, blockAds: false });
  });

  test('usePrefs redraws with every change', () => {
    const { result } = renderHook(() => usePrefs());
    expect(result.current.blockAds).toBe(true);
    // Inside `act`, so the redraw is done before the result is read.
    act(() => setPref('blockAds', false));
    expect(result.current.blockAds).toBe(false);
  });
});

describe('sticky time words', () => {
  // 45 is not among the choices, so its label is built from the number; 1440 is one and takes its
  // own label, not "1440 minutes".
  test.each([
    [10, '10 minutes'],
    [30, '30 minutes'],
    [60, '1 hour'],
    [1440, '1 day'],
    [45, '45 minutes'],
  ])('stickyLabel(%d) is %s', (minutes, label) => {
    expect(stickyLabel(minutes)).toBe(label);
  });

  // The minutes count for "sticky" alone; another mode gives the same sentence whatever their
  // number.
  test.each([
    ['rotating', 1440, 'A new IP for every connection. Best for checking prices.'],
    ['anything else', 30, 'A new IP for every connection. Best for checking prices.'],
    ['sticky', 1440, 'Keeps the same IP for about 1 day. Best for logins.'],
    ['sticky', 45, 'Keeps the same IP for about 45 minutes. Best for logins.'],
  ])('modeHint(%s, %d)', (mode, minutes, hint) => {
    expect(modeHint(mode, minutes)).toBe(hint);
  });
});
