/*
 * Checks that the web build's `desktopReady` waits for the spaces to load, and that a silent shell
 * can delay this only by `SHELL_WAIT_MS`. Fake timers stand in for the clock, so each test moves
 * time by hand and reads a flag set when the promise resolves.
 */
import { testStorage } from '../../platform/testing';
import type { DesktopShell } from '../../sandbox/desktop-shell/standIn';
import { installShell, removeShell } from '../../test/desktopShell';
import { makeApp, makeSpace, storedSpacesText } from '../../test/fixtures';
import { getSpaces } from '../spaces/spacesStore';
import { SPACES_KEY } from '../spaces/storedSpaces';
import { SHELL_WAIT_MS } from './bridge';
import { desktopReady } from './desktopStartup.web';

let shell: DesktopShell;

beforeEach(() => {
  jest.useFakeTimers();
  shell = installShell();
});

afterEach(() => {
  removeShell();
  jest.useRealTimers();
});

describe('the desktop start-up', () => {
  const app = makeApp();

  test('a shell that never answers keepOnly holds the first drawing only for the bound; the spaces load all the same', async () => {
    testStorage.data.set(SPACES_KEY, storedSpacesText([makeSpace({ apps: [app] })], true));
    // The mock's promise stays pending until `answer` is called, which happens only after the
    // bound has passed.
    let answer!: () => void;
    const keepOnly = jest.fn(() => new Promise((resolve) => (answer = () => resolve(undefined))));
    shell.bridge.spaces.keepOnly = keepOnly;
    let isReady = false;
    // Awaiting this would hang, as the clock moves only when the test advances it.
    void desktopReady().then(() => (isReady = true));

    // Stopping at 2999 ms and then adding 1 pins the bound to exactly 3000.
    await jest.advanceTimersByTimeAsync(SHELL_WAIT_MS - 1);
    expect(isReady).toBe(false);
    expect(getSpaces().loaded).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isReady).toBe(true);
    expect(getSpaces().loaded).toBe(true);
    expect(getSpaces().spaces[0].apps).toEqual([app]);
    // The shell was told which apps to keep, and the full sync followed.
    expect(keepOnly.mock.calls).toEqual([[[app.id]]]);
    expect(shell.control.apps.has(app.id)).toBe(true);

    // A late answer changes nothing on our side.
    answer();
    // Advancing by 0 lets waiting promise callbacks run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(getSpaces().spaces[0].apps).toEqual([app]);
  });

  test('an answering shell is waited for, and nothing more', async () => {
    let isReady = false;
    void desktopReady().then(() => (isReady = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(isReady).toBe(true);
    // One call with one argument, an empty list: with no apps stored, the shell is still told to
    // keep none.
    expect(shell.control.callsOf('spaces.keepOnly')).toEqual([[[]]]);
  });
});
