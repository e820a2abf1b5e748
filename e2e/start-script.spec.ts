/*
 * Runs the start script in a real page and checks that dates, formatting and workers report the
 * chosen time zone instead of the browser's own. Each test opens a tiny page at an invented origin
 * whose requests are all answered by the test, so no server is needed. The zone is read back
 * through the same standard calls a site would use.
 */
import { expect, test, type Page } from '@playwright/test';

import { startScript } from '../platform/engine/startScript';

const ORIGIN = 'http://clock.test';

// The worker reads its zone the way a site would and posts it back.
const WORKER = `postMessage([Intl.DateTimeFormat().resolvedOptions().timeZone, new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset()].join(' '));`;

async function openWithZone(page: Page, timeZone: string): Promise<void> {
  // The route must be in place before the navigation, since the origin has no server behind it.
  // Any path but the worker's gets the same small page.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/worker.js') return route.fulfill({ body: WORKER, contentType: 'text/javascript' });
    return route.fulfill({ body: '<!doctype html><title>clock</title><p>clock</p>', contentType: 'text/html' });
  });
  // Installed before the navigation, so the clock is already changed when the page's first script
  // could read it.
  await page.addInitScript(startScript({ timeZone }));
  await page.goto(`${ORIGIN}/`);
}

function pageZone(page: Page) {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

test.describe('the start script puts the page clock in the exit time zone', () => {
  // The browser's real zone differs from every expected one, so a script that did nothing would
  // fail each test, including the one that expects UTC.
  test.use({ timezoneId: 'Europe/London' });

  // `getTimezoneOffset` gives UTC minus local time in minutes: Tokyo, nine hours ahead, is -540,
  // and New York is 240 in July but 300 in January. `hour` is the local hour at midnight UTC on 1
  // January: 05:30 in Kolkata gives "05", and New York still shows 19 on the evening before.
  for (const { zone, summer, winter, hour } of [
    { zone: 'Asia/Tokyo', summer: -540, winter: -540, hour: '09' },
    { zone: 'America/New_York', summer: 240, winter: 300, hour: '19' },
    { zone: 'Asia/Kolkata', summer: -330, winter: -330, hour: '05' },
  ]) {
    test(`dates and formatting read in ${zone}`, async ({ page }) => {
      await openWithZone(page, zone);
      expect(await pageZone(page)).toBe(zone);
      const seen = await page.evaluate(() => ({
        summer: new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset(),
        winter: new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset(),
        hour: new Date(Date.UTC(2026, 0, 1, 0, 0)).toLocaleTimeString('en-GB', { hour: '2-digit' }),
        explicit: new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' }).resolvedOptions().timeZone,
        isFormat: new Intl.DateTimeFormat() instanceof Intl.DateTimeFormat,
      }));
      // Besides the zone itself, a format that names its own zone must keep it, and `instanceof`
      // must still hold for new formats.
      expect(seen).toEqual({ summer, winter, hour, explicit: 'UTC', isFormat: true });
    });
  }

  test('workers started from an address and from memory report the zone too', async ({ page }) => {
    await openWithZone(page, 'Asia/Tokyo');
    const answers = await page.evaluate(async (source) => {
      const ask = (worker: Worker) =>
        new Promise<string>((resolve, reject) => {
          // The handlers are set in the same turn that creates the worker, so its single message
          // cannot arrive before them.
          worker.onmessage = (event) => resolve(String(event.data));
          worker.onerror = () => reject(new Error('worker failed'));
        });
      const fromAddress = ask(new Worker('/worker.js'));
      // A blob address never passes through the route above, so this worker covers a separate way
      // of starting.
      const fromMemory = ask(new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))));
      return Promise.all([fromAddress, fromMemory]);
    }, WORKER);
    expect(answers).toEqual(['Asia/Tokyo -540', 'Asia/Tokyo -540']);
  });

  test('a zone that is not an IANA name runs no foreign code and reads as UTC', async ({ page }) => {
    // Placed unescaped inside a quoted string, this text would close the string and the call
    // around it, then set the global checked below.
    await openWithZone(page, '"});window.__owned=1;//');
    expect(await pageZone(page)).toBe('UTC');
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
  });
});
