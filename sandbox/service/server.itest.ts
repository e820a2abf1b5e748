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
  expect((await post(`${service.api}/register`, bodyOf(MB + 1))).status).toBe(413);
  const within = await post(`${service.api}/register`, bodyOf(MB));
  expect(within.status).toBe(200);
  expect(await within.json()).toEqual(expect.objectContaining({ token: expect.any(String) }));
});
