import { AppState } from 'react-native';

import type { AppStateStatus } from '../types';

function normalise(state: string | null | undefined): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export function getAppState(): AppStateStatus {
  return normalise(AppState.currentState);
}

/** Calls `listener` with every change of the app's state; returns the unsubscribe. */
export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
  return () => subscription.remove();
}
