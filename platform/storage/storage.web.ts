import type { KeyValueStore } from '../types';

/** The page's local storage behind the same promises as the phone's: a failing call rejects. */
export const storage: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
};
