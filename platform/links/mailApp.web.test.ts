/*
 * Checks the web openMail against a fake window.open: a plain address goes to a new window as a
 * mailto link, a blocked window is ignored, and an address with extra fields opens nothing.
 */
import { openMail } from './mailApp.web';

describe('openMail in a web page', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (window as { open?: unknown }).open = open;
  });
  afterAll(() => {
    delete (window as { open?: unknown }).open;
  });

  it('hands the address to the mail handler in a new window, never in place of the app’s page', async () => {
    await openMail('hello@kestrop.example');
    expect(open).toHaveBeenCalledWith('mailto:hello@kestrop.example', '_blank', 'noopener');
  });

  it('stays quiet when the window is blocked', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openMail('hello@kestrop.example')).resolves.toBeUndefined();
  });

  it('opens nothing for more than one plain address', async () => {
    // The question mark would start the link's header fields, here a second recipient through cc.
    await openMail('hello@kestrop.example?cc=other@else.example');
    expect(open).not.toHaveBeenCalled();
  });
});
