// npm run build:android: the phone's bundle (Hermes bytecode), built into a temporary folder that is
// removed afterwards. It fails on an import that only the phone's build cannot resolve, which no
// test of the web edition or under jest would meet.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { quietBuild } from './quietBuild';

const root = resolve(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'kestrop-android-'));
const BOUND_MS = 15 * 60_000;

async function main(): Promise<number> {
  console.log('Building the Android bundle …');
  const step = quietBuild(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const stop = () => {
    if (step.child.pid !== undefined) process.kill(-step.child.pid, 'SIGTERM');
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
  const bound = setTimeout(stop, BOUND_MS);
  try {
    await step.finished;
  } catch (error) {
    console.error(`The Android build ${(error as Error).message}.`);
    return 1;
  } finally {
    clearTimeout(bound);
  }
  const folder = join(out, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.hbc')) : [];
  if (bundles.length === 0) {
    console.error('The Android build wrote no Hermes bundle.');
    return 1;
  }
  console.log(`Android bundle built (${bundles.join(', ')}).`);
  return 0;
}

void main().then((code) => {
  rmSync(out, { recursive: true, force: true });
  process.exit(code);
});
