// How long a connection in each country takes, as the service last reported it; in memory only.
import { useCallback, useEffect } from 'react';

import { getCountrySpeeds, isRegistered } from '../../foundation/service/api';
import { monotonicNow } from '../../foundation/store/clock';
import { isRecord } from '../../foundation/store/recordChecks';
import { createStore, registerReset } from '../../foundation/store/createStore';

const SPEEDS_GAP_MS = 300_000;

const speedsStore = createStore<ReadonlyMap<string, unknown>>(new Map());
// On the monotonic clock, so a change of the wall clock neither stops nor hurries the next fetch.
let lastAttempt: number | null = null;
let latestAsk = 0;

/** The connect-time text for a number of milliseconds: seconds to one decimal, a half rounding up; "" for none. */
export function speedText(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  // Whole tenths first: toFixed works on the binary value and rounds 1.15 down.
  const tenths = Math.round(ms / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}\u00a0s`;
}

/** The connect-time text of a country code, "" when the last reply had none. */
export function speedOf(code: string): string {
  return speedText(speedsStore.get().get(code));
}

/**
 * What each opening of a screen that shows the times does: fetches them when five minutes have
 * passed since the last attempt, or at once after a failed one. An install that is not registered
 * yet is left unregistered, and the five minutes still count.
 */
export function refreshCountrySpeeds(): void {
  const now = monotonicNow();
  if (lastAttempt !== null && now - lastAttempt < SPEEDS_GAP_MS) return;
  lastAttempt = now;
  latestAsk += 1;
  const ask = latestAsk;
  void (async () => {
    let reply;
    try {
      if (!(await isRegistered())) return;
      reply = await getCountrySpeeds();
    } catch {
      if (ask === latestAsk) lastAttempt = null;
      return;
    }
    // A reply to an older fetch that arrives after a newer one started is not applied.
    if (ask !== latestAsk) return;
    const speeds = reply?.speeds;
    speedsStore.set(new Map(isRecord(speeds) ? Object.entries(speeds) : []));
  })();
}

/** A country code's connect-time text ("" for none); the caller redraws when new times arrive. */
export function useCountrySpeed(): (code: string) => string {
  const speeds = speedsStore.use();
  useEffect(refreshCountrySpeeds, []);
  return useCallback((code: string) => speedText(speeds.get(code)), [speeds]);
}

registerReset(() => {
  lastAttempt = null;
  latestAsk = 0;
});
