// What the phone build asks of Android, read from the manifest that prebuild writes for today's
// config, in a copy of the project so that no android/ folder lands in the checkout.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
let manifest = '';

// Runs prebuild once for all tests here. The child process is stopped after 150 seconds, before
// the hook's own 180, which leaves time to report its output and delete the copy.
beforeAll(() => {
  const copy = mkdtempSync(join(tmpdir(), 'kestrop-prebuild-'));
  try {
    for (const entry of ['app.json', 'package.json', 'assets']) cpSync(join(root, entry), join(copy, entry), { recursive: true });
    // Linked, not copied: prebuild needs the installed packages, and `--no-install` keeps it from
    // fetching them. The clean-up removes the link, not the folder behind it.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 150_000,
    });
    // A run that was killed by the timeout has a null status and so fails here too.
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}, 180_000);

function permissions(): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [line] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    // A permission outside `android.permission.` keeps its whole tag as its name, so it shows up
    // in the comparison instead of vanishing.
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(line)?.[1] ?? line;
    (/tools:node="remove"/.test(line) ? removed : asked).push(name);
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

test('the app’s data stays out of Android’s backups', () => {
  expect(/<application\b[^>]*>/.exec(manifest)?.[0]).toContain('android:allowBackup="false"');
});

test('the manifest asks only for the internet, biometrics and vibration, and strikes what libraries would add', () => {
  // The lists are compared whole, so one extra permission from a new library fails the test.
  expect(permissions()).toEqual({
    asked: ['INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'VIBRATE'],
    removed: ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'],
  });
});
