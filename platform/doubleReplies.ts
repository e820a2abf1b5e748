/**
 * Shared knobs of the adapter doubles: the next calls of an operation can fail, or stay open until a test
 * finishes them, oldest first.
 */
export function createReplies<Op extends string>() {
  const failures = new Map<Op, number>();
  const holding = new Set<Op>();
  const open: { op: Op; settle(ok: boolean): void }[] = [];

  return {
    /** Answers a call of `op`: with `succeed` unless it is to fail, once it is let go when held. */
    run<T>(op: Op, succeed: () => T, fail: () => T): Promise<T> {
      return new Promise<T>((resolve) => {
        const settle = (ok: boolean) => resolve(ok ? succeed() : fail());
        if (holding.has(op)) {
          open.push({ op, settle });
          return;
        }
        settle(!takeFailure(op));
      });
    },
    /** Whether a call of `op` that cannot be held is to fail. */
    failsNow: (op: Op) => takeFailure(op),
    failNext(op: Op, count = 1) {
      failures.set(op, (failures.get(op) ?? 0) + count);
    },
    /** Calls of `op` stay open until `finish` or `release`. */
    hold(op: Op) {
      holding.add(op);
    },
    /** Answers the oldest open call of `op`. */
    finish(op: Op, ok = true) {
      const index = open.findIndex((call) => call.op === op);
      if (index < 0) throw new Error(`no ${op} call is open`);
      const [call] = open.splice(index, 1);
      call.settle(ok);
    },
    /** Stops holding `op` and answers its open calls as successes. */
    release(op: Op) {
      holding.delete(op);
      for (const call of open.filter((other) => other.op === op)) {
        open.splice(open.indexOf(call), 1);
        call.settle(true);
      }
    },
    openCount: (op: Op) => open.filter((call) => call.op === op).length,
    reset() {
      failures.clear();
      holding.clear();
      open.length = 0;
    },
  };

  function takeFailure(op: Op): boolean {
    const left = failures.get(op) ?? 0;
    if (left <= 0) return false;
    failures.set(op, left - 1);
    return true;
  }
}
