import type { AppStateStatus } from '../types';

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
        for (const listener of [...listeners]) listener(state);
      },
      // Modules subscribe once at import, so a reset keeps listeners and tells them the app is back.
      reset() {
        if (current !== 'active') {
          current = 'active';
          for (const listener of [...listeners]) listener('active');
        }
      },
      listenerCount: () => listeners.size,
    },
  };
}
export type AppStateDouble = ReturnType<typeof createAppStateDouble>['appStateDouble'];
