/*
 * Mounts the Help model without a layout and presses its questions, its way to About and its
 * contact link. The question tests follow which single answer is open, using `openOnes` to turn
 * the model into a list of open indexes. The navigation test reads the real route stack to show
 * that a quick second press adds no second About. The contact test lets the mail app fail once,
 * then checks that the next press gets through.
 */
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';

import { testMailApp } from '../../platform/testing';
import { settle, stackOf } from '../../test/kit';
import { nextTurn } from '../../test/fixtures';
import { nextFrame } from '../../test/render';
import { renderModel } from '../../test/renderModel';
import { useHelpModel } from './useHelpModel';

const mailApp = jest.requireMock<typeof import('../../platform/links/mailApp')>('../../platform/links/mailApp');

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Written out here and not taken from `helpContent`, so a changed, moved or missing question there
 * fails the test.
 */
const SHARED_QUESTIONS = [
  'What is a private tab?',
  'What’s inside every tab?',
  'Sticky or rotating IP?',
  'What happens when I close a tab?',
  'What is data?',
  'Can Kestrop see what I do?',
  'What is the kill switch?',
  'Why can’t I open some sites?',
  'What is a private email?',
  'What is a private number?',
  'Is using Kestrop allowed?',
];

/**
 * A test can pass its own hook call to give the model another list; by default the hook runs with
 * no argument and uses the shared questions.
 */
async function openHelp(useModel: () => ReturnType<typeof useHelpModel> = () => useHelpModel()) {
  // `about` is named as well so that the push from Help has a screen to land on.
  const help = renderModel(useModel, { route: 'help', others: ['about'] });
  await settle();
  return help;
}

/** The index of each question that shows its answer. */
const openOnes = (model: ReturnType<typeof useHelpModel>) => model.questions.flatMap((question, at) => (question.isOpen ? [at] : []));

describe('the questions', () => {
  test('the shared ones in order under "Questions", the first open and no other', async () => {
    const { model } = await openHelp();
    expect(model().title).toBe('Questions');
    expect(model().questions.map((question) => question.q)).toEqual(SHARED_QUESTIONS);
    expect(model().questions[0].a).toBe(
      'A tab with its own IP address and location. Websites see the country you picked, not where you really are.',
    );
    expect(openOnes(model())).toEqual([0]);
  });

  // Each case gives the indexes pressed in turn, then the index left open, or null for none. Index
  // 0 is open before the first press, so [2, 2, 10] goes from 0 to 2, then to none, then to 10.
  test.each<[string, number[], number | null]>([
    ['the open first question, pressed, closes and leaves none open', [0], null],
    ['the first question, pressed twice, is open again', [0, 0], 0],
    ['another question takes the first one’s place', [2], 2],
    ['the open one, pressed, closes', [2, 2], null],
    ['with none open, a press opens that one', [2, 2, 10], 10],
    ['another question closes the one open before', [10, 3], 3],
  ])('%s', async (_name, presses, open) => {
    const { model, run } = await openHelp();
    // Each press gets its own `run`, so it is looked up in the model left by the press before it.
    for (const at of presses) run((help) => help.questions[at].press());
    expect(openOnes(model())).toEqual(open === null ? [] : [open]);
  });

  test('an edition’s own list takes the shared one’s place, its first open', async () => {
    // Kept outside the hook call, so every render gets the same array.
    const own = [
      { q: 'First?', a: 'One.' },
      { q: 'Second?', a: 'Two.' },
    ];
    const { model, run } = await openHelp(() => useHelpModel(own));
    expect(model().questions.map(({ q, a, isOpen }) => [q, a, isOpen])).toEqual([
      ['First?', 'One.', true],
      ['Second?', 'Two.', false],
    ]);
    run((help) => help.questions[1].press());
    expect(openOnes(model())).toEqual([1]);
  });

  test('questions and answers use typographic apostrophes only', async () => {
    const { model } = await openHelp();
    // Question and answer are joined so one match covers both; a straight ' anywhere fails, the
    // curly ’ passes.
    for (const question of model().questions) expect(`${question.q} ${question.a}`).not.toMatch(/'/);
  });
});

describe('the way to About', () => {
  test('the maker card says who makes Kestrop', async () => {
    const { model } = await openHelp();
    expect(model().maker).toMatchObject({ title: 'Who makes Kestrop?', line: 'Teodar Quillame, Vantrel' });
  });

  test('a double press opens one About; back on Help it opens again', async () => {
    const { view, run } = await openHelp();
    // Both presses come before Help has rendered again, so the guard behind `openAbout` has to
    // stop the second one by itself.
    run((help) => {
      help.openAbout();
      help.openAbout();
    });
    await settle();
    expect(stackOf(view)).toEqual(['help', 'about']);
    expect(view.getPathname()).toBe('/about');

    // Going back uncovers the Help screen that stayed in the stack, and its guard must then let a
    // new press through.
    await settle(() => router.back());
    expect(view.getPathname()).toBe('/help');
    run((help) => help.openAbout());
    await settle();
    expect(stackOf(view)).toEqual(['help', 'about']);
  });
});

describe('the contact box', () => {
  test('its title, its words and the address', async () => {
    const { model } = await openHelp();
    expect(model().contact).toEqual({ title: 'Still have a question?', lead: 'Write to us at ', address: 'hello@kestrop.app' });
  });

  test('the address opens a new message to it; with no mail app nothing goes unhandled and it can be pressed again', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { run } = await openHelp();
      // Only the first call rejects, and it never reaches the fake mail app, so nothing is
      // recorded for it.
      const open = jest.spyOn(mailApp, 'openMail').mockRejectedValueOnce(new Error('no mail app'));
      run((help) => help.openContact());
      await act(nextTurn);
      expect(unhandled).not.toHaveBeenCalled();

      // Puts the fake back, so the second press is recorded. The list then holds the address
      // exactly once, although the link was pressed twice.
      open.mockRestore();
      await nextFrame();
      run((help) => help.openContact());
      await settle();
      expect(testMailApp.opened).toEqual(['hello@kestrop.app']);
    } finally {
      // Taken off in `finally`, so a failed expectation can't leave the listener counting
      // rejections from later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
