/*
 * Renders the native icon component and reads the drawn tree, to pin the set of names, the shared
 * stroke style, the defaults and the handling of an unknown name. The expected names are written
 * out here, so the set check and the per-name drawing check don't take their list from the code
 * under test.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon, iconNames, type IconName } from './Icon';
import { colors } from './theme';

const NAMES = `plus close back forward down check search sliders globe bolt copy lock mail inbox shield home renew
  flame saved checkCircle tabs plan trash tag hidden layers alert money pause moon bell share`.split(/\s+/);

test('the set holds exactly the app’s pictogram names', () => {
  // Both sides are copied and sorted, so order is free, but a missing, extra or doubled name
  // fails.
  expect([...iconNames].sort()).toEqual([...NAMES].sort());
});

test.each(NAMES)('%s is drawn with unfilled, rounded strokes on the 24-point grid', (name) => {
  render(<Icon name={name as IconName} />);
  const svg = screen.getByTestId(`icon-${name}`);
  expect(svg.props).toMatchObject({ vbWidth: 24, vbHeight: 24, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' });
  expect(svg.children.length).toBeGreaterThan(0);
  // One of these keys marks a path, circle, rounded rectangle or line; an svg without geometry has
  // none.
  expect(JSON.stringify(screen.toJSON())).toMatch(/"(d|r|rx|x1)":/);
});

test('an icon with only a name is 24 points in the text colour with stroke 2', () => {
  render(<Icon name="globe" />);
  expect(screen.getByTestId('icon-globe').props).toMatchObject({ width: 24, height: 24, stroke: colors.text, strokeWidth: 2 });
});

test('a name outside the set draws nothing but keeps its square', () => {
  render(<Icon name={'rocket' as IconName} size={30} />);
  const svg = screen.getByTestId('icon-rocket');
  expect(svg.props).toMatchObject({ width: 30, height: 30 });
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/"(d|r|rx|x1)":/);
});

/**
 * Steps past the svg's single inner group to the shapes, leaving out the size and colour held
 * further out.
 */
function shapesOf(tree: unknown): string {
  return JSON.stringify((tree as { children: { children: unknown }[] }).children[0].children);
}

test('a new colour or size redraws the same drawing in it', () => {
  const view = render(<Icon name="lock" />);
  const drawing = shapesOf(screen.toJSON());
  view.rerender(<Icon name="lock" size={36} color={colors.mint} strokeWidth={2.2} />);
  const svg = screen.getByTestId('icon-lock');
  expect(svg.props).toMatchObject({ width: 36, height: 36, stroke: colors.mint, strokeWidth: 2.2 });
  expect(shapesOf(screen.toJSON())).toBe(drawing);
});
