// Connects that a test settles by hand, for tests that mock tabs/connect.
import type { Connection } from '../tabs/store/connect';
import { makeConnection } from './fixtures';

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
