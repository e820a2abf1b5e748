import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { standIns, type StandIn } from '../../platform/standIns';

export const root = join(__dirname, '..', '..');

// Adapters whose web build cannot run in the page, by their path without extension.
const inPage = new Map<string, StandIn>(
  Object.entries(standIns)
    .filter(([, standIn]) => standIn.inPage)
    .map(([adapter, standIn]) => [join(root, adapter), standIn]),
);

/** The module that puts the adapter's stand-in in its place. */
function standInSource({ from, make, as }: StandIn): string {
  const made = `require(${JSON.stringify(join(root, from))}).${make}()`;
  return `module.exports = ${as ? `{ ${as}: ${made} }` : made};`;
}

/**
 * The app's own modules, built for the web as the app's build resolves them (`.web` twins first), run in the
 * page; `source` puts what the test needs on `window`. Modules that only screens need are left out, and the
 * adapters that need React Native run on their stand-ins.
 */
export async function loadAppModules(page: Page, source: string): Promise<void> {
  const esbuild = await import('esbuild');
  const built = await esbuild.build({
    stdin: { contents: source, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { 'process.env': '{}' },
    plugins: [
      {
        name: 'left-out',
        setup(build) {
          // The shell's stand-ins are the preview's, never the app's own.
          build.onResolve({ filter: /^(react|react-native|expo-[a-z-]+)$|\/sandbox\/desktop-shell\// }, (args) => ({
            path: args.path,
            namespace: 'left-out',
          }));
          build.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
          build.onResolve({ filter: /^\./ }, (args) => {
            const file = join(args.resolveDir, args.path);
            return inPage.has(file) ? { path: file, namespace: 'stand-in' } : undefined;
          });
          build.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
            contents: standInSource(inPage.get(args.path)!),
            loader: 'js',
            resolveDir: root,
          }));
        },
      },
    ],
  });
  await page.addScriptTag({ content: built.outputFiles[0].text });
}
