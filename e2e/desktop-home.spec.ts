import { expect, test, type Page } from '@playwright/test';

import { WELCOMED, openedDialog, pathOf, seedStorage, shellOf, storedSpaces } from './support/desktopShell';

/**
 * Fixed ids let a test refer to what it seeded: the notification test seeds the WhatsApp app under
 * CHAT and then notifies that same id.
 */
const FAMILY = '1f000000-0000-4000-8000-000000000011';
const WORK = '1f000000-0000-4000-8000-000000000012';
const CHAT = '2a000000-0000-4000-8000-000000000011';
const TEAM = '2a000000-0000-4000-8000-000000000012';

/**
 * With help on, the space page opens with the sign-in steps for the app, which the test that
 * pauses for an hour reads and dismisses.
 */
const whatsapp = { id: CHAT, service: 'whatsapp', name: 'WhatsApp', url: 'https://web.whatsapp.com/', help: true };
const slack = { id: TEAM, service: 'slack', name: 'Slack', url: 'https://app.slack.com/client', help: false };

/**
 * The hooks exist only once a page of the app has loaded, so calls through this type come after
 * the home page is open.
 */
type ShellWindow = Window & {
  kestropDesktopShell?: {
    setUnlock(answer: boolean | ((reason: string) => Promise<boolean>)): void;
    notify(appId: string): void;
  };
};

/**
 * Every div around the card matches both filters too, up to the outermost one. A nested div comes
 * later in document order than those around it, so the last match is the innermost div holding
 * both the heading and a button. Without the button filter that could be a mere wrapper around the
 * heading.
 */
const card = (page: Page, name: string) => page.locator('div').filter({ has: page.getByRole('heading', { level: 2, name, exact: true }) }).filter({ has: page.getByRole('button') }).last();

/**
 * Accepts any of the three greetings, since most tests run at whatever time it is. Waiting for it
 * matters to the callers: a check that something is absent would pass at once on a page not drawn
 * yet.
 */
async function openHome(page: Page) {
  await page.goto('/home');
  await expect(page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening)$/ })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, WELCOMED);
});

test.describe('the spaces on the home page', () => {
  test('ticking two starters in the spaces dialog puts two spaces on the home page', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('heading', { level: 2, name: 'Your spaces' })).toHaveCount(0);
    // The pattern covers both "Pause everything" and "Turn everything back on": without spaces
    // neither is offered.
    await expect(page.getByRole('button', { name: /everything/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Show: New: Spaces' }).click();
    await page.getByRole('button', { name: 'Set up my spaces' }).click();
    const dialog = await openedDialog(page, 'Set up my spaces');
    // The three starters begin ticked, so this click takes Business away: 3 - 1 = 2, the number
    // the create button then shows.
    await dialog.getByRole('checkbox', { name: 'Business' }).click();
    await dialog.getByRole('button', { name: 'Create 2 spaces' }).click();
    await expect(dialog).toBeHidden();

    await expect(page.getByRole('heading', { level: 2, name: 'Your spaces' })).toBeVisible();
    for (const name of ['Family', 'Work']) {
      await expect(card(page, name).getByText('No apps yet. Add WhatsApp, Telegram or any website.')).toBeVisible();
    }
    await expect(page.getByRole('heading', { level: 2, name: 'Business' })).toHaveCount(0);
    // Now the slide offers one more space.
    await page.getByRole('button', { name: 'Show: Spaces' }).click();
    await expect(page.getByRole('button', { name: 'New space' })).toBeVisible();
  });

  test('a cut-off stored value is kept aside, and the spaces set up afterwards survive a reload', async ({ page }) => {
    // The first 80 characters of a JSON object that is longer than that: its brackets never close,
    // so parsing it fails.
    const damaged = storedSpaces([{ id: FAMILY, name: 'Family', apps: [whatsapp] }])['kestrop.spaces'].slice(0, 80);
    await seedStorage(page, { 'kestrop.spaces': damaged });
    await openHome(page);
    await page.getByRole('button', { name: 'Show: New: Spaces' }).click();
    await page.getByRole('button', { name: 'Set up my spaces' }).click();
    const dialog = await openedDialog(page, 'Set up my spaces');
    await dialog.getByRole('checkbox', { name: 'Business' }).click();
    await dialog.getByRole('button', { name: 'Create 2 spaces' }).click();
    await expect(dialog).toBeHidden();
    // The whatsapp app of the damaged value keeps its sign-in: no keep-only went out for it.
    expect(await shellOf(page).calls('spaces.keepOnly')).toEqual([]);

    // After the reload the page has only localStorage to go by, so the two cards prove that the
    // new spaces were written in a readable form.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening)$/ })).toBeVisible();
    for (const name of ['Family', 'Work']) await expect(page.getByRole('heading', { level: 2, name, exact: true })).toBeVisible();
    // The copy must equal the 80 characters exactly. It lies under a key of its own, so saving the
    // new spaces does not overwrite it.
    expect(await page.evaluate(() => localStorage.getItem('kestrop.spaces.corrupt'))).toBe(damaged);
  });

  test('a locked space without apps: refused by the lock it stays on home; allowed, the space page shows with add-app', async ({ page }) => {
    // A space without apps has "Add an app" on its card even when locked, so this press has to
    // pass the lock as well.
    await seedStorage(page, storedSpaces([{ id: WORK, name: 'Work', lock: true }]));
    const shell = shellOf(page);
    await openHome(page);
    // The answer is set before the press, because the press asks the lock straight away.
    await shell.setUnlock(false);
    const press = card(page, 'Work').getByRole('button', { name: 'Add an app' });
    await press.click();
    // One inner array per call, holding its arguments: the lock was asked once, with the reason
    // "open Work".
    await expect.poll(() => shell.calls('lock.unlock')).toEqual([['open Work']]);
    // A refusal leaves nothing on the page to wait for. The pause gives a wrong move to the space
    // page time to happen; without it the path check could pass too early.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/home');
    expect(await shell.shownDialog()).toBeNull();

    await shell.setUnlock(true);
    // The locator is looked up afresh on each click, so the same one serves for the second press.
    await press.click();
    await expect.poll(() => pathOf(page)).toBe('/space');
    const dialog = await openedDialog(page, 'Add an app to Work');
    await expect(dialog).toBeVisible();
    // The page draws the dialog and the shell reports the same one as shown, so the two agree.
    expect(await shell.shownDialog()).toBe('add-app');
  });

  test('a double click on a locked space asks once and opens one space page', async ({ page }) => {
    await seedStorage(page, storedSpaces([{ id: WORK, name: 'Work', lock: true, apps: [slack] }]));
    const shell = shellOf(page);
    await openHome(page);
    // The lock answers a little later, as a person would.
    await page.evaluate(() =>
      (window as ShellWindow).kestropDesktopShell!.setUnlock(() => new Promise((resolve) => setTimeout(() => resolve(true), 300))),
    );
    // Taken after the home page has loaded, so that only what the double click adds is counted.
    const entries = await page.evaluate(() => history.length);
    // The second click lands while the first question is still waiting for its answer, 300 ms
    // away.
    await card(page, 'Work').getByRole('button', { name: 'Unlock' }).dblclick();
    await expect.poll(() => pathOf(page)).toBe('/space');
    // Longer than the 300 ms the lock takes, so a second question, asked a moment after the first,
    // would have been answered and its move made before the counts below are read.
    await page.waitForTimeout(500);
    expect(await shell.calls('lock.unlock')).toEqual([['open Work']]);
    // Opening the page twice would leave two entries, and the first Back would then stay on the
    // space page.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await expect(page.getByRole('tab', { name: 'Slack' })).toBeVisible();

    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/home');
    // Opened, the space's card is no longer locked.
    await expect(card(page, 'Work').getByRole('button', { name: 'Open', exact: true })).toBeVisible();
  });

  test('a notification puts a dot on the card; pause everything and turn everything back on', async ({ page }) => {
    await seedStorage(page, storedSpaces([{ id: FAMILY, name: 'Family', apps: [whatsapp] }, { id: WORK, name: 'Work', apps: [slack] }]));
    await openHome(page);
    // The notification names an app, not a space; the dot has to turn up on the card of the space
    // that holds this app.
    await page.evaluate((appId) => (window as ShellWindow).kestropDesktopShell!.notify(appId), CHAT);
    const family = card(page, 'Family');
    await expect(family.getByText('New messages', { exact: true })).toBeVisible();
    // New messages do not change the card's button; it still reads "Open".
    await expect(family.getByRole('button', { name: 'Open', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Pause everything' }).click();
    // The card locator asks for some button, not a certain one, so it still finds the cards when
    // their buttons change with the pause.
    for (const name of ['Family', 'Work']) await expect(card(page, name).getByText('Paused', { exact: true })).toBeVisible();
    await expect(family.getByText('Messages wait here quietly. Nothing is lost.')).toBeVisible();
    await expect(family.getByText('Hidden for now')).toBeVisible();

    await page.getByRole('button', { name: 'Turn everything back on' }).click();
    for (const name of ['Family', 'Work']) await expect(card(page, name).getByText('On', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause everything' })).toBeVisible();
    // Checks the stored value as well as the cards: a pause left in storage would come back at the
    // next start.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrop.spaces')!).spaces.map((space: { pausedUntil: unknown }) => space.pausedUntil));
    expect(stored).toEqual([null, null]);
  });

  test('the space page reaches the card states: quiet hours shown, a lock, paused for an hour', async ({ page }) => {
    await seedStorage(page, storedSpaces([{ id: FAMILY, name: 'Family', apps: [whatsapp], hideCounts: false }]));
    await openHome(page);
    await card(page, 'Family').getByRole('button', { name: 'Open', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/space');
    const help = page.getByRole('region', { name: 'How to sign in to WhatsApp' });
    await expect(help.getByText('1. Open WhatsApp on your phone.')).toBeVisible();
    await help.getByRole('button', { name: 'Got it' }).click();
    await expect(help).toHaveCount(0);
    await page.getByRole('button', { name: 'Pause for 1 hour' }).click();
    await page.getByRole('checkbox', { name: 'Lock this space' }).click();
    // The link moves within the running app. Loading the page anew would count as a restart and
    // show the card as locked already, as the reload further down does.
    await page.getByRole('link', { name: 'Home' }).click();
    await expect.poll(() => pathOf(page)).toBe('/home');
    // Turned on just now, the lock waits for the next space shown or a restart.
    await expect(card(page, 'Family').getByText(/^Paused until /)).toBeVisible();
    await expect(card(page, 'Family').getByRole('button', { name: 'Open anyway' })).toBeVisible();
    await page.reload();
    // The hour is not over, yet the lock wins over the pause: the card reads "Locked" and offers
    // "Unlock" instead of "Open anyway".
    await expect(card(page, 'Family').getByText('Locked', { exact: true })).toBeVisible();
    await expect(card(page, 'Family').getByRole('button', { name: 'Unlock' })).toBeVisible();
  });
});

test.describe('the greeting', () => {
  test('turns at noon by the page clock', async ({ page }) => {
    // Half a minute before noon; months count from 0, so 5 is June. The clock goes in before the
    // page loads, so that the page's dates and timers run on it from the start.
    await page.clock.install({ time: new Date(2026, 5, 10, 11, 59, 30) });
    await page.goto('/home');
    await expect(page.getByRole('heading', { level: 1, name: 'Good morning' })).toBeVisible();
    // 11:59:30 plus 40 s is 12:00:10, just past noon. The greeting has to change by itself, with
    // no reload.
    await page.clock.runFor(40_000);
    await expect(page.getByRole('heading', { level: 1, name: 'Good afternoon' })).toBeVisible();
  });
});

test.describe('the slider', () => {
  /** What the row draws: each slide's kicker, left to right, and whether a person can reach it. */
  const drawn = (page: Page) =>
    page.getByTestId('slides').evaluate((row) =>
      [...row.children].map((slide) => ({ text: slide.textContent ?? '', reachable: !slide.hasAttribute('inert') })),
    );
  /** The moves the browser runs on the row: property, length, and the offset the row heads for. */
  const moves = (page: Page) =>
    page.getByTestId('slides').evaluate((row) =>
      row.getAnimations().map((move) => ({
        property: (move as CSSTransition).transitionProperty,
        ms: Number(move.effect?.getTiming().duration),
        towards: new DOMMatrixReadOnly(row.style.transform || 'none').m41 / (row.parentElement!.getBoundingClientRect().width || 1),
      })),
    );
  // The order of the list matters: a slide with "New: Spaces" also contains "Spaces", so the
  // longer kicker is tried first. A slide with none of them gives undefined, which fails the
  // comparison.
  const kickers = async (page: Page) =>
    (await drawn(page)).map(({ text }) => ['Private browser', 'New: Spaces', 'Spaces'].find((kicker) => text.includes(kicker)));

  // Each row holds the words for the title, the motion setting to emulate, and whether the slide
  // changes without a move.
  for (const [name, reducedMotion, immediate] of [
    ['no preference', 'no-preference', false],
    ['reduced motion', 'reduce', true],
  ] as const) {
    test(`with ${name} a dot press brings the slide in ${immediate ? 'at once' : 'over a moment'}, and then only it is drawn`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await page.clock.install({ time: new Date(2026, 5, 10, 9, 0) });
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Set up my spaces' })).toHaveCount(0);
    // At rest the row holds just the slide on show; the others are not drawn at all, so their
    // buttons cannot be found either.
    expect(await kickers(page)).toEqual(['Private browser']);

    await page.getByRole('button', { name: 'Show: New: Spaces' }).click();
    // The reads in both branches happen once, without retrying, because they must catch the row as
    // it is right after the press.
    if (immediate) {
      expect(await kickers(page)).toEqual(['New: Spaces']);
      expect(await moves(page)).toEqual([]);
    } else {
      // The incoming slide on the right of the one on show, which no one can reach any more; the
      // browser eases the row one slide to the left.
      expect(await drawn(page)).toEqual([expect.objectContaining({ reachable: false }), expect.objectContaining({ reachable: true })]);
      expect(await kickers(page)).toEqual(['Private browser', 'New: Spaces']);
      // The offset is the row's own target divided by the width of its frame: in a frame 800 wide,
      // a shift of -800 gives -1, one slide to the left.
      expect(await moves(page)).toEqual([{ property: 'transform', ms: 520, towards: -1 }]);
    }
    // Past the 520 ms of the move, so the outgoing slide is gone, and well short of the 5 s after
    // which the slider moves on by itself.
    await page.clock.runFor(600);
    expect(await kickers(page)).toEqual(['New: Spaces']);
    await expect(page.getByRole('button', { name: 'Set up my spaces' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open a private tab' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Show: New: Spaces' })).toHaveAttribute('aria-pressed', 'true');
    });
  }

  /** Runs the page clock in small steps, so that the page draws in between as it would. */
  async function pass(page: Page, ms: number) {
    // The last step is cut to what is left, so 250 ms runs as 100, 100 and 50.
    for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
  }

  test('moves on every 5 s, wraps forwards to the first slide, and rests under the pointer', async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 5, 10, 9, 0) });
    await openHome(page);
    // Puts the pointer in the corner, away from the slider, which would rest if the pointer lay on
    // it.
    await page.mouse.move(5, 5);
    // 5 s until the slider moves, 520 ms for the move itself, and a little over.
    await pass(page, 5600);
    expect(await kickers(page)).toEqual(['New: Spaces']);

    // From the last slide the first comes in from the right too: the row heads left, never back.
    await pass(page, 4500);
    expect(await kickers(page)).toEqual(['New: Spaces', 'Private browser']);
    expect((await moves(page)).map(({ towards }) => towards)).toEqual([-1]);
    await pass(page, 600);
    expect(await kickers(page)).toEqual(['Private browser']);
    await expect(page.getByRole('button', { name: 'Open a private tab' })).toBeVisible();

    await page.getByLabel('What you can do in Kestrop').hover();
    // Time enough for two more moves, had the pointer not held the slider.
    await pass(page, 12_000);
    expect(await kickers(page)).toEqual(['Private browser']);
    await page.mouse.move(5, 5);
    // The wait starts anew when the pointer leaves: after 4.8 s nothing has moved, and the 0.8 s
    // that follow take it past 5 s and the 520 ms move.
    await pass(page, 4800);
    expect(await kickers(page)).toEqual(['Private browser']);
    await pass(page, 800);
    expect(await kickers(page)).toEqual(['New: Spaces']);
  });
});

test.describe('the account cards', () => {
  test('sign in through the profile card with the code the stand-in service sends back', async ({ page }) => {
    await openHome(page);
    await expect(page.getByText('You’re a guest.')).toBeVisible();
    // The name has to match in full, because role names otherwise match by part.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const dialog = await openedDialog(page, 'Sign in');
    await dialog.getByLabel('Your email').fill('robin@example.com');
    await dialog.getByRole('button', { name: 'Email me a code' }).click();
    await expect(dialog.getByLabel('The 6-digit code')).toHaveValue(/^\d{6}$/);
    await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('You’re a guest.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  });
});
