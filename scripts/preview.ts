// npm run preview: builds the web edition against the local stand-in service and serves both on
// one origin of 127.0.0.1. Options: --port N (else PORT, else 8081), --test (port 8099 for the
// browser tests), --skip-build (serve the last build when it was made from this checkout with the
// same build settings), --out DIR (the build's folder, else dist).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import { serviceHandler } from '../sandbox/service/server';
import { createService } from '../sandbox/service/service';
import { buildKey } from './buildKey';
import { builtEntry, isCurrentBuild, type BuildStamp } from './previewStamp';
import { staticSite } from './staticSite';

const root = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const dist = resolve(root, option('--out') ?? 'dist');
const stampFile = join(dist, '.preview.json');

const isTest = process.argv.includes('--test');
const port = Number(option('--port') ?? process.env.PORT ?? (isTest ? 8099 : 8081));
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`Not a port: ${option('--port') ?? process.env.PORT}`);
  process.exit(2);
}
const origin = `http://127.0.0.1:${port}`;
const api = `${origin}/api/v1`;

// The build's settings: the caller's EXPO_PUBLIC_… values, with the service on this origin, and
// the stand-in of the desktop shell's dialogs drawn by the app itself while there is one.
const buildEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_KESTROP_API: api };
if (existsSync(join(root, 'sandbox', 'desktop-shell', 'dialogHost.web.tsx'))) buildEnv.EXPO_PUBLIC_KESTROP_SHELL_STAND_IN = '1';
const stamp: BuildStamp = { key: buildKey(root, buildEnv), entry: '' };

let building: ChildProcess | null = null;

function build(): Promise<void> {
  if (process.argv.includes('--skip-build') && isCurrentBuild(dist, stampFile, stamp.key)) {
    console.log('Using the last build of the web edition.');
    return Promise.resolve();
  }
  console.log(`Building the web edition for ${api} …`);
  return new Promise((done, fail) => {
    // In a process group of its own, so that stopping the preview can end the bundler's workers too.
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: 'inherit',
      env: buildEnv,
      detached: true,
    });
    building = child;
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      building = null;
      if (code !== 0) return fail(new Error(signal ? `The web build was stopped (${signal}).` : 'The web build failed.'));
      const entry = builtEntry(dist);
      if (entry) writeFileSync(stampFile, JSON.stringify({ ...stamp, entry }));
      done();
    });
  });
}

/** The desktop shell's bridge stand-in as browser script, or null while there is none. */
async function shellScript(): Promise<string | null> {
  const path = join(root, 'sandbox', 'desktop-shell', 'script.ts');
  if (!existsSync(path)) return null;
  try {
    const loaded = (await import(path)) as { desktopShellScript?: () => Promise<string> };
    return (await loaded.desktopShellScript?.()) ?? null;
  } catch (error) {
    console.warn(`The desktop shell stand-in is left out: ${(error as Error).message}`);
    return null;
  }
}

let ready = false;

const server = createServer((req, res) => {
  if (!ready) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' }).end('The web edition is being built.');
    return;
  }
  handle(req, res);
});
let handle: (req: IncomingMessage, res: ServerResponse) => void = () => {};

let stopping = false;

function stop(code: number) {
  if (stopping) return;
  stopping = true;
  if (building?.pid !== undefined) {
    try {
      process.kill(-building.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  server.closeAllConnections();
  server.close(() => process.exit(code));
  setTimeout(() => process.exit(code), 2000).unref();
}

function listen(): Promise<void> {
  return new Promise((done) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use; pick another with --port.` : error.message);
      process.exit(1);
    });
    server.listen(port, '127.0.0.1', () => done());
  });
}

async function main() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
  // The port is taken before the build, so that a port in use is reported at once.
  await listen();
  try {
    await build();
  } catch (error) {
    if (!stopping) console.error((error as Error).message);
    stop(1);
    return;
  }
  const shell = await shellScript();
  const service = createService({ dev: true });
  const handleService = serviceHandler(service);
  const handleSite = staticSite(dist, shell);
  handle = (req, res) => {
    if (!handleService(req, res)) handleSite(req, res);
  };
  ready = true;
  console.log(`Kestrop preview: ${origin}/`);
  console.log(`  service stand-in at ${api} (sign-in codes are answered), control at ${origin}/control/…`);
  console.log(shell !== null ? '  desktop shell stand-in on the page (add ?shell=off to leave it out)' : '  no desktop shell stand-in yet');
}

void main();
