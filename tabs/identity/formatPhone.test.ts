/*
 * Near misses such as eleven digits, nine digits or inner spaces must come back untouched, as must
 * an empty text.
 */
import { formatPhone } from './formatPhone';

describe('formatPhone', () => {
  test.each([
    ['+15550100123', '+1 (555) 010-0123'],
    ['+155501001234', '+155501001234'],
    ['5550100123', '5550100123'],
    ['+1555010012', '+1555010012'],
    ['+1 555 010 0123', '+1 555 010 0123'],
    ['', ''],
  ])('%j reads %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});
