import { act, renderHook } from '@testing-library/react-native';

import type { DesktopShell } from '../../sandbox/desktop-shell/standIn';
import { testBrowser } from '../../platform/testing';
import { installShell, removeShell } from '../../test/desktopShell';
import { checkForUpdates, desktop, getFromWebsite, outOfDate, useUpdates, type UpdateState } from './bridge';

let shell: DesktopShell;

beforeEach(() => {
  shell = installShell();
});

afterEach(() => {
  removeShell();
  // Restored here and not in the test that fakes the timers, so a failure halfway through it
  // cannot leave them on for the next.
  jest.useRealTimers();
});

/**
 * Lets a test decide when a promise settles. The executor runs at once, so both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

test.each([
  ['no bridge', undefined],
  ['an empty value', null],
])('with %s on the page, desktop() fails with the shell message', (_name, value) => {
  (globalThis as { kestropDesktop?: unknown }).kestropDesktop = value;
  expect(() => desktop()).toThrow('The web build of Kestrop runs only inside the desktop app (desktop/).');
});

describe('useUpdates', () => {
  test('subscribes before it asks, and shows the asked state', async () => {
    shell.control.setUpdateState({ status: 'idle' });
    const { result } = renderHook(() => useUpdates());
    // The answer comes through a promise, so the first drawing still has the initial "off".
    expect(result.current).toEqual({ status: 'off' });
    await flush();
    expect(result.current).toEqual({ status: 'idle' });
    // The order matters: a state sent between an ask and a later subscription would be lost.
    expect(shell.control.calls.map((call) => call.op)).toEqual(['updates.onState', 'updates.state']);
  });

  test('a pushed state wins over the answer to an ask made before it', async () => {
    const asked = deferred<UpdateState | null>();
    shell.bridge.updates.state = () => asked.promise;
    const { result } = renderHook(() => useUpdates());
    act(() => shell.control.emitUpdate({ status: 'downloading', version: '2.0.0', percent: 40 }));
    // The older answer arrives after the push and is dropped, because the push has already marked
    // the state as newer.
    asked.resolve({ status: 'idle' });
    await flush();
    expect(result.current).toEqual({ status: 'downloading', version: '2.0.0', percent: 40 });
  });

  test.each([
    ['null', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('no updater'))],
    ['a thrown error', () => {
      // This throws during the call instead of rejecting; `callShell` turns it into a rejection,
      // so the hook treats both alike.
      throw new Error('no updater');
    }],
  ])('an ask answered with %s keeps "off" until the shell sends a state', async (_name, state) => {
    shell.bridge.updates.state = state as never;
    const { result } = renderHook(() => useUpdates());
    await flush();
    expect(result.current).toEqual({ status: 'off' });
    // A failed ask leaves the subscription alive, so the first pushed state still gets through.
    act(() => shell.control.emitUpdate({ status: 'latest' }));
    expect(result.current).toEqual({ status: 'latest' });
  });

  test('a check shows "checking" then its outcome, and leaving the page ends the subscription', async () => {
    jest.useFakeTimers();
    shell.control.setCheckOutcome({ status: 'ready', version: '2.1.0' });
    const { result, unmount } = renderHook(() => useUpdates());
    await flush();
    act(() => checkForUpdates());
    // "checking" arrives as a pushed state, since `checkForUpdates` ignores what the call returns.
    expect(result.current.status).toBe('checking');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(result.current).toEqual({ status: 'ready', version: '2.1.0' });
    unmount();
    expect(shell.control.listenerCount().updates).toBe(0);
  });
});

// Both parts are needed: an error without a version, or with an empty one, names nothing newer to
// fetch.
test.each([
  [{ status: 'error', version: '2.0.0' }, true],
  [{ status: 'error' }, false],
  [{ status: 'error', version: '' }, false],
  [{ status: 'ready', version: '2.0.0' }, false],
] as [UpdateState, boolean][])('outOfDate(%p) is %p', (state, expected) => {
  expect(outOfDate(state)).toBe(expected);
});

test('the download section opens in the user’s own browser', () => {
  getFromWebsite();
  // The pattern accepts any https host and pins only the path and fragment, so the test does not
  // depend on the configured site.
  expect(testBrowser.opened).toEqual([{ way: 'outside', url: expect.stringMatching(/^https:\/\/[^/]+\/#download$/) }]);
});
