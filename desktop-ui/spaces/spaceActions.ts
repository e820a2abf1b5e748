/*
 * Creates, changes and removes spaces in response to the user. A change builds new objects and
 * publishes them to the store before anything is saved or sent, because the shell sync reads the
 * store again. Changes that affect what the shell shows end in a sync; a removal gets its sync
 * from the erase step. An id the store does not hold leaves everything as it was.
 */
import { uuid } from '../../foundation/service/uuid';
import { spaceColors } from './catalogue';
import { defaultQuiet } from './quiet';
import { eraseApps, syncAll } from './shellSync';
import { cutName, getSpaces, isLocked, publish, replaceSpace, spaceById } from './spacesStore';
import type { QuietHours, Space } from './spaceTypes';
import { saveSpaces } from './storedSpaces';
import { wallNow } from '../../foundation/store/clock';

export function addSpace(name: string): string {
  const { spaces } = getSpaces();
  const used = new Set(spaces.map((space) => space.color));
  // Takes the first colour no space uses. Once all are taken it wraps by count: with six colours
  // and six spaces, 6 % 6 picks the first again.
  const color = spaceColors.find((candidate) => !used.has(candidate)) ?? spaceColors[spaces.length % spaceColors.length];
  // The days array is copied as well, so that a new space does not share the one inside
  // defaultQuiet.
  const space: Space = {
    id: uuid(),
    name: cutName(name) || 'Space',
    color,
    apps: [],
    quiet: { ...defaultQuiet, days: [...defaultQuiet.days] },
    pausedUntil: null,
    lock: false,
    hideCounts: true,
    hideText: false,
  };
  publish({ spaces: [...spaces, space], activeSpaceId: space.id });
  saveSpaces();
  return space.id;
}

export function renameSpace(spaceId: string, name: string): void {
  const next = cutName(name);
  if (next === '' || !spaceById(spaceId)) return;
  publish({ spaces: replaceSpace(spaceId, (space) => ({ ...space, name: next })) });
  saveSpaces();
  syncAll();
}

export async function removeSpace(spaceId: string): Promise<void> {
  const removed = spaceById(spaceId);
  if (!removed) return;
  const state = getSpaces();
  const spaces = state.spaces.filter((space) => space.id !== spaceId);
  const counts = { ...state.counts };
  for (const app of removed.apps) delete counts[app.id];
  const activeApp = { ...state.activeApp };
  delete activeApp[spaceId];
  // When the active space goes, the first one left takes its place, or null if none is left.
  publish({
    spaces,
    counts,
    activeApp,
    unlocked: state.unlocked.filter((id) => id !== spaceId),
    activeSpaceId: state.activeSpaceId === spaceId ? (spaces[0]?.id ?? null) : state.activeSpaceId,
  });
  saveSpaces();
  await eraseApps(removed.apps.map((app) => app.id));
}

export function setQuiet(spaceId: string, quiet: QuietHours): void {
  if (!spaceById(spaceId)) return;
  publish({ spaces: replaceSpace(spaceId, (space) => ({ ...space, quiet })) });
  saveSpaces();
  syncAll();
}

export type PauseChoice = null | 'manual' | 'morning' | number;

export function pause(spaceId: string, choice: PauseChoice): void {
  if (!spaceById(spaceId)) return;
  const now = wallNow();
  let until: Space['pausedUntil'];
  if (choice === null || choice === 'manual') until = choice;
  else if (choice === 'morning') {
    const today = new Date(now);
    // Calendar fields let the date roll over months and clock changes. At 00:30 on Tuesday this
    // gives Wednesday at 08:00, not the same morning.
    until = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 8, 0).getTime();
  } else if (typeof choice === 'number' && Number.isFinite(choice)) until = now + choice * 60_000;
  else return;
  publish({ spaces: replaceSpace(spaceId, (space) => ({ ...space, pausedUntil: until })) });
  saveSpaces();
  // The sync judges pauses and quiet hours by the store's clock, so that clock is brought up to
  // date first.
  publish({ now: wallNow() });
  syncAll();
}

export type SpaceOption = 'lock' | 'hideCounts' | 'hideText';

export function setOption(spaceId: string, option: SpaceOption, value: boolean): void {
  const space = spaceById(spaceId);
  if (!space) return;
  // Only someone who has opened the space may take its lock off.
  if (option === 'lock' && !value && isLocked(space, getSpaces())) return;
  // The variable `space` still holds the record from before this change; the lock test below needs
  // its old value.
  publish({ spaces: replaceSpace(spaceId, (held) => ({ ...held, [option]: value })) });
  saveSpaces();
  // A lock just turned on leaves the space open; one already on stays shut.
  if (option === 'lock' && value && !space.lock && !getSpaces().unlocked.includes(spaceId)) publish({ unlocked: [...getSpaces().unlocked, spaceId] });
  syncAll();
}

export function setActiveSpace(spaceId: string): void {
  if (getSpaces().activeSpaceId === spaceId || !spaceById(spaceId)) return;
  // Nothing is saved or synced here: neither the mute settings nor the badge depend on which space
  // is active.
  publish({ activeSpaceId: spaceId });
}

export function markIntroSeen(): void {
  if (getSpaces().introSeen) return;
  publish({ introSeen: true });
  saveSpaces();
}
