import { useEffect, useState } from 'react';

import { sitePage } from '../../foundation/config/buildSettings';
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

const OFF: UpdateState = { status: 'off' };

/** The updater's state for the settings page: "off" until the shell reports one. */
export function useUpdates(): UpdateState {
  const [state, setState] = useState<UpdateState>(OFF);
  useEffect(() => {
    const { updates } = desktop();
    let alive = true;
    let pushed = false;
    // Subscribe first so no state sent while the ask is under way is missed.
    const stop = updates.onState((next) => {
      pushed = true;
      if (alive) setState(next);
    });
    Promise.resolve()
      .then(() => updates.state())
      .then(
        (asked) => {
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
  Promise.resolve(desktop().updates.check()).catch(() => {});
}

export function restartToUpdate(): void {
  Promise.resolve(desktop().updates.restart()).catch(() => {});
}
