/*
 * Runs the real npm and Playwright commands as child processes and judges them from outside: exit
 * code, printed text, answers on the port and processes left behind. Helpers pick a free port,
 * start a command in its own process group and read the process table through ps and /proc. The
 * refusal cases expect an exit before any build, while the stopping cases let a real build begin
 * and then interrupt it. Those last ones hold a machine-wide lock file throughout, because they
 * write to the build folder the browser tests serve.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { join, resolve } from 'node:path';

import { buildCacheDir } from './buildKey';
import { buildDir, previewBuildEnv } from './previewStamp';

const root = resolve(__dirname, '..');
// The browser tests' lock: a test build replaces dist-test/, which their preview serves.
const E2E_LOCK = '/tmp/kestrop-e2e.lock';

function freePort(): Promise<number> {
  // Port 0 makes the system choose an unused port. The number is handed out after the server has
  // closed, so the caller can bind it.
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

interface Run {
  child: ChildProcess;
  output: () => string;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** `command` in a process group of its own, as a terminal would start it. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Run {
  let output = '';
  // Being detached makes the child the leader of a new process group, so a test can signal the
  // whole group through the negative pid. Both output streams are piped into one text, which lets
  // a test search it without knowing where a message was printed.
  const child = spawn(command, args, { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** `npm run preview -- …args`. */
const preview = (args: string[]) => start('npm', ['run', 'preview', '--', ...args]);

async function until(check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Every live process under `pid`. */
function descendants(pid: number): number[] {
  // The "=" after each column name leaves out the heading, so every row parses to a pair such as
  // [4312, 4300]: process, then parent.
  const table = spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .stdout.trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  // Follows parent links through one snapshot of the table, so grandchildren count too: npm, the
  // shell it starts, the preview and its bundler.
  const walk = (parent: number) => {
    for (const [child, ppid] of table) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    // A process that ended between the listing and this read has no such file; the empty text then
    // matches no command searched for.
    return '';
  }
}

function isRunning(pid: number): boolean {
  try {
    // A zombie waits only for its parent to read its status: it is not running.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

test.each<[string, (port: number) => string[], (port: number) => string]>([
  // npm keeps an option given before "--" and hands over only its value.
  ['--port before --', (port) => ['run', 'preview', '--port', String(port)], (port) => `npm run preview -- --port ${port}`],
  ['--port=N before --', (port) => ['run', 'preview', `--port=${port}`], () => 'npm took --port for itself'],
  ['a misspelt option', (port) => ['run', 'preview', '--', '--prot', String(port)], () => 'Unknown argument: --prot'],
  ['--port without its number', () => ['run', 'preview', '--', '--port'], () => 'Unknown argument: --port'],
])('%s is refused with the form that works, before anything is built or served', async (_, args, says) => {
  const port = await freePort();
  const run = start('npm', args(port));
  // Code 2 is what the preview's refusal exits with; a port in use or a failed build gives 1. npm
  // passes the code on.
  expect(await run.exited).toBe(2);
  expect(run.output()).toContain(says(port));
  expect(run.output()).toContain('npm run preview -- --port ');
  expect(run.output()).not.toMatch(/Building/);
  // A refused connection makes fetch reject, which becomes null here; any HTTP answer, even an
  // error status, would fail the test.
  expect(await fetch(`http://127.0.0.1:${port}/`).catch(() => null)).toBeNull();
}, 60_000);

describe('the browser tests reuse no server but this checkout’s test preview', () => {
  test.each<[string, number]>([
    ['a server that answers every address', 200],
    ['a server that answers none', 404],
  ])('%s on their port is refused and no test runs', async (_, status) => {
    // Whatever the path, the reply has the same status and a body that names no checkout, unlike
    // the test preview's answer about itself.
    const other = createHttpServer((req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"ok":true}'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const { port } = other.address() as { port: number };
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, KESTROP_E2E_PORT: String(port) };
      delete env.CI;
      const run = start('npx', ['playwright', 'test', 'e2e/preview.spec.ts', '--reporter=line'], env);
      expect(await run.exited).not.toBe(0);
      expect(run.output()).toContain(`not this checkout's test preview`);
      expect(run.output()).not.toMatch(/\d+ passed/);
    } finally {
      // Closing waits for open connections to end, so kept-alive ones are cut first.
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  }, 120_000);
});

test('a port in use is reported before anything is built', async () => {
  // A bare TCP server is enough: the clash comes from binding the port, before any HTTP is spoken.
  const taken: Server = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address() as { port: number };
  try {
    const run = preview(['--port', String(port)]);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Port ${port} is in use`);
    expect(run.output()).not.toMatch(/Building/);
  } finally {
    taken.close();
  }
}, 60_000);

describe('stopping the preview while it builds', () => {
  let lock: ChildProcess;
  beforeAll(async () => {
    let locked = false;
    // With -o the lock is held by flock itself and not inherited by the shell. "locked" is printed
    // once the lock is obtained, which is what the hook waits for. The hook's limit of 610 s
    // leaves room for flock's own 600 s wait.
    lock = spawn('flock', ['-w', '600', '-o', E2E_LOCK, 'sh', '-c', 'echo locked; exec sleep 900'], { detached: true });
    lock.stdout!.on('data', () => (locked = true));
    await until(() => locked, 600_000);
  }, 610_000);
  afterAll(() => {
    // The negative pid ends the whole group, flock and the sleeping command alike, which releases
    // the lock.
    if (lock.pid !== undefined) process.kill(-lock.pid, 'SIGTERM');
  });

  test.each<[string, (npm: ChildProcess) => void]>([
    ['SIGTERM to npm', (npm) => npm.kill('SIGTERM')],
    ['Ctrl-C in its terminal', (npm) => process.kill(-npm.pid!, 'SIGINT')],
  ])('%s ends every process it started and frees the port; the build in test mode leaves dist/ alone', async (_, stop) => {
    const port = await freePort();
    // A person's preview of this checkout serves dist/: a test build must leave it in place.
    const dist = buildDir(root, false);
    // Must be read before the folder is created below: it decides whether the cleanup removes just
    // the marker file or the entire folder.
    const hadDist = existsSync(dist);
    const sentinel = join(dist, `.itest-${process.pid}-${port}`);
    mkdirSync(dist, { recursive: true });
    writeFileSync(sentinel, '');
    const run = preview(['--test', '--port', String(port)]);
    let started: number[] = [];
    try {
      await until(() => descendants(run.child.pid!).some((pid) => commandOf(pid).includes('expo/bin/cli')), 30_000);
      // Let the bundler get going before the stop.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The list is taken before the stop, because orphans get a new parent once theirs dies and
      // could no longer be found under npm.
      started = descendants(run.child.pid!);

      stop(run.child);
      await run.exited;
      // A timeout is swallowed here so that the next check fails instead and shows the pids still
      // running.
      await until(() => started.every((pid) => !isRunning(pid)), 10_000).catch(() => {});
      expect(started.filter(isRunning)).toEqual([]);
      const reply = await fetch(`http://127.0.0.1:${port}/control/health`).catch(() => null);
      expect(reply).toBeNull();
      expect(existsSync(sentinel)).toBe(true);
    } finally {
      for (const pid of started.filter(isRunning)) process.kill(pid, 'SIGKILL');
      rmSync(hadDist ? sentinel : dist, { recursive: true, force: true });
      // The bundler's cache for this port's build, which no later run uses.
      const cache = buildCacheDir(root, previewBuildEnv(root, `http://127.0.0.1:${port}/api/v1`, process.env));
      if (existsSync(cache)) rmSync(cache, { recursive: true, force: true });
    }
  }, 90_000);
});
