/*
 * Runs the weekly tracker count against doubles of the engine, the storage and the app state, with
 * fake timers and a fixed clock. Each case queues the answers the engine will give, starts the
 * count, moves time on by whole ticks, and then checks both the figure shown and the record
 * stored. Ticks are synchronous while storage writes finish in promise callbacks, so cases that
 * depend on a finished write yield to the microtask queue before they go on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TabEngine } from '../../platform/engine';
import { engineDouble } from '../../platform/engine/testing';
import { testAppState, testStorage } from '../../platform/testing';
import {
  TRACKER_TICK_MS,
  startTrackerCount,
  subscribeTrackers,
  trackersThisWeek,
  useTrackersThisWeek,
} from './trackers';

const KEY = 'kestrop.trackers';
// A Wednesday; local time, so the week does not depend on the machine's zone.
const WEDNESDAY = new Date(2027, 0, 6, 10, 0);
/**
 * The Monday of WEDNESDAY's week: getDay() is 3, so weekStart goes back (3 + 6) % 7 = 2 days, from
 * the 6th to the 4th.
 */
const THIS_WEEK = '2027-01-04';
const LAST_WEEK = '2026-12-28';

/**
 * Writes straight into the double's data, so neither a setItem spy nor a queued failure is touched
 * by the setup.
 */
function storeRecord(week: string, count: number): void {
  testStorage.data.set(KEY, JSON.stringify({ week, count }));
}

function stored(): unknown {
  const text = testStorage.data.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Exactly one period, so the interval fires once; no promise callback runs before this returns.
 */
function tick(): void {
  jest.advanceTimersByTime(TRACKER_TICK_MS);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed the line before; the faked date then moves on with every tick.
  jest.setSystemTime(WEDNESDAY);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start', () => {
  test('adds the first take to this week’s stored count and writes it', async () => {
    storeRecord(THIS_WEEK, 40);
    engineDouble.queueBlockedCounts(5);
    const listener = jest.fn();
    subscribeTrackers(listener);
    await startTrackerCount();
    expect(trackersThisWeek()).toBe(45);
    expect(stored()).toEqual({ week: THIS_WEEK, count: 45 });
    expect(listener).toHaveBeenCalled();
  });

  test('a record of last week and a first take of 0 show 0 and leave the record as stored', async () => {
    storeRecord(LAST_WEEK, 40);
    const listener = jest.fn();
    subscribeTrackers(listener);
    await startTrackerCount();
    expect(trackersThisWeek()).toBe(0);
    // The one call comes from putting the loaded record in place; a take of 0 returns before it
    // changes the state.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ week: LAST_WEEK, count: 40 });
  });

  // Each text fails at a different point: JSON.parse throws, the week is a number, the count is a
  // string, and a list passes the object check but has no week.
  test.each([
    ['a text that is not JSON', '{"week":'],
    ['a record without a text week', '{"week":5,"count":3}'],
    ['a count that is not a number', '{"week":"2027-01-04","count":"3"}'],
    ['a list', '[1,2]'],
  ])('ignores %s and counts from nothing', async (_case, text) => {
    testStorage.data.set(KEY, text);
    engineDouble.queueBlockedCounts(3);
    await startTrackerCount();
    expect(trackersThisWeek()).toBe(3);
    expect(stored()).toEqual({ week: THIS_WEEK, count: 3 });
  });

  test('a failed read counts from nothing', async () => {
    storeRecord(THIS_WEEK, 40);
    testStorage.failNext('get');
    engineDouble.queueBlockedCounts(3);
    await startTrackerCount();
    expect(trackersThisWeek()).toBe(3);
  });

  test('a second start runs no second timer', async () => {
    const take = jest.spyOn(TabEngine, 'takeBlockedCount');
    await startTrackerCount();
    await startTrackerCount();
    // The first start takes once straight away and the second returns at the started mark. With
    // two timers the tick below would bring the total to 3, not 2.
    expect(take).toHaveBeenCalledTimes(1);
    tick();
    expect(take).toHaveBeenCalledTimes(2);
  });
});

describe('every tick', () => {
  test('adds what the engine blocked since the last take', async () => {
    await startTrackerCount();
    // The first tick writes 2, the second returns without writing, and the third reaches 9 while
    // the first write is still open, so its text waits in nextText.
    engineDouble.queueBlockedCounts(2, 0, 7);
    tick();
    tick();
    tick();
    expect(trackersThisWeek()).toBe(9);
    // the third take's count goes out once the first take's write is done
    await Promise.resolve();
    expect(stored()).toEqual({ week: THIS_WEEK, count: 9 });
  });

  test('a slow write never lands after a later one: the storage ends with the latest count', async () => {
    await startTrackerCount();
    // Kept before the spy replaces it, so the held write can still reach the real double.
    const realSet = testStorage.setItem;
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Only the first write is held; later ones go through to the double as usual.
    const setItem = jest.spyOn(testStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await firstHeld;
      return realSet(key, value);
    });
    engineDouble.queueBlockedCounts(2, 5);
    tick();
    tick();
    await Promise.resolve();
    // The second tick has already raised the count to 7, but its text is queued behind the held
    // write.
    expect(setItem).toHaveBeenCalledTimes(1);
    releaseFirst();
    // Several turns are needed: the held write resumes and settles, its completion handler runs,
    // and that starts the queued write.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(stored()).toEqual({ week: THIS_WEEK, count: 7 });
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  test('takes nothing while the app is in the background, and counts it all on return', async () => {
    await startTrackerCount();
    const take = jest.spyOn(TabEngine, 'takeBlockedCount');
    engineDouble.queueBlockedCounts(12);
    testAppState.set('background');
    tick();
    tick();
    testAppState.set('inactive');
    tick();
    // Both 'background' and 'inactive' skip the take, so the 12 stays queued in the engine double
    // until the app is active.
    expect(take).not.toHaveBeenCalled();
    testAppState.set('active');
    tick();
    expect(trackersThisWeek()).toBe(12);
  });

  test('a failing engine call skips that take and the next one counts', async () => {
    await startTrackerCount();
    // Throws once only; the next tick reaches the double again.
    jest.spyOn(TabEngine, 'takeBlockedCount').mockImplementationOnce(() => {
      throw new Error('engine busy');
    });
    tick();
    expect(trackersThisWeek()).toBe(0);
    engineDouble.queueBlockedCounts(4);
    tick();
    expect(trackersThisWeek()).toBe(4);
  });

  test('a failed write is ignored and the next take writes the whole record', async () => {
    await startTrackerCount();
    testStorage.failNext('set');
    engineDouble.queueBlockedCounts(4, 1);
    tick();
    // Lets the failed write settle and clear the writing mark, so the next tick writes at once
    // instead of queueing.
    await Promise.resolve();
    expect(trackersThisWeek()).toBe(4);
    tick();
    // The 4 whose write failed is not lost: the record in memory went on to 4 + 1 = 5 and is
    // written whole.
    expect(stored()).toEqual({ week: THIS_WEEK, count: 5 });
  });

  test('a new week counts from 0 and is stored once something was blocked in it', async () => {
    storeRecord(THIS_WEEK, 40);
    await startTrackerCount();
    // Five past midnight on the following Monday, which is its own week start.
    jest.setSystemTime(new Date(2027, 0, 11, 0, 5));
    tick();
    // The 0 comes from comparing weeks on reading; the take itself returned early, so last week's
    // 40 is still stored.
    expect(trackersThisWeek()).toBe(0);
    expect(stored()).toEqual({ week: THIS_WEEK, count: 40 });
    engineDouble.queueBlockedCounts(2);
    tick();
    expect(trackersThisWeek()).toBe(2);
    expect(stored()).toEqual({ week: '2027-01-11', count: 2 });
  });
});

describe('an engine that does not count', () => {
  test('gives no figure from then on, even when later takes answer counts', async () => {
    // The start takes the -1 and turns counting off; the tick takes the 8 and drops it.
    engineDouble.queueBlockedCounts(-1, 8);
    await startTrackerCount();
    expect(trackersThisWeek()).toBeNull();
    tick();
    expect(trackersThisWeek()).toBeNull();
  });

  test('a screen showing a figure loses it when the engine stops counting', async () => {
    engineDouble.queueBlockedCounts(5);
    await startTrackerCount();
    const { result } = renderHook(() => useTrackersThisWeek());
    expect(result.current).toBe(5);
    engineDouble.queueBlockedCounts(-1);
    // Wrapped in act so the redraw caused by the store change is done before the result is read.
    act(() => tick());
    expect(result.current).toBeNull();
  });
});

test('a screen redraws when a take adds to the count', async () => {
  await startTrackerCount();
  const { result } = renderHook(() => useTrackersThisWeek());
  // Drawn before anything was blocked, so the 3 below can only appear through the subscription.
  expect(result.current).toBe(0);
  engineDouble.queueBlockedCounts(3);
  act(() => tick());
  expect(result.current).toBe(3);
});
