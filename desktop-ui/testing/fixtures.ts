import { createDesktopShell, type DesktopShell } from '../../sandbox/desktop-shell/standIn';
import { defaultQuiet } from '../quiet';
import type { Space, SpaceApp } from '../spaceTypes';

let next = 0;

/** A fresh lower-case UUID-shaped id, distinct per call. */
export function testId(): string {
  next += 1;
  return `00000000-0000-4000-8000-${String(next).padStart(12, '0')}`;
}

export function makeApp(overrides: Partial<SpaceApp> = {}): SpaceApp {
  return { id: testId(), service: 'site', name: 'Example', url: 'https://example.com/', help: true, ...overrides };
}

export function makeSpace(overrides: Partial<Space> = {}): Space {
  return {
    id: testId(),
    name: 'Family',
    color: '#F7A6C1',
    apps: [],
    quiet: { ...defaultQuiet, days: [...defaultQuiet.days] },
    pausedUntil: null,
    lock: false,
    hideCounts: true,
    hideText: false,
    ...overrides,
  };
}

/** The stored text of these spaces, as the store writes it. */
export function storedText(spaces: unknown[], introSeen = false): string {
  return JSON.stringify({ v: 1, spaces, introSeen });
}

/** Puts a fresh stand-in bridge on the page; returns it. */
export function installShell(): DesktopShell {
  const shell = createDesktopShell();
  globalThis.kestropDesktop = shell.bridge;
  return shell;
}

export function removeShell(): void {
  delete globalThis.kestropDesktop;
}
