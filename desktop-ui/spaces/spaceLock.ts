import { registerReset } from '../../foundation/store/createStore';
import { desktop } from '../bridge/bridge';
import { syncAll } from './shellSync';
import { getSpaces, isLocked, publish, spaceById } from './spacesStore';

const unlocking = new Map<string, Promise<boolean>>();
registerReset(() => unlocking.clear());

export function unlockSpace(spaceId: string): Promise<boolean> {
  const space = spaceById(spaceId);
  if (!space) return Promise.resolve(false);
  if (!isLocked(space, getSpaces())) return Promise.resolve(true);
  const pending = unlocking.get(spaceId);
  if (pending) return pending;
  const run = (async () => {
    const bridge = desktop();
    let answer = false;
    try {
      answer = (await bridge.lock.unlock(`open ${space.name}`)) === true;
    } catch {
      answer = false;
    }
    const now = spaceById(spaceId);
    // The space may have gone while the prompt was up.
    if (!answer || !now) return false;
    if (isLocked(now, getSpaces())) {
      publish({ unlocked: [...getSpaces().unlocked, spaceId] });
      syncAll();
    }
    return true;
  })();
  const shared = run.finally(() => unlocking.delete(spaceId));
  unlocking.set(spaceId, shared);
  return shared;
}

export function relock(keepId: string | null): void {
  const held = getSpaces().unlocked;
  const unlocked = held.filter((id) => id === keepId);
  if (unlocked.length === held.length) return;
  publish({ unlocked });
  syncAll();
}
