import { registerReset } from '../../foundation/store/createStore';
import { wallNow } from '../../foundation/store/clock';
import { callShell, desktop, listenShell } from '../bridge/bridge';
import { notified } from './countActions';
import { syncAll } from './shellSync';
import { publish } from './spacesStore';
import { allowSaving, firstApps, readSpaces } from './storedSpaces';
import { startTicking } from './tick';

let loadStarted = false;
registerReset(() => {
  loadStarted = false;
});

/** Loads the spaces once per process, then keeps the shell in step every 20 s. */
export async function loadSpaces(): Promise<void> {
  if (loadStarted) return;
  loadStarted = true;
  // Outside the shell the load fails here, before anything is read.
  desktop();
  const read = await readSpaces();
  const stored = read.kind === 'ok' ? read.value : { spaces: [], introSeen: false };
  // Only a value that was read and understood may decide which apps keep their sign-ins: an
  // unreadable or damaged one may hold apps this run knows nothing of.
  if (read.kind === 'ok' || read.kind === 'absent') {
    const ids = stored.spaces.flatMap((space) => space.apps.map((app) => app.id));
    // Bounded: the first drawing waits on this. A failure or no answer in time leaves the shell
    // keeping what it has; a late answer still does what was asked.
    await callShell('spaces', 'keepOnly', [ids]).catch(() => {});
  }
  const { spaces } = stored;
  allowSaving();
  publish({
    loaded: true,
    spaces,
    introSeen: stored.introSeen,
    activeApp: firstApps(spaces),
    activeSpaceId: spaces[0]?.id ?? null,
    now: wallNow(),
  });
  syncAll();
  startTicking();
  listenShell('spaces', 'onNotified', notified);
}
