/*
 * Checks the web icon through the plain element tree it renders: the svg's own attributes, the
 * kinds of shapes inside it, and the empty square left by an unknown name.
 */
import { render } from '@testing-library/react-native';

import { Icon, type IconName } from './Icon.web';
import { colors } from './theme';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

/**
 * Takes any string, so a test can pass a name the icon's type would refuse.
 */
function drawn(name: string, props: Partial<Parameters<typeof Icon>[0]> = {}): Node {
  return render(<Icon name={name as IconName} {...props} />).toJSON() as unknown as Node;
}

test('the web draws a pictogram as the page’s own SVG: its shapes, size, colour and rounded strokes', () => {
  const svg = drawn('lock', { size: 36, color: colors.mint, strokeWidth: 2.2 });
  expect(svg.type).toBe('svg');
  expect(svg.props).toMatchObject({
    width: 36,
    height: 36,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: colors.mint,
    strokeWidth: 2.2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    'data-testid': 'icon-lock',
  });
  // Comparing the full attribute lists proves that shapes carry geometry only; a colour or stroke
  // set on a shape would fail here.
  expect(svg.children!.map((shape) => [shape.type, Object.keys(shape.props).sort()])).toEqual([
    ['rect', ['height', 'rx', 'width', 'x', 'y']],
    ['path', ['d']],
  ]);
});

test('on the web too, a name outside the set keeps its square and draws nothing in it', () => {
  const svg = drawn('rocket', { size: 30 });
  expect(svg.props).toMatchObject({ width: 30, height: 30, stroke: colors.text, strokeWidth: 2 });
  // The rendered tree gives null, not an empty array, for an element without children.
  expect(svg.children).toBeNull();
});
