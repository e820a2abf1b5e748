import { act, renderHook } from '@testing-library/react-native';

import { createStore } from './createStore';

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
  const drawsAtStart = labelDraws;

  act(() => store.set({ n: 5, label: 'start' }));
  expect(whole.result.current.n).toBe(5);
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
  expect(store.get()).toBe(initial);
  store.set({ n: 4, label: 'four' });
  expect(listener).toHaveBeenCalledTimes(1);
});
