/*
 * Walks through the first-run slides in the rendered app shell. Each row gives a number of
 * presses, and the same checks then compare title, drawing, dots and buttons with that row.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadPrefs } from '../../foundation/prefs/prefs';
import { colors } from '../../foundation/ui/theme';
import { flatStyle } from '../../test/style';
import { renderShell } from '../../test/shellApp';
import { settle } from '../../test/kit';

afterEach(() => jest.useRealTimers());

describe('the slides', () => {
  test.each([
    { nexts: 0, title: 'Every tab, a new you.', drawn: 'New York', button: 'Next' },
    { nexts: 1, title: 'Codes fill in for you.', drawn: 'Code from Northwind', button: 'Next' },
    { nexts: 2, title: "Close it. It's gone.", drawn: 'Nothing left behind', button: 'Get started' },
  ])('after $nexts presses of Next: "$title" with its drawing, dots and button', async ({ nexts, title, drawn, button }) => {
    await loadPrefs();
    renderShell('/welcome');
    await settle();
    // The button is looked up again for each press, since the slide has changed in between.
    for (let i = 0; i < nexts; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Next' }));

    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(drawn)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Step ${nexts + 1} of 3`)).toBeOnTheScreen();
    const dots = screen.getAllByTestId('welcome-dot').map((dot) => flatStyle(dot));
    // The dot at the current step is the wide one: one press gives the widths 8, 24, 8.
    expect(dots.map((dot) => dot.width)).toEqual([0, 1, 2].map((at) => (at === nexts ? 24 : 8)));
    expect(dots[nexts].backgroundColor).toBe(colors.mint);
    expect(dots.filter((dot) => dot.backgroundColor === colors.line)).toHaveLength(2);

    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // Both sides are booleans, so this asks for the note on the last slide and for its absence on
    // the others.
    expect(screen.queryByText('No ads. We never sell your data.') !== null).toBe(button === 'Get started');
    // The two buttons exclude each other: the one that the row does not name must be missing.
    expect(screen.queryByRole('button', { name: button === 'Next' ? 'Get started' : 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
  });
});
