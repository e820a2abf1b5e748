import { act, fireEvent, screen, within } from '@testing-library/react-native';

import InboxRoute from '../../routes/(main)/inbox';
import { testClipboard } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { renderApp } from '../../test/browsingApp';
import { stackOf } from '../../test/kit';
import { controlConnects } from '../../test/connects';
import { flush } from '../../test/fixtures';
import { mailTo, pollUntil, tabWithInbox } from '../../test/inboxMail';
import { connect } from '../store/connect';
import { closeTab } from '../store/lifecycle';
import { getTab, getTabs, saveTab } from '../store/tabStore';
import { getMailState } from './mailStore';
import { linkHost } from './openMessage';

jest.mock('../store/connect', () => ({ connect: jest.fn() }));

beforeEach(() => {
  controlConnects(connect as jest.Mock);
  standIn.reset();
});
afterEach(() => jest.useRealTimers());

const inboxApp = () => renderApp('/inbox', { screens: { '(main)/inbox': InboxRoute } });
const sheet = () => screen.getByLabelText('Email');
const row = (name: string | RegExp) => screen.getByRole('button', { name });

describe('rows of odd emails', () => {
  test('no subject, text or sender: "(no subject)", "Unknown sender" and, opened, "(no text)"', async () => {
    const { address } = await tabWithInbox();
    await mailTo(address, { from: '', subject: '', text: '' });
    inboxApp();
    fireEvent.press(row('Email from Unknown sender: (no subject)'));
    await act(flush);
    expect(within(sheet()).getByText('(no subject)')).toBeTruthy();
    expect(within(sheet()).getByText('(no text)')).toBeTruthy();
    expect(within(sheet()).queryByText(/^Links/)).toBeNull();
    expect(within(sheet()).queryByRole('button', { name: 'Copy code' })).toBeNull();
  });

  test('an unreadable receive time shows no time, in the row and in the sheet', async () => {
    const { tabId, address } = await tabWithInbox();
    const listed = {
      id: 41,
      tabId,
      address,
      fromName: 'Shop',
      fromAddress: 'no-reply@shop.test',
      subject: 'Hello',
      preview: '',
      receivedAt: 'soon',
    };
    standIn.answerNext('GET /mail', { messages: [listed] });
    await pollUntil(() => getMailState().messages.length === 1);
    standIn.answerNext('GET /mail/{id}', { message: { ...listed, body: 'Hi', links: [] } });
    inboxApp();
    fireEvent.press(row('Email from Shop: Hello'));
    await act(flush);
    expect(within(sheet()).getByText('Shop · no-reply@shop.test')).toBeTruthy();
    expect(screen.queryByText(/\d\d:\d\d|NaN|Invalid/)).toBeNull();
  });
});

describe('the open email', () => {
  test('shows loading at once, then subject, sender, address, code, text and links', async () => {
    const { address } = await tabWithInbox();
    const id = await mailTo(address, {
      html: '<p>Your code is 482913.</p><a href="https://shop.example/verify?t=1">Verify</a> <a href="https://help.shop.example/">Help</a>',
    });
    const held = standIn.hold('GET /mail/{id}');
    inboxApp();
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    expect(within(sheet()).getByTestId('message-loading')).toBeTruthy();
    await act(async () => {
      held.release();
      await flush();
    });
    const open = within(sheet());
    expect(open.queryByTestId('message-loading')).toBeNull();
    expect(open.getByText('Your code')).toBeTruthy();
    expect(open.getByText(/^Shop · no-reply@shop\.test · \d\d:\d\d$/)).toBeTruthy();
    expect(open.getByText(`To ${address}`)).toBeTruthy();
    expect(open.getByText('482913')).toBeTruthy();
    expect(open.getByText('Links (open in its tab)')).toBeTruthy();
    expect(open.getByRole('link', { name: 'Verify, shop.example' })).toBeTruthy();
    expect(open.getByRole('link', { name: 'Help, help.shop.example' })).toBeTruthy();
    expect(standIn.requests('GET /mail/{id}').map((request) => request.path)).toEqual([`/mail/${id}`]);

    fireEvent.press(open.getByRole('button', { name: 'Done' }));
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(row('Email from Shop: Your code, code 482913')).toBeTruthy();
  });

});

describe('links', () => {
  test('a link opens in the email’s tab: that tab becomes active, loads it, the sheet closes, browse shows', async () => {
    const first = await tabWithInbox('DE');
    await tabWithInbox('FR');
    await mailTo(first.address);
    const view = inboxApp();
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    await act(flush);
    const link = within(sheet()).getByRole('link', { name: 'Link, shop.example' });
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    // The browse screen reads the account status as it comes up.
    await act(flush);
    expect(getTabs().activeId).toBe(first.tabId);
    expect(getTab(first.tabId)).toMatchObject({
      target: 'https://shop.example/verify?t=1',
      url: 'https://shop.example/verify?t=1',
    });
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  test('an email whose tab was closed: no tab label on its row, "Links", and links that cannot be pressed', async () => {
    const { tabId, address } = await tabWithInbox('DE');
    const other = await tabWithInbox('FR');
    saveTab(tabId);
    await mailTo(address);
    act(() => closeTab(tabId));
    const view = inboxApp();
    expect(within(row('Email from Shop: Your code, code 482913')).queryByText('DE')).toBeNull();
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    await act(flush);
    expect(within(sheet()).getByText('Links')).toBeTruthy();
    const link = within(sheet()).getByRole('link', { name: 'Link, shop.example' });
    expect(link).toBeDisabled();
    fireEvent.press(link);
    expect(getTabs().activeId).toBe(other.tabId);
    expect(getTab(tabId)).toBeUndefined();
    expect(stackOf(view)).toEqual(['(main)']);
  });

  test('an email with 12 links shows the first 8, in its order', async () => {
    const { address } = await tabWithInbox();
    const urls = Array.from({ length: 12 }, (_, i) => `https://site${i + 1}.example/`);
    await mailTo(address, { text: urls.join('\n') });
    inboxApp();
    fireEvent.press(row(/^Email from Shop/));
    await act(flush);
    const hosts = within(sheet())
      .getAllByRole('link')
      .map((link) => link.props.accessibilityLabel);
    expect(hosts).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Link, site${n}.example`));
  });

  test('only http and https links can be pressed: other schemes never become the tab’s address', async () => {
    const { tabId, address } = await tabWithInbox();
    const id = await mailTo(address);
    const links = [
      { url: 'javascript:alert(1)', text: 'Script' },
      { url: 'intent://scan/#Intent;scheme=zxing;end', text: 'Intent' },
      { url: 'file:///etc/hosts', text: 'File' },
      { url: 'HTTPS://Shop.Example/a', text: 'Loud' },
    ];
    standIn.answerNext('GET /mail/{id}', {
      message: { ...getMailState().messages.find((message) => message.id === id), body: 'Links', links },
    });
    const view = inboxApp();
    fireEvent.press(row(/^Email from Shop/));
    await act(flush);
    for (const name of [/^Script/, /^Intent/, /^File/]) {
      const link = within(sheet()).getByRole('link', { name });
      expect(link).toBeDisabled();
      fireEvent.press(link);
    }
    expect(getTab(tabId)?.target).toBeUndefined();
    expect(stackOf(view)).toEqual(['(main)']);
    fireEvent.press(within(sheet()).getByRole('link', { name: 'Loud, Shop.Example' }));
    await act(flush);
    expect(getTab(tabId)?.target).toBe('HTTPS://Shop.Example/a');
    expect(stackOf(view)).toEqual(['(main)', 'browse']);
  });

  test.each([
    ['https://shop.example/path?q#f', 'shop.example'],
    ['http://www.shop.example?x=1', 'www.shop.example'],
    ['HTTPS://Shop.Example#top', 'Shop.Example'],
    ['HtTp://shop.example:8080/a', 'shop.example:8080'],
    ['https://user:secret@shop.example/a', 'shop.example'],
    ['https://user@shop.example/', 'shop.example'],
  ])('the host of %s reads %s', (url, host) => {
    expect(linkHost(url)).toBe(host);
  });
});

describe('deleting', () => {
  test('"Delete this email" closes the sheet and takes its row off the list at once, leaving the others', async () => {
    const { address } = await tabWithInbox();
    await mailTo(address);
    await mailTo(address, { subject: 'Welcome', text: 'Hello' });
    inboxApp();
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    await act(flush);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Delete this email' }));
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Email from Shop: Your code, code 482913' })).toBeNull();
    expect(row('Email from Shop: Welcome')).toBeTruthy();
    await act(flush);
    expect(standIn.requests('DELETE /mail/{id}')).toHaveLength(1);
  });
});

describe('copying a code', () => {
  test('in the sheet: "Copied" only once the clipboard took it, for 1500 ms', async () => {
    const { address } = await tabWithInbox();
    await mailTo(address);
    inboxApp();
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    await act(flush);

    testClipboard.failNext();
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Copy code' }));
    await act(flush);
    expect(within(sheet()).queryByText('Copied')).toBeNull();

    testClipboard.hold();
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Copy code' }));
    await act(flush);
    expect(within(sheet()).queryByText('Copied')).toBeNull();
    await act(async () => {
      testClipboard.finish();
      await flush();
    });
    expect(testClipboard.text()).toBe('482913');
    expect(within(sheet()).getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1499));
    expect(within(sheet()).getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(within(sheet()).getByText('Copy code')).toBeTruthy();
  });
});

describe('the screen', () => {
  test('the heading, and a poll at once when its page is laid out', async () => {
    await tabWithInbox();
    inboxApp();
    expect(screen.getByRole('header', { name: 'Inbox' })).toBeTruthy();
    const before = standIn.requests('GET /mail').length;
    fireEvent(screen.getByTestId('inbox-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    await act(flush);
    expect(standIn.requests('GET /mail').length).toBe(before + 1);
  });

  test('the sheet closes by its scrim too', async () => {
    const { address } = await tabWithInbox();
    await mailTo(address);
    inboxApp();
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    await act(flush);
    fireEvent.press(within(screen.getByTestId('sheet-layer')).getAllByRole('button', { name: 'Close' })[0]);
    expect(screen.queryByLabelText('Email')).toBeNull();
  });
});
