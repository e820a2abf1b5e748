import { expect, test, type Page } from '@playwright/test';

import { domainOf } from '../foundation/config/buildSettings';
import type { UpdateState } from '../desktop-ui/bridge/bridge';
import { WELCOMED, openedDialog, seedStorage } from './support/desktopShell';
import { previewSettings, sitePage } from './support/previewSettings';


type ShellWindow = Window & {
  kestropDesktopShell?: { emitUpdate(state: UpdateState): void; callsOf(op: string): unknown[][] };
  notReloaded?: boolean;
};

/** The stand-in shell sends the page a new update state. */
const sendUpdate = (page: Page, state: UpdateState) =>
  page.evaluate((next) => (window as ShellWindow).kestropDesktopShell!.emitUpdate(next), state);

/**
 * Waits for the heading first, so that the mark is set on the app's loaded page and the shell is
 * there for the states sent next.
 */
async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  // Gone if the page were ever replaced by another one.
  await page.evaluate(() => {
    (window as ShellWindow).notReloaded = true;
  });
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, WELCOMED);
});

test('"Check now" shows the check under way, then that this is the latest version', async ({ page }) => {
  await openSettings(page);
  // Until the shell reports a state this copy does not update itself.
  await expect(page.getByText('Updates come with the released app.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check now' })).toBeDisabled();

  // The first state from the shell is what turns the button on; the text changes along with it.
  await sendUpdate(page, { status: 'idle' });
  await expect(page.getByText('Checks for a new version every few hours.')).toBeVisible();
  await page.getByRole('button', { name: 'Check now' }).click();
  // This text shows only while the check runs. The button is off during that time, so a second
  // check cannot be started on top of the first.
  await expect(page.getByText('Checking for a new version…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check now' })).toBeDisabled();
  await expect(page.getByText('You have the latest version.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check now' })).toBeEnabled();
  // Counts since the page loaded: one press made one check, and neither opening the page nor the
  // idle state started another.
  expect(await page.evaluate(() => (window as ShellWindow).kestropDesktopShell!.callsOf('updates.check'))).toHaveLength(1);

});

test('"Download" and the help and legal rows open new windows; the app stays on its page', async ({ page, context }) => {
  // No internet here: every outside page answers with a small page of its own.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await openSettings(page);
  // An error that carries a version means a newer one is known but did not install itself, so the
  // page offers the download instead.
  await sendUpdate(page, { status: 'error', version: '2.4.0' });
  await expect(page.getByText(`Version 2.4.0 is out: download it from ${domainOf(previewSettings.site)}.`)).toBeVisible();

  const address = page.url();
  // Each button's name with the address it should open, built from the same settings as the
  // preview.
  const cases: [string, string][] = [
    ['Download', sitePage('/#download')],
    ['Contact us', sitePage('/contact')],
    ['Privacy Policy', sitePage('/privacy')],
    ['Terms of Use', sitePage('/terms')],
    ['About Kestrop', sitePage('/')],
  ];
  for (const [name, url] of cases) {
    // The wait for the new window starts before the click, because the window may open before the
    // click has finished.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name, exact: true }).click()]);
    await popup.waitForLoadState();
    // Both sides go through URL, so that a bare host with and without its final slash compare as
    // equal.
    expect(new URL(popup.url()).href, name).toBe(new URL(url).href);
    await popup.close();
    expect(page.url()).toBe(address);
  }
  // The address alone would not give away a reload of the same page; the mark would be lost in
  // one.
  expect(await page.evaluate(() => (window as ShellWindow).notReloaded)).toBe(true);
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
});

test('the country dialog: the search takes the focus, "de" lists four countries, a pick becomes the default', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'United States', exact: true }).click();
  const picker = await openedDialog(page, 'Default country');
  const search = picker.getByLabel('Search country');
  await expect(search).toBeFocused();
  // Typed at the keyboard and not into the field, so the letters arrive only if the search really
  // has the focus.
  await page.keyboard.type('de');
  const radios = picker.getByRole('radiogroup', { name: 'Default country' }).getByRole('radio');
  // Each row reads as code and name run together. "de" is the code of Germany and also sits inside
  // Sweden, Bangladesh and Denmark. The list checks the number and the order of the rows too, with
  // the match by code at the top.
  await expect(radios).toHaveText(['DEGermany', 'SESweden', 'BDBangladesh', 'DKDenmark']);

  await picker.getByRole('radio', { name: 'Germany' }).click();
  await expect(page.getByRole('dialog', { name: 'Default country' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Germany', exact: true })).toBeVisible();
  // Polls because the value may be written a moment after the dialog closes. With nothing stored
  // yet the empty object gives undefined, and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('kestrop.prefs') ?? '{}') as { defaultCountry?: string }).defaultCountry))
    .toBe('DE');

  // Opened again, the search starts empty and the new default is the chosen one.
  await page.getByRole('button', { name: 'Germany', exact: true }).click();
  const again = await openedDialog(page, 'Default country');
  await expect(again.getByLabel('Search country')).toHaveValue('');
  await expect(again.getByRole('radio', { name: 'Germany' })).toBeChecked();
});

test('rows, switches and choices tell assistive technology what they show', async ({ page }) => {
  await openSettings(page);
  const mode = page.getByRole('radiogroup', { name: 'Default IP mode' });
  await expect(mode.getByRole('radio', { name: 'Sticky' })).toBeChecked();
  // Picking one choice has to clear the other, and the sentence below has to change with it.
  await mode.getByRole('radio', { name: 'Rotating' }).click();
  await expect(mode.getByRole('radio', { name: 'Rotating' })).toBeChecked();
  await expect(mode.getByRole('radio', { name: 'Sticky' })).not.toBeChecked();
  await expect(page.getByText('A new IP for every connection. Best for checking prices.')).toBeVisible();

  const times = page.getByRole('radiogroup', { name: 'Sticky IP time' });
  await expect(times.getByRole('radio', { name: '30 minutes' })).toBeChecked();
  await times.getByRole('radio', { name: '1 hour' }).click();
  await expect(times.getByRole('radio', { name: '1 hour' })).toBeChecked();

  // Each row is a group named by its label, so that its control is read with the row it belongs to.
  const saver = page.getByRole('group', { name: 'Data saver' }).getByRole('switch', { name: 'Data saver' });
  await expect(saver).not.toBeChecked();
  await saver.click();
  await expect(saver).toBeChecked();
  // On from the start, unlike the data saver, which has to be switched on.
  await expect(page.getByRole('switch', { name: 'Block ads and trackers' })).toBeChecked();
});
