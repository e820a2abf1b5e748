import { act, fireEvent, screen, within } from '@testing-library/react-native';

import InboxRoute from '../../../routes/(main)/inbox.web';
import { standIn } from '../../../sandbox/service/inProcess';
import { holdConnects } from '../../../test/connects';
import { flush } from '../../../test/fixtures';
import { renderDesktopPages } from '../../../test/desktopPages';
import { mailTo, tabWithInbox } from '../../../test/inboxMail';

beforeEach(() => {
  holdConnects();
});
afterEach(() => jest.useRealTimers());

function renderInbox() {
  return renderDesktopPages({ '(main)/inbox': InboxRoute }, '/inbox');
}

async function addressOfNewTab(): Promise<string> {
  return (await tabWithInbox()).address;
}

/** Delivers an email with this subject and lets the store take it in. */
async function mailWithSubject(address: string, subject: string): Promise<void> {
  await mailTo(address, { subject, text: 'Your code is 482913.' });
}

/**
 * Throws unless exactly one element has this label, so each lookup also checks the dialog's title.
 */
const dialog = (title: string) => screen.getByLabelText(title);

describe('the page', () => {
  test('the title, and the list of the inbox', () => {
    renderInbox();
    expect(screen.getByRole('header', { name: 'Inbox' })).toBeTruthy();
    expect(screen.getByText('No emails yet')).toBeTruthy();
  });

  test('showing the page does not poll; "Check now" does, and the new email is listed', async () => {
    const address = await addressOfNewTab();
    standIn.control.deliverMail(address, { from: 'Shop <no-reply@shop.test>', subject: 'Welcome', text: 'Hello' });
    // Counted before the render, so a poll started by showing the page would raise the number
    // checked after the flush.
    const before = standIn.requests('GET /mail').length;
    renderInbox();
    await act(flush);
    expect(standIn.requests('GET /mail').length).toBe(before);
    expect(screen.queryByRole('button', { name: 'Email from Shop: Welcome' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Check now' }));
    await act(flush);
    expect(standIn.requests('GET /mail').length).toBe(before + 1);
    expect(screen.getByRole('button', { name: 'Email from Shop: Welcome' })).toBeTruthy();
  });

  test('"Check now" with no inbox and no number asks the service nothing and shows nothing new', async () => {
    renderInbox();
    // With no route given, requests of every kind are counted, not just those for mail.
    const before = standIn.requests().length;
    fireEvent.press(screen.getByRole('button', { name: 'Check now' }));
    await act(flush);
    expect(standIn.requests().length).toBe(before);
    expect(screen.getByText('No emails yet')).toBeTruthy();
  });
});

describe('the email dialog', () => {
  test('"Email" while the email loads, then its subject, said once', async () => {
    await mailWithSubject(await addressOfNewTab(), 'Your code');
    // The hold must be in place before the press; otherwise the email could load before the
    // loading state is checked.
    const held = standIn.hold('GET /mail/{id}');
    renderInbox();
    fireEvent.press(screen.getByRole('button', { name: 'Email from Shop: Your code, code 482913' }));
    expect(within(dialog('Email')).getByTestId('message-loading')).toBeTruthy();
    await act(async () => {
      held.release();
      await flush();
    });
    // The same dialog is now labelled with the subject, so the label "Email" must be gone.
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(within(dialog('Your code')).getByText('482913')).toBeTruthy();
    expect(within(dialog('Your code')).getByRole('header', { name: 'Your code' })).toBeTruthy();
    // The title already shows the subject, and the page tells the message body to leave it out; a
    // second match would mean it is said twice.
    expect(within(dialog('Your code')).getAllByText('Your code')).toHaveLength(1);
  });

  test.each([
    ['an empty subject', () => undefined, '', '482913'],
    ['a subject of spaces only', () => undefined, '   ', '482913'],
    [
      'a failed load',
      () => standIn.control.failNext('GET /mail/{id}', 1, 404, 'unknown-mail', 'This email is no longer here.'),
      'Lost',
      'This email is no longer here.',
    ],
    ['a dropped connection', () => standIn.control.failNext('GET /mail/{id}', 1, 0), 'Lost', 'No connection. Try again.'],
  ])('%s keeps the title "Email"', async (_, fail, subject, shown) => {
    await mailWithSubject(await addressOfNewTab(), subject);
    // Set up only once the email has been delivered, so that the failure is there for the opening
    // press. The subject "Lost" must then not become the title, which takes a subject only from a
    // loaded message. The blank subjects load normally, but trim to nothing and fall back to
    // "Email".
    fail();
    renderInbox();
    // Matched by its start, since the rest of the label changes with the subject.
    fireEvent.press(screen.getAllByRole('button', { name: /^Email from Shop/ })[0]);
    await act(flush);
    expect(within(dialog('Email')).getByText(shown)).toBeTruthy();
    expect(within(dialog('Email')).queryByTestId('message-loading')).toBeNull();
    expect(within(dialog('Email')).getByRole('header', { name: 'Email' })).toBeTruthy();
  });

  test('closing leaves the email listed; deleting closes the dialog and takes it off the list', async () => {
    await mailWithSubject(await addressOfNewTab(), 'Keep me');
    renderInbox();
    // A function, so that the list is searched anew after each step; it gives null, not an error,
    // once the email is gone.
    const row = () => screen.queryByRole('button', { name: 'Email from Shop: Keep me, code 482913' });
    fireEvent.press(row()!);
    await act(flush);
    fireEvent.press(within(dialog('Keep me')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Keep me')).toBeNull();
    expect(row()).toBeTruthy();

    fireEvent.press(row()!);
    await act(flush);
    fireEvent.press(within(dialog('Keep me')).getByRole('button', { name: 'Delete this email' }));
    await act(flush);
    expect(screen.queryByLabelText('Keep me')).toBeNull();
    expect(row()).toBeNull();
    // Counted over the whole test, so it also shows that closing the dialog earlier sent no
    // delete.
    expect(standIn.requests('DELETE /mail/{id}')).toHaveLength(1);
  });
});
