/*
 * Drives the tab lifecycle against the real tab and saved stores, with doubles for the engine,
 * storage and app state and with connects that stay pending until a test settles them. Tests open
 * tabs, call a lifecycle function, then read the store, the recorded engine calls or the mail
 * mocks. Much of the behaviour hangs on time, so tests that need it switch to fake timers and step
 * to either side of a limit. Pending connects are numbered in the order they start, which makes
 * the order of opening tabs part of a test.
 */
import { tabLimits } from '../../foundation/config/edition';
import { START_READS } from '../../foundation/store/storedRead';
import { engineDouble } from '../../platform/engine/testing';
import { testAppState, testStorage } from '../../platform/testing';
import { holdConnects, type HeldConnect } from '../../test/connects';
import { flush, makeConnection } from '../../test/fixtures';
import {
  closeTab,
  eraseAll,
  eraseAtStart,
  freshStart,
  mayAutoRenew,
  navigate,
  newIp,
  openSaved,
  pageCrashed,
  restartPage,
  setPage,
  unsaveTab,
} from './lifecycle';
import { endAllMail, endTabMail } from '../inbox/mailStore';
import { SAVED_KEY, getSaved, isSaved, loadSaved, putSaved, type SavedTab } from '../saved/savedStore';
import { MAX_TABS, currentTabs, getTab, openMany, openTab, saveTab, setActive, subscribeTabs } from './tabStore';
import { getAwakeLimit } from './tabState';

// What the lifecycle asks of the mail store is counted at its door; the mail store's suite tests what it does.
jest.mock('../inbox/mailStore', () => ({ endTabMail: jest.fn(), endAllMail: jest.fn() }));

/**
 * Replaced before each test, so index 0 is the first connect that the running test starts.
 */
let connects: HeldConnect[];

beforeEach(() => {
  connects = holdConnects();
});

// Many tests switch to fake timers for themselves, so real ones are put back here. Clearing the
// mocks resets the mail call counts, which the "not called" expectations depend on.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * The number is padded to twelve digits to give the id the shape of a UUID, so 7 ends in
 * 000000000007. The same number gives the same id again, and overrides come last, so a test can
 * swap in the id of an open tab.
 */
function savedTab(n: number, overrides: Partial<SavedTab> = {}): SavedTab {
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    country: 'GB',
    mode: 'rotating',
    savedAt: '2026-11-02T09:30:00.000Z',
    ...overrides,
  };
}

/**
 * Tabs opened in bulk stay asleep, unlike those from openTab. The ids come from the tail of the
 * list, so tabs opened earlier are left out; the count must be at least 1, because slice(-0) would
 * return the whole list.
 */
function openSome(count: number): string[] {
  openMany(
    Array.from({ length: count }, () => ({ country: 'US' })),
    'sticky',
  );
  return currentTabs().tabs.slice(-count).map((tab) => tab.id);
}

/**
 * Holds one entry per try in call order, so an id whose erase was retried appears more than once.
 */
function erasedIds(): string[] {
  return engineDouble.eraseTab.calls.map(([id]) => id);
}

/**
 * Counts from the moment of this call, so whatever a test did beforehand is left out. The returned
 * function reads the live count.
 */
function notifies(): () => number {
  let count = 0;
  subscribeTabs(() => {
    count += 1;
  });
  return () => count;
}

describe('page reports', () => {
  test('a new address or title is merged into the tab and passed to Saved', () => {
    const id = openTab('US');
    // Puts a saved record under the open tab's own id, which is what makes the page report reach
    // Saved as well.
    putSaved(savedTab(1, { id, url: 'https://old.test/' }));
    setPage(id, { url: 'https://new.test/', title: 'New' });
    expect(getTab(id)).toMatchObject({ url: 'https://new.test/', title: 'New' });
    expect(getSaved(id)).toMatchObject({ url: 'https://new.test/', title: 'New' });
  });

  test('a report that changes nothing, or names a closed tab, tells no one', () => {
    const id = openTab('US');
    setPage(id, { url: 'https://a.test/', title: 'A' });
    // Subscribes after the first report, so only the two reports that must stay silent could be
    // counted.
    const count = notifies();
    setPage(id, { url: 'https://a.test/', title: 'A' });
    setPage('closed', { url: 'https://b.test/', title: 'B' });
    expect(count()).toBe(0);
  });

  test('navigating sets the address to load; the empty address clears it', () => {
    const id = openTab('US');
    navigate(id, 'https://site.test/');
    expect(getTab(id)).toMatchObject({ target: 'https://site.test/', url: 'https://site.test/' });
    navigate(id, '');
    // Accepts an empty string as well as a missing target, since neither gives the page an address
    // to load.
    expect(getTab(id)?.target).toBeFalsy();
  });

  test('a sleeping tab’s page report reaches the screens within 50 ms, not at once', async () => {
    jest.useFakeTimers({ now: 5_000_000 });
    const [id] = openSome(1);
    const count = notifies();
    // The report comes 10 ms after the opening. Nothing is told at that moment, and the 40 ms that
    // follow bring the total to 50 ms, by which time subscribers have heard exactly once.
    await jest.advanceTimersByTimeAsync(10);
    setPage(id, { url: 'https://quiet.test/', title: 'Q' });
    expect(count()).toBe(0);
    await jest.advanceTimersByTimeAsync(40);
    expect(count()).toBe(1);
  });
});

describe('page crashes', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 10_000_000 });
  });

  // Crashes fall at 0, 15 and 40 s. The second is 15 s after the first and is refused, but its
  // time is still recorded, so the third is measured from it: 25 s, beyond the 20 s limit.
  test('the active page restarts, a repeat within 20 s is left to the user, a later one restarts again', async () => {
    const id = openTab('US');
    navigate(id, 'https://app.test/');
    expect(pageCrashed(id)).toBe(true);
    expect(getTab(id)).toMatchObject({ restarts: 1, target: 'https://app.test/' });
    await jest.advanceTimersByTimeAsync(15_000);
    const before = currentTabs();
    expect(pageCrashed(id)).toBe(false);
    // Compares identity, not content: a refused restart must not even replace the state object.
    expect(currentTabs()).toBe(before);
    await jest.advanceTimersByTimeAsync(25_000);
    expect(pageCrashed(id)).toBe(true);
    expect(getTab(id)?.restarts).toBe(2);
  });

  // Opening the second tab takes the first off show while both stay awake. The crash then drops
  // only the first from the awake list and makes its last address the target, and no restart is
  // counted because nothing is reloaded.
  test('a crashed page that is not on show goes to sleep on its address', () => {
    const sleeper = openTab('US');
    setPage(sleeper, { url: 'https://bg.test/', title: 'bg' });
    const active = openTab('US');
    expect(pageCrashed(sleeper)).toBe(true);
    expect(currentTabs()).toMatchObject({ activeId: active, awake: [active] });
    expect(getTab(sleeper)).toMatchObject({ target: 'https://bg.test/' });
    expect(getTab(sleeper)?.restarts).toBeUndefined();
  });

  // The crashing id is not open, so no page is restarted and only the awake limit can move. Gaps
  // of 10 s and 31 s lie on either side of the 30 s that must pass between lowerings.
  test.each([
    { when: 'in the foreground 10 s apart', appState: 'active', times: [0, 10_000], lowerings: 1 },
    { when: 'in the foreground 31 s apart', appState: 'active', times: [0, 31_000], lowerings: 2 },
    { when: 'in the background', appState: 'background', times: [0, 40_000], lowerings: 0 },
  ] as const)('two crashes $when lower the awake limit $lowerings times', async ({ appState, times, lowerings }) => {
    testAppState.set(appState);
    let last = 0;
    for (const at of times) {
      // The times are offsets from the start of the test, so the clock moves by the difference
      // from the previous one.
      await jest.advanceTimersByTimeAsync(at - last);
      last = at;
      expect(pageCrashed('not-open')).toBe(true);
    }
    // One lowering takes two tabs off the limit, and the minimum stops it from going further.
    const expected = Math.max(tabLimits.minAwake, tabLimits.awake - 2 * lowerings);
    expect(getAwakeLimit()).toBe(expected);
  });

  test('the awake limit never falls below its minimum', async () => {
    for (let n = 0; n < 8; n += 1) {
      pageCrashed('x');
      // One millisecond more than the 30 s gap, because a gap of exactly 30 s does not lower the
      // limit again.
      await jest.advanceTimersByTimeAsync(30_001);
    }
    expect(getAwakeLimit()).toBe(tabLimits.minAwake);
  });

  // Opens as many tabs as may be awake, so the lowering caused by the crash leaves too many. The
  // awake list runs from newest to oldest while ids runs the other way, hence the reversal: the
  // newest tabs stay awake and the rest sleep with their address as target.
  test('a restart after a lowering puts the awake tabs beyond the new limit to sleep', () => {
    const ids = Array.from({ length: tabLimits.awake }, (_, n) => {
      const id = openTab('US');
      setPage(id, { url: `https://p${n}.test/`, title: `${n}` });
      return id;
    });
    const active = ids[ids.length - 1];
    expect(pageCrashed(active)).toBe(true);
    const limit = getAwakeLimit();
    expect(currentTabs().awake).toEqual([...ids].reverse().slice(0, limit));
    for (const id of [...ids].reverse().slice(limit)) {
      expect(getTab(id)?.target).toBe(getTab(id)?.url);
    }
  });
});

describe('restartPage', () => {
  // Navigating to the empty address clears both url and target, so the restart has nothing to fall
  // back on and the target stays empty. The first address must not come back. The missing restart
  // count is taken as 0 and goes to 1, then 2.
  test('without an address the restarted page keeps its target; restarts counts up', () => {
    openMany([{ country: 'US' }], 'sticky', 'https://first.test/');
    const id = currentTabs().tabs[0].id;
    setActive(id);
    navigate(id, '');
    restartPage(id);
    restartPage(id);
    expect(getTab(id)).toMatchObject({ restarts: 2, target: '' });
    restartPage('nope');
    expect(currentTabs().tabs).toHaveLength(1);
  });
});

describe('mayAutoRenew', () => {
  // At 59,999 ms the renewal is refused, and that refusal does not restart the minute, so one
  // millisecond later it is allowed. Tab b has a time of its own and is not held back by a.
  test('renewal is allowed once a minute per tab', async () => {
    jest.useFakeTimers({ now: 20_000_000 });
    expect(mayAutoRenew('a')).toBe(true);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(mayAutoRenew('a')).toBe(false);
    expect(mayAutoRenew('b')).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(mayAutoRenew('a')).toBe(true);
  });
});

// Measured with the wall clock, 25 s after a setback of an hour would read as 25,000 - 3,600,000 =
// -3,575,000 ms. That is below the repeat limit, so the restart would be refused; lowering and
// renewal would be blocked likewise. These tests hold the lifecycle to a clock that does not go
// back.
describe('with the wall clock set back an hour between two events', () => {
  const HOUR = 3_600_000;

  // Setting the system time moves the date without firing timers; the advance afterwards is the
  // real waiting time.
  async function setBackThenWait(ms: number): Promise<void> {
    jest.setSystemTime(Date.now() - HOUR);
    await jest.advanceTimersByTimeAsync(ms);
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2027-03-01T12:00:00Z') });
  });

  test('a crash of the page on show 25 s after the previous one restarts it again', async () => {
    const id = openTab('US');
    navigate(id, 'https://app.test/');
    expect(pageCrashed(id)).toBe(true);
    await setBackThenWait(25_000);
    expect(pageCrashed(id)).toBe(true);
    expect(getTab(id)?.restarts).toBe(2);
  });

  test('a crash 31 s after a lowering lowers the awake limit again', async () => {
    pageCrashed('not-open');
    await setBackThenWait(31_000);
    pageCrashed('not-open');
    // Two lowerings of two tabs each make the 4.
    expect(getAwakeLimit()).toBe(Math.max(tabLimits.minAwake, tabLimits.awake - 4));
  });

  test('a tab renewed a minute ago may renew again', async () => {
    expect(mayAutoRenew('a')).toBe(true);
    await setBackThenWait(60_000);
    expect(mayAutoRenew('a')).toBe(true);
  });
});

describe('freshStart', () => {
  test('the copy takes the tab’s place under a new id and connects afresh; the old id is erased', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const other = openTab('US');
    const id = openTab('FR', 'rotating');
    await flush();
    // Index 1 belongs to the FR tab, as the US tab opened first. Giving it a connection matters:
    // the copy must be seen to drop it.
    connects[1].resolve(makeConnection());
    await flush();
    setPage(id, { url: 'https://x.test/', title: 'X' });
    restartPage(id);

    const fresh = freshStart(id)!;
    expect(fresh).not.toBe(id);
    expect(currentTabs().activeId).toBe(fresh);
    // The new id stands where the old one stood in both lists, first among the awake and second
    // among the tabs.
    expect(currentTabs().awake).toEqual([fresh, other]);
    expect(currentTabs().tabs.map((tab) => tab.id)).toEqual([other, fresh]);
    // Full equality shows that no connection came over from the old tab, while address, title and
    // restart count did.
    expect(getTab(fresh)).toEqual({
      id: fresh,
      country: 'FR',
      mode: 'rotating',
      status: 'connecting',
      url: 'https://x.test/',
      title: 'X',
      target: 'https://x.test/',
      restarts: 1,
    });
    await flush();
    expect(connects[2]).toMatchObject({ country: 'FR', mode: 'rotating' });
    expect(endTabMail).toHaveBeenCalledWith(id);
    await jest.advanceTimersByTimeAsync(400);
    expect(erasedIds()).toEqual([id]);
  });

  // Because the old id is saved, it is not forgotten when the copy takes over. The wait of 5 s
  // runs past the last erase try at 4 s, so an erase that was wrongly planned would show.
  test('a saved tab keeps its id, data and inbox in Saved; the open tab runs under a new unsaved id', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const id = openTab('US');
    expect(saveTab(id)).toBeNull();
    const fresh = freshStart(id)!;
    expect(isSaved(id)).toBe(true);
    expect(isSaved(fresh)).toBe(false);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(erasedIds()).toEqual([]);
    expect(endTabMail).not.toHaveBeenCalled();
  });

  test('a tab that is not open has no fresh start', async () => {
    expect(freshStart('missing')).toBeUndefined();
    await flush();
    expect(connects).toHaveLength(0);
  });
});

describe('unsaveTab', () => {
  test('an open tab leaves Saved but keeps its data until it closes', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const id = openTab('US');
    saveTab(id);
    unsaveTab(id);
    await flush();
    expect(isSaved(id)).toBe(false);
    // True comes from saving the tab and false from removing it again.
    expect(engineDouble.keepSessionCookies.calls).toEqual([
      [id, true],
      [id, false],
    ]);
    // Well past the first erase try at 400 ms, so the data is seen to survive while the tab is
    // open. Closing is what starts the erase.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(erasedIds()).toEqual([]);
    closeTab(id);
    await jest.advanceTimersByTimeAsync(400);
    expect(erasedIds()).toEqual([id]);
  });

  // With no open tab to wait for, removal from Saved ends the inbox at once and plans the erase.
  test('a closed saved tab is erased and its inbox ended', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const record = savedTab(7);
    putSaved(record);
    unsaveTab(record.id);
    expect(endTabMail).toHaveBeenCalledWith(record.id);
    await jest.advanceTimersByTimeAsync(400);
    expect(erasedIds()).toEqual([record.id]);
  });
});

describe('openSaved', () => {
  test('a saved tab opens under its saved id with its country, mode, name, address and title', async () => {
    // The undefined proxy id stands for a record without one; the opened tab must not gain the
    // field.
    const record = savedTab(2, { name: 'Bank', url: 'https://bank.test/', title: 'Bank', ownProxyId: undefined });
    putSaved(record);
    openTab('US');
    expect(openSaved(record.id)).toBeNull();
    expect(getTab(record.id)).toEqual({
      id: record.id,
      country: 'GB',
      mode: 'rotating',
      status: 'connecting',
      name: 'Bank',
      target: 'https://bank.test/',
      url: 'https://bank.test/',
      title: 'Bank',
    });
    expect(currentTabs().activeId).toBe(record.id);
    await flush();
    // Index 0 is the connect of the US tab opened just before.
    expect(connects[1]).toMatchObject({ country: 'GB', mode: 'rotating' });
  });

  test('a saved tab that is open already is only brought to the front', () => {
    const id = openTab('US');
    saveTab(id);
    openTab('US');
    expect(openSaved(id)).toBeNull();
    expect(currentTabs().activeId).toBe(id);
    expect(currentTabs().tabs).toHaveLength(2);
  });

  test('a saved tab that was removed is refused', () => {
    expect(openSaved(savedTab(3).id)).toBe('This saved tab was removed.');
  });

  // Opening a single tab can take the count past the bulk limit, so the second case has one more
  // than MAX_TABS open. The text must name that number and not the limit.
  test.each([
    [MAX_TABS, 0],
    [MAX_TABS, 1],
  ])('with %i tabs opened in bulk and %i more, the refusal names the real count', (bulk, extra) => {
    const record = savedTab(4);
    putSaved(record);
    openSome(bulk);
    for (let n = 0; n < extra; n += 1) openTab('US');
    const open = bulk + extra;
    expect(openSaved(record.id)).toBe(`You have ${open} tabs open. Close one first.`);
    expect(currentTabs().tabs).toHaveLength(open);
  });

  // Both connects carry the same tab id, so the id alone cannot tell the stale one from the
  // current one. The older answer arrives first and must leave the tab connecting and Saved
  // without a city; the later one fills in both.
  test('a connect from before the saved tab was closed and reopened does not write to it', async () => {
    const record = savedTab(5);
    putSaved(record);
    openSaved(record.id);
    closeTab(record.id);
    openSaved(record.id);
    await flush();
    connects[0].resolve(makeConnection({ ip: '192.0.2.50', city: 'Stale' }));
    await flush();
    expect(getTab(record.id)).toMatchObject({ status: 'connecting' });
    expect(getSaved(record.id)?.city).toBeUndefined();
    connects[1].resolve(makeConnection({ ip: '192.0.2.51', city: 'Leeds' }));
    await flush();
    expect(getTab(record.id)).toMatchObject({ status: 'ready', connection: { exit: { ip: '192.0.2.51' } } });
    expect(getSaved(record.id)?.city).toBe('Leeds');
  });
});

describe('closeTab', () => {
  test('closing the active tab hands the page to the next awake tab', () => {
    const c = openTab('US');
    const b = openTab('US');
    const a = openTab('US');
    expect(currentTabs().awake).toEqual([a, b, c]);
    closeTab(a);
    expect(currentTabs()).toMatchObject({ activeId: b, awake: [b, c] });
  });

  // Tabs opened in bulk sleep, so closing the only awake one leaves no awake successor. The last
  // of the list is then shown as active, but the awake list stays empty.
  test('with no other tab awake, the last tab of the list becomes active without being woken', () => {
    openSome(2);
    const only = openTab('US');
    const sleepingLast = openSome(1)[0];
    closeTab(only);
    expect(currentTabs()).toMatchObject({ activeId: sleepingLast, awake: [] });
  });

  test('closing the last tab leaves none active', () => {
    const id = openTab('US');
    closeTab(id);
    expect(currentTabs()).toEqual({ tabs: [], activeId: null, awake: [] });
  });

  test('closing a tab that is not on show keeps the active one', () => {
    const a = openTab('US');
    const b = openTab('US');
    closeTab(a);
    expect(currentTabs()).toMatchObject({ activeId: b, awake: [b] });
  });

  test('closing an id that is not open does nothing at all', async () => {
    jest.useFakeTimers({ now: 1_000 });
    openTab('US');
    const count = notifies();
    closeTab('00000000-0000-4000-8000-000000000099');
    // Longer than the whole erase schedule, so a late try could not go unnoticed.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(count()).toBe(0);
    expect(erasedIds()).toEqual([]);
    expect(endTabMail).not.toHaveBeenCalled();
  });

  test('closing a saved tab erases nothing and keeps its inbox', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const id = openTab('US');
    saveTab(id);
    closeTab(id);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(erasedIds()).toEqual([]);
    expect(endTabMail).not.toHaveBeenCalled();
  });
});

describe('the erase schedule', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });

  // Closes a tab against an engine that fails every erase and answers the time of each try,
  // counted from the close.
  async function triesAt(until: number): Promise<number[]> {
    const at: number[] = [];
    // The callback reads start, which is declared below it. That works because the first try comes
    // only after the close, when start has been set.
    engineDouble.eraseTab.answer(() => {
      at.push(Date.now() - start);
      return Promise.reject(new Error('busy'));
    });
    const start = Date.now();
    const id = openTab('US');
    closeTab(id);
    await jest.advanceTimersByTimeAsync(until);
    return at;
  }

  // The waits between tries grow by 400 ms: 400, 800, 1200 and 1600, which add up to the times
  // expected here.
  test('an engine that always fails is tried four times, at 400, 1200, 2400 and 4000 ms', async () => {
    expect(await triesAt(20_000)).toEqual([400, 1200, 2400, 4000]);
  });

  test('a try that succeeds ends the schedule', async () => {
    engineDouble.eraseTab.failNext(1);
    const id = openTab('US');
    closeTab(id);
    await jest.advanceTimersByTimeAsync(20_000);
    // The failed try at 400 ms and the successful one at 1200 ms give the same id twice, and
    // nothing follows in the remaining time.
    expect(erasedIds()).toEqual([id, id]);
  });

  // The close plans an erase because the tab has left Saved by then. Putting the record back under
  // the same id and reopening it before 400 ms must make the planned tries give up, or the
  // reopened tab would lose its data.
  test('a tab that is open again by the time of a try is not erased', async () => {
    const id = openTab('US');
    saveTab(id);
    unsaveTab(id);
    closeTab(id);
    putSaved(savedTab(0, { id }));
    openSaved(id);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(erasedIds()).toEqual([]);
  });

  test('closing does not wait for the engine', () => {
    engineDouble.eraseTab.hold();
    const id = openTab('US');
    closeTab(id);
    expect(getTab(id)).toBeUndefined();
  });
});

describe('eraseAll', () => {
  test('the store empties, unsaved tabs are erased each on its own schedule, and mail ends', async () => {
    jest.useFakeTimers({ now: 0 });
    const ids = openSome(5);
    saveTab(ids[1]);
    saveTab(ids[3]);
    const count = notifies();
    eraseAll();
    // Emptying the store is one update, not one per tab.
    expect(count()).toBe(1);
    expect(currentTabs()).toEqual({ tabs: [], activeId: null, awake: [] });
    expect(endAllMail).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(400);
    // Both sides are sorted, since the order in which separate schedules run is not what is
    // tested.
    expect(erasedIds().sort()).toEqual([ids[0], ids[2], ids[4]].sort());
    expect(isSaved(ids[1]) && isSaved(ids[3])).toBe(true);
  });

  test('connects still running when everything was erased write nothing', async () => {
    openSome(3);
    eraseAll();
    await flush();
    // The connects do start although their tabs are gone, so resolving them really tests that late
    // answers are dropped.
    expect(connects).toHaveLength(3);
    connects.forEach((c) => c.resolve());
    await flush();
    expect(currentTabs().tabs).toEqual([]);
  });
});

describe('eraseAtStart', () => {
  // Stores the list and reads it, so the saved list counts as read before the start erase looks at
  // it.
  async function startWith(stored: SavedTab[]): Promise<void> {
    testStorage.data.set(SAVED_KEY, JSON.stringify(stored));
    await loadSaved();
  }

  test('keeps the saved tabs, holds on to their cookies in list order and answers the count', async () => {
    const saved = [savedTab(1), savedTab(2)];
    await startWith(saved);
    engineDouble.eraseAllTabs.answer(4);
    await expect(eraseAtStart()).resolves.toBe(4);
    // One call with one argument, the list of ids to keep.
    expect(engineDouble.eraseAllTabs.calls).toEqual([[saved.map((tab) => tab.id)]]);
    expect(engineDouble.keepSessionCookies.calls).toEqual(saved.map((tab) => [tab.id, true]));
  });

  // Nothing stored is still a successful read, unlike the damaged lists below, so the engine is
  // asked to erase with an empty keep list.
  test('with nothing stored every tab’s data is erased', async () => {
    await loadSaved();
    await expect(eraseAtStart()).resolves.toBe(0);
    expect(engineDouble.eraseAllTabs.calls).toEqual([[[]]]);
  });

  // A list that cannot be read must not pass for an empty one, or the saved tabs' data would go.
  // The count of 0 alone would not show this, so the engine calls are checked too.
  test.each([
    ['every read fails', () => testStorage.failNext('get', START_READS)],
    ['the stored text is not JSON', () => testStorage.data.set(SAVED_KEY, '[{"id": ')],
    ['the stored value is not a list', () => testStorage.data.set(SAVED_KEY, '{"id":"x"}')],
  ])('when %s, this start erases nothing', async (_name, spoil) => {
    jest.useFakeTimers();
    spoil();
    const loading = loadSaved();
    // The load is awaited only after the clock has moved, because waits between its reads would
    // otherwise stand still under fake timers.
    await jest.advanceTimersByTimeAsync(1_000);
    await loading;
    await expect(eraseAtStart()).resolves.toBe(0);
    expect(engineDouble.eraseAllTabs.calls).toEqual([]);
  });

  test('a saved list that failed to load but reads now keeps its ids', async () => {
    const saved = [savedTab(8)];
    testStorage.data.set(SAVED_KEY, JSON.stringify(saved));
    testStorage.failNext('get', 1);
    await loadSaved();
    await eraseAtStart();
    expect(engineDouble.eraseAllTabs.calls).toEqual([[[saved[0].id]]]);
  });

  test('a failed erase answers 0 and is retried on the erase schedule, keeping tabs opened since', async () => {
    jest.useFakeTimers({ now: 0 });
    await startWith([savedTab(1)]);
    const at: number[] = [];
    engineDouble.eraseAllTabs.answer(() => {
      at.push(Date.now());
      // The time is pushed before the check, so the first two calls fail and the third succeeds.
      return at.length < 3 ? Promise.reject(new Error('engine busy')) : Promise.resolve(2);
    });
    await expect(eraseAtStart()).resolves.toBe(0);
    const opened = openTab('US');
    await jest.advanceTimersByTimeAsync(20_000);
    // The call at start counts as the first try, so the schedule goes on with its second wait: 800
    // ms, then 1200 more.
    expect(at).toEqual([0, 800, 2000]);
    // The keep list is built anew for each try. The tab opened after the first failure is
    // therefore in it, and its data survives the retry.
    expect(engineDouble.eraseAllTabs.calls[2]).toEqual([[savedTab(1).id, opened]]);
  });
});

describe('newIp', () => {
  test('asks for a new connection from a ready or failed tab', async () => {
    const id = openTab('US');
    await flush();
    connects[0].refuse(503);
    await flush();
    const attempt = newIp(id);
    // Checked before anything is awaited: the tab shows that it is connecting as soon as it is
    // asked.
    expect(getTab(id)?.status).toBe('connecting');
    await flush();
    connects[1].resolve();
    await attempt;
    expect(getTab(id)?.status).toBe('ready');
  });
});
