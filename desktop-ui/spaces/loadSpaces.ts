import { registerReset } from '../../foundation/store/createStore';
import { wallNow } from '../../foundation/store/clock';
import { desktop } from '../bridge/bridge';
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
  const bridge = desktop();
  const read = await readSpaces();
  const stored = read.kind === 'ok' ? read.value : { spaces: [], introSeen: false };
  // Only a value that was read and understood may decide which apps keep their sign-ins: an
  // unreadable or damaged one may hold apps this run knows nothing of.
  if (read.kind === 'ok' || read.kind === 'absent') {
    const ids = stored.spaces.flatMap((space) => space.apps.map((app) => app.id));
    try {
      await bridge.spaces.keepOnly(ids);
    } catch {
      // the shell keeps what it has; nothing is lost
    }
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
  bridge.spaces.onNotified(notified);
}
