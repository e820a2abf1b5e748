import { ApiError } from '../../foundation/service/api';
import { countries } from '../../foundation/config/countries';
import { setPref } from '../../foundation/prefs/prefs';
import { engineDouble } from '../../platform/engine/testing';
import type { ProxySettings } from '../../platform/engine';
import { withStandInService } from '../../test/standInService';
import { connect } from './connect';

const service = withStandInService();

// The double takes its exit from the service, so the measured and the assigned exit agree unless a
// test says otherwise. A proxy the service has no exit for makes the measurement reject.
beforeEach(() => {
  // The engine measures what the stand-in service assigned to the session's proxy.
  engineDouble.checkExit.answer(async (proxy: ProxySettings) => {
    const exit = await service.control.exitFor(proxy);
    if (!exit) throw new Error('The proxy did not answer');
    return exit;
  });
});

/**
 * Matching the end of the path covers exit reports whatever the session id in their middle, and
 * keeps '/connect' from taking in '/connections/{id}/exit'.
 */
async function served(path: string) {
  return (await service.control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith(path));
}
const sessionBodies = async () => (await served('/connect')).map((r) => r.body as Record<string, unknown>);
const exitReports = () => served('/exit');

describe('connecting through a service session', () => {
  // The 60 minutes are followed from the preference into the request body and back out of the
  // connection. The exit sent in the report must be the one handed to the caller.
  test('a sticky tab gets the session proxy, the measured exit and the granted time', async () => {
    setPref('stickyMinutes', 60);
    const connection = await connect('DE', 'sticky');
    expect(await sessionBodies()).toEqual([{ country: 'DE', mode: 'sticky', attempt: 0, stickyMinutes: 60 }]);
    const measured = await service.control.exitFor(connection.proxy);
    expect(connection).toEqual({ proxy: engineDouble.checkExit.calls[0][0], exit: measured, stickyMinutes: 60 });
    expect(connection.exit.country).toBe('DE');
    expect((await exitReports()).map((r) => r.body)).toEqual([measured]);
  });

  test('a rotating tab asks without a sticky time, and the network passes through', async () => {
    await connect('US', 'rotating', 'second');
    expect(await sessionBodies()).toEqual([{ country: 'US', mode: 'rotating', attempt: 0, network: 'second' }]);
  });

  // Two refusals force three attempts, without which a country picked anew each time would go
  // unnoticed. The exit returned belongs to the third proxy, the only one accepted.
  test('a random tab picks one offered country and keeps it for every attempt', async () => {
    await service.control.refuseNextExits(2, 'datacenter');
    const connection = await connect('RANDOM', 'sticky');
    const bodies = await sessionBodies();
    expect(bodies.map((b) => b.attempt)).toEqual([0, 1, 2]);
    const picked = new Set(bodies.map((b) => b.country));
    expect(picked.size).toBe(1);
    expect(countries.map((c) => c.code)).toContain([...picked][0]);
    expect(await exitReports()).toHaveLength(3);
    expect(connection.exit).toEqual(await service.control.exitFor(engineDouble.checkExit.calls[2][0]));
  });

  test('three refused exits reject with the last reason', async () => {
    await service.control.refuseNextExits(3, 'home line');
    await expect(connect('FR', 'rotating')).rejects.toThrow('Exit not usable (home line)');
    expect(await sessionBodies()).toHaveLength(3);
  });
});

describe('failures', () => {
  // Only one failure is queued, so a retry would succeed and the result would be a connection
  // instead of an ApiError. 503 is among the statuses that end connect, while 500 is retried.
  test.each([400, 402, 403, 429, 503])('status %i ends connect after one request with that ApiError', async (status) => {
    await service.control.failNext('POST /connect', 1, status, `code-${status}`, `Refused ${status}`);
    const failure = await connect('US', 'sticky').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, code: `code-${status}`, message: `Refused ${status}` });
    expect(await sessionBodies()).toHaveLength(1);
  });

  test('a used-up account reaches the caller as the service’s "no-data" refusal', async () => {
    await service.control.setAllowance(1_000_000, 0);
    await expect(connect('US', 'sticky')).rejects.toMatchObject({ status: 402, code: 'no-data' });
    expect(await sessionBodies()).toHaveLength(1);
  });

  test('status 500 on every attempt: three requests and the third ApiError', async () => {
    // Each attempt gets a message of its own, so "Busy 3" proves that the last error is the one
    // kept.
    for (const n of [1, 2, 3]) await service.control.failNext('POST /connect', 1, 500, 'busy', `Busy ${n}`);
    await expect(connect('US', 'sticky')).rejects.toMatchObject({ status: 500, message: 'Busy 3' });
    expect((await sessionBodies()).map((b) => b.attempt)).toEqual([0, 1, 2]);
  });

  // The first attempt loses its connection at POST /connect and has nothing to report. The second
  // gets a session, but its report fails with 500. The third succeeds, which makes three session
  // requests and two reports.
  test('a failed exit report or a dropped connection ends only that attempt', async () => {
    await service.control.failNext('POST /connections/{id}/exit', 1, 500);
    await service.control.failNext('POST /connect', 1, 0);
    const connection = await connect('JP', 'rotating');
    expect(connection.exit.country).toBe('JP');
    expect(await sessionBodies()).toHaveLength(3);
    expect(await exitReports()).toHaveLength(2);
  });

  // With nothing measured there is no exit to report, so the attempt ends between the two
  // requests.
  test('an engine that cannot measure any exit: three sessions, no report, its last error', async () => {
    engineDouble.checkExit.failNext(1, new Error('timeout 1'));
    engineDouble.checkExit.failNext(1, new Error('timeout 2'));
    engineDouble.checkExit.failNext(1, new Error('timeout 3'));
    await expect(connect('US', 'sticky')).rejects.toThrow('timeout 3');
    expect(await sessionBodies()).toHaveLength(3);
    expect(await exitReports()).toHaveLength(0);
  });

  // The double rejects with a plain text on all three attempts. Callers can still rely on getting
  // an Error with a message.
  test('an engine rejection that is not an error object becomes "Could not connect"', async () => {
    engineDouble.checkExit.failNext(3, 'gone');
    const failure = await connect('US', 'sticky').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Could not connect');
  });
});
