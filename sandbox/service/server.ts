// HTTP for the stand-in: /api/v1 for the app, /control for tests and the preview (loopback only).
// Both answer only requests addressed to this machine by a loopback name and the server's own port:
// a page that rebinds its name to 127.0.0.1 would otherwise be same-origin with them.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { monotonicNow } from '../../foundation/store/clock';
import { createService, DROP, isRefusal, refusal, type Service, type ServiceOptions } from './service';

const API = '/api/v1';
const CONTROL = '/control';
const BODY_MAX = 1024 * 1024;

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

function sendRefusal(res: ServerResponse, error: unknown, headers: Record<string, string> = {}) {
  if (isRefusal(error)) {
    send(res, error.status, { error: { code: error.code, message: error.message } }, headers);
  } else {
    send(res, 500, { error: { code: 'error', message: 'The stand-in service failed.' } }, headers);
    console.error(error);
  }
}

/** The parsed JSON body, or undefined when there is none. */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is read to its end and dropped: a reply sent while the client is still
    // sending reaches it as a reset connection, not as the refusal.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_MAX) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('error', reject);
    req.on('end', () => {
      if (size > BODY_MAX) return reject(refusal(413, 'too-large', 'The request body is too large.'));
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text.trim()) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(refusal(400, 'bad-json', 'The request body is not JSON.'));
      }
    });
  });
}

function queryOf(url: URL): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) if (!(key in query)) query[key] = value;
  return query;
}

export function isLoopback(address: string | undefined): boolean {
  return !!address && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
}

function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/** True when a request's Host names this machine by a loopback name, with the port it came in on. */
export function isLocalHost(host: string | undefined, port: number | undefined): boolean {
  const match = /^(\[::1\]|[^:[\]]+):(\d{1,5})$/.exec(host?.toLowerCase() ?? '');
  return match !== null && port !== undefined && isLoopbackName(match[1]) && Number(match[2]) === port;
}

/** The origin of a page on this machine, or null for any other (or none). */
function localOrigin(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (!origin) return null;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && isLoopbackName(url.hostname) ? origin : null;
  } catch {
    return null;
  }
}

function bearer(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The app's pages may run on another origin of this machine (expo start); no other page may read a reply.
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = localOrigin(req);
  if (origin === null) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

async function handleApi(service: Service, req: IncomingMessage, res: ServerResponse, url: URL) {
  const cors = corsHeaders(req);
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  try {
    // The added latency counts from the request's arrival, so reading it is part of the wait.
    const arrived = monotonicNow();
    const body = await readBody(req);
    const path = url.pathname.slice(API.length) || '/';
    const latency = service.control.latencyMs(method, path);
    if (latency > 0) await sleep(latency - (monotonicNow() - arrived));
    const reply = service.call(method, path, queryOf(url), method === 'GET' ? undefined : body, bearer(req));
    if (reply === DROP) {
      req.socket.destroy();
      return;
    }
    send(res, 200, reply ?? null, cors);
  } catch (error) {
    sendRefusal(res, error, cors);
  }
}

async function handleControl(service: Service, req: IncomingMessage, res: ServerResponse, url: URL) {
  const method = req.method ?? 'GET';
  const path = url.pathname.slice(CONTROL.length);
  const query = queryOf(url);
  // Read-only: the preview's engine stand-in asks it from the app's page, on another origin of this machine.
  const origin = path === '/exit' ? localOrigin(req) : null;
  const cors: Record<string, string> = origin === null ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  if (!isLoopback(req.socket.remoteAddress)) {
    send(res, 403, { error: { code: 'loopback-only', message: 'The control surface answers only this machine.' } });
    return;
  }
  try {
    if (method === 'GET') {
      const control = service.control;
      if (path === '/health') return send(res, 200, { ok: true });
      if (path === '/requests') return send(res, 200, { requests: control.requests() });
      if (path === '/sign-in-code') return send(res, 200, { code: control.signInCode(query.email ?? '') });
      if (path === '/exit') {
        const exit = control.exitFor({ host: query.host, port: query.port, username: query.username });
        if (!exit) throw refusal(404, 'unknown-proxy', 'No session was handed this proxy.');
        return send(res, 200, exit, cors);
      }
      throw refusal(404, 'not-found', 'There is no such control.');
    }
    if (method !== 'POST') throw refusal(405, 'method-not-allowed', 'Controls are GET or POST.');
    // A JSON body cannot be sent across sites without a preflight, which is never granted here.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      throw refusal(415, 'json-only', 'Send controls as application/json.');
    }
    const raw = await readBody(req);
    const body = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, never>;
    const c = service.control;
    const runs: Record<string, () => unknown> = {
      '/reset': () => c.reset(),
      '/fail-next': () => c.failNext(body.path, body.count ?? 1, body.status, body.code, body.message),
      '/latency': () => c.latency(body.ms, body.path),
      '/refuse-exits': () => c.refuseNextExits(body.count ?? 1, body.reason),
      '/own-exit': () => c.addOwnExit(body),
      '/mail': () => c.deliverMail(body.address ?? '', body),
      '/text': () => c.deliverText(body.body ?? '', body.from, body.to),
      '/allowance': () => c.setAllowance(body.bytes, body.leftBytes),
      '/features': () => c.setFeatures(body),
      '/profile-figures': () => c.setProfileFigures(body.email ?? null, body),
      '/partner-figures': () => c.setPartnerFigures(body.email, body),
    };
    const run = runs[path];
    if (!run) throw refusal(404, 'not-found', 'There is no such control.');
    send(res, 200, run() ?? { ok: true });
  } catch (error) {
    sendRefusal(res, error, cors);
  }
}

/**
 * A request listener for /api/v1 and /control; gives false for any other path so that a host
 * server (the preview) can serve it.
 */
export function serviceHandler(service: Service) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const isApi = url.pathname === API || url.pathname.startsWith(`${API}/`);
    if ((isApi || url.pathname.startsWith(`${CONTROL}/`)) && !isLocalHost(req.headers.host, req.socket.localPort)) {
      req.resume();
      send(res, 403, { error: { code: 'foreign-host', message: 'The stand-in answers only requests addressed to this machine.' } });
      return true;
    }
    if (isApi) {
      void handleApi(service, req, res, url);
      return true;
    }
    if (url.pathname.startsWith(`${CONTROL}/`)) {
      void handleControl(service, req, res, url);
      return true;
    }
    return false;
  };
}

export interface RunningService {
  /** http://127.0.0.1:PORT */
  url: string;
  /** url + "/api/v1" */
  api: string;
  service: Service;
  server: Server;
  stop(): Promise<void>;
}

export function startService(
  options: ServiceOptions & { port?: number; host?: string } = {},
): Promise<RunningService> {
  const service = createService(options);
  const handle = serviceHandler(service);
  const server = createServer((req, res) => {
    if (!handle(req, res)) send(res, 404, { error: { code: 'not-found', message: 'There is no such endpoint.' } });
  });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const url = `http://${host}:${port}`;
      resolve({
        url,
        api: `${url}${API}`,
        service,
        server,
        stop: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
