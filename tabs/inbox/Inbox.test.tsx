import { act, fireEvent, screen, within } from '@testing-library/react-native';

import InboxRoute from '../../routes/(main)/inbox';
import { testClipboard } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { controlConnects } from '../../test/connects';
import { flush } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { renderApp } from '../../test/browsingApp';
import { connect } from '../store/connect';
import { InboxList } from './Inbox';
import { closeTab } from '../store/lifecycle';
import { addressFor, checkMail, chooseNumber, getMailState } from './mailStore';
import { linkHost } from './openMessage';
import { getTab, getTabs, openTab, saveTab } from '../store/tabStore';
import { stackOf } from '../../test/kit';

jest.mock('../store/connect', () => ({ connect: jest.fn() }));

const HINT =
  'Every tab can have its own email address. Open a tab, tap its location at the top, then “Get an address”. Codes that arrive show up on the page, ready to fill in.';
// The stand-in's first number for the United States.
const NUMBER_SHOWN = '+1 (415) 555-0100';

beforeEach(() => {
  controlConnects(connect as jest.Mock);
  standIn.reset();
});
afterEach(() => jest.useRealTimers());

/** Lets the store poll until `ready` holds. */
async function pollUntil(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !ready(); i += 1) {
    checkMail();
    await act(flush);
  }
  if (!ready()) throw new Error('the mail store did not get there');
}

/** An open tab with a private address of its own. */
async function tabWithInbox(country = 'US'): Promise<{ tabId: string; address: string }> {
  const tabId = openTab(country);
  const inbox = await addressFor(tabId);
  if (!inbox) throw new Error('no inbox');
  return { tabId, address: inbox.address };
}

interface Delivery {
  from?: string;
  subject?: string;
  text?: string;
  html?: string;
}

/** An email delivered by the service and taken in by a poll; its id. */
async function mailTo(address: string, mail: Delivery = {}): Promise<number> {
  const { id } = standIn.control.deliverMail(address, {
    from: 'Shop <no-reply@shop.test>',
    subject: 'Your code',
    text: 'Your code is 482913. Finish at https://shop.example/verify?t=1',
    ...mail,
  });
  await pollUntil(() => getMailState().messages.some((message) => message.id === id));
  return id;
}

async function textToNumber(body: string, from = '+15550199999'): Promise<void> {
  if (getMailState().number?.number == null) await chooseNumber('US');
  const { ids } = standIn.control.deliverText(body, from);
  await pollUntil(() => getMailState().texts.some((text) => ids.includes(text.id)));
}

const drawList = () => {
  const onOpen = jest.fn();
  renderScreen(<InboxList onOpen={onOpen} />);
  return onOpen;
};
const inboxApp = () => renderApp('/inbox', { screens: { '(main)/inbox': InboxRoute } });
const sheet = () => screen.getByLabelText('Email');
const headings = () => screen.queryAllByRole('header').map((header) => header.props.children);
const row = (name: string | RegExp) => screen.getByRole('button', { name });

describe('list states', () => {
  test('nothing at all: the inbox icon, "No emails yet" and the hint about addresses', () => {
    drawList();
    expect(screen.getByTestId('icon-inbox')).toBeTruthy();
    expect(screen.getByText('No emails yet')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(headings()).toEqual([]);
  });

  test('a number held but nothing received: the title names texts, and the line names the number', async () => {
    await chooseNumber('US');
    drawList();
    expect(screen.getByText('No emails or texts yet')).toBeTruthy();
    expect(screen.getByText(`Texts to ${NUMBER_SHOWN} show here too.`)).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  test('an address waiting: its line with the tab’s badge while the tab is open, then without', async () => {
    const { tabId, address } = await tabWithInbox('FR');
    saveTab(tabId);
    drawList();
    expect(screen.getByText('Waiting for email at:')).toBeTruthy();
    expect(screen.getByText(address)).toBeTruthy();
    expect(screen.getByText('FR')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
    act(() => closeTab(tabId));
    expect(screen.getByText(address)).toBeTruthy();
    expect(screen.queryByText('FR')).toBeNull();
  });

  test('texts only: the texts section, newest first, then "No emails yet." and no Emails heading', async () => {
    await textToNumber('Hi there');
    await textToNumber('Your code is 7350', '');
    drawList();
    expect(headings()).toEqual([`Texts to ${NUMBER_SHOWN}`]);
    const bodies = screen.getAllByText(/^(Hi there|Your code is 7350)$/).map((text) => text.props.children);
    expect(bodies).toEqual(['Your code is 7350', 'Hi there']);
    expect(screen.getByText('Unknown sender')).toBeTruthy();
    expect(screen.getByText('+1 (555) 019-9999')).toBeTruthy();
    expect(screen.getByText('No emails yet.')).toBeTruthy();
  });

  test('emails only: no headings, the rows newest first with sender, subject, preview, tab and code', async () => {
    const { address } = await tabWithInbox('DE');
    await mailTo(address, { subject: 'Welcome', text: 'Thanks for joining.' });
    await mailTo(address);
    drawList();
    expect(headings()).toEqual([]);
    const rows = screen.getAllByRole('button', { name: /^Email from / });
    expect(rows.map((item) => item.props.accessibilityLabel)).toEqual([
      'Email from Shop: Your code, code 482913',
      'Email from Shop: Welcome',
    ]);
    const newest = rows[0];
    expect(within(newest).getByText('Your code')).toBeTruthy();
    expect(within(newest).getByText('Your code is 482913. Finish at https://shop.example/verify?t=1')).toBeTruthy();
    expect(within(newest).getByText('482913')).toBeTruthy();
    expect(within(newest).getByText('DE')).toBeTruthy();
    expect(within(newest).getByText('Connecting…')).toBeTruthy();
    expect(within(newest).getByText(/^\d\d:\d\d$/)).toBeTruthy();
  });

  test('texts and emails: both headings, texts first', async () => {
    const { address } = await tabWithInbox();
    await mailTo(address);
    await textToNumber('Hi there');
    drawList();
    expect(headings()).toEqual([`Texts to ${NUMBER_SHOWN}`, 'Emails']);
  });

  test('new mail that a poll brings in shows while the list is on screen', async () => {
    const { address } = await tabWithInbox();
    drawList();
    expect(screen.getByText('Waiting for email at:')).toBeTruthy();
    await mailTo(address);
    expect(row('Email from Shop: Your code, code 482913')).toBeTruthy();
  });
});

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

describe('odd texts', () => {
  test('an entry of the texts list that is no text is passed over; the others show', async () => {
    await chooseNumber('US');
    const text = { id: 7, phone: '+14155550100', fromPhone: '', body: 'Your code is 7350', code: '7350', receivedAt: 'soon' };
    standIn.answerNext('GET /texts', { texts: [null, 'junk', text] });
    await pollUntil(() => getMailState().texts.length === 1);
    drawList();
    expect(headings()).toEqual([`Texts to ${NUMBER_SHOWN}`]);
    expect(screen.getByText('Your code is 7350')).toBeTruthy();
    expect(screen.getByText('Unknown sender')).toBeTruthy();
    expect(screen.getByText('No emails yet.')).toBeTruthy();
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

  test.each([
    ['a reply without the email', () => standIn.answerNext('GET /mail/{id}', { ok: true }), 'No connection. Try again.'],
    ['a dropped connection', () => standIn.control.failNext('GET /mail/{id}', 1, 0), 'No connection. Try again.'],
    [
      'a refusal',
      () => standIn.control.failNext('GET /mail/{id}', 1, 404, 'unknown-mail', 'This email is no longer here.'),
      'This email is no longer here.',
    ],
  ])('%s shows its text instead of waiting, and opening the row again retries', async (_, fail, text) => {
    const { address } = await tabWithInbox();
    await mailTo(address);
    fail();
    inboxApp();
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    await act(flush);
    expect(within(sheet()).getByText(text)).toBeTruthy();
    expect(within(sheet()).queryByTestId('message-loading')).toBeNull();

    fireEvent.press(within(sheet()).getByRole('button', { name: 'Done' }));
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    await act(flush);
    expect(within(sheet()).getByText('Your code')).toBeTruthy();
  });

  describe('only the latest opening’s reply is shown', () => {
    test('closed while loading, then another opened: the first one’s late reply is dropped', async () => {
      const { address } = await tabWithInbox();
      await mailTo(address, { subject: 'First mail', text: 'one' });
      await mailTo(address, { subject: 'Second mail', text: 'two' });
      const held = standIn.hold('GET /mail/{id}');
      inboxApp();
      fireEvent.press(row('Email from Shop: First mail'));
      fireEvent.press(within(sheet()).getByRole('button', { name: 'Done' }));
      fireEvent.press(row('Email from Shop: Second mail'));
      await act(flush);
      expect(within(sheet()).getByText('Second mail')).toBeTruthy();
      await act(async () => {
        held.release();
        await flush();
      });
      expect(within(sheet()).getByText('Second mail')).toBeTruthy();
      expect(within(sheet()).queryByText('First mail')).toBeNull();
    });

    test('closed and opened again: the first opening’s late reply does not replace the second’s', async () => {
      const { address } = await tabWithInbox();
      await mailTo(address, { subject: 'Fresh', text: 'one' });
      const held = standIn.hold('GET /mail/{id}');
      inboxApp();
      fireEvent.press(row('Email from Shop: Fresh'));
      fireEvent.press(within(sheet()).getByRole('button', { name: 'Done' }));
      fireEvent.press(row('Email from Shop: Fresh'));
      await act(flush);
      expect(within(sheet()).getByText('Fresh')).toBeTruthy();
      await act(async () => {
        held.release({ error: { code: 'error', message: 'stale' } });
        await flush();
      });
      expect(within(sheet()).getByText('Fresh')).toBeTruthy();
      expect(within(sheet()).queryByText('No connection. Try again.')).toBeNull();
    });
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
    expect(hosts).toEqual(urls.slice(0, 8).map((url) => `Link, ${linkHost(url)}`));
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
    ['https://user@shop.example/', 'user@shop.example'],
  ])('the host of %s reads %s', (url, host) => {
    expect(linkHost(url)).toBe(host);
  });
});

describe('deleting', () => {
  test.each([
    ['the service deletes it', false],
    ['the service call fails', true],
  ])('Delete closes the sheet and removes the row and its code at once when %s', async (_, fails) => {
    const { tabId, address } = await tabWithInbox();
    const id = await mailTo(address);
    await mailTo(address, { subject: 'Welcome', text: 'Hello' });
    expect(getMailState().codes[tabId]?.id).toBe(id);
    if (fails) standIn.control.failNext('DELETE /mail/{id}', 1, 0);
    inboxApp();
    fireEvent.press(row('Email from Shop: Your code, code 482913'));
    await act(flush);
    const remove = within(sheet()).getByRole('button', { name: 'Delete this email' });
    act(() => {
      fireEvent.press(remove);
      fireEvent.press(remove);
    });
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Email from Shop: Your code, code 482913' })).toBeNull();
    expect(row('Email from Shop: Welcome')).toBeTruthy();
    expect(getMailState().codes[tabId]).toBeUndefined();
    await act(flush);
    expect(standIn.requests('DELETE /mail/{id}').map((request) => request.path)).toEqual([`/mail/${id}`]);
    expect(screen.queryByText(/No connection/)).toBeNull();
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

  test('a copy that lands after the list went away starts no timer', async () => {
    await textToNumber('Your code is 7350');
    const { unmount } = renderScreen(<InboxList onOpen={jest.fn()} />);
    testClipboard.hold();
    fireEvent.press(screen.getByRole('button', { name: /Copy code/ }));
    unmount();
    const timers = jest.spyOn(globalThis, 'setTimeout');
    await act(async () => {
      testClipboard.finish();
      await flush();
    });
    expect(testClipboard.text()).toBe('7350');
    expect(timers.mock.calls.filter(([, delay]) => delay === 1500)).toEqual([]);
    timers.mockRestore();
  });

  test('on a text: its foot copies the code and reads "Copied"', async () => {
    await textToNumber('Your code is 7350');
    drawList();
    fireEvent.press(screen.getByRole('button', { name: /Copy code/ }));
    await act(flush);
    expect(testClipboard.text()).toBe('7350');
    expect(screen.getByText('Copied')).toBeTruthy();
  });
});

describe('the screen', () => {
  test('heading, lead, and a poll at once when its page is laid out', async () => {
    await tabWithInbox();
    inboxApp();
    expect(screen.getByRole('header', { name: 'Inbox' })).toBeTruthy();
    expect(
      screen.getByText(
        'Emails to your tabs’ private addresses (kept while the tab is open, or saved) and texts to your private number.',
      ),
    ).toBeTruthy();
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
