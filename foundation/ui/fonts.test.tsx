/*
 * Checks when useAppFonts lets the first drawing start, with expo-font mocked so that each test
 * picks the loader's answer, and fake timers so that no test really waits.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { FONT_WAIT_MS, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const fontsState = useFonts as jest.Mock;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  { faces: 'loaded', state: [true, null], atOnce: true },
  { faces: 'failed to load', state: [false, new Error('no font')], atOnce: true },
  { faces: 'still loading', state: [false, null], atOnce: false },
])('faces $faces: the first drawing may start at once: $atOnce', ({ state, atOnce }) => {
  fontsState.mockReturnValue(state);
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(atOnce);
});

test('faces that never arrive hold the first drawing for 3 s at most', () => {
  fontsState.mockReturnValue([false, null]);
  const { result } = renderHook(() => useAppFonts());
  // One millisecond short of FONT_WAIT_MS the answer must still be false, which pins the limit to
  // 3000 ms; act applies the state change before the result is read.
  act(() => void jest.advanceTimersByTime(FONT_WAIT_MS - 1));
  expect(result.current).toBe(false);
  act(() => void jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
});
