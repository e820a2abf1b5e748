import { createMemoryStore } from './memoryStore';
import type { KeyValueStore } from './types';

// The browser has no secure storage: secrets live in memory for this run only,
// never in localStorage in the clear.
export const secureStore: KeyValueStore = createMemoryStore();
