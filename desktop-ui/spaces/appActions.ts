import { uuid } from '../../foundation/service/uuid';
import { isWebAddress } from '../../platform/links/webAddress';
import { serviceOf } from './catalogue';
import { eraseApps, syncAll } from './shellSync';
import { cutName, getSpaces, publish, replaceSpace, spaceById } from './spacesStore';
import type { SpaceApp } from './spaceTypes';
import { saveSpaces } from './storedSpaces';

export type AppChoice = { service: string } | { name?: string; url?: string };

export function addApp(spaceId: string, choice: AppChoice): string | null {
  const space = spaceById(spaceId);
  if (!space) return null;
  const known = 'service' in choice ? serviceOf(choice.service) : undefined;
  const site = choice as { name?: string; url?: string };
  const base = known ? known.name : cutName(site.name ?? '') || 'App';
  const url = known ? known.url : (site.url ?? '');
  if (!isWebAddress(url)) return null;
  const taken = new Set(space.apps.map((app) => app.name));
  let name = base;
  for (let n = 2; taken.has(name); n += 1) name = `${base} ${n}`;
  const app: SpaceApp = { id: uuid(), service: known ? known.id : 'site', name, url, help: true };
  publish({ spaces: replaceSpace(spaceId, (held) => ({ ...held, apps: [...held.apps, app] })) });
  saveSpaces();
  publish({ activeApp: { ...getSpaces().activeApp, [spaceId]: app.id } });
  return app.id;
}

function changeApp(spaceId: string, appId: string, change: (app: SpaceApp) => SpaceApp): boolean {
  const space = spaceById(spaceId);
  if (!space?.apps.some((app) => app.id === appId)) return false;
  publish({
    spaces: replaceSpace(spaceId, (held) => ({ ...held, apps: held.apps.map((app) => (app.id === appId ? change(app) : app)) })),
  });
  saveSpaces();
  return true;
}

export function renameApp(spaceId: string, appId: string, name: string): void {
  const next = cutName(name);
  if (next === '') return;
  if (changeApp(spaceId, appId, (app) => ({ ...app, name: next }))) syncAll();
}

export function hideHelp(spaceId: string, appId: string): void {
  changeApp(spaceId, appId, (app) => ({ ...app, help: false }));
}

export function showHelp(spaceId: string, appId: string): void {
  changeApp(spaceId, appId, (app) => ({ ...app, help: true }));
}

export async function removeApp(spaceId: string, appId: string): Promise<void> {
  const space = spaceById(spaceId);
  if (!space?.apps.some((app) => app.id === appId)) return;
  const apps = space.apps.filter((app) => app.id !== appId);
  const counts = { ...getSpaces().counts };
  delete counts[appId];
  const activeApp = { ...getSpaces().activeApp };
  if (activeApp[spaceId] === appId) {
    if (apps.length > 0) activeApp[spaceId] = apps[0].id;
    else delete activeApp[spaceId];
  }
  publish({ spaces: replaceSpace(spaceId, (held) => ({ ...held, apps })), counts, activeApp });
  saveSpaces();
  await eraseApps([appId]);
}

export function setActiveApp(spaceId: string, appId: string): void {
  if (getSpaces().activeApp[spaceId] === appId || !spaceById(spaceId)?.apps.some((app) => app.id === appId)) return;
  publish({ activeApp: { ...getSpaces().activeApp, [spaceId]: appId } });
}
