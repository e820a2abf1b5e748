import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpFetch } from './http';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/stall') {
      // Headers, then silence: the body never ends.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
      return;
    }
    if (req.url === '/empty') {
      res.writeHead(204);
      res.end();
      return;
    }
    res.writeHead(201, { 'Content-Type': 'application/json', 'X-Kind': 'ok' });
    res.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('a reply comes back whole, with its status and headers', async () => {
  const reply = await httpFetch(`${base}/ok`);
  expect([reply.status, reply.headers.get('x-kind'), await reply.text()]).toEqual([201, 'ok', '{"ok":true}']);
  const empty = await httpFetch(`${base}/empty`);
  expect([empty.status, await empty.text()]).toEqual([204, '']);
});

test('a server that stalls after its headers cannot hold the request past the time-out', async () => {
  const started = Date.now();
  await expect(httpFetch(`${base}/stall`, {}, 300)).rejects.toThrow('Request timed out');
  expect(Date.now() - started).toBeLessThan(5000);
});
