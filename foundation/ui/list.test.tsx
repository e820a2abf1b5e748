/*
 * Renders the list building blocks and checks what a user or a screen reader meets: roles, names,
 * texts and a few style values that carry meaning. Row, Section and BrandHeader are rendered on
 * their own, while BackHeader needs real routes because its press has to navigate. Elements are
 * found by role and name where they have one, so these tests also guard the accessibility labels.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Link } from 'expo-router';
import { Text, View } from 'react-native';

import { renderRoutes } from '../../test/render';
import { rowGroup } from '../../test/rows';
import { ancestorWhere, flatStyle } from '../../test/style';
import { Toggle } from './controls';
import { BackHeader, BrandHeader, Row, Section } from './list';
import { colors } from './theme';

describe('Row', () => {
  // The chevron needs both a press handler and an empty `right`: a control at the end takes its
  // place.
  test.each([
    ['a pressable row without a control', { onPress: () => {} }, true],
    ['a pressable row with a control', { onPress: () => {}, right: <Text>switch</Text> }, false],
    ['a plain row', {}, false],
  ])('%s shows a chevron: %s', (_, props, hasChevron) => {
    render(<Row label="Default country" {...props} />);
    expect(screen.queryByTestId('icon-forward') !== null).toBe(hasChevron);
  });

  test('a pressable row is a button that reacts to a press; a plain row offers no press at all', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Row label="About" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without onPress the same row takes the group branch, so the button role must go with it.
    rerender(<Row label="About" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a long value stays on one line of at most half the row, cut at its end', () => {
    render(<Row label="Own proxy" value={'very-long-host-name.example.net:8080'.repeat(4)} valueColor={colors.amber} />);
    // The full text stays in the tree, since the cut happens only at layout; the test therefore
    // checks the props that ask for it.
    const value = screen.getByText(/very-long-host-name/);
    expect(value.props.numberOfLines).toBe(1);
    expect(value.props.ellipsizeMode).toBe('tail');
    expect(flatStyle(value)).toMatchObject({ maxWidth: '50%', color: colors.amber });
  });

  test('a value without its own colour is muted, and a hint sits under the label', () => {
    render(<Row label="IP mode" hint="For new tabs" value="Sticky" />);
    expect(flatStyle(screen.getByText('Sticky')).color).toBe(colors.muted);
    expect(screen.getByText('For new tabs')).toBeOnTheScreen();
  });

  // For the last row the divider style is left out altogether, so the flattened width is undefined
  // rather than 0.
  test.each([
    [false, 1],
    [true, undefined],
  ])('the last row (%s) has a divider width of %s', (last, width) => {
    render(
      <View testID="holder">
        <Row label="Terms" last={last} />
      </View>,
    );
    expect(flatStyle(rowGroup('Terms')).borderBottomWidth).toBe(width);
  });

  test('a row that is not pressed is a group named by its label, holding its texts and its control', () => {
    render(
      <Row
        label="Data saver"
        hint="Skip heavy videos"
        value="Off"
        right={<Toggle value={false} onChange={() => {}} label="Data saver" />}
      />,
    );
    const row = rowGroup('Data saver');
    // The pattern matches any text that is not empty, so this also pins the reading order (label,
    // hint, value) and shows that the switch adds no text of its own.
    expect(within(row).getAllByText(/.+/).map((text) => text.props.children)).toEqual(['Data saver', 'Skip heavy videos', 'Off']);
    expect(within(row).getByRole('switch', { name: 'Data saver' })).toBeOnTheScreen();
  });
});

describe('Section', () => {
  test('a titled section announces its title as a heading', () => {
    render(
      <Section title="Privacy">
        <Row label="Data saver" />
      </Section>,
    );
    expect(screen.getByRole('header', { name: 'Privacy' })).toBeOnTheScreen();
  });

  test('a section without a title shows no heading and starts 16 points lower', () => {
    render(
      <Section>
        <Row label="Data saver" />
      </Section>,
    );
    expect(screen.queryByRole('header')).toBeNull();
    // Neither the row nor the card sets marginTop, so the nearest ancestor that has one is the
    // section's outer view.
    expect(flatStyle(ancestorWhere(screen.getByText('Data saver'), (style) => style.marginTop != null)).marginTop).toBe(16);
  });
});

describe('BrandHeader', () => {
  test('the product’s name shows the logo alone, announced as the heading "Kestrop"', () => {
    render(<BrandHeader title="Kestrop" />);
    const logo = screen.getByRole('header', { name: 'Kestrop' });
    expect(flatStyle(logo)).toMatchObject({ width: 135, height: 28 });
    // The name exists only as the picture's accessibility label; a Text beside it would have it
    // announced twice.
    expect(screen.queryByText('Kestrop')).toBeNull();
  });

  test('any other title shows the mark and the title as a heading', () => {
    render(<BrandHeader title="Private tabs" />);
    expect(screen.getByRole('header', { name: 'Private tabs' })).toBeOnTheScreen();
    // The mark has neither role nor label, as the title next to it already speaks for the header,
    // so it is found by a prop that nothing else in this header sets.
    const mark = screen.UNSAFE_getByProps({ accessibilityIgnoresInvertColors: true });
    expect(flatStyle(mark)).toMatchObject({ width: 28, height: 26 });
  });
});

describe('BackHeader', () => {
  test('it is a button named after the screen it returns to, and a press goes one screen back', async () => {
    renderRoutes(
      {
        // Going through the link puts index beneath /about, so the press takes the router.back()
        // path. The fallback, /settings, is not a route here and could not bring "open about"
        // back.
        index: () => <Link href="/about">open about</Link>,
        about: () => <BackHeader label="Settings" />,
      },
      { initialUrl: '/', insets: { top: 30 } },
    );
    fireEvent.press(screen.getByText('open about'));
    const back = await screen.findByRole('button', { name: 'Back to Settings' });
    // The top inset of 30 plus the header's own 4 points.
    expect(flatStyle(back).marginTop).toBe(34);
    fireEvent.press(back);
    // Navigation settles asynchronously, so the first screen is awaited rather than read at once.
    expect(await screen.findByText('open about')).toBeOnTheScreen();
  });
});
