/*
 * Renders the welcome drawings at their own size and at 1.3 times it, and compares widths and font
 * sizes read from the flattened styles. The other checks look up the sample texts on the rendered
 * screen.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { flatStyle } from '../../test/style';
import { Codes, Gone, Places, type ArtProps } from './welcomeArt';

describe('the drawings', () => {
  const drawings: [string, ComponentType<ArtProps>, number][] = [
    ['Places', Places, 290],
    ['Codes', Codes, 300],
    ['Gone', Gone, 200],
  ];

  /** The width that sets the drawing's size: its column, or the bin for Gone. */
  function sizeOf(name: string): number {
    const root = screen.root;
    // Gone sets no width on its outer view, so the bin, its first child, is measured: 200, then
    // 260 at 1.3.
    const sized = name === 'Gone' ? root.children[0] : root;
    return flatStyle(sized as typeof root).width as number;
  }

  test.each(drawings)('%s at 1.3 times takes 1.3 times its room', (name, Drawing, width) => {
    render(<Drawing />);
    expect(sizeOf(name)).toBe(width);
    screen.unmount();
    render(<Drawing scale={1.3} />);
    // Close rather than equal, because a product with 1.3 can carry a floating-point rounding
    // error.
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
    expect(screen.getByText(/^[a-z0-9.]+@mail\.kestrop\.app$/)).toBeOnTheScreen();
    expect(screen.getByText('+1 (555) 010-0142')).toBeOnTheScreen();
  });
});
