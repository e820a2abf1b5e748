// Sessions and exits: proxies handed out per country and IP mode, and the verdict on a measured exit.
import { randomBytes, randomUUID } from 'node:crypto';

import type { CountrySpeeds, ExitVerdict, SessionReply } from '../../foundation/service/apiTypes';
import type { ExitInfo, ProxySettings } from '../../platform/engine/types';
import { exitAt, EXITS_PER_COUNTRY, NETWORK_ORGS, PLACES, placeOf } from './exits';
import { refuse, text, type Route } from './routes';
import type { ServiceContext, Session } from './state';

/** Data charged for every session handed out. */
export const SESSION_BYTES = 10 * 1024 * 1024;
export const DEFAULT_STICKY_MINUTES = 30;
/** The network an own proxy's registered exit names. */
export const OWN_PROXY_ORG = 'AS64510 Own Proxy Host';

/**
 * `state` is taken once and stays valid across a reset, which refills the same object. The maps
 * inside it are replaced then, so read them through `state` on each call and never keep one in a
 * variable out here.
 */
export function sessionsArea({ state, now }: ServiceContext) {
  /**
   * The exit slot of a new session in `country`, held until `until`: the next in turn that no live
   * sticky session of that country holds, so every tab shows its own IP while the pool lasts; once
   * every exit is held, the next in turn all the same. The connect request names no tab, so each
   * session counts as a tab of its own.
   */
  function takeExit(country: string, until: number): number {
    const holds = state.exitHolds.get(country) ?? new Map<number, number>();
    state.exitHolds.set(country, holds);
    // With the turn at 3 and slots 3 and 4 held, the loop settles on 5 and the next session starts
    // at 6. The modulo wraps the search round to slot 0. If nothing is free, `slot` keeps its
    // starting value, the slot whose turn it is.
    const first = state.exitTurns.get(country) ?? 0;
    let slot = first;
    for (let step = 0; step < EXITS_PER_COUNTRY; step += 1) {
      const candidate = (first + step) % EXITS_PER_COUNTRY;
      // A hold ends at its very millisecond. A rotating session holds until the current time, so
      // its slot counts as free again at once, and only the turn keeps the next session off it.
      if ((holds.get(candidate) ?? 0) <= now()) {
        slot = candidate;
        break;
      }
    }
    state.exitTurns.set(country, (slot + 1) % EXITS_PER_COUNTRY);
    // The later end wins. When a full pool makes a session share a slot that is held for another
    // 60 minutes, a rotating one or a 10-minute sticky one must not cut that hold short.
    holds.set(slot, Math.max(until, holds.get(slot) ?? 0));
    return slot;
  }

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: '/connect',
      // Every check comes before `takeExit`, so a refused request uses up no exit turn, sequence
      // number or data.
      run: ({ body, install }) => {
        const country = text(body.country);
        if (!country || !placeOf(country)) refuse(400, 'bad-country', 'There are no exits in that country.');
        const mode = body.mode;
        if (mode !== 'sticky' && mode !== 'rotating') refuse(400, 'bad-mode', 'The IP mode must be sticky or rotating.');
        const attempt = body.attempt;
        if (typeof attempt !== 'number' || !Number.isInteger(attempt) || attempt < 0) {
          refuse(400, 'bad-attempt', 'The attempt number is missing.');
        }
        const network = body.network === undefined ? 'main' : text(body.network);
        if (!network || !(network in NETWORK_ORGS)) refuse(400, 'unknown-network', 'There is no such network.');
        const asked = body.stickyMinutes;
        // Checked in rotating mode too, though the value is used only for sticky sessions.
        if (asked !== undefined && (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 1 || asked > 1440)) {
          refuse(400, 'bad-sticky', 'The sticky time must be between 1 minute and 1 day.');
        }
        const account = install.account;
        // Any positive balance is enough for a whole session, so `leftBytes` can end below zero:
        // with 4 MiB left the charge of 10 MiB still goes through and leaves -6 MiB.
        if (account.leftBytes <= 0) refuse(402, 'no-data', 'You’ve used all your data.');

        const stickyMinutes = mode === 'sticky' ? (asked ?? DEFAULT_STICKY_MINUTES) : 0;
        const slot = takeExit(country, now() + stickyMinutes * 60_000);

        state.seq.session += 1;
        const seq = state.seq.session;
        // Ports run from 20000 to 59999 and repeat after 40000 sessions. The sequence number in
        // the user name keeps the lookup key unique even then.
        const proxy: ProxySettings = {
          type: 'http',
          host: `${network}.proxy.sandbox.test`,
          port: 20000 + (seq % 40000),
          username: `s${seq}-${country.toLowerCase()}-${mode}`,
          password: randomBytes(8).toString('hex'),
        };
        const session: Session = {
          connectionId: randomUUID(),
          token: install.token,
          country,
          proxy,
          exit: exitAt(country, network, slot),
          verdict: null,
        };
        // Both maps hold the same object: the connection id finds it when the app reports its
        // exit, the host, port and user name when `exitFor` is asked about a proxy. The key format
        // must match the one built there.
        state.sessions.set(session.connectionId, session);
        state.proxies.set(`${proxy.host}|${proxy.port}|${proxy.username}`, session);
        account.leftBytes -= SESSION_BYTES;
        account.grants.push({ at: now(), bytes: SESSION_BYTES });
        return { proxy, connectionId: session.connectionId, network, stickyMinutes } satisfies SessionReply;
      },
    },
    {
      method: 'POST',
      pattern: '/connections/{id}/exit',
      run: ({ params, body, install }) => {
        const session = state.sessions.get(params.id);
        // Another install's connection gets the same answer as one that does not exist.
        if (!session || session.token !== install.token) {
          refuse(404, 'unknown-connection', 'This connection is not known.');
        }
        if (typeof body.ip !== 'string' || typeof body.country !== 'string') {
          refuse(400, 'bad-exit', 'The exit must name its IP and country.');
        }
        // The first verdict is final. A repeated report returns it again without counting another
        // tab or using up a pending refusal. After `refuseNextExits(2, …)`, the next two
        // connections to report for the first time are refused and the third passes.
        let verdict = session.verdict;
        if (!verdict) {
          if (state.refusals.count > 0) {
            state.refusals.count -= 1;
            verdict = { ok: false, reason: state.refusals.reason };
          } else {
            verdict = { ok: true };
            install.account.tabs += 1;
            install.account.countries.add(session.country);
          }
          session.verdict = verdict;
        }
        return verdict satisfies ExitVerdict;
      },
    },
    {
      method: 'GET',
      pattern: '/countries',
      run: () => ({ speeds: Object.fromEntries(PLACES.map((place) => [place.code, place.connectMs])) }) satisfies CountrySpeeds,
    },
  ];

  const control = {
    refuseNextExits(count: number, reason: string) {
      if (!Number.isInteger(count) || count < 0) refuse(400, 'bad-count', 'count must be 0 or more.');
      // Replaces what was pending instead of adding to it, so a count of 0 cancels the remaining
      // refusals.
      state.refusals = { count, reason: reason || 'exit refused' };
    },
    exitFor(proxy: { host?: string; port?: number | string; username?: string }): ExitInfo | null {
      const session = state.proxies.get(`${proxy.host}|${proxy.port}|${proxy.username ?? ''}`);
      if (session) return { ...session.exit };
      // A login registered by name is tried before the entry with an empty user name, which
      // answers for any login. The result is a copy, so a caller that changes it leaves the stored
      // exit alone.
      const own =
        state.ownExits.get(`${proxy.host}|${proxy.port}|${proxy.username ?? ''}`) ??
        state.ownExits.get(`${proxy.host}|${proxy.port}|`);
      return own ? { ...own } : null;
    },
    /**
     * Makes an own proxy at host and port answer, as measured through it, with an exit in `country`
     * (US unless given). With a user name only that login answers; without one, any login does.
     */
    addOwnExit(proxy: { host?: unknown; port?: unknown; username?: unknown; country?: unknown }): ExitInfo {
      const host = text(proxy.host);
      if (!host) refuse(400, 'bad-host', 'host is missing.');
      // Digits sent as text become a number, so "08080" and 8080 register under the same key.
      const port = typeof proxy.port === 'string' && /^\d+$/.test(proxy.port) ? Number(proxy.port) : proxy.port;
      if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
        refuse(400, 'bad-port', 'port must be a whole number from 1 to 65535.');
      }
      if (proxy.username !== undefined && typeof proxy.username !== 'string') {
        refuse(400, 'bad-username', 'username must be text.');
      }
      const country = proxy.country === undefined ? 'US' : text(proxy.country);
      if (!country || !placeOf(country)) refuse(400, 'bad-country', 'There are no exits in that country.');
      // The number of own exits so far picks the slot: 0 for the first, 1 for the second.
      // Registering the same host, port and user name again replaces the earlier entry.
      const exit = { ...exitAt(country, 'main', state.ownExits.size), org: OWN_PROXY_ORG };
      state.ownExits.set(`${host}|${port}|${proxy.username ?? ''}`, exit);
      return { ...exit };
    },
  };

  return { routes, control };
}
