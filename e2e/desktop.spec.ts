/*
 * Checks how the app starts in two settings. Inside the shell, the stored spaces must turn into
 * calls that keep, configure and badge their apps; without it, the page must still appear and the
 * bridge must throw a clear message. `STORED` serves as both the input and the expected content of
 * storage afterwards.
 */
import { expect, test } from '@playwright/test';

import { loadAppModules } from './support/appModules';
import { seedStorage, WELCOMED } from './support/desktopShell';


const FAMILY = '1f000000-0000-4000-8000-000000000001';
const WORK = '1f000000-0000-4000-8000-000000000002';
const CHAT = '2a000000-0000-4000-8000-000000000001';
const MAIL = '2a000000-0000-4000-8000-000000000002';
const TEAM = '2a000000-0000-4000-8000-000000000003';
/**
 * Belongs to the space that gets dropped, so this id must be missing from every expected call.
 */
const GONE = '2a000000-0000-4000-8000-000000000004';

/**
 * `extra` is spread last, so it overrides the defaults: Work passes `{ lock: true }` over `lock:
 * false`.
 */
const space = (id: string, name: string, apps: object[], extra: object = {}) => ({
  id,
  name,
  color: '#F7A6C1',
  apps,
  quiet: { mode: 'never', from: 600, to: 1140, days: [0, 6] },
  pausedUntil: null,
  lock: false,
  hideCounts: true,
  hideText: false,
  ...extra,
});

/**
 * Two entries are odd on purpose: the second space has an id of the wrong form, and the mail app
 * has no name.
 */
const STORED = JSON.stringify({
  v: 1,
  introSeen: true,
  spaces: [
    space(FAMILY, 'Family', [
      { id: CHAT, service: 'whatsapp', name: 'WhatsApp', url: 'https://web.whatsapp.com/', help: false },
      { id: MAIL, service: 'site', url: 'https://mail.example.org/', help: true },
    ]),
    space('NOT-A-LOWER-CASE-ID', 'Old', [{ id: GONE, service: 'site', name: 'Old', url: 'https://old.example.com/', help: true }]),
    space(WORK, 'Work', [{ id: TEAM, service: 'slack', name: 'Slack', url: 'https://app.slack.com/client', help: true }], { lock: true }),
  ],
});

type ShellWindow = Window & {
  kestropDesktop?: unknown;
  kestropDesktopShell?: { callsOf(op: string): unknown[][] };
  desktopForTest?: () => unknown;
};

test.describe('the desktop build', () => {
  test('inside the shell, start-up loads the stored spaces, keeps their apps and sets the badge', async ({ page }) => {
    // An init script runs again on every load. The session mark keeps a later load from
    // overwriting what the app has saved.
    await page.addInitScript((stored) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('kestrop.spaces', stored);
        sessionStorage.setItem('seeded', '1');
      }
    }, STORED);
    await page.goto('/');
    // Gives one argument list per call, so `[[0]]` means a single call with the argument 0.
    const calls = (op: string) => page.evaluate((name) => (window as ShellWindow).kestropDesktopShell!.callsOf(name), op);
    await expect.poll(() => calls('spaces.setBadge')).toEqual([[0]]);
    expect(await calls('spaces.keepOnly')).toEqual([[[CHAT, MAIL, TEAM]]]);
    const configured = Object.fromEntries((await calls('spaces.configureApp')).map(([id, config]) => [id, config]));
    // The nameless app is called "Example", after mail.example.org. Slack gets `hideText: true`
    // although its space stores false, because that space is locked.
    expect(configured).toEqual({
      [CHAT]: { name: 'WhatsApp', space: 'Family', muted: false, hideText: false },
      [MAIL]: { name: 'Example', space: 'Family', muted: false, hideText: false },
      [TEAM]: { name: 'Slack', space: 'Work', muted: false, hideText: true },
    });
    // Compared as text: start-up skips the bad space but leaves it in storage, and rewrites
    // nothing.
    expect(await page.evaluate(() => localStorage.getItem('kestrop.spaces'))).toBe(STORED);
  });

  test('without the shell, the app still starts and the bridge fails with its message', async ({ page }) => {
    await seedStorage(page, WELCOMED);
    await page.goto('/?shell=off');
    await expect(page.getByText('Your private browser')).toBeVisible();
    expect(await page.evaluate(() => typeof (window as ShellWindow).kestropDesktop)).toBe('undefined');

    // The bridge module itself, run in this page as the build runs it.
    await loadAppModules(page, "import { desktop } from './desktop-ui/bridge/bridge'; window.desktopForTest = desktop;");
    // The error is caught inside the page so that its bare message comes back. A call that does
    // not throw gives null and fails the check.
    const failure = await page.evaluate(() => {
      try {
        (window as ShellWindow).desktopForTest!();
        return null;
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(failure).toBe('The web build of Kestrop runs only inside the desktop app (desktop/).');
  });
});
