import { lockIfPrefsUnreadable } from '../../account/lock/lockToggle';
import { ensureMe } from '../../foundation/service/accountStatus';
import { loadPrefs } from '../../foundation/prefs/prefs';
import { platformReady } from '../../foundation/config/edition';
import { createStore, registerReset } from '../../foundation/store/createStore';
import { TabEngine } from '../../platform/engine';
import { hideSplash } from '../../platform/system/splash';
import { eraseAtStart } from '../../tabs/store/lifecycle';
import { endMailAtStart } from '../../tabs/inbox/mailStore';
import { loadOwnProxies } from '../../tabs/proxies/ownProxies';
import { loadSaved } from '../../tabs/saved/savedStore';
import { startTrackerCount } from '../../tabs/trackers/trackers';
import { followSharedText } from './links';

export { redirectSystemPath, sharedAddress } from './links';

/** The start-up operations, in one record so a test can hand in controllable ones. */
export interface StartupSteps {
  loadSaved(): Promise<unknown>;
  eraseAtStart(): Promise<unknown>;
  loadPrefs(): Promise<unknown>;
  platformReady(): Promise<unknown>;
  loadOwnProxies(): Promise<unknown>;
  endMailAtStart(): Promise<unknown> | void;
  startTrackerCount(): Promise<unknown> | void;
  hideSplash(): void;
}

export const startupSteps: StartupSteps = {
  loadSaved,
  eraseAtStart,
  // The first drawing waits for this: an app lock it could not read starts the run locked.
  loadPrefs: () => loadPrefs().then(lockIfPrefsUnreadable),
  platformReady,
  loadOwnProxies,
  endMailAtStart,
  startTrackerCount,
  hideSplash,
};

// Held for the life of the process: drawing the app again after the error screen repeats none of it.
const readyStore = createStore(false);
let sequence: Promise<void> | null = null;

/** Starts `task` now; its promise settles once it has, whatever the outcome. */
function settle(task: () => Promise<unknown> | void): Promise<void> {
  try {
    return Promise.resolve(task()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** Runs the start-up loads once per process; later calls get the same run. */
export function startUp(steps: StartupSteps = startupSteps): Promise<void> {
  if (sequence) return sequence;
  sequence = Promise.all([
    // The erase needs the saved ids: it never starts before the saved tabs are loaded.
    settle(steps.loadSaved).then(() => settle(steps.eraseAtStart)),
    settle(steps.loadPrefs),
    settle(steps.platformReady),
    settle(steps.loadOwnProxies),
  ]).then(() => {
    void settle(steps.endMailAtStart);
    void settle(steps.startTrackerCount);
    readyStore.set(true);
    try {
      steps.hideSplash();
    } catch {
      // the splash is the platform's; the app runs on
    }
  });
  return sequence;
}

export function isReady(): boolean {
  return readyStore.get();
}

export const subscribeReady = readyStore.subscribe;

export function useReady(): boolean {
  return readyStore.use();
}

registerReset(() => {
  sequence = null;
});

export function loadBlocklist(): Promise<void> {
  return TabEngine.loadBlocklist();
}

/**
 * After each drawing of the ready app: the block list starts to load, the waiting shared text is
 * opened, and later shared texts are listened for. Returns the listener's removal.
 */
export function afterReady(openAddress: (url: string) => void): () => void {
  ensureMe();
  loadBlocklist().catch(() => {});
  return followSharedText(openAddress);
}
