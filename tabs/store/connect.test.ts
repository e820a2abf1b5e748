/*
 * Covers the replies and delays that a well-behaved service or engine would not produce: malformed
 * verdicts, a session without a proxy, measurements that hang, and an install refused again and
 * again. The service stands in within the test's own process, so single replies can be replaced
 * and the clock can be faked. Most checks rest on the attempt numbers in the recorded session
 * requests, which show where connect moved on and where it repeated itself.
 */
import { getProfile } from '../../foundation/service/api';
import { engineDouble } from '../../platform/engine/testing';
import { resetPlatformDoubles } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { CONNECT_ATTEMPTS, connect } from './connect';
import { ENGINE_WAIT_MS } from './engineWaits';
import { getTabs, openMany } from './tabStore';

/**
 * The numbers come in the order of the requests, so a repeat within one attempt shows as the same
 * number twice.
 */
const attempts = () => standIn.requests('POST /connect').map((request) => (request.body as { attempt: number }).attempt);

// Tests count calls and queue answers on the doubles, so neither may carry over into the next
// test.
afterEach(() => {
  resetPlatformDoubles();
  engineDouble.reset();
});

describe('the verdict on a measured exit', () => {
  // The verdict is queued three times, once per attempt; with fewer, a later attempt would get a
  // proper verdict and connect. 'true' and 1 are there because a mere truthiness check would
  // accept them.
  test.each([
    ['no verdict at all', null],
    ['an empty object', {}],
    ['ok as text', { ok: 'true' }],
    ['ok as a number', { ok: 1 }],
    ['a bare text', 'ok'],
  ])('%s fails each attempt like a refusal', async (_, verdict) => {
    // The stand-in only ever judges with a proper verdict.
    standIn.answerNext('POST /connections/{id}/exit', verdict, 3);
    await expect(connect('US', 'rotating')).rejects.toThrow('Exit not usable (no verdict)');
    expect(attempts()).toHaveLength(3);
  });

  test('only ok exactly true accepts the exit', async () => {
    standIn.control.refuseNextExits(1, 'vpn');
    const connection = await connect('US', 'rotating');
    // The second session's proxy, the one whose exit was accepted.
    expect(connection.proxy).toMatchObject({ host: 'main.proxy.sandbox.test', port: 20002, username: 's2-us-rotating' });
    expect(engineDouble.checkExit.calls[1]).toEqual([connection.proxy]);
    expect(attempts()).toEqual([0, 1]);
  });
});

test('a session reply without a proxy fails the attempt before the engine is asked', async () => {
  // The stand-in always hands out a proxy.
  standIn.answerNext('POST /connect', null, 3);
  await expect(connect('US', 'sticky')).rejects.toThrow('Could not connect');
  expect(engineDouble.checkExit.calls).toHaveLength(0);
  expect(standIn.requests('POST /connections/{id}/exit')).toHaveLength(0);
});

describe('an exit measurement that never ends', () => {
  // A function, so each measurement gets its own pending promise and only the engine wait can end
  // it.
  const never = () => new Promise<never>(() => {});

  beforeEach(() => {
    jest.useFakeTimers();
  });

  test('fails its attempt once the engine wait is over; the next attempt starts with a new session', async () => {
    engineDouble.checkExit.answerNext(never);
    const result = connect('US', 'rotating');
    // The async form also lets promise callbacks run, which the second attempt needs to get
    // through its requests.
    await jest.advanceTimersByTimeAsync(ENGINE_WAIT_MS);
    await expect(result).resolves.toMatchObject({ proxy: { username: 's2-us-rotating' } });
    expect(attempts()).toEqual([0, 1]);
    // The session whose exit was never measured is not reported.
    expect(standIn.requests('POST /connections/{id}/exit')).toHaveLength(1);
  });

  test('six tabs whose measurements hang give their slots to the tabs after them', async () => {
    // Six tabs with three attempts each use up exactly these 18 hanging answers. After three waits
    // they have failed, and the last two tabs get their turn with measurements that answer.
    engineDouble.checkExit.answerNext(never, 6 * CONNECT_ATTEMPTS);
    openMany(
      Array.from({ length: 8 }, () => ({ country: 'US' })),
      'rotating',
    );
    await jest.advanceTimersByTimeAsync(CONNECT_ATTEMPTS * ENGINE_WAIT_MS);
    expect(getTabs().tabs.map((tab) => tab.status)).toEqual([...Array(6).fill('failed'), 'ready', 'ready']);
  });
});

describe('an install that the service keeps refusing', () => {
  const registrations = () => standIn.requests('POST /register').length;

  // The profile is fetched before the refusals begin, and each test counts registrations from its
  // own starting number. A thousand refusals are more than the tests can use up, so no connect
  // gets through.
  beforeEach(async () => {
    await getProfile();
    standIn.control.failNext('POST /connect', 1000, 401, 'unknown-app', 'This app is not registered.');
  });

  test('one connect registers anew once; its three attempts and the one repeat all reach the service', async () => {
    const before = registrations();
    await expect(connect('US', 'rotating')).rejects.toMatchObject({ status: 401, code: 'unknown-app' });
    expect(registrations() - before).toBe(1);
    // Attempt 0 is refused, the app registers anew and attempt 0 is repeated; attempts 1 and 2 are
    // then refused without another registration.
    expect(attempts()).toEqual([0, 0, 1, 2]);
  });

  // The calls start together and all meet the refusal, so registering once per call would give six
  // instead of one.
  test('six connects refused together share one registration', async () => {
    const before = registrations();
    const results = await Promise.allSettled(Array.from({ length: 6 }, () => connect('US', 'rotating')));
    expect(results.map((result) => result.status)).toEqual(Array(6).fill('rejected'));
    expect(registrations() - before).toBe(1);
  });
});
