// The stand-in service inside the test process, behind a stand-in of the platform's HTTP client:
// for app tests, where fetch reaches no server and fake timers must drive every wait. Replies are
// plain promises, so nothing here arms a timer unless the service's latency is set.
import { URL } from 'node:url';

import { createService, DROP, isRefusal, matchRoute, type LoggedRequest, type ServiceOptions } from './service';

const API = '/api/v1';

export interface HeldCall {
  /** True once the held call has come in. */
  readonly arrived: boolean;
  /** The JSON body it came with; undefined until it has come in, or when it had none. */
  readonly body: unknown;
  /**
   * Lets it through; with a body, the caller gets that (status 200) instead of the service's reply;
   * with a function, the service's reply body of a 2xx passed through it.
   */
  release(replacement?: unknown): void;
  /** The caller gets this refusal instead of the service's reply (status 0: the connection drops). */
  refuse(status: number, code?: string, message?: string): void;
}

/** How a held call goes on: with the service's reply, a body in its place, an edit of it, or a refusal. */
interface Release {
  body?: { value: unknown };
  edit?: (body: unknown) => unknown;
  refusal?: { status: number; code?: string; message?: string };
}

interface Hold {
  key: string;
  /** 'request': the service sees the call only at release; 'reply': it answers at once, the reply waits. */
  side: 'request' | 'reply';
  arrived: boolean;
  claimed: boolean;
  body: unknown;
  gate: Promise<Release>;
  open: (release: Release) => void;
}

interface HoldRule {
  key: string;
  side: 'request' | 'reply';
  arrive: (held: HeldCall) => void;
}

interface Answer {
  key: string;
  body: unknown;
  times: number;
}

interface Reply {
  status: number;
  body: unknown;
}

function headerOf(init: RequestInit, name: string): string | undefined {
  const headers = init.headers;
  if (!headers) return undefined;
  if (typeof (headers as Headers).get === 'function') return (headers as Headers).get(name) ?? undefined;
  const entries = Array.isArray(headers) ? headers : Object.entries(headers as Record<string, string>);
  return entries.find(([key]) => key.toLowerCase() === name)?.[1];
}

function bodyOf(init: RequestInit): unknown {
  if (typeof init.body !== 'string') return undefined;
  try {
    return JSON.parse(init.body) as unknown;
  } catch {
    return undefined;
  }
}

function makeHold(key: string, side: Hold['side']): Hold {
  let open!: Hold['open'];
  const gate = new Promise<Release>((resolve) => {
    open = resolve;
  });
  return { key, side, arrived: false, claimed: false, body: undefined, gate, open };
}

function heldCall(hold: Hold, done: () => void = () => undefined): HeldCall {
  const open = (release: Release) => {
    done();
    hold.open(release);
  };
  return {
    get arrived() {
      return hold.arrived;
    },
    get body() {
      return hold.body;
    },
    release(...replacement: unknown[]) {
      if (replacement.length === 0) open({});
      else if (typeof replacement[0] === 'function') open({ edit: replacement[0] as (body: unknown) => unknown });
      else open({ body: { value: replacement[0] } });
    },
    refuse(status, code, message) {
      open({ refusal: { status, code, message } });
    },
  };
}

function released(reply: Reply, release: Release | undefined): Reply {
  if (release?.refusal) return refusalReply(release.refusal);
  if (release?.body) return { status: 200, body: release.body.value };
  if (release?.edit && reply.status >= 200 && reply.status <= 299) return { status: reply.status, body: release.edit(reply.body) };
  return reply;
}

function refusalReply({ status, code, message }: NonNullable<Release['refusal']>): Reply {
  if (status === 0) throw new TypeError('Network request failed');
  return { status, body: { error: { code, message } } };
}

function asResponse({ status, body }: Reply): Response {
  const text = JSON.stringify(body);
  const reply = {
    status,
    ok: status >= 200 && status <= 299,
    statusText: '',
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
  return reply as unknown as Response;
}

export function createInProcessService(options: ServiceOptions = {}) {
  const service = createService({ dev: true, ...options });
  let holds: Hold[] = [];
  let rules: HoldRule[] = [];
  let answers: Answer[] = [];

  /** The hold this call waits at, claimed: one set for it, or a new one of a rule. */
  function claimHold(keys: string[], init: RequestInit): Hold | undefined {
    let hold = holds.find((item) => !item.claimed && keys.includes(item.key));
    const rule = hold ? undefined : rules.find((item) => keys.includes(item.key));
    if (rule) hold = makeHold(rule.key, rule.side);
    if (!hold) return undefined;
    hold.claimed = true;
    hold.arrived = true;
    hold.body = bodyOf(init);
    rule?.arrive(heldCall(hold));
    return hold;
  }

  /** "METHOD /pattern" of the route a call reaches, and "METHOD /path" as sent. */
  function keysOf(method: string, path: string): string[] {
    const found = matchRoute(service.routes, method, path);
    const keys = [`${method} ${path}`];
    if (found && found !== 'wrong-method') keys.push(`${method} ${found.route.pattern}`);
    return keys;
  }

  function answer(method: string, path: string, url: URL, init: RequestInit): Reply {
    let body: unknown;
    if (method !== 'GET' && typeof init.body === 'string' && init.body.trim()) {
      try {
        body = JSON.parse(init.body);
      } catch {
        return { status: 400, body: { error: { code: 'bad-json', message: 'The request body is not JSON.' } } };
      }
    }
    const query: Record<string, string> = {};
    for (const [key, value] of url.searchParams) if (!(key in query)) query[key] = value;
    const bearer = /^Bearer\s+(\S+)$/i.exec(headerOf(init, 'authorization') ?? '');
    try {
      const reply = service.call(method, path, query, body, bearer ? bearer[1] : null);
      if (reply === DROP) throw new TypeError('Network request failed');
      return { status: 200, body: reply ?? null };
    } catch (error) {
      if (!isRefusal(error)) throw error;
      return { status: error.status, body: { error: { code: error.code, message: error.message } } };
    }
  }

  /** Stands in for the platform's `httpFetch`: every address whose path is under /api/v1 reaches the service. */
  async function httpFetch(address: string, init: RequestInit = {}): Promise<Response> {
    // The address parser resolves dot steps here as it does on the way to a real server.
    const url = new URL(address);
    if (url.pathname !== API && !url.pathname.startsWith(`${API}/`)) throw new TypeError('Network request failed');
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice(API.length) || '/';
    const keys = keysOf(method, path);
    const hold = claimHold(keys, init);
    const latency = service.control.latencyMs(method, path);
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    let release: Release | undefined;
    if (hold?.side === 'request') release = await hold.gate;
    // A call refused on its way in never reaches the service.
    let reply = release?.refusal ? refusalReply(release.refusal) : answer(method, path, url, init);
    if (hold?.side === 'reply') release = await hold.gate;
    reply = released(reply, release);
    const canned = answers.find((item) => item.times > 0 && keys.includes(item.key));
    if (canned) {
      canned.times -= 1;
      answers = answers.filter((item) => item.times > 0);
      reply = { status: 200, body: canned.body };
    }
    return asResponse(reply);
  }

  return {
    service,
    control: service.control,
    httpFetch,
    /**
     * The next call to "METHOD /path" (a route pattern or the path as sent) waits for `release`:
     * on its way in ('request') or with the service's reply in hand ('reply').
     */
    hold(call: string, side: 'request' | 'reply' = 'reply'): HeldCall {
      const hold = makeHold(call, side);
      holds.push(hold);
      return heldCall(hold, () => {
        holds = holds.filter((item) => item !== hold);
      });
    },
    /**
     * Every later call to "METHOD /path" waits, each told to `arrive` as it comes in, until the test
     * lets it through. A call still held at reset is never answered: it ends with its test.
     */
    holdEach(call: string, arrive: (held: HeldCall) => void, side: 'request' | 'reply' = 'request'): void {
      rules.push({ key: call, side, arrive });
    },
    /** The next `times` calls to "METHOD /path" get this body with status 200; the service still sees them. */
    answerNext(call: string, body: unknown, times = 1): void {
      answers.push({ key: call, body, times });
    },
    /** The requests the service saw since the last reset; with "METHOD /path", only the calls it names. */
    requests(call?: string): LoggedRequest[] {
      const all = service.control.requests();
      return call === undefined ? all : all.filter((request) => keysOf(request.method, request.path).includes(call));
    },
    reset(): void {
      service.control.reset();
      for (const hold of holds) hold.open({});
      holds = [];
      rules = [];
      answers = [];
    },
  };
}

export type InProcessService = ReturnType<typeof createInProcessService>;

/** One per test file (each file has its own modules): the service that the stand-in of platform/http reaches. */
export const standIn = createInProcessService();

/** The platform's HTTP module, answered by `standIn`; the jest setup puts it behind platform/http. */
export function createInProcessHttp() {
  return {
    HTTP_TIMEOUT_MS: 30_000,
    httpFetch: (address: string, init?: RequestInit) => standIn.httpFetch(address, init),
  };
}
