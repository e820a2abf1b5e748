import { callShell, desktop, type SpaceAppConfig } from '../bridge/bridge';
import { isMuted } from './quiet';
import { findApp, getSpaces, isLocked, UUID } from './spacesStore';
import type { Space, SpaceApp, SpacesState } from './spaceTypes';
import { spaceCount } from './unread';

/** An app's page closes before its data is erased. */
export const PAGE_CLOSED_MS = 400;

/** Tells the shell now; its failure, whatever its form, is ignored. */
function tell(name: string, ...args: unknown[]): Promise<void> {
  const done = () => undefined;
  return callShell('spaces', name, args).then(done, done);
}

function sync(space: Space, app: SpaceApp, of: SpacesState): Promise<void> {
  if (!UUID.test(app.id)) return Promise.resolve();
  desktop();
  const config: SpaceAppConfig = {
    name: app.name,
    space: space.name,
    muted: isMuted(space, of.now),
    hideText: space.hideText || isLocked(space, of),
  };
  return tell('configureApp', app.id, config);
}

/** Sends every app's settings and the badge to the shell. */
export function syncAll(): void {
  desktop();
  const of = getSpaces();
  let badge = 0;
  for (const space of of.spaces) {
    for (const app of space.apps) void sync(space, app, of);
    if (!isMuted(space, of.now) && !isLocked(space, of)) badge += spaceCount(of, space).n;
  }
  void tell('setBadge', badge);
}

export function prepareApp(appId: string): Promise<void> {
  const found = findApp(appId);
  if (!found) return Promise.reject(new Error('No such app'));
  try {
    return sync(found.space, found.app, getSpaces());
  } catch (error) {
    return Promise.reject(error);
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Has the shell erase the apps' data once their pages have closed, then syncs what is left. */
export async function eraseApps(appIds: string[]): Promise<void> {
  await wait(PAGE_CLOSED_MS);
  desktop();
  await Promise.all(appIds.map((appId) => tell('eraseApp', appId)));
  syncAll();
}
