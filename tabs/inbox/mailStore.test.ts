import { deleteMail, getProfile, NO_CONNECTION, openInbox, requestNumber } from '../../foundation/service/api';
import { resetAllStores } from '../../foundation/store/createStore';
import type { MailMessage } from '../../foundation/service/apiTypes';
import { resetPlatformDoubles, testAppState } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import {
  addressFor,
  checkMail,
  chooseNumber,
  dismissCode,
  endAllMail,
  endMailAtStart,
  endTabMail,
  forgetMessage,
  getMailState,
  loadNumber,
  subscribeMail,
} from './mailStore';
import { dropSaved, putSaved, savedIds } from '../saved/savedStore';

const TAB_A = 'aaaaaaaa-0000-4000-8000-000000000001';
const TAB_B = 'bbbbbbbb-0000-4000-8000-000000000002';
// What the stand-in hands out first, after a reset.
const FIRST_ADDRESS = 'amber.1@mail.sandbox.test';
const FIRST_US_NUMBER = '+14155550100';

/**
 * Throws for a tab without an inbox, so the address has to be made before any helper that uses
 * this.
 */
const inboxOf = (tabId: string) => getMailState().inboxes[tabId].address;
const mailPolls = () => standIn.requests('GET /mail');
const textPolls = () => standIn.requests('GET /texts');
/**
 * Shows from which id each poll asked: [0, 4] means the first asked from the start and the second
 * for what came after id 4.
 */
const sinceOf = (call: string) => standIn.requests(call).map((request) => Number(request.query.since));
/** Every end of inboxes sent, as its arguments: [] for all of them, [address] for one. */
const ends = () =>
  standIn.requests('DELETE /inboxes').map((request) => (request.query.address === undefined ? [] : [request.query.address]));

/** An email to an address the service holds; with a code in its text when one is given. */
function deliverTo(address: string, code = ''): void {
  // The subject carries no code, so the text alone decides whether the email has one.
  standIn.control.deliverMail(address, {
    from: 'Shop <no-reply@shop.test>',
    subject: 'Hello',
    text: code ? `Your code is ${code}` : 'Thanks for signing up.',
  });
}

function deliver(tabId = TAB_A, code = ''): void {
  deliverTo(inboxOf(tabId), code);
}

/** A text to every number held; with a code in it when one is given. */
function sendText(code = ''): void {
  standIn.control.deliverText(code ? `Your code is ${code}` : 'Hi there', '+15550199999');
}

/** An email in the list form, for replies the stand-in would never send. */
function strayMail(overrides: Partial<MailMessage>): Partial<MailMessage> {
  // The overrides come last, so even { tabId: undefined } replaces the default. The id of 1
  // matters: a store that took note of this email would ask from 1 at its next poll.
  return {
    id: 1,
    tabId: TAB_A,
    address: inboxOf(TAB_A),
    fromName: 'Shop',
    fromAddress: 'no-reply@shop.test',
    subject: 'Hello',
    preview: '',
    code: '111111',
    receivedAt: '2027-01-01T10:00:00Z',
    ...overrides,
  };
}

/** An install that registered in an earlier run: any authorised call registers it. */
async function registerInstall(): Promise<void> {
  await getProfile();
}

/** Makes exactly these tab ids the saved ones. */
function saveTabs(ids: string[]): void {
  // The old ids are dropped first, so the saved ones end up as just the given list.
  for (const id of savedIds()) dropSaved(id);
  for (const id of ids) putSaved({ id, country: 'US', mode: 'sticky', savedAt: '2027-01-01T09:00:00.000Z' });
}

async function settle(): Promise<void> {
  // Moves the clock by nothing, but lets waiting promises and timers that are already due run.
  await jest.advanceTimersByTimeAsync(0);
}

/** Gives TAB_A (or another tab) an inbox and lets the quick first poll run. */
async function withInbox(tabId = TAB_A): Promise<void> {
  // Leaves the clock right after the first poll, so the next one is due 5 s later.
  await addressFor(tabId);
  await jest.advanceTimersByTimeAsync(5000);
}

beforeEach(() => {
  // The fake clock has to be in place before a test makes the store set a timer, or that timer
  // would run in real time.
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
});

afterEach(() => {
  resetPlatformDoubles();
  jest.useRealTimers();
});

describe('poll timing', () => {
  test('with nothing to poll, nothing is requested and no timer runs', async () => {
    checkMail();
    // Two minutes would cover several polls even at the slow pace of 30 s.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(mailPolls()).toHaveLength(0);
  });

  test('a new address polls after 5 s, then every 5 s, and every 30 s once 10 minutes pass without news', async () => {
    await addressFor(TAB_A);
    await jest.advanceTimersByTimeAsync(4999);
    expect(mailPolls()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(mailPolls()).toHaveLength(1);
    // 600 s of fast window from the address: polls at 5, 10, ... 600 s, then 30 s apart.
    await jest.advanceTimersByTimeAsync(595_000);
    // 600 s at one poll every 5 s makes 120.
    expect(mailPolls()).toHaveLength(120);
    // Stops 1 ms short of 630 s, when the first slow poll is due.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(mailPolls()).toHaveLength(120);
    await jest.advanceTimersByTimeAsync(1);
    expect(mailPolls()).toHaveLength(121);
  });

  test('the fast window ends 10 minutes after the news when the wall clock is set back an hour meanwhile', async () => {
    await addressFor(TAB_A);
    // Moves the wall clock alone; the timers go on as before. A window measured by the wall clock
    // would last 70 minutes, and the 30 s checked at the end would then bring 6 polls instead of
    // 1.
    jest.setSystemTime(Date.now() - 3_600_000);
    await jest.advanceTimersByTimeAsync(600_000);
    const before = mailPolls().length;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(mailPolls().length - before).toBe(1);
  });

  test('new mail 9 minutes into the fast window keeps polls 5 s apart for 10 minutes from then', async () => {
    await withInbox();
    await jest.advanceTimersByTimeAsync(535_000); // the poll at 540 s, 9 minutes after the address
    deliver();
    await jest.advanceTimersByTimeAsync(5000); // accepted at 545 s
    expect(getMailState().messages).toHaveLength(1);
    const before = mailPolls().length;
    await jest.advanceTimersByTimeAsync(600_000); // fast until 1145 s
    // 120 polls from 545 s to 1145 s. Counted from the address, the window would have closed at
    // 600 s and most of these polls would be 30 s apart.
    expect(mailPolls().length - before).toBe(120);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(mailPolls().length - before).toBe(121);
  });

  test('in the background a due timer polls nothing and arms nothing; coming back polls at once', async () => {
    await withInbox();
    const calls = mailPolls().length;
    testAppState.set('background');
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(mailPolls()).toHaveLength(calls);
    // The timer that was pending went off without a poll and set no other, so nothing wakes the
    // app while it is in the background.
    expect(jest.getTimerCount()).toBe(0);
    testAppState.set('active');
    await settle();
    expect(mailPolls()).toHaveLength(calls + 1);
    // The one timer is for the poll after this one.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('an inactive app does not poll either', async () => {
    await addressFor(TAB_A);
    testAppState.set('inactive');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mailPolls()).toHaveLength(0);
  });

  test('checkMail during a running poll starts no second one; the running poll arms the next', async () => {
    await addressFor(TAB_A);
    // The held reply keeps the first poll running while checkMail is called twice.
    const reply = standIn.hold('GET /mail');
    await jest.advanceTimersByTimeAsync(5000);
    checkMail();
    checkMail();
    await settle();
    expect(mailPolls()).toHaveLength(1);
    // No timer is set while a poll runs. The next one is armed when the reply is in, so slow
    // replies cannot make polls pile up.
    expect(jest.getTimerCount()).toBe(0);
    reply.release();
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(mailPolls()).toHaveLength(2);
  });

  test('a failed mail request skips the texts and the next poll comes on time', async () => {
    await chooseNumber('US');
    // A status of 0 means the request got no answer at all. The emails are asked for first, so
    // their failure ends this poll before the texts.
    standIn.control.failNext('GET /mail', 1, 0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(textPolls()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(5000);
    // The poll at 10 s came on time, so a failure neither stops the polls nor slows them.
    expect(mailPolls()).toHaveLength(2);
    expect(textPolls()).toHaveLength(1);
  });

  test.each([
    ['without messages', {}],
    ['with messages that are not a list', { messages: 'none' }],
  ])('a reply %s counts as a failure', async (_name, reply) => {
    // With a number held, a good mail reply would be followed by a request for texts. That no such
    // request is made shows the reply was taken as a failure.
    await chooseNumber('US');
    // The stand-in always sends a list.
    standIn.answerNext('GET /mail', reply);
    await jest.advanceTimersByTimeAsync(5000);
    expect(textPolls()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('with only a number held, each poll asks for emails first, then texts', async () => {
    await chooseNumber('CA');
    await jest.advanceTimersByTimeAsync(10_000);
    // Filtered from one list of all requests, because two separate lists would not show which came
    // first.
    const polls = standIn.requests().filter((request) => request.path === '/mail' || request.path === '/texts');
    expect(polls.map((request) => (request.path === '/mail' ? 'mail' : 'texts'))).toEqual(['mail', 'texts', 'mail', 'texts']);
  });

  test('ending the last inbox stops the polls', async () => {
    await withInbox();
    endTabMail(TAB_A);
    // A timer set before the inbox ended may still be pending; once its time has passed, nothing
    // may be left.
    await jest.advanceTimersByTimeAsync(5000);
    expect(jest.getTimerCount()).toBe(0);
    const calls = mailPolls().length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mailPolls()).toHaveLength(calls);
  });
});

describe('accepting emails', () => {
  // Each case gives a name and a step that puts one unacceptable email in the way of the store.
  // The crafted replies are given twice because the test covers two polls.
  test.each<[string, () => Promise<void>]>([
    [
      'without a tab',
      async () => {
        // The stand-in lists every email with its tab.
        standIn.answerNext('GET /mail', { messages: [strayMail({ tabId: undefined })] }, 2);
      },
    ],
    [
      'for a tab without an inbox',
      async () => {
        // The service holds an inbox for TAB_B that this store never made.
        const reply = await openInbox(TAB_B);
        deliverTo((reply?.inbox as { address: string }).address, '111111');
      },
    ],
    [
      'to another address than the tab’s inbox',
      async () => {
        // The stand-in lists an email only under the address its tab holds now.
        standIn.answerNext('GET /mail', { messages: [strayMail({ address: 'old@mail.sandbox.test' })] }, 2);
      },
    ],
  ])('an email %s is dropped and asked for again', async (_name, stage) => {
    // Has to come before the step: strayMail reads the address of TAB_A and would throw without an
    // inbox.
    await addressFor(TAB_A);
    await stage();
    await jest.advanceTimersByTimeAsync(10_000);
    const { messages, codes, inboxes } = getMailState();
    expect(messages).toEqual([]);
    expect(codes).toEqual({});
    expect(inboxes[TAB_A].count).toBe(0);
    // Both polls ask from 0. An email that was not accepted does not move the mark, so it is still
    // delivered if its tab gets the inbox later.
    expect(sinceOf('GET /mail')).toEqual([0, 0]);
  });

  test('accepted emails count, the last code of a tab waits, and a later email without a code leaves it', async () => {
    await addressFor(TAB_A);
    await addressFor(TAB_B);
    deliver(TAB_A, '111111');
    deliver(TAB_A, '222222');
    // The third email of TAB_A has no code. It raises the count to 3 but must leave 222222
    // waiting.
    deliver(TAB_A);
    deliver(TAB_B, '333333');
    await jest.advanceTimersByTimeAsync(5000);
    const { messages, codes, inboxes } = getMailState();
    expect(messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(codes[TAB_A].code).toBe('222222');
    expect(codes[TAB_B].code).toBe('333333');
    expect(inboxes[TAB_A].count).toBe(3);
    expect(inboxes[TAB_B].count).toBe(1);
    await jest.advanceTimersByTimeAsync(5000);
    // The emails of both tabs share one run of ids, so a single mark of 4 covers them all.
    expect(sinceOf('GET /mail')).toEqual([0, 4]);
  });

  test('the store keeps the newest 500 emails and still asks after the newest id', async () => {
    await addressFor(TAB_A);
    // 501 emails are one more than the store keeps: id 1 goes, ids 2 to 501 stay. The count is
    // kept apart from the list and still reaches 501.
    for (let i = 0; i < 501; i += 1) deliver();
    await jest.advanceTimersByTimeAsync(5000);
    const { messages, inboxes } = getMailState();
    expect(messages).toHaveLength(500);
    expect(messages[0].id).toBe(2);
    expect(messages[499].id).toBe(501);
    expect(inboxes[TAB_A].count).toBe(501);
    await jest.advanceTimersByTimeAsync(5000);
    expect(sinceOf('GET /mail').at(-1)).toBe(501);
  });

  test('a forgotten newest email does not come back and takes its code along', async () => {
    await addressFor(TAB_A);
    deliver();
    deliver(TAB_A, '999999');
    await jest.advanceTimersByTimeAsync(5000);
    forgetMessage(2);
    await jest.advanceTimersByTimeAsync(5000);
    const { messages, codes, inboxes } = getMailState();
    expect(messages.map((m) => m.id)).toEqual([1]);
    expect(codes).toEqual({});
    // The count says how many arrived, so forgetting one does not lower it.
    expect(inboxes[TAB_A].count).toBe(2);
    // The mark stays at 2 although the newest email left in the list is 1. Asking from 1 would
    // bring the forgotten email back.
    expect(sinceOf('GET /mail').at(-1)).toBe(2);
  });

  test('an inbox ended while the poll waits for its reply accepts nothing', async () => {
    await addressFor(TAB_A);
    deliver(TAB_A, '123456');
    const reply = standIn.hold('GET /mail');
    await jest.advanceTimersByTimeAsync(5000);
    // Makes sure the request was already under way when the tab ended, which is the case meant
    // here.
    expect(reply.arrived).toBe(true);
    endTabMail(TAB_A);
    reply.release();
    await settle();
    // The reply still carries the email, so the store has to check it against the inboxes held
    // when the reply comes, not when the request left.
    expect(getMailState().messages).toEqual([]);
    expect(getMailState().codes).toEqual({});
  });

  test('an email forgotten while the poll waits stays forgotten', async () => {
    await withInbox();
    deliver();
    await jest.advanceTimersByTimeAsync(5000);
    deliver();
    const reply = standIn.hold('GET /mail');
    await jest.advanceTimersByTimeAsync(5000);
    // Email 1 was accepted earlier, and email 2 is in the held reply. The reply has to be merged
    // into the list as it stands now; a list remembered from the start of the poll would bring
    // email 1 back.
    forgetMessage(1);
    reply.release();
    await settle();
    expect(getMailState().messages.map((m) => m.id)).toEqual([2]);
  });

  test('every change tells the listeners once', async () => {
    await addressFor(TAB_A);
    deliver(TAB_A, '1111');
    deliver(TAB_A, '2222');
    const listener = jest.fn();
    // Subscribed after the address was made, so that step's own changes are not counted.
    const stop = subscribeMail(listener);
    await jest.advanceTimersByTimeAsync(5000);
    stop();
    // Two emails, two codes and the count come in as one change, so no listener sees a state with
    // half of the poll in it.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('texts', () => {
  // In the first case the code from an earlier poll stays, since nothing newer has one. In the
  // second the newest text that has a code wins, although the last text has none.
  test.each([
    ['no text has a code', ['', ''], '000000'],
    ['several have codes', ['111111', '222222', ''], '222222'],
  ])('when %s the right code waits', async (_name, incoming, expected) => {
    await chooseNumber('US');
    sendText('000000');
    await jest.advanceTimersByTimeAsync(5000);
    for (const code of incoming) sendText(code);
    await jest.advanceTimersByTimeAsync(5000);
    expect(getMailState().textCode?.code).toBe(expected);
    expect(getMailState().texts).toHaveLength(1 + incoming.length);
  });

  test('an entry that is no text, or has no id, is passed over and later texts still arrive', async () => {
    await chooseNumber('US');
    sendText('111111');
    await jest.advanceTimersByTimeAsync(5000);
    // Copied below without its id, so that entry is wrong in this one point and is passed over for
    // that alone.
    const [held] = getMailState().texts;
    // Crafted: the stand-in only sends well-formed texts.
    standIn.answerNext('GET /texts', { texts: [null, 'junk', { ...held, id: undefined }] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(getMailState().texts).toEqual([held]);
    // The mark must have survived the entry without an id, or this text would not be asked for
    // properly.
    sendText('222222');
    await jest.advanceTimersByTimeAsync(5000);
    expect(getMailState().texts.map((text) => text.code)).toEqual(['111111', '222222']);
    expect(getMailState().textCode?.code).toBe('222222');
  });

  test('texts are asked for after the last one held, and only 500 are kept', async () => {
    await chooseNumber('US');
    for (let i = 0; i < 502; i += 1) sendText();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(getMailState().texts).toHaveLength(500);
    // Of 502 texts the first two are dropped, so the list starts at id 3, while the second poll
    // still asks from 502.
    expect(getMailState().texts[0].id).toBe(3);
    expect(sinceOf('GET /texts')).toEqual([0, 502]);
  });
});

describe('addressFor', () => {
  test('a second call while the first runs gives null without a request; a held inbox comes back without one', async () => {
    const reply = standIn.hold('POST /inboxes');
    const first = addressFor(TAB_A);
    // Read before anything is awaited, so the store has to set this in the call itself. It is what
    // turns the second call away.
    expect(getMailState().making).toEqual({ [TAB_A]: true });
    await expect(addressFor(TAB_A)).resolves.toBeNull();
    reply.release();
    const inbox = { address: FIRST_ADDRESS, count: 0, tabId: TAB_A };
    await expect(first).resolves.toEqual(inbox);
    // The same inbox comes back, and the count of requests below stays at 1.
    await expect(addressFor(TAB_A)).resolves.toEqual(inbox);
    expect(standIn.requests('POST /inboxes')).toHaveLength(1);
    expect(getMailState().making).toEqual({});
  });

  test.each<[string, [status: number, code?: string, message?: string], string]>([
    ['the service’s message', [403, 'mail-off', 'Private email is off.'], 'Private email is off.'],
    ['the no-connection text', [0], NO_CONNECTION],
  ])('a failure stands as %s until the next attempt', async (_name, failure, text) => {
    // The tuple is spread into status, code and message. The second case has just a status of 0,
    // so the text has to come from the store's side of the connection.
    standIn.control.failNext('POST /inboxes', 1, ...failure);
    await expect(addressFor(TAB_A)).resolves.toBeNull();
    expect(getMailState().errors).toEqual({ [TAB_A]: text });
    expect(getMailState().making).toEqual({});
    const again = addressFor(TAB_A);
    // Checked before the new attempt has an answer: the old error goes when the attempt starts,
    // not when it succeeds.
    expect(getMailState().errors).toEqual({});
    await expect(again).resolves.not.toBeNull();
  });

  test.each([
    ['its tab is closed', () => endTabMail(TAB_A)],
    ['everything is erased', () => endAllMail()],
  ])('an address that arrives after %s is ended on the service and not held', async (_name, end) => {
    const reply = standIn.hold('POST /inboxes');
    const made = addressFor(TAB_A);
    // Comes while the request is on its way, when the store has no address yet that it could end.
    end();
    reply.release();
    await expect(made).resolves.toBeNull();
    expect(getMailState().inboxes).toEqual({});
    expect(getMailState().making).toEqual({});
    await settle();
    expect(ends()).toEqual([[FIRST_ADDRESS]]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mailPolls()).toHaveLength(0);
  });

  test('a saved tab’s address being made survives erase all', async () => {
    saveTabs([TAB_A]);
    const made = addressFor(TAB_A);
    // The inbox is not in the store yet at this point, so erasing has to spare the saved tab's
    // unfinished request as well as inboxes already held.
    endAllMail();
    await expect(made).resolves.not.toBeNull();
    expect(Object.keys(getMailState().inboxes)).toEqual([TAB_A]);
  });
});

describe('ending inboxes', () => {
  test('endTabMail drops the inbox, its emails and its code, and ends it on the service', async () => {
    await addressFor(TAB_A);
    await addressFor(TAB_B);
    deliver(TAB_A, '1111');
    deliver(TAB_B, '2222');
    await jest.advanceTimersByTimeAsync(5000);
    // Read before the end, because the store forgets the address with the inbox.
    const address = inboxOf(TAB_A);
    endTabMail(TAB_A);
    const { inboxes, messages, codes } = getMailState();
    expect(Object.keys(inboxes)).toEqual([TAB_B]);
    expect(messages.map((m) => m.tabId)).toEqual([TAB_B]);
    expect(Object.keys(codes)).toEqual([TAB_B]);
    await settle();
    expect(ends()).toEqual([[address]]);
  });

  test('endTabMail of a tab without an inbox sends nothing and changes nothing', async () => {
    const before = getMailState();
    endTabMail(TAB_A);
    // The very same state object, not an equal copy: when nothing changes, the state must not be
    // replaced.
    expect(getMailState()).toBe(before);
    await settle();
    expect(ends()).toEqual([]);
  });

  test('a failed end on the service is ignored', async () => {
    await addressFor(TAB_A);
    standIn.control.failNext('DELETE /inboxes', 1, 500, 'error', 'Server error 500');
    endTabMail(TAB_A);
    await settle();
    // The inbox is dropped at once and does not come back when the service refuses.
    expect(getMailState().inboxes).toEqual({});
  });

  // The columns are the saved tabs, the held ones, and the requests expected. An inner list names
  // the tabs whose addresses are sent: [[]] is one request without an address, which ends all
  // inboxes, and [] is no request. With one tab saved, the all-in-one request would take its inbox
  // too, so the others are ended one by one.
  test.each<[string, string[], string[], string[][]]>([
    ['nothing saved, nothing held', [], [], []],
    ['nothing saved, inboxes held', [], [TAB_A, TAB_B], [[]]],
    ['one saved, one other held', [TAB_B], [TAB_A, TAB_B], [[TAB_A]]],
    ['all held are saved', [TAB_A], [TAB_A], []],
  ])('endAllMail with %s', async (_name, saved, held, deletes) => {
    for (const tabId of held) await addressFor(tabId);
    // The addresses are noted now, as endAllMail removes them from the store.
    const addresses = new Map(held.map((tabId) => [tabId, inboxOf(tabId)]));
    saveTabs(saved);
    endAllMail();
    await settle();
    expect(ends()).toEqual(deletes.map((tabIds) => tabIds.map((tabId) => addresses.get(tabId))));
    expect(Object.keys(getMailState().inboxes)).toEqual(held.filter((id) => saved.includes(id)));
  });

  test('endAllMail keeps the saved tab’s emails and code, clears every error, keeps the number and texts', async () => {
    // Used up by the third tab's call on the next line, which leaves an error to clear; the calls
    // for TAB_A and TAB_B then succeed.
    standIn.control.failNext('POST /inboxes', 1, 0);
    await addressFor('cccccccc-0000-4000-8000-000000000003');
    await addressFor(TAB_A);
    await addressFor(TAB_B);
    await chooseNumber('US');
    deliver(TAB_A, '1111');
    deliver(TAB_B, '2222');
    sendText('777777');
    await jest.advanceTimersByTimeAsync(5000);
    saveTabs([TAB_B]);
    endAllMail();
    const state = getMailState();
    expect(state.messages.map((m) => m.tabId)).toEqual([TAB_B]);
    expect(Object.keys(state.codes)).toEqual([TAB_B]);
    expect(state.errors).toEqual({});
    expect(state.number?.number?.phone).toBe(FIRST_US_NUMBER);
    expect(state.textCode?.code).toBe('777777');
  });
});

describe('endMailAtStart', () => {
  test('a fresh install sends nothing at all', async () => {
    // A tab is saved, so there would be a reason to ask for the inboxes. Still nothing may be
    // sent, since an authorised call would register the install.
    saveTabs([TAB_A]);
    await endMailAtStart();
    await settle();
    expect(standIn.requests()).toEqual([]);
  });

  test('without saved tabs every inbox of the install is ended in one request', async () => {
    await registerInstall();
    await endMailAtStart();
    // One request without an address. With nothing to keep, there is no need to list the inboxes
    // first.
    expect(ends()).toEqual([[]]);
    expect(standIn.requests('GET /inboxes')).toHaveLength(0);
  });

  test('saved tabs get their inboxes back, the others are ended, and the first poll lists their mail from the start', async () => {
    // Made through the service's API and not the store, so the service holds inboxes that this
    // run's store has not seen, as after an earlier run.
    const earlier = await Promise.all([openInbox(TAB_A), openInbox(TAB_B)]);
    const [kept, gone] = earlier.map((reply) => (reply?.inbox as { address: string }).address);
    saveTabs([TAB_A]);
    deliverTo(kept, '424242');
    // The stand-in lists every inbox with its tab and its own count.
    standIn.answerNext('GET /inboxes', {
      inboxes: [
        { address: kept, count: 4, tabId: TAB_A },
        { address: gone, count: 1, tabId: TAB_B },
        { address: 'orphan@mail.sandbox.test', count: 0 },
      ],
    });
    await endMailAtStart();
    await settle();
    // TAB_B is not saved and the third inbox names no tab, so both are ended, each by its address.
    expect(ends()).toEqual([[gone], ['orphan@mail.sandbox.test']]);
    const { inboxes, codes, messages } = getMailState();
    // The email read again is one of the 4 that the listing counted, and its code was offered before.
    expect(inboxes).toEqual({ [TAB_A]: { address: kept, count: 4, tabId: TAB_A } });
    expect(messages.map((message) => message.code)).toEqual(['424242']);
    expect(codes).toEqual({});
    expect(sinceOf('GET /mail')).toEqual([0]);
  });

  test('an inbox made while the list was on its way wins and is not ended', async () => {
    await registerInstall();
    saveTabs([TAB_A]);
    // Keeps the listing waiting while both tabs get new inboxes through the store.
    const list = standIn.hold('GET /inboxes');
    const start = endMailAtStart();
    await settle();
    const madeA = await addressFor(TAB_A);
    const madeB = await addressFor(TAB_B);
    // The stand-in keeps one inbox per tab, so it cannot list an older address beside the one just made.
    list.release({
      inboxes: [
        { address: 'old-a@mail.sandbox.test', count: 3, tabId: TAB_A },
        { address: madeB?.address, count: 0, tabId: TAB_B },
      ],
    });
    await start;
    await settle();
    expect(getMailState().inboxes[TAB_A].address).toBe(madeA?.address);
    expect(getMailState().inboxes[TAB_B].address).toBe(madeB?.address);
    // TAB_B is not saved, yet its inbox is left alone because it was made in this run. The listed
    // older address of TAB_A neither replaces the new one nor is ended.
    expect(ends()).toEqual([]);
  });

  test('a tab unsaved while the list was on its way does not get its inbox back', async () => {
    const earlier = await openInbox(TAB_A);
    const address = (earlier?.inbox as { address: string }).address;
    saveTabs([TAB_A]);
    const list = standIn.hold('GET /inboxes');
    const start = endMailAtStart();
    await settle();
    expect(list.arrived).toBe(true);
    // Changed after the request has arrived and before its reply, so the saved tabs have to be
    // read again once the listing is in.
    saveTabs([]);
    list.release();
    await start;
    expect(getMailState().inboxes).toEqual({});
    await settle();
    expect(ends()).toEqual([[address]]);
  });

  test('a failed list takes nothing and ends nothing', async () => {
    await registerInstall();
    saveTabs([TAB_A]);
    standIn.control.failNext('GET /inboxes', 1, 0);
    // The start must not fail for want of a connection, so the promise resolves.
    await expect(endMailAtStart()).resolves.toBeUndefined();
    await settle();
    // Without the listing the store cannot tell which inboxes belong to saved tabs, so it ends
    // none.
    expect(ends()).toEqual([]);
    expect(getMailState().inboxes).toEqual({});
  });
});

describe('a restart of the app', () => {
  /** A new run: the service and the stored install identity stay, the store starts empty. */
  async function restart(): Promise<void> {
    // The reset comes first and the tab is saved again after it, because endMailAtStart reads the
    // saved tabs to decide which inboxes come back.
    await resetAllStores();
    saveTabs([TAB_A]);
    await endMailAtStart();
    await settle();
  }

  const summary = () => {
    const { inboxes, messages, codes } = getMailState();
    // count and listed are kept apart because they can differ, for instance after an email was
    // deleted on the service.
    return { count: inboxes[TAB_A]?.count, listed: messages.length, code: codes[TAB_A]?.code ?? null };
  };

  beforeEach(() => saveTabs([TAB_A]));

  test('earlier mail is listed again but never counted twice or offered again; new mail is', async () => {
    await withInbox();
    deliver(TAB_A, '111111');
    deliver(TAB_A);
    deliver(TAB_A, '222222');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(summary()).toEqual({ count: 3, listed: 3, code: '222222' });
    // Dismissed before the restart, so a code that waits afterwards could come just from reading
    // the old mail again.
    dismissCode(TAB_A);

    await restart();
    // The three emails are read again from the start, but the listing already counted them: 3, not
    // 6.
    expect(summary()).toEqual({ count: 3, listed: 3, code: null });
    deliver(TAB_A, '333333');
    // Earlier mail is no news: the polls after it stay 30 s apart.
    await jest.advanceTimersByTimeAsync(30_000);
    // One new email adds one to both numbers, and its code is offered.
    expect(summary()).toEqual({ count: 4, listed: 4, code: '333333' });

    await restart();
    expect(summary()).toEqual({ count: 4, listed: 4, code: null });
  });

  test('an email that arrives between the listing and the first poll counts and offers its code', async () => {
    await withInbox();
    deliver(TAB_A, '111111');
    await jest.advanceTimersByTimeAsync(5000);
    await resetAllStores();
    saveTabs([TAB_A]);
    // Held on the way in: the service looks up its mail at the release, so the reply includes the
    // email delivered below.
    const firstPoll = standIn.hold('GET /mail', 'request');
    await endMailAtStart();
    await settle();
    expect(firstPoll.arrived).toBe(true);
    deliver(TAB_A, '222222');
    firstPoll.release();
    await settle();
    // The listing counted 1 and the first poll brings 2. The store has to tell the old one from
    // the new one inside a single reply: the first is just listed, the second counts and offers
    // its code.
    expect(summary()).toEqual({ count: 2, listed: 2, code: '222222' });
  });

  test('with an earlier email deleted, the first new one after the restart still counts and offers its code', async () => {
    await withInbox();
    deliver(TAB_A);
    deliver(TAB_A, '111111');
    await jest.advanceTimersByTimeAsync(5000);
    // The service keeps counting an email that was deleted.
    await deleteMail('1');
    await restart();
    // The service still counts 2 but can list just 1. If the store took the first two emails it
    // sees as already counted, the new one below would be the second and would be missed.
    expect(summary()).toEqual({ count: 2, listed: 1, code: null });
    deliver(TAB_A, '222222');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(summary()).toEqual({ count: 3, listed: 2, code: '222222' });
  });

  test('texts from before the restart are listed without a code waiting; a new text’s code waits', async () => {
    await chooseNumber('US');
    sendText('111111');
    await jest.advanceTimersByTimeAsync(5000);
    expect(getMailState().textCode?.code).toBe('111111');
    // No email code waits for this tab, so the call drops the code of the text.
    dismissCode(TAB_A);

    await restart();
    // The number is loaded apart from the inboxes, and the texts come with the poll that this sets
    // off.
    await loadNumber();
    await settle();
    expect(getMailState().texts.map((text) => text.code)).toEqual(['111111']);
    expect(getMailState().textCode).toBeNull();
    sendText('222222');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getMailState().textCode?.code).toBe('222222');
  });
});

describe('the private number', () => {
  test('choosing a number shows the busy state, then holds the number and polls within 5 s', async () => {
    const reply = standIn.hold('POST /numbers');
    const choosing = chooseNumber('CA');
    // Read before the reply is released, so the busy state has to be set in the call itself.
    expect(getMailState()).toMatchObject({ numberBusy: true, numberError: null });
    reply.release();
    await choosing;
    expect(getMailState()).toMatchObject({
      numberBusy: false,
      number: { on: true, number: { phone: '+16045550100', country: 'CA' } },
    });
    expect(standIn.requests('POST /numbers').map((request) => request.body)).toEqual([{ country: 'CA' }]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(textPolls()).toHaveLength(1);
  });

  test.each<[[status: number, code?: string, message?: string], string]>([
    [[409, 'no-numbers', 'No numbers left in Canada.'], 'No numbers left in Canada.'],
    [[0], NO_CONNECTION],
  ])('a failed request for a number leaves its text (%#)', async (failure, text) => {
    standIn.control.failNext('POST /numbers', 1, ...failure);
    await chooseNumber('CA');
    expect(getMailState()).toMatchObject({ numberBusy: false, numberError: text, number: null });
    await jest.advanceTimersByTimeAsync(60_000);
    // Without a number or an inbox there is nothing to ask for, so the failed choice must not
    // start the polls.
    expect(mailPolls()).toHaveLength(0);
  });

  test('loadNumber on a fresh install asks nothing', async () => {
    await loadNumber();
    // A fresh install has no number, and asking would register it, so no request is made.
    expect(standIn.requests()).toEqual([]);
    expect(getMailState().number).toBeNull();
  });

  test('a loaded state that holds a number polls at once; one without polls nothing', async () => {
    await registerInstall();
    await loadNumber();
    // Loaded without a number, which differs from the null of a state that was not loaded; neither
    // one polls.
    expect(getMailState().number).toEqual({ on: true, number: null });
    expect(mailPolls()).toHaveLength(0);
    // The account got its number elsewhere (another device of the same account, say).
    await requestNumber('US');
    await loadNumber();
    expect(getMailState().number).toEqual({ on: true, number: { phone: FIRST_US_NUMBER, country: 'US' } });
    await settle();
    // The clock has not moved, so this poll came at once. After chooseNumber the first one comes 5
    // s later.
    expect(mailPolls()).toHaveLength(1);
    expect(textPolls()).toHaveLength(1);
  });

  test('a failed load leaves the number as it was', async () => {
    await chooseNumber('US');
    const held = getMailState().number;
    standIn.control.failNext('GET /numbers', 1, 500, 'error', 'Server error 500');
    await loadNumber();
    // The same object as before the failed request, so the number was not even replaced by an
    // equal copy.
    expect(getMailState().number).toBe(held);
  });
});

describe('dismissCode', () => {
  test('drops the tab’s email code first, then the text code, then nothing', async () => {
    await addressFor(TAB_A);
    await chooseNumber('US');
    deliver(TAB_A, '111111');
    sendText('222222');
    await jest.advanceTimersByTimeAsync(5000);
    // One call drops one code. With both waiting, the tab's own email code goes first and the text
    // code is left for the next call.
    dismissCode(TAB_A);
    expect(getMailState().codes).toEqual({});
    expect(getMailState().textCode?.code).toBe('222222');
    dismissCode(TAB_A);
    expect(getMailState().textCode).toBeNull();
    const before = getMailState();
    dismissCode(TAB_A);
    // With no code left, the state object itself stays the same.
    expect(getMailState()).toBe(before);
  });
});
