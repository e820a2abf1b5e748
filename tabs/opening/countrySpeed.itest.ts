import { getMe } from '../../foundation/service/api';
import { withStandInService } from '../../test/standInService';
import { pause, withTestServer } from '../../test/testServer';
import { refreshCountrySpeeds, speedOf } from './countrySpeed';

const FIVE_MINUTES = 300_000;

// The store's clock stands still unless a test moves it on.
let ahead = 0;
beforeEach(() => {
  ahead = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => 1_000_000 + ahead);
});
afterEach(() => jest.restoreAllMocks());

/** Waits on the wall clock, which the test leaves alone, until `check` holds. */
async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  // `performance.now` would not do for this limit: it is mocked to stand still, so the wait would
  // never run out.
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await pause(5);
  }
}

describe('against the stand-in service', () => {
  const service = withStandInService();
  // Registration and `getMe` send requests of their own, so only those for the times are counted.
  const speedCalls = async () => (await service.control.requests()).filter((r) => r.path === '/countries');

  test('two openings within five minutes ask once; the times arrive rounded half up', async () => {
    await getMe();
    refreshCountrySpeeds();
    await until(() => speedOf('TR') !== '');
    // The stand-in's 1150 ms for Türkiye.
    expect(speedOf('TR')).toBe('1.2\u00a0s');
    // One millisecond short of the gap, 299,999 is still below 300,000 and nothing is asked. The
    // one added further down makes the two equal, which is enough for a new fetch.
    ahead += FIVE_MINUTES - 1;
    refreshCountrySpeeds();
    await pause(50);
    expect(await speedCalls()).toHaveLength(1);

    ahead += 1;
    refreshCountrySpeeds();
    await pause(50);
    expect(await speedCalls()).toHaveLength(2);
  });

  test('after a failed fetch the next opening asks again at once, and the old times stay until then', async () => {
    await getMe();
    refreshCountrySpeeds();
    await until(() => speedOf('US') !== '');
    ahead += FIVE_MINUTES;
    // Fails a single request, so the third one can go through as usual.
    await service.control.failNext('GET /countries', 1, 503, 'busy', 'Busy');
    refreshCountrySpeeds();
    await pause(50);
    expect(await speedCalls()).toHaveLength(2);
    expect(speedOf('US')).toBe('0.8\u00a0s');

    // The clock has not moved since the failed attempt; the failure cleared the time of the last
    // one, so this call does not have to wait.
    refreshCountrySpeeds();
    await pause(50);
    expect(await speedCalls()).toHaveLength(3);
  });

  test('an install that is not registered asks nothing and is not registered here', async () => {
    refreshCountrySpeeds();
    await pause(50);
    expect(await service.control.requests()).toEqual([]);

    // The five minutes count from that attempt all the same.
    await getMe();
    // The install is registered by now, but the attempt was noted before that was checked and the
    // clock stands still, so this returns early.
    refreshCountrySpeeds();
    await pause(50);
    expect(await speedCalls()).toHaveLength(0);
  });
});

describe('replies the stand-in does not send', () => {
  const server = withTestServer();

  // The text looks like JSON but is not parsed a second time, so it counts as no times too.
  test.each([
    ['a list', [1200]],
    ['a number', 1200],
    ['a text', '{"US":1200}'],
    ['null', null],
    ['absent', undefined],
  ])('a speeds member that is %s counts as no times', async (_, speeds) => {
    // A good reply comes first, so that the later one can be seen to clear the times; an empty
    // store would look the same without any reply.
    let reply: unknown = { speeds: { US: 900 } };
    server.answer((request) => (request.path === '/register' ? { body: { token: 't' } } : { body: reply }));
    await getMe();
    refreshCountrySpeeds();
    await until(() => speedOf('US') !== '');

    reply = { speeds };
    ahead += FIVE_MINUTES;
    refreshCountrySpeeds();
    await until(() => speedOf('US') === '');
    expect(server.calls().filter((r) => r.path === '/countries')).toHaveLength(2);
  });

  test('a slow reply to an older fetch does not replace the times of a newer one', async () => {
    let answered = 0;
    server.answer((request) => {
      if (request.path === '/register') return { body: { token: 't' } };
      if (request.path !== '/countries') return { body: {} };
      answered += 1;
      return answered === 1 ? { body: { speeds: { US: 3000 } }, delayMs: 150 } : { body: { speeds: { US: 700 } } };
    });
    await getMe();
    refreshCountrySpeeds();
    // Makes sure the first request has been given the slow answer before the second is sent.
    await until(() => answered === 1);
    ahead += FIVE_MINUTES;
    refreshCountrySpeeds();
    await until(() => speedOf('US') === '0.7\u00a0s');
    // Outlasts the 150 ms delay, so the older reply with 3000 has arrived by the check. Its number
    // is no longer the latest, and it is dropped.
    await pause(250);
    expect(speedOf('US')).toBe('0.7\u00a0s');
  });
});
