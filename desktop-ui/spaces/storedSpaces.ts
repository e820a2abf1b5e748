import { registerReset } from '../../foundation/store/createStore';
import { isRecord } from '../../foundation/store/recordChecks';
import { storage } from '../../platform/storage/storage';
import { isWebAddress } from '../../platform/links/webAddress';
import { serviceOf, siteFrom, spaceColors } from './catalogue';
import { defaultQuiet } from './quiet';
import { cutName, getSpaces, NAME_MAX, UUID } from './spacesStore';
import type { QuietHours, Space, SpaceApp } from './spaceTypes';

export const SPACES_KEY = 'kestrop.spaces';

// Storage is written only after a load that read a stored value it understood (or found none).
let writable = false;
let writing: Promise<void> = Promise.resolve();

registerReset(() => {
  writable = false;
  writing = Promise.resolve();
});

export function allowSaving(): void {
  writable = true;
}

export function saveSpaces(): void {
  if (!writable) return;
  const { spaces, introSeen } = getSpaces();
  const text = JSON.stringify({ v: 1, spaces, introSeen });
  // Chained so the storage always ends with the latest spaces; a failed write waits for the next change.
  writing = writing.then(() => storage.setItem(SPACES_KEY, text)).catch(() => {});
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

/** The spaces in a stored value; null when the value is there but cannot be read. */
export function readStored(raw: string | null): { spaces: Space[]; introSeen: boolean } | null {
  if (raw === null) return { spaces: [], introSeen: false };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Array.isArray(value.spaces)) return null;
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
