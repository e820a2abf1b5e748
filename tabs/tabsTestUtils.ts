// Fixtures for the tab store's tests: connects that a test settles by hand, and records.
import type { ExitInfo, ProxySettings } from '../platform/engine';
import type { Connection } from './connect';

export interface PendingConnect {
  country: string;
  mode: string;
  resolve(connection?: Connection): void;
  reject(error: unknown): void;
}

/** Makes a jest mock of `connect` answer only when the test settles each call. */
export function controlConnects(connect: jest.Mock): PendingConnect[] {
  const pending: PendingConnect[] = [];
  connect.mockImplementation(
    (country: string, mode: string) =>
      new Promise<Connection>((resolve, reject) => {
        pending.push({
          country,
          mode,
          resolve: (connection) => resolve(connection ?? makeConnection()),
          reject,
        });
      }),
  );
  return pending;
}

export function makeExit(overrides: Partial<ExitInfo> = {}): ExitInfo {
  return {
    ip: '198.51.100.7',
    country: 'US',
    city: 'Chicago',
    timezone: 'America/Chicago',
    org: 'AS64501 Sample Net',
    ...overrides,
  };
}

export function makeProxy(overrides: Partial<ProxySettings> = {}): ProxySettings {
  return { type: 'http', host: 'proxy.test', port: 8080, username: 'u1', password: 'p1', ...overrides };
}

export function makeConnection(exit: Partial<ExitInfo> = {}, proxy: Partial<ProxySettings> = {}): Connection {
  return { proxy: makeProxy(proxy), exit: makeExit(exit), stickyMinutes: 30 };
}

/** Lets every continuation that is already due run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
