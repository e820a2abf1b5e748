/*
 * Checks what holds for the desktop pages as wholes: where unknown paths lead, how Back behaves,
 * how cards and dialogs are laid out, and where the focus ring is drawn. Layout is judged by
 * measured boxes and not by screenshots, with a pixel or two allowed for rounding. The same boxes
 * supply the points for mouse clicks near the slider's dots. Focus is read from computed styles,
 * once reached by keyboard and once by mouse, since the ring depends on which was used.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { WELCOMED, openedDialog, pathOf, seedStorage } from './support/desktopShell';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, WELCOMED);
});

/**
 * Tells the start page at "/" from the home page at "/home", whose main heading is a greeting.
 */
const startHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Your private browser' });

/**
 * An element that is not visible has no box; failing here with a message is clearer than a null
 * error in a caller's sum. The numbers are relative to the viewport, as the mouse expects them, so
 * they can go straight into a click.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'drawn on the page').not.toBeNull();
  return found!;
}

test.describe('paths and history', () => {
  // Three ways to miss: a path that does not exist, a real page with a part too many, and the
  // router's built-in list of pages.
  for (const path of ['/no-such-page', '/inbox/extra', '/_sitemap']) {
    test(`${path} gives way to "/", with no page of the router's own`, async ({ page }) => {
      await page.goto(path);
      await expect(startHeading(page)).toBeVisible();
      expect(pathOf(page)).toBe('/');
      await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
    });
  }

  test('the page carries the app’s mark as its icon, and loading it asks for nothing that is missing', async ({ page, request }) => {
    const missing: string[] = [];
    // Listens before the page loads, since responses that arrive earlier would not be reported.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.goto('/');
    await expect(startHeading(page)).toBeVisible();
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    // The test fetches the icon itself, so status and type are checked whether or not the browser
    // asked for it.
    const icon = await request.get(href!);
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    expect(missing).toEqual([]);
  });

  test('Back after two moves on the link strip retraces them, and the app stays', async ({ page }) => {
    await page.goto('/home');
    const strip = page.getByRole('navigation', { name: 'Pages' });
    await expect(page.getByRole('heading', { level: 1, name: /^Good / })).toBeVisible();
    // Each move is followed by a wait for the new heading, so that the second click starts from
    // the Inbox and leaves an entry of its own in the history.
    await strip.getByRole('link', { name: 'Inbox', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Inbox' })).toBeVisible();
    await strip.getByRole('link', { name: 'Saved', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Saved' })).toBeVisible();

    // The history now holds home, Inbox and Saved, in that order; two steps back end on home,
    // still within the app.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Inbox' })).toBeVisible();
    expect(pathOf(page)).toBe('/inbox');
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: /^Good / })).toBeVisible();
    expect(pathOf(page)).toBe('/home');
  });
});

test.describe('the home page', () => {
  for (const [width, height] of [
    [1024, 700],
    [1366, 768],
    [1920, 1080],
  ]) {
    test(`at ${width} wide the account cards end level and their buttons sit on one line`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/home');
      const profile = await box(page.getByRole('group', { name: /^Guest, level 1/ }));
      const partner = await box(page.getByRole('group', { name: 'Kestrop partner' }));
      // Compares bottom edges, top plus height: a card at 100 that is 300 high and one at 120 that
      // is 280 high both end at 400. One pixel is allowed for rounding.
      expect(Math.abs(profile.y + profile.height - (partner.y + partner.height))).toBeLessThanOrEqual(1);
      // Side by side, not one under the other.
      expect(partner.x).toBeGreaterThan(profile.x + profile.width);

      // The buttons belong to both cards, so a small spread between the highest and the lowest top
      // shows that they line up across the cards, not just within one.
      const tops = [];
      for (const name of ['Share my card', 'Set your name', 'Sign in', 'Get my link', 'Calculate my earnings']) {
        tops.push((await box(page.getByRole('button', { name, exact: true }))).y);
      }
      expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);
    });
  }

  test('a slider dot takes a click up to 8 beyond it, and not further', async ({ page }) => {
    await page.goto('/home');
    const first = page.getByRole('button', { name: 'Show: Private browser' });
    const second = page.getByRole('button', { name: 'Show: New: Spaces' });
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    // The disc the person sees, inside the larger button.
    const disc = async (dot: Locator) => box(dot.locator(':scope > div'));

    const spaces = await disc(second);
    // 12 above the disc is beyond the reach of 8, so nothing changes. The miss comes first, while
    // the second dot is still unpressed; the click 7 above then has to press it.
    await page.mouse.click(spaces.x + spaces.width / 2, spaces.y - 12);
    await expect(second).toHaveAttribute('aria-pressed', 'false');
    await page.mouse.click(spaces.x + spaces.width / 2, spaces.y - 7);
    await expect(second).toHaveAttribute('aria-pressed', 'true');

    // The other sides follow: left of the first dot, right of the second, below the first.
    // Alternating the dots makes each hit show as a change.
    const tabs = await disc(first);
    await page.mouse.click(tabs.x - 7, tabs.y + tabs.height / 2);
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await page.mouse.click(spaces.x + spaces.width + 7, spaces.y + spaces.height / 2);
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await page.mouse.click(tabs.x + tabs.width / 2, tabs.y + tabs.height + 7);
    await expect(first).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the desktop dialogs at 1024 × 700', () => {
  // Sets the window size for the whole group, before each page is made, so the dialogs are laid
  // out for it from the start.
  test.use({ viewport: { width: 1024, height: 700 } });

  test('the new-tab dialog takes the height the window gives it, and its list most of that', async ({ page }) => {
    await page.goto('/new-tab');
    const dialog = await openedDialog(page, 'New private tab');
    const card = await box(dialog);
    // 88% of 700 is 616; with 2 pixels allowed for rounding, 614 is the least that passes.
    expect(card.height).toBeGreaterThanOrEqual(700 * 0.88 - 2);
    // The list runs from the question down to the footer's line.
    const top = (await box(dialog.getByText('Where do you want to appear?'))).y;
    const bottom = (await box(dialog.getByText(/^You’ll appear in/))).y;
    // In a card 616 high the stretch between the two texts has to measure at least about 411.
    expect(bottom - top).toBeGreaterThanOrEqual(card.height * (2 / 3));
    await expect(dialog.getByTestId('more-below')).toBeVisible();
  });

  test('the many-tabs list shows that it goes on while more lies below it', async ({ page }) => {
    await page.goto('/bulk');
    const dialog = await openedDialog(page, 'Open many tabs');
    await expect(dialog.getByTestId('more-below')).toBeVisible();
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put on a row of
    // the list.
    await dialog.getByRole('checkbox', { name: 'United States' }).hover();
    // Meant to go far past the end; the browser stops at the bottom of the list, and the mark has
    // to go.
    await page.mouse.wheel(0, 4000);
    await expect(dialog.getByTestId('more-below')).toHaveCount(0);
    // A short way back up leaves something below again, so the mark has to return rather than stay
    // away once the end was seen.
    await page.mouse.wheel(0, -100);
    await expect(dialog.getByTestId('more-below')).toBeVisible();
  });
});

test('the privacy panel writes the whole place, on two lines where it needs them', async ({ page }) => {
  await page.goto('/new-tab');
  const dialog = await openedDialog(page, 'New private tab');
  await dialog.getByLabel('Search country').fill('Germany');
  await dialog.getByRole('radio', { name: /^Germany/ }).click();
  await dialog.getByRole('button', { name: 'Open private tab' }).click();
  await expect.poll(() => pathOf(page)).toBe('/browse');
  // The button can be found only when its name begins with the place, so the click also waits for
  // the tab to get there, for up to 15 s.
  await page.getByRole('button', { name: /^Your privacy: Frankfurt am Main/ }).click({ timeout: 15_000 });

  const place = page.getByRole('region', { name: 'Your privacy' }).getByText('Frankfurt am Main, Germany', { exact: true });
  await expect(place).toBeVisible();
  // Text that is cut off has more content than room: 240 of text in a box 200 wide counts as cut.
  // The height is checked too, for a lost second line, and one pixel is allowed for rounding.
  const cut = await place.evaluate((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1);
  expect(cut).toBe(false);
});

test.describe('keyboard focus', () => {
  // Gives "none" when no outline is drawn, otherwise its style and colour. The style is tested
  // first, because a colour is computed even for an outline that is not there.
  const ringOf = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineColor}`;
    });
  // Written the way the browser reports computed colours, as rgb numbers, so that the strings can
  // be compared directly.
  const RING = 'solid rgb(52, 224, 161)';

  test('a control shows the app’s ring for the keyboard only', async ({ page }) => {
    await page.goto('/home');
    const strip = page.getByRole('navigation', { name: 'Pages' });
    const help = strip.getByRole('link', { name: 'Help', exact: true });
    // Focus is set on the link before Help, so that a real Tab key press carries it over. It is
    // the key press that makes the browser treat the focus as coming from the keyboard.
    await strip.getByRole('link', { name: 'Settings', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(help).toBeFocused();
    expect(await ringOf(help)).toBe(RING);

    // A mouse click focuses the button as well, but must not bring up the ring.
    await page.getByRole('button', { name: 'Show: New: Spaces' }).click();
    await expect(page.getByRole('button', { name: 'Show: New: Spaces' })).toBeFocused();
    expect(await ringOf(page.getByRole('button', { name: 'Show: New: Spaces' }))).toBe('none');
  });

  test('a focused field draws the ring around its box, not inside it', async ({ page }) => {
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = await openedDialog(page, 'Add your proxy');
    const field = dialog.getByRole('textbox').first();
    // Browsers treat a text field as needing a visible focus even after a click, so unlike the
    // button above it gets a ring here.
    await field.click();
    await expect(field).toBeFocused();
    expect(await ringOf(field)).toBe('none');
    // The step up to the parent element reaches the box around the field, which draws the ring in
    // its place.
    expect(await ringOf(field.locator('xpath=..'))).toBe(RING);
  });
});
