/*
 * Exercises start-up and the handling of shared text and links. Start-up runs on steps whose
 * promises the tests settle by hand, so order and readiness can be checked in between. The address
 * tests compare inputs with expected outputs, while the listener test goes through the engine's
 * double. The start-up state and the double outlive a single test, so both are reset after each
 * one.
 */
import * as me from '../foundation/me';
import { engineDouble } from '../platform/engine/testing';
import {
  afterReady,
  isReady,
  redirectSystemPath,
  resetStartupForTests,
  sharedAddress,
  startUp,
  type StartupSteps,
} from './startup';

type Name = keyof StartupSteps;

/** Start-up steps that each wait until the test settles them, recording the order they started in. */
function controllableSteps() {
  const started: Name[] = [];
  // Filled when a step starts, so settling a step that has not started yet fails on the missing
  // entry.
  const pending = new Map<Name, { resolve: () => void; reject: (e: Error) => void }>();
  const step = (name: Name) => () => {
    started.push(name);
    return new Promise<void>((resolve, reject) => pending.set(name, { resolve, reject }));
  };
  const steps: StartupSteps = {
    loadSaved: step('loadSaved'),
    eraseAtStart: step('eraseAtStart'),
    loadPrefs: step('loadPrefs'),
    platformReady: step('platformReady'),
    loadOwnProxies: step('loadOwnProxies'),
    endMailAtStart: step('endMailAtStart'),
    startTrackerCount: step('startTrackerCount'),
    hideSplash: () => {
      started.push('hideSplash');
    },
  };
  // A zero timeout fires after the queued promise callbacks, so a settled step has had its effect
  // on the sequence before the next assertion.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    steps,
    started,
    async resolve(name: Name) {
      pending.get(name)!.resolve();
      await flush();
    },
    async reject(name: Name) {
      pending.get(name)!.reject(new Error(`${name} failed`));
      await flush();
    },
    flush,
  };
}

// Without the reset, the next test's `startUp` would return the run kept from the test before and
// start none of its own steps.
afterEach(() => {
  resetStartupForTests();
  engineDouble.reset();
});

describe('the start-up sequence', () => {
  test('the erase waits for the saved tabs, and ready comes only when all four loads settle', async () => {
    const run = controllableSteps();
    const done = startUp(run.steps);
    await run.flush();
    expect(run.started).toEqual(['loadSaved', 'loadPrefs', 'platformReady', 'loadOwnProxies']);

    await run.resolve('loadPrefs');
    await run.resolve('platformReady');
    await run.resolve('loadOwnProxies');
    expect(run.started).not.toContain('eraseAtStart');
    await run.resolve('loadSaved');
    expect(run.started).toContain('eraseAtStart');
    expect(isReady()).toBe(false);

    await run.resolve('eraseAtStart');
    await done;
    expect(isReady()).toBe(true);
    expect(run.started.slice(-3)).toEqual(['endMailAtStart', 'startTrackerCount', 'hideSplash']);
  });

  test('failing loads still reach ready, and neither the mail end nor the tracker count is awaited', async () => {
    const run = controllableSteps();
    const done = startUp(run.steps);
    await run.flush();
    await run.reject('loadSaved');
    // This step can be rejected only because the failed load of the saved tabs still lets the
    // erase start.
    await run.reject('eraseAtStart');
    await run.reject('loadPrefs');
    await run.reject('platformReady');
    await run.reject('loadOwnProxies');
    // `endMailAtStart` and `startTrackerCount` have started but never settle here; if the sequence
    // awaited them, this line would hang.
    await done;
    expect(isReady()).toBe(true);
    expect(run.started).toContain('hideSplash');
  });

  test('a second start (after the error screen’s “Try again”) repeats none of the once-per-process steps', async () => {
    const run = controllableSteps();
    const first = startUp(run.steps);
    await run.flush();
    // `loadSaved` comes first and each call flushes, so the erase is pending by the time it is
    // resolved below.
    for (const name of ['loadSaved', 'loadPrefs', 'platformReady', 'loadOwnProxies'] as const) await run.resolve(name);
    await run.resolve('eraseAtStart');
    await first;
    const count = run.started.length;
    await startUp(run.steps);
    expect(run.started.length).toBe(count);
  });
});

describe('shared text', () => {
  const search = (q: string) => `https://duckduckgo.com/?q=${encodeURIComponent(q)}`;
  // This is 500 characters long. Trimmed and cut at 200 it ends in the space after the fortieth
  // word, so the expected query holds 199.
  const long = 'word '.repeat(100);
  test.each([
    ['look at https://example.com/a, it is good', 'https://example.com/a,'],
    ['<https://example.com/x>', 'https://example.com/x'],
    ['see "HTTPS://Example.com/q?x=1" now', 'HTTPS://Example.com/q?x=1'],
    ['  \n\t ', null],
    ['', null],
    ['ftp://files.example.com', 'ftp://files.example.com'],
    ['cheap flights to rome', search('cheap flights to rome')],
    [long, search(long.trim().slice(0, 200).trim())],
    [`${'x'.repeat(300)} https://late.example.com/page`, 'https://late.example.com/page'],
  ])('%j opens %j', (text, address) => {
    expect(sharedAddress(text)).toBe(address);
  });

  test('the 200-character cut never splits a character, and lone surrogates cannot make encoding throw', () => {
    // The emoji takes two UTF-16 units, at indexes 199 and 200. The cut keeps just the first, a
    // high surrogate, which is then dropped and leaves the 199 letters.
    const text = `${'a'.repeat(199)}😀 and more`;
    expect(sharedAddress(text)).toBe(search('a'.repeat(199)));
    expect(() => sharedAddress('broken \uD83D text')).not.toThrow();
    expect(() => sharedAddress('https://example.com/\uDE00')).not.toThrow();
  });

  test.each(['ftp://files.example.com/\uD800', 'https://\uDC00', 'mailto://a\uD83D'])(
    'an address of %j can be encoded for the open route',
    (text) => {
      // `encodeURIComponent` throws a URIError on a lone surrogate, so an address that still held
      // one would fail here.
      expect(() => encodeURIComponent(sharedAddress(text)!)).not.toThrow();
    },
  );

  test('nothing shared opens before ready; the waiting text opens once after, then events', () => {
    const firstFetch = jest.spyOn(me, 'ensureMe').mockImplementation(() => {});
    engineDouble.setSharedText('https://waiting.example.com');
    const opened: string[] = [];
    const remove = afterReady((url) => opened.push(url));
    expect(opened).toEqual(['https://waiting.example.com']);
    engineDouble.shareText('   ');
    engineDouble.shareText('read https://later.example.com');
    expect(opened).toEqual(['https://waiting.example.com', 'https://later.example.com']);
    remove();
    expect(engineDouble.sharedTextListeners()).toBe(0);
    expect(engineDouble.loadBlocklist.calls.length).toBe(1);
    // the account status is first fetched once the app is ready
    expect(firstFetch).toHaveBeenCalledTimes(1);
    firstFetch.mockRestore();
  });
});

describe('links handed to the app', () => {
  // An http or https link becomes the open route's parameter, with a space as `%20` and a percent
  // sign as `%25`. Other paths come back unchanged.
  test.each([
    ['HTTPS://Example.com/a b', '/open?url=HTTPS%3A%2F%2FExample.com%2Fa%20b'],
    ['http://x.example/?q=100%', '/open?url=http%3A%2F%2Fx.example%2F%3Fq%3D100%25'],
    ['/help', '/help'],
    ['kestrop://settings', 'kestrop://settings'],
  ])('%j goes to %j', (path, route) => {
    expect(redirectSystemPath({ path })).toBe(route);
  });
});
