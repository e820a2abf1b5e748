/*
 * Checks the store's contract: set swaps the whole record and tells listeners, use redraws through
 * React, and reset returns to the initial record. Stores and registered resets share one
 * module-wide list that nothing removes from, so resetAllStores here also runs the resets left by
 * earlier tests. The throttle cases run on fake timers, which move the store's clock and its
 * timeouts together.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore, quietThrottle, registerReset, resetAllStores } from './createStore';

interface Counter {
  n: number;
  label: string;
}

const initial: Counter = { n: 0, label: 'start' };

test('set replaces the record and tells every listener before it returns, even one that leaves meanwhile', () => {
  const store = createStore(initial);
  const told: string[] = [];
  let offB = () => {};
  store.subscribe(() => {
    told.push(`a:${store.get().n}`);
    offB();
  });
  offB = store.subscribe(() => told.push(`b:${store.get().n}`));

  store.set({ n: 1, label: 'one' });
  // Listener a removes b during this round, yet b still hears it because the store tells from a
  // copy of its listeners. From the next change on, only a is told.
  expect(told).toEqual(['a:1', 'b:1']);
  expect(store.get()).toEqual({ n: 1, label: 'one' });

  store.set({ ...store.get(), n: 2 });
  expect(told).toEqual(['a:1', 'b:1', 'a:2']);
});

test('use redraws with each change, and a picked part redraws only when that part changes', () => {
  const store = createStore(initial);
  let labelDraws = 0;
  const whole = renderHook(() => store.use());
  const label = renderHook(() => {
    labelDraws += 1;
    return store.use((record) => record.label);
  });
  // Counted from here because the number of draws at mounting is React's business, not the
  // store's.
  const drawsAtStart = labelDraws;

  act(() => store.set({ n: 5, label: 'start' }));
  expect(whole.result.current.n).toBe(5);
  // The picked label is still 'start', and useSyncExternalStore skips the redraw when the snapshot
  // is the same value.
  expect(labelDraws).toBe(drawsAtStart);

  act(() => store.set({ n: 5, label: 'five' }));
  expect(label.result.current).toBe('five');
});

test('reset brings back the initial record and forgets the listeners', () => {
  const store = createStore(initial);
  const listener = jest.fn();
  store.subscribe(listener);
  store.set({ n: 3, label: 'three' });
  store.reset();
  // The very same object, not an equal copy: the store hands back the record it was made with.
  expect(store.get()).toBe(initial);
  store.set({ n: 4, label: 'four' });
  expect(listener).toHaveBeenCalledTimes(1);
});

describe('resetAllStores', () => {
  test('puts back every record with no listeners, then the module state registered after each store', async () => {
    const first = createStore(initial);
    const order: string[] = [];
    let counter = 5;
    // Ends after an await, so 'counter' comes first in the order only if resetAllStores waits for
    // each reset before starting the next.
    registerReset(async () => {
      await Promise.resolve();
      order.push('counter');
      counter = 0;
    });
    // Made after the registration above: its record is put back after that reset has run.
    const second = createStore({ fresh: false });
    registerReset(() => {
      // Reads false although the test set true, which shows that the store's own reset ran just
      // before this one.
      order.push(`second was ${String(second.get().fresh)}`);
      second.set({ fresh: true });
    });
    const listener = jest.fn();
    first.subscribe(listener);
    first.set({ n: 9, label: 'nine' });
    second.set({ fresh: true });

    await resetAllStores();

    expect(first.get()).toBe(initial);
    // The registered reset set this after the store was back at false, so a module may leave a
    // fresh record of its own.
    expect(second.get()).toEqual({ fresh: true });
    expect(order).toEqual(['counter', 'second was false']);
    expect(counter).toBe(0);
    first.set({ n: 1, label: 'one' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a store told through a quiet throttle', () => {
  afterEach(() => jest.useRealTimers());

  test('a quiet change is in the record at once and reaches the listeners and the hook 50 ms after the last notify', () => {
    jest.useFakeTimers();
    const store = createStore(initial, { notify: quietThrottle(50) });
    const listener = jest.fn();
    store.subscribe(listener);
    const hook = renderHook(() => store.use((record) => record.n));

    act(() => store.set({ n: 1, label: 'loud' }));
    expect(listener).toHaveBeenCalledTimes(1);
    act(() => {
      store.set({ n: 2, label: 'quiet' }, { quiet: true });
      store.set({ n: 3, label: 'quiet' }, { quiet: true });
    });
    expect(store.get().n).toBe(3);
    expect(listener).toHaveBeenCalledTimes(1);
    // The record already holds 3, but the hook reads it again only when told or redrawn.
    expect(hook.result.current).toBe(1);

    act(() => jest.advanceTimersByTime(49));
    expect(listener).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(hook.result.current).toBe(3);
  });

  test('a loud change drops the notify still due, and so does a reset', async () => {
    jest.useFakeTimers();
    const store = createStore(initial, { notify: quietThrottle(50) });
    const listener = jest.fn();
    store.subscribe(listener);
    store.set({ n: 1, label: 'loud' });
    store.set({ n: 2, label: 'quiet' }, { quiet: true });
    store.set({ n: 3, label: 'loud' });
    jest.advanceTimersByTime(100);
    // The first loud change tells once, the quiet one sets a 50 ms timer, and the second loud
    // change clears it and tells again. 100 ms later the count is still 2.
    expect(listener).toHaveBeenCalledTimes(2);

    store.set({ n: 4, label: 'quiet' }, { quiet: true });
    await resetAllStores();
    const afterReset = jest.fn();
    store.subscribe(afterReset);
    jest.advanceTimersByTime(100);
    expect(afterReset).not.toHaveBeenCalled();
    // A fresh throttle: the first quiet change is told at once.
    store.set({ n: 5, label: 'quiet' }, { quiet: true });
    expect(afterReset).toHaveBeenCalledTimes(1);
  });
});
