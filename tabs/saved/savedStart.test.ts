import { resetAllStores } from '../../foundation/store/createStore';
// The saved list across a start, a change and the next start, whatever storage gave at load: what
// the user had stays, what they changed is added, and nothing destructive runs on what was not read.
import { getProfile, openInbox } from '../../foundation/service/api';
import { START_READS, corruptKey } from '../../foundation/store/storedRead';
import { engineDouble } from '../../platform/engine/testing';
import { testStorage } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { makeSaved } from '../../test/fixtures';
import { addressFor, endAllMail, endMailAtStart, getMailState } from '../inbox/mailStore';
import { eraseAtStart } from '../store/lifecycle';
import {
  MAX_SAVED,
  SAVED_KEY,
  getSaved,
  loadSaved,
  putSaved,
  savedIds,
  savedReadState,
  type SavedTab,
} from './savedStore';


const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const C = 'cccccccc-0000-4000-8000-000000000003';
const LEFT_OVER = 'dddddddd-0000-4000-8000-000000000004';

beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** Lets retries, pauses and the 500 ms write run out. */
async function runOut<T>(work: Promise<T> | T = undefined as T): Promise<T> {
  await jest.advanceTimersByTimeAsync(5_000);
  return work;
}

/** The next `times` reads of the saved list fail as a busy keystore would; Infinity for all of them. */
function failSavedReads(times: number): () => void {
  const read = testStorage.getItem.bind(testStorage);
  let left = times;
  const spy = jest.spyOn(testStorage, 'getItem').mockImplementation((key) => {
    if (key === SAVED_KEY && left > 0) {
      left -= 1;
      return Promise.reject(new Error('storage busy'));
    }
    return read(key);
  });
  return () => spy.mockRestore();
}

/** The start-up's steps for the saved tabs, in the start-up's order. */
async function start(): Promise<void> {
  await runOut(loadSaved());
  await runOut(eraseAtStart());
  await runOut(endMailAtStart());
}

async function restart(): Promise<void> {
  await resetAllStores();
  return start();
}

const endsOfAll = () => standIn.requests('DELETE /inboxes').filter((request) => request.query.address === undefined);
const destructiveCalls = () => ({ erases: engineDouble.eraseAllTabs.calls.length, endsOfAll: endsOfAll().length });

/**
 * Since `from`: every erase of all tabs kept these ids, no single erase hit one, and no inbox was
 * ended all at once unless `mayEndAll`.
 */
function expectNothingDestroyed(kept: string[], mayEndAll: boolean, from = { erases: 0, endsOfAll: 0 }): void {
  for (const [keepIds] of engineDouble.eraseAllTabs.calls.slice(from.erases)) expect(keepIds).toEqual(expect.arrayContaining(kept));
  expect(engineDouble.eraseTab.calls).toEqual([]);
  if (!mayEndAll) expect(endsOfAll().slice(from.endsOfAll)).toEqual([]);
}

const storedIds = () => (JSON.parse(testStorage.data.get(SAVED_KEY)!) as SavedTab[]).map((tab) => tab.id);
const cookiesKept = () => engineDouble.keepSessionCookies.calls.filter(([, keep]) => keep).map(([id]) => id);

interface StartCase {
  name: string;
  stored: string | null;
  failedReads: number;
  /** What the list holds once loaded. */
  loaded: string[];
  /** Whether this start may erase what an earlier run left (only with the saved ids known). */
  erases: boolean;
  /** The ids the user had, which nothing may erase or end. */
  had: string[];
  /** The stored ids after a new save and a restart. */
  afterRestart: string[];
}

const STORED = JSON.stringify([makeSaved({ id: A }), makeSaved({ id: B })]);
const cases: StartCase[] = [
  { name: 'nothing stored', stored: null, failedReads: 0, loaded: [], erases: true, had: [], afterRestart: [C] },
  { name: 'a read that fails once', stored: STORED, failedReads: 1, loaded: [A, B], erases: true, had: [A, B], afterRestart: [C, A, B] },
  {
    name: 'reads that fail through the start-up, then answer',
    stored: STORED,
    failedReads: START_READS,
    loaded: [],
    erases: false,
    had: [A, B],
    afterRestart: [C, A, B],
  },
  { name: 'reads that always fail', stored: STORED, failedReads: Infinity, loaded: [], erases: false, had: [A, B], afterRestart: [A, B] },
  { name: 'a cut-off value', stored: STORED.slice(0, 60), failedReads: 0, loaded: [], erases: false, had: [], afterRestart: [C] },
  {
    name: 'a list with one bad entry',
    stored: JSON.stringify([makeSaved({ id: A }), { id: LEFT_OVER, mode: 'sticky' }, makeSaved({ id: B })]),
    failedReads: 0,
    loaded: [A, B],
    erases: true,
    had: [A, B],
    afterRestart: [C, A, B],
  },
];

describe.each(cases)('with $name at start', ({ stored, failedReads, loaded, erases, had, afterRestart }) => {
  test('load, a new save and a restart keep what the user had and add what they saved', async () => {
    if (stored !== null) testStorage.data.set(SAVED_KEY, stored);
    await getProfile(); // an install registered in an earlier run
    const [ofA] = await Promise.all([openInbox(A), openInbox(LEFT_OVER)]);
    const restore = failSavedReads(failedReads);

    await start();
    expect(savedIds()).toEqual(loaded);
    expect(engineDouble.eraseAllTabs.calls.length > 0).toBe(erases);
    if (!erases) expect(standIn.requests('DELETE /inboxes')).toEqual([]);
    if (loaded.length > 0) {
      expect(cookiesKept()).toEqual(loaded);
      expect(getMailState().inboxes[A]?.address).toBe((ofA?.inbox as { address: string }).address);
    }

    expect(putSaved(makeSaved({ id: C }))).toBe(true);
    await runOut();
    if (failedReads === START_READS) {
      // Read at the write: the stored tabs come back, their cookies are kept and their inboxes taken back.
      expect(savedIds()).toEqual([C, A, B]);
      expect(cookiesKept()).toEqual(expect.arrayContaining([A, B]));
      expect(getMailState().inboxes[A]).toBeDefined();
    }
    expectNothingDestroyed(had, stored === null);

    restore();
    const before = destructiveCalls();
    await restart();
    expect(storedIds()).toEqual(afterRestart);
    expect(savedIds()).toEqual(afterRestart);
    expectNothingDestroyed(afterRestart, false, before);
    if (failedReads === Infinity) expect(testStorage.data.get(SAVED_KEY)).toBe(stored);
  });
});

test('a cut-off value is kept once under its side key before the list is written again', async () => {
  const damaged = STORED.slice(0, 60);
  testStorage.data.set(SAVED_KEY, damaged);
  await start();
  expect(savedReadState()).toBe('corrupt');
  expect(testStorage.data.get(corruptKey(SAVED_KEY))).toBe(damaged);
  putSaved(makeSaved({ id: C }));
  await runOut();
  expect(storedIds()).toEqual([C]);
  expect(testStorage.data.get(corruptKey(SAVED_KEY))).toBe(damaged);
});

test('a bad mode or a non-text own proxy reads as absent and the rest of the record stays', async () => {
  testStorage.data.set(
    SAVED_KEY,
    JSON.stringify([
      { ...makeSaved({ id: A, name: 'Shop' }), mode: 'fast', ownProxyId: 7 },
      { ...makeSaved({ id: B }), mode: undefined, ownProxyId: { id: 'x' } },
      makeSaved({ id: C, mode: 'rotating', ownProxyId: '00000000000000a1' }),
    ]),
  );
  await start();
  expect(getSaved(A)).toEqual(makeSaved({ id: A, name: 'Shop', mode: 'sticky' }));
  expect(getSaved(B)).toEqual(makeSaved({ id: B, mode: 'sticky' }));
  expect(getSaved(C)).toEqual(makeSaved({ id: C, mode: 'rotating', ownProxyId: '00000000000000a1' }));
});

test('with 100 stored and the list unread, a new save never pushes a stored tab out', async () => {
  const full = Array.from({ length: MAX_SAVED }, (_, n) => makeSaved({ id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}` }));
  testStorage.data.set(SAVED_KEY, JSON.stringify(full));
  const restore = failSavedReads(START_READS);
  await start();
  expect(putSaved(makeSaved({ id: C }))).toBe(true);
  await runOut();
  // Read at the write: the list was full, so the new save is the one refused.
  expect(savedIds()).toEqual(full.map((tab) => tab.id));
  expect(storedIds()).toEqual(full.map((tab) => tab.id));
  expect(putSaved(makeSaved({ id: B }))).toBe(false);
  restore();
});

test('erase all while the saved list is unread ends the inboxes it drops one by one, never all at once', async () => {
  testStorage.data.set(SAVED_KEY, STORED);
  await getProfile();
  await openInbox(A);
  const restore = failSavedReads(Infinity);
  await start();
  const made = await addressFor(C);
  endAllMail();
  await runOut();
  expect(standIn.requests('DELETE /inboxes').map((request) => request.query.address)).toEqual([made?.address]);
  restore();
});
