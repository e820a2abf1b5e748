/*
 * The stand-in service run inside the test, behind the app's real service client: under jest-expo
 * no request reaches a real port, so the client's fetch is answered by the service's own endpoint
 * code. In a test file:
 *
 *   jest.mock('../foundation/platform', () => ({
 *     ...jest.requireActual('../foundation/platform'),
 *     apiFetch: (address: string, init?: RequestInit) =>
 *       jest.requireActual('../test/inProcessService').inProcessService.fetch(address, init),
 *   }));
 *
 * then stage through `inProcessService.control` (deliverMail, deliverText, failNext, setFeatures…)
 * and hold replies with `holdReply`. Reset with `inProcessService.reset()` in afterEach.
 */
import { createService, DROP, isRefusal } from '../sandbox/service/service';

interface Held {
  key: string;
  gate: Promise<void>;
  release(): void;
}

function createInProcessService() {
  const service = createService({ dev: true });
  let held: Held[] = [];

  const answer = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  async function fetch(address: string, init: RequestInit = {}): Promise<Response> {
    const url = new URL(address, 'http://stand-in');
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname.replace(/^\/api\/v1(?=\/|$)/, '') || '/';
    const query: Record<string, string> = {};
    for (const [key, value] of url.searchParams) if (!(key in query)) query[key] = value;
    const body = typeof init.body === 'string' && init.body !== '' ? JSON.parse(init.body) : undefined;
    const headers = (init.headers ?? {}) as Record<string, string>;
    const token = /^Bearer\s+(\S+)$/i.exec(headers.Authorization ?? '')?.[1] ?? null;
    // The reply is worked out on arrival; a held one reaches the app only when released.
    let reply: Response;
    try {
      const result = service.call(method, path, query, method === 'GET' ? undefined : body, token);
      if (result === DROP) throw new TypeError('Network request failed');
      reply = answer(200, result ?? null);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      reply = answer(error.status, { error: { code: error.code, message: error.message } });
    }
    const index = held.findIndex((entry) => entry.key === `${method} ${path}`);
    if (index >= 0) {
      const [entry] = held.splice(index, 1);
      await entry.gate;
    }
    return reply;
  }

  return {
    control: service.control,
    fetch,
    /** The next reply to "METHOD /path" (path after /api/v1, no query) waits until released. */
    holdReply(key: string): () => void {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      held.push({ key, gate, release });
      return release;
    },
    /** Every API request since the last reset, oldest first. */
    requests: () => service.control.requests(),
    reset() {
      for (const entry of held) entry.release();
      held = [];
      service.control.reset();
    },
  };
}

export const inProcessService = createInProcessService();
