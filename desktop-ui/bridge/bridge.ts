import { useEffect, useState } from 'react';

import { sitePage } from '../../foundation/config/buildSettings';
import { isRecord } from '../../foundation/store/recordChecks';
import { withTimeout } from '../../foundation/store/withTimeout';
import { openOutside } from '../../platform/links/browser';

/** The settings of one space app's page, as the shell applies them. */
export interface SpaceAppConfig {
  name: string;
  space: string;
  muted: boolean;
  hideText: boolean;
}

export type UpdateStatus = 'off' | 'idle' | 'checking' | 'latest' | 'downloading' | 'ready' | 'error';

/** The desktop app's updater, as the shell reports it. */
export interface UpdateState {
  status: UpdateStatus;
  version?: string;
  percent?: number;
}

/** The object that the desktop shell puts on the page as `kestropDesktop`. */
export interface DesktopBridge {
  updates: {
    state(): Promise<UpdateState | null>;
    onState(listener: (state: UpdateState) => void): () => void;
    check(): unknown;
    restart(): unknown;
  };
  spaces: {
    configureApp(appId: string, config: SpaceAppConfig): Promise<unknown>;
    setBadge(count: number): Promise<unknown>;
    keepOnly(appIds: string[]): Promise<unknown>;
    onNotified(listener: (event: { appId: string }) => void): unknown;
    eraseApp(appId: string): Promise<unknown>;
  };
  lock: {
    unlock(reason: string): Promise<boolean>;
  };
}

declare global {
  var kestropDesktop: DesktopBridge | undefined;
}

export const OUTSIDE_SHELL = 'The web build of Kestrop runs only inside the desktop app (desktop/).';

/** The shell's bridge; read at every use, never kept. */
export function desktop(): DesktopBridge {
  const bridge = globalThis.kestropDesktop;
  if (!bridge) throw new Error(OUTSIDE_SHELL);
  return bridge;
}

/** How long a call into the shell is waited for; what it started runs on without us. */
export const SHELL_WAIT_MS = 3000;

type Member = keyof DesktopBridge;
type Operation = (...args: unknown[]) => unknown;

const UNAVAILABLE = 'The desktop app does not offer this';

/**
 * One operation of the shell's bridge, bound to its object; null outside the shell and where the
 * bridge has no such member, has something else under its name, or fails when read.
 */
function operation(member: Member, name: string): Operation | null {
  try {
    const bridge: unknown = globalThis.kestropDesktop;
    if (!bridge) return null;
    const group: unknown = (bridge as Record<string, unknown>)[member];
    if ((typeof group !== 'object' && typeof group !== 'function') || group === null) return null;
    const op: unknown = (group as Record<string, unknown>)[name];
    return typeof op === 'function' ? (...args) => (op as Operation).apply(group, args) : null;
  } catch {
    return null;
  }
}

/**
 * Calls an operation of the shell and settles within `ms`: with its answer (a plain value is an
 * answer too), or rejected when the bridge lacks the operation, the call throws or rejects, or no
 * answer came in time (the call itself is not stopped). Outside the shell it rejects as `desktop` fails.
 */
export function callShell(member: Member, name: string, args: unknown[] = [], ms = SHELL_WAIT_MS): Promise<unknown> {
  if (!globalThis.kestropDesktop) return Promise.reject(new Error(OUTSIDE_SHELL));
  const op = operation(member, name);
  if (!op) return Promise.reject(new Error(UNAVAILABLE));
  let answer: Promise<unknown>;
  try {
    answer = Promise.resolve(op(...args));
  } catch (error) {
    return Promise.reject(error);
  }
  return withTimeout(answer, ms, `The desktop app's ${member}.${name}`);
}

/**
 * Subscribes to an event of the shell. Returns the end of the subscription: safe to call whatever
 * the shell gave back, and a no-op where the shell offers no such event.
 */
export function listenShell(member: Member, name: string, listener: (event: unknown) => void): () => void {
  const op = operation(member, name);
  if (!op) return () => {};
  let stop: unknown;
  try {
    stop = op(listener);
  } catch {
    return () => {};
  }
  // A subscription answered with a promise may reject; nobody waits for it.
  if (stop instanceof Promise) stop.catch(() => {});
  return () => {
    try {
      if (typeof stop === 'function') (stop as () => unknown)();
    } catch {
      // the shell's own end of it; nothing of ours to undo
    }
  };
}

const STATUSES: readonly string[] = ['off', 'idle', 'checking', 'latest', 'downloading', 'ready', 'error'] satisfies UpdateStatus[];

/** An update state as the shell sent it, checked; null for anything that is not one. */
function readUpdateState(value: unknown): UpdateState | null {
  if (!isRecord(value) || typeof value.status !== 'string' || !STATUSES.includes(value.status)) return null;
  const state: UpdateState = { status: value.status as UpdateStatus };
  if (typeof value.version === 'string') state.version = value.version;
  if (typeof value.percent === 'number' && Number.isFinite(value.percent)) state.percent = value.percent;
  return state;
}

const OFF: UpdateState = { status: 'off' };

/**
 * The updater's state for the settings page: "off" until the shell reports one. A shell without
 * an updater, or one that answers with something else, reads as "off" too.
 */
export function useUpdates(): UpdateState {
  const [state, setState] = useState<UpdateState>(OFF);
  useEffect(() => {
    // Outside the shell the page fails here, as the desktop pages are made for the shell only.
    desktop();
    let alive = true;
    let pushed = false;
    // Subscribe first so no state sent while the ask is under way is missed.
    const stop = listenShell('updates', 'onState', (sent) => {
      const next = readUpdateState(sent);
      if (!next) return;
      pushed = true;
      if (alive) setState(next);
    });
    callShell('updates', 'state').then(
      (answer) => {
        const asked = readUpdateState(answer);
        // A pushed state is newer than the answer to the ask.
        if (alive && !pushed && asked) setState(asked);
      },
      () => {},
    );
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return state;
}

/** A newer version exists that this copy failed to install. */
export function outOfDate(state: UpdateState): boolean {
  return state.status === 'error' && !!state.version;
}

/** The download section of the web site, opened in the user's own browser, never in place of this page. */
export function getFromWebsite(): void {
  openOutside(sitePage('/#download'));
}

// Their outcome arrives through onState; what they return is not ours to read.
export function checkForUpdates(): void {
  callShell('updates', 'check').catch(() => {});
}

export function restartToUpdate(): void {
  callShell('updates', 'restart').catch(() => {});
}
