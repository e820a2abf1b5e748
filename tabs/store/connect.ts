import { ApiError, oneReregistration, reportExit, requestSession, type Reregistration } from '../../foundation/service/api';
import type { SessionReply } from '../../foundation/service/apiTypes';
import { countries } from '../../foundation/config/countries';
import { getPrefs } from '../../foundation/prefs/prefs';
import type { ExitInfo, ProxySettings } from '../../platform/engine';
import { measureExit } from './engineWaits';

export type IpMode = 'sticky' | 'rotating';

export type { ExitVerdict, SessionReply } from '../../foundation/service/apiTypes';

/** A tab's working connection; one through an own proxy has no `stickyMinutes`. */
export interface Connection {
  proxy: ProxySettings;
  exit: ExitInfo;
  stickyMinutes?: number;
}

export const CONNECT_ATTEMPTS = 3;

// Refusals that another attempt cannot mend: bad request, no plan, forbidden, too many, closed.
const FINAL_STATUSES: ReadonlySet<number> = new Set([400, 402, 403, 429, 503]);

function randomCountry(): string {
  return countries[Math.floor(Math.random() * countries.length)].code;
}

function asSession(reply: unknown): SessionReply {
  const session = reply as Partial<SessionReply> | null;
  if (!session || typeof session !== 'object' || !session.proxy || typeof session.proxy !== 'object') {
    throw new Error('Could not connect');
  }
  return session as SessionReply;
}

function refusalReason(verdict: unknown): string {
  const reason = (verdict as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' && reason !== '' ? reason : 'no verdict';
}

async function attempt(
  country: string,
  mode: IpMode,
  number: number,
  network: string | undefined,
  reregistration: Reregistration,
): Promise<Connection> {
  const minutes = mode === 'sticky' ? getPrefs().stickyMinutes : undefined;
  const session = asSession(await requestSession(country, mode, number, network, minutes, reregistration));
  const exit = await measureExit(session.proxy);
  const verdict = await reportExit(session.connectionId, exit, reregistration);
  // Only an explicit yes lets a tab use the exit: a missing or odd verdict is a refusal.
  if (verdict?.ok !== true) {
    throw new Error(`Exit not usable (${refusalReason(verdict)})`);
  }
  const connection: Connection = { proxy: session.proxy, exit };
  if (typeof session.stickyMinutes === 'number') connection.stickyMinutes = session.stickyMinutes;
  return connection;
}

/**
 * A connection through the service in `country` ("RANDOM" picks one once), with an exit the
 * service approved. Up to three attempts; rejects with the last failure.
 */
export async function connect(country: string, mode: IpMode, network?: string): Promise<Connection> {
  const code = country === 'RANDOM' ? randomCountry() : country;
  let failure: unknown = null;
  // An install the service keeps refusing registers anew once per connect, not at every attempt.
  const reregistration = oneReregistration();
  for (let number = 0; number < CONNECT_ATTEMPTS; number += 1) {
    try {
      return await attempt(code, mode, number, network, reregistration);
    } catch (error) {
      failure = error;
      if (error instanceof ApiError && FINAL_STATUSES.has(error.status)) break;
    }
  }
  throw failure instanceof Error ? failure : new Error('Could not connect');
}
