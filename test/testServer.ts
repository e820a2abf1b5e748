// A small HTTP server for the service client's tests: records every request, answers as each test says.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { devConfig } from '../foundation/service/api';

export interface Recorded {
  method: string;
  /** Path and query after "/api/v1", exactly as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  json: unknown;
}

export interface Answer {
  status?: number;
  /** Sent as JSON text; a string in `raw` is sent as it is instead. */
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** The connection drops after the headers and half of the body. */
  cutBody?: boolean;
}

export type Handler = (request: Recorded) => Answer | Promise<Answer>;

export interface TestServer {
  api: string;
  requests: Recorded[];
  answer(handler: Handler): void;
  /** Requests other than registration. */
  calls(): Recorded[];
  registrations(): Recorded[];
  stop(): Promise<void>;
}

let tokens = 0;

/** Registers every install with a new token and answers 200 {} to anything else. */
export const plainService: Handler = (request) =>
  request.path === '/register' ? { body: { token: `token-${++tokens}` } } : { body: {} };

export async function startTestServer(handler: Handler = plainService): Promise<TestServer> {
  const requests: Recorded[] = [];
  let current = handler;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown = undefined;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: Recorded = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api\/v1/, ''),
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const answer = await current(recorded);
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      if (answer.cutBody) {
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', 'Content-Length': String(text.length) });
        res.write(text.slice(0, Math.floor(text.length / 2)), () => res.destroy());
        return;
      }
      res.writeHead(answer.status ?? 200, text ? { 'Content-Type': 'application/json' } : {});
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    api: `http://127.0.0.1:${port}/api/v1`,
    requests,
    answer(next) {
      current = next;
    },
    calls: () => requests.filter((r) => r.path !== '/register'),
    registrations: () => requests.filter((r) => r.path === '/register'),
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A test server for a file or a describe: started once, its record of requests emptied before every
 * test, and the address the service client talks to. The handler a test gave stays until another is
 * given. Read the record's fields in hooks and tests, not when the file loads.
 */
export function withTestServer(): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await startTestServer());
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
    devConfig.api = server.api;
  });
  return server;
}

/** Waits until `check` holds, polling; fails after two seconds. */
export async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
