// Which connects may run, and which may write: at most `tabLimits.connecting` connect through the
// service at once, and only the latest connect of a tab may write to it.
import { tabLimits } from '../../foundation/config/edition';
import { registerReset } from '../../foundation/store/createStore';

let running = 0;
let waiters: (() => void)[] = [];

/** Runs `task` once a connecting slot is free; a finishing task hands its slot straight to the first waiter. */
export async function withConnectSlot<T>(task: () => Promise<T>): Promise<T> {
  if (running >= tabLimits.connecting) await new Promise<void>((resolve) => waiters.push(resolve));
  else running += 1;
  try {
    return await task();
  } finally {
    const next = waiters.shift();
    if (next) next();
    else running -= 1;
  }
}

export function runningConnects(): number {
  return running;
}

let lastToken = 0;
const attempts = new Map<string, number>();

export function takeAttempt(id: string): number {
  lastToken += 1;
  attempts.set(id, lastToken);
  return lastToken;
}

export function isLatestAttempt(id: string, token: number): boolean {
  return attempts.get(id) === token;
}

export function endAttempt(id: string, token: number): void {
  if (attempts.get(id) === token) attempts.delete(id);
}

registerReset(() => {
  running = 0;
  waiters = [];
  attempts.clear();
});
