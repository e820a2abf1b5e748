// The stand-in's state for one run and every endpoint under /api/v1, without the HTTP plumbing.
// Each area of the service keeps its endpoints and controls in its own module.
import { accountArea } from './account';
import { mailArea } from './mail';
import { partnerArea } from './partner';
import { matchRoute, refusal, refuse, type Route } from './routes';
import { sessionsArea } from './sessions';
import { freshState, type Install, type LoggedRequest, type ServiceContext } from './state';

export type { ProxySettings } from '../../platform/engine/types';
export { MIN_PAYOUT_CENTS } from './partner';
export { isRefusal, matchRoute, refusal, type Call, type Refusal } from './routes';
export { DEFAULT_STICKY_MINUTES, SESSION_BYTES } from './sessions';
export { DEFAULT_ALLOWANCE, GIB, type LoggedRequest, type ServiceState } from './state';
export type { ExitInfo } from './exits';

const LOG_MAX = 2000;

export interface ServiceOptions {
  /** Development mode: sign-in codes come back as `devCode`. */
  dev?: boolean;
  /** The product's web site, for web links and partner links. */
  site?: string;
  now?: () => number;
}

export const DROP = Symbol('drop the connection');

export function createService(options: ServiceOptions = {}) {
  const now = options.now ?? Date.now;
  const context: ServiceContext = {
    state: freshState(),
    now,
    isoNow: () => new Date(now()).toISOString(),
    site: (options.site ?? 'https://kestrop.app').replace(/\/+$/, ''),
    dev: options.dev ?? true,
  };
  const { state } = context;

  const account = accountArea(context);
  const sessions = sessionsArea(context);
  const mail = mailArea(context);
  const partner = partnerArea(context);
  const routes: Route[] = [...account.routes, ...sessions.routes, ...mail.routes, ...partner.routes];

  /** Runs one API call; gives the reply body or throws a `Refusal`. */
  function call(method: string, path: string, query: Record<string, string>, body: unknown, token: string | null) {
    state.log.push({ method, path, query, body, token });
    if (state.log.length > LOG_MAX) state.log.splice(0, state.log.length - LOG_MAX);

    const found = matchRoute(routes, method, path);
    if (found === null) refuse(404, 'not-found', 'There is no such endpoint.');
    if (found === 'wrong-method') refuse(405, 'method-not-allowed', 'That method is not allowed here.');
    const { route, params } = found;

    const failure = state.failures.find(
      (item) => item.count > 0 && (item.key === `${method} ${route.pattern}` || item.key === `${method} ${path}`),
    );
    if (failure) {
      failure.count -= 1;
      state.failures = state.failures.filter((item) => item.count > 0);
      if (failure.status === 0) return DROP;
      throw refusal(failure.status, failure.code, failure.message);
    }

    if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) {
      refuse(400, 'bad-body', 'The body must be a JSON object.');
    }
    const install = token ? state.installs.get(token) : undefined;
    if (!route.open && !install) refuse(401, 'unknown-app', 'This app is not registered.');
    if (install) install.account.activeDays.add(context.isoNow().slice(0, 10));
    return route.run({ params, query, body: (body ?? {}) as Record<string, unknown>, install: install as Install });
  }

  /**
   * "METHOD /path" of a control's argument, refused when no endpoint answers it: as sent, or with
   * `asPattern` as the route's pattern, so one setting covers every path of that route.
   */
  function endpointOf(path: unknown, asPattern = true): string {
    const match = typeof path === 'string' ? /^([A-Z]+)\s+(\/\S*)$/.exec(path.trim()) : null;
    const method = match?.[1];
    const target = match?.[2].replace(/^\/api\/v1(?=\/)/, '').replace(/\?.*$/, '');
    const found = method && target ? matchRoute(routes, method, target) : null;
    if (!found || found === 'wrong-method') refuse(400, 'unknown-endpoint', `No endpoint answers ${String(path)}.`);
    return `${method} ${asPattern ? found.route.pattern : target}`;
  }

  const control = {
    reset() {
      // In place: every area holds this same state.
      Object.assign(state, freshState());
    },
    /** The next `count` calls to "METHOD /path" fail with the status (0: the connection drops). */
    failNext(path: string, count: number, status: number, code?: string, message?: string) {
      const key = endpointOf(path, false);
      if (!Number.isInteger(count) || count < 1) refuse(400, 'bad-count', 'count must be 1 or more.');
      if (!Number.isInteger(status) || (status !== 0 && (status < 300 || status > 599))) {
        refuse(400, 'bad-status', 'status must be 0 or between 300 and 599.');
      }
      state.failures.push({ key, count, status, code, message });
    },
    /** Every later reply waits `ms`; with "METHOD /path", only that endpoint's, over the general wait. */
    latency(ms: number, path?: string) {
      if (!Number.isFinite(ms) || ms < 0) refuse(400, 'bad-latency', 'ms must be 0 or more.');
      if (path === undefined) {
        state.latencyMs = ms;
        return;
      }
      state.endpointLatency.set(endpointOf(path), ms);
    },
    /** The wait of a call to METHOD and path as sent; without them, the general one. */
    latencyMs(method?: string, path?: string) {
      if (method === undefined || path === undefined) return state.latencyMs;
      const found = matchRoute(routes, method, path);
      const key = found && found !== 'wrong-method' ? `${method} ${found.route.pattern}` : null;
      return (key !== null ? state.endpointLatency.get(key) : undefined) ?? state.latencyMs;
    },
    ...sessions.control,
    ...mail.control,
    ...account.control,
    ...partner.control,
    requests: (): LoggedRequest[] => state.log.map((entry) => ({ ...entry })),
  };

  return { call, control, routes: routes.map(({ method, pattern }) => ({ method, pattern })) };
}

export type Service = ReturnType<typeof createService>;
export type ServiceControl = Service['control'];
