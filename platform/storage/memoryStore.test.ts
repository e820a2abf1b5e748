/*
 * Checks that a commanded failure hits one read alone, leaves the value stored and still counts
 * among the recorded calls.
 */
import { testStorage } from '../testing';

test('the platform stand-in stores, fails on command and records its calls', async () => {
  await testStorage.setItem('k', 'v');
  expect(await testStorage.getItem('k')).toBe('v');
  testStorage.failNext('get');
  await expect(testStorage.getItem('k')).rejects.toThrow('storage get failed');
  expect(await testStorage.getItem('k')).toBe('v');
  expect(testStorage.calls.map((c) => c.op)).toEqual(['set', 'get', 'get', 'get']);
});
