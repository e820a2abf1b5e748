// The desktop pages against bridges the stand-in shell never is: odd, silent or missing. Each test
// puts its own bridge on the page ("?shell=off" leaves the stand-in out).
import { expect, test, type Page } from '@playwright/test';

import { WELCOMED, pathOf, seedStorage, storedSpaces } from './support/desktopShell';

const FAMILY = '1f000000-0000-4000-8000-000000000021';
const WORK = '1f000000-0000-4000-8000-000000000022';
const CHAT = '2a000000-0000-4000-8000-000000000021';
const TEAM = '2a000000-0000-4000-8000-000000000022';

/**
 * Family is open and Work is locked, with one app each, so a test can tell pausing from unlocking
 * by the card it looks at.
 */
const SPACES = storedSpaces([
  { id: FAMILY, name: 'Family', apps: [{ id: CHAT, service: 'whatsapp', name: 'WhatsApp', url: 'https://web.whatsapp.com/', help: false }] },
  { id: WORK, name: 'Work', lock: true, apps: [{ id: TEAM, service: 'slack', name: 'Slack', url: 'https://app.slack.com/client', help: false }] },
]);

/**
 * Only kestropDesktop is the app's; the other two are notes the tests leave on the window to read
 * back later.
 */
type BridgeWindow = Window & { kestropDesktop?: unknown; keptOnly?: unknown; reads?: Record<string, number> };

/**
 * The constant tuple gives a union of literal names, which types the argument and the switch cases
 * below. The names also become test titles.
 */
const ODD = [
  'no members at all',
  'members that are not objects',
  'operations that are not functions',
  'members that fail when read',
  'operations that throw',
  'operations that reject',
  'answers of the wrong type',
  'operations that never answer',
] as const;

/** Puts an odd bridge on the page before the app loads. */
async function putOddBridge(page: Page, kind: (typeof ODD)[number]) {
  // This function is serialised and run in the page, so it can't reach variables of the test file.
  // The kind has to travel as an argument.
  await page.addInitScript((which) => {
    const fail = () => {
      throw new Error('the shell broke');
    };
    // Builds a bridge of the full shape with the same value in each place, so one fault is met
    // whichever operation the app calls.
    const every = (op: unknown) => ({
      updates: { state: op, onState: op, check: op, restart: op },
      spaces: { configureApp: op, setBadge: op, keepOnly: op, onNotified: op, eraseApp: op },
      lock: { unlock: op },
    });
    let bridge: unknown;
    switch (which) {
      case 'no members at all':
        bridge = {};
        break;
      case 'members that are not objects':
        bridge = { updates: 'on', spaces: 7, lock: true };
        break;
      case 'operations that are not functions':
        bridge = every('yes');
        break;
      case 'members that fail when read':
        bridge = {};
        // The bridge itself can be read here, but touching a member throws, so the failure comes
        // before there is an operation to call.
        for (const member of ['updates', 'spaces', 'lock']) Object.defineProperty(bridge, member, { get: fail });
        break;
      case 'operations that throw':
        bridge = every(fail);
        break;
      case 'operations that reject':
        bridge = every(() => Promise.reject(new Error('the shell said no')));
        break;
      case 'answers of the wrong type':
        // A subscriber is called at once with an unknown status and then with a bare number, and
        // gets an object where a function to unsubscribe is expected. Calls without a listener
        // resolve to the text "ready", which is truthy without being true.
        bridge = every((listener?: unknown) => {
          if (typeof listener === 'function') {
            listener({ status: 'soon' });
            listener(42);
            return { stop: true };
          }
          return Promise.resolve('ready');
        });
        break;
      case 'operations that never answer':
        bridge = every(() => new Promise(() => {}));
        break;
    }
    (window as BridgeWindow).kestropDesktop = bridge;
  }, kind);
}

/**
 * Outer divs that contain the card match both filters too. Matches come in document order, so the
 * last is the innermost one holding both the heading and a button. Without the button filter, a
 * div around the heading alone could win.
 */
const card = (page: Page, name: string) =>
  page.locator('div').filter({ has: page.getByRole('heading', { level: 2, name, exact: true }) }).filter({ has: page.getByRole('button') }).last();

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { ...WELCOMED, ...SPACES });
});

test.describe('a bridge with', () => {
  for (const kind of ODD) {
    test(`${kind}: settings reads "no updates", and home pauses and keeps its lock`, async ({ page }) => {
      const errors: string[] = [];
      // Collected before the page loads, so that errors thrown during start-up count as well.
      page.on('pageerror', (error) => errors.push(error.message));
      await putOddBridge(page, kind);
      await page.goto('/settings?shell=off');
      await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
      await expect(page.getByText('Updates come with the released app.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Check now' })).toBeDisabled();

      // Leaving the page ends its subscription to the updater.
      await page.getByRole('navigation', { name: 'Pages' }).getByRole('link', { name: 'Home' }).click();
      await expect(page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening)$/ })).toBeVisible();
      // Pausing has to take effect in the app even though the bridge gives no usable answer.
      await page.getByRole('button', { name: 'Pause everything' }).click();
      await expect(page.getByRole('button', { name: 'Turn everything back on' })).toBeVisible();
      await expect(card(page, 'Family').getByText('Paused', { exact: true })).toBeVisible();

      // Only a proper yes may open the space. The bridge that answers "ready" checks that a merely
      // truthy value is not enough.
      await card(page, 'Work').getByRole('button', { name: 'Unlock' }).click();
      // A wrong unlock would show as a late navigation, and a check that something did not happen
      // has nothing to poll for, so it waits a fixed time first.
      await page.waitForTimeout(300);
      expect(pathOf(page)).toBe('/home');
      await expect(card(page, 'Work').getByRole('button', { name: 'Unlock' })).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('a shell that never answers keepOnly holds the first drawing for its bound, then the spaces show', async ({ page }) => {
  // Installed before the navigation so that the app's start-up timers run on the clock the test
  // moves.
  await page.clock.install();
  await page.addInitScript(() => {
    const done = () => Promise.resolve();
    (window as BridgeWindow).kestropDesktop = {
      updates: { state: () => Promise.resolve(null), onState: () => () => {}, check: done, restart: done },
      spaces: {
        configureApp: done,
        setBadge: done,
        eraseApp: done,
        onNotified: () => {},
        // Notes the ids, then returns a promise that never settles, which leaves only the app's
        // own time limit to end the wait.
        keepOnly(ids: string[]) {
          (window as BridgeWindow).keptOnly = ids;
          return new Promise(() => {});
        },
      },
      lock: { unlock: () => Promise.resolve(false) },
    };
  });
  await page.goto('/home?shell=off');
  // Waits until start-up has made the call before the clock is moved. The locked space's app is in
  // the list too: a lock must not get its data dropped.
  await expect.poll(() => page.evaluate(() => (window as BridgeWindow).keptOnly)).toEqual([CHAT, TEAM]);
  const greeting = page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening)$/ });
  // The page is still blank after 2.5 seconds and drawn after 3.5, so the bound lies between the
  // two.
  await page.clock.runFor(2500);
  await expect(greeting).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(greeting).toBeVisible();
  await expect(card(page, 'Family').getByRole('button', { name: 'Open', exact: true })).toBeVisible();
});

test('a lock prompt that never answers: the space stays locked, and a later press asks again', async ({ page }) => {
  await page.addInitScript(() => {
    const done = () => Promise.resolve();
    const asked: string[] = [];
    // The window holds the same array that unlock pushes to, so later reads see each new request.
    (window as BridgeWindow & { asked?: string[] }).asked = asked;
    (window as BridgeWindow).kestropDesktop = {
      updates: { state: () => Promise.resolve(null), onState: () => () => {}, check: done, restart: done },
      spaces: { configureApp: done, setBadge: done, eraseApp: done, keepOnly: done, onNotified: () => {} },
      lock: {
        unlock(reason: string) {
          asked.push(reason);
          return new Promise(() => {});
        },
      },
    };
  });
  await page.clock.install();
  await page.goto('/home?shell=off');
  const greeting = page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening)$/ });
  await expect(greeting).toBeVisible();
  const asked = () => page.evaluate(() => (window as BridgeWindow & { asked?: string[] }).asked);
  const unlock = card(page, 'Work').getByRole('button', { name: 'Unlock' });

  // Two quick presses make one request, because the first is still pending.
  await unlock.dblclick();
  await expect.poll(asked).toEqual(['open Work']);
  // Once this much page time has passed the pending prompt no longer blocks a new one, though it
  // still has not answered.
  await page.clock.runFor(2500);
  await unlock.click();
  await expect.poll(asked).toEqual(['open Work', 'open Work']);
  expect(pathOf(page)).toBe('/home');
  await expect(unlock).toBeVisible();
});

test('after a page throws, “Try again” draws that page again and runs none of the start-up again', async ({ page }) => {
  await page.addInitScript(() => {
    const reads: Record<string, number> = {};
    (window as BridgeWindow).reads = reads;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      // localStorage and sessionStorage share this prototype, so the receiver is compared to count
      // localStorage alone.
      if (this === window.localStorage) reads[key] = (reads[key] ?? 0) + 1;
      return getItem.call(this, key);
    };
  });
  // No bridge: the settings page cannot run.
  await page.goto('/settings?shell=off');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  const reads = await page.evaluate(() => ({ ...(window as BridgeWindow).reads }));
  // Shows that the counter did see start-up. Otherwise the comparison at the end could hold
  // between two empty records.
  expect(reads['kestrop.prefs']).toBeGreaterThan(0);

  // The shell has come since: the page can draw now.
  await page.evaluate(() => {
    // Set on the live window, so a full reload would lose it and the page would fail again.
    // Drawing after this means the retry happened in place.
    (window as BridgeWindow).kestropDesktop = {
      updates: { state: () => Promise.resolve({ status: 'latest' }), onState: () => () => {} },
    };
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  await expect(page.getByText('You have the latest version.')).toBeVisible();
  expect(pathOf(page)).toBe('/settings');
  expect(new URL(page.url()).searchParams.get('shell')).toBe('off');
  // Equal counts for each key mean that the retry read nothing more from localStorage.
  expect(await page.evaluate(() => (window as BridgeWindow).reads)).toEqual(reads);
});
