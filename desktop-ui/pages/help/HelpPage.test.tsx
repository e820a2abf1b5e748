/*
 * Opens the help page inside a small router with the about page beside it, so that leaving and
 * coming back can be tested for real. The question tests compare two views of the same fact: which
 * rows say they are expanded, and which answers are on the page. Positions count from 0
 * throughout, in the order of `helpQuestions`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { colors } from '../../../foundation/ui/theme';
import { settle } from '../../../test/kit';
import { renderRoutes } from '../../../test/render';
import { ancestorWhere } from '../../../test/style';
import { AboutPage } from '../about/AboutPage';
import { helpQuestions, HelpPage } from './HelpPage';

// Puts real timers back, so that fake ones switched on during a test don't reach the next.
afterEach(() => jest.useRealTimers());

/**
 * Written out instead of read from `spaceFaqs`, so a question reworded or moved there fails the
 * test.
 */
const SPACE_QUESTIONS = [
  'What is a space?',
  'Can I use two WhatsApp numbers on this computer?',
  'Do spaces hide my IP?',
  'Can Kestrop read my messages?',
  'What do Pause and quiet hours do?',
  'Can I add Gmail?',
  'Why didn’t an app notify me?',
];

async function openHelp() {
  const view = renderRoutes(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, help: HelpPage, about: AboutPage },
    { initialUrl: '/help' },
  );
  await settle();
  return view;
}

/**
 * Tells question rows from other buttons, such as the maker card, by having an `expanded` state at
 * all. A closed question has `false`, so the test is against undefined, not for a true value.
 */
const questions = () => screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.expanded !== undefined);
/**
 * Looks the rows up afresh on each call, so a second press uses the row as drawn after the first.
 */
const question = (at: number) => questions()[at];

/** The index of every question that says it is expanded, and of every answer on the page. */
function openOnes() {
  const expanded = questions().flatMap((row, at) => (row.props.accessibilityState.expanded ? [at] : []));
  // `queryByText` throws on more than one match, so no two questions may share an answer.
  const answered = helpQuestions.flatMap((faq, at) => (screen.queryByText(faq.a) ? [at] : []));
  return { expanded, answered };
}

describe('the questions', () => {
  test('the shared questions come first, then the seven about spaces; the first is open and no other', async () => {
    await openHelp();
    expect(screen.getByRole('header', { name: 'Questions' })).toBeOnTheScreen();
    expect(screen.getByText('What the app does, in plain words.')).toBeOnTheScreen();
    const names = questions().map((row) => row.props.accessibilityLabel);
    // 11 shared questions and 7 about spaces: position 10 is the last shared one and 11 the first
    // about spaces.
    expect(names).toHaveLength(18);
    expect([names[0], names[10]]).toEqual(['What is a private tab?', 'Is using Kestrop allowed?']);
    expect(names.slice(11)).toEqual(SPACE_QUESTIONS);
    expect(openOnes()).toEqual({ expanded: [0], answered: [0] });
  });

  // Each case gives the positions pressed in turn, the one left open (null for none) and an answer
  // to look for. For [12, 3] the open one goes from 0 to 12 to 3; for [12, 12] it goes from 0 to
  // 12 to none.
  test.each<[string, number[], number | null, string | null]>([
    [
      'the thirteenth opens and closes the first',
      [12],
      12,
      'Yes. Add WhatsApp to a space, then add it again, to the same space or another. Each one has its own sign-in.',
    ],
    ['another question opens and closes the thirteenth', [12, 3], 3, null],
    ['the thirteenth, pressed twice, leaves none open', [12, 12], null, null],
    [
      'the last opens',
      [17],
      17,
      'An app can notify you while Kestrop is open. With many apps, those over your computer’s limit sleep until you open them.',
    ],
  ])('%s', async (_name, presses, open, answer) => {
    await openHelp();
    for (const at of presses) fireEvent.press(question(at));
    const expected = open === null ? [] : [open];
    expect(openOnes()).toEqual({ expanded: expected, answered: expected });
    if (answer !== null) expect(screen.getByText(answer)).toBeOnTheScreen();
  });

  test('every question but the last has a divider under it', async () => {
    await openHelp();
    // `ancestorWhere` throws when no ancestor has the style, which here means no divider.
    const hasDivider = (at: number) => {
      try {
        ancestorWhere(question(at), (style) => style.borderBottomColor === colors.lineSoft);
        return true;
      } catch {
        return false;
      }
    };
    // With 18 questions, positions 0 to 16 have the divider and 17 has none.
    expect(questions().map((_row, at) => hasDivider(at))).toEqual(questions().map((_row, at) => at < 17));
  });
});

describe('the side', () => {
  test('the maker card leads to the about page, and back; the contact box below it', async () => {
    const view = await openHelp();
    expect(screen.getByText('Still have a question?')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'hello@kestrop.app' })).toBeOnTheScreen();
    // Matched by a pattern because the card sets no label of its own, and its name holds its other
    // texts as well.
    fireEvent.press(screen.getByRole('button', { name: /Who makes Kestrop\?/ }));
    await settle();
    expect(view.getPathname()).toBe('/about');
    expect(screen.getByRole('header', { name: 'About Kestrop' })).toBeOnTheScreen();

    // Going back runs inside `settle`, so the navigation is done before the path is read.
    await settle(() => router.back());
    expect(view.getPathname()).toBe('/help');
  });
});
