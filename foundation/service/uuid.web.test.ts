/*
 * Checks that the desktop uuid formats the bytes of the page's Web Crypto and throws where there
 * is none, by swapping globalThis.crypto and putting it back after each test.
 */
import { uuid } from './uuid.web';

const page = globalThis as { crypto?: unknown };
const pageCrypto = page.crypto;
afterEach(() => {
  page.crypto = pageCrypto;
  jest.restoreAllMocks();
});

const COUNTING = Uint8Array.from({ length: 16 }, (_, i) => i * 17);

test('the bytes come from Web Crypto', () => {
  page.crypto = { getRandomValues: (array: Uint8Array) => (array.set(COUNTING), array) };
  expect(uuid()).toBe('00112233-4455-4677-8899-aabbccddeeff');
});

test('a page without Web Crypto gets no id rather than a guessable one', () => {
  page.crypto = undefined;
  const random = jest.spyOn(Math, 'random');
  let thrown = '';
  try {
    uuid();
  } catch (error) {
    thrown = (error as Error).message;
  }
  // The spy calls through, so a silent fallback would leave thrown empty and the count above 0.
  const randomCalls = random.mock.calls.length;
  expect([thrown, randomCalls]).toEqual(['This page has no cryptographic random source', 0]);
});
