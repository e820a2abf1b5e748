/*
 * Checks the sticky-time chips against the preference they read and write: the default, each
 * press, a change from elsewhere, and a stored value that has no chip. The component keeps no
 * state of its own, so the tests set the preference, render, and compare the store with the
 * checked chips.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getPrefs, setPref, subscribePrefs } from '../../foundation/prefs/prefs';
import { colors } from '../../foundation/ui/theme';
import { renderScreen } from '../../test/render';
import { flatStyle } from '../../test/style';
import { StickyTimes } from './StickyTimes';

/**
 * Has to stay the same as the component's wording: the checks that it is absent would pass for any
 * text that is not on the screen.
 */
const NOTE = 'Home connections can go offline; then the tab gets a new IP in the same country.';
const LABELS = ['10 minutes', '30 minutes', '1 hour', '1 day'];

/**
 * Returns a list rather than one label, so that no checked chip and several checked chips both
 * show up in a comparison.
 */
function chosen(): string[] {
  return within(screen.getByLabelText('Sticky IP time'))
    .getAllByRole('radio')
    .filter((chip) => chip.props.accessibilityState?.checked)
    .map((chip) => chip.props.accessibilityLabel);
}

test('with the default preferences, "30 minutes" of the four chips is chosen, filled mint, and no note shows', () => {
  renderScreen(<StickyTimes />);
  const chips = within(screen.getByLabelText('Sticky IP time')).getAllByRole('radio');
  expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(LABELS);
  expect(chosen()).toEqual(['30 minutes']);
  expect(flatStyle(screen.getByRole('radio', { name: '30 minutes' }))).toMatchObject({
    backgroundColor: colors.mint,
    borderColor: colors.mint,
  });
  expect(flatStyle(screen.getByRole('radio', { name: '1 hour' })).backgroundColor).toBeUndefined();
  expect(screen.queryByText(NOTE)).toBeNull();
});

test.each([
  ['1 day', 1440, true],
  ['1 hour', 60, false],
  ['10 minutes', 10, false],
])('choosing %p stores %p and shows the note: %p', (label, minutes, hasNote) => {
  // Starts on the other side of the note from the expected result: from 30, pressing "1 day" must
  // bring it up; from 1440, pressing "1 hour" must take it away.
  setPref('stickyMinutes', hasNote ? 30 : 1440);
  renderScreen(<StickyTimes />);
  fireEvent.press(screen.getByRole('radio', { name: label }));
  expect(getPrefs().stickyMinutes).toBe(minutes);
  expect(chosen()).toEqual([label]);
  expect(screen.queryByText(NOTE) !== null).toBe(hasNote);
});

test('a change made elsewhere shows at once', () => {
  renderScreen(<StickyTimes />);
  // `act` lets the redraw caused by the store finish before the chips are read.
  act(() => setPref('stickyMinutes', 1440));
  expect(chosen()).toEqual(['1 day']);
  expect(screen.getByText(NOTE)).toBeTruthy();
});

test('a stored time that is none of the four chooses no chip and shows no note; a chip then sets its own', () => {
  setPref('stickyMinutes', 45);
  renderScreen(<StickyTimes />);
  expect(chosen()).toEqual([]);
  expect(screen.queryByText(NOTE)).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: '1 hour' }));
  expect(getPrefs().stickyMinutes).toBe(60);
});

test('pressing the chosen chip sets the preference again', () => {
  renderScreen(<StickyTimes />);
  const listener = jest.fn();
  const stop = subscribePrefs(listener);
  // The value stays 30, yet the press still goes through `setPref`, and the listener hears of it
  // once.
  fireEvent.press(screen.getByRole('radio', { name: '30 minutes' }));
  stop();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(getPrefs().stickyMinutes).toBe(30);
});
