/*
 * Runs the profile actions against the service from withStandInService and reads the outcome back
 * through the profile and account status stores. An action's promise settles once the profile is
 * stored, so that is checked directly, while the status follows later and is awaited with until.
 * The data left serves as a marker: a guest who has used a session and an account with a full
 * allowance give different figures. The control surface makes chosen requests fail or stages
 * figures ahead of a load.
 */
import { getPartner, NO_CONNECTION, requestSession } from '../../foundation/service/api';
import { getMeState, refreshMeNow } from '../../foundation/service/accountStatus';
import { withStandInService } from '../../test/standInService';
import { until } from '../../test/testServer';
import { askCode, changeName, getProfileState, leave, loadProfile, signIn } from './profile';

const service = withStandInService();
/**
 * Gives the stored object itself, so toBe on two results proves that nothing was replaced, not
 * even by an equal copy.
 */
const held = () => getProfileState().profile;
/**
 * The whole allowance expected for a new account, 1,073,741,824 bytes.
 */
const GIB = 1024 ** 3;
/**
 * What one session takes off the allowance, which leaves the guest 1,063,256,064 bytes.
 */
const SESSION_BYTES = 10 * 1024 * 1024;

/**
 * The code comes straight from the reply to askCode, so no mail is needed.
 */
async function signInAs(email: string): Promise<void> {
  const { error, devCode } = await askCode(email);
  expect(error).toBeNull();
  expect(await signIn(email, devCode ?? '')).toBeNull();
}

/** A guest that has used one session's data, its status known. */
async function guestWithDataUsed(): Promise<void> {
  await loadProfile();
  await requestSession('US', 'sticky', 0);
  refreshMeNow();
  // Waiting for the reduced figure makes sure that later checks can tell the guest's status from
  // an account's full one.
  await until(() => getMeState().me?.data?.leftBytes === GIB - SESSION_BYTES);
}

test('a code asked for and signed in with gives the account, and the account status follows it', async () => {
  await guestWithDataUsed();
  // Capitals and the trailing space are deliberate: the profile must come back with the address in
  // its plain form.
  await signInAs('Robin@Example.com ');
  expect(held()).toMatchObject({ guest: false, email: 'robin@example.com' });
  // The new account has its whole allowance; the guest's used session is not its own.
  await until(() => getMeState().me?.data?.leftBytes === GIB);
});

test('signing out gives back the device’s guest profile and its status', async () => {
  await guestWithDataUsed();
  await signInAs('robin@example.com');
  // Without this wait the last check could be met by the guest figure still held from before the
  // sign-in.
  await until(() => getMeState().me?.data?.leftBytes === GIB);
  expect(await leave()).toBeNull();
  expect(held()).toMatchObject({ guest: true, email: null });
  await until(() => getMeState().me?.data?.leftBytes === GIB - SESSION_BYTES);
});

test('a wrong code gives the service’s message and keeps the guest profile', async () => {
  await loadProfile();
  const before = held();
  const { devCode } = await askCode('robin@example.com');
  // Picks another code if the real one happens to be 000000, so the attempt is wrong in every run.
  const wrong = devCode === '000000' ? '111111' : '000000';
  expect(await signIn('robin@example.com', wrong)).toBe('That code is wrong or has expired.');
  expect(held()).toBe(before);
});

describe('a failed action leaves the profile as it was', () => {
  // Columns: name, status, message sent, text expected from the action. Status 0 means that no
  // reply comes at all.
  const failures: [string, number, string | undefined, string][] = [
    ['no reply', 0, undefined, NO_CONNECTION],
    ['a 500 without a message', 500, undefined, 'Server error 500'],
    ['a 400 with a message', 400, 'Slow down a little.', 'Slow down a little.'],
  ];
  // The calls are wrapped in functions, so building the table sends nothing.
  const actions: [string, string, () => Promise<string | null>][] = [
    ['changeName', 'POST /profile', () => changeName('Ada')],
    ['askCode', 'POST /login/start', async () => (await askCode('robin@example.com')).error],
    ['signIn', 'POST /login/verify', () => signIn('robin@example.com', '123456')],
    ['leave', 'POST /logout', () => leave()],
  ];
  // Crosses 4 actions with 3 failures into 12 cases.
  const cases = actions.flatMap(([action, path, act]) =>
    failures.map(([failure, status, message, text]) => [action, failure, path, status, message, text, act] as const),
  );

  it.each(cases)('%s after %s', async (_, __, path, status, message, text, act) => {
    await signInAs('robin@example.com');
    const before = held();
    // Set only after signing in, because the sign-in itself calls /login/start and /login/verify
    // and would use up the single failure.
    await service.control.failNext(path, 1, status, message === undefined ? undefined : 'slow-down', message);
    expect(await act()).toBe(text);
    expect(held()).toBe(before);
  });
});

describe('figures staged over the control surface', () => {
  // Only the staged fields change: tabs, texts and emails were not given and are still 0.
  test('statistics and level set for an account show on its profile; the rest stay counted', async () => {
    await service.control.setProfileFigures('robin@example.com', {
      activeDays: 40,
      stats: { countries: 12, dataBytes: 3 * GIB },
      level: { n: 5, title: 'Phantom', points: 4200, from: 4000, next: null },
    });
    await signInAs('robin@example.com');
    expect(held()).toMatchObject({
      activeDays: 40,
      stats: { countries: 12, tabs: 0, texts: 0, dataBytes: 3 * GIB, emails: 0 },
      level: { n: 5, title: 'Phantom', points: 4200, from: 4000, next: null },
    });
  });

  test('figures for guests reach the guest profiles held', async () => {
    await loadProfile();
    await service.control.setProfileFigures(null, { stats: { tabs: 7 } });
    // Forced, since a plain load this soon after the first would be held back by the throttle.
    await loadProfile(true);
    expect(held()).toMatchObject({ guest: true, stats: { tabs: 7 } });
  });

  test('partner figures set for an account come with its record and its profile', async () => {
    await signInAs('robin@example.com');
    await service.control.setPartnerFigures('robin@example.com', { earnedCents: 4200, availableCents: 1500, people: 42 });
    expect(await getPartner()).toMatchObject({ partner: { earnedCents: 4200, availableCents: 1500, people: 42 } });
    // The staged figures are on the service only; the profile held here shows them after a forced
    // load.
    await loadProfile(true);
    expect(held()).toMatchObject({ earnedCents: 4200 });
  });

  // The cast gets the text past the type checker, so that the refusal is tested at run time.
  test.each<[string, () => Promise<void>]>([
    ['a count that is text', () => service.control.setProfileFigures(null, { stats: { tabs: '7' as unknown as number } })],
    ['a negative amount', () => service.control.setPartnerFigures('robin@example.com', { availableCents: -1 })],
    ['no address', () => service.control.setPartnerFigures('', { people: 1 })],
  ])('%s is refused', async (_, stage) => {
    await expect(stage()).rejects.toThrow();
  });
});
