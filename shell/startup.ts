import { useSyncExternalStore } from 'react';

import { ensureMe } from '../foundation/me';
import { loadPrefs } from '../foundation/prefs';
import { platformReady } from '../foundation/platform';
import { TabEngine } from '../platform/engine';
import { hideSplash } from '../platform/splash';
import { eraseAtStart } from '../tabs/lifecycle';
import { endMailAtStart } from '../tabs/mail';
import { loadOwnProxies } from '../tabs/ownProxies';
import { loadSaved } from '../tabs/saved';
import { toAddress, wellFormed } from '../tabs/texts';
import { startTrackerCount } from '../tabs/trackers';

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
  loadPrefs,
  platformReady,
  loadOwnProxies,
  endMailAtStart,
  startTrackerCount,
  hideSplash,
};

// Held for the life of the process: drawing the app again after the error screen repeats none of it.
let ready = false;
let sequence: Promise<void> | null = null;
const listeners = new Set<() => void>();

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
    ready = true;
    for (const listener of [...listeners]) listener();
    try {
      steps.hideSplash();
    } catch {
      // the splash is the platform's; the app runs on
    }
  });
  return sequence;
}

export function isReady(): boolean {
  return ready;
}

function subscribeReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useReady(): boolean {
  return useSyncExternalStore(subscribeReady, isReady, isReady);
}

export function resetStartupForTests(): void {
  ready = false;
  sequence = null;
  listeners.clear();
}

export function loadBlocklist(): Promise<void> {
  return TabEngine.loadBlocklist();
}

const HTTP_LINK = /^https?:\/\//i;
const FIRST_ADDRESS = /https?:\/\/[^\s"'<>]+/i;
const SHARED_CUT = 200;

/** The address that shared text opens, or null when the text is blank. */
export function sharedAddress(text: string | null | undefined): string | null {
  if (!text || text.trim() === '') return null;
  const found = FIRST_ADDRESS.exec(text);
  if (found) return wellFormed(found[0]);
  let cut = text.trim().slice(0, SHARED_CUT);
  // Never split a surrogate pair at the cut.
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length === SHARED_CUT && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  // The open route's address is encoded again on the way, also when it comes back unchanged.
  return toAddress(wellFormed(cut));
}

/** The path that a link handed to the app by the system leads to. */
export function redirectSystemPath({ path }: { path: string }): string {
  if (HTTP_LINK.test(path)) return `/open?url=${encodeURIComponent(wellFormed(path))}`;
  return path;
}

/**
 * After each drawing of the ready app: the block list starts to load, the waiting shared text is
 * opened, and later shared texts are listened for. Returns the listener's removal.
 */
export function afterReady(openAddress: (url: string) => void): () => void {
  ensureMe();
  loadBlocklist().catch(() => {});
  const open = (text: string | null | undefined) => {
    const address = sharedAddress(text);
    if (address) openAddress(address);
  };
  open(TabEngine.takeSharedText());
  const subscription = TabEngine.addListener('onSharedText', (event: { text: string }) => open(event.text));
  return () => subscription.remove();
}
