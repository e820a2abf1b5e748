import type { KeyValueStore } from './types';

// The browser has no secure storage: secrets live in memory for this run only,
// never in localStorage in the clear.
const values = new Map<string, string>();

export const secureStore: KeyValueStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  removeItem: async (key) => {
    values.delete(key);
  },
};
