// npm run build:android: the phone's bundle (Hermes bytecode), built into a temporary folder that is
// removed afterwards. It fails on an import that only the phone's build cannot resolve, which no
// test of the web edition or under jest would meet.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'kestrop-android-'));

try {
  console.log('Building the Android bundle …');
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 15 * 60_000,
  });
  const bundles = existsSync(join(out, '_expo/static/js/android'))
    ? readdirSync(join(out, '_expo/static/js/android')).filter((name) => name.endsWith('.hbc'))
    : [];
  if (run.status !== 0 || bundles.length === 0) {
    // Its report, every bundled asset included, only when it failed.
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    console.error(run.error ? `The Android build did not finish: ${run.error.message}` : 'The Android build failed.');
    process.exitCode = 1;
  } else {
    console.log(`Android bundle built (${bundles.join(', ')}).`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
