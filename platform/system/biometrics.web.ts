import type { Biometrics } from './biometricsTypes';

interface ShellLock {
  unlock(reason: string): Promise<boolean>;
}

// The desktop shell's own lock stands in for biometrics; a plain browser has none.
function shellLock(): ShellLock | null {
  const lock = (globalThis as { kestropDesktop?: { lock?: Partial<ShellLock> } }).kestropDesktop?.lock;
  return lock && typeof lock.unlock === 'function' ? (lock as ShellLock) : null;
}

export const biometrics: Biometrics = {
  hasHardware: async () => shellLock() !== null,
  isEnrolled: async () => shellLock() !== null,
  async prompt(message) {
    const lock = shellLock();
    if (!lock) return false;
    try {
      return (await lock.unlock(message)) === true;
    } catch {
      return false;
    }
  },
};
