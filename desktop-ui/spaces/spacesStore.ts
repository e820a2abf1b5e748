/*
 * Holds the spaces state in one store, whose object is replaced on a change rather than edited in
 * place. Readers take the current object through getSpaces or useSpaces, and publish merges a
 * partial change over it. The lookups search that same state, while replaceSpace only builds a new
 * list that still has to be published.
 */
import { createStore, registerReset } from '../../foundation/store/createStore';
import type { Space, SpaceApp, SpacesState } from './spaceTypes';
import { wallNow } from '../../foundation/store/clock';

export const NAME_MAX = 40;

/** The form of every space and app id; the shell keys an app's sign-in by it. */
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function initialState(): SpacesState {
  return {
    loaded: false,
    spaces: [],
    introSeen: false,
    activeSpaceId: null,
    activeApp: {},
    counts: {},
    unlocked: [],
    now: wallNow(),
    showing: null,
  };
}

export const spacesStore = createStore<SpacesState>(initialState());

/**
 * The merge is shallow: a nested value such as activeApp or counts is replaced whole, so a caller
 * that changes one entry must spread the old ones in too.
 */
export function publish(change: Partial<SpacesState>): void {
  spacesStore.set({ ...spacesStore.get(), ...change });
}

export const subscribeSpaces = spacesStore.subscribe;

export function getSpaces(): SpacesState {
  return spacesStore.get();
}

export function useSpaces(): SpacesState {
  return spacesStore.use();
}

export function getShowing(): string | null {
  return spacesStore.get().showing;
}

export function findApp(appId: string): { space: Space; app: SpaceApp } | null {
  for (const space of getSpaces().spaces) {
    const app = space.apps.find((candidate) => candidate.id === appId);
    if (app) return { space, app };
  }
  return null;
}

/** Trimmed and cut to the name limit without splitting a character. */
export function cutName(text: string): string {
  // Trimming comes before the cut, so a name with a space as its 40th character still ends in that
  // space.
  return Array.from(text.trim()).slice(0, NAME_MAX).join('');
}

export function isLocked(space: Space, of: SpacesState): boolean {
  return space.lock && !of.unlocked.includes(space.id);
}

export function spaceById(spaceId: string): Space | undefined {
  return getSpaces().spaces.find((space) => space.id === spaceId);
}

/**
 * An unknown id gives a new array holding the same spaces.
 */
export function replaceSpace(spaceId: string, change: (space: Space) => Space): Space[] {
  return getSpaces().spaces.map((space) => (space.id === spaceId ? change(space) : space));
}

// A fresh clock, as a store created now would have.
registerReset(() => spacesStore.set(initialState()));
