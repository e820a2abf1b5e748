/*
 * Runs `quietBuild` on real Node processes and checks how `finished` settles, and what is shown,
 * after exit code 0, another exit code and a signal. Each test passes its own `show`, which
 * collects reports in an array instead of writing them to stderr.
 */
import { quietBuild } from './quietBuild';

/** A step that writes a report like the bundler's to both streams, then exits with `code`. */
function step(code: number) {
  const source = `console.log('› Assets (2):'); console.log('node_modules/expo-router/assets/sitemap.png'); console.error('a warning'); process.exit(${code});`;
  const shown: string[] = [];
  const run = quietBuild(process.execPath, ['-e', source], { cwd: __dirname, env: process.env }, (report) => shown.push(report));
  return { run, shown };
}

test('a step that succeeds shows nothing of its report', async () => {
  const { run, shown } = step(0);
  await expect(run.finished).resolves.toBeUndefined();
  expect(shown).toEqual([]);
});

test('a step that fails shows its whole report, both streams, and rejects', async () => {
  const { run, shown } = step(3);
  await expect(run.finished).rejects.toThrow('failed (exit code 3)');
  // Both the close of the pipes and a one-second timer can trigger the report, so one entry also
  // proves that it is shown once.
  expect(shown).toHaveLength(1);
  expect(shown[0]).toContain('sitemap.png');
  expect(shown[0]).toContain('a warning');
});

test('a step stopped by a signal rejects without its report', async () => {
  const shown: string[] = [];
  const run = quietBuild(process.execPath, ['-e', 'console.log("working"); setInterval(() => {}, 1000);'], { cwd: __dirname, env: process.env }, (report) =>
    shown.push(report),
  );
  // The first output proves that the child is running its script before the signal is sent.
  await new Promise<void>((resolve) => run.child.stdout!.once('data', () => resolve()));
  // A negative id signals the whole process group, which exists because `quietBuild` spawns the
  // child detached.
  process.kill(-run.child.pid!, 'SIGTERM');
  await expect(run.finished).rejects.toThrow('stopped (SIGTERM)');
  expect(shown).toEqual([]);
});
