/*
 * Plays sequences of app states, presses, prompt answers and preference changes against the lock,
 * then compares what is on the screen and how many prompts were opened. A table row says whether
 * the lock is on, drawLock mounts it with the prompt held, run applies the steps one by one, and
 * seen takes the final look. The tests after the table check what a row cannot express: the
 * children's state under the cover, a second mount, and an unmount while a prompt is up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setPref } from '../../foundation/prefs/prefs';
import { testAppState, testBiometrics } from '../../platform/testing';
import { AppLock } from './AppLock';

/**
 * A bare string is an app state or a press on the button. An object either ends the open prompt,
 * with an Error for one that fails, or switches the lock preference.
 */
type Step =
  | 'background'
  | 'inactive'
  | 'active'
  | 'press'
  | 'press twice'
  | { answer: boolean | Error }
  | { lock: boolean };

/**
 * Its count would fall back to 0 if the lock unmounted its children, which tells an app that is
 * covered from one that was removed.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The preference and the hold both come before the render: the lock reads the preference for its
 * first state, and its mount effect opens the prompt. A preference switched on after the render
 * would leave the app open.
 */
async function drawLock(isLockOn: boolean) {
  if (isLockOn) setPref('appLock', true);
  testBiometrics.hold();
  render(
    <AppLock>
      <Counter />
    </AppLock>,
  );
  await act(async () => {});
}

/**
 * Each step has its own act, so the updates of one step are applied before the next one looks for
 * a button. A press fails the test when no "Unlock" is on the screen. Both presses are tested
 * before the general string case, so that only app states reach it.
 */
async function run(step: Step) {
  await act(async () => {
    if (step === 'press') fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    else if (step === 'press twice') {
      // Looked up once and pressed twice within one act, so the second press comes while the first
      // prompt is still up and must be stopped by the lock itself.
      const button = screen.getByRole('button', { name: 'Unlock' });
      fireEvent.press(button);
      fireEvent.press(button);
    } else if (typeof step === 'string') testAppState.set(step);
    else if ('answer' in step) testBiometrics.finish(step.answer);
    else setPref('appLock', step.lock);
  });
}

function seen() {
  return {
    cover: screen.queryByText('Kestrop is locked') !== null,
    unlock: screen.queryByRole('button', { name: 'Unlock' }) !== null,
    prompts: testBiometrics.messages.length,
  };
}

const LOCKED = { cover: true, unlock: true };
/**
 * Away from the foreground the cover has no button, whether or not the app is also locked.
 */
const COVERED = { cover: true, unlock: false };
const OPEN = { cover: false, unlock: false };

// The row with three prompts, traced: the first prompt succeeds, the background starts round 1,
// and the return opens prompt two for it. The second background starts round 2, so the success of
// prompt two is dropped, and the last return opens prompt three. In the next row that success
// comes only after the last return; prompt two is then still up and blocks a third, so the count
// stays at 2.
test.each<[string, boolean, Step[], { cover: boolean; unlock: boolean }, number]>([
  ['starts locked and opens the prompt by itself', true, [], LOCKED, 1],
  ['a successful first prompt opens the app', true, [{ answer: true }], OPEN, 1],
  ['a cancelled first prompt leaves the cover and its button', true, [{ answer: false }], LOCKED, 1],
  ['a failing prompt counts as not unlocked', true, [{ answer: new Error('no sensor') }], LOCKED, 1],
  ['“Unlock” after a cancel opens a new prompt that can succeed', true, [{ answer: false }, 'press', { answer: true }], OPEN, 2],
  ['the background covers without a button', true, [{ answer: true }, 'background'], COVERED, 1],
  ['coming back from the background locks and prompts once', true, [{ answer: true }, 'background', 'active'], LOCKED, 2],
  ['a cancel after the return leaves the lock with its button', true, [{ answer: true }, 'background', 'active', { answer: false }], LOCKED, 2],
  ['a success after the return opens the app', true, [{ answer: true }, 'background', 'active', { answer: true }], OPEN, 2],
  ['passing through inactive on the way back prompts once', true, [{ answer: true }, 'inactive', 'background', 'inactive', 'active'], LOCKED, 2],
  ['an inactive spell covers without a button and uncovers with no prompt', true, [{ answer: true }, 'inactive'], COVERED, 1],
  ['after an inactive spell the app is open again', true, [{ answer: true }, 'inactive', 'active'], OPEN, 1],
  ['an inactive spell while the first prompt is up does not stop it unlocking', true, ['inactive', 'active', { answer: true }], OPEN, 1],
  ['the prompt while locked is not repeated by the return from an inactive spell', true, [{ answer: false }, 'inactive', 'active'], LOCKED, 1],
  ['with the lock off state changes do nothing', false, ['background', 'inactive', 'active'], OPEN, 0],
  ['turning the lock on leaves the app open', false, [{ lock: true }], OPEN, 0],
  ['after turning it on, the next trip to the background locks', false, [{ lock: true }, 'background', 'active'], LOCKED, 1],
  ['turning it off takes effect at once for later trips', true, [{ answer: true }, { lock: false }, 'background', 'active'], OPEN, 1],
  ['a success from before another trip to the background does not uncover the app', true, [{ answer: true }, 'background', 'active', 'background', { answer: true }, 'active'], LOCKED, 3],
  ['a late success that lands after the return is not taken for the new lock', true, [{ answer: true }, 'background', 'active', 'background', 'active', { answer: true }], LOCKED, 2],
  ['two presses at once open one prompt', true, [{ answer: false }, 'press twice'], LOCKED, 2],
  ['“Unlock” while the first prompt is still up opens no second one', true, ['press'], LOCKED, 1],
])('%s', async (_, isLockOn, steps, expected, prompts) => {
  await drawLock(isLockOn);
  for (const step of steps) await run(step);
  expect(seen()).toEqual({ ...expected, prompts });
  // An empty list passes this check too, as it must for the rows that expect no prompt.
  expect(testBiometrics.messages.every((message) => message === 'Unlock Kestrop')).toBe(true);
});

test('the app stays drawn under the cover, keeps its state and is out of reach of screen readers', async () => {
  setPref('appLock', true);
  testBiometrics.hold();
  render(
    <AppLock>
      <Counter />
    </AppLock>,
  );
  await act(async () => testBiometrics.finish(true));
  fireEvent.press(screen.getByText('count 0'));
  await act(async () => testAppState.set('background'));
  // The default query skips elements hidden from screen readers. No match here and a match with
  // hidden elements included together show that the child is still mounted, with its count kept at
  // 1.
  expect(screen.queryByText('count 1')).toBeNull();
  expect(screen.getByText('count 1', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => testAppState.set('active'));
  await act(async () => testBiometrics.finish(true));
  expect(screen.getByText('count 1')).toBeOnTheScreen();
});

test('a lock drawn anew after the app was unlocked starts locked and prompts again', async () => {
  setPref('appLock', true);
  testBiometrics.answerWith(true);
  const first = render(<AppLock />);
  await act(async () => {});
  expect(screen.queryByText('Kestrop is locked')).toBeNull();
  first.unmount();
  // Holding the second prompt keeps the new lock in its starting state for the check. The count of
  // 2 is one prompt for each mount.
  testBiometrics.hold();
  render(<AppLock />);
  await act(async () => {});
  expect(seen()).toEqual({ ...LOCKED, prompts: 2 });
});

test('a prompt that ends after the lock went away changes nothing and no listener is left', async () => {
  setPref('appLock', true);
  testBiometrics.hold();
  const view = render(<AppLock />);
  await act(async () => {});
  view.unmount();
  expect(testAppState.listenerCount()).toBe(0);
  // The success arrives after the unmount, where the lock's mounted flag is already false and its
  // state is left alone.
  await act(async () => testBiometrics.finish(true));
});
