import { startTestService, type TestService } from '../../sandbox/service/testing';
import { devConfig, requestSession } from '../../foundation/service/api';
import { standInEngine } from './standInCalls';
import type { ProxySettings } from './types';

let service: TestService;
const buildSetting = process.env.EXPO_PUBLIC_KESTROP_API;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());
beforeEach(() => {
  devConfig.api = service.api;
  process.env.EXPO_PUBLIC_KESTROP_API = service.api;
});
afterEach(() => {
  process.env.EXPO_PUBLIC_KESTROP_API = buildSetting;
});

describe('the stand-in engine measures exits through the stand-in service', () => {
  test('a session proxy measures as the exit the service assigned to it', async () => {
    const reply = (await requestSession('BR', 'rotating', 0)) as { proxy: ProxySettings };
    const exit = await standInEngine.checkExit(reply.proxy);
    expect(exit).toEqual(await service.control.exitFor(reply.proxy));
    expect(exit.country).toBe('BR');
    await expect(standInEngine.checkExit(reply.proxy)).resolves.toEqual(exit);
  });

  test.each([
    ['a proxy no session was handed', () => undefined],
    ['no service configured', () => void (process.env.EXPO_PUBLIC_KESTROP_API = '')],
  ])('%s does not answer', async (_, arrange) => {
    arrange();
    const proxy: ProxySettings = { type: 'http', host: 'own.example', port: 3128, username: 'me' };
    await expect(standInEngine.checkExit(proxy)).rejects.toThrow('The proxy did not answer');
  });
});

describe('an own proxy registered with the stand-in service answers a measurement', () => {
  const own: ProxySettings = { type: 'socks5', host: 'gate.own.example', port: 1080, username: 'me', password: 'pw' };

  afterEach(() => service.control.reset());

  test('without a user name any login answers, in the country given; another port still does not', async () => {
    const registered = await service.control.addOwnExit({ host: own.host, port: own.port, country: 'DE' });
    expect(registered).toMatchObject({ country: 'DE', city: 'Frankfurt am Main', timezone: 'Europe/Berlin' });
    await expect(standInEngine.checkExit(own)).resolves.toEqual(registered);
    await expect(standInEngine.checkExit({ ...own, username: undefined })).resolves.toEqual(registered);
    await expect(standInEngine.checkExit({ ...own, port: 1081 })).rejects.toThrow('The proxy did not answer');
  });

  test('with a user name only that login answers, and a reset forgets it', async () => {
    await service.control.addOwnExit({ host: own.host, port: own.port, username: 'me' });
    await expect(standInEngine.checkExit(own)).resolves.toMatchObject({ country: 'US' });
    await expect(standInEngine.checkExit({ ...own, username: 'someone-else' })).rejects.toThrow('The proxy did not answer');
    await service.control.reset();
    await expect(standInEngine.checkExit(own)).rejects.toThrow('The proxy did not answer');
  });

  test.each([
    ['no host', { host: '', port: 1080 }],
    ['port 0', { host: 'gate.own.example', port: 0 }],
    ['port 65536', { host: 'gate.own.example', port: 65536 }],
    ['a country without exits', { host: 'gate.own.example', port: 1080, country: 'ZZ' }],
  ])('%s is refused', async (_, proxy) => {
    await expect(service.control.addOwnExit(proxy)).rejects.toThrow();
    await expect(standInEngine.checkExit({ type: 'http', ...proxy })).rejects.toThrow('The proxy did not answer');
  });
});

test('the stand-in says what it is and counts nothing', () => {
  expect(standInEngine.support()).toEqual({ engine: expect.stringMatching(/stand-in/i), version: '1', perTabProxy: false });
  expect(standInEngine.takeBlockedCount()).toBeLessThan(0);
});
