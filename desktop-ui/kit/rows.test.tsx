/*
 * Renders sections, rows and switches and checks them as a screen reader meets them, by role, name
 * and state, reading styles just for colours and the divider. Callbacks are jest mocks, so a test
 * sees both what is drawn and what a press reports. Rows without `onPress` are looked up through
 * `rowGroup`, pressable ones through the button role, which mirrors the two branches of `Row`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { colors } from '../../foundation/ui/theme';
import { rowGroup } from '../../test/rows';
import { Btn } from './kit';
import { Row, Section, Switch, SwitchRow } from './rows';

describe('Row', () => {
  test('a pressable row is a button named by its label, with a chevron, filled under the pointer', () => {
    const onPress = jest.fn();
    render(<Row label="Terms of Use" hint="The rules" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Terms of Use' });
    expect(within(row).getByTestId('icon-forward')).toBeOnTheScreen();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Checked before the hover too, so that a row filled from the start can't pass. The two events
    // reach the hover handlers that `Row` spreads onto its Pressable.
    expect(row).not.toHaveStyle({ backgroundColor: colors.cardOn });
    fireEvent(row, 'hoverIn');
    expect(row).toHaveStyle({ backgroundColor: colors.cardOn });
    fireEvent(row, 'hoverOut');
    expect(row).not.toHaveStyle({ backgroundColor: colors.cardOn });
  });

  test('a row with a control is a group named by its label that holds its texts and the control, and no chevron', () => {
    const onPress = jest.fn();
    render(<Row label="Your name" hint="Chosen once" value="Robin" right={<Btn label="Set" onPress={onPress} />} />);
    const row = rowGroup('Your name');
    // The pattern matches any non-empty text, and the texts come in drawing order, so this also
    // fixes the order: label, hint, value, then the control's own text.
    expect(within(row).getAllByText(/.+/).map((text) => text.props.children)).toEqual(['Your name', 'Chosen once', 'Robin', 'Set']);
    expect(screen.queryByTestId('icon-forward')).toBeNull();
    fireEvent.press(within(row).getByRole('button', { name: 'Set' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The row itself must not count as a button: without `onPress` it is a plain View, which
    // leaves the one in `right`.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // With `valueColor` undefined, `Row` adds no colour of its own and the muted one of its base
  // value style stays.
  test.each([
    ['its own colour', colors.mint, colors.mint],
    ['no colour: muted', undefined, colors.muted],
  ])('a value with %s', (_, valueColor, shown) => {
    render(<Row label="Kill switch" value="On" valueColor={valueColor} />);
    expect(screen.getByText('On')).toHaveStyle({ color: shown });
  });

  // The last row leaves the divider style out altogether, so the width is expected to be
  // undefined, not 0.
  test.each([
    [false, { borderBottomWidth: 1 }],
    [true, { borderBottomWidth: undefined }],
  ])('last %s: the divider under the row', (last, divider) => {
    render(<Row label="Private DNS" last={last} />);
    expect(rowGroup('Private DNS')).toHaveStyle(divider);
  });
});

test('a section’s title is a heading of level 2, with its sentence beside the rows', () => {
  render(
    <Section title="Privacy" text="Who can open Kestrop.">
      <Row label="Data saver" />
    </Section>,
  );
  expect(screen.getByRole('header', { name: 'Privacy' }).props['aria-level']).toBe(2);
  expect(screen.getByText('Who can open Kestrop.')).toBeOnTheScreen();
  expect(rowGroup('Data saver')).toBeOnTheScreen();
});

test.each([false, true])('a switch that is %s tells its state and asks for the other one, never changing by itself', (value) => {
  const onChange = jest.fn();
  render(<Switch value={value} onChange={onChange} label="Data saver" />);
  const toggle = screen.getByRole('switch', { name: 'Data saver' });
  expect(toggle.props.accessibilityState.checked).toBe(value);
  fireEvent.press(toggle);
  // The mock never feeds the new value back: for `false` the press reports `true`, yet the switch
  // drawn afterwards still says `false`, because the caller owns the state.
  expect(onChange.mock.calls).toEqual([[!value]]);
  expect(screen.getByRole('switch', { name: 'Data saver' }).props.accessibilityState.checked).toBe(value);
});

test('a switch row is a group named by its label, holding its hint and a switch of the same name', () => {
  const onChange = jest.fn();
  render(<SwitchRow label="Data saver" hint="Skip heavy videos" value onChange={onChange} />);
  const row = rowGroup('Data saver');
  // The switch draws no text, so the label appears once here although the switch carries the same
  // name.
  expect(within(row).getAllByText(/.+/).map((text) => text.props.children)).toEqual(['Data saver', 'Skip heavy videos']);
  fireEvent.press(within(row).getByRole('switch', { name: 'Data saver' }));
  // `value` without an expression is `true`, so one press asks for `false`.
  expect(onChange.mock.calls).toEqual([[false]]);
});
