/*
 * Drives the mail store through its exported functions, with the service calls mocked and the
 * clock faked. The arrays `mail` and `texts` play the service: a test puts items there, moves the
 * clock until a poll fetches them, then reads getMailState, the recorded calls or the number of
 * armed timers. Races are staged by holding a reply open with `deferred`, acting on the store, and
 * only then resolving it. The store keeps its state between calls, so the hooks refill the service
 * before a test and reset the store after it.
 */
import * as api from '../foundation/api';
import { ApiError, NO_CONNECTION } from '../foundation/api';
import { resetPlatformDoubles, testAppState } from '../platform/testing';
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
  resetMailForTests,
  subscribeMail,
  type MailMessage,
  type TextMessage,
} from './mail';
import { putSaved, resetSavedForTests } from './saved';

// The real module is spread in first, so ApiError and NO_CONNECTION stay real and error handling
// is tested against them. Only the request wrappers named below are replaced.
jest.mock('../foundation/api', () => ({
  ...jest.requireActual('../foundation/api'),
  openInbox: jest.fn(),
  listInboxes: jest.fn(),
  endInbox: jest.fn(),
  mailSince: jest.fn(),
  textsSince: jest.fn(),
  getNumberState: jest.fn(),
  requestNumber: jest.fn(),
  isRegistered: jest.fn(),
}));

/**
 * The same functions as in `api`, only typed as mocks; nothing is mocked a second time here.
 */
const mocked = jest.mocked(api);

// What the stand-in service holds; the mocked wrappers answer from it.
let mail: Partial<MailMessage>[] = [];
let texts: Partial<TextMessage>[] = [];
/**
 * Emails and texts draw from one counter. It starts at 1 because a poll that has seen nothing asks
 * for ids above 0. Tests that name ids outright, such as forgetMessage(2), rely on the reset
 * before each test.
 */
let nextId = 1;

const TAB_A = 'aaaaaaaa-0000-4000-8000-000000000001';
const TAB_B = 'bbbbbbbb-0000-4000-8000-000000000002';
const addressOf = (tabId: string) => `${tabId.slice(0, 4)}@inbox.test`;

/**
 * The id is taken when this is called, so the order of calls sets the order of ids. The overrides
 * are spread last, so an explicit `tabId: undefined` does remove the tab, while the address is
 * still the one of TAB_A.
 */
function makeMail(overrides: Partial<MailMessage> = {}): Partial<MailMessage> {
  const tabId = overrides.tabId ?? TAB_A;
  return {
    id: nextId++,
    tabId,
    address: addressOf(tabId),
    fromName: 'Shop',
    fromAddress: 'no-reply@shop.test',
    subject: 'Hello',
    preview: '',
    code: '',
    receivedAt: '2027-01-01T10:00:00Z',
    ...overrides,
  };
}

/**
 * The phone is the one the mocked requestNumber hands out by default.
 */
function makeText(overrides: Partial<TextMessage> = {}): Partial<TextMessage> {
  return { id: nextId++, phone: '+15550100123', fromPhone: '+15550199999', body: 'Hi', code: '', receivedAt: '', ...overrides };
}

/** Makes exactly these tab ids the saved ones. */
function saveTabs(ids: string[]): void {
  // Emptied first, so that saveTabs([]) leaves nothing saved.
  resetSavedForTests();
  for (const id of ids) putSaved({ id, country: 'US', mode: 'sticky', savedAt: '2027-01-01T09:00:00.000Z' });
}

/**
 * Changes the service only; the store learns of the items with its next poll.
 */
function deliver(...items: Partial<MailMessage>[]): void {
  mail.push(...items);
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return, which is what the `!` marks promise to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The first argument of both poll requests is the id to ask after, sent as text: calls with '0'
 * and '4' give [0, 4].
 */
const sinceOfCalls = (fn: jest.Mock) => fn.mock.calls.map((call) => Number(call[0]));

/**
 * Moves the clock by nothing, but runs timers already due and lets pending promise steps finish.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

/** Gives TAB_A (or another tab) an inbox and lets the quick first poll run. */
async function withInbox(tabId = TAB_A): Promise<void> {
  await addressFor(tabId);
  // Afterwards the clock stands 5 s past the address, one poll has run and the next is armed.
  await jest.advanceTimersByTimeAsync(5000);
}

beforeEach(() => {
  // Installed before any store call, so that timers and dates in a test come from the fake clock.
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  mail = [];
  texts = [];
  nextId = 1;
  mocked.openInbox.mockImplementation(async (tabId: string) => ({
    inbox: { address: addressOf(tabId), count: 0, tabId },
  }));
  mocked.endInbox.mockResolvedValue(null);
  // Reads `mail` when called, so later deliveries are seen. Only ids above `since` are returned:
  // with ids 1 to 4 held, '0' gives all four and '4' gives none.
  mocked.mailSince.mockImplementation(async (since: string) => ({
    messages: mail.filter((m) => (m.id ?? 0) > Number(since)),
  }));
  mocked.textsSince.mockImplementation(async (since: string) => ({
    texts: texts.filter((t) => (t.id ?? 0) > Number(since)),
  }));
  // An install known to the service is the default; the fresh-install tests override it.
  mocked.isRegistered.mockResolvedValue(true);
  mocked.listInboxes.mockResolvedValue({ inboxes: [] });
  mocked.getNumberState.mockResolvedValue({ on: true, number: null });
  mocked.requestNumber.mockImplementation(async (country: string) => ({
    number: { phone: '+15550100123', country },
  }));
});

afterEach(() => {
  resetSavedForTests();
  resetPlatformDoubles();
  resetMailForTests();
  // Clears the recorded calls but not replies queued with a `Once` method, so a test has to use up
  // the ones it queues or they reach a later test.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('poll timing', () => {
  test('with nothing to poll, nothing is requested and no timer runs', async () => {
    checkMail();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(mocked.mailSince).not.toHaveBeenCalled();
  });

  test('a new address polls after 5 s, then every 5 s, and every 30 s once 10 minutes pass without news', async () => {
    await addressFor(TAB_A);
    await jest.advanceTimersByTimeAsync(4999);
    expect(mocked.mailSince).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(mocked.mailSince).toHaveBeenCalledTimes(1);
    // 600 s of fast window from the address: polls at 5, 10, ... 600 s, then 30 s apart.
    await jest.advanceTimersByTimeAsync(595_000);
    // 5 s from withholding the first poll plus 595 s make 600 s, and 600 / 5 = 120 polls.
    expect(mocked.mailSince).toHaveBeenCalledTimes(120);
    // The poll at 600 s is followed by one at 630 s. Checking 1 ms before and then on the mark
    // pins the longer gap exactly.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(mocked.mailSince).toHaveBeenCalledTimes(120);
    await jest.advanceTimersByTimeAsync(1);
    expect(mocked.mailSince).toHaveBeenCalledTimes(121);
  });

  test('new mail 9 minutes into the fast window keeps polls 5 s apart for 10 minutes from then', async () => {
    await withInbox();
    await jest.advanceTimersByTimeAsync(535_000); // the poll at 540 s, 9 minutes after the address
    deliver(makeMail());
    await jest.advanceTimersByTimeAsync(5000); // accepted at 545 s
    expect(getMailState().messages).toHaveLength(1);
    // Counted after the poll at 545 s. Those from 550 s to 1145 s make 120 more, and the next
    // comes 30 s later, at 1175 s.
    const before = mocked.mailSince.mock.calls.length;
    await jest.advanceTimersByTimeAsync(600_000); // fast until 1145 s
    expect(mocked.mailSince.mock.calls.length - before).toBe(120);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(mocked.mailSince.mock.calls.length - before).toBe(121);
  });

  test('in the background a due timer polls nothing and arms nothing; coming back polls at once', async () => {
    await withInbox();
    const calls = mocked.mailSince.mock.calls.length;
    testAppState.set('background');
    // The timer armed before the switch comes due in this time. It must not arm another, so no
    // timer is left below.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(mocked.mailSince.mock.calls.length).toBe(calls);
    expect(jest.getTimerCount()).toBe(0);
    testAppState.set('active');
    // The clock does not move here, so the extra poll comes from the return to the foreground and
    // not from a timer.
    await settle();
    expect(mocked.mailSince.mock.calls.length).toBe(calls + 1);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('an inactive app does not poll either', async () => {
    await addressFor(TAB_A);
    testAppState.set('inactive');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mocked.mailSince).not.toHaveBeenCalled();
  });

  test('checkMail during a running poll starts no second one; the running poll arms the next', async () => {
    await addressFor(TAB_A);
    const reply = deferred<{ messages: unknown[] }>();
    // Holds the first poll open; later polls fall back to the default reply.
    mocked.mailSince.mockReturnValueOnce(reply.promise);
    await jest.advanceTimersByTimeAsync(5000);
    checkMail();
    checkMail();
    await settle();
    expect(mocked.mailSince).toHaveBeenCalledTimes(1);
    // No timer while a request is out: the next one is armed only once the reply is in. That keeps
    // slow polls from overlapping.
    expect(jest.getTimerCount()).toBe(0);
    reply.resolve({ messages: [] });
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(mocked.mailSince).toHaveBeenCalledTimes(2);
  });

  test('a failed mail request skips the texts and the next poll comes on time', async () => {
    await chooseNumber('US');
    // Only the first poll fails. The second, 5 s later, succeeds and goes on to the texts, hence
    // two email requests but one for texts.
    mocked.mailSince.mockRejectedValueOnce(new TypeError('Network request failed'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(mocked.textsSince).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(5000);
    expect(mocked.mailSince).toHaveBeenCalledTimes(2);
    expect(mocked.textsSince).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without messages', {}],
    ['with messages that are not a list', { messages: 'none' }],
  ])('a reply %s counts as a failure', async (_name, reply) => {
    await chooseNumber('US');
    // A reply of the wrong shape is treated like a rejected request: the texts are skipped, yet
    // the next timer is armed, so one bad reply does not end the polling.
    mocked.mailSince.mockResolvedValueOnce(reply);
    await jest.advanceTimersByTimeAsync(5000);
    expect(mocked.textsSince).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
  });

  test('with only a number held, each poll asks for emails first, then texts', async () => {
    const order: string[] = [];
    // The comma expression notes the call, then returns the reply. Emails are asked for even
    // though no inbox is held, and 10 s cover two polls.
    mocked.mailSince.mockImplementation(async () => (order.push('mail'), { messages: [] }));
    mocked.textsSince.mockImplementation(async () => (order.push('texts'), { texts: [] }));
    await chooseNumber('CA');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(order).toEqual(['mail', 'texts', 'mail', 'texts']);
  });

  test('ending the last inbox stops the polls', async () => {
    await withInbox();
    endTabMail(TAB_A);
    // A timer armed by the last poll may still be waiting, so its 5 s are allowed to pass before
    // the timers are counted.
    await jest.advanceTimersByTimeAsync(5000);
    expect(jest.getTimerCount()).toBe(0);
    const calls = mocked.mailSince.mock.calls.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mocked.mailSince.mock.calls.length).toBe(calls);
  });
});

describe('accepting emails', () => {
  test.each([
    ['without a tab', { tabId: undefined }],
    ['for a tab without an inbox', { tabId: TAB_B, address: addressOf(TAB_B) }],
    ['to another address than the tab’s inbox', { address: 'old@inbox.test' }],
  ])('an email %s is dropped and asked for again', async (_name, overrides) => {
    // Only TAB_A holds an inbox, so the three cases fail on a missing tab, a tab without an inbox
    // and a mismatched address in turn.
    await addressFor(TAB_A);
    deliver(makeMail({ code: '111111', ...overrides }));
    await jest.advanceTimersByTimeAsync(10_000);
    const { messages, codes, inboxes } = getMailState();
    expect(messages).toEqual([]);
    expect(codes).toEqual({});
    expect(inboxes[TAB_A].count).toBe(0);
    // Both polls ask from 0: an email that was not accepted does not move the id to ask after, so
    // it is offered again.
    expect(sinceOfCalls(mocked.mailSince)).toEqual([0, 0]);
  });

  test('accepted emails count, the last code of a tab waits, and a later email without a code leaves it', async () => {
    await addressFor(TAB_A);
    await addressFor(TAB_B);
    // Ids 1 to 3 go to TAB_A and 4 to TAB_B. Id 2 replaces the code of id 1, and id 3 has none, so
    // 222222 stays.
    deliver(
      makeMail({ code: '111111' }),
      makeMail({ code: '222222' }),
      makeMail({ code: '' }),
      makeMail({ tabId: TAB_B, code: '333333' }),
    );
    await jest.advanceTimersByTimeAsync(5000);
    const { messages, codes, inboxes } = getMailState();
    expect(messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(codes[TAB_A].code).toBe('222222');
    expect(codes[TAB_B].code).toBe('333333');
    expect(inboxes[TAB_A].count).toBe(3);
    expect(inboxes[TAB_B].count).toBe(1);
    await jest.advanceTimersByTimeAsync(5000);
    // The second poll asks after 4, the highest id accepted for either tab; there is one position
    // for all tabs.
    expect(sinceOfCalls(mocked.mailSince)).toEqual([0, 4]);
  });

  test('the store keeps the newest 500 emails and still asks after the newest id', async () => {
    await addressFor(TAB_A);
    // One more than is kept, so id 1 falls out and ids 2 to 501 remain. The inbox count is still
    // 501, because it counts emails accepted, not emails held.
    deliver(...Array.from({ length: 501 }, () => makeMail()));
    await jest.advanceTimersByTimeAsync(5000);
    const { messages, inboxes } = getMailState();
    expect(messages).toHaveLength(500);
    expect(messages[0].id).toBe(2);
    expect(messages[499].id).toBe(501);
    expect(inboxes[TAB_A].count).toBe(501);
    await jest.advanceTimersByTimeAsync(5000);
    expect(sinceOfCalls(mocked.mailSince).at(-1)).toBe(501);
  });

  test('a forgotten newest email does not come back and takes its code along', async () => {
    await addressFor(TAB_A);
    deliver(makeMail(), makeMail({ code: '999999' }));
    await jest.advanceTimersByTimeAsync(5000);
    // Id 1 is now the newest email held, but the next poll must still ask after 2. A position
    // worked out from the held list would fetch the forgotten email again.
    forgetMessage(2);
    await jest.advanceTimersByTimeAsync(5000);
    const { messages, codes, inboxes } = getMailState();
    expect(messages.map((m) => m.id)).toEqual([1]);
    expect(codes).toEqual({});
    expect(inboxes[TAB_A].count).toBe(2);
    expect(sinceOfCalls(mocked.mailSince).at(-1)).toBe(2);
  });

  test('an inbox ended while the poll waits for its reply accepts nothing', async () => {
    await addressFor(TAB_A);
    deliver(makeMail({ code: '123456' }));
    const reply = deferred<{ messages: unknown[] }>();
    mocked.mailSince.mockReturnValueOnce(reply.promise);
    await jest.advanceTimersByTimeAsync(5000);
    // The inbox goes while the request is out, so the reply has to be checked against the inboxes
    // held when it arrives, not those held when it was sent.
    endTabMail(TAB_A);
    reply.resolve({ messages: mail });
    await settle();
    expect(getMailState().messages).toEqual([]);
    expect(getMailState().codes).toEqual({});
  });

  test('an email forgotten while the poll waits stays forgotten', async () => {
    await withInbox();
    deliver(makeMail());
    await jest.advanceTimersByTimeAsync(5000);
    deliver(makeMail());
    const reply = deferred<{ messages: unknown[] }>();
    mocked.mailSince.mockReturnValueOnce(reply.promise);
    await jest.advanceTimersByTimeAsync(5000);
    // Id 1 came with the previous poll and is forgotten while this one waits. The reply must be
    // added to the list as it stands on arrival; adding it to an earlier copy would bring id 1
    // back.
    forgetMessage(1);
    reply.resolve({ messages: [mail[1]] });
    await settle();
    expect(getMailState().messages.map((m) => m.id)).toEqual([2]);
  });

  test('every change tells the listeners once', async () => {
    await addressFor(TAB_A);
    deliver(makeMail({ code: '1' }), makeMail({ code: '2' }));
    const listener = jest.fn();
    // Subscribed after the address is made, so only the poll is counted. Two emails, a code and a
    // new count reach the listener as one change.
    const stop = subscribeMail(listener);
    await jest.advanceTimersByTimeAsync(5000);
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('texts', () => {
  // The first poll leaves 000000 waiting. Texts without a code must not clear it; among several
  // codes the last one wins, even when a text without a code follows.
  test.each([
    ['no text has a code', [{ code: '' }, {}], '000000'],
    ['several have codes', [{ code: '111111' }, { code: '222222' }, { code: '' }], '222222'],
  ])('when %s the right code waits', async (_name, incoming, expected) => {
    await chooseNumber('US');
    texts.push(makeText({ code: '000000' }));
    await jest.advanceTimersByTimeAsync(5000);
    texts.push(...incoming.map((overrides) => makeText(overrides)));
    await jest.advanceTimersByTimeAsync(5000);
    expect(getMailState().textCode?.code).toBe(expected);
    expect(getMailState().texts).toHaveLength(1 + incoming.length);
  });

  test('texts are asked for after the last one held, and only 500 are kept', async () => {
    await chooseNumber('US');
    // Ids 1 to 502: the two oldest fall out, so the list starts at 3, and the second poll asks
    // after 502.
    texts.push(...Array.from({ length: 502 }, () => makeText()));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(getMailState().texts).toHaveLength(500);
    expect(getMailState().texts[0].id).toBe(3);
    expect(sinceOfCalls(mocked.textsSince)).toEqual([0, 502]);
  });
});

describe('addressFor', () => {
  test('a second call while the first runs gives null without a request; a held inbox comes back without one', async () => {
    const reply = deferred<{ inbox: unknown }>();
    mocked.openInbox.mockReturnValueOnce(reply.promise);
    // Not awaited: `making` is set before the request is answered, which is how the second call
    // knows to give null instead of asking again.
    const first = addressFor(TAB_A);
    expect(getMailState().making).toEqual({ [TAB_A]: true });
    await expect(addressFor(TAB_A)).resolves.toBeNull();
    reply.resolve({ inbox: { address: 'a@inbox.test', count: 2, tabId: TAB_A } });
    await expect(first).resolves.toEqual({ address: 'a@inbox.test', count: 2, tabId: TAB_A });
    // By now the inbox is held, so this third call is answered from the store and openInbox still
    // counts one call.
    await expect(addressFor(TAB_A)).resolves.toEqual({ address: 'a@inbox.test', count: 2, tabId: TAB_A });
    expect(mocked.openInbox).toHaveBeenCalledTimes(1);
    expect(getMailState().making).toEqual({});
  });

  // An ApiError shows its own message; the plain TypeError of a failed fetch shows the general
  // text.
  test.each([
    ['the service’s message', new ApiError(403, 'mail-off', 'Private email is off.'), 'Private email is off.'],
    ['the no-connection text', new TypeError('Network request failed'), NO_CONNECTION],
  ])('a failure stands as %s until the next attempt', async (_name, error, text) => {
    mocked.openInbox.mockRejectedValueOnce(error);
    await expect(addressFor(TAB_A)).resolves.toBeNull();
    expect(getMailState().errors).toEqual({ [TAB_A]: text });
    expect(getMailState().making).toEqual({});
    // Not awaited, to show that the old error goes when the attempt starts and not when it
    // succeeds.
    const again = addressFor(TAB_A);
    expect(getMailState().errors).toEqual({});
    await expect(again).resolves.not.toBeNull();
  });

  test.each([
    ['its tab is closed', () => endTabMail(TAB_A)],
    ['everything is erased', () => endAllMail()],
  ])('an address that arrives after %s is ended on the service and not held', async (_name, end) => {
    const reply = deferred<{ inbox: unknown }>();
    mocked.openInbox.mockReturnValueOnce(reply.promise);
    const made = addressFor(TAB_A);
    // Runs while the address is still being made. No tab is saved here, so erasing everything
    // covers TAB_A as well.
    end();
    reply.resolve({ inbox: { address: 'late@inbox.test', count: 0, tabId: TAB_A } });
    await expect(made).resolves.toBeNull();
    expect(getMailState().inboxes).toEqual({});
    expect(getMailState().making).toEqual({});
    // The service has already made the address, so dropping it locally is not enough; it has to be
    // ended there too.
    expect(mocked.endInbox).toHaveBeenCalledWith('late@inbox.test');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mocked.mailSince).not.toHaveBeenCalled();
  });

  // The counterpart of the case above: because the tab is saved, its pending address is still
  // wanted when it arrives.
  test('a saved tab’s address being made survives erase all', async () => {
    saveTabs([TAB_A]);
    const made = addressFor(TAB_A);
    endAllMail();
    await expect(made).resolves.not.toBeNull();
    expect(Object.keys(getMailState().inboxes)).toEqual([TAB_A]);
  });
});

describe('ending inboxes', () => {
  test('endTabMail drops the inbox, its emails and its code, and ends it on the service', async () => {
    await addressFor(TAB_A);
    await addressFor(TAB_B);
    deliver(makeMail({ code: '1' }), makeMail({ tabId: TAB_B, code: '2' }));
    await jest.advanceTimersByTimeAsync(5000);
    endTabMail(TAB_A);
    const { inboxes, messages, codes } = getMailState();
    expect(Object.keys(inboxes)).toEqual([TAB_B]);
    expect(messages.map((m) => m.tabId)).toEqual([TAB_B]);
    expect(Object.keys(codes)).toEqual([TAB_B]);
    expect(mocked.endInbox).toHaveBeenCalledWith(addressOf(TAB_A));
  });

  test('endTabMail of a tab without an inbox sends nothing and changes nothing', () => {
    const before = getMailState();
    endTabMail(TAB_A);
    // The very same object, so the call did not even replace the state with an equal one.
    expect(getMailState()).toBe(before);
    expect(mocked.endInbox).not.toHaveBeenCalled();
  });

  test('a failed end on the service is ignored', async () => {
    await addressFor(TAB_A);
    // The inbox leaves the store whatever the service answers, and the rejection is handled inside
    // endTabMail, which returns before the answer is in.
    mocked.endInbox.mockRejectedValueOnce(new ApiError(500, 'error', 'Server error 500'));
    endTabMail(TAB_A);
    await settle();
    expect(getMailState().inboxes).toEqual({});
  });

  // The last column lists the arguments of the expected endInbox calls: [] is no call, [[]] is one
  // call without an address, which ends all inboxes at once, and [[address]] ends just that one.
  // With a tab saved, the call without an address is not used, since it would take the saved inbox
  // too.
  test.each([
    ['nothing saved, nothing held', [], [], []],
    ['nothing saved, inboxes held', [], [TAB_A, TAB_B], [[]]],
    ['one saved, one other held', [TAB_B], [TAB_A, TAB_B], [[addressOf(TAB_A)]]],
    ['all held are saved', [TAB_A], [TAB_A], []],
  ])('endAllMail with %s', async (_name, saved, held, deletes) => {
    for (const tabId of held) await addressFor(tabId);
    saveTabs(saved);
    endAllMail();
    expect(mocked.endInbox.mock.calls).toEqual(deletes);
    expect(Object.keys(getMailState().inboxes)).toEqual(held.filter((id) => saved.includes(id)));
  });

  test('endAllMail keeps the saved tab’s emails and code, clears every error, keeps the number and texts', async () => {
    // Leaves an error on a third tab that holds no inbox, to show that errors go even for such
    // tabs.
    mocked.openInbox.mockRejectedValueOnce(new TypeError('offline'));
    await addressFor('cccccccc-0000-4000-8000-000000000003');
    await addressFor(TAB_A);
    await addressFor(TAB_B);
    await chooseNumber('US');
    deliver(makeMail({ code: '1' }), makeMail({ tabId: TAB_B, code: '2' }));
    texts.push(makeText({ code: '777777' }));
    await jest.advanceTimersByTimeAsync(5000);
    saveTabs([TAB_B]);
    endAllMail();
    const state = getMailState();
    expect(state.messages.map((m) => m.tabId)).toEqual([TAB_B]);
    expect(Object.keys(state.codes)).toEqual([TAB_B]);
    expect(state.errors).toEqual({});
    expect(state.number?.number?.phone).toBe('+15550100123');
    expect(state.textCode?.code).toBe('777777');
  });
});

describe('endMailAtStart', () => {
  test('a fresh install sends nothing at all', async () => {
    mocked.isRegistered.mockResolvedValue(false);
    // A tab is saved on purpose: being unregistered is enough to stop the requests, whatever is
    // saved.
    saveTabs([TAB_A]);
    await endMailAtStart();
    expect(mocked.listInboxes).not.toHaveBeenCalled();
    expect(mocked.endInbox).not.toHaveBeenCalled();
  });

  test('without saved tabs every inbox of the install is ended in one request', async () => {
    await endMailAtStart();
    expect(mocked.endInbox.mock.calls).toEqual([[]]);
    expect(mocked.listInboxes).not.toHaveBeenCalled();
  });

  test('saved tabs get their inboxes back, the others are ended, and the first poll asks from the start', async () => {
    saveTabs([TAB_A]);
    mocked.listInboxes.mockResolvedValue({
      inboxes: [
        { address: 'a@inbox.test', count: 4, tabId: TAB_A },
        { address: 'gone@inbox.test', count: 1, tabId: TAB_B },
        { address: 'orphan@inbox.test', count: 0 },
      ],
    });
    // Waits on the service with id 1 for the first poll after the start.
    deliver(makeMail({ address: 'a@inbox.test', code: '424242' }));
    await endMailAtStart();
    // No time passes, so the poll that fetches the email runs at once instead of after 5 s.
    await settle();
    expect(mocked.endInbox.mock.calls).toEqual([['gone@inbox.test'], ['orphan@inbox.test']]);
    const { inboxes, codes } = getMailState();
    // The count carries on from the list: 4 reported plus the 1 email just accepted. The inbox
    // without a tab belongs to no saved tab and is ended like that of TAB_B.
    expect(inboxes).toEqual({ [TAB_A]: { address: 'a@inbox.test', count: 5, tabId: TAB_A } });
    expect(codes[TAB_A].code).toBe('424242');
    expect(sinceOfCalls(mocked.mailSince)).toEqual([0]);
  });

  test('an inbox made while the list was on its way wins and is not ended', async () => {
    saveTabs([TAB_A]);
    const list = deferred<{ inboxes: unknown[] }>();
    mocked.listInboxes.mockReturnValueOnce(list.promise);
    const start = endMailAtStart();
    // Lets the start get past the registration check and send its list request before the
    // addresses are made.
    await settle();
    await addressFor(TAB_A);
    await addressFor(TAB_B);
    // TAB_A is saved and TAB_B is not, yet both keep what they hold: an inbox already in the store
    // takes precedence over the list. Neither the older address listed for TAB_A nor the one in
    // use by TAB_B is ended.
    list.resolve({
      inboxes: [
        { address: 'old-a@inbox.test', count: 3, tabId: TAB_A },
        { address: addressOf(TAB_B), count: 0, tabId: TAB_B },
      ],
    });
    await start;
    expect(getMailState().inboxes[TAB_A].address).toBe(addressOf(TAB_A));
    expect(getMailState().inboxes[TAB_B].address).toBe(addressOf(TAB_B));
    expect(mocked.endInbox).not.toHaveBeenCalled();
  });

  test('a tab unsaved while the list was on its way does not get its inbox back', async () => {
    saveTabs([TAB_A]);
    const list = deferred<{ inboxes: unknown[] }>();
    mocked.listInboxes.mockReturnValueOnce(list.promise);
    const start = endMailAtStart();
    await settle();
    // Unsaved between request and reply, so the saved tabs have to be read after the list arrives.
    // Read earlier, they would bring back an inbox nobody kept.
    saveTabs([]);
    list.resolve({ inboxes: [{ address: 'a@inbox.test', count: 3, tabId: TAB_A }] });
    await start;
    expect(getMailState().inboxes).toEqual({});
    expect(mocked.endInbox).toHaveBeenCalledWith('a@inbox.test');
  });

  test('a failed list takes nothing and ends nothing', async () => {
    saveTabs([TAB_A]);
    mocked.listInboxes.mockRejectedValueOnce(new TypeError('offline'));
    // The failure does not reach the caller. Without a list it is unknown which inboxes belong to
    // saved tabs, so none is ended.
    await expect(endMailAtStart()).resolves.toBeUndefined();
    expect(mocked.endInbox).not.toHaveBeenCalled();
    expect(getMailState().inboxes).toEqual({});
  });
});

describe('the private number', () => {
  test('choosing a number shows the busy state, then holds the number and polls within 5 s', async () => {
    const reply = deferred<{ number: unknown }>();
    mocked.requestNumber.mockReturnValueOnce(reply.promise);
    // Not awaited, so that the busy state can be read while the request is still open.
    const choosing = chooseNumber('CA');
    expect(getMailState()).toMatchObject({ numberBusy: true, numberError: null });
    reply.resolve({ number: { phone: '+14165550123', country: 'CA' } });
    await choosing;
    expect(getMailState()).toMatchObject({
      numberBusy: false,
      number: { on: true, number: { phone: '+14165550123', country: 'CA' } },
    });
    expect(mocked.requestNumber).toHaveBeenCalledWith('CA', undefined);
    await jest.advanceTimersByTimeAsync(5000);
    expect(mocked.textsSince).toHaveBeenCalledTimes(1);
  });

  // The cases are titled by their index (%#), as an error object makes a poor title. `number`
  // stays null after the failure, and with nothing held no poll follows.
  test.each([
    [new ApiError(409, 'no-numbers', 'No numbers left in Canada.'), 'No numbers left in Canada.'],
    [new TypeError('Network request failed'), NO_CONNECTION],
  ])('a failed request for a number leaves its text (%#)', async (error, text) => {
    mocked.requestNumber.mockRejectedValueOnce(error);
    await chooseNumber('CA');
    expect(getMailState()).toMatchObject({ numberBusy: false, numberError: text, number: null });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mocked.mailSince).not.toHaveBeenCalled();
  });

  test('loadNumber on a fresh install asks nothing', async () => {
    mocked.isRegistered.mockResolvedValue(false);
    await loadNumber();
    expect(mocked.getNumberState).not.toHaveBeenCalled();
    expect(getMailState().number).toBeNull();
  });

  test('a loaded state that holds a number polls at once; one without polls nothing', async () => {
    // The default reply has the feature on but no number; the state is kept, yet gives nothing to
    // poll for.
    await loadNumber();
    expect(getMailState().number).toEqual({ on: true, number: null });
    expect(mocked.mailSince).not.toHaveBeenCalled();
    mocked.getNumberState.mockResolvedValueOnce({ on: true, number: { phone: '+15550100123', country: 'US' } });
    await loadNumber();
    // The poll comes without the clock moving, unlike after chooseNumber, where the first one is
    // due within 5 s.
    await settle();
    expect(mocked.mailSince).toHaveBeenCalledTimes(1);
    expect(mocked.textsSince).toHaveBeenCalledTimes(1);
  });

  test('a failed load leaves the number as it was', async () => {
    await chooseNumber('US');
    const held = getMailState().number;
    mocked.getNumberState.mockRejectedValueOnce(new ApiError(500, 'error', 'Server error 500'));
    await loadNumber();
    // Compared by identity: a failed load keeps the very object that was held.
    expect(getMailState().number).toBe(held);
  });
});

describe('dismissCode', () => {
  test('drops the tab’s email code first, then the text code, then nothing', async () => {
    await addressFor(TAB_A);
    await chooseNumber('US');
    deliver(makeMail({ code: '111111' }));
    texts.push(makeText({ code: '222222' }));
    await jest.advanceTimersByTimeAsync(5000);
    // One call drops one code. The email code of the tab goes first and the text code, which is
    // shared by all tabs, waits for the next call; a third call finds neither and leaves the state
    // object untouched.
    dismissCode(TAB_A);
    expect(getMailState().codes).toEqual({});
    expect(getMailState().textCode?.code).toBe('222222');
    dismissCode(TAB_A);
    expect(getMailState().textCode).toBeNull();
    const before = getMailState();
    dismissCode(TAB_A);
    expect(getMailState()).toBe(before);
  });
});
