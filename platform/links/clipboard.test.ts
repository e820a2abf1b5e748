/*
 * Checks that copyText turns whatever the system clipboard does into a plain true or false. Only a
 * literal true counts as copied; false, undefined, a rejection and a direct throw all come out as
 * false.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.unmock('./clipboard');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.Mock;

describe('copyText', () => {
  it('is true when the system took the text, and hands it over unchanged', async () => {
    setStringAsync.mockResolvedValueOnce(true);
    await expect(copyText('ab12 +1 (555)')).resolves.toBe(true);
    expect(setStringAsync).toHaveBeenCalledWith('ab12 +1 (555)');
  });

  it.each([
    ['answers false', () => setStringAsync.mockResolvedValueOnce(false)],
    ['answers nothing', () => setStringAsync.mockResolvedValueOnce(undefined)],
    ['rejects', () => setStringAsync.mockRejectedValueOnce(new Error('no clipboard'))],
    [
      'throws at once',
      () =>
        setStringAsync.mockImplementationOnce(() => {
          // Thrown before any promise exists; it still becomes false because the call is made
          // inside the async function's try.
          throw new Error('not available');
        }),
    ],
  ])('is false, never an error, when the system %s', async (_case, arrange) => {
    // The answer is queued here, inside its own test, and the one copyText call uses it up.
    arrange();
    await expect(copyText('code 123456')).resolves.toBe(false);
  });
});
