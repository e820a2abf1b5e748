// Browser-test helpers for the desktop edition in the preview: storage seeded before the app
// loads, the shell stand-in's knobs, and dialogs of the stand-in dialog host.
import { expect, type Locator, type Page, type Request } from '@playwright/test';

/**
 * Puts `entries` into the page's local storage before the app's first load; a reload within the
 * same test keeps whatever the app wrote since.
 */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seeded) => {
    // One mark per seeding, so that several seedings of one test each happen once.
    const mark = `kestrop-test.seeded:${Object.keys(seeded).join(',')}`;
    if (sessionStorage.getItem(mark)) return;
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
    sessionStorage.setItem(mark, '1');
  }, entries);
}

/** A person who has been through the welcome: "/" shows the start or tabs page. */
export const WELCOMED = { 'kestrop.prefs': JSON.stringify({ welcomed: true }) };

/**
 * Stored spaces for `seedStorage`, the introduction seen: each space gives its `id` and `name` and
 * whatever else the test is about; the rest is a plain space with no apps.
 */
export function storedSpaces(spaces: object[]): Record<string, string> {
  return {
    'kestrop.spaces': JSON.stringify({
      v: 1,
      introSeen: true,
      spaces: spaces.map((space) => ({
        color: '#F7A6C1',
        apps: [],
        quiet: { mode: 'never', from: 600, to: 1140, days: [0, 6] },
        pausedUntil: null,
        lock: false,
        hideCounts: true,
        hideText: false,
        ...space,
      })),
    }),
  };
}

/** The path the page shows, without its query. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;

type HostWindow = Window & {
  kestropDesktopShell?: { callsOf(op: string): unknown[][]; setUnlock(answer: boolean): void };
  kestropDialogHost?: { open(kind: string, spaceId?: string | null): void; shown(): string | null; changes(): number };
};

/** The stand-in shell's knobs and the stand-in dialog host of the page, once the app has drawn them. */
export function shellOf(page: Page) {
  const ready = () => page.waitForFunction(() => (window as HostWindow).kestropDialogHost !== undefined);
  return {
    /** The bridge calls of one operation, e.g. "spaces.setBadge". */
    calls: (op: string) => page.evaluate((name) => (window as HostWindow).kestropDesktopShell!.callsOf(name), op),
    setUnlock: (answer: boolean) => page.evaluate((value) => (window as HostWindow).kestropDesktopShell!.setUnlock(value), answer),
    /** Asks for a dialog the way a page does. */
    async openDialog(kind: string, spaceId: string | null = null) {
      await ready();
      await page.evaluate(([name, space]) => (window as HostWindow).kestropDialogHost!.open(name!, space), [kind, spaceId]);
    },
    /** The dialog the UI state names, or null. */
    async shownDialog(): Promise<string | null> {
      await ready();
      return page.evaluate(() => (window as HostWindow).kestropDialogHost!.shown());
    },
    /** Changes of the UI state since the host was drawn. */
    async uiChanges(): Promise<number> {
      await ready();
      return page.evaluate(() => (window as HostWindow).kestropDialogHost!.changes());
    },
  };
}

/**
 * The dialog named `name`, once it is fully open: its fade-in has ended and it has become the
 * page's top modal dialog.
 */
export async function openedDialog(page: Page, name: string): Promise<Locator> {
  const card = page.getByRole('dialog', { name, exact: true });
  await expect(card).toBeVisible();
  await expect(card).toHaveAttribute('aria-modal', 'true');
  return card;
}

/** The bodies of the page's requests for a tab connection, as they are made. */
export function watchConnects(page: Page): { country: string; mode: string }[] {
  const asked: { country: string; mode: string }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/connect') {
      const body = request.postDataJSON() as { country: string; mode: string; attempt: number };
      if (body.attempt === 0) asked.push({ country: body.country, mode: body.mode });
    }
  });
  return asked;
}
