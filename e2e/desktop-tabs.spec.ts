/*
 * Drives the desktop pages in a browser through one private tab's life: opened, loaded with a
 * site, given a mail address, saved, closed and opened again. Storage is seeded before each test,
 * so the pages start as for someone already welcomed. The long test carries what it reads from one
 * step to the next: the IP on the card must return in the privacy button's name, and the address
 * from the panel receives the mail and must show up again in Saved. Two short tests cover the link
 * strip and a visit to "/browse" without a tab.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlClient } from '../sandbox/service/control';
import { WELCOMED, openedDialog, pathOf, seedStorage } from './support/desktopShell';

const IP = /^\d{1,3}(\.\d{1,3}){3}$/;
const ADDRESS = /^[a-z0-9._-]+@mail\.sandbox\.test$/;

/** Holds this page's tab connections for a while, so a card can be seen while it connects. */
async function slowConnects(page: Page, ms: number): Promise<void> {
  // The route stays in place for the rest of the page's life, so later connects are held back as
  // well. It has to be set before the tab is opened.
  await page.route('**/api/v1/connect', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/**
 * The click may return before the app has changed its path, so the path is polled. Callers can
 * look at the new page once this returns.
 */
async function strip(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('link', { name, exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe(path);
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, WELCOMED);
});

test('a tab from "/" to its page, its email and code, the inbox, and back from Saved', async ({ page, baseURL }) => {
  // Playwright's default of 30 seconds is tight here: single waits below run up to 15 seconds, on
  // top of the delayed connects.
  test.setTimeout(90_000);
  const control = controlClient(baseURL!);
  // 1.5 seconds is the time left to get back to "/" and still see the card in its "Connecting…"
  // state.
  await slowConnects(page, 1500);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your private browser', level: 1 })).toBeVisible();

  // A tab in Germany through the new tab dialog; it opens on "/browse".
  await page.getByRole('button', { name: 'New private tab' }).click();
  const newTab = await openedDialog(page, 'New private tab');
  await newTab.getByLabel('Search country').fill('Germany');
  await newTab.getByRole('radio', { name: /^Germany/ }).click();
  await newTab.getByRole('button', { name: 'Open private tab' }).click();
  await expect.poll(() => pathOf(page)).toBe('/browse');

  // Its card on "/" goes from checking its IP to the IP.
  await strip(page, 'Private tabs', '/');
  await expect(page.getByRole('heading', { name: 'Private tabs', level: 1 })).toBeVisible();
  // Earlier pages stay in the history, hidden; the page shown is the one main landmark.
  await expect(page.getByRole('main').getByText('1 open tab')).toBeVisible();
  // The card's accessible name changes from "Connecting…" to the city, so the two states need two
  // locators.
  const connecting = page.getByRole('button', { name: 'Open New tab in Connecting…' });
  await expect(connecting.getByText('checking IP…')).toBeVisible();
  const card = page.getByRole('button', { name: 'Open New tab in Frankfurt am Main' });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.getByText(IP)).toBeVisible();
  // Read after the IP has been seen, and kept because the privacy button must name this same IP.
  const ip = (await card.getByText(IP).textContent())!;

  // On "/browse", typed text loads in the tab.
  await card.click();
  await expect.poll(() => pathOf(page)).toBe('/browse');
  await page.getByRole('button', { name: 'Address', exact: true }).click();
  const field = page.getByLabel('Address', { exact: true });
  await expect(field).toBeFocused();
  await field.fill('example.com');
  await field.press('Enter');
  await expect(page.getByText('https://example.com', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Address', exact: true })).toHaveText('example.com');

  // Its private address in the privacy panel; a mail with a code raises the banner.
  const privacy = page.getByRole('button', { name: `Your privacy: Frankfurt am Main, IP ${ip}` });
  await privacy.click();
  const panel = page.getByRole('region', { name: 'Your privacy' });
  await expect(panel.getByText('Frankfurt am Main, Germany')).toBeVisible();
  await panel.getByRole('button', { name: 'Get an address' }).click();
  const addressText = panel.getByText(ADDRESS);
  await expect(addressText).toBeVisible();
  const address = (await addressText.textContent())!;
  // The mail goes in through the sandbox's control client, not the page. "Shop" and 482913 are
  // what the banner and the inbox row must pick out of it.
  await control.deliverMail(address, { from: 'Shop <no-reply@shop.test>', subject: 'Your code', text: 'Your code is 482913.' });
  await expect(page.getByText('Code 482913 from Shop')).toBeVisible({ timeout: 15_000 });

  // "Check now" on "/inbox" lists it; opened, its subject is the dialog's title.
  await strip(page, 'Inbox', '/inbox');
  await page.getByRole('button', { name: 'Check now' }).click();
  const row = page.getByRole('button', { name: 'Email from Shop: Your code, code 482913' });
  await expect(row).toBeVisible();
  await row.click();
  const mail = await openedDialog(page, 'Your code');
  await expect(mail.getByRole('heading', { name: 'Your code', level: 2 })).toBeVisible();
  await expect(mail.getByText(`To ${address}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(mail).toBeHidden();

  // Saved from the panel, closed, and opened again from "/saved".
  await strip(page, 'Private tabs', '/');
  await page.getByRole('button', { name: 'Open example.com in Frankfurt am Main' }).click();
  await expect.poll(() => pathOf(page)).toBe('/browse');
  // Nothing clicks the privacy button again: the panel opened earlier is expected to be still open
  // after the visits to the other pages.
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Save tab' }).click();
  await expect(panel.getByText('Saved. Close it any time: it waits in Saved, still logged in.')).toBeVisible();
  await strip(page, 'Private tabs', '/');
  // The pattern leaves the tab's title open. A click needs exactly one match, so this also relies
  // on a single open tab.
  await page.getByRole('button', { name: /^Close .* tab$/ }).click();
  await expect(page.getByRole('heading', { name: 'Your private browser', level: 1 })).toBeVisible();

  await strip(page, 'Saved', '/saved');
  await expect(page.getByText(address)).toBeVisible();
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/browse');
  // The pattern stops after "IP ", so the reopened tab must be in the same city but may have
  // another number.
  await expect(page.getByRole('button', { name: /^Your privacy: Frankfurt am Main, IP / })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Address', exact: true })).toHaveText('example.com');
});

test('every desktop page is reachable from the link strip, and the strip stays off the welcome', async ({ page }) => {
  await page.goto('/about');
  // The walk starts on "/about", which is not in the list, so the first step is a real move as
  // well. `/.+/` accepts whatever heading the page has.
  const pages: [string, string, string | RegExp][] = [
    ['Home', '/home', /.+/],
    ['Private tabs', '/', 'Your private browser'],
    ['Inbox', '/inbox', 'Inbox'],
    ['Saved', '/saved', 'Saved'],
    ['Settings', '/settings', 'Settings'],
    ['Help', '/help', /.+/],
  ];
  for (const [name, path, heading] of pages) {
    await strip(page, name, path);
    await expect(page.getByRole('heading', { name: heading, level: 1 }).first()).toBeVisible();
  }
  await page.goto('/welcome');
  // Waits for the page to render first, because a count of zero would also hold on a page that is
  // still blank.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
});

test('"/browse" with no tab open gives way to "/"', async ({ page }) => {
  await page.goto('/browse');
  await expect(page.getByRole('heading', { name: 'Your private browser', level: 1 })).toBeVisible();
  expect(pathOf(page)).toBe('/');
});
