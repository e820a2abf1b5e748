// What the engine holds of a tab beyond its page: its session cookies, and its data until erased.
import { registerReset } from '../../foundation/store/createStore';
import { TabEngine } from '../../platform/engine';

/** Asks the engine to keep or stop keeping a tab's session cookies, when it can; failures ignored. */
export function keepCookies(id: string, keep: boolean): void {
  const call = TabEngine.keepSessionCookies;
  if (typeof call !== 'function') return;
  try {
    Promise.resolve(call.call(TabEngine, id, keep)).catch(() => undefined);
  } catch {
    // an engine that throws at once is as good as one that rejects
  }
}

// Erase tries: the first after 400 ms, then retries 800, 1200 and 1600 ms after each failure.
export const ERASE_WAITS = [400, 800, 1200, 1600] as const;
const eraseTimers = new Set<ReturnType<typeof setTimeout>>();

/**
 * Runs `attempt` on the erase schedule from try `from` on, until it succeeds, `stop` says so at a
 * try, or the tries run out; failures are dropped silently.
 */
export function onEraseSchedule(attempt: () => Promise<unknown>, stop: () => boolean, from = 0): void {
  if (from >= ERASE_WAITS.length) return;
  const timer = setTimeout(() => {
    eraseTimers.delete(timer);
    if (stop()) return;
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(attempt());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.catch(() => onEraseSchedule(attempt, stop, from + 1));
  }, ERASE_WAITS[from]);
  eraseTimers.add(timer);
}

registerReset(() => {
  for (const timer of eraseTimers) clearTimeout(timer);
  eraseTimers.clear();
});
