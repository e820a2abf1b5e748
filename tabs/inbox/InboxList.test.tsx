import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testClipboard } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { controlConnects } from '../../test/connects';
import { flush } from '../../test/fixtures';
import { pollUntil, tabWithInbox, mailTo, textToNumber } from '../../test/inboxMail';
import { renderScreen } from '../../test/render';
import { connect } from '../store/connect';
import { closeTab } from '../store/lifecycle';
import { saveTab } from '../store/tabStore';
import { InboxList } from './InboxList';
import { chooseNumber, getMailState } from './mailStore';

// Jest lifts this call above the imports, so the connect imported above is already the mock that
// beforeEach passes to controlConnects.
jest.mock('../store/connect', () => ({ connect: jest.fn() }));

/**
 * The list does not export its hint, so the wording is repeated here and has to change together
 * with it.
 */
const HINT =
  'Every tab can have its own email address. Open a tab, tap its location at the top, then “Get an address”. Codes that arrive show up on the page, ready to fill in.';
// The stand-in's first number for the United States.
const NUMBER_SHOWN = '+1 (415) 555-0100';

beforeEach(() => {
  controlConnects(connect as jest.Mock);
  standIn.reset();
});
// Puts real timers back even when a test fails, so fake ones cannot leak into the next test.
afterEach(() => jest.useRealTimers());

const drawList = () => {
  const onOpen = jest.fn();
  renderScreen(<InboxList onOpen={onOpen} />);
  return onOpen;
};
/**
 * The headings in the order they are drawn. Each has a single string as its child, so the children
 * can be compared as plain text.
 */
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

  // A number and an address are separate things: with just the number held, the hint about getting
  // an address still shows.
  test('a number held but nothing received: the title names texts, and the line names the number', async () => {
    await chooseNumber('US');
    drawList();
    expect(screen.getByText('No emails or texts yet')).toBeTruthy();
    expect(screen.getByText(`Texts to ${NUMBER_SHOWN} show here too.`)).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  test('an address waiting: its line with the tab’s badge while the tab is open, then without', async () => {
    const { tabId, address } = await tabWithInbox('FR');
    // The tab is saved before it is closed. Its address must then stay listed, while the badge
    // goes, because the list looks badges up among the open tabs.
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
    // The empty second argument leaves the text without a sender, which the row has to show as
    // "Unknown sender".
    await textToNumber('Your code is 7350', '');
    drawList();
    expect(headings()).toEqual([`Texts to ${NUMBER_SHOWN}`]);
    // The pattern is anchored at both ends, so it matches the two bodies and not the bare 7350 in
    // the row's foot.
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
    // The email sent last comes first, and the one without a code has no code part in its label.
    expect(rows.map((item) => item.props.accessibilityLabel)).toEqual([
      'Email from Shop: Your code, code 482913',
      'Email from Shop: Welcome',
    ]);
    const newest = rows[0];
    expect(within(newest).getByText('Your code')).toBeTruthy();
    expect(within(newest).getByText('Your code is 482913. Finish at https://shop.example/verify?t=1')).toBeTruthy();
    expect(within(newest).getByText('482913')).toBeTruthy();
    expect(within(newest).getByText('DE')).toBeTruthy();
    // This is the tab label's text. With connect mocked, the tab still reads as connecting.
    expect(within(newest).getByText('Connecting…')).toBeTruthy();
    // Matched by its shape, since the digits depend on the clock and the time zone.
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
    // The list is on screen before the email exists, so the row can appear only if the store's
    // change reaches it.
    drawList();
    expect(screen.getByText('Waiting for email at:')).toBeTruthy();
    await mailTo(address);
    expect(row('Email from Shop: Your code, code 482913')).toBeTruthy();
  });
});

describe('odd texts', () => {
  test('an entry of the texts list that is no text is passed over; the others show', async () => {
    await chooseNumber('US');
    // The one real text has an empty sender and a time that cannot be read, so its row has to cope
    // with both.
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

describe('copying a code from a text', () => {
  test('a copy that lands after the list went away starts no timer', async () => {
    await textToNumber('Your code is 7350');
    const { unmount } = renderScreen(<InboxList onOpen={jest.fn()} />);
    // Holding the clipboard keeps the copy unfinished until after the unmount.
    testClipboard.hold();
    fireEvent.press(screen.getByRole('button', { name: /Copy code/ }));
    unmount();
    // The spy starts after the unmount, so timers set earlier are not counted, and the check below
    // looks just at those of 1500 ms.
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
    // The label changes once the copy has finished, so pending promises have to run first.
    await act(flush);
    expect(testClipboard.text()).toBe('7350');
    expect(screen.getByText('Copied')).toBeTruthy();
  });
});
