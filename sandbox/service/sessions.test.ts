import { EXITS_PER_COUNTRY } from './exits';
import { createService } from './service';
import type { ProxySettings } from './service';

const MINUTE = 60_000;

/** The stand-in on a clock the test moves, with one install that has data for every session. */
function standIn() {
  let clock = Date.parse('2025-03-01T10:00:00Z');
  const service = createService({ now: () => clock });
  const { token } = service.call('POST', '/register', {}, { appId: 'app-1', platform: 'android', appVersion: '1' }, null) as {
    token: string;
  };
  // Sessions are charged 10 MiB each and /connect answers 402 once nothing is left; 1 GiB would
  // last only 103 sessions.
  service.control.setAllowance(2 ** 50);
  return {
    /** The IP of a new session's exit, and its proxy. */
    open(country: string, mode: 'sticky' | 'rotating', stickyMinutes?: number) {
      const body = { country, mode, attempt: 0, ...(stickyMinutes ? { stickyMinutes } : {}) };
      const { proxy } = service.call('POST', '/connect', {}, body, token) as { proxy: ProxySettings };
      return { ip: service.control.exitFor(proxy)!.ip, proxy };
    },
    exitOf: (proxy: ProxySettings) => service.control.exitFor(proxy)!.ip,
    pass: (ms: number) => void (clock += ms),
  };
}

test.each(['sticky', 'rotating'] as const)('100 %s tabs in one country each get their own exit', (mode) => {
  const service = standIn();
  const ips = Array.from({ length: 100 }, () => service.open('US', mode).ip);
  expect(new Set(ips).size).toBe(100);
});

test('a sticky session keeps its exit for its minutes, and nobody else gets it meanwhile', () => {
  const service = standIn();
  const held = service.open('DE', 'sticky', 10);
  const others: string[] = [];
  // Round the whole pool twice: the turn passes the held exit each time.
  for (let i = 0; i < 2 * EXITS_PER_COUNTRY; i += 1) {
    others.push(service.open('DE', 'rotating').ip);
    // Each pass is 600 ms, so the ten-minute hold outlasts up to 1000 opens; the two rounds must
    // fit within that.
    service.pass(MINUTE / 100);
  }
  expect(service.exitOf(held.proxy)).toBe(held.ip);
  expect(others).not.toContain(held.ip);

  service.pass(10 * MINUTE);
  const later = Array.from({ length: EXITS_PER_COUNTRY }, () => service.open('DE', 'rotating').ip);
  expect(later).toContain(held.ip);
  // Only the hold has run out: the old proxy still resolves to its exit, which other sessions may
  // now share.
  expect(service.exitOf(held.proxy)).toBe(held.ip);
});

test('once every exit of a country is held, a new session still gets one', () => {
  const service = standIn();
  const held = Array.from({ length: EXITS_PER_COUNTRY }, () => service.open('FR', 'sticky', 60).ip);
  expect(new Set(held).size).toBe(EXITS_PER_COUNTRY);
  expect(held).toContain(service.open('FR', 'sticky', 60).ip);
});
