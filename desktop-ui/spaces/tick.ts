import { registerReset } from '../../foundation/store/createStore';
import { wallNow } from '../../foundation/store/clock';
import { syncAll } from './shellSync';
import { getSpaces, publish } from './spacesStore';
import { readSpacesAgain, saveSpaces, spacesUnread } from './storedSpaces';

export const TICK_MS = 20_000;

let ticker: ReturnType<typeof setInterval> | null = null;
registerReset(() => {
  if (ticker) clearInterval(ticker);
  ticker = null;
});

/** Moves the store's clock, ends the pauses that are over and keeps the shell in step. */
function tick(): void {
  const t = wallNow();
  let ended = false;
  const spaces = getSpaces().spaces.map((space) => {
    if (typeof space.pausedUntil !== 'number' || space.pausedUntil > t) return space;
    ended = true;
    return { ...space, pausedUntil: null };
  });
  publish(ended ? { now: t, spaces } : { now: t });
  if (ended) saveSpaces();
  // Stored spaces that could not be read at start come back as soon as storage answers.
  else if (spacesUnread()) void readSpacesAgain();
  try {
    syncAll();
  } catch {
    // the next tick tries again
  }
}

export function startTicking(): void {
  ticker = setInterval(tick, TICK_MS);
}
