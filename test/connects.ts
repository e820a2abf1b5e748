// Connects that a test settles by hand.
import { engineDouble } from '../platform/engine/testing';
import { standIn } from '../sandbox/service/inProcess';
import type { Connection } from '../tabs/store/connect';
import { makeConnection } from './fixtures';

/** A tab's request for a session, held at the stand-in service until the test answers it. */
export interface HeldConnect {
  /** What the tab asked for: a random country is already picked. */
  readonly country: string;
  readonly mode: string;
  /** Which attempt of its connect this is, from 0. */
  readonly attempt: number;
  /**
   * The service hands out the session with `connection`'s proxy and sticky time, and the engine
   * measures `connection.exit` through it: the tab connects with `connection` (Chicago unless given).
   */
  resolve(connection?: Connection): void;
  /**
   * The service refuses the session. A final status (400, 402, 403, 429, 503) ends the connect;
   * another, or 0 (the connection drops), lets the tab try again: that attempt is held in turn.
   */
  refuse(status: number, code?: string, message?: string): void;
}

/**
 * From now until the test ends, every connect waits at the stand-in service; each request joins the
 * list as it comes in, a few turns after the tab asked. A request still held when the test ends is
 * never answered.
 *
 * To move a suite off a mock of tabs/store/connect: drop the mock, make `connects = holdConnects()`
 * in beforeEach, `await settle()` after a tab opens and before reading or answering `connects`, then
 * answer as before with `connects[i].resolve(connection)`; a rejection becomes
 * `connects[i].refuse(503)` (or 402 with 'no-data'). The install is then registered for real, so a
 * screen that mounts fetches the account status and mail: `settleAll` lets those replies land inside
 * act (`openReadyTab` does so after its answer).
 */
export function holdConnects(): HeldConnect[] {
  const held: HeldConnect[] = [];
  standIn.holdEach('POST /connect', (call) => {
    const { country, mode, attempt } = call.body as { country: string; mode: string; attempt: number };
    held.push({
      country,
      mode,
      attempt,
      resolve(connection = makeConnection()) {
        // Answered in the order the sessions are handed out, as the engine is asked in that order.
        engineDouble.checkExit.answerNext(connection.exit);
        call.release((session: object) => ({ ...session, proxy: connection.proxy, stickyMinutes: connection.stickyMinutes }));
      },
      refuse(status, code, message) {
        call.refuse(status, code, message);
      },
    });
  });
  return held;
}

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
