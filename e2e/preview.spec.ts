/*
 * Checks a running preview and its build output from three sides: the calls its page makes, the
 * service address inside its script bundle, and the font files on disk. The expected address is
 * taken from the preview's own base address, so the tests hold on whichever port it runs.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Request } from '@playwright/test';

import { buildDir } from '../scripts/previewStamp';

test('the served page calls the stand-in service that this preview started, on its own origin', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const serviceCalls: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/')) serviceCalls.push(request);
  });

  // Opening a tab registers the install and asks for a session.
  await page.goto('/open?url=https%3A%2F%2Fexample.com%2F&country=DE&shell=off');
  await expect.poll(() => serviceCalls.some((call) => call.url().endsWith('/api/v1/connect'))).toBe(true);

  // Comparing whole lists makes a failure show the foreign origin. Two empty lists would also
  // match, but the wait above guarantees at least one call.
  expect(serviceCalls.map((call) => new URL(call.url()).origin)).toEqual(serviceCalls.map(() => origin));
  const register = serviceCalls.find((call) => call.url().endsWith('/api/v1/register'));
  const { appId } = register!.postDataJSON() as { appId: string };

  // The `appId` ties the page's registration to this server's own log, so a matching origin is not
  // the only evidence. The log names paths without the `/api/v1` prefix.
  const logged = (await (await page.request.get('/control/requests')).json()) as {
    requests: { method: string; path: string; body?: { appId?: string } }[];
  };
  expect(logged.requests).toContainEqual(expect.objectContaining({ method: 'POST', path: '/register', body: expect.objectContaining({ appId }) }));
});

test('the served bundle carries this preview’s service address and no other', async ({ request }) => {
  const page = await request.get('/');
  expect(page.status()).toBe(200);
  // The entry file's name contains a hexadecimal part that varies, so it is read from the page
  // instead of being written here.
  const entry = /<script src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(await page.text())?.[1];
  const bundle = await request.get(entry!);
  expect(bundle.status()).toBe(200);
  // Repeated addresses collapse into one entry. If the bundle holds none, `match` gives null, the
  // set is empty and the comparison fails.
  const addresses = new Set((await bundle.text()).match(/http:\/\/127\.0\.0\.1:\d+\/api\/v1/g));
  expect([...addresses]).toEqual([`${new URL(page.url()).origin}/api/v1`]);
});

test('the build ships the two Outfit faces the page declares, as WOFF2 only', () => {
  const dist = buildDir(join(__dirname, '..'), true);
  // Directory order is not guaranteed, hence the sort; an extra file fails the check just as a
  // missing one does.
  expect(readdirSync(join(dist, 'fonts')).sort()).toEqual(['Outfit-Bold.woff2', 'Outfit-SemiBold.woff2']);
  expect(existsSync(join(dist, 'assets', 'node_modules', '@expo-google-fonts'))).toBe(false);
});
