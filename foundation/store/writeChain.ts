import { STORAGE_WAIT_MS } from './storedRead';
import { withTimeout } from './withTimeout';

/**
 * Runs writes one after another so storage ends with the latest; a write that never settles holds the
 * next one only for `waitMs`. Each call's promise tells whether that write was kept.
 */
export function createWriteChain(waitMs = STORAGE_WAIT_MS) {
  let last: Promise<unknown> = Promise.resolve();
  return function queue(write: () => Promise<void>): Promise<boolean> {
    const run = last.then(() => withTimeout(write(), waitMs, 'A storage write'));
    last = run.catch(() => undefined);
    return run.then(
      () => true,
      () => false,
    );
  };
}
