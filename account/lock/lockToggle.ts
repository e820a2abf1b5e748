// Turning the app lock on and off from the settings screens, and starting locked when the
// preferences that hold it could not be read.
import { deviceWord, lockSetupHint } from '../../foundation/config/edition';
import { arePrefsUnreadable, lockThisRun, setPref } from '../../foundation/prefs/prefs';
import { registerReset } from '../../foundation/store/createStore';
import { withTimeout } from '../../foundation/store/withTimeout';
import { alert } from '../../platform/system/alert';
import { biometrics } from '../../platform/system/biometrics';

export const LOCK_PROMPT = 'Lock Kestrop';
export const NOT_SET_UP_TITLE = `Not set up on this ${deviceWord}`;

/** Set while a turn-on runs its checks and its prompt: a second press must not open a second prompt. */
let isTurningOn = false;
/** Bumped by every turn-off: a turn-on that began before it must not switch the lock back on. */
let offTurns = 0;

async function isBiometricReady(): Promise<boolean> {
  // Enrolment is asked only of a device that has the hardware.
  if (!(await biometrics.hasHardware())) return false;
  return biometrics.isEnrolled();
}

/**
 * Turns the app lock off at once, or on once the device has a biometric set up and the user passed
 * the prompt. Failed checks, a missing set-up and a failed or cancelled prompt leave it as it was.
 */
export async function toggleLock(on: boolean): Promise<void> {
  if (!on) {
    offTurns += 1;
    setPref('appLock', false);
    return;
  }
  if (isTurningOn) return;
  isTurningOn = true;
  const turn = offTurns;
  try {
    let isReady: boolean;
    try {
      isReady = await isBiometricReady();
    } catch {
      return;
    }
    if (!isReady) {
      alert(NOT_SET_UP_TITLE, lockSetupHint);
      return;
    }
    const isPassed = await biometrics.prompt(LOCK_PROMPT).catch(() => false);
    if (isPassed && turn === offTurns) setPref('appLock', true);
  } finally {
    isTurningOn = false;
  }
}

/** How long the start waits for the device to say whether it can show the lock. */
export const LOCK_CHECK_MS = 2_000;

/**
 * After the start-up load: preferences that could not be read may hold a lock that is on, so the run
 * asks for the lock when the device can show it, rather than opening unlocked.
 */
export async function lockIfPrefsUnreadable(): Promise<void> {
  if (!arePrefsUnreadable()) return;
  let canShow: boolean;
  try {
    canShow = await withTimeout(isBiometricReady(), LOCK_CHECK_MS, 'The lock check');
  } catch {
    return;
  }
  if (canShow && arePrefsUnreadable()) lockThisRun();
}

registerReset(() => {
  isTurningOn = false;
  offTurns = 0;
});
