// Handles on the in-memory stand-ins that the jest setup puts behind the platform adapters.
import * as appState from './appState';
import type { AppStateDouble } from './appStateDouble';
import type { MemoryStore } from './memoryStore';
import { secureStore } from './secureStore';
import { storage } from './storage';

export const testStorage = storage as MemoryStore;
export const testSecureStore = secureStore as MemoryStore;
export const testAppState = (appState as unknown as { appStateDouble: AppStateDouble }).appStateDouble;

/** Empties every stand-in; call in afterEach. */
export function resetPlatformDoubles(): void {
  testStorage.reset();
  testSecureStore.reset();
  testAppState.reset();
}
