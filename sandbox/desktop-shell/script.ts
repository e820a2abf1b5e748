import { join } from 'node:path';

let built: Promise<string> | null = null;

/** Browser JavaScript that installs the desktop shell's stand-in bridge as `window.kestropDesktop`. */
export function desktopShellScript(): Promise<string> {
  built ??= (async () => {
    // esbuild comes with tsx; loaded here only, so nothing of it reaches the app's bundle.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const esbuild = require('esbuild') as typeof import('esbuild');
    const result = await esbuild.build({
      entryPoints: [join(__dirname, 'install.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2019',
      logLevel: 'silent',
    });
    return result.outputFiles[0].text;
  })();
  built.catch(() => {
    built = null;
  });
  return built;
}
