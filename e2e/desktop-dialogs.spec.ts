/*
 * Exercises the desktop app's dialogs and forwarding routes in a browser, with stored state seeded
 * before each test. A dialog is reached by its route, by a button in the page, or by asking the
 * shell helper to open it. Results are then judged from several sides: what is visible, the path,
 * the dialog the shell reports, the connections asked for and the spaces in localStorage. Changes
 * that arrive later are polled for, while things that must not happen are checked after a short
 * fixed wait.
 */
import { expect, test, type Page } from '@playwright/test';

import { WELCOMED, openedDialog, pathOf, seedStorage, shellOf, storedSpaces, watchConnects } from './support/desktopShell';

const FAMILY = '1f000000-0000-4000-8000-000000000001';

/**
 * Names only the fields the tests read.
 */
interface StoredSpace {
  name: string;
  apps: { service: string; name: string; url: string }[];
}

/**
 * With nothing stored yet this gives an empty list of spaces, and introSeen is then undefined in
 * spite of the type.
 */
async function storedSpacesOf(page: Page): Promise<{ introSeen: boolean; spaces: StoredSpace[] }> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('kestrop.spaces'))) ?? '{"spaces":[]}');
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, WELCOMED);
});

test.describe('routes that open a dialog', () => {
  test('"/new-tab" lands on "/" with the new tab dialog open, and opening a tab shows "/browse"', async ({ page }) => {
    // Watching starts before the navigation so that a connection made during loading is not
    // missed.
    const connects = watchConnects(page);
    await page.goto('/new-tab');
    const dialog = await openedDialog(page, 'New private tab');
    expect(pathOf(page)).toBe('/');
    // The chosen country says so to assistive technology; the others do not.
    await expect(dialog.getByRole('radio', { name: /^United States/ })).toBeChecked();
    await expect(dialog.getByRole('radio', { name: /^Germany/ })).not.toBeChecked();

    await dialog.getByRole('button', { name: 'Open private tab' }).click();
    await expect.poll(() => pathOf(page)).toBe('/browse');
    await expect(dialog).toBeHidden();
    expect(await shellOf(page).shownDialog()).toBeNull();
    // The country comes from the dialog's preselected choice. The list is compared whole, so a
    // second connection would not match.
    await expect.poll(() => connects).toEqual([{ country: 'US', mode: 'sticky' }]);
  });

  test('"/bulk" lands on "/", and its three first picks open three tabs', async ({ page }) => {
    const connects = watchConnects(page);
    await page.goto('/bulk');
    const dialog = await openedDialog(page, 'Open many tabs');
    expect(pathOf(page)).toBe('/');

    await dialog.getByRole('button', { name: 'Open 3 private tabs' }).click();
    await expect(dialog).toBeHidden();
    // Unlike a single new tab, opening several leaves the path where it was.
    expect(pathOf(page)).toBe('/');
    // Sorted because the order in which the tabs connect is not part of the promise. The sort
    // works on the mapped copy and leaves the log as it was.
    await expect.poll(() => connects.map((asked) => asked.country).sort()).toEqual(['DE', 'GB', 'US']);
  });

  test('"Open many tabs at once" in the new tab dialog swaps it for the bulk dialog', async ({ page }) => {
    await page.goto('/new-tab');
    const newTab = await openedDialog(page, 'New private tab');
    await newTab.getByRole('button', { name: 'Open many tabs at once' }).click();
    await openedDialog(page, 'Open many tabs');
    await expect(newTab).toBeHidden();
    // Swapping has to update the shell's record as well as the page, or the shell would still name
    // the dialog that has gone.
    expect(await shellOf(page).shownDialog()).toBe('bulk');
  });

  test('"/check" opens the safety check, which says what is missing when no tab is open', async ({ page }) => {
    await page.goto('/check');
    const dialog = await openedDialog(page, 'Safety check');
    // It waits a while for a tab's page, then names what is missing.
    await expect(dialog.getByRole('heading', { name: 'Can’t check yet' })).toBeVisible({ timeout: 5000 });
    await expect(dialog.getByText('This tab isn’t connected yet.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toBeHidden();
    // Closing has to clear the shell's record too, not just hide the card.
    expect(await shellOf(page).shownDialog()).toBeNull();
  });

  test('the safety check runs in the active tab’s page, and Run again runs it anew', async ({ page }) => {
    await page.goto(`/open?url=${encodeURIComponent('https://example.com/')}`);
    // Only the start of the button's name is matched, since the rest tells the current privacy
    // state.
    const privacy = page.getByRole('button', { name: /^Your privacy: / });
    await privacy.click();
    const check = page.getByRole('button', { name: 'Safety check' });
    // The button stays disabled until the tab can be checked, so the wait is longer than usual.
    await expect(check).toBeEnabled({ timeout: 10_000 });
    await check.click();
    const dialog = await openedDialog(page, 'Safety check');
    // The preview's engine runs no page scripts: the check reached the page and says so.
    const refused = dialog.getByText('Couldn’t check this page. Open another website and try again.');
    await expect(refused).toBeVisible();
    await dialog.getByRole('button', { name: 'Run again' }).click();
    await expect(refused).toBeVisible();
  });
});

test.describe('forwarding routes', () => {
  test('"/switcher" gives way to "/"', async ({ page }) => {
    await page.goto('/switcher');
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('a link opens one tab in its country and shows "/browse" in place of "/open"', async ({ page }) => {
    const connects = watchConnects(page);
    // The address already contains "%2F", which encoding turns into "%252F". Decoding once gives
    // "a%2Fb" back, where decoding twice would make it a path separator. The lower-case "de" has
    // to come out as "DE".
    await page.goto(`/open?url=${encodeURIComponent('https://example.com/a%2Fb?q=1')}&country=de`);
    await expect.poll(() => pathOf(page)).toBe('/browse');
    await expect.poll(() => connects).toEqual([{ country: 'DE', mode: 'sticky' }]);
    // The poll above stops at its first match, so the count is taken again later to catch a second
    // tab from the same link.
    await page.waitForTimeout(300);
    expect(connects).toHaveLength(1);
    expect(await shellOf(page).shownDialog()).toBeNull();
  });
});

test.describe('a dialog in the browser', () => {
  test('focus lands on the card, Enter leaves it open, and one Escape closes it once', async ({ page }) => {
    const shell = shellOf(page);
    await page.goto('/new-tab');
    const dialog = await openedDialog(page, 'New private tab');
    // Focus sits on the card and not on a button inside it, so the Enter below has nothing to
    // activate.
    await expect(dialog).toBeFocused();

    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();

    // The counter is compared with its value just before the key press, as opening the dialog may
    // have changed it already.
    const before = await shell.uiChanges();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The second press comes after the card is hidden. It must not cause another change, hence
    // exactly one more below.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await shell.uiChanges()).toBe(before + 1);
    expect(await shell.shownDialog()).toBeNull();
  });

  test('Escape during the fade-in closes the dialog', async ({ page }) => {
    const shell = shellOf(page);
    await page.goto('/');
    await shell.openDialog('new-space');
    // Found by role and name alone, as the card does not carry the modal attribute at this point.
    await expect(page.getByRole('dialog', { name: 'New space', exact: true })).toBeVisible();
    // Still fading in: the modal itself does not take Escape yet.
    expect(await page.locator('[role="dialog"][aria-modal="true"]').count()).toBe(0);
    const before = await shell.uiChanges();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'New space', exact: true })).toBeHidden();
    // Exactly one change shows that the early Escape was handled once, not again when the fade
    // ended.
    expect(await shell.uiChanges()).toBe(before + 1);
  });

  test('a press on the scrim closes it; a press inside the card does not', async ({ page }) => {
    await page.goto('/new-tab');
    const dialog = await openedDialog(page, 'New private tab');
    // Plain text inside the card is pressed, so no control reacts and only the handling of outside
    // presses is tested.
    await dialog.getByText('Where do you want to appear?').click();
    await expect(dialog).toBeVisible();
    // A point near the window's top left corner, which lies outside the card.
    await page.mouse.click(8, 8);
    await expect(dialog).toBeHidden();
  });

  test('in a low window the card stays within 88 % of its height and scrolls its body between the head and the foot', async ({ page }) => {
    // Low enough that the body can't show in full: 88 % of 260 is 228.8 pixels for head, body and
    // foot together.
    await page.setViewportSize({ width: 1000, height: 260 });
    await page.goto('/check');
    const dialog = await openedDialog(page, 'Safety check');
    const box = (await dialog.boundingBox())!;
    // The extra pixel allows for rounding, so the limit is 229.8.
    expect(box.height).toBeLessThanOrEqual(260 * 0.88 + 1);
    await expect(dialog.getByRole('heading', { name: 'Safety check' })).toBeInViewport();
    await expect(dialog.getByRole('button', { name: 'Done' })).toBeInViewport();
    const note = dialog.getByText('Kill switch is on.', { exact: false });
    // A ratio of 1 asks whether the whole note is visible, so a note that is partly cut off counts
    // as not in view here. After scrolling, any visible part is enough.
    await expect(note).not.toBeInViewport({ ratio: 1 });
    await note.scrollIntoViewIfNeeded();
    await expect(note).toBeInViewport();
    // Checked again after the scroll: if the whole card scrolled instead of its body, the head
    // would have moved out of view.
    await expect(dialog.getByRole('heading', { name: 'Safety check' })).toBeInViewport();
    await expect(dialog.getByRole('button', { name: 'Done' })).toBeInViewport();
  });

  test('Escape in the bulk dialog’s country sheet closes only the sheet', async ({ page }) => {
    await page.goto('/bulk');
    const dialog = await openedDialog(page, 'Open many tabs');
    await dialog.getByRole('radio', { name: 'One country' }).click();
    await dialog.getByRole('button', { name: 'Country: United States' }).click();
    // The sheet is a dialog of its own on top of the first, so two layers could react to the same
    // key.
    const sheet = await openedDialog(page, 'Country');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Gives the outer dialog time to close, should the same Escape have reached it as well.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    expect(await shellOf(page).shownDialog()).toBe('bulk');
  });
});

test.describe('the dialogs of the tab pages', () => {
  test('erase all asks first, then erases every open tab', async ({ page }) => {
    const shell = shellOf(page);
    await page.goto('/new-tab');
    // Opens the one tab that the count in the heading below refers to.
    await (await openedDialog(page, 'New private tab')).getByRole('button', { name: 'Open private tab' }).click();
    await expect.poll(() => pathOf(page)).toBe('/browse');

    await shell.openDialog('erase-all');
    const dialog = await openedDialog(page, 'Erase all tabs');
    await expect(dialog.getByRole('heading', { name: 'Erase all 1 tabs?' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Erase all' }).click();
    await expect(dialog).toBeHidden();

    // The dialog is opened a second time for its count: 0 shows that the tab was really erased and
    // not just that the card closed.
    await shell.openDialog('erase-all');
    await expect((await openedDialog(page, 'Erase all tabs')).getByRole('heading', { name: 'Erase all 0 tabs?' })).toBeVisible();
  });
});

test.describe('the dialogs of the spaces', () => {
  test('add-app adds a catalogue app, refuses what is no site or is Google’s, and adds a typed site', async ({ page }) => {
    // Adds one space without apps to the state seeded before each test.
    await seedStorage(page, storedSpaces([{ id: FAMILY, name: 'Family' }]));
    const shell = shellOf(page);
    // The home page's card of a space without apps asks for the dialog.
    await page.goto('/home');
    await page.getByRole('button', { name: 'Add an app' }).click();
    let dialog = await openedDialog(page, 'Add an app to Family');
    await expect(dialog.getByText('Google doesn’t allow signing in to a Google account inside other apps', { exact: false })).toBeVisible();
    await dialog.getByRole('button', { name: 'Telegram, Chats and channels' }).click();
    await expect(dialog).toBeHidden();
    // Read from storage and not from the page, so the app is known to be saved. Polled, because
    // saving may finish after the dialog has closed.
    await expect.poll(async () => (await storedSpacesOf(page)).spaces[0].apps.map((app) => app.name)).toEqual(['Telegram']);

    // The space's id goes along with the request, and the dialog's title shows that it was
    // resolved to "Family".
    await shell.openDialog('add-app', FAMILY);
    dialog = await openedDialog(page, 'Add an app to Family');
    const address = dialog.getByLabel('Site address');
    // Both are refused with a line of their own while the dialog stays open: "intranet" has no
    // domain ending, and the second is a Google host.
    for (const [typed, line] of [
      ['intranet', 'Type a site’s address, such as example.com.'],
      ['mail.google.com', 'Google services can’t be added to a space.'],
    ]) {
      await address.fill(typed);
      await address.press('Enter');
      await expect(dialog.getByText(line, { exact: true })).toBeVisible();
    }
    await address.fill('news.example.org');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(dialog).toBeHidden();
    // The new site follows Telegram, and the refused addresses have left nothing behind. Other
    // stored fields are ignored.
    await expect.poll(async () => (await storedSpacesOf(page)).spaces[0].apps).toEqual([
      expect.objectContaining({ service: 'telegram', name: 'Telegram' }),
      expect.objectContaining({ service: 'site', name: 'Example', url: 'https://news.example.org/' }),
    ]);
  });

  test('add-app about a space that is gone closes at once', async ({ page }) => {
    const shell = shellOf(page);
    await page.goto('/');
    // No space is seeded in this test, so the id belongs to none, and the dialog has to close
    // itself instead of waiting for a choice.
    await shell.openDialog('add-app', FAMILY);
    await expect.poll(() => shell.shownDialog()).toBeNull();
  });

  test('spaces-start adds the ticked starters in order, and new-space adds one more', async ({ page }) => {
    const shell = shellOf(page);
    await page.goto('/');

    await shell.openDialog('spaces-start');
    let dialog = await openedDialog(page, 'Set up my spaces');
    // The starters come ticked, so this press takes Business out, and the button then counts 2.
    await dialog.getByRole('checkbox', { name: 'Business' }).click();
    await expect(dialog.getByRole('checkbox', { name: 'Business' })).not.toBeChecked();
    await dialog.getByRole('button', { name: 'Create 2 spaces' }).click();
    await expect(dialog).toBeHidden();
    // Extra fields are ignored, but the array must have exactly these two entries in this order,
    // so a stored Business would fail.
    await expect.poll(() => storedSpacesOf(page)).toMatchObject({ introSeen: true, spaces: [{ name: 'Family' }, { name: 'Work' }] });

    await shell.openDialog('new-space');
    dialog = await openedDialog(page, 'New space');
    const name = dialog.getByLabel('Space name');
    // Here focus goes to the field, so typing can start at once and Enter submits the name.
    await expect(name).toBeFocused();
    await name.fill('Studies');
    await name.press('Enter');
    await expect(dialog).toBeHidden();
    // The new space goes to the end and leaves the order of the earlier ones as it was.
    await expect.poll(async () => (await storedSpacesOf(page)).spaces.map((space) => space.name)).toEqual(['Family', 'Work', 'Studies']);
  });
});
