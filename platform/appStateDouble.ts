/*
 * Holds one app state and a set of listeners behind the adapter's two calls, while appStateDouble
 * lets a test change that state and notify them.
 */
import type { AppStateStatus } from './types';

/** A controllable stand-in of the app-state adapter, for tests. */
export function createAppStateDouble() {
  let current: AppStateStatus = 'active';
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    getAppState: () => current,
    subscribeAppState(listener: (state: AppStateStatus) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    appStateDouble: {
      set(state: AppStateStatus) {
        if (state === current) return;
        current = state;
        // Goes over a copy, so a listener that unsubscribes or subscribes during the round does
        // not change who is called.
        for (const listener of [...listeners]) listener(state);
      },
      reset() {
        current = 'active';
        listeners.clear();
      },
      listenerCount: () => listeners.size,
    },
  };
}
export type AppStateDouble = ReturnType<typeof createAppStateDouble>['appStateDouble'];
