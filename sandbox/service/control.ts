// A client of the stand-in's control surface, for tests, the preview and browser tests.
import type { ExitInfo, LoggedRequest } from './service';
import type { ProfileFigures } from './state';

export interface DeliveredMail {
  /** "Name <address>" or a bare address. */
  from: string;
  subject: string;
  text: string;
  html?: string;
}

export interface ControlClient {
  reset(): Promise<void>;
  /** The next `count` calls to e.g. 'POST /connect' fail with the status (0: the connection drops). */
  failNext(path: string, count: number, status: number, code?: string, message?: string): Promise<void>;
  /** Every later /api/v1 reply waits this long; with 'GET /profile' and the like, only that endpoint's. */
  latency(ms: number, path?: string): Promise<void>;
  refuseNextExits(count: number, reason: string): Promise<void>;
  deliverMail(address: string, mail: DeliveredMail): Promise<{ id: number }>;
  /** To every private number held, or only to `to`. */
  deliverText(body: string, from?: string, to?: string): Promise<{ ids: number[] }>;
  setAllowance(bytes: number, leftBytes?: number): Promise<void>;
  setFeatures(features: { mail?: boolean; numbers?: boolean }): Promise<void>;
  /** Statistics and level shown on the profile of the account with `email`, or (null) of every guest held now. */
  setProfileFigures(email: string | null, figures: ProfileFigures): Promise<void>;
  /** Earnings, the amount ready to take out and the friends brought, of the account with `email`. */
  setPartnerFigures(email: string, figures: { earnedCents?: number; availableCents?: number; people?: number }): Promise<void>;
  exitFor(proxy: { host: string; port: number; username?: string }): Promise<ExitInfo | null>;
  /** An own proxy at host and port measures as an exit in `country` (US unless given); any login unless `username`. */
  addOwnExit(proxy: { host: string; port: number; username?: string; country?: string }): Promise<ExitInfo>;
  signInCode(email: string): Promise<string | null>;
  /** Every /api/v1 request since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]>;
}

/** `url` is the service's origin, e.g. http://127.0.0.1:8099. */
export function controlClient(url: string): ControlClient {
  const base = `${url.replace(/\/+$/, '')}/control`;

  async function answer<T>(reply: Response): Promise<T> {
    const body = (await reply.json().catch(() => null)) as T & { error?: { message?: string } };
    if (!reply.ok) throw new Error(body?.error?.message ?? `Control failed with ${reply.status}`);
    return body;
  }

  const post = async <T = unknown>(path: string, body: object = {}): Promise<T> =>
    answer<T>(
      await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  const get = async <T>(path: string, query: Record<string, string> = {}): Promise<T> =>
    answer<T>(await fetch(`${base}${path}?${new URLSearchParams(query).toString()}`));

  return {
    reset: async () => void (await post('/reset')),
    failNext: async (path, count, status, code, message) =>
      void (await post('/fail-next', { path, count, status, code, message })),
    latency: async (ms, path) => void (await post('/latency', { ms, path })),
    refuseNextExits: async (count, reason) => void (await post('/refuse-exits', { count, reason })),
    deliverMail: (address, mail) => post('/mail', { address, ...mail }),
    deliverText: (body, from, to) => post('/text', { body, from, to }),
    setAllowance: async (bytes, leftBytes) => void (await post('/allowance', { bytes, leftBytes })),
    setFeatures: async (features) => void (await post('/features', features)),
    setProfileFigures: async (email, figures) => void (await post('/profile-figures', { ...figures, email })),
    setPartnerFigures: async (email, figures) => void (await post('/partner-figures', { ...figures, email })),
    exitFor: async (proxy) => {
      const query = { host: proxy.host, port: String(proxy.port), username: proxy.username ?? '' };
      const reply = await fetch(`${base}/exit?${new URLSearchParams(query).toString()}`);
      if (reply.status === 404) return null;
      return answer<ExitInfo>(reply);
    },
    addOwnExit: (proxy) => post<ExitInfo>('/own-exit', proxy),
    signInCode: async (email) => (await get<{ code: string | null }>('/sign-in-code', { email })).code,
    requests: async () => (await get<{ requests: LoggedRequest[] }>('/requests')).requests,
  };
}
