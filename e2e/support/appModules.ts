import { join } from 'node:path';

import type { Page } from '@playwright/test';

export const root = join(__dirname, '..', '..');

/**
 * The app's own modules, built for the web as the app's build resolves them (`.web` twins first), run in the
 * page; `source` puts what the test needs on `window`. Modules that only screens or the tab engine need are
 * left out.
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
          build.onResolve({ filter: /^(react|react-native|expo-[a-z-]+)$|\/platform\/engine$|\/sandbox\/desktop-shell\// }, (args) => ({
            path: args.path,
            namespace: 'left-out',
          }));
          build.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
        },
      },
    ],
  });
  await page.addScriptTag({ content: built.outputFiles[0].text });
}
