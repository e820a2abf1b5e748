/*
 * Drives the inbox hook through show, close and remove, against an in-process service whose
 * replies can be held back, failed or replaced. Apart from the title check, each test puts mail in
 * a new tab's inbox, draws the hook, and compares the open email, the mail store or the requests
 * the service recorded. State changes run inside `act`, and a flush lets pending replies land
 * before the checks that need them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { standIn } from '../../sandbox/service/inProcess';
import { controlConnects } from '../../test/connects';
import { flush } from '../../test/fixtures';
import { mailTo, tabWithInbox } from '../../test/inboxMail';
import { connect } from '../store/connect';
import { getMailState } from './mailStore';
import { useInboxModel } from './useInboxModel';

jest.mock('../store/connect', () => ({ connect: jest.fn() }));

beforeEach(() => {
  // The mock above is a bare `jest.fn()` that returns undefined, so it is given its behaviour
  // again before each test.
  controlConnects(connect as jest.Mock);
});

function drawModel() {
  return renderHook(() => useInboxModel());
}

/** The subject of the open email, its error, or "loading". */
function shown(model: ReturnType<typeof useInboxModel>): string | null {
  const { open } = model;
  if (open === null) return null;
  // The error is tested before the message; an open email with neither is still loading.
  if (open.error !== undefined) return `error: ${open.error}`;
  return open.message ? String(open.message.subject) : 'loading';
}

test('the title and the lead both editions show', () => {
  const { result } = drawModel();
  expect(result.current.title).toBe('Inbox');
  expect(result.current.lead).toBe(
    'Emails to your tabs’ private addresses (kept while the tab is open, or saved) and texts to your private number.',
  );
});

describe('opening an email', () => {
  test('loading at once, then the email; a second show of it while it loads asks nothing more', async () => {
    const { address } = await tabWithInbox();
    const id = await mailTo(address);
    // The hold is set before show, so the request is already waiting when the second show comes.
    const held = standIn.hold('GET /mail/{id}');
    const { result } = drawModel();
    act(() => result.current.show(id));
    expect(result.current.open).toEqual({ id });
    // The same id is open and has not failed, so show returns before it counts a new opening or
    // sends a request.
    act(() => result.current.show(id));
    await act(async () => {
      held.release();
      await flush();
    });
    expect(shown(result.current)).toBe('Your code');
    expect(result.current.open?.id).toBe(id);
    expect(standIn.requests('GET /mail/{id}').map((request) => request.path)).toEqual([`/mail/${id}`]);
  });

  test.each([
    ['a reply without the email', () => standIn.answerNext('GET /mail/{id}', { ok: true }), 'No connection. Try again.'],
    ['a dropped connection', () => standIn.control.failNext('GET /mail/{id}', 1, 0), 'No connection. Try again.'],
    [
      'a refusal',
      () => standIn.control.failNext('GET /mail/{id}', 1, 404, 'unknown-mail', 'This email is no longer here.'),
      'This email is no longer here.',
    ],
  ])('%s gives its text instead of waiting, and opening it again retries', async (_, fail, text) => {
    const { address } = await tabWithInbox();
    const id = await mailTo(address);
    // Armed after the mail is delivered and used up by the first load, which is why the second
    // show below gets the email.
    fail();
    const { result } = drawModel();
    act(() => result.current.show(id));
    await act(flush);
    expect(shown(result.current)).toBe(`error: ${text}`);

    // Shown again without closing first: a failed email is asked for anew.
    act(() => result.current.show(id));
    await act(flush);
    expect(shown(result.current)).toBe('Your code');

    // An email that loaded well is not fetched again by show alone. Closing clears the current
    // opening, so the next show loads it afresh.
    act(() => result.current.close());
    act(() => result.current.show(id));
    await act(flush);
    expect(shown(result.current)).toBe('Your code');
  });

  describe('only the latest opening’s reply is shown', () => {
    test('closed while loading, then another opened: the first one’s late reply is dropped', async () => {
      const { address } = await tabWithInbox();
      const first = await mailTo(address, { subject: 'First mail', text: 'one' });
      const second = await mailTo(address, { subject: 'Second mail', text: 'two' });
      // Only the first request is held: the second email arrives while the first is still waiting.
      const held = standIn.hold('GET /mail/{id}');
      const { result } = drawModel();
      act(() => result.current.show(first));
      act(() => result.current.close());
      act(() => result.current.show(second));
      await act(flush);
      expect(shown(result.current)).toBe('Second mail');
      await act(async () => {
        held.release();
        await flush();
      });
      // The first show was opening 1 and the second is opening 2, so the late reply finds 2 where
      // it expects 1 and is dropped.
      expect(shown(result.current)).toBe('Second mail');
      expect(result.current.open?.id).toBe(second);
    });

    test('closed and opened again: the first opening’s late reply does not replace the second’s', async () => {
      const { address } = await tabWithInbox();
      const id = await mailTo(address, { subject: 'Fresh', text: 'one' });
      const held = standIn.hold('GET /mail/{id}');
      const { result } = drawModel();
      act(() => result.current.show(id));
      act(() => result.current.close());
      // Both openings have the same id, so comparing ids could not tell their replies apart; the
      // opening number does.
      act(() => result.current.show(id));
      await act(flush);
      expect(shown(result.current)).toBe('Fresh');
      await act(async () => {
        // The late reply carries an error instead of the same mail. If it were accepted, the sheet
        // would show an error, where a second copy of "Fresh" would go unnoticed.
        held.release({ error: { code: 'error', message: 'stale' } });
        await flush();
      });
      expect(shown(result.current)).toBe('Fresh');
    });
  });

  test('closing forgets only which email is open: the email stays in the store', async () => {
    const { address } = await tabWithInbox();
    const id = await mailTo(address);
    const { result } = drawModel();
    act(() => result.current.show(id));
    await act(flush);
    act(() => result.current.close());
    expect(result.current.open).toBeNull();
    expect(getMailState().messages.map((message) => message.id)).toContain(id);
    expect(standIn.requests('DELETE /mail/{id}')).toEqual([]);
  });
});

describe('removing the open email', () => {
  test.each([
    ['the service deletes it', false],
    ['the service call fails', true],
  ])('closes it and forgets it and its code at once, and asks the service once, when %s', async (_, fails) => {
    const { tabId, address } = await tabWithInbox();
    const id = await mailTo(address);
    const other = await mailTo(address, { subject: 'Welcome', text: 'Hello' });
    // Confirms the starting point: the tab's code belongs to the mail about to be removed, and the
    // later "Welcome" mail has not taken its place.
    expect(getMailState().codes[tabId]?.id).toBe(id);
    if (fails) standIn.control.failNext('DELETE /mail/{id}', 1, 0);
    const { result } = drawModel();
    act(() => result.current.show(id));
    await act(flush);
    // Both calls run before the hook draws again. The first clears the ref that remove reads, so
    // the second finds nothing open and returns; a check on the drawn `open` would still see the
    // email and send a second delete.
    act(() => {
      result.current.remove();
      result.current.remove();
    });
    // Checked before the flush: the app's own copy goes without waiting for the service.
    expect(result.current.open).toBeNull();
    expect(getMailState().messages.map((message) => message.id)).toEqual([other]);
    expect(getMailState().codes[tabId]).toBeUndefined();
    await act(flush);
    // One request in the failing case as well, since a failed delete is not tried again.
    expect(standIn.requests('DELETE /mail/{id}').map((request) => request.path)).toEqual([`/mail/${id}`]);
    expect(result.current.open).toBeNull();
  });

  test('with nothing open it asks nothing', async () => {
    const { address } = await tabWithInbox();
    await mailTo(address);
    const { result } = drawModel();
    act(() => result.current.remove());
    await act(flush);
    expect(getMailState().messages).toHaveLength(1);
    expect(standIn.requests('DELETE /mail/{id}')).toEqual([]);
  });
});
