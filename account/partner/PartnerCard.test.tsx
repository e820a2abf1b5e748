import { act, fireEvent, screen } from '@testing-library/react-native';

import { sitePage } from '../../foundation/config/buildSettings';
import { testBrowser, testClipboard, testShare } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { flush } from '../../test/fixtures';
import { renderScreen } from '../../test/render';
import { dollars, openSite } from './partner';
import { COPY_NOTICE_MS, PartnerCard } from './PartnerCard';
import { askCode, leave, signIn } from '../profile/profile';

// The fetch in `usePartner` starts from a zero-delay timer and the copy notice ends on one, so
// tests must move the clock themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `fields` is spread last, so an override wins even when it is `undefined`. By default 1000 cents
 * are ready against a least payout of 1000, which gives "Withdraw $10". `earnedCents` and `people`
 * share the number 1234 and are told apart by format: "$12.34" and "1,234".
 */
const record = (fields: Record<string, unknown> = {}) => ({
  partner: {
    link: 'https://kestrop.app/r/robin',
    earnedCents: 1234,
    availableCents: 1000,
    people: 1234,
    minPayoutCents: 1000,
    ...fields,
  },
});
const button = (name: string) => screen.getByRole('button', { name });
/**
 * `queryByRole` gives null where `getByRole` would throw, so a test can also assert that a button
 * is absent.
 */
const hasButton = (name: string) => screen.queryByRole('button', { name }) !== null;
const partnerCalls = () => standIn.requests('GET /partner').length;

/** Lets due timers and the replies they started run. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    // The first advance fires the fetch's timer and the flush lets its reply arrive. The second
    // advance, by 0, runs timers that reply made due. The clock moves by exactly `ms`, which the
    // notice test counts on.
    jest.advanceTimersByTime(ms);
    await flush();
    jest.advanceTimersByTime(0);
    await flush();
  });
}

async function signInAs(email: string): Promise<void> {
  await act(async () => {
    // The sign-in needs the code that `askCode` returns, so the two calls run in this order.
    const { devCode } = await askCode(email);
    await signIn(email, devCode ?? '');
  });
}

async function cardFor(partnerReply: unknown | null, onSignIn = jest.fn()) {
  // Null stages nothing and signs nobody in: a guest, unless the caller has signed in beforehand.
  // The reply has to be staged before the render, because mounting is what starts the fetch.
  if (partnerReply !== null) {
    await signInAs('robin@example.com');
    standIn.answerNext('GET /partner', partnerReply);
  }
  renderScreen(<PartnerCard onSignIn={onSignIn} />);
  await settle();
  return onSignIn;
}

describe('dollars', () => {
  // 5 cents leave a rest of 5, padded to "05". A rest of 0 drops the decimals. The text '1500' is
  // not parsed; it counts as unreadable and reads "$0".
  it.each<[unknown, string]>([
    [0, '$0'],
    [5, '$0.05'],
    [100, '$1'],
    [150, '$1.50'],
    [100000, '$1,000'],
    [123456, '$1,234.56'],
    [NaN, '$0'],
    [Infinity, '$0'],
    [undefined, '$0'],
    [null, '$0'],
    ['1500', '$0'],
  ])('%p cents read %s', (cents, text) => {
    expect(dollars(cents)).toBe(text);
  });
});

describe('the buttons under the card follow the record', () => {
  // 1000 >= 1000 allows the withdrawal and 999 does not. A missing available amount counts as 0.
  // The null minimum needs its own check in `canWithdraw`, since JavaScript's `1000 >= null` is
  // true.
  it.each<[string, string, unknown | null]>([
    ['a guest', 'Get my link', null],
    ['exactly the least payout ready', 'Withdraw $10', record({ availableCents: 1000, minPayoutCents: 1000 })],
    ['a cent short of it', 'My earnings', record({ availableCents: 999, minPayoutCents: 1000 })],
    ['no amount ready', 'My earnings', record({ availableCents: undefined })],
    ['no least payout given', 'My earnings', record({ minPayoutCents: null })],
  ])('%s: "%s", then "Calculate my earnings"', async (_, first, reply) => {
    await cardFor(reply);
    // Just one of these three main buttons may stand beside "Calculate my earnings", so the other
    // two must be gone.
    for (const other of ['Get my link', 'Withdraw $10', 'My earnings'].filter((name) => name !== first)) {
      expect(hasButton(other)).toBe(false);
    }
    expect(hasButton(first)).toBe(true);
    expect(hasButton('Calculate my earnings')).toBe(true);
  });
});

describe('the link group', () => {
  it('shows the link without its scheme and the earnings, digit-grouped', async () => {
    await cardFor(record({ availableCents: 2550 }));
    expect(screen.getByText('kestrop.app/r/robin')).toBeTruthy();
    expect(screen.getByText('$12.34')).toBeTruthy();
    expect(screen.getByText('$25.50')).toBeTruthy();
    expect(screen.getByText('1,234')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', '12'],
  ])('a people count that is %s reads 0', async (_, people) => {
    await cardFor(record({ people }));
    expect(screen.getByText('Friends you sent')).toBeTruthy();
    // Exact text match: the money tiles read "$12.34" and "$10", so a bare "0" can only be the
    // people count.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined|null/)).toBeNull();
  });

  it('copies the whole link, and tells so only once the clipboard took it', async () => {
    await cardFor(record());
    // The failed copy is still recorded in `calls`, so the test sees that the attempt was made and
    // yet no notice came.
    testClipboard.failNext();
    fireEvent.press(button('Copy link'));
    await settle();
    expect(testClipboard.calls).toEqual(['https://kestrop.app/r/robin']);
    expect(screen.queryByText('Link copied. Send it to your friends.')).toBeNull();

    // With the clipboard's answer held back, a notice showing now would mean the card did not wait
    // for it.
    testClipboard.hold();
    fireEvent.press(button('Copy link'));
    await settle();
    expect(screen.queryByText('Link copied. Send it to your friends.')).toBeNull();
    await act(async () => testClipboard.finish());
    await settle();
    expect(testClipboard.text()).toBe('https://kestrop.app/r/robin');
    expect(screen.getByText('Link copied. Send it to your friends.')).toBeTruthy();
    // The `settle` calls before this add 0 ms, so 2499 and then 1 reach the 2500 ms limit exactly.
    await settle(2499);
    expect(screen.getByText('Link copied. Send it to your friends.')).toBeTruthy();
    await settle(1);
    expect(screen.queryByText('Link copied. Send it to your friends.')).toBeNull();
  });

  it('a copy that answers after the card left starts no notice timer', async () => {
    await cardFor(record());
    testClipboard.hold();
    fireEvent.press(button('Copy link'));
    await settle();
    screen.unmount();
    // Set after the unmount and before the clipboard answers, so it sees only timers started from
    // here on. The filter below then keeps those with the notice's delay.
    const timers = jest.spyOn(global, 'setTimeout');
    await act(async () => testClipboard.finish());
    await act(async () => {
      await flush();
    });
    expect(timers.mock.calls.filter(([, ms]) => ms === COPY_NOTICE_MS)).toEqual([]);
    timers.mockRestore();
  });

  // The first two are not strings and the rest are refused by `isWebAddress`. `partnerLink` gives
  // null for each, which swaps the link box for the placeholder while the earnings tiles still
  // read from the record.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a text', 42],
    ['a script', 'javascript:window.__x=5'],
    ['of another scheme', 'intent://kestrop.app/r/robin#Intent;end'],
    ['without a host', 'https:///r/robin'],
  ])('with the link %s, the placeholder shows and nothing can be copied or shared', async (_, link) => {
    await cardFor(record({ link }));
    expect(screen.getByText('kestrop.app/r/······')).toBeTruthy();
    expect(hasButton('Copy link')).toBe(false);
    expect(hasButton('Share')).toBe(false);
    expect(screen.queryByText(/javascript|intent|undefined|42/)).toBeNull();
    expect(screen.getByText('$12.34')).toBeTruthy();
    expect(testClipboard.calls).toEqual([]);
    expect(testShare.sharedTexts).toEqual([]);
  });

  it('shares the pitch with the whole link', async () => {
    await cardFor(record());
    fireEvent.press(button('Share'));
    await settle();
    expect(testShare.sharedTexts).toEqual([
      'I use Kestrop, a private browser where every tab gets its own country, IP and email. Get it here: https://kestrop.app/r/robin',
    ]);
  });
});

describe('without a record', () => {
  it('a guest sees the placeholder, and "Get my link" leads to sign-in without asking the service', async () => {
    const onSignIn = await cardFor(null);
    expect(screen.getByText('kestrop.app/r/······')).toBeTruthy();
    fireEvent.press(button('Get my link'));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(partnerCalls()).toBe(0);
  });

  it('a signed-in account whose record failed fetches it again instead of offering a sign-in', async () => {
    await signInAs('robin@example.com');
    // Fails one request, the one made on mount. The press then meets the record staged below,
    // which makes two calls in all.
    standIn.control.failNext('GET /partner', 1, 503);
    const onSignIn = await cardFor(null);
    expect(screen.getByText('kestrop.app/r/······')).toBeTruthy();
    expect(hasButton('My earnings')).toBe(false);
    standIn.answerNext('GET /partner', record());
    fireEvent.press(button('Get my link'));
    await settle();
    expect(onSignIn).not.toHaveBeenCalled();
    expect(partnerCalls()).toBe(2);
    expect(screen.getByText('kestrop.app/r/robin')).toBeTruthy();
  });

  it('signing out drops the record at once', async () => {
    await cardFor(record());
    // No `settle` follows on purpose: the record has to vanish in the render that sees the
    // sign-out, not after a timer.
    await act(async () => {
      await leave();
    });
    expect(screen.queryByText('kestrop.app/r/robin')).toBeNull();
    expect(screen.getByText('kestrop.app/r/······')).toBeTruthy();
  });
});

describe('only the latest fetch applies', () => {
  it('a reply for the account signed out since never shows under the next one', async () => {
    await signInAs('ada@example.com');
    const adaReply = standIn.hold('GET /partner');
    renderScreen(<PartnerCard onSignIn={() => {}} />);
    await settle();
    // The request must have reached the service before the sign-out. Otherwise the effect's
    // cleanup would cancel its timer and no late reply would be tested.
    expect(adaReply.arrived).toBe(true);
    await act(async () => {
      await leave();
    });
    await signInAs('robin@example.com');
    standIn.answerNext('GET /partner', record());
    await settle();
    expect(screen.getByText('kestrop.app/r/robin')).toBeTruthy();
    // Signing out raised the counter in `usePartner`, so this late reply carries an old number and
    // is dropped.
    await act(async () => adaReply.release(record({ link: 'https://kestrop.app/r/ada' })));
    await settle();
    expect(screen.getByText('kestrop.app/r/robin')).toBeTruthy();
    expect(screen.queryByText('kestrop.app/r/ada')).toBeNull();
  });

  it('a reload that overlaps the first fetch wins over it', async () => {
    await signInAs('robin@example.com');
    const first = standIn.hold('GET /partner');
    renderScreen(<PartnerCard onSignIn={() => {}} />);
    await settle();
    standIn.answerNext('GET /partner', record({ link: 'https://kestrop.app/r/new' }));
    // While the first fetch is held there is no record, so this button is bound to `reload`. The
    // reload takes a higher fetch number, and the older reply released below no longer matches.
    fireEvent.press(button('Get my link'));
    await settle();
    await act(async () => first.release(record({ link: 'https://kestrop.app/r/old' })));
    await settle();
    expect(screen.getByText('kestrop.app/r/new')).toBeTruthy();
  });
});

describe('openSite', () => {
  // Staging is wrapped in functions so that it happens inside its own test, not while the table is
  // built. Each failure, and each `url` that is not a web address, must end at the fixed page.
  it.each<[string, 'earn' | 'partner', () => void, string]>([
    ['the service’s page', 'earn', () => standIn.answerNext('POST /web-link', { url: 'https://kestrop.app/earn?s=1' }), 'https://kestrop.app/earn?s=1'],
    ['the fixed page for a script address', 'earn', () => standIn.answerNext('POST /web-link', { url: 'javascript:alert(1)' }), sitePage('/earn')],
    ['the fixed page for no text', 'partner', () => standIn.answerNext('POST /web-link', { url: 7 }), sitePage('/account#partner')],
    ['the fixed page for no reply', 'partner', () => standIn.control.failNext('POST /web-link', 1, 0), sitePage('/account#partner')],
    ['the fixed page for a refusal', 'earn', () => standIn.control.failNext('POST /web-link', 1, 500), sitePage('/earn')],
  ])('opens %s in the in-app browser', async (_, page, stage, opened) => {
    stage();
    await openSite(page);
    expect(testBrowser.opened).toEqual([{ way: 'inApp', url: opened }]);
  });

  it('asks for the account page’s partner section, and the card opens it once per press', async () => {
    await cardFor(record({ availableCents: 0 }));
    // Holding the reply keeps the first press's work running, so the second press finds its key
    // taken and sends nothing. The calculator press further down then sends a body without `go`.
    const gate = standIn.hold('POST /web-link');
    fireEvent.press(button('My earnings'));
    fireEvent.press(button('My earnings'));
    await settle();
    await act(async () => gate.release());
    await settle();
    expect(standIn.requests('POST /web-link').map((request) => request.body)).toEqual([{ page: 'account', go: 'partner' }]);
    expect(testBrowser.opened).toHaveLength(1);
    fireEvent.press(button('Calculate my earnings'));
    await settle();
    expect(standIn.requests('POST /web-link').at(-1)?.body).toEqual({ page: 'earn' });
  });
});

// No real layout happens in the test, so the width is reported by hand. 759 is still one column
// with the chip; 760 is the first width with two columns.
it.each<[number, boolean]>([
  [0, true],
  [759, true],
  [760, false],
])('at %i px wide the "PARTNER" chip shows: %s', async (width, chip) => {
  await cardFor(null);
  fireEvent(screen.getByLabelText('Kestrop partner'), 'layout', { nativeEvent: { layout: { width, height: 400, x: 0, y: 0 } } });
  expect(screen.queryByText('PARTNER') !== null).toBe(chip);
});
