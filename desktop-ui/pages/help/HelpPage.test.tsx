import { fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { contactEmail } from '../../../foundation/config/buildSettings';
import { colors } from '../../../foundation/ui/theme';
import { testMailApp } from '../../../platform/testing';
import { faqs } from '../../../account/about/helpContent';
import { renderRoutes } from '../../../test/render';
import { ancestorWhere } from '../../../test/style';
import { AboutPage } from '../about/AboutPage';
import { helpQuestions, HelpPage, spaceFaqs } from './HelpPage';
import { pressTwice, settle } from '../../../test/kit';

afterEach(() => jest.useRealTimers());

async function openHelp() {
  const view = renderRoutes(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, help: HelpPage, about: AboutPage },
    { initialUrl: '/help' },
  );
  await settle();
  return view;
}

const question = (at: number) => screen.getByRole('button', { name: helpQuestions[at].q });

/** The index of every question that says it is expanded, and of every answer on the page. */
function openOnes() {
  const expanded = helpQuestions.flatMap((faq, at) => (question(at).props.accessibilityState?.expanded ? [at] : []));
  const answered = helpQuestions.flatMap((faq, at) => (screen.queryByText(faq.a) ? [at] : []));
  return { expanded, answered };
}

describe('the questions', () => {
  test('the shared questions come first, then the seven about spaces; the first is open and no other', async () => {
    await openHelp();
    const rows = screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.expanded !== undefined);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([...faqs, ...spaceFaqs].map((faq) => faq.q));
    expect(rows).toHaveLength(18);
    expect(openOnes()).toEqual({ expanded: [0], answered: [0] });
  });

  test.each<[string, number[], number | null]>([
    ['the open first question, pressed, closes and leaves none open', [0], null],
    ['the first question, pressed twice, is open again', [0, 0], 0],
    ['the thirteenth opens and closes the first', [12], 12],
    ['another question opens and closes the thirteenth', [12, 3], 3],
    ['the thirteenth, pressed twice, leaves none open', [12, 12], null],
    ['the last opens', [17], 17],
  ])('%s', async (_name, presses, open) => {
    await openHelp();
    for (const at of presses) fireEvent.press(question(at));
    const expected = open === null ? [] : [open];
    expect(openOnes()).toEqual({ expanded: expected, answered: expected });
  });

  test('every question but the last has a divider under it', async () => {
    await openHelp();
    const hasDivider = (at: number) => {
      try {
        ancestorWhere(question(at), (style) => style.borderBottomColor === colors.lineSoft);
        return true;
      } catch {
        return false;
      }
    };
    expect(helpQuestions.map((_faq, at) => hasDivider(at))).toEqual(helpQuestions.map((_faq, at) => at < 17));
  });
});

describe('the side', () => {
  test('the maker card leads to the about page once, however quickly it is pressed twice', async () => {
    const view = await openHelp();
    pressTwice(screen.getByRole('button', { name: /Who makes Kestrop\?/ }));
    await settle();
    expect(view.getPathname()).toBe('/about');
    expect(screen.getByRole('header', { name: 'About Kestrop' })).toBeOnTheScreen();

    await settle(() => router.back());
    expect(view.getPathname()).toBe('/help');
  });

  test('the contact address opens a new message to it', async () => {
    await openHelp();
    fireEvent.press(screen.getByRole('link', { name: contactEmail }));
    await settle();
    expect(testMailApp.opened).toEqual([contactEmail]);
  });
});
