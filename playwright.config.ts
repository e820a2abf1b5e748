import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { testPreviewPath } from './scripts/previewStamp';

// Debian's chromium (or CHROMIUM_PATH); never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH');
}

// The preview in test mode: the web edition with the stand-in service on one origin, built in a
// folder of its own. Outside CI a test preview already running is reused, but only this checkout's:
// the address below is answered by no other server, and the global setup checks who answered.
const port = Number(process.env.KESTROP_E2E_PORT ?? 8099);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  reporter: 'list',
  globalSetup: './e2e/support/ownPreview.ts',
  webServer: {
    command: `npx tsx scripts/preview.ts --test --port ${port}`,
    url: `${baseURL}${testPreviewPath(__dirname)}`,
    reuseExistingServer: !process.env.CI,
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
