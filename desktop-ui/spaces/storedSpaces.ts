import { registerReset } from '../../foundation/store/createStore';
import { isRecord } from '../../foundation/store/recordChecks';
import { createStoredKey, type LateRead } from '../../foundation/store/storedKey';
import type { StoredRead } from '../../foundation/store/storedRead';
import { storage } from '../../platform/storage/storage';
import { isWebAddress } from '../../platform/links/webAddress';
import { serviceOf, siteFrom, spaceColors } from './catalogue';
import { defaultQuiet } from './quiet';
import { syncAll } from './shellSync';
import { cutName, getSpaces, NAME_MAX, publish, UUID } from './spacesStore';
import type { QuietHours, Space, SpaceApp } from './spaceTypes';

export const SPACES_KEY = 'kestrop.spaces';

export interface StoredSpaces {
  spaces: Space[];
  introSeen: boolean;
}

const spacesKey = createStoredKey<StoredSpaces>({
  store: storage,
  key: SPACES_KEY,
  parse: parseStored,
  text: () => {
    const { spaces, introSeen } = getSpaces();
    return JSON.stringify({ v: 1, spaces, introSeen });
  },
  onLateRead: takeLateRead,
});

// Nothing is written before the load has settled: until then the record is not the user's.
let loaded = false;

registerReset(() => {
  loaded = false;
  spacesKey.reset();
});

/** The start-up read, retried while storage fails; an unreadable or damaged value is never written over without a copy. */
export function readSpaces(): Promise<StoredRead<StoredSpaces>> {
  return spacesKey.load();
}

/** From the load's publishing on, changes are the user's and are written. */
export function allowSaving(): void {
  loaded = true;
}

/** Reads once more when the stored spaces could not be read, and merges them in. */
export function readSpacesAgain(): Promise<boolean> {
  return spacesKey.readAgain();
}

export function spacesUnread(): boolean {
  return spacesKey.isUnread();
}

/** Writes the spaces, in the order of the changes; a change made while storage cannot be read waits for a read. */
export function saveSpaces(): void {
  if (!loaded) return;
  void spacesKey.save();
}

/** Each space's first app, shown first in its space. */
export function firstApps(spaces: readonly Space[]): Record<string, string> {
  const activeApp: Record<string, string> = {};
  for (const space of spaces) if (space.apps.length > 0) activeApp[space.id] = space.apps[0].id;
  return activeApp;
}

// The stored spaces came first; those made in this run follow them, and are written with them.
function takeLateRead(read: LateRead<StoredSpaces>): void {
  const state = getSpaces();
  const changed = state.spaces.length > 0 || state.introSeen;
  if (read.kind === 'ok') {
    const held = new Set(state.spaces.map((space) => space.id));
    const stored = read.value.spaces.filter((space) => !held.has(space.id));
    const spaces = [...stored, ...state.spaces];
    publish({
      spaces,
      introSeen: state.introSeen || read.value.introSeen,
      activeApp: { ...firstApps(stored), ...state.activeApp },
      activeSpaceId: state.activeSpaceId ?? spaces[0]?.id ?? null,
    });
    syncAll();
  }
  if (changed) saveSpaces();
}

function readQuiet(stored: unknown): QuietHours {
  const quiet: QuietHours = { ...defaultQuiet, days: [...defaultQuiet.days] };
  if (!isRecord(stored)) return quiet;
  const minute = (value: unknown, most: number) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most;
  if (typeof stored.mode === 'string') quiet.mode = stored.mode;
  if (minute(stored.from, 1439)) quiet.from = stored.from as number;
  if (minute(stored.to, 1440)) quiet.to = stored.to as number;
  if (Array.isArray(stored.days)) quiet.days = stored.days.filter((day): day is number => typeof day === 'number');
  return quiet;
}

function readAppName(stored: Record<string, unknown>, service: string, url: string): string {
  const raw = stored.name;
  const text = typeof raw === 'string' || typeof raw === 'number' ? cutName(String(raw)) : '';
  return text || serviceOf(service)?.name || siteFrom(url)?.name || 'App';
}

/** The spaces in a stored value, without the entries that cannot be used; undefined when it is not ours. */
function parseStored(text: string): StoredSpaces | undefined {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || !Array.isArray(value.spaces)) return undefined;
  const seenApps = new Set<string>();
  const kept = value.spaces.filter(
    (entry): entry is Record<string, unknown> =>
      isRecord(entry) && typeof entry.id === 'string' && UUID.test(entry.id) && typeof entry.name === 'string' && Array.isArray(entry.apps),
  );
  const spaces = kept.map((entry, i): Space => {
    const apps: SpaceApp[] = [];
    for (const app of entry.apps as unknown[]) {
      if (!isRecord(app) || typeof app.id !== 'string' || !UUID.test(app.id)) continue;
      if (typeof app.url !== 'string' || !isWebAddress(app.url)) continue;
      // The shell keys an app's sign-in by its id: one id has one place.
      if (seenApps.has(app.id)) continue;
      seenApps.add(app.id);
      const service = typeof app.service === 'string' ? app.service : 'site';
      apps.push({
        id: app.id,
        service,
        name: readAppName(app, service, app.url),
        url: app.url,
        help: typeof app.help === 'boolean' ? app.help : true,
      });
    }
    const paused = entry.pausedUntil;
    return {
      id: entry.id as string,
      name: Array.from(entry.name as string).slice(0, NAME_MAX).join(''),
      color: typeof entry.color === 'string' && entry.color !== '' ? entry.color : spaceColors[i % spaceColors.length],
      apps,
      quiet: readQuiet(entry.quiet),
      pausedUntil: paused === 'manual' || (typeof paused === 'number' && Number.isFinite(paused)) ? paused : null,
      lock: Boolean(entry.lock),
      hideCounts: entry.hideCounts !== false,
      hideText: Boolean(entry.hideText),
    };
  });
  return { spaces, introSeen: Boolean(value.introSeen) };
}
