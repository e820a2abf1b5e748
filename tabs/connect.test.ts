/*
 * Checks how connect judges an exit, with the session request and the exit report mocked and the
 * engine replaced by its double. Each test starts from a working session and overrides only what
 * it needs; the mocks and the double are wiped afterwards, so no answer or call count carries
 * over.
 */
import { reportExit, requestSession } from '../foundation/api';
import { engineDouble } from '../platform/engine/testing';
import { connect } from './connect';

jest.mock('../foundation/api', () => ({
  ...jest.requireActual('../foundation/api'),
  requestSession: jest.fn(),
  reportExit: jest.fn(),
}));

const session = {
  proxy: { type: 'http', host: 'main.proxy.test', port: 20001, username: 's1', password: 'x' },
  connectionId: 'c1',
  network: 'main',
  stickyMinutes: 30,
};

const mockedSession = requestSession as jest.Mock;
const mockedReport = reportExit as jest.Mock;

// resetAllMocks drops answers as well as calls, so the session has to be given again before each
// test.
beforeEach(() => mockedSession.mockResolvedValue(session));
afterEach(() => {
  jest.resetAllMocks();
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
    mockedReport.mockResolvedValue(verdict);
    await expect(connect('US', 'rotating')).rejects.toThrow('Exit not usable (no verdict)');
    // A missing verdict does not end the connect early: each of the three attempts asks for its
    // own session.
    expect(mockedSession).toHaveBeenCalledTimes(3);
  });

  test('only ok exactly true accepts the exit', async () => {
    mockedReport.mockResolvedValueOnce({ ok: false, reason: 'vpn' }).mockResolvedValueOnce({ ok: true });
    const connection = await connect('US', 'rotating');
    expect(connection.proxy).toBe(session.proxy);
    // The third argument counts attempts from 0: the refused exit had 0, the accepted one 1.
    expect(mockedSession.mock.calls.map((c) => c[2])).toEqual([0, 1]);
  });
});

test('a session reply without a proxy fails the attempt before the engine is asked', async () => {
  mockedSession.mockResolvedValue(null);
  await expect(connect('US', 'sticky')).rejects.toThrow('Could not connect');
  expect(engineDouble.checkExit.calls).toHaveLength(0);
  expect(mockedReport).not.toHaveBeenCalled();
});
