/*
 * Checks the text for a connect time: 1149 ms gives 11 tenths and 1150 gives 12, while zero,
 * negative, non-finite and non-number values give "".
 */
import { speedText } from './countrySpeed';

test.each<[unknown, string]>([
  [1150, '1.2\u00a0s'],
  [1250, '1.3\u00a0s'],
  [1149, '1.1\u00a0s'],
  [820, '0.8\u00a0s'],
  [40, '0.0\u00a0s'],
  [50, '0.1\u00a0s'],
  [9950, '10.0\u00a0s'],
  [2000, '2.0\u00a0s'],
  [0, ''],
  [-300, ''],
  [Number.NaN, ''],
  [Number.POSITIVE_INFINITY, ''],
  ['1200', ''],
  [undefined, ''],
  [null, ''],
])('a connect time of %p ms reads %p', (ms, text) => {
  expect(speedText(ms)).toBe(text);
});
