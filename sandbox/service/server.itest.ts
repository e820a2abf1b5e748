/*
 * Runs the service over real HTTP and checks the rules of its outer layer: the body size limit,
 * which Host headers are answered, and which origins may read a reply. One service is started
 * before the tests and shared by them all, so state left by one test is there for the next.
 * Ordinary requests go through fetch, while those that need a chosen Host or Origin go through
 * requestAs.
 */
import { request } from 'node:http';

import { startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

const MB = 1024 * 1024;

/** A registration body of exactly `bytes` bytes. */
function bodyOf(bytes: number): string {
  const record = { appId: '7c1e8a52-3f4b-4d6e-9a1b-2c3d4e5f6a7b', platform: 'web', appVersion: '1.0.0', pad: '' };
  // The record with an empty pad is 95 bytes, so bodyOf(200) adds 105 letters. Everything in it is
  // ASCII, so string length equals byte length; a size below 95 would make repeat throw.
  return JSON.stringify({ ...record, pad: 'x'.repeat(bytes - JSON.stringify(record).length) });
}

const post = (url: string, body: string) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

test.each([
  ['the service', '/api/v1/register'],
  ['the control surface', '/control/latency'],
])('%s answers a 2 MB body with its too-large error, not a reset connection', async (_, path) => {
  const reply = await post(service.url + path, bodyOf(2 * MB));
  expect(reply.status).toBe(413);
  expect(await reply.json()).toEqual({ error: { code: 'too-large', message: expect.any(String) } });
});

test('a body at the limit is read as usual, one byte over is refused, and the service answers on', async () => {
  // The oversized body goes first, so the accepted one after it also shows that a refusal leaves
  // the service working.
  expect((await post(`${service.api}/register`, bodyOf(MB + 1))).status).toBe(413);
  const within = await post(`${service.api}/register`, bodyOf(MB));
  expect(within.status).toBe(200);
  expect(await within.json()).toEqual(expect.objectContaining({ token: expect.any(String) }));
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with a Host header of our choosing, as a page that rebinds its own name sends it. */
function requestAs(host: string, path: string, options: { method?: string; body?: unknown; origin?: string } = {}) {
  const { port } = new URL(service.url);
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.origin) headers.Origin = options.origin;
  return new Promise<RawReply>((resolve, reject) => {
    // setHost: false keeps Node from adding its own Host header, so the one set below is the one
    // sent. fetch does not let a caller choose it freely.
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers, setHost: false }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.setHeader('Host', host);
    req.end(body);
  });
}

describe('only requests addressed to this machine are answered', () => {
  // A function, because the body of describe runs while tests are being collected, before
  // beforeAll has set service. The hosts below are functions for the same reason.
  const port = () => new URL(service.url).port;
  const foreign: [string, () => string][] = [
    ['a rebound site name', () => `evil.test:${port()}`],
    ['a loopback name under a site', () => `127.0.0.1.evil.test:${port()}`],
    ['another port', () => `127.0.0.1:${Number(port()) + 1}`],
    ['no port', () => 'localhost'],
  ];
  // Reads and writes, with and without a token requirement: /me without a token would normally be
  // a 401, so a 403 shows that the Host is checked first.
  const surfaces: [string, string, unknown][] = [
    ['GET', '/control/requests', undefined],
    ['GET', '/control/sign-in-code?email=a@b.test', undefined],
    ['GET', '/control/exit?host=x&port=1&username=y', undefined],
    ['POST', '/control/reset', {}],
    ['GET', '/api/v1/me', undefined],
    ['POST', '/api/v1/register', { appId: '7c1e8a52-3f4b-4d6e-9a1b-2c3d4e5f6a7b', platform: 'web', appVersion: '1' }],
  ];

  test.each(foreign)('a Host of %s is refused on the control surface and the API alike', async (_, host) => {
    for (const [method, path, body] of surfaces) {
      const reply = await requestAs(host(), path, { method, body });
      // The path is part of both arrays so that a failure names the surface it happened on.
      expect([path, reply.status, JSON.parse(reply.body).error.code]).toEqual([path, 403, 'foreign-host']);
    }
  });

  test('a refused reset resets nothing', async () => {
    const registered = await post(`${service.api}/register`, bodyOf(200));
    const { token } = (await registered.json()) as { token: string };
    await requestAs(`evil.test:${port()}`, '/control/reset', { method: 'POST', body: {} });
    // The token was issued before the refused reset, so its still being accepted shows that the
    // registration was kept.
    const me = await fetch(`${service.api}/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
  });

  test.each([['127.0.0.1'], ['localhost'], ['[::1]'], ['LOCALHOST']])('%s with the server’s port is answered', async (name) => {
    expect((await requestAs(`${name}:${port()}`, '/control/health')).status).toBe(200);
    // 401 is the wanted answer: the request has passed the Host check and is turned down only for
    // its missing token.
    expect((await requestAs(`${name}:${port()}`, '/api/v1/countries')).status).toBe(401);
  });
});

describe('replies are readable only by pages of this machine', () => {
  test.each([
    ['the API’s preflight', 'OPTIONS', '/api/v1/connect'],
    ['an exit of the control surface', 'GET', '/control/exit?host=x&port=1&username=y'],
  ])('%s names a local origin and never any origin', async (_, method, path) => {
    // The Host is the service's own, so the requests get past the Host check and only the Origin
    // makes a difference.
    const host = new URL(service.url).host;
    const local = await requestAs(host, path, { method, origin: 'http://localhost:8081' });
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The second one merely begins with a local name, and the text null, which browsers send for
    // opaque origins, does not parse as a URL. Each must leave the header out entirely.
    for (const origin of ['https://evil.test', 'http://localhost.evil.test:8081', 'null']) {
      const other = await requestAs(host, path, { method, origin });
      expect([origin, other.headers['access-control-allow-origin']]).toEqual([origin, undefined]);
    }
  });
});
