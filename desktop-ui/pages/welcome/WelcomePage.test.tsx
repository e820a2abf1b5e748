/*
 * Checks the welcome page's key table, its four steps and the ways out of it. `keyMove` is called
 * as a plain function; the other tests mount the page at "/welcome" beside a bare home route,
 * press buttons by their accessible names and read the outcome from the screen, the route and the
 * stores. The leaving tests also record the marks at each UI state change, which proves the order
 * of the work and not only its end.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { getPrefs } from '../../../foundation/prefs/prefs';
import { colors } from '../../../foundation/ui/theme';
import { renderRoutes } from '../../../test/render';
import { flatStyle } from '../../../test/style';
import { getSpaces } from '../../spaces/spacesStore';
import { getUi, subscribeUi } from '../../routing/uiState';
import { keyMove, WelcomePage } from './WelcomePage';
import { pressTwice, settle } from '../../../test/kit';

afterEach(() => jest.useRealTimers());

/**
 * Await this before the first query or press: the view is handed back only after `settle` has run.
 */
async function openWelcome() {
  const view = renderRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      welcome: WelcomePage,
      home: () => <Text>home page</Text>,
    },
    { initialUrl: '/welcome' },
  );
  await settle();
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('keys', () => {
  // Steps count from 0, so 3 is the last of the four: Enter on 2 gives 3, on 3 it gives 'finish'.
  // ArrowLeft on 0 gives null, not -1, and a null key is left to whatever control has the focus.
  test.each<[string, number, number | 'finish' | null]>([
    ['Enter', 0, 1],
    ['Enter', 2, 3],
    ['Enter', 3, 'finish'],
    ['ArrowRight', 0, 1],
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 'finish'],
    ['ArrowLeft', 0, null],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 3, 2],
    ['ArrowUp', 1, null],
    [' ', 1, null],
    ['Escape', 3, null],
    ['a', 0, null],
  ])('%p on step %p: %p', (key, step, result) => {
    expect(keyMove(key, step)).toBe(result);
  });
});

describe('the steps', () => {
  test.each([
    { nexts: 0, title: 'Every tab, a new you.', drawn: 'New York', skip: 'Skip', next: 'Next' },
    { nexts: 1, title: 'Codes fill in for you.', drawn: 'Code from Northwind', skip: 'Skip', next: 'Next' },
    { nexts: 2, title: "Close it. It's gone.", drawn: 'Nothing left behind', skip: 'Skip', next: 'Next' },
    { nexts: 3, title: 'Keep work and family apart.', drawn: 'Business', skip: 'Not now', next: 'Set up my spaces' },
  ])('after $nexts presses of Next: "$title", its picture, dots and buttons', async ({ nexts, title, drawn, skip, next }) => {
    await openWelcome();
    // `nexts` is also the index of the step reached: 3 presses go from 0 to 3, where the button is
    // no longer called "Next".
    for (let i = 0; i < nexts; i += 1) press('Next');

    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(drawn)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Step ${nexts + 1} of 4`)).toBeOnTheScreen();
    for (const n of [1, 2, 3, 4]) expect(screen.getByRole('button', { name: `Step ${n}` })).toBeOnTheScreen();
    const dots = screen.getAllByTestId('step-dot').map((dot) => flatStyle(dot));
    expect(dots.map((dot) => [dot.width, dot.backgroundColor])).toEqual(
      dots.map((_dot, at) => (at === nexts ? [24, colors.mint] : [8, colors.line])),
    );
    expect(screen.getByRole('button', { name: skip })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: next })).toBeOnTheScreen();
    // Compared as a boolean so that one line demands the note on the last step and its absence on
    // the others.
    expect(screen.queryByText('No ads. We never sell your data.') !== null).toBe(nexts === 3);
    // Walking through the steps must not set the mark; only leaving does.
    expect(getPrefs().welcomed).toBe(false);
  });

  test('the spaces step shows the three starters, each with its tile', async () => {
    await openWelcome();
    press('Step 4');
    for (const name of ['Family', 'Work', 'Business']) expect(screen.getByText(name)).toBeOnTheScreen();
    // The option keeps tiles that are hidden from accessibility in the result. Colours are paired
    // with starters by position, so the order counts here too.
    expect(screen.getAllByTestId('tile', { includeHiddenElements: true }).map((tile) => [flatStyle(tile).backgroundColor, flatStyle(tile).width])).toEqual([
      ['#F7A6C1', 36],
      ['#7DB7FF', 36],
      ['#FFD27A', 36],
    ]);
  });

  test('a dot shows its step at once, forward or back', async () => {
    await openWelcome();
    press('Step 4');
    expect(screen.getByRole('button', { name: 'Set up my spaces' })).toBeOnTheScreen();
    expect(screen.getByText('No ads. We never sell your data.')).toBeOnTheScreen();
    press('Step 2');
    expect(screen.getByRole('header', { name: 'Codes fill in for you.' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 2 of 4')).toBeOnTheScreen();
    // Next goes on from the step the dot showed.
    press('Next');
    expect(screen.getByLabelText('Step 3 of 4')).toBeOnTheScreen();
  });
});

describe('leaving', () => {
  /** The marks as they stood each time the UI state changed. */
  function watchDialog() {
    const seen: { dialog: string | null; welcomed: boolean; introSeen: boolean }[] = [];
    // The marks are read inside the listener, at the moment of the change. Read after the test had
    // settled, they could not tell whether they were set before or after the dialog was asked for.
    subscribeUi(() => seen.push({ dialog: getUi().dialog, welcomed: getPrefs().welcomed, introSeen: getSpaces().introSeen }));
    return seen;
  }

  test('“Set up my spaces” marks both, takes the welcome’s place with the home page, then asks for the spaces dialog once', async () => {
    const view = await openWelcome();
    const seen = watchDialog();
    press('Step 4');
    pressTwice(screen.getByRole('button', { name: 'Set up my spaces' }));
    await settle();

    // Two presses, one entry: the second press must not ask again, and both marks were already
    // true when the dialog opened.
    expect(seen).toEqual([{ dialog: 'spaces-start', welcomed: true, introSeen: true }]);
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  test.each([
    ['“Skip” on the first step', 0, 'Skip'],
    ['“Skip” on the third step', 2, 'Skip'],
    ['“Not now” on the spaces step', 3, 'Not now'],
  ])('%s marks both and takes the welcome’s place with the home page, with no dialog', async (_name, nexts, button) => {
    const view = await openWelcome();
    const seen = watchDialog();
    for (let i = 0; i < nexts; i += 1) press('Next');
    pressTwice(screen.getByRole('button', { name: button }));
    await settle();

    // Stronger than the null check below, which a dialog opened and closed again would also pass.
    expect(seen).toEqual([]);
    expect(getUi().dialog).toBeNull();
    expect(getPrefs().welcomed).toBe(true);
    expect(getSpaces().introSeen).toBe(true);
    expect(view.getPathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
  });
});
