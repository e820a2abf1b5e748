/*
 * Walks the four welcome steps by keys and clicks, then checks how the help and about pages treat
 * links that lead outside. The welcome tests begin with empty storage, so what `stored` reads back
 * is what the app itself wrote. The shell helper adds the other side: which dialog the shell was
 * told of, and how many changes it received. For the link tests, outside requests are answered
 * locally and the opened addresses are compared with the preview settings.
 */
import { expect, test, type Page } from '@playwright/test';

import { openedDialog, shellOf } from './support/desktopShell';
import { previewSettings, sitePage } from './support/previewSettings';


/**
 * The order is the order of the steps: `expectStep(page, 3)` looks for `titles[2]`.
 */
const titles = ['Every tab, a new you.', 'Codes fill in for you.', "Close it. It's gone.", 'Keep work and family apart.'];

/** The step the welcome shows, read as a person would: its heading and its dots' announcement. */
async function expectStep(page: Page, n: number) {
  // Both the heading and the dots have to agree, so a step that changes one without the other
  // fails.
  await expect(page.getByRole('heading', { level: 1, name: titles[n - 1], exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: `Step ${n} of 4`, exact: true })).toBeVisible();
}

/**
 * An entry that does not exist reads as `{}`, so the check before finishing can tell that neither
 * flag has been saved yet.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    prefs: JSON.parse(localStorage.getItem('kestrop.prefs') ?? '{}') as { welcomed?: boolean },
    spaces: JSON.parse(localStorage.getItem('kestrop.spaces') ?? '{}') as { introSeen?: boolean },
  }));

test.describe('the welcome', () => {
  test('a first run is sent to the welcome and walks it by keys into the home page with the spaces dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expectStep(page, 1);

    // The first step has nothing before it, so the key must change nothing. Had it wrapped round
    // to the last step, the next ArrowRight would not land on step 2.
    await page.keyboard.press('ArrowLeft');
    await expectStep(page, 1);
    for (const n of [2, 3, 4]) {
      await page.keyboard.press('ArrowRight');
      await expectStep(page, n);
    }
    await page.keyboard.press('ArrowLeft');
    await expectStep(page, 3);
    await page.keyboard.press('x');
    await expectStep(page, 3);
    await page.keyboard.press('Enter');
    await expectStep(page, 4);
    await expect(page.getByText('No ads. We never sell your data.')).toBeVisible();
    // Walking through all four steps saves nothing; the two flags appear once the welcome is
    // finished.
    expect(await stored(page)).toEqual({ prefs: {}, spaces: {} });

    // Taken just before finishing: a pushed page would make the history one entry longer, while a
    // replaced one keeps the length.
    const entries = await page.evaluate(() => history.length);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await openedDialog(page, 'Set up my spaces');
    expect(await shellOf(page).shownDialog()).toBe('spaces-start');
    // The home page took the welcome's place in the history.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // Matches just the two flags, because the saved entries may hold other fields as well.
    expect(await stored(page)).toMatchObject({ prefs: { welcomed: true }, spaces: { introSeen: true } });

    // Welcomed: the start no longer sends here.
    await page.goto('/');
    await expect(page).not.toHaveURL(/\/welcome$/);
  });

  test('Enter on a focused Next or Skip is that button’s press alone; on a focused dot it goes forward from the shown step', async ({ page }) => {
    await page.goto('/welcome');
    await expectStep(page, 1);

    // A focused button already turns Enter into a click, and the welcome also listens for Enter
    // itself. If both acted, one press would go from step 1 to step 3.
    await page.getByRole('button', { name: 'Next', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expectStep(page, 2);
    await page.keyboard.press('Enter');
    await expectStep(page, 3);

    // The dot of the first step is not pressed again: one step on, from the step shown.
    await page.getByRole('button', { name: 'Step 1', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expectStep(page, 4);
    // Step 4 could show for a moment before a late click on the dot took effect, so the step is
    // checked again a frame later.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expectStep(page, 4);

    // A click on a dot still shows its step.
    await page.getByRole('button', { name: 'Step 2', exact: true }).click();
    await expectStep(page, 2);
    await page.getByRole('button', { name: 'Step 4', exact: true }).click();
    await expectStep(page, 4);
    // Declining finishes the welcome too: both flags are saved as with the other button, but
    // neither the page nor the shell shows a dialog.
    await page.getByRole('button', { name: 'Not now', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await shellOf(page).shownDialog()).toBeNull();
    expect(await stored(page)).toMatchObject({ prefs: { welcomed: true }, spaces: { introSeen: true } });
  });

  test('Enter held on “Set up my spaces” finishes once', async ({ page }) => {
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'Step 4', exact: true }).click();
    const host = shellOf(page);
    // The shell's count may already be above zero from loading the page, so the test compares the
    // difference.
    const before = await host.uiChanges();
    await page.getByRole('button', { name: 'Set up my spaces', exact: true }).focus();
    await page.keyboard.down('Enter');
    // A second `down` without an `up` is sent as a key repeat, as when the key is held. The repeat
    // must not finish the welcome again.
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await openedDialog(page, 'Set up my spaces');
    expect((await host.uiChanges()) - before).toBe(1);
  });
});

test.describe('outside links of the help and about pages', () => {
  test.beforeEach(async ({ context }) => {
    // No internet here: every outside page answers with a small page of its own.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  });

  /** Clicks `link` and gives the address its new window opened, while the app's own page stays. */
  async function popupOf(page: Page, click: () => Promise<void>): Promise<string> {
    const address = page.url();
    // Waiting starts before the click; the popup event could otherwise fire before anyone listens
    // for it.
    const [popup] = await Promise.all([page.waitForEvent('popup'), click()]);
    // A new window can still report a blank address at first, so its address is read after
    // loading.
    await popup.waitForLoadState();
    expect(page.url()).toBe(address);
    const url = popup.url();
    await popup.close();
    return url;
  }

  test('the legal rows and every outside link of the about page open new windows; the app stays on its page', async ({ page }) => {
    await page.goto('/about');
    await expect(page.getByRole('heading', { level: 1, name: 'About Kestrop' })).toBeVisible();
    const link = (name: string) => page.getByRole('link', { name, exact: true });

    const cases: [string, string][] = [
      ['Privacy Policy', sitePage('/privacy')],
      ['Terms of Use', sitePage('/terms')],
      ...previewSettings.socials.map((social): [string, string] => [`${social.name}, ${social.handle}`, social.url]),
      ...previewSettings.founderLinks.map((founder): [string, string] => [founder.name, founder.url]),
    ];
    for (const [name, url] of cases) {
      expect(new URL(await popupOf(page, () => link(name).click())).href, name).toBe(new URL(url).href);
    }
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('heading', { level: 1, name: 'About Kestrop' })).toBeVisible();
  });

  test('a double click on a legal row or an outside link opens one new window', async ({ page }) => {
    await page.goto('/about');
    await expect(page.getByRole('heading', { level: 1, name: 'About Kestrop' })).toBeVisible();
    // The listener stays on for both links. Each round takes its window out of the list again, so
    // a length of 1 speaks for the current link alone.
    const popups: Page[] = [];
    page.on('popup', (popup) => popups.push(popup));
    for (const name of ['Privacy Policy', previewSettings.founderLinks[0].name]) {
      const first = page.waitForEvent('popup');
      await page.getByRole('link', { name, exact: true }).dblclick();
      await (await first).waitForLoadState();
      // A second window would have opened within the clicks themselves; a frame later every event is in.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(popups, name).toHaveLength(1);
      await popups.pop()!.close();
    }
  });

  test('the questions page: the contact address leaves the page in place, the maker card leads to About', async ({ page }) => {
    await page.goto('/help');
    await expect(page.getByRole('heading', { level: 1, name: 'Questions' })).toBeVisible();
    await page.getByRole('link', { name: previewSettings.contactEmail }).click();
    await expect(page).toHaveURL(/\/help$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Questions' })).toBeVisible();

    // Unlike the outside links, this card moves the app's own page.
    await page.getByRole('button', { name: /Who makes Kestrop\?/ }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('heading', { level: 1, name: 'About Kestrop' })).toBeVisible();
  });
});
