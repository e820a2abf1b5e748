/*
 * Exercises the shared controls through what a user or assistive technology meets: roles, names,
 * states, presses and the resulting styles. Sheets are rendered inside safe-area insets that a
 * test can choose, and a test keyboard stands in for the system's, so heights and listeners can be
 * driven and counted. The timed note runs on fake timers, which each of its tests puts back to
 * real ones at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Modal, ScrollView, Text, TextInput } from 'react-native';

import { testKeyboard } from '../../platform/testing';
import { renderScreen, withInsets } from '../../test/render';
import { flatStyle } from '../../test/style';
import { colors } from './theme';
import { Button, CountryCode, Sheet, Toggle, useTimedNote, type ButtonKind } from './controls';

describe('Button', () => {
  test('an enabled button calls onPress and is drawn at 0.85 only while pressed', () => {
    const onPress = jest.fn();
    render(<Button label="Open tab" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Open tab' });
    expect(flatStyle(button).opacity).toBe(1);
    fireEvent(button, 'pressIn');
    expect(flatStyle(button).opacity).toBe(0.85);
    fireEvent(button, 'pressOut');
    expect(flatStyle(button).opacity).toBe(1);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button ignores presses, says it is disabled and is drawn at 0.45', () => {
    const onPress = jest.fn();
    render(<Button label="Open tab" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Open tab' });
    expect(button).toBeDisabled();
    // The press and the press-in are both sent, since either could leak through: one as a call,
    // the other as the pressed opacity. Disabled is decided first, so the result stays 0.45 and
    // never becomes 0.85.
    fireEvent.press(button);
    fireEvent(button, 'pressIn');
    expect(onPress).not.toHaveBeenCalled();
    expect(flatStyle(button).opacity).toBe(0.45);
  });

  test.each<[ButtonKind, string, string]>([
    ['primary', colors.mint, colors.navy],
    ['warn', colors.amber, colors.navy],
    ['secondary', colors.navy, colors.text],
  ])('a %s button fills with its colour and draws label and icon in its ink', (kind, background, ink) => {
    render(<Button label="Go" icon="bolt" kind={kind} />);
    expect(flatStyle(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(background);
    expect(flatStyle(screen.getByText('Go')).color).toBe(ink);
    // The label and the icon get their colour separately, so both are compared with the same ink.
    expect(screen.getByTestId('icon-bolt').props).toMatchObject({ stroke: ink, strokeWidth: 2.4, width: 22 });
  });

  test('the caller’s style is laid over the button’s own', () => {
    render(<Button label="Go" style={{ height: 40, marginTop: 12 }} />);
    const style = flatStyle(screen.getByRole('button', { name: 'Go' }));
    // The caller's height of 40 replaces the button's 56, while the corner radius, which the
    // caller doesn't name, survives from the button's own style.
    expect(style).toMatchObject({ height: 40, marginTop: 12, borderRadius: 16 });
  });
});

describe('Toggle', () => {
  test('a press asks for the opposite value once and the switch keeps showing the caller’s value', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Toggle value onChange={onChange} label="Block ads" />);
    const toggle = screen.getByRole('switch', { name: 'Block ads' });
    expect(toggle).toBeChecked();
    fireEvent.press(toggle);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(false);
    // The caller has not passed a new value yet, so the switch must still read as on; it keeps no
    // state of its own.
    expect(screen.getByRole('switch', { name: 'Block ads' })).toBeChecked();
    // The knob keeps a 3-point gap at either end: the track is 52 wide and the knob 26, so on puts
    // its left edge at 52 - 26 - 3 = 23, and off at 3.
    expect(flatStyle(screen.getByTestId('toggle-knob')).left).toBe(23);

    rerender(<Toggle value={false} onChange={onChange} label="Block ads" />);
    expect(screen.getByRole('switch', { name: 'Block ads' })).not.toBeChecked();
    expect(flatStyle(screen.getByTestId('toggle-knob')).left).toBe(3);
    expect(flatStyle(screen.getByRole('switch')).backgroundColor).toBe(colors.line);
  });

  test('its touch area reaches 8 points beyond the track', () => {
    render(<Toggle value={false} onChange={() => {}} label="Data saver" />);
    expect(screen.getByRole('switch').props.hitSlop).toBe(8);
  });
});

test.each([
  [false, 13, 7],
  [true, 12, 6],
])('a country badge (small: %s) draws its code at %i points with %i points at the sides', (small, fontSize, side) => {
  render(<CountryCode code="DE" small={small} />);
  expect(flatStyle(screen.getByText('DE')).fontSize).toBe(fontSize);
  // The padding sits on the tile around the text, which is two steps up the rendered tree from the
  // text element.
  expect(flatStyle(screen.getByText('DE').parent!.parent!)).toMatchObject({ paddingHorizontal: side });
});

describe('Sheet', () => {
  // An open sheet with a bottom inset of the test's choice; the inset feeds the card's bottom
  // padding.
  function SheetHarness({ onClose = jest.fn(), bottom = 0 }: { onClose?: () => void; bottom?: number }) {
    return withInsets(
      <Sheet visible onClose={onClose} label="Choose country">
        <Text>Germany</Text>
      </Sheet>,
      { bottom },
    );
  }

  test('a hidden sheet draws nothing', () => {
    renderScreen(
      <Sheet visible={false} onClose={() => {}} label="Choose country">
        <Text>Germany</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Germany')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  test('a tap on the scrim and the back action each close it once; a tap inside the card does not', () => {
    const onClose = jest.fn();
    render(<SheetHarness onClose={onClose} />);
    fireEvent.press(screen.getByText('Germany'));
    // This label belongs to the card itself, so the press tests the card's own surface and not
    // just its content.
    fireEvent.press(screen.getByLabelText('Choose country'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The modal raises this event for the system's back action, which has no element on screen to
    // press.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the sheet stays up until the caller hides it', () => {
    // Owns the visible flag as a real screen does: the close press only calls back, and the sheet
    // goes because this state turns false.
    function Caller() {
      const [visible, setVisible] = useState(true);
      return withInsets(
        <Sheet visible={visible} onClose={() => setVisible(false)} label="Choose country">
          <Text>Germany</Text>
        </Sheet>,
      );
    }
    render(<Caller />);
    expect(screen.getByText('Germany')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Germany')).toBeNull();
  });

  // The inset counts as at least 20, and 14 is added: 0 and 20 both give 20 + 14 = 34, while 34
  // gives 34 + 14 = 48.
  test.each([
    [0, 34],
    [20, 34],
    [34, 48],
  ])('with a bottom inset of %i the card keeps %i points below its content', (bottom, padding) => {
    render(<SheetHarness bottom={bottom} />);
    expect(flatStyle(screen.getByLabelText('Choose country')).paddingBottom).toBe(padding);
  });

  test('the sheet is a modal dialog whose content keeps taps while the keyboard is open', () => {
    render(<SheetHarness />);
    const card = screen.getByLabelText('Choose country');
    expect(card.props.role).toBe('dialog');
    // The height is a fraction of the window's, so it is compared with a tolerance for
    // floating-point rounding.
    expect(flatStyle(card).maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.92);
    expect(screen.getByTestId('sheet-layer').props['aria-modal']).toBe(true);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // With this setting a tap on a control in the sheet reaches it at once, instead of being spent
    // on hiding the keyboard.
    expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroller.props.bounces).toBe(false);
  });

  test('the layer shrinks by the keyboard’s height while it shows and regains it when it hides', () => {
    renderScreen(
      <Sheet visible onClose={() => {}} label="Name">
        <TextInput accessibilityLabel="Name field" />
      </Sheet>,
    );
    // Looked up anew at each check, so the style read is the one after the latest render.
    const layer = () => screen.getByTestId('sheet-layer');
    expect(flatStyle(layer()).paddingBottom).toBe(0);
    // The keyboard's report sets state in the sheet, so it has to run inside act for the new
    // padding to be rendered before the check.
    act(() => testKeyboard.show(300));
    expect(flatStyle(layer()).paddingBottom).toBe(300);
    act(() => testKeyboard.hide());
    expect(flatStyle(layer()).paddingBottom).toBe(0);
  });

  test('closing the sheet stops listening to the keyboard', () => {
    const { unmount } = render(<SheetHarness />);
    // Exactly one listener while open shows that the sheet subscribes once; zero after unmounting
    // shows that its effect gave the subscription back.
    expect(testKeyboard.listenerCount()).toBe(1);
    unmount();
    expect(testKeyboard.listenerCount()).toBe(0);
  });
});

describe('useTimedNote', () => {
  // Hands the hook's show function out to the test on each render, and draws the note or a fixed
  // text when there is none.
  function Noted({ onShow }: { onShow: (show: (text: string) => void) => void }) {
    const [note, show] = useTimedNote(2500);
    onShow(show);
    return <Text>{note ?? 'no note'}</Text>;
  }

  test('a note shows, then goes 2500 ms after it was asked for', () => {
    jest.useFakeTimers();
    let show!: (text: string) => void;
    renderScreen(<Noted onShow={(given) => (show = given)} />);
    act(() => show('Copied'));
    expect(screen.getByText('Copied')).toBeTruthy();
    // One millisecond short of the limit the note must still stand; the next step reaches 2500
    // exactly and clears it.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('no note')).toBeTruthy();
    jest.useRealTimers();
  });

  test('a note asked for after the screen went starts no timer', () => {
    jest.useFakeTimers();
    let show!: (text: string) => void;
    const { unmount } = renderScreen(<Noted onShow={(given) => (show = given)} />);
    unmount();
    // Called after unmounting, as a late async result would do. The hook's flag is false by then,
    // so it returns before setting state or a timer.
    show('Copied');
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});
