/*
 * Checks the web biometrics adapter in a plain browser and inside a desktop shell, simulated by
 * setting `kestropDesktop` on the global. The adapter reads that bridge afresh on each call, so it
 * can be set after import.
 */
import { biometrics, PROMPT_WAIT_MS } from './biometrics.web';

const host = globalThis as { kestropDesktop?: unknown };

afterEach(() => {
  delete host.kestropDesktop;
  jest.useRealTimers();
});

test('a plain browser offers no biometrics and its prompt never unlocks', async () => {
  expect(await biometrics.hasHardware()).toBe(false);
  expect(await biometrics.isEnrolled()).toBe(false);
  expect(await biometrics.prompt('Unlock Kestrop')).toBe(false);
});

// Each row holds a label, what the shell's lock does and what the prompt must answer. The truthy
// 'yes' gives false because the adapter compares with `=== true`.
test.each([
  ['the shell unlocks', async () => true, true],
  ['the user declines', async () => false, false],
  ['the shell answers something else', async () => 'yes', false],
  ['the shell’s lock fails', async () => Promise.reject(new Error('gone')), false],
])('inside the desktop shell the prompt asks its lock: %s', async (_, unlock, expected) => {
  const calls: string[] = [];
  host.kestropDesktop = {
    lock: {
      unlock: (reason: string) => {
        calls.push(reason);
        return unlock();
      },
    },
  };
  expect(await biometrics.hasHardware()).toBe(true);
  expect(await biometrics.prompt('Lock Kestrop')).toBe(expected);
  expect(calls).toEqual(['Lock Kestrop']);
});

test('a shell lock that never answers counts as not unlocked after the bound, and a bridge that fails when read as none', async () => {
  jest.useFakeTimers();
  host.kestropDesktop = { lock: { unlock: () => new Promise(() => {}) } };
  let answer: boolean | undefined;
  void biometrics.prompt('Unlock Kestrop').then((value) => (answer = value));
  // At 59,999 ms nothing has settled; one more millisecond fires the timer that resolves false.
  await jest.advanceTimersByTimeAsync(PROMPT_WAIT_MS - 1);
  expect(answer).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(answer).toBe(false);

  // Here reading `lock` throws, before there is any `unlock` to call.
  host.kestropDesktop = Object.defineProperty({}, 'lock', {
    get() {
      throw new Error('the shell broke');
    },
  });
  expect(await biometrics.hasHardware()).toBe(false);
  expect(await biometrics.prompt('Unlock Kestrop')).toBe(false);
});
