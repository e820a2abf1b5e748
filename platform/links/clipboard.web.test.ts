/*
 * Checks the web copyText by putting a made-up navigator on the global object for each test. A
 * completed writeText means true; a failure passes on to the hidden-field copy, which answers
 * false where there is no document.
 */
import { copyText } from './clipboard.web';

const page = globalThis as { navigator?: unknown };

afterEach(() => {
  // Without this, a later test could still find the previous test's clipboard.
  delete page.navigator;
});

test('true once the browser took the text, handed over unchanged', async () => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  page.navigator = { clipboard: { writeText } };
  await expect(copyText('ab12 +1 (555)')).resolves.toBe(true);
  expect(writeText).toHaveBeenCalledWith('ab12 +1 (555)');
});

test.each([
  ['refuses the write', () => ({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')) } })],
  ['has no clipboard', () => ({})],
  ['throws at once', () => ({ clipboard: { writeText: () => { throw new Error('no'); } } })],
])('false, never an error, when the browser %s and no page can copy another way', async (_, navigator) => {
  page.navigator = navigator();
  await expect(copyText('code 123456')).resolves.toBe(false);
});
