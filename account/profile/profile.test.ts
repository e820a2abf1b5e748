/*
 * Checks the profile store against a service in the same process, with time and the order of
 * replies in the test's hands. Loads are throttled by performance.now, which is replaced by a
 * variable that the tests move forward. Races are staged by holding a reply, letting another
 * action finish and then releasing it; the profile held at the end shows which reply won. Request
 * counts show whether a load was sent or skipped, and identity checks with toBe show that a
 * failure left the stored profile alone.
 */
import { NO_CONNECTION } from '../../foundation/service/api';
import type { Profile } from '../../foundation/service/apiTypes';
import { getMeState } from '../../foundation/service/accountStatus';
import { standIn } from '../../sandbox/service/inProcess';
import { flush, makeProfile } from '../../test/fixtures';
import { askCode, changeName, getProfileState, isSignedIn, leave, loadProfile, signIn } from './profile';

/**
 * Milliseconds on the faked monotonic clock; it moves only when a test changes it.
 */
let clock = 0;
const held = () => getProfileState().profile;
/**
 * Counts requests that reached the service, so a throttled or shared load adds nothing.
 */
const profileCalls = () => standIn.requests('GET /profile').length;

beforeEach(() => {
  clock = 0;
  // The mock reads the variable on each call, so moving clock takes effect at once.
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});
// Puts back performance.now and also the Date.now spy that one test sets.
afterEach(() => jest.restoreAllMocks());

async function signInAs(email: string): Promise<void> {
  const { devCode } = await askCode(email);
  expect(await signIn(email, devCode ?? '')).toBeNull();
}

// Only guest being exactly false counts as signed in. Missing or wrongly typed values, even falsy
// ones such as 0, fall on the guest side.
describe('isSignedIn', () => {
  it.each<[string, unknown, boolean]>([
    ['no profile yet', null, false],
    ['nothing at all', undefined, false],
    ['a guest profile', { ...makeProfile(), guest: true }, false],
    ['a signed-in profile', makeProfile(), true],
    ['a profile without guest', { ...makeProfile(), guest: undefined }, false],
    ['guest as the text "false"', { ...makeProfile(), guest: 'false' }, false],
    ['guest as 0', { ...makeProfile(), guest: 0 }, false],
  ])('%s', (_, profile, expected) => {
    expect(isSignedIn(profile as Profile | null)).toBe(expected);
  });
});

describe('load throttle', () => {
  it('a load 5 s after the last one began sends nothing; one 20 s after it sends again', async () => {
    await loadProfile();
    clock += 5_000;
    await loadProfile();
    expect(profileCalls()).toBe(1);
    // 5,000 + 14,999 = 19,999 ms after the first load, one short of the limit. The skipped load at
    // 5 s must not restart the wait, or the load at 20,000 would be skipped as well.
    clock += 14_999;
    await loadProfile();
    expect(profileCalls()).toBe(1);
    clock += 1;
    await loadProfile();
    expect(profileCalls()).toBe(2);
  });

  it('the first load fetches even when the app has run for less than 20 s', async () => {
    // With a last-load time that simply started at 0, a load at 3 ms would look like a repeat and
    // be skipped.
    clock = 3;
    await loadProfile();
    expect(profileCalls()).toBe(1);
    expect(held()).toMatchObject({ guest: true });
  });

  it('runs on the monotonic clock: the wall clock turning back a day changes nothing', async () => {
    const wall = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    await loadProfile();
    wall.mockReturnValue(1_800_000_000_000 - 86_400_000);
    // The full 20 s pass on the monotonic clock while the wall clock has gone back a day, so this
    // load must be sent.
    clock += 20_000;
    await loadProfile();
    expect(profileCalls()).toBe(2);
    wall.mockReturnValue(1_800_000_000_000 + 86_400_000);
    // The reverse case: the wall clock leaps ahead, but only 1 s has really passed, so nothing is
    // sent.
    clock += 1_000;
    await loadProfile();
    expect(profileCalls()).toBe(2);
  });

  it('overlapping loads make one request, and a forced one always asks', async () => {
    const gate = standIn.hold('GET /profile');
    const first = loadProfile();
    const second = loadProfile();
    // Finishes while the gate is still closed, so the hold catches just the first request. The two
    // plain loads share that one and the forced load adds its own, 2 in all.
    await loadProfile(true);
    gate.release();
    await Promise.all([first, second]);
    expect(profileCalls()).toBe(2);
  });

  it.each<[string, () => void]>([
    ['a 500', () => standIn.control.failNext('GET /profile', 1, 500)],
    ['a dropped connection', () => standIn.control.failNext('GET /profile', 1, 0)],
    ['a 2xx without an object profile', () => standIn.answerNext('GET /profile', { profile: 'guest' })],
    ['a 2xx without a body', () => standIn.answerNext('GET /profile', null)],
  ])('after %s the profile stays and the next load asks at once', async (_, fail) => {
    await loadProfile();
    const before = held();
    fail();
    clock += 20_000;
    await loadProfile();
    expect(held()).toBe(before);
    // One millisecond is enough because a failed load does not start the throttle. The count of 3
    // is the good load, the failed one and this retry.
    clock += 1;
    await loadProfile();
    expect(profileCalls()).toBe(3);
  });
});

// Each case starts a request, lets something newer finish first and then delivers the late reply,
// which must not overwrite the newer profile.
describe('replies that began before a change of account', () => {
  it('a load that began before sign-out never puts the signed-in profile back', async () => {
    await signInAs('robin@example.com');
    const gate = standIn.hold('GET /profile');
    const load = loadProfile(true);
    // Gives the load time to get under way before the sign-out begins; otherwise the two would not
    // overlap as intended.
    await flush();
    expect(await leave()).toBeNull();
    gate.release();
    await load;
    expect(held()).toMatchObject({ guest: true, email: null });
  });

  it('a load that began before sign-in never puts the guest profile back', async () => {
    const gate = standIn.hold('GET /profile');
    const load = loadProfile();
    await flush();
    await signInAs('robin@example.com');
    gate.release();
    await load;
    expect(held()).toMatchObject({ guest: false, email: 'robin@example.com' });
  });

  // The save still reports success, as the service accepted it, but its profile belongs to the
  // account just left and is not stored.
  it('a name saved before sign-out lands without bringing the account back', async () => {
    await signInAs('robin@example.com');
    const gate = standIn.hold('POST /profile');
    const saving = changeName('Robin');
    await flush();
    expect(await leave()).toBeNull();
    gate.release();
    expect(await saving).toBeNull();
    expect(held()).toMatchObject({ guest: true, name: null });
  });

  it('a load that began before a name change does not undo it', async () => {
    await loadProfile();
    const gate = standIn.hold('GET /profile');
    // Forced, because the load just before it would otherwise throttle this one and no race would
    // take place.
    const load = loadProfile(true);
    await flush();
    // The load's reply is worked out now, before the name is saved.
    expect(await changeName('Ada')).toBeNull();
    gate.release();
    await load;
    expect(held()).toMatchObject({ name: 'Ada' });
  });

  it('an older load answering after a newer one is dropped', async () => {
    await signInAs('robin@example.com');
    const older = standIn.hold('GET /profile');
    const first = loadProfile(true);
    await flush();
    // Answers the second load while the first is still held, so the replies arrive in the opposite
    // order to the requests.
    standIn.answerNext('GET /profile', { profile: makeProfile({ name: 'Newer' }) });
    await loadProfile(true);
    older.release({ profile: makeProfile({ name: 'Older' }) });
    await first;
    expect(held()).toMatchObject({ name: 'Newer' });
  });
});

describe('actions', () => {
  it('sign-in stores the account, then the account status is fetched again', async () => {
    await loadProfile();
    await signInAs('robin@example.com');
    expect(held()).toMatchObject({ guest: false, email: 'robin@example.com' });
    const paths = standIn.requests().map((request) => `${request.method} ${request.path}`);
    // indexOf finds the first status request, so this also proves that none was sent before the
    // sign-in. A missing one gives -1 and fails too.
    expect(paths.indexOf('GET /me')).toBeGreaterThan(paths.indexOf('POST /login/verify'));
    // The status reply is still on its way when signIn settles.
    await flush();
    expect(getMeState().me).not.toBeNull();
  });

  // Any trimming is left to others: the spaces around the name reach the service.
  it('the name goes out exactly as given', async () => {
    await changeName('  Ada  ');
    expect(standIn.requests('POST /profile')[0].body).toEqual({ name: '  Ada  ' });
  });

  it('a development service hands the code back; a code that is not text is left out', async () => {
    expect(await askCode('robin@example.com')).toEqual({ error: null, devCode: expect.stringMatching(/^\d{6}$/) });
    // A number in place of text must not be passed on as a code, though the request itself still
    // counts as a success.
    standIn.answerNext('POST /login/start', { sent: true, devCode: 123456 });
    expect(await askCode('robin@example.com')).toEqual({ error: null });
  });

  it.each<[string, string, () => Promise<string | null>]>([
    ['changeName', 'POST /profile', () => changeName('Ada')],
    ['signIn', 'POST /login/verify', () => signIn('robin@example.com', '123456')],
    ['leave', 'POST /logout', () => leave()],
    ['askCode', 'POST /login/start', async () => (await askCode('robin@example.com')).error],
  ])('%s: a 2xx without an object profile is no answer and changes nothing', async (_, call, act) => {
    await loadProfile();
    const before = held();
    // The reply to /login/start carries no profile, so a bare text serves as its malformed body;
    // the other calls get a null profile. The user sees the same message as when no reply comes.
    standIn.answerNext(call, call === 'POST /login/start' ? 'sent' : { profile: null });
    expect(await act()).toBe(NO_CONNECTION);
    expect(held()).toBe(before);
  });
});
