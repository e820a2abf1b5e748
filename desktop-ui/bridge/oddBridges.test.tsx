// The shell's bridge comes from outside this code: every page that uses it must survive an odd one,
// reading a missing or strange member as that feature being unavailable.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { setPref } from '../../foundation/prefs/prefs';
import { testStorage } from '../../platform/testing';
import { stackOf } from '../../test/kit';
import { renderDesktopPages } from '../../test/desktopPages';
import { flush, makeApp, makeSpace, storedSpacesText } from '../../test/fixtures';
import { rowTexts } from '../../test/rows';
import { HomeRoute } from '../pages/home/HomePage';
import { SettingsRoute } from '../pages/settings/SettingsPage';
import { getSpaces } from '../spaces/spacesStore';
import { SPACES_KEY } from '../spaces/storedSpaces';
import { desktopReady } from './desktopStartup.web';


/**
 * Optional and unknown, so a case can put a value of any shape there and the delete after each
 * test still type-checks.
 */
const host = globalThis as { kestropDesktop?: unknown };

// The bridge sits on the global object and would otherwise outlive its test, so the next case
// would begin with the previous case's bridge.
afterEach(() => {
  delete host.kestropDesktop;
  jest.useRealTimers();
});

const fail = () => {
  throw new Error('the shell broke');
};
/**
 * A function rather than one ready promise: each rejection exists only once an operation is
 * called, so none sits unhandled while the table is being built.
 */
const reject = () => Promise.reject(new Error('the shell said no'));

/** A bridge whose every operation is `op`. */
function everyOperation(op: unknown) {
  return {
    updates: { state: op, onState: op, check: op, restart: op },
    spaces: { configureApp: op, setBadge: op, keepOnly: op, onNotified: op, eraseApp: op },
    lock: { unlock: op },
  };
}

/**
 * Building the bridge throws nothing; the error comes only when code reads `updates`, `spaces` or
 * `lock`. That tests the read itself, before any operation could be called.
 */
const failingGetter = () => {
  const bridge = {};
  for (const member of ['updates', 'spaces', 'lock']) Object.defineProperty(bridge, member, { get: fail });
  return bridge;
};

/**
 * Besides being the expected text, this tells the settings test whether the check button should be
 * disabled.
 */
const OFF = 'Updates come with the released app.';

// name, the bridge, the updates hint it leads to, whether the locked space opens
const ODD: [string, () => unknown, string, boolean][] = [
  ['no members at all', () => ({}), OFF, false],
  ['members that are not objects', () => ({ updates: 'on', spaces: 7, lock: true }), OFF, false],
  ['operations that are not functions', () => everyOperation('yes'), OFF, false],
  ['members that fail when read', failingGetter, OFF, false],
  ['operations that throw', () => everyOperation(fail), OFF, false],
  ['operations that reject', () => everyOperation(reject), OFF, false],
  [
    'answers of the wrong type',
    () =>
      everyOperation((listener?: unknown) => {
        // A listener is called with junk; everything else answers with a text.
        if (typeof listener === 'function') {
          // Both calls happen before the subscription returns: first an object with an unknown
          // status, then a bare number. The value returned is an object, so it cannot be called as
          // an unsubscribe function.
          listener({ status: 'soon' });
          listener(42);
          return { stop: true };
        }
        return Promise.resolve('ready');
      }),
    OFF,
    false,
  ],
  [
    'plain values instead of promises',
    () => ({
      ...everyOperation(() => 'done'),
      updates: { state: () => ({ status: 'latest' }), onState: () => 'subscribed', check: () => 1, restart: () => 1 },
      lock: { unlock: () => true },
    }),
    'You have the latest version.',
    true,
  ],
];

// The two spaces are made once per row and shared by its tests, while `bridge` is a factory that
// `start` calls anew for each test.
describe.each(ODD)('a bridge with %s', (_name, bridge, hint, opens) => {
  const family = makeSpace({ name: 'Family', apps: [makeApp()] });
  const work = makeSpace({ name: 'Work', lock: true, apps: [makeApp()] });

  async function settle(): Promise<void> {
    await act(async () => {
      await flush();
    });
  }

  /** The desktop app at "/settings", started as the root's platform step starts it. */
  async function start() {
    // The bridge, the preference and the stored spaces must all be in place before `desktopReady`
    // runs below, so that startup meets the odd bridge and the saved spaces together.
    host.kestropDesktop = bridge();
    setPref('welcomed', true);
    testStorage.data.set(SPACES_KEY, storedSpacesText([family, work], true));
    const view = renderDesktopPages(
      { '(main)/settings': SettingsRoute, '(main)/index': () => <Text>Tabs page</Text>, home: HomeRoute, space: () => <Text>Space page</Text> },
      '/settings',
    );
    await act(async () => {
      await desktopReady();
    });
    await settle();
    return view;
  }

  test('the settings page shows what the updater allows, and leaving it ends nothing badly', async () => {
    await start();
    expect(getSpaces().loaded).toBe(true);
    expect(rowTexts('Kestrop 1.0.0')).toEqual(['Kestrop 1.0.0', hint, 'Check now']);
    const check = screen.getByRole('button', { name: 'Check now' });
    // Only the row of plain values has another hint, 'You have the latest version.', so only there
    // is the button enabled and does the press below reach a `check` that returns 1 instead of a
    // promise.
    expect(check).toHaveProp('accessibilityState', expect.objectContaining({ disabled: hint === OFF }));
    fireEvent.press(check);
    await settle();

    // Leaving matters because `onState` may have returned something that cannot be called, such as
    // 'subscribed' or `{ stop: true }`.
    act(() => router.navigate('/'));
    await settle();
    expect(screen.getByText('Tabs page')).toBeOnTheScreen();
  });

  test(`the home page pauses every space, and the locked space ${opens ? 'opens' : 'stays locked'}`, async () => {
    const view = await start();
    act(() => router.navigate('/home'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pause everything' }));
    await settle();
    // Pausing covers the locked space too, without unlocking it, whatever the bridge's own
    // operations do.
    expect(getSpaces().spaces.map((space) => space.pausedUntil)).toEqual(['manual', 'manual']);
    expect(screen.getByRole('button', { name: 'Turn everything back on' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    // Only an `unlock` that answers `true` opens the space; 'ready', a rejection or a throw leaves
    // the list empty and the home page on top of the stack.
    expect(getSpaces().unlocked).toEqual(opens ? [work.id] : []);
    expect(stackOf(view).at(-1)).toBe(opens ? 'space' : 'home');
  });
});
