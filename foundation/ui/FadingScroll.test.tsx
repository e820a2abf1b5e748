/*
 * Checks when FadingScroll shows its bottom fade, found by the test id more-below. Layout, content
 * size and scroll position are sent by hand as events on the inner ScrollView, with heights chosen
 * so that the sums are easy to follow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { FadingScroll } from './FadingScroll';

const scrolled = (offset: number, box = 100, content = 300) => ({
  nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 320, height: box }, contentSize: { width: 320, height: content } },
});

function renderList() {
  render(
    <FadingScroll>
      <Text>rows</Text>
    </FadingScroll>,
  );
  return screen.UNSAFE_getByType(ScrollView);
}

test('the bottom edge fades while more lies below it, and not once the end is in view', () => {
  const list = renderList();
  // Nothing has been measured yet, so no fade may show.
  expect(screen.queryByTestId('more-below')).toBeNull();

  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 100 } } });
  fireEvent(list, 'contentSizeChange', 320, 300);
  expect(screen.getByTestId('more-below')).toBeOnTheScreen();

  // 200 scrolled plus a box of 100 reaches the content's 300, so the end is in view; at 150
  // another 50 lie below.
  fireEvent.scroll(list, scrolled(200));
  expect(screen.queryByTestId('more-below')).toBeNull();
  fireEvent.scroll(list, scrolled(150));
  expect(screen.getByTestId('more-below')).toBeOnTheScreen();
});

test('a list whose content fits shows no fade', () => {
  const list = renderList();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } } });
  fireEvent(list, 'contentSizeChange', 320, 300);
  expect(screen.queryByTestId('more-below')).toBeNull();
});
