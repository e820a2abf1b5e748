/*
 * Draws the country dialog by itself with mock callbacks and checks the search results and their
 * order, the state it opens in, and that a double press picks once. The results are read back as
 * the radio buttons' labels, in the order drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pressTwice } from '../../../test/kit';
import { renderScreen } from '../../../test/render';
import { CountryPicker } from './CountryPicker';

/** The countries listed, by name; the group itself is not a stop of its own, so it is found by its name. */
function listed(): string[] {
  // The dialog's title is "Default country" too, so the label alone isn't enough; the role picks
  // out the group.
  const group = screen.getAllByLabelText('Default country').find((element) => element.props.accessibilityRole === 'radiogroup');
  if (!group) throw new Error('no radio group Default country');
  return within(group)
    .queryAllByRole('radio')
    .map((radio) => radio.props.accessibilityLabel as string);
}

function drawPicker(value = 'US') {
  const onPick = jest.fn();
  const onClose = jest.fn();
  renderScreen(<CountryPicker value={value} onPick={onPick} onClose={onClose} />);
  return { onPick, onClose };
}

// The order counts: a match on the code comes first, so "de" puts Germany ahead of Sweden. Case
// and outer spaces don't matter: " US " also finds Australia and Austria, by the "us" in their
// names.
test.each([
  ['de', ['Germany', 'Sweden', 'Bangladesh', 'Denmark']],
  [' US ', ['United States', 'Australia', 'Austria']],
  ['UNITED', ['United States', 'United Kingdom', 'United Arab Emirates']],
  ['zz', []],
])('searching %p lists %p', (search, names) => {
  drawPicker();
  fireEvent.changeText(screen.getByLabelText('Search country'), search);
  expect(listed()).toEqual(names);
});

test('the search starts empty and focused, with every country listed and the current one chosen', () => {
  drawPicker('JP');
  const search = screen.getByLabelText('Search country');
  expect(search.props.value).toBe('');
  expect(search.props.autoFocus).toBe(true);
  expect(listed()).toHaveLength(52);
  const chosen = screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState.checked);
  expect(chosen.map((radio) => radio.props.accessibilityLabel)).toEqual(['Japan']);
});

test('a country pressed twice is picked once', () => {
  const { onPick } = drawPicker();
  pressTwice(screen.getByRole('radio', { name: 'Germany' }));
  // Comparing the whole call list checks both the code passed and that there was no second call.
  expect(onPick.mock.calls).toEqual([['DE']]);
});

