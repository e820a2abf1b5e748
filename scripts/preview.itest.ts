import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { buildCacheDir } from './buildKey';

const root = join(__dirname, '..');
// The browser tests' lock: a build replaces dist/, which their preview serves.
const E2E_LOCK = '/tmp/kestrop-e2e.lock';

function freePort(): Promise<number> {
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
  exited: Promise<number | null>;
}

/** `npm run preview` in a process group of its own, as a terminal would start it. */
function preview(args: string[]): Run {
  let output = '';
  const child = spawn('npm', ['run', 'preview', '--', ...args], { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function until(check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Every live process under `pid`. */
function descendants(pid: number): number[] {
  const table = spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .stdout.trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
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

test('a port in use is reported before anything is built', async () => {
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
    lock = spawn('flock', ['-w', '600', '-o', E2E_LOCK, 'sh', '-c', 'echo locked; exec sleep 900'], { detached: true });
    lock.stdout!.on('data', () => (locked = true));
    await until(() => locked, 600_000);
  }, 610_000);
  afterAll(() => {
    if (lock.pid !== undefined) process.kill(-lock.pid, 'SIGTERM');
  });

  test.each<[string, (npm: ChildProcess) => void]>([
    ['SIGTERM to npm', (npm) => npm.kill('SIGTERM')],
    ['Ctrl-C in its terminal', (npm) => process.kill(-npm.pid!, 'SIGINT')],
  ])('%s ends every process it started and frees the port', async (_, stop) => {
    const port = await freePort();
    const run = preview(['--port', String(port)]);
    let started: number[] = [];
    try {
      await until(() => descendants(run.child.pid!).some((pid) => commandOf(pid).includes('expo/bin/cli')), 30_000);
      // Let the bundler get going before the stop.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      started = descendants(run.child.pid!);

      stop(run.child);
      await run.exited;
      await until(() => started.every((pid) => !isRunning(pid)), 10_000).catch(() => {});
      expect(started.filter(isRunning)).toEqual([]);
      const reply = await fetch(`http://127.0.0.1:${port}/control/health`).catch(() => null);
      expect(reply).toBeNull();
    } finally {
      for (const pid of started.filter(isRunning)) process.kill(pid, 'SIGKILL');
      const cache = buildCacheDir(root, { ...process.env, EXPO_PUBLIC_KESTROP_API: `http://127.0.0.1:${port}/api/v1` });
      if (existsSync(cache)) rmSync(cache, { recursive: true, force: true });
    }
  }, 90_000);
});
