import { registerReset } from '../../foundation/store/createStore';
import { monotonicNow } from '../../foundation/store/clock';
import { callShell, desktop } from '../bridge/bridge';
import { syncAll } from './shellSync';
import { getSpaces, isLocked, publish, spaceById } from './spacesStore';

/** A second opening of a locked space within this joins the prompt already up; later ones ask again. */
export const UNLOCK_SHARED_MS = 2000;
/** A lock prompt unanswered by then counts as not unlocked. */
export const UNLOCK_WAIT_MS = 60_000;

const unlocking = new Map<string, { since: number; answer?: Promise<boolean> }>();
registerReset(() => unlocking.clear());

export function unlockSpace(spaceId: string): Promise<boolean> {
  const space = spaceById(spaceId);
  if (!space) return Promise.resolve(false);
  if (!isLocked(space, getSpaces())) return Promise.resolve(true);
  // A double click asks once; a prompt that never answered must not hold every later opening.
  const pending = unlocking.get(spaceId);
  if (pending?.answer && monotonicNow() - pending.since < UNLOCK_SHARED_MS) return pending.answer;
  try {
    desktop();
  } catch (error) {
    return Promise.reject(error);
  }
  const asking: { since: number; answer?: Promise<boolean> } = { since: monotonicNow() };
  unlocking.set(spaceId, asking);
  asking.answer = (async () => {
    const answer = await callShell('lock', 'unlock', [`open ${space.name}`], UNLOCK_WAIT_MS).then(
      (said) => said === true,
      () => false,
    );
    // Only the latest prompt's answer counts: an older one was given up when this one was asked.
    const isLatest = unlocking.get(spaceId) === asking;
    if (isLatest) unlocking.delete(spaceId);
    const now = spaceById(spaceId);
    // The space may have gone while the prompt was up.
    if (!isLatest || !answer || !now) return false;
    if (isLocked(now, getSpaces())) {
      publish({ unlocked: [...getSpaces().unlocked, spaceId] });
      syncAll();
    }
    return true;
  })();
  return asking.answer;
}

export function relock(keepId: string | null): void {
  const held = getSpaces().unlocked;
  const unlocked = held.filter((id) => id === keepId);
  if (unlocked.length === held.length) return;
  publish({ unlocked });
  syncAll();
}
