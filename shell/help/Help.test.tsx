import { act, fireEvent, screen } from '@testing-library/react-native';

import { contactEmail } from '../../foundation/config/buildSettings';
import { testMailApp } from '../../platform/testing';
import { nextTurn } from '../../test/fixtures';
import { nextFrame } from '../../test/render';
import { flatStyle } from '../../test/style';
import { faqs } from '../../account/about/helpContent';
import { renderShell } from '../../test/shellApp';
import { pressTwice, settle, stackOf } from '../../test/kit';

const mailApp = jest.requireMock<typeof import('../../platform/links/mailApp')>('../../platform/links/mailApp');

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openHelp() {
  const view = renderShell('/help');
  await settle();
  return view;
}

const question = (at: number) => screen.getByRole('button', { name: faqs[at].q });
const expanded = () => faqs.map((_faq, at) => question(at).props.accessibilityState.expanded as boolean);
const answersShown = () => faqs.filter((faq) => screen.queryByText(faq.a) !== null).map((faq) => faqs.indexOf(faq));
const isTurned = (at: number) =>
  JSON.stringify(flatStyle(screen.getAllByTestId('question-arrow')[at]).transform ?? []).includes('180deg');

describe('the questions', () => {
  test('open with the first answer shown; another question takes its place; pressing the open one closes it', async () => {
    await openHelp();
    expect(screen.getByRole('header', { name: 'Questions' })).toBeOnTheScreen();
    expect(faqs).toHaveLength(11);
    const only = (at: number | null) => faqs.map((_faq, index) => index === at);

    expect(expanded()).toEqual(only(0));
    expect(answersShown()).toEqual([0]);

    fireEvent.press(question(2));
    expect(expanded()).toEqual(only(2));
    expect(answersShown()).toEqual([2]);

    fireEvent.press(question(2));
    expect(expanded()).toEqual(only(null));
    expect(answersShown()).toEqual([]);

    fireEvent.press(question(10));
    expect(expanded()).toEqual(only(10));
    expect(answersShown()).toEqual([10]);
  });

  test('the open question’s arrow is turned half a circle, the others not', async () => {
    await openHelp();
    fireEvent.press(question(4));
    expect(faqs.map((_faq, at) => isTurned(at))).toEqual(faqs.map((_faq, at) => at === 4));
  });

  test('questions and answers use typographic apostrophes only', () => {
    for (const faq of faqs) expect(`${faq.q} ${faq.a}`).not.toMatch(/'/);
  });
});

describe('the way to About', () => {
  test('"Who makes Kestrop?" opens the About screen, whose back link returns to Help', async () => {
    const view = await openHelp();
    const before = stackOf(view);
    fireEvent.press(screen.getByRole('button', { name: 'Who makes Kestrop?' }));
    await settle();
    expect(stackOf(view)).toEqual([...before, 'about']);
    expect(screen.getByText(/^Version /)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Settings' }));
    await settle();
    expect(stackOf(view)).toEqual(before);
    expect(screen.getByRole('header', { name: 'Questions' })).toBeOnTheScreen();
  });

  test('a double press opens one About screen; back on Help it opens again', async () => {
    const view = await openHelp();
    const before = stackOf(view);
    pressTwice(screen.getByRole('button', { name: 'Who makes Kestrop?' }));
    await settle();
    expect(stackOf(view)).toEqual([...before, 'about']);

    fireEvent.press(screen.getByRole('button', { name: 'Back to Settings' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Who makes Kestrop?' }));
    await settle();
    expect(stackOf(view)).toEqual([...before, 'about']);
  });
});

describe('the back link', () => {
  test.each(['/help', '/about'])('on %s opened from a link, with nothing under it, leads to Settings', async (path) => {
    const view = renderShell(path);
    await settle();
    expect(stackOf(view)).toEqual([path.slice(1)]);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Settings' }));
    await settle();
    expect(stackOf(view)).toEqual(['(main)']);
    expect(screen.getByText('settings screen')).toBeOnTheScreen();
  });
});

describe('the contact box', () => {
  test('the address opens a new message to it; with no mail app nothing goes unhandled and it can be pressed again', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await openHelp();
      expect(screen.getByText('Still have a question?')).toBeOnTheScreen();
      expect(screen.getByText(`Write to us at ${contactEmail}.`)).toBeOnTheScreen();

      const open = jest.spyOn(mailApp, 'openMail').mockRejectedValueOnce(new Error('no mail app'));
      fireEvent.press(screen.getByRole('link', { name: contactEmail }));
      await act(nextTurn);
      expect(unhandled).not.toHaveBeenCalled();

      open.mockRestore();
      await nextFrame();
      fireEvent.press(screen.getByRole('link', { name: contactEmail }));
      await settle();
      expect(testMailApp.opened).toEqual([contactEmail]);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
