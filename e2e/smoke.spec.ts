/*
 * Quick checks that the preview server does its basic jobs: serving the app page, answering the
 * service calls on the same origin, adding the desktop shell object, and refusing paths it should
 * not serve. Some tests drive a real page, while others use plain requests where only the server's
 * answer matters.
 */
import { expect, test } from '@playwright/test';

import { seedStorage, WELCOMED } from './support/desktopShell';

test.describe('the preview', () => {
  test('shows the app and its page reaches the stand-in service on its own origin', async ({ page }) => {
    await seedStorage(page, WELCOMED);
    await page.goto('/?shell=off');
    await expect(page.getByText('Your private browser')).toBeVisible();

    // The calls run inside the page, so their relative addresses resolve against the page's own
    // origin and follow the browser's rules.
    const replies = await page.evaluate(async () => {
      const json = { 'Content-Type': 'application/json' };
      const register = await fetch('/api/v1/register', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ appId: crypto.randomUUID(), platform: 'web', appVersion: '1.0.0' }),
      });
      const { token } = (await register.json()) as { token: string };
      const me = await fetch('/api/v1/me', { headers: { ...json, Authorization: `Bearer ${token}` } });
      // A made-up token shows that the service really looks tokens up; a service that accepted
      // anything would pass the first check alone.
      const stranger = await fetch('/api/v1/me', { headers: { ...json, Authorization: 'Bearer not-a-token' } });
      return {
        me: { status: me.status, body: await me.json() },
        stranger: { status: stranger.status, body: await stranger.json() },
      };
    });
    expect(replies.me.status).toBe(200);
    expect(replies.me.body).toMatchObject({ data: { leftBytes: expect.any(Number), allowanceBytes: expect.any(Number) } });
    expect(replies.stranger).toEqual({
      status: 401,
      body: { error: { code: 'unknown-app', message: expect.any(String) } },
    });
  });

  test('answers a route of the app with the app page', async ({ request }) => {
    // No such file exists in the build, yet the status must be 200, so that a deep link or a
    // reload lets the app's own router take over.
    const reply = await request.get('/some/route/of/the/app?shell=off');
    expect(reply.status()).toBe(200);
    expect(await reply.text()).toMatch(/<script src="\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js"/);
  });

  test('puts the desktop shell stand-in on the page unless asked to leave it out', async ({ page }) => {
    await page.goto('/');
    // `typeof` gives plain text, which passes out of the page unchanged, whereas an object holding
    // functions would not.
    expect(await page.evaluate(() => typeof (window as { kestropDesktop?: unknown }).kestropDesktop)).toBe('object');
    await page.goto('/?shell=off');
    expect(await page.evaluate(() => typeof (window as { kestropDesktop?: unknown }).kestropDesktop)).toBe('undefined');
  });

  test('keeps files outside the build out of reach', async ({ request }) => {
    // URL parsing treats `%2e%2e` as `..` and resolves it before sending, while `%2f` stays
    // encoded and reaches the server as written. The last path is a missing file under the build's
    // own folder, which must give 404 and not the app page.
    for (const path of ['/%2e%2e/package.json', '/..%2fpackage.json', '/_expo/none.js']) {
      expect((await request.get(path)).status(), path).toBe(404);
    }
  });
});
