/*
 * Checks that uuidText turns 16 given bytes into a version 4 UUID and that the phone's uuid takes
 * those bytes from expo-crypto alone. Each case feeds known bytes through a mocked
 * getRandomValues, while a spy on Math.random shows whether a weaker source was touched.
 */
import { getRandomValues } from 'expo-crypto';

import { uuid } from './uuid';
import { uuidText } from './uuidText';

const page = globalThis as { crypto?: unknown };
const pageCrypto = page.crypto;
afterEach(() => {
  page.crypto = pageCrypto;
  jest.restoreAllMocks();
});

/** What one draw threw, and how often it reached for Math.random. */
function draw(make: () => string): { thrown: string | null; randomCalls: number } {
  // The spy still calls through, so a fallback to Math.random would succeed and be counted.
  const random = jest.spyOn(Math, 'random');
  let thrown: string | null = null;
  try {
    make();
  } catch (error) {
    thrown = (error as Error).message;
  }
  // Read before mockRestore, which also clears the recorded calls.
  const randomCalls = random.mock.calls.length;
  random.mockRestore();
  return { thrown, randomCalls };
}

/**
 * Bytes 00, 11, 22 up to ff show each position. Only byte 6 changes, 66 to 46 for the version;
 * byte 8, 88, already starts with the variant bits 10.
 */
const COUNTING = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const FROM_COUNTING = '00112233-4455-4677-8899-aabbccddeeff';

test.each([
  [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [COUNTING, FROM_COUNTING],
])('16 random bytes make a version 4 UUID in lower case: %#', (bytes, text) => {
  expect(uuidText(bytes)).toBe(text);
});

test('the phone takes its bytes from the platform’s random source, never from Math.random or a page', () => {
  const random = jest.spyOn(Math, 'random');
  page.crypto = undefined;
  jest.mocked(getRandomValues).mockImplementationOnce(<T,>(array: T) => {
    (array as Uint8Array).set(COUNTING);
    return array;
  });
  expect(uuid()).toBe(FROM_COUNTING);
  expect(random).not.toHaveBeenCalled();
});

test('the phone gets no id when its random source fails', () => {
  jest.mocked(getRandomValues).mockImplementationOnce(() => {
    throw new Error('ExpoCrypto is not available');
  });
  expect(draw(uuid)).toEqual({ thrown: 'ExpoCrypto is not available', randomCalls: 0 });
});
