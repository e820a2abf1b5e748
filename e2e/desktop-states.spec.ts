import { expect, test } from '@playwright/test';

import { WELCOMED, openedDialog, pathOf, seedStorage, shellOf, storedSpaces } from './support/desktopShell';

// What a screen reader hears of the open, ticked and shown states, read from the page itself:
// the web build gets them only from the aria attributes, not from the phone's accessibility state.

const FAMILY = '1f000000-0000-4000-8000-000000000021';
const CHAT = '2a000000-0000-4000-8000-000000000021';
const TEAM = '2a000000-0000-4000-8000-000000000022';
/**
 * Two apps, so that selecting one tab can be seen to deselect the other.
 */
const apps = [
  { id: CHAT, service: 'whatsapp', name: 'WhatsApp', url: 'https://web.whatsapp.com/', help: false },
  { id: TEAM, service: 'slack', name: 'Slack', url: 'https://app.slack.com/client', help: false },
];

test.beforeEach(async ({ page }) => {
  await seedStorage(page, WELCOMED);
});

test('each question says whether it is open, and only one is', async ({ page }) => {
  await page.goto('/help');
  // Matches by the announced state and not by name, and is looked up afresh at each check, so its
  // count follows every click.
  const open = page.getByRole('button', { expanded: true });
  const first = page.getByRole('button', { name: 'What is a private tab?' });
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  // The first question starts open, and it is the only button on the page that says so.
  await expect(open).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'What’s inside every tab?' })).toHaveAttribute('aria-expanded', 'false');

  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  // Pressing an open question closes it and opens no other in its place.
  await expect(open).toHaveCount(0);

  const spaces = page.getByRole('button', { name: 'Can I use two WhatsApp numbers on this computer?' });
  await spaces.click();
  await expect(spaces).toHaveAttribute('aria-expanded', 'true');
  await expect(open).toHaveCount(1);
});

test('the spaces dialog’s starters say whether they are ticked', async ({ page }) => {
  await page.goto('/');
  // The shell opens the dialog directly, so the test does not depend on the slider of the home
  // page.
  await shellOf(page).openDialog('spaces-start');
  const dialog = await openedDialog(page, 'Set up my spaces');
  for (const name of ['Family', 'Work', 'Business']) {
    await expect(dialog.getByRole('checkbox', { name })).toBeChecked();
  }
  // Only the pressed starter may change; Family is read again to show that the others keep their
  // ticks.
  await dialog.getByRole('checkbox', { name: 'Business' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Business' })).not.toBeChecked();
  await expect(dialog.getByRole('checkbox', { name: 'Family' })).toBeChecked();
});

test('the space page says which app shows and which options are on', async ({ page }) => {
  // Seeded before the page loads. With this one space there is a single "Open" button on the home
  // page, so it can be found without its card.
  await seedStorage(page, storedSpaces([{ id: FAMILY, name: 'Family', apps, hideCounts: true }]));
  await page.goto('/home');
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/space');

  const strip = page.getByRole('tablist', { name: 'Apps in Family' });
  // The first app in the stored order is the one on show when the space opens.
  await expect(strip.getByRole('tab', { name: 'WhatsApp' })).toHaveAttribute('aria-selected', 'true');
  await expect(strip.getByRole('tab', { name: 'Slack' })).toHaveAttribute('aria-selected', 'false');
  await strip.getByRole('tab', { name: 'Slack' }).click();
  await expect(strip.getByRole('tab', { name: 'Slack' })).toHaveAttribute('aria-selected', 'true');
  await expect(strip.getByRole('tab', { name: 'WhatsApp' })).toHaveAttribute('aria-selected', 'false');

  // Comes from the seeded space, while the lock was not seeded and so starts off.
  await expect(page.getByRole('checkbox', { name: 'Hide counts while quiet or paused' })).toBeChecked();
  const lock = page.getByRole('checkbox', { name: 'Lock this space' });
  await expect(lock).not.toBeChecked();
  await lock.click();
  await expect(lock).toBeChecked();
});

test('the privacy button says whether its panel is open', async ({ page }) => {
  // The address is encoded, so that its colon and slashes travel as part of one value and stay
  // apart from the country that follows.
  await page.goto(`/open?url=${encodeURIComponent('https://example.com/')}&country=de`);
  await expect.poll(() => pathOf(page)).toBe('/browse');
  // Only the start of the name is fixed; the place after the colon depends on the tab. The colon
  // also has to be there, which the panel's own name lacks.
  const privacy = page.getByRole('button', { name: /^Your privacy:/ });
  await expect(privacy).toHaveAttribute('aria-expanded', 'false');
  await privacy.click();
  await expect(page.getByRole('region', { name: 'Your privacy' })).toBeVisible();
  await expect(privacy).toHaveAttribute('aria-expanded', 'true');
  // The second press closes the panel, and the button has to take its state back.
  await privacy.click();
  await expect(privacy).toHaveAttribute('aria-expanded', 'false');
});

test('the many-tabs picks and the new tab’s Advanced say whether they are on', async ({ page }) => {
  await page.goto('/');
  await shellOf(page).openDialog('bulk');
  const bulk = await openedDialog(page, 'Open many tabs');
  // The whole name is asked for, because a part of it could match other countries in a long list.
  const germany = bulk.getByRole('checkbox', { name: 'Germany', exact: true });
  const india = bulk.getByRole('checkbox', { name: 'India', exact: true });
  // Some countries are picked from the start, Germany among them and India not, so both states are
  // read before a click changes one.
  await expect(germany).toBeChecked();
  await expect(india).not.toBeChecked();
  await india.click();
  await expect(india).toBeChecked();
  await page.keyboard.press('Escape');
  // Waits until the first dialog is gone, so that the next one does not open on top of it.
  await expect(bulk).toBeHidden();

  await shellOf(page).openDialog('new-tab');
  const newTab = await openedDialog(page, 'New private tab');
  // Advanced folds a part of the dialog open, so it reports expanded or not, whereas the country
  // picks report checked.
  const advanced = newTab.getByRole('button', { name: 'Advanced' });
  await expect(advanced).toHaveAttribute('aria-expanded', 'false');
  await advanced.click();
  await expect(advanced).toHaveAttribute('aria-expanded', 'true');
});
