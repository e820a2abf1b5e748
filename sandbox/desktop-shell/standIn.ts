/*
 * A stand-in of the desktop shell's bridge, for jest tests, browser tests and the preview.
 * Every bridge call is recorded in `control.calls`. Knobs:
 *   setUnlock(answer)        what `lock.unlock` resolves with: a boolean, or a function of the reason
 *   failNext(op, count)      the next `count` calls of a spaces/lock/updates operation reject
 *   setUpdateState(state)    what `updates.state()` answers (null: the shell has none yet)
 *   emitUpdate(state)        pushes a state to every `updates.onState` listener
 *   setCheckOutcome(state)   what `updates.check()` ends in, after "checking" (default "latest")
 *   notify(appId)            an app's page raised a notification
 *   badge, apps              the last badge and each app's last settings
 */
import type { DesktopBridge, SpaceAppConfig, UpdateState } from '../../desktop-ui/bridge/bridge';

export interface ShellCall {
  op: string;
  args: unknown[];
}

export type UnlockAnswer = boolean | ((reason: string) => boolean | Promise<boolean>);

export interface ShellControl {
  readonly calls: ShellCall[];
  /** Calls of one operation, e.g. "spaces.setBadge". */
  callsOf(op: string): unknown[][];
  readonly apps: Map<string, SpaceAppConfig>;
  readonly badge: number | null;
  readonly erased: string[];
  setUnlock(answer: UnlockAnswer): void;
  failNext(op: string, count?: number): void;
  setUpdateState(state: UpdateState | null): void;
  emitUpdate(state: UpdateState): void;
  setCheckOutcome(state: UpdateState): void;
  notify(appId: string): void;
  /** How many update and notification listeners are subscribed. */
  listenerCount(): { updates: number; notified: number };
  reset(): void;
}

export interface DesktopShell {
  bridge: DesktopBridge;
  control: ShellControl;
}

const CHECK_MS = 300;

export function createDesktopShell(options: { unlock?: UnlockAnswer } = {}): DesktopShell {
  const calls: ShellCall[] = [];
  const apps = new Map<string, SpaceAppConfig>();
  const erased: string[] = [];
  const updateListeners = new Set<(state: UpdateState) => void>();
  const notifiedListeners = new Set<(event: { appId: string }) => void>();
  const failures = new Map<string, number>();
  let badge: number | null = null;
  let unlockAnswer: UnlockAnswer = options.unlock ?? false;
  let current: UpdateState | null = null;
  let outcome: UpdateState = { status: 'latest' };

  function record(op: string, args: unknown[]): void {
    calls.push({ op, args });
    const left = failures.get(op) ?? 0;
    if (left > 0) {
      failures.set(op, left - 1);
      throw new Error(`${op} failed`);
    }
  }

  async function act<T>(op: string, args: unknown[], run: () => T | Promise<T>): Promise<T> {
    record(op, args);
    return run();
  }

  function emit(state: UpdateState): void {
    current = state;
    for (const listener of [...updateListeners]) listener(state);
  }

  const bridge: DesktopBridge = {
    updates: {
      state: () => act('updates.state', [], () => current),
      onState(listener) {
        calls.push({ op: 'updates.onState', args: [] });
        updateListeners.add(listener);
        return () => {
          updateListeners.delete(listener);
        };
      },
      check() {
        calls.push({ op: 'updates.check', args: [] });
        emit({ status: 'checking' });
        setTimeout(() => emit(outcome), CHECK_MS);
      },
      restart() {
        calls.push({ op: 'updates.restart', args: [] });
      },
    },
    spaces: {
      configureApp: (appId, config) =>
        act('spaces.configureApp', [appId, config], () => {
          apps.set(appId, { ...config });
        }),
      setBadge: (count) =>
        act('spaces.setBadge', [count], () => {
          badge = count;
        }),
      keepOnly: (appIds) =>
        act('spaces.keepOnly', [[...appIds]], () => {
          for (const id of [...apps.keys()]) if (!appIds.includes(id)) apps.delete(id);
        }),
      onNotified(listener) {
        calls.push({ op: 'spaces.onNotified', args: [] });
        notifiedListeners.add(listener);
      },
      eraseApp: (appId) =>
        act('spaces.eraseApp', [appId], () => {
          apps.delete(appId);
          erased.push(appId);
        }),
    },
    lock: {
      unlock: (reason) =>
        act('lock.unlock', [reason], async () => {
          const answer = typeof unlockAnswer === 'function' ? await unlockAnswer(reason) : unlockAnswer;
          return answer === true;
        }),
    },
  };

  const control: ShellControl = {
    calls,
    callsOf: (op) => calls.filter((call) => call.op === op).map((call) => call.args),
    apps,
    get badge() {
      return badge;
    },
    erased,
    setUnlock(answer) {
      unlockAnswer = answer;
    },
    failNext(op, count = 1) {
      failures.set(op, (failures.get(op) ?? 0) + count);
    },
    setUpdateState(state) {
      current = state;
    },
    emitUpdate: emit,
    setCheckOutcome(state) {
      outcome = state;
    },
    notify(appId) {
      for (const listener of [...notifiedListeners]) listener({ appId });
    },
    listenerCount: () => ({ updates: updateListeners.size, notified: notifiedListeners.size }),
    reset() {
      calls.length = 0;
      apps.clear();
      erased.length = 0;
      failures.clear();
      badge = null;
      unlockAnswer = options.unlock ?? false;
      current = null;
      outcome = { status: 'latest' };
    },
  };

  return { bridge, control };
}
