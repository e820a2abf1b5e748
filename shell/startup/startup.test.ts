/*
 * Covers the run of start-up steps and what follows once the app is ready. A record of
 * hand-settled steps replaces the real ones, each noting its name when called, so the tests can
 * read the order of starts and hold the sequence at a chosen point. The last test calls
 * `afterReady` directly and feeds it text through the engine's double.
 */
import * as me from '../../foundation/service/accountStatus';
import { engineDouble } from '../../platform/engine/testing';
import {
  afterReady,
  isReady,
  startUp,
  type StartupSteps,
} from './startup';

type Name = keyof StartupSteps;

/** Start-up steps that each wait until the test settles them, recording the order they started in. */
function controllableSteps() {
  const started: Name[] = [];
  const pending = new Map<Name, { resolve: () => void; reject: (e: Error) => void }>();
  // The name is recorded before the promise exists, and the promise stays open until `resolve` or
  // `reject` below finds it in `pending`.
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
  // Gives promise callbacks time to run: the timer fires only after the microtask queue has
  // emptied.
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

describe('the start-up sequence', () => {
  test('the erase waits for the saved tabs, and ready comes only when all four loads settle', async () => {
    const run = controllableSteps();
    const done = startUp(run.steps);
    await run.flush();
    // The four loads start together, in the order `startUp` lists them; the erase is absent
    // because it is chained to the first.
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
    // These three run in one callback after the loads, without waiting for each other, so the
    // splash is hidden while the first two are still pending.
    expect(run.started.slice(-3)).toEqual(['endMailAtStart', 'startTrackerCount', 'hideSplash']);
  });

  test('failing loads still reach ready, and neither the mail end nor the tracker count is awaited', async () => {
    const run = controllableSteps();
    const done = startUp(run.steps);
    await run.flush();
    await run.reject('loadSaved');
    // The rejection above is turned into a settled promise, which starts the erase and makes this
    // step available to reject.
    await run.reject('eraseAtStart');
    await run.reject('loadPrefs');
    await run.reject('platformReady');
    await run.reject('loadOwnProxies');
    await done;
    expect(isReady()).toBe(true);
    expect(run.started).toContain('hideSplash');
  });

  test('a second start (after the error screen’s “Try again”) repeats none of the once-per-process steps', async () => {
    const run = controllableSteps();
    const first = startUp(run.steps);
    await run.flush();
    for (const name of ['loadSaved', 'loadPrefs', 'platformReady', 'loadOwnProxies'] as const) await run.resolve(name);
    await run.resolve('eraseAtStart');
    await first;
    const count = run.started.length;
    await startUp(run.steps);
    expect(run.started.length).toBe(count);
  });
});

describe('shared text', () => {
  test('nothing shared opens before ready; the waiting text opens once after, then events', () => {
    // Replaced so that `afterReady` does not run the real `ensureMe`; the number of calls is
    // checked further down.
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
