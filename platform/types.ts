// Contracts shared by each platform adapter and its twins, so they cannot drift.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';
