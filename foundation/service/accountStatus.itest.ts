/*
 * Runs the account status calls over real HTTP against a local test server, with the clock moved
 * by hand. The triggers return nothing to wait for, so the tests poll the server's request list or
 * the store with `until`, and use a fixed `pause` to show that something did not happen. Replies
 * are handed out in order of arrival, so a test that needs a certain fetch to get a certain reply
 * waits for its request before starting the next.
 */
import { testSecureStore } from '../../platform/testing';
import { ensureMe, getMeState, refreshMe, refreshMeNow, subscribeMe, type Me } from './accountStatus';
import { pause, until, withTestServer, type Answer } from '../../test/testServer';

const server = withTestServer();
// The forward-only clock, moved by hand: fake timers would also hold the real HTTP calls.
let mockClock = 1_000_000;
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with "mock". The value is read at each call, so moving `mockClock` takes effect at once.
jest.mock('../store/clock', () => ({ ...jest.requireActual('../store/clock'), monotonicNow: () => mockClock }));
const statusCalls = () => server.requests.filter((r) => r.path === '/me');

/** Answers GET /me with the given replies in turn (the last one repeats). */
function meReplies(...answers: Answer[]) {
  let next = 0;
  server.answer((request) => {
    // Other calls get an empty body and do not use up a reply.
    if (request.path !== '/me') return { body: {} };
    // With two answers, requests one, two and three get answers 0, 1 and 1.
    const answer = answers[Math.min(next, answers.length - 1)];
    next += 1;
    return answer;
  });
}

const status = (me: Me): Answer => ({ body: me });
const registered = () =>
  testSecureStore.data.set('kestrop.install', JSON.stringify({ appId: '5f0c7a3e-2b1d-4c8e-9a6f-0123456789ab', token: 't' }));

// The pause lets late replies land before the next test starts. The clock jumps far past the 30 s
// gap and never goes back, so a refresh made here cannot hold back one made there.
afterEach(async () => {
  await pause(20);
  jest.restoreAllMocks();
  mockClock += 1_000_000;
});

test('without an install identity no trigger sends anything and no status is known', async () => {
  meReplies(status({ mail: false }));
  refreshMe();
  refreshMeNow();
  ensureMe();
  // Gives a request time to arrive; without the wait the count would be zero in either case.
  await pause(50);
  expect(server.requests).toHaveLength(0);
  expect(getMeState().me).toBeNull();
});

describe('refresh pacing', () => {
  beforeEach(registered);

  test('refreshMe fetches at most once per 30 s', async () => {
    meReplies(status({ mail: true }));
    refreshMe();
    // 29_999 is under the gap of 30_000, so the second call is skipped.
    mockClock += 29_999;
    refreshMe();
    await until(() => getMeState().me !== null);
    await pause(30);
    expect(statusCalls()).toHaveLength(1);

    // Exactly 30_000 since the first refresh, which is no longer under the gap. The skipped call
    // did not move the start, or just 1 ms would have passed.
    mockClock += 1;
    refreshMe();
    await until(() => statusCalls().length === 2);
  });

  test('refreshMeNow fetches at once and restarts the 30 s of refreshMe', async () => {
    meReplies(status({ mail: true }));
    refreshMe();
    refreshMeNow();
    await until(() => statusCalls().length === 2);
    // 20_000 is under the gap counted from `refreshMeNow`, so this `refreshMe` sends nothing.
    mockClock += 20_000;
    refreshMe();
    await pause(40);
    expect(statusCalls()).toHaveLength(2);
  });

  // `lastRefresh` is set before the request goes out, and a failure does not clear it.
  test('a failed fetch still counts as the last refresh', async () => {
    meReplies({ status: 500 }, status({ mail: true }));
    refreshMe();
    await until(() => statusCalls().length === 1);
    mockClock += 10_000;
    refreshMe();
    await pause(40);
    expect(statusCalls()).toHaveLength(1);
  });
});

describe('applying replies', () => {
  beforeEach(registered);

  test('each reply replaces the status and tells every listener once; a failure changes nothing', async () => {
    const told: (Me | null)[] = [];
    subscribeMe(() => told.push(getMeState().me));
    meReplies(status({ mail: false, data: { leftBytes: 10, allowanceBytes: 100 } }), status({ plan: 'free' }), { status: 503 }, { raw: '' });

    refreshMeNow();
    await until(() => told.length === 1);
    refreshMeNow();
    await until(() => told.length === 2);
    refreshMeNow();
    refreshMeNow();
    await until(() => statusCalls().length === 4);
    // The server counts a request when it arrives, so the replies may still be on their way to the
    // client.
    await pause(30);

    // The second status has neither `mail` nor `data`: a reply replaces the status and is not
    // merged into it.
    expect(told).toEqual([{ mail: false, data: { leftBytes: 10, allowanceBytes: 100 } }, { plan: 'free' }]);
    expect(getMeState().me).toEqual({ plan: 'free' });
  });

  test('a reply from before a reply already applied is dropped', async () => {
    // The first fetch (say, before sign-out) answers late; the later one's status must stand.
    meReplies({ ...status({ mail: true, who: 'before' }), delayMs: 150 }, status({ mail: false, who: 'after' }));
    refreshMeNow();
    // Makes sure the first fetch gets the slow reply before the second one starts.
    await until(() => statusCalls().length === 1);
    refreshMeNow();
    await until(() => getMeState().me?.who === 'after');
    // Longer than the 150 ms delay, so the late reply has arrived. Its number is below the one
    // applied, and it is dropped.
    await pause(200);
    expect(getMeState().me).toEqual({ mail: false, who: 'after' });
  });

  // A failed fetch never reaches the line that sets `applied`, so the older number is not behind
  // it.
  test('an older reply still applies when the newer fetch failed', async () => {
    meReplies({ ...status({ who: 'older' }), delayMs: 100 }, { status: 500 });
    refreshMeNow();
    await until(() => statusCalls().length === 1);
    refreshMeNow();
    await until(() => getMeState().me !== null);
    expect(getMeState().me).toEqual({ who: 'older' });
  });

  test('replies that arrive in order all apply, the last one winning', async () => {
    meReplies({ ...status({ who: 'first' }), delayMs: 10 }, { ...status({ who: 'second' }), delayMs: 80 });
    const told: unknown[] = [];
    subscribeMe(() => told.push(getMeState().me?.who));
    refreshMeNow();
    await until(() => statusCalls().length === 1);
    refreshMeNow();
    await until(() => told.length === 2);
    expect(told).toEqual(['first', 'second']);
  });
});

describe('the first fetch', () => {
  test('runs once after it got an answer', async () => {
    registered();
    meReplies(status({ mail: true }));
    ensureMe();
    // The mark is set before the request goes out, so this call does nothing even though no answer
    // has come yet.
    ensureMe();
    await until(() => getMeState().me !== null);
    ensureMe();
    await pause(40);
    expect(statusCalls()).toHaveLength(1);
  });

  test('tries again after a failed request, without touching the refresh time', async () => {
    registered();
    meReplies({ status: 502 }, status({ mail: false }));
    ensureMe();
    await until(() => statusCalls().length === 1);
    // The mark is cleared when the failure reaches the client, which is later than the request's
    // arrival at the server.
    await pause(20);
    ensureMe();
    await until(() => getMeState().me !== null);
    expect(getMeState().me).toEqual({ mail: false });

    // `ensureMe` does not set `lastRefresh`, so this goes out although the clock has not moved.
    refreshMe();
    await until(() => statusCalls().length === 3);
  });

  // Without an identity the call resolves instead of failing, so the mark stays set and
  // registering later does not make `ensureMe` fetch.
  test('the empty answer of an unregistered install counts as its answer', async () => {
    meReplies(status({ mail: true }));
    ensureMe();
    await pause(30);
    registered();
    ensureMe();
    await pause(40);
    expect(server.requests).toHaveLength(0);
  });
});
