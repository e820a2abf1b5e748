/*
 * Compares the route files on disk with the root stack. One recursive listing feeds both tests:
 * the first builds a route map from the real modules and renders it while watching the console,
 * the second pairs file names.
 */
import { renderRouter } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { RootNavigator, rootScreens } from './RootStack';

afterEach(() => jest.useRealTimers());

const ROUTES = join(__dirname, '..', '..', 'routes');

/**
 * Paths stay relative to ROUTES at every depth, so a nested file keeps its folder, as in
 * `(main)/inbox.tsx`.
 */
function routeFiles(dir = ROUTES): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(join(dir, entry.name)) : [relative(ROUTES, join(dir, entry.name))],
  );
}

test('every screen of the root stack has its route file, and drawing the stack prints no route warning', () => {
  const warn = jest.spyOn(console, 'warn');
  const error = jest.spyOn(console, 'error');
  const mainFiles = routeFiles()
    .filter((file) => file.startsWith('(main)/') && !file.includes('.web.'))
    .map((file) => file.replace(/\.tsx$/, ''));
  const routes: Record<string, unknown> = { _layout: RootNavigator };
  for (const file of mainFiles) routes[file] = jest.requireActual(`../../routes/${file}`);
  for (const { name } of rootScreens) {
    // `(main)` is skipped because it is a folder, whose files the loop above has already added.
    if (name !== '(main)') routes[name] = jest.requireActual(`../../routes/${name}`);
  }

  renderRouter(routes as Parameters<typeof renderRouter>[0], { initialUrl: '/about' });

  const said = [...warn.mock.calls, ...error.mock.calls].map((call) => String(call[0]));
  expect(said.filter((text) => /route/i.test(text))).toEqual([]);
});

test('every desktop twin under routes/ has its Android sibling', () => {
  const files = new Set(routeFiles());
  // A file `a.web.tsx` passes only if `a.tsx` is in the set too.
  const orphans = [...files].filter((file) => file.includes('.web.') && !files.has(file.replace('.web.', '.')));
  expect(orphans).toEqual([]);
});
