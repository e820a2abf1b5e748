/*
 * Draws the welcome hook on a route of its own, with home as the other route, and checks its
 * slides, labels, stored welcomed flag and where navigation ends. openWelcome loads the
 * preferences, draws and settles; the tests then act through `run` and read the result through
 * `model`. The first group moves between steps, the second leaves the welcome.
 */
import { router } from 'expo-router';

import { getPrefs, loadPrefs } from '../../foundation/prefs/prefs';
import { settle, stackOf } from '../../test/kit';
import { renderModel } from '../../test/renderModel';
import { useWelcomeModel, type WelcomeOptions } from './useWelcomeModel';

// Runs after a failed test too, so faked timers can't carry over into the next one.
afterEach(() => jest.useRealTimers());

async function openWelcome(options: WelcomeOptions = { home: '/home' }) {
  await loadPrefs();
  const welcome = renderModel(() => useWelcomeModel(options), { route: 'welcome', others: ['home'] });
  await settle();
  return welcome;
}

const SLIDES = [
  ['Every tab, a new you.', 'Each private tab gets its own country, IP address, email and phone number.'],
  ['Codes fill in for you.', 'Sign up with your private email or number. When the code arrives, tap Fill in.'],
  ["Close it. It's gone.", 'History, cookies and logins erased. Your real IP is never shown.'],
];

describe('the steps', () => {
  test.each([0, 1, 2])('after %i presses of Next: that slide, announced as its step of three', async (nexts) => {
    const { model, run } = await openWelcome();
    // Each press gets a run of its own here; two presses within one run are a separate case below.
    for (let i = 0; i < nexts; i += 1) run((welcome) => welcome.next());
    const { shown, stepLabel, isLast, step } = model();
    expect([shown.title, shown.text]).toEqual(SLIDES[nexts]);
    expect(step).toBe(nexts);
    // `step` counts from 0 and the label from 1: after two presses they read 2 and "Step 3 of 3".
    expect(stepLabel).toBe(`Step ${nexts + 1} of 3`);
    expect(isLast).toBe(nexts === 2);
    // Reaching the last slide does not store the welcome as seen; only leaving does.
    expect(getPrefs().welcomed).toBe(false);
  });

  test('the words both editions share', async () => {
    const { model } = await openWelcome();
    expect([model().nextLabel, model().skipLabel, model().note]).toEqual(['Next', 'Skip', 'No ads. We never sell your data.']);
  });

  test('a step shown at once, forward or back; Next goes on from it', async () => {
    const { model, run } = await openWelcome();
    run((welcome) => welcome.show(2));
    expect(model().isLast).toBe(true);
    run((welcome) => welcome.show(1));
    expect(model().stepLabel).toBe('Step 2 of 3');
    run((welcome) => welcome.next());
    expect(model().stepLabel).toBe('Step 3 of 3');
  });

  test('two presses of Next before the screen draws again move two steps', async () => {
    const { model, run } = await openWelcome();
    run((welcome) => {
      welcome.next();
      // stepNow already gives 1 before the hook draws again. The second press must count from
      // that, 0 to 1 to 2; counting from the drawn step would end at 1.
      expect(welcome.stepNow()).toBe(1);
      welcome.next();
    });
    expect(model().step).toBe(2);
    expect(model().stepNow()).toBe(2);
  });

  test('an edition’s own steps follow in their place; Next on its last one leaves', async () => {
    const steps = [
      { title: 'One', text: 'First.' },
      { title: 'Two', text: 'Second.' },
    ];
    const { view, model, run } = await openWelcome({ steps, home: '/home' });
    expect(model().stepLabel).toBe('Step 1 of 2');
    run((welcome) => welcome.next());
    expect(model().shown).toEqual({ title: 'Two', text: 'Second.' });
    expect(model().isLast).toBe(true);
    // With two steps given, index 1 is the last, so this press leaves instead of moving on.
    run((welcome) => welcome.next());
    await settle();
    expect(getPrefs().welcomed).toBe(true);
    expect(view.getPathname()).toBe('/home');
  });
});

describe('leaving', () => {
  test('marks the edition’s own, then the welcome, then takes its place with home, then the rest; once for a double press', async () => {
    const order: string[] = [];
    // Each entry records the flag at that moment, which pins the order: still false when the
    // edition marks its own, true by the time home is opened.
    const { view, run } = await openWelcome({ home: '/home', markSeen: () => order.push(`seen, welcomed ${getPrefs().welcomed}`) });
    // Taken before the spy is set, so the mock can still navigate. Calling `router.replace` inside
    // the mock would call the mock again without end.
    const replace = router.replace;
    const spy = jest.spyOn(router, 'replace').mockImplementation((...args) => {
      order.push(`home, welcomed ${getPrefs().welcomed}`);
      replace(...args);
    });
    try {
      run((welcome) => {
        welcome.finish(() => order.push('then'));
        welcome.finish(() => order.push('then'));
      });
      await settle();
    } finally {
      // Restored even when the run throws, or later tests would navigate through this spy.
      spy.mockRestore();
    }
    // The second finish adds nothing, not even its own callback: "then" appears once.
    expect(order).toEqual(['seen, welcomed false', 'home, welcomed true', 'then']);
    // Home took the welcome's place in the stack instead of going on top, so Back can't return to
    // it.
    expect(stackOf(view)).toEqual(['home']);
    expect(router.canGoBack()).toBe(false);
  });

  test.each([
    ['Next on the last step', 2, (welcome: ReturnType<typeof useWelcomeModel>) => welcome.next()],
    ['leaving on the first step', 0, (welcome: ReturnType<typeof useWelcomeModel>) => welcome.finish()],
  ])('%s stores the welcome and ends on home', async (_name, at, leave) => {
    const { view, run } = await openWelcome();
    // `at` is an index from 0, so 2 is the last of the three slides.
    run((welcome) => welcome.show(at));
    run(leave);
    await settle();
    expect(getPrefs().welcomed).toBe(true);
    expect(view.getPathname()).toBe('/home');
  });

  test('once it is leaving, no step changes', async () => {
    const { model, run } = await openWelcome({ home: '/home' });
    // No step is ever -1, so the 0 expected below also proves that the callback ran to its end.
    let stepThen = -1;
    run((welcome) => {
      welcome.finish();
      // finish has to block changes at once, within the same run and before home is drawn;
      // otherwise this would move the slide to 2 on the way out.
      welcome.show(2);
      welcome.next();
      stepThen = welcome.stepNow();
    });
    expect(stepThen).toBe(0);
    expect(model().step).toBe(0);
  });
});
