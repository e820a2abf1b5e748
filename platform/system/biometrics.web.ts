import type { Biometrics } from './biometricsTypes';

interface ShellLock {
  unlock(reason: string): Promise<boolean>;
}

/** A shell prompt unanswered by then counts as not unlocked, so that the lock can ask again. */
export const PROMPT_WAIT_MS = 60_000;

// The desktop shell's own lock stands in for biometrics; a plain browser has none.
function shellLock(): ShellLock | null {
  try {
    const lock = (globalThis as { kestropDesktop?: { lock?: Partial<ShellLock> } }).kestropDesktop?.lock;
    return lock && typeof lock.unlock === 'function' ? (lock as ShellLock) : null;
  } catch {
    // a bridge that fails when read has no lock to offer
    return null;
  }
}

/** The shell's answer, or false once it has taken longer than the bound. */
function answerOf(lock: ShellLock, message: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), PROMPT_WAIT_MS);
    Promise.resolve(lock.unlock(message)).then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const biometrics: Biometrics = {
  hasHardware: async () => shellLock() !== null,
  isEnrolled: async () => shellLock() !== null,
  async prompt(message) {
    const lock = shellLock();
    if (!lock) return false;
    try {
      return (await answerOf(lock, message)) === true;
    } catch {
      return false;
    }
  },
};
