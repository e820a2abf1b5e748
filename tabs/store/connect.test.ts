import { engineDouble } from '../../platform/engine/testing';
import { resetPlatformDoubles } from '../../platform/testing';
import { standIn } from '../../sandbox/service/inProcess';
import { connect } from './connect';

const attempts = () => standIn.requests('POST /connect').map((request) => (request.body as { attempt: number }).attempt);

afterEach(() => {
  resetPlatformDoubles();
  engineDouble.reset();
});

describe('the verdict on a measured exit', () => {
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
