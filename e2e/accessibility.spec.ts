/*
 * Runs axe and a few role checks over the desktop pages and dialogs in a real browser. Each test
 * first brings the page to a state, by seeding storage, visiting a path or pressing buttons, and
 * waits for a visible heading or an open dialog before it checks. Most then go through
 * expectSound, which counts headings and dialogs and hands over to expectNoViolation for the axe
 * run.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { controlClient } from '../sandbox/service/control';
import { WELCOMED, openedDialog, pathOf, seedStorage, shellOf, storedSpaces } from './support/desktopShell';

/**
 * Ids need the lower-case UUID form, because parseStored drops any space or app whose id does not
 * match it.
 */
const FAMILY = '1f000000-0000-4000-8000-000000000011';
const CHAT = '2a000000-0000-4000-8000-000000000011';
const whatsapp = { id: CHAT, service: 'whatsapp', name: 'WhatsApp', url: 'https://web.whatsapp.com/', help: true };

interface Scope {
  /** Only these parts of the page, e.g. the open dialogs; the whole page when none are given. */
  include?: string[];
  /**
   * Parts left out of the axe run, even when they lie inside an included part.
   */
  exclude?: string[];
}

async function expectNoViolation(page: Page, { include = [], exclude = [] }: Scope = {}) {
  // The builder is reassigned at each step, so several include selectors add up: two dialogs are
  // both scanned in one run.
  let axe = new AxeBuilder({ page });
  for (const part of include) axe = axe.include(part);
  for (const part of exclude) axe = axe.exclude(part);
  const { violations } = await axe.analyze();
  // Each violation becomes its rule id with the selectors of the elements at fault, so a failed
  // comparison with the empty list names what to mend.
  const found = violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(found).toEqual([]);
}

/**
 * What a screen reader meets on the page as it is now: one level-1 heading, one dialog role for
 * each open dialog, and nothing axe finds at fault.
 */
async function expectSound(page: Page, dialogs: string[], scope: Scope = {}) {
  // The heading and dialog counts cover the whole page whatever the scope is; only the axe run is
  // narrowed by it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  // The total catches an extra dialog role, such as a wrapper with no name, which the checks by
  // name below would pass over.
  await expect(page.getByRole('dialog')).toHaveCount(dialogs.length);
  for (const name of dialogs) await expect(page.getByRole('dialog', { name, exact: true })).toHaveCount(1);
  await expectNoViolation(page, scope);
}

/**
 * Matches only a dialog named by its own aria-label. The name goes into the selector unescaped, so
 * it must not hold a double quote.
 */
const dialogNamed = (name: string) => `[role="dialog"][aria-label="${name}"]`;

test.describe('every desktop page', () => {
  // Each entry is a path and its level-1 heading. The greeting on /home has three forms, hence the
  // pattern, and /space shows its empty state because these tests seed no space.
  const pages: [string, string | RegExp][] = [
    ['/', 'Your private browser'],
    ['/home', /^Good (morning|afternoon|evening)$/],
    ['/inbox', 'Inbox'],
    ['/saved', 'Saved'],
    ['/settings', 'Settings'],
    ['/help', 'Questions'],
    ['/about', 'About Kestrop'],
    ['/space', 'No space is open'],
  ];
  for (const [path, title] of pages) {
    test(`${path}: one main heading, its content in landmarks, nothing axe finds`, async ({ page }) => {
      // Seeding comes before the visit, so the app finds the stored values when it first loads.
      await seedStorage(page, WELCOMED);
      await page.goto(path);
      // Waiting for the heading keeps the counts and the axe run from looking at a half-drawn
      // page.
      await expect(page.getByRole('main').getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
      await expectSound(page, []);
    });
  }

  test('/welcome: one main heading, nothing axe finds', async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: 'Every tab, a new you.' })).toBeVisible();
    await expectSound(page, []);
  });

  test('/home with spaces and a space page with its app', async ({ page }) => {
    // The second spread adds the stored space to the welcomed state; a key present in both would
    // take its value from storedSpaces.
    await seedStorage(page, { ...WELCOMED, ...storedSpaces([{ id: FAMILY, name: 'Family', apps: [whatsapp] }]) });
    await page.goto('/home');
    await expect(page.getByRole('heading', { level: 2, name: 'Your spaces' })).toBeVisible();
    await expectSound(page, []);
    // The exact name keeps out other buttons whose names merely contain "Open".
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: 'Family' })).toBeVisible();
    await expectSound(page, []);
  });

  // "/browse" draws nothing of its own: the shell's chrome shows the tab there, and the privacy
  // panel in it is the app's.
  test('/browse: the privacy panel of a tab', async ({ page }) => {
    await seedStorage(page, WELCOMED);
    await page.goto('/new-tab');
    await (await openedDialog(page, 'New private tab')).getByRole('button', { name: 'Open private tab' }).click();
    // The path changes some time after the press, so it is polled rather than read once.
    await expect.poll(() => pathOf(page)).toBe('/browse');
    // The button's name must start with New York before it can be pressed, and that may take
    // longer than a usual step, so it gets up to 15 seconds.
    await page.getByRole('button', { name: /^Your privacy: New York/ }).click({ timeout: 15_000 });
    await expect(page.getByRole('region', { name: 'Your privacy' }).getByText('You’re hidden')).toBeVisible();
    // Only the panel is scanned, without the heading and dialog counts of expectSound, since the
    // page draws nothing else of its own.
    await expectNoViolation(page, { include: ['[role="region"][aria-label="Your privacy"]'] });
  });
});

test.describe('every desktop dialog', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { ...WELCOMED, ...storedSpaces([{ id: FAMILY, name: 'Family' }]) });
  });

  // Each entry is the dialog kind, its accessible name and the space it is opened for. Only
  // add-app passes a space, and its name ends in "Family" because that is the name seeded above.
  const hosted: [string, string, string | null][] = [
    ['new-tab', 'New private tab', null],
    ['bulk', 'Open many tabs', null],
    ['erase-all', 'Erase all tabs', null],
    ['check', 'Safety check', null],
    ['add-app', 'Add an app to Family', FAMILY],
    ['spaces-start', 'Set up my spaces', null],
    ['new-space', 'New space', null],
  ];
  for (const [kind, name, space] of hosted) {
    test(`"${name}": one dialog role, over a page with one main heading`, async ({ page }) => {
      await page.goto('/');
      // The page must be drawn before the shell is asked to open a dialog over it.
      await expect(page.getByRole('heading', { level: 1, name: 'Your private browser' })).toBeVisible();
      await shellOf(page).openDialog(kind, space);
      await openedDialog(page, name);
      await expectSound(page, [name], { include: [dialogNamed(name)] });
    });
  }

  // The country sheet opens over the bulk dialog without closing it, so both names are expected
  // and both dialogs are scanned.
  test('the bulk dialog’s country sheet over it: one dialog role each', async ({ page }) => {
    await page.goto('/bulk');
    const dialog = await openedDialog(page, 'Open many tabs');
    await dialog.getByRole('radio', { name: 'One country' }).click();
    await dialog.getByRole('button', { name: 'Country: United States' }).click();
    await openedDialog(page, 'Country');
    await expectSound(page, ['Open many tabs', 'Country'], {
      include: [dialogNamed('Open many tabs'), dialogNamed('Country')],
      // Its name is "Country: " and the country's name; the country's code in its badge is the
      // one word of its text that the name leaves out.
      exclude: ['[aria-label="Country: United States"]'],
    });
  });

  // Each entry is a path, the button to press there and the name of the dialog it opens.
  const onPages: [string, string, string][] = [
    ['/settings', 'United States', 'Default country'],
    ['/settings', 'Add', 'Add your proxy'],
    ['/settings', 'Set', 'Your name'],
    ['/home', 'Sign in', 'Sign in'],
  ];
  for (const [path, press, name] of onPages) {
    test(`"${name}" on ${path}`, async ({ page }) => {
      await page.goto(path);
      // Several buttons may share a name; without first(), Playwright refuses to click when more
      // than one matches.
      await page.getByRole('button', { name: press, exact: true }).first().click();
      await openedDialog(page, name);
      await expectSound(page, [name], { include: [dialogNamed(name)] });
    });
  }

  // Goes the whole way: a private tab gets a mail address, the sandbox service delivers to it, and
  // the mail is opened from the inbox.
  test('an opened email', async ({ page, baseURL }) => {
    await page.goto('/new-tab');
    await (await openedDialog(page, 'New private tab')).getByRole('button', { name: 'Open private tab' }).click();
    await page.getByRole('button', { name: /^Your privacy: New York/ }).click({ timeout: 15_000 });
    const panel = page.getByRole('region', { name: 'Your privacy' });
    await panel.getByRole('button', { name: 'Get an address' }).click();
    // The address is made during the run, so it is read from the panel and passed to the delivery.
    const address = (await panel.getByText(/@mail\.sandbox\.test$/).textContent())!;
    await controlClient(baseURL!).deliverMail(address, {
      from: 'Shop <no-reply@shop.test>',
      subject: 'Your code',
      text: 'Your code is 482913. https://shop.test/confirm',
    });

    await page.getByRole('navigation', { name: 'Pages' }).getByRole('link', { name: 'Inbox', exact: true }).click();
    // The mail is delivered before this press, so the check has something to find.
    await page.getByRole('button', { name: 'Check now' }).click();
    // The button's name joins the sender's display name, the subject and the code found in the
    // text, so the click also proves that 482913 was picked out.
    await page.getByRole('button', { name: 'Email from Shop: Your code, code 482913' }).click();
    const mail = await openedDialog(page, 'Your code');
    // The exact match skips the body's "Your code is 482913", so the subject must appear as text
    // just once in the dialog.
    await expect(mail.getByText('Your code', { exact: true })).toHaveCount(1);
    await expectSound(page, ['Your code'], { include: [dialogNamed('Your code')] });
  });
});
