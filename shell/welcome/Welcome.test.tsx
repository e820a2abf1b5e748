import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { mailDomain } from '../../foundation/config/buildSettings';
import { loadPrefs } from '../../foundation/prefs/prefs';
import { colors } from '../../foundation/ui/theme';
import { flatStyle } from '../../test/style';
import { renderShell } from '../../test/shellApp';
import { Codes, Gone, Places, type ArtProps } from '../../tabs/intro/welcomeArt';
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
    for (let i = 0; i < nexts; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Next' }));

    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(drawn)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Step ${nexts + 1} of 3`)).toBeOnTheScreen();
    const dots = screen.getAllByTestId('welcome-dot').map((dot) => flatStyle(dot));
    expect(dots.map((dot) => dot.width)).toEqual([0, 1, 2].map((at) => (at === nexts ? 24 : 8)));
    expect(dots[nexts].backgroundColor).toBe(colors.mint);
    expect(dots.filter((dot) => dot.backgroundColor === colors.line)).toHaveLength(2);

    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    expect(screen.queryByText('No ads. We never sell your data.') !== null).toBe(button === 'Get started');
    expect(screen.queryByRole('button', { name: button === 'Next' ? 'Get started' : 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
  });
});

describe('the drawings', () => {
  const drawings: [string, ComponentType<ArtProps>, number][] = [
    ['Places', Places, 290],
    ['Codes', Codes, 300],
    ['Gone', Gone, 200],
  ];

  /** The width that sets the drawing's size: its column, or the bin for Gone. */
  function sizeOf(name: string): number {
    const root = screen.root;
    const sized = name === 'Gone' ? root.children[0] : root;
    return flatStyle(sized as typeof root).width as number;
  }

  test.each(drawings)('%s at 1.3 times takes 1.3 times its room', (name, Drawing, width) => {
    render(<Drawing />);
    expect(sizeOf(name)).toBe(width);
    screen.unmount();
    render(<Drawing scale={1.3} />);
    expect(sizeOf(name)).toBeCloseTo(width * 1.3);
  });

  test('the exit cards keep their badge, dot and type in step with the scale', () => {
    render(<Places scale={1.3} />);
    expect(flatStyle(screen.getByText('US')).fontSize).toBeCloseTo(13 * 1.3);
    expect(flatStyle(screen.getByText('Tokyo')).fontSize).toBeCloseTo(15 * 1.3);
    for (const ip of ['203.0.113.42', '198.51.100.17', '192.0.2.88']) expect(screen.getByText(ip)).toBeOnTheScreen();
  });

  test('the sample email is an address at the service’s mail domain', () => {
    render(<Codes />);
    expect(screen.getByText(new RegExp(`^[a-z0-9.]+@${mailDomain.replace(/\./g, '\\.')}$`))).toBeOnTheScreen();
    expect(screen.getByText('+1 (555) 010-0142')).toBeOnTheScreen();
  });
});
