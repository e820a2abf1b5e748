import { registerReset } from '../../foundation/store/createStore';
import { storage } from '../../platform/storage/storage';
import { desktop } from '../bridge/bridge';
import { notified } from './countActions';
import { syncAll } from './shellSync';
import { publish } from './spacesStore';
import type { Space } from './spaceTypes';
import { allowSaving, readStored, SPACES_KEY } from './storedSpaces';
import { startTicking } from './tick';
import { wallNow } from '../../foundation/store/clock';

let loadStarted = false;
registerReset(() => {
  loadStarted = false;
});

/** Loads the spaces once per process, then keeps the shell in step every 20 s. */
export async function loadSpaces(): Promise<void> {
  if (loadStarted) return;
  loadStarted = true;
  const bridge = desktop();
  let read: { spaces: Space[]; introSeen: boolean } | null;
  try {
    read = readStored(await storage.getItem(SPACES_KEY));
  } catch {
    read = null;
  }
  if (read) {
    // Only a value we understood may decide which apps keep their sign-ins.
    const ids = read.spaces.flatMap((space) => space.apps.map((app) => app.id));
    try {
      await bridge.spaces.keepOnly(ids);
    } catch {
      // the shell keeps what it has; nothing is lost
    }
  }
  const spaces = read?.spaces ?? [];
  const activeApp: Record<string, string> = {};
  for (const space of spaces) if (space.apps.length > 0) activeApp[space.id] = space.apps[0].id;
  if (read !== null) allowSaving();
  publish({
    loaded: true,
    spaces,
    introSeen: read?.introSeen ?? false,
    activeApp,
    activeSpaceId: spaces[0]?.id ?? null,
    now: wallNow(),
  });
  syncAll();
  startTicking();
  bridge.spaces.onNotified(notified);
}
