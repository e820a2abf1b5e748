/*
 * Checks the number and dot taken from a title, and the words made from a count.
 */
import { countFromTitle, countWords } from './unread';

// The pattern takes at most seven characters of digits and separators: '1.500.000' has nine and
// '12345678' eight, so both give 0 rather than a shortened number.
test.each([
  ['(3) Inbox', 3, false],
  ['Inbox (99+)', 99, false],
  ['Chat (1,024) - Work', 1024, false],
  ['(1.500)', 1500, false],
  ['(1.500.000)', 0, false],
  ['(12345678)', 0, false],
  ['Meeting (today) (2)', 2, false],
  ['Inbox', 0, false],
  ['  • New message', 0, true],
  ['* Starred', 0, true],
  ['! Alert', 0, true],
  ['Inbox •', 0, false],
  ['(0) Inbox', 0, false],
])('countFromTitle(%p) gives %i, dot %p', (title, n, dot) => {
  expect(countFromTitle(title)).toEqual({ n, dot });
});

test.each([
  [{ n: 1, dot: false }, undefined, '1 new message'],
  [{ n: 4, dot: false }, undefined, '4 new messages'],
  [{ n: 0, dot: true }, undefined, 'New messages'],
  [{ n: 0, dot: false }, undefined, 'Nothing new'],
  [{ n: 2, dot: false }, 'email', '2 new emails'],
])('countWords(%p, %p) is %p', (count, word, text) => {
  expect(countWords(count, word)).toBe(text);
});
