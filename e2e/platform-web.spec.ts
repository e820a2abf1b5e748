/*
 * Runs the app in a plain browser tab, with `shell=off` in the address, and checks two promises:
 * links leave the app's page where it is, and stored secrets outlive a restart without being
 * readable in storage. App modules are bundled into the page and called through a global on its
 * window. That global dies with the document, so it has to be loaded again after each navigation
 * that needs it. The second test sets two views side by side: the requests seen on the wire and a
 * text dump of the browser's storage.
 */
import { expect, test, type Page } from '@playwright/test';

import { loadAppModules } from './support/appModules';
import { seedStorage, WELCOMED } from './support/desktopShell';


/**
 * The parameters are typed `never` so that a function of any signature fits, which is why the
 * calls below cast their arguments `as never`.
 */
type TestWindow = Window & {
  kestropForTest?: Record<string, (...args: never[]) => unknown>;
  notReloaded?: boolean;
};

/**
 * `exports` is module source that must itself declare a `kestropForTest` constant. The bundle is
 * wrapped in a function, so without the appended assignment nothing in it could be reached from
 * `page.evaluate`. A second load on the same document replaces the first set of functions.
 */
function loadForTest(page: Page, exports: string) {
  return loadAppModules(page, `${exports}\nwindow.kestropForTest = kestropForTest;`);
}

/** Every text the page keeps: all IndexedDB records (buffers as raw bytes), web storage and cookies. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      // One character per byte, so text kept unencrypted in a buffer turns up in a plain substring
      // search: the bytes 112, 119 read as "pw".
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      // A view may cover only part of its buffer; offset and length keep the neighbouring bytes
      // out of the text.
      if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value && typeof value === 'object') {
        // Nested values are flattened, so `{a: 1, b: {c: 2}}` becomes `a=1;b=c=2`. An object
        // without enumerable properties of its own, such as a CryptoKey, gives an empty text.
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${asText(inner)}`)
          .join(';');
      }
      return String(value);
    };
    const parts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const objects = db.transaction(storeName).objectStore(storeName);
          // Both requests share one transaction and run in the order they were made, so
          // `keys.result` is ready once the values arrive. Both lists come back in key order,
          // which lets an index pair them up.
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => resolve([keys.result, values.result]);
          values.onerror = () => reject(values.error);
        });
        // The `database/store/key=` prefix is what the restart test searches for, so changing this
        // format means changing those expectations too.
        records[0].forEach((key, i) => parts.push(`${name}/${storeName}/${String(key)}=${asText(records[1][i])}`));
      }
      // A connection left open could block the app if it later upgrades or deletes this database.
      db.close();
    }
    return parts.join('\n');
  });
}

/** The bearer tokens the page sent and how many registrations it made, as seen on the wire. */
function watchIdentity(page: Page) {
  // The listener keeps filling this same object after the function returns. Callers read it live,
  // and may empty a list in place but must not replace it. Requests made before the call are not
  // seen, so watching has to start ahead of the first navigation.
  const seen = { registrations: 0, appIds: [] as string[], bearers: [] as string[] };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/v1/')) return;
    if (path === '/api/v1/register' && request.method() === 'POST') {
      seen.registrations += 1;
      seen.appIds.push((request.postDataJSON() as { appId: string }).appId);
    }
    // Playwright gives header names in lower case. A request without the header is matched as an
    // empty string, finds no token and adds nothing.
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
    if (bearer) seen.bearers.push(bearer);
  });
  return seen;
}

test.describe('the web edition', () => {
  test('outside, in-app and download links open a new window; none of them, nor a mail link, moves the app’s page', async ({ page, context }) => {
    // No site outside this machine is reached: every other address answers an empty page.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, body: '', contentType: 'text/html' }));
    await seedStorage(page, WELCOMED);
    await page.goto('/?shell=off');
    await expect(page.getByText('Your private browser')).toBeVisible();
    await loadForTest(
      page,
      `import { openOutside, openInApp } from './platform/links/browser';
       import { openMail } from './platform/links/mailApp';
       import { getFromWebsite } from './desktop-ui/bridge/bridge';
       const kestropForTest = { openOutside, openInApp, openMail, getFromWebsite };`,
    );
    const address = page.url();
    await page.evaluate(() => {
      const win = window as TestWindow;
      // A reload would leave the address the same, so comparing addresses alone would miss it;
      // this mark disappears with the document.
      win.notReloaded = true;
      // Real presses: a browser opens a new window only in answer to one.
      for (const [label, act] of [
        ['outside', () => win.kestropForTest!.openOutside('https://shop.example.com/cart' as never)],
        ['in app', () => win.kestropForTest!.openInApp('https://kestrop.example/privacy' as never)],
        ['download', () => win.kestropForTest!.getFromWebsite()],
        ['script', () => win.kestropForTest!.openOutside('javascript:window.hijacked=1' as never)],
        ['mail', () => win.kestropForTest!.openMail('hello@kestrop.example' as never)],
      ] as const) {
        const button = document.createElement('button');
        button.textContent = `open ${label}`;
        button.onclick = () => void act();
        document.body.append(button);
      }
    });

    for (const [label, opens] of [
      ['open outside', 'https://shop.example.com/cart'],
      ['open in app', 'https://kestrop.example/privacy'],
      ['open download', /^https:\/\/[^/]+\/#download$/],
    ] as const) {
      // Listening starts before the click, because the window may open before a later wait could
      // notice it.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: label }).click();
      const opened = await popup;
      // A new window can still be on its blank first page when the event arrives, so its address
      // is polled.
      await expect.poll(() => opened.url()).toMatch(opens);
      // noopener: the new window cannot reach back into the app.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      // Closing each window keeps the count of open pages at one for the script check below.
      await opened.close();
      expect(page.url()).toBe(address);
      expect(await page.evaluate(() => (window as TestWindow).notReloaded)).toBe(true);
    }

    await page.getByRole('button', { name: 'open script' }).click();
    // A refused address raises no event to wait for, so a short pause gives an unwanted window
    // time to appear before the pages are counted.
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as { hijacked?: number }).hijacked)).toBeUndefined();
    expect(page.url()).toBe(address);

    // A mail link goes to the mail handler through a new window; the app's page stays.
    const mailWindow = context.waitForEvent('page');
    await page.getByRole('button', { name: 'open mail' }).click();
    // The browser closes that window itself once it has handed the address over.
    await mailWindow;
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => (window as TestWindow).notReloaded)).toBe(true);
  });

  test('the install identity and an own proxy survive a restart, and neither is kept in the clear', async ({ page, context }) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, body: '', contentType: 'text/html' }));
    const seen = watchIdentity(page);
    await seedStorage(page, WELCOMED);
    // Opening a tab from a link makes the run's first authorised call, which registers the install.
    await page.goto(`/open?url=${encodeURIComponent('https://example.com/')}&shell=off`);
    await expect.poll(() => seen.bearers.length).toBeGreaterThan(0);
    // Waiting for a bearer first means the page has already made an authorised call, so a second
    // registration up to that point would show here.
    expect(seen.registrations).toBe(1);
    const [token] = seen.bearers;
    const [appId] = seen.appIds;
    // Sending a token does not prove it has been stored. The record must be in IndexedDB before
    // the page is left, or the restart would have nothing to restore.
    await expect.poll(() => storedText(page)).toContain('kestrop.secure/values/kestrop.install=');

    const password = 'pw-Zq81-secret';
    await loadForTest(
      page,
      `import { saveOwnProxy } from './tabs/proxies/ownProxies';
       const kestropForTest = { saveOwnProxy };`,
    );
    await page.evaluate(
      (secret) =>
        (window as TestWindow).kestropForTest!.saveOwnProxy({
          name: 'Home router',
          type: 'http',
          host: '10.20.30.40',
          port: 8080,
          username: 'router-user',
          password: secret,
        } as never),
      password,
    );

    // A restart: the start page's status fetch goes out under the kept identity, with no new registration.
    seen.bearers.length = 0;
    // Emptying the list beforehand makes the next wait depend on calls from the new documents;
    // tokens seen earlier could otherwise satisfy it at once.
    await page.goto('/?shell=off');
    await page.reload();
    await expect.poll(() => seen.bearers.length).toBeGreaterThan(0);
    expect(seen.registrations).toBe(1);
    // However many calls were made, they must share the one token from before the restart: three
    // calls with it collapse to a set of one.
    expect(new Set(seen.bearers)).toEqual(new Set([token]));

    await loadForTest(
      page,
      `import { getOwnProxies, loadOwnProxies } from './tabs/proxies/ownProxies';
       const kestropForTest = { getOwnProxies, loadOwnProxies };`,
    );
    const proxies = await page.evaluate(async () => {
      // This bundle has its own copy of the module's variables, apart from the app's copy, so the
      // list is loaded from storage before it is read.
      const app = (window as TestWindow).kestropForTest!;
      await app.loadOwnProxies();
      return app.getOwnProxies();
    });
    // The array must hold exactly one proxy, while `objectContaining` lets that proxy carry
    // further fields.
    expect(proxies).toEqual([
      expect.objectContaining({ name: 'Home router', host: '10.20.30.40', port: 8080, username: 'router-user', password }),
    ]);

    const kept = await storedText(page);
    // Proves that the dump reached the proxy record; on an empty dump the absence checks below
    // would pass without showing anything.
    expect(kept).toContain('kestrop.secure/values/kestrop.own-proxies=');
    for (const secret of [token, appId, password, 'router-user', '10.20.30.40']) expect(kept).not.toContain(secret);
  });
});
