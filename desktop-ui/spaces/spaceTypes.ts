/** When a space is quiet by itself. `from`..`to` bound the window in which it is on. */
export interface QuietHours {
  mode: 'never' | 'evenings' | 'both' | 'own' | (string & {});
  from: number;
  to: number;
  days: number[];
}

export interface SpaceApp {
  id: string;
  /** A catalogue id, or "site" for an address the user typed. */
  service: string;
  name: string;
  url: string;
  help: boolean;
}

export interface Space {
  id: string;
  name: string;
  color: string;
  apps: SpaceApp[];
  quiet: QuietHours;
  /** null: on; "manual": until resumed; a number: until that moment (ms since the epoch). */
  pausedUntil: null | 'manual' | number;
  lock: boolean;
  hideCounts: boolean;
  hideText: boolean;
}

export interface UnreadCount {
  n: number;
  dot: boolean;
}

export interface SpacesState {
  loaded: boolean;
  spaces: Space[];
  introSeen: boolean;
  activeSpaceId: string | null;
  activeApp: Record<string, string>;
  counts: Record<string, UnreadCount>;
  unlocked: string[];
  /** The store's clock; every time rule reads this value. */
  now: number;
  /** The app on screen, if any; never stored. */
  showing: string | null;
}
