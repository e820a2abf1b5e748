/*
 * Checks the link row's two jobs: turning a label and an optional value into one accessible name
 * with matching texts, and answering the pointer. An empty value must behave as an absent one, so
 * the name gets no trailing comma.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../foundation/ui/theme';
import { LinkRow } from './LinkRow';

test.each([
  { value: undefined, name: 'Terms of Use', texts: ['Terms of Use'] },
  { value: '', name: 'Terms of Use', texts: ['Terms of Use'] },
  { value: '@kestrop', name: 'Terms of Use, @kestrop', texts: ['Terms of Use', '@kestrop'] },
])('with the value $value: a link named "$name" showing its texts and the chevron', ({ value, name, texts }) => {
  const onPress = jest.fn();
  render(<LinkRow label="Terms of Use" value={value} onPress={onPress} />);
  const row = screen.getByRole('link', { name });
  // With a value, the row draws its label as 'Terms of Use ' with a trailing space, which the trim
  // removes before comparing.
  expect(screen.getAllByText(/.+/).map((text) => String(text.props.children).trim())).toEqual(texts);
  expect(screen.getByTestId('icon-forward')).toBeOnTheScreen();

  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the row is filled under the pointer, and only then', () => {
  render(<LinkRow label="Contact" onPress={() => {}} />);
  const row = screen.getByRole('link', { name: 'Contact' });
  expect(row).not.toHaveStyle({ backgroundColor: colors.cardOn });
  fireEvent(row, 'hoverIn');
  expect(row).toHaveStyle({ backgroundColor: colors.cardOn });
  fireEvent(row, 'hoverOut');
  expect(row).not.toHaveStyle({ backgroundColor: colors.cardOn });
});
