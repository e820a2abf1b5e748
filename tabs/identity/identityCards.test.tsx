import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getMe as fetchMe } from '../../foundation/service/api';
import { getMeState, refreshMeNow, subscribeMe } from '../../foundation/service/accountStatus';
import { TabEngineView } from '../../platform/engine';
import { engineDouble } from '../../platform/engine/testing';
import { testClipboard, testHaptics } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { flush } from '../../test/fixtures';
import { renderRoutes, renderScreen } from '../../test/render';
import { CodeBanner } from './CodeBanner';
import { EmailCard } from './EmailCard';
import { formatPhone } from './formatPhone';
import { NumberCard } from './NumberCard';
import { addressFor, checkMail, chooseNumber, getMailState, subscribeMail, type MailState } from '../inbox/mailStore';
import { registerView } from '../store/viewRegistry';

/**
 * Two tabs, so that a test can tell what belongs to one tab from what all tabs share.
 */
const TAB = '0b7c3f2e-5d1a-4c8e-9f60-1a2b3c4d5e6f';
const OTHER_TAB = '7e4d2c1b-0a9f-4e8d-b7c6-5a4b3c2d1e0f';

// The router's render helper turns on fake timers.
afterEach(() => jest.useRealTimers());

/** Resolves once `ready` holds for the store's state, polling the service to get there. */
function until<T>(subscribe: (listener: () => void) => () => void, get: () => T, ready: (state: T) => boolean, kick = () => {}) {
  return new Promise<T>((resolve, reject) => {
    // Returns whether the state was ready, which tells the last line of until whether a kick is
    // still needed.
    const check = () => {
      if (!ready(get())) return false;
      stop();
      clearTimeout(timer);
      resolve(get());
      return true;
    };
    // The subscription and the timer both exist before the first direct check, because a state
    // that is ready at once ends them both.
    const stop = subscribe(check);
    // Fails with a clear message after 3 seconds and ends the subscription, so a state that never
    // comes does not leave a listener behind.
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the store did not get there'));
    }, 3000);
    // Kicks once, and only when the state is not there yet.
    if (!check()) kick();
  });
}

/**
 * The kick is a mail check, so something just delivered to the service is fetched without waiting
 * for the store's own timing.
 */
const mailWhen = (ready: (state: MailState) => boolean) => until(subscribeMail, getMailState, ready, checkMail);

/** Changes the stores inside act once the screen is drawn. */
const settle = (work: () => Promise<unknown>) => act(async () => void (await work()));

async function inboxOf(tabId: string): Promise<string> {
  const inbox = await addressFor(tabId);
  // A null inbox stops the test here with a plain reason, not later at a missing address.
  if (!inbox) throw new Error('no inbox');
  return inbox.address;
}

/** An email with `code` for the tab's inbox, taken in by a poll. */
async function mailCode(address: string, code: string, from = 'Shop <no-reply@shop.test>') {
  // Waiting for this message's own id matters when a test sends several: an earlier email cannot
  // end the wait.
  const { id } = standIn.control.deliverMail(address, { from, subject: 'Sign in', text: `Your code is ${code}` });
  await mailWhen((state) => state.messages.some((message) => message.id === id));
}

/** The private number, then a text with `code` to it, taken in by a poll. */
async function textCode(code: string, from = '+15550199999') {
  // A number already held is kept, so a test that chose a Canadian one first still has it after
  // its texts.
  if (getMailState().number?.number == null) await chooseNumber('US');
  const { ids } = standIn.control.deliverText(`Your code is ${code}`, from);
  // One delivery can give several ids; the first of them to reach the store is enough.
  await mailWhen((state) => state.texts.some((text) => ids.includes(text.id)));
}

/** The tab's page is live: its view answers page scripts through the engine double. */
function LivePage({ tabId }: { tabId: string }) {
  // The ref hands the view to the registry under the tab's id, which is where a fill looks for the
  // page.
  return <TabEngineView tabId={tabId} ref={(view) => registerView(tabId, view)} />;
}

/**
 * Matches the method and the exact path, and counts every such request the service has recorded.
 */
const requestsTo = (method: string, path: string) =>
  standIn.requests().filter((request) => request.method === method && request.path === path);

/** Waits until the service has taken (and so answered, maybe held) this many of these requests. */
const arrived = (method: string, path: string, count = 1) =>
  waitFor(() => expect(requestsTo(method, path)).toHaveLength(count));

/**
 * The answer is the raw text a page script gives back: "filled" with its quotes counts as a fill,
 * while a bare none does not.
 */
const pageAnswers = (answer: string) => engineDouble.evaluate.answer(answer);
/**
 * Each recorded call starts with the tab's id and then the script, so fillsOf(TAB)[0][1] is the
 * first script run in that tab.
 */
const fillsOf = (tabId: string) => engineDouble.evaluate.calls.filter(([id]) => id === tabId);

describe('EmailCard', () => {
  it('shows nothing at all for an install whose private email is off', async () => {
    await fetchMe();
    standIn.control.setFeatures({ mail: false });
    const off = until(subscribeMe, getMeState, (state) => state.me?.mail === false);
    refreshMeNow();
    // Drawing waits until the store itself says that mail is off, so the empty screen comes from
    // that and not from a state still loading.
    await off;
    renderScreen(<EmailCard tabId={TAB} />);
    expect(screen.queryByText('Private email')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    [0, 'Waiting for email. Codes show up on the page by themselves.', false],
    [1, '1 email so far.', true],
    [2, '2 emails so far.', true],
  ])('with %i emails the status reads %j (Open Inbox: %s)', async (count, status, hasLink) => {
    const address = await inboxOf(TAB);
    // Each email gets its own code, 111120 and then 111121, and is in the store before the next is
    // sent.
    for (let i = 0; i < count; i += 1) await mailCode(address, `11112${i}`);
    renderScreen(<EmailCard tabId={TAB} />);
    expect(screen.getByText(address)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    // Turns the link's presence into true or false, so one line covers the rows with and without
    // it.
    expect(screen.queryByRole('link', { name: 'Open Inbox' }) !== null).toBe(hasLink);
  });

  it('makes an address on request, busy until the service answers', async () => {
    renderScreen(<EmailCard tabId={TAB} />);
    expect(
      screen.getByText(
        'A new email address just for this tab. Use it to sign up; it ends when you close the tab (a saved tab keeps it).',
      ),
    ).toBeTruthy();
    // The hold has to be in place before the press; an answer that came at once could end the busy
    // state before it is checked.
    const held = standIn.hold('POST /inboxes');
    fireEvent.press(screen.getByRole('button', { name: 'Get an address' }));
    expect(screen.getByRole('button', { name: 'Making your address…' })).toBeDisabled();
    // The release and the wait share one act, so the store's change and the redraw it causes are
    // done before the checks below.
    await settle(async () => {
      held.release();
      await mailWhen((state) => state.inboxes[TAB] !== undefined);
    });
    expect(screen.getByText(getMailState().inboxes[TAB].address)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fill in' })).toBeTruthy();
  });

  it('shows why making the address failed, until the next try', async () => {
    // Only the next request is refused, so the second press goes through to a real address.
    standIn.control.failNext('POST /inboxes', 1, 503, 'mail-down', 'Private email is resting.');
    renderScreen(<EmailCard tabId={TAB} />);
    fireEvent.press(screen.getByRole('button', { name: 'Get an address' }));
    expect(await screen.findByText('Private email is resting.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Get an address' }));
    // Checked straight after the press, without waiting: the old error goes when the new try
    // starts, not when it succeeds.
    expect(screen.queryByText('Private email is resting.')).toBeNull();
    // Lets the second request finish inside act, so no store change lands after the test has
    // ended.
    await settle(() => mailWhen((state) => state.inboxes[TAB] !== undefined));
  });

  it('copies the address and says so only after the clipboard took it', async () => {
    const address = await inboxOf(TAB);
    renderScreen(<EmailCard tabId={TAB} />);
    // Only the first write fails. That press must leave neither a note nor a haptic tick, so the
    // count of 1 further down belongs to the second press alone.
    testClipboard.failNext();
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(screen.queryByText('Copied')).toBeNull();
    expect(testHaptics.count()).toBe(0);

    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(testClipboard.text()).toBe(address);
    expect(testHaptics.count()).toBe(1);
  });

  // A null answer means that no page is mounted at all, unlike none, where a live page is asked
  // and finds no box.
  test.each([
    ['no live page', null, 'No email box on this page. Copied instead.'],
    ['a page without an email box', 'none', 'No email box on this page. Copied instead.'],
    ['a page that filled it', '"filled"', 'Filled in on the page'],
  ])('Fill in with %s: %j, the address on the clipboard', async (_case, answer, note) => {
    const address = await inboxOf(TAB);
    if (answer !== null) pageAnswers(answer);
    renderScreen(
      <>
        {answer !== null ? <LivePage tabId={TAB} /> : null}
        <EmailCard tabId={TAB} />
      </>,
    );
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Fill in' })));
    expect(await screen.findByText(note)).toBeTruthy();
    // The address is on the clipboard in every row, also when the page was filled.
    expect(testClipboard.text()).toBe(address);
    // The script carries the address as a JSON string, so the search includes the quotes and any
    // escapes.
    if (answer !== null) expect(fillsOf(TAB)[0][1]).toContain(JSON.stringify(address));
  });

  it('a failed evaluation in the page reports the address as copied', async () => {
    await inboxOf(TAB);
    // An error from the page script must end like a page without a box, not as a rejected press.
    engineDouble.evaluate.failNext();
    renderScreen(
      <>
        <LivePage tabId={TAB} />
        <EmailCard tabId={TAB} />
      </>,
    );
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Fill in' })));
    expect(await screen.findByText('No email box on this page. Copied instead.')).toBeTruthy();
  });

  it('a note goes 2500 ms after it was shown, back to the count', async () => {
    await inboxOf(TAB);
    // The clock is faked only after the inbox is made, and before the press that starts the note's
    // timer.
    jest.useFakeTimers();
    renderScreen(<EmailCard tabId={TAB} />);
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(screen.getByText('Copied')).toBeTruthy();
    // One millisecond short of the limit: 2499 must still show the note, and the 1 added below
    // makes 2500.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Waiting for email. Codes show up on the page by themselves.')).toBeTruthy();
  });

  it('Open Inbox closes the host first, then shows the inbox', async () => {
    const address = await inboxOf(TAB);
    // The link is drawn only with at least one email, so one is delivered first.
    await mailCode(address, '424242');
    const onOpenInbox = jest.fn();
    // Real routes are drawn here because the link has to change the path, not just call the host.
    const view = renderRoutes({
      index: () => <EmailCard tabId={TAB} onOpenInbox={onOpenInbox} />,
      inbox: () => <Text>Inbox screen</Text>,
    });
    fireEvent.press(screen.getByRole('link', { name: 'Open Inbox' }));
    expect(onOpenInbox).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/inbox');
    expect(screen.getByText('Inbox screen')).toBeTruthy();
  });
});

describe('NumberCard', () => {
  beforeEach(async () => {
    // Loads the account state before each test, so the card starts from a known account.
    await fetchMe();
  });

  it('stays hidden while private numbers are not offered', async () => {
    standIn.control.setFeatures({ numbers: false });
    renderScreen(<NumberCard tabId={TAB} />);
    // The card draws nothing both before the number state is loaded and when numbers are off.
    // Waiting for a loaded state makes sure that the second case is the one checked.
    await settle(() => mailWhen((state) => state.number !== null));
    expect(screen.queryByText('Private number')).toBeNull();
  });

  it('choosing: "United States" turns busy and Canada hides until the number comes', async () => {
    renderScreen(<NumberCard tabId={TAB} />);
    expect(await screen.findByText('Choose where it’s from:')).toBeTruthy();
    // Holds only the request that chooses a number; the card's own load of the number state has
    // already been answered.
    const held = standIn.hold('POST /numbers');
    fireEvent.press(screen.getByRole('button', { name: 'United States' }));
    expect(screen.getByRole('button', { name: 'Getting your number…' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Canada' })).toBeNull();
    // A second press while busy must do nothing; the count of requests at the end shows that only
    // one was sent.
    fireEvent.press(screen.getByRole('button', { name: 'Getting your number…' }));
    await settle(async () => {
      held.release();
      await mailWhen((state) => state.number?.number != null);
    });
    const phone = getMailState().number!.number!.phone;
    // The service picks the number, so the expected text is worked out from the store.
    expect(screen.getByText(formatPhone(phone))).toBeTruthy();
    expect(screen.getByText('United States · for all your tabs. Codes show up on the page.')).toBeTruthy();
    expect(requestsTo('POST', '/numbers')).toHaveLength(1);
  });

  test.each([
    ['CA', 3, 'Canada · for all your tabs · 3 texts. Codes show up on the page.'],
    ['US', 1, 'United States · for all your tabs · 1 text. Codes show up on the page.'],
  ] as const)('a %s number with %i texts held: %j', async (country, texts, line) => {
    await chooseNumber(country);
    // The number exists by now, so the helper only adds texts and the row's country stays as
    // chosen.
    for (let i = 0; i < texts; i += 1) await textCode(`90000${i}`);
    renderScreen(<NumberCard tabId={TAB} />);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('shows why the number could not be had', async () => {
    // One refusal is enough here, because the test presses Canada a single time.
    standIn.control.failNext('POST /numbers', 1, 503, 'no-numbers', 'No numbers are free in that area.');
    renderScreen(<NumberCard tabId={TAB} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Canada' }));
    expect(await screen.findByText('No numbers are free in that area.')).toBeTruthy();
    // The busy label would have replaced this name, so finding it enabled shows that the user can
    // choose again.
    expect(screen.getByRole('button', { name: 'United States' })).toBeEnabled();
  });

  it('Copy takes the number as held; Fill in puts the ten digits into the phone box', async () => {
    await chooseNumber('US');
    const phone = getMailState().number!.number!.phone;
    // The page reports no phone box, which sends Fill in down the path that ends with the copied
    // note.
    pageAnswers('none');
    renderScreen(
      <>
        <LivePage tabId={TAB} />
        <NumberCard tabId={TAB} />
      </>,
    );
    // The card's own load of the number lands here, inside act; a wait inside act would let it land outside.
    await settle(flush);
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    // Copy keeps the country code, in the form other phones can dial.
    expect(testClipboard.text()).toBe(phone);
    expect(screen.getByText('Copied')).toBeTruthy();

    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Fill in' })));
    expect(await screen.findByText('No phone box on this page. Copied instead.')).toBeTruthy();
    // Fill in replaces what Copy left on the clipboard: slice(2) drops the "+1", so +15550100123
    // would leave 5550100123.
    expect(testClipboard.text()).toBe(phone.slice(2));
    expect(fillsOf(TAB)[0][1]).toContain(JSON.stringify(phone.slice(2)));
    // The kind of box travels in the script too, which is how the page knows to look for a phone
    // box.
    expect(fillsOf(TAB)[0][1]).toContain('"phone"');
  });

  it('a number state asked before a number was chosen does not wipe the chosen number', async () => {
    // Sets up a late reply: the card's load is held at the service while a number is chosen, and
    // is released only afterwards.
    const heldState = standIn.hold('GET /numbers');
    renderScreen(<NumberCard tabId={TAB} />);
    // Without this wait the number might be chosen before the load was asked for, and the two
    // would not overlap.
    await arrived('GET', '/numbers');
    // The card's reply (no number yet) is on its way; meanwhile a number is chosen.
    await settle(() => chooseNumber('CA'));
    const phone = getMailState().number!.number!.phone;
    expect(screen.getByText(formatPhone(phone))).toBeTruthy();
    await settle(async () => {
      heldState.release();
      // A short real pause, because the hoped-for result is that nothing changes and so there is
      // no new state to wait for.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(getMailState().number?.number?.phone).toBe(phone);
    expect(screen.getByText(formatPhone(phone))).toBeTruthy();
  });
});

describe('CodeBanner', () => {
  // The rows go down the order of sources: the sender's name, then the host of the address, then a
  // fixed wording. Texts have only the phone number or the fixed wording.
  test.each([
    ['an email with a sender name', 'email', 'Shop <no-reply@shop.test>', 'Code 482913 from Shop'],
    ['an email without a name', 'email', 'no-reply@mail.shop.test', 'Code 482913 from mail.shop.test'],
    ['an email with neither', 'email', '', 'Code 482913 from an email'],
    ['a text with a sender', 'text', '+15550199999', 'Code 482913 from a text from +1 (555) 019-9999'],
    ['a text without a sender', 'text', '', 'Code 482913 from a text from your number'],
  ])('%s: %j', async (_case, kind, from, line) => {
    if (kind === 'email') await mailCode(await inboxOf(TAB), '482913', from);
    else await textCode('482913', from);
    // The code is in the store before the banner is drawn, so the line can be checked without
    // waiting.
    renderScreen(<CodeBanner tabId={TAB} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows nothing without a pending code', () => {
    renderScreen(<CodeBanner tabId={TAB} />);
    // Matches any text that begins with "Code", whatever the code or its source.
    expect(screen.queryByText(/^Code/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fill in' })).toBeNull();
  });

  // The first tab has both codes waiting, so the email code would win if the banner did not look
  // it up by tab.
  it('another tab shows the shared text code, not this tab’s email code', async () => {
    await mailCode(await inboxOf(TAB), '111111');
    await textCode('222222');
    renderScreen(<CodeBanner tabId={OTHER_TAB} />);
    expect(screen.getByText(/Code 222222 from a text/)).toBeTruthy();
  });

  // Both ways of ending a code must remove just the one on show. The first press uncovers the text
  // code, and the second leaves the banner empty.
  test.each([
    ['a fill that took', 'Fill in'],
    ['Close', 'Close'],
  ])('the email code shows before the text code; after %s the text code shows', async (_case, button) => {
    await mailCode(await inboxOf(TAB), '111111');
    await textCode('222222');
    // Only the Fill in row uses this answer; Close runs no script in the page.
    pageAnswers('"filled"');
    renderScreen(
      <>
        <LivePage tabId={TAB} />
        <CodeBanner tabId={TAB} />
      </>,
    );
    expect(screen.getByText(/^Code 111111 from Shop/)).toBeTruthy();
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(await screen.findByText(/^Code 222222 from a text/)).toBeTruthy();
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    await waitFor(() => expect(screen.queryByText(/^Code/)).toBeNull());
  });

  it('a fill that did not take keeps the code, copied, until a different code shows', async () => {
    const address = await inboxOf(TAB);
    await mailCode(address, '111111');
    // The page finds no box, so the fill does not take and the code must stay.
    pageAnswers('none');
    renderScreen(
      <>
        <LivePage tabId={TAB} />
        <CodeBanner tabId={TAB} />
      </>,
    );
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Fill in' })));
    // The full sentence is matched, since the hint is drawn in the same text as the code and its
    // source.
    expect(await screen.findByText('Code 111111 from Shop. Copied: paste it in the code box.')).toBeTruthy();
    expect(testClipboard.text()).toBe('111111');
    // The tick belongs to the copy, so it is felt although the fill failed.
    expect(testHaptics.count()).toBe(1);
    expect(fillsOf(TAB)[0][1]).toContain('"code"');

    // The new code has another id, so the mark for the missed one is cleared and the hint goes
    // with it.
    await settle(() => mailCode(address, '333333'));
    expect(screen.getByText('Code 333333 from Shop')).toBeTruthy();
  });

  it('a failed clipboard write stops before the fill and shows no ending', async () => {
    await mailCode(await inboxOf(TAB), '111111');
    testClipboard.failNext();
    renderScreen(
      <>
        <LivePage tabId={TAB} />
        <CodeBanner tabId={TAB} />
      </>,
    );
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Fill in' })));
    // No script ran at all, which shows that the failed copy ended the work before the page was
    // asked.
    expect(fillsOf(TAB)).toHaveLength(0);
    // An exact match, so it would fail if the hint had been added: nothing was copied to paste.
    expect(screen.getByText('Code 111111 from Shop')).toBeTruthy();
  });

  it('with no live page the code is copied and stays', async () => {
    await mailCode(await inboxOf(TAB), '111111');
    // With no page registered for the tab, the fill counts as not taken, just as on a page without
    // a box.
    renderScreen(<CodeBanner tabId={TAB} />);
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Fill in' })));
    expect(await screen.findByText('Code 111111 from Shop. Copied: paste it in the code box.')).toBeTruthy();
    expect(testClipboard.text()).toBe('111111');
  });

  it('a code that arrives while a fill is under way stays on show when the fill ends', async () => {
    const address = await inboxOf(TAB);
    await mailCode(address, '111111');
    pageAnswers('"filled"');
    // Keeps the fill open, so the second code can arrive between the press and the fill's end.
    const releaseFill = engineDouble.evaluate.hold();
    renderScreen(
      <>
        <LivePage tabId={TAB} />
        <CodeBanner tabId={TAB} />
      </>,
    );
    await settle(async () => fireEvent.press(screen.getByRole('button', { name: 'Fill in' })));
    await settle(() => mailCode(address, '555555'));
    // The banner follows the store while the fill still runs, so the button's work is now for a
    // code no longer on show.
    expect(screen.getByText('Code 555555 from Shop')).toBeTruthy();
    await settle(async () => releaseFill());
    // The fill took, but its dismissal names the 111111 email, so 555555 is left in the store.
    expect(getMailState().codes[TAB]?.code).toBe('555555');
    expect(screen.getByText('Code 555555 from Shop')).toBeTruthy();
  });

  it('a double tap fills once, and the text code waiting behind the email code survives it', async () => {
    await mailCode(await inboxOf(TAB), '111111');
    await textCode('222222');
    pageAnswers('"filled"');
    const releaseFill = engineDouble.evaluate.hold();
    renderScreen(
      <>
        <LivePage tabId={TAB} />
        <CodeBanner tabId={TAB} />
      </>,
    );
    // Both presses go to this one element within a single act, as a quick double tap would.
    const fill = screen.getByRole('button', { name: 'Fill in' });
    await settle(async () => {
      // The fill is held, so the second press comes while the first is still at work and has to be
      // dropped.
      fireEvent.press(fill);
      fireEvent.press(fill);
    });
    await settle(async () => releaseFill());
    // One script for two presses; the first press ends by dismissing the email code alone, which
    // brings the text code forward.
    expect(fillsOf(TAB)).toHaveLength(1);
    expect(await screen.findByText(/^Code 222222 from a text/)).toBeTruthy();
    expect(getMailState().textCode?.code).toBe('222222');
  });

});
