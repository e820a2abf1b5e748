/*
 * Checks the web alert against a mock set as `window.alert`: how title and message are joined, and
 * that a throw stays inside.
 */
import { alert } from './alert.web';

describe('alert in a web page', () => {
  const shown = jest.fn();
  beforeEach(() => {
    // Also drops an implementation set by an earlier test, such as the throwing one.
    shown.mockReset();
    (window as { alert?: unknown }).alert = shown;
  });
  afterAll(() => {
    delete (window as { alert?: unknown }).alert;
  });

  it('shows title and message in the browser’s own alert, which a person sees', () => {
    alert('Not set up on this computer', 'Set up a lock first.');
    expect(shown).toHaveBeenCalledWith('Not set up on this computer\n\nSet up a lock first.');
  });

  it('stays quiet where the page may not show dialogs', () => {
    shown.mockImplementation(() => {
      throw new Error('dialogs blocked');
    });
    expect(() => alert('Title', 'Message')).not.toThrow();
  });
});
