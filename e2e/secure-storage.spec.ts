/*
 * Signs in and saves a proxy, then reloads the app with IndexedDB reads that fail at first, and
 * checks that nothing was lost. The failure is injected by replacing the browser's own `get`
 * before the app's scripts run. A count of registrations runs through the whole test, because an
 * app that took a failed read for an empty store would register again. One more proxy is added
 * after the faulty start, and another load shows whether the earlier data is still there.
 */
import { expect, test, type Page } from '@playwright/test';

import { WELCOMED, openedDialog, seedStorage } from './support/desktopShell';

type FailingWindow = Window & { failedSecureReads?: string[] };

/**
 * From the next load on, IndexedDB fails while the app starts: the first two reads of each secret in
 * its secure storage fail (so both the start's status check and the first call meet a failure).
 */
async function failSecureReadsAtStart(page: Page): Promise<void> {
  // An init script runs in every later document, so each load starts with a new, empty list and
  // meets the failures afresh, including the last load of the test.
  await page.addInitScript(() => {
    const failed: string[] = [];
    (window as FailingWindow).failedSecureReads = failed;
    const realGet = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      // The count is kept per key: the first and second read of `kestrop.install` fail and the
      // third goes through, whatever happened to `kestrop.own-proxies`. Other stores and key
      // ranges are never disturbed.
      if (this.name === 'values' && typeof query === 'string' && failed.filter((key) => key === query).length < 2) {
        failed.push(query);
        // The error is thrown by `get` itself, so the caller gets no request object and no
        // `onerror` event.
        throw new DOMException('The disk is busy', 'UnknownError');
      }
      // The native method works only on a real object store, so `this` has to be passed along.
      return realGet.call(this, query);
    };
  });
}

async function openSettings(page: Page): Promise<void> {
  // A full navigation, not a move inside the app, so the app starts again and must read its
  // storage anew.
  await page.goto('/settings');
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
}

async function addProxy(page: Page, pasted: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = await openedDialog(page, 'Add your proxy');
  await dialog.getByLabel('Paste it (host:port:user:password, or a proxy link)').fill(pasted);
  await dialog.getByLabel('Name (optional)').fill(name);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  // The dialog has to be gone before the name is looked for, so that the match comes from the page
  // behind it.
  await expect(dialog).toBeHidden();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

test('an IndexedDB that fails at start keeps the account signed in and every own proxy', async ({ page }) => {
  let registrations = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/register') registrations += 1;
  });
  await seedStorage(page, WELCOMED);
  await openSettings(page);

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const signIn = await openedDialog(page, 'Sign in');
  await signIn.getByLabel('Your email').fill('kept@example.com');
  await signIn.getByRole('button', { name: 'Email me a code' }).click();
  // The test types no code: it waits until the field holds six digits by itself.
  await expect(signIn.getByLabel('The 6-digit code')).toHaveValue(/^\d{6}$/);
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(signIn).toBeHidden();
  await expect(page.getByText('Signed in', { exact: true })).toBeVisible();
  await addProxy(page, '10.20.30.40:8080:router-user:pw-Zq81-secret', 'Home router');
  expect(registrations).toBe(1);

  // Placed after the account and proxy are saved, as it affects only documents loaded from here
  // on; the current page keeps the real `get`.
  await failSecureReadsAtStart(page);
  await openSettings(page);
  await expect(page.getByText('Signed in', { exact: true })).toBeVisible();
  await expect(page.getByText('kept@example.com')).toBeVisible();
  await expect(page.getByText('Home router', { exact: true })).toBeVisible();
  // The reads that failed were those of the identity and of the proxies.
  expect(await page.evaluate(() => (window as FailingWindow).failedSecureReads)).toEqual(
    expect.arrayContaining(['kestrop.install', 'kestrop.own-proxies']),
  );

  // A change after such a start is written beside what was stored, not over it.
  await addProxy(page, '10.20.30.41:3128', 'Office');
  await openSettings(page);
  await expect(page.getByText('Signed in', { exact: true })).toBeVisible();
  await expect(page.getByText('Home router', { exact: true })).toBeVisible();
  await expect(page.getByText('Office', { exact: true })).toBeVisible();
  // Still the one registration from the first start: losing the identity in either later load and
  // registering again would make it two.
  expect(registrations).toBe(1);
});
