/*
 * Checks what screens see of the account status, with an in-process service in place of the
 * network. Each test registers an install first, then `fetched` queues one reply, triggers a fetch
 * and lets the hooks redraw. The last group uses fake timers to move the wall clock apart from the
 * forward-only one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { standIn } from '../../sandbox/service/inProcess';
import { nextTurn } from '../../test/fixtures';
import { getProfile } from './api';
import { getMe, refreshMe, refreshMeNow, useDataLeft, useMailOn, useMe } from './accountStatus';

afterEach(() => jest.useRealTimers());

// A registered install: its status is asked of the service.
beforeEach(async () => {
  await getProfile();
});

async function fetched(me: unknown) {
  // Queued before the trigger, since the request takes the reply that is waiting.
  standIn.answerNext('GET /me', me);
  // The reply lands after `refreshMeNow` has returned, so `act` also spans the next turn and the
  // redraw falls inside it.
  await act(async () => {
    refreshMeNow();
    await nextTurn();
  });
}

describe('screen views of the status', () => {
  test('with no status yet: no data and mail on', () => {
    expect(renderHook(() => useDataLeft()).result.current).toBeNull();
    expect(renderHook(() => useMailOn()).result.current).toBe(true);
  });

  test('screens redraw with each new status', async () => {
    const data = renderHook(() => useDataLeft());
    const mail = renderHook(() => useMailOn());

    await fetched({ mail: false, data: { leftBytes: 5, allowanceBytes: 50 } });
    expect(data.result.current).toEqual({ leftBytes: 5, allowanceBytes: 50 });
    expect(mail.result.current).toBe(false);

    // Without `mail` and `data` both views go back to their values for no status; nothing is
    // carried over from the reply before.
    await fetched({ plan: 'free' });
    expect(data.result.current).toBeNull();
    expect(mail.result.current).toBe(true);
  });

  test('useMe and getMe give the whole status as sent, null before the first answer', async () => {
    const me = renderHook(() => useMe());
    expect(me.result.current).toBeNull();
    await fetched({ plan: 'free', mail: true });
    expect(me.result.current).toEqual({ plan: 'free', mail: true });
    // The same object, not an equal one: both hand out what the store holds.
    expect(getMe()).toBe(me.result.current);
  });

  // `mailOn` compares with the boolean false, so the text "false" does not switch mail off.
  test.each([
    ['true reads as on', true, true],
    ['absent reads as on', undefined, true],
    ['as the text "false" reads as on', 'false', true],
    ['false reads as off', false, false],
  ])('mail %s', async (_, value, on) => {
    const mail = renderHook(() => useMailOn());
    await fetched({ mail: value });
    expect(mail.result.current).toBe(on);
  });

  test('a reply that is not a record leaves the known status', async () => {
    const mail = renderHook(() => useMailOn());
    // Off is stored first because a lost status would read as on and so be noticed.
    await fetched({ mail: false });
    await fetched([]);
    await fetched(null);
    expect(mail.result.current).toBe(false);
  });
});


describe('the 30 s of refreshMe run on the forward-only clock', () => {
  const HOUR = 3_600_000;

  // On the wall clock the first row would come to -3_570_000 ms, under the gap, and be held back;
  // the second would come to 3_610_000 ms and fetch. Both would give the wrong count.
  test.each([
    { when: 'set back an hour, a call 30 s later fetches', shift: -HOUR, after: 30_000, requests: 2 },
    { when: 'set ahead an hour, a call 10 s later does not', shift: HOUR, after: 10_000, requests: 1 },
  ])('with the wall clock $when', async ({ shift, after, requests }) => {
    // The forward-only clock of a freshly started process is near 0: the first refresh still fetches.
    jest.useFakeTimers({ now: new Date('2027-03-01T12:00:00Z') });
    refreshMe();
    // Moves the date alone; the time that has run goes on from where it was.
    jest.setSystemTime(Date.now() + shift);
    await jest.advanceTimersByTimeAsync(after);
    refreshMe();
    // Moves no time but lets the waiting callbacks run, so a request just started is counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(standIn.requests('GET /me')).toHaveLength(requests);
  });
});
