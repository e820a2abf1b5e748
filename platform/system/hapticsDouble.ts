import type { HapticsAdapter } from '../types';

/** A stand-in of the haptics adapter that counts ticks, for tests. */
export function createHapticsDouble() {
  const state = { asked: 0, felt: 0, failures: 0 };
  const tick: HapticsAdapter['tick'] = () => {
    state.asked += 1;
    if (state.failures > 0) state.failures -= 1;
    else state.felt += 1;
  };
  return {
    tick,
    hapticsDouble: {
      /** How many ticks were asked for. */
      count: () => state.asked,
      /** How many of them the device gave. */
      felt: () => state.felt,
      /** The next `count` ticks fail on the device, silently, as the real adapter's do. */
      failNext(count = 1) {
        state.failures += count;
      },
      reset() {
        state.asked = 0;
        state.felt = 0;
        state.failures = 0;
      },
    },
  };
}
export type HapticsDouble = ReturnType<typeof createHapticsDouble>['hapticsDouble'];
