// npm run preview: builds the web edition against the local stand-in service and serves both on
// one origin of 127.0.0.1. Options: --port N (else PORT, else 8081), --test (the browser tests'
// preview: port 8099 and a build folder of its own), --skip-build (serve the last build when it was
// made from this checkout with the same build settings), --out DIR (the build's folder). Through npm
// they go after "--".
import type { ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import { serviceHandler } from '../sandbox/service/server';
import { createService } from '../sandbox/service/service';
import { buildKey } from './buildKey';
import { buildDir, builtEntry, isCurrentBuild, previewBuildEnv, testPreviewPath, type BuildStamp } from './previewStamp';
import { quietBuild } from './quietBuild';
import { staticSite } from './staticSite';

const root = resolve(__dirname, '..');
const OPTIONS = '--port N, --test, --skip-build, --out DIR';

/**
 * Exits with 2 for a wrong command line, apart from the 1 of a taken port or failed build. The
 * never return type tells the compiler that nothing after a call runs.
 */
function refuse(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * An option with a value also consumes the next argument, and a repeated one keeps its last value.
 * "--port" at the very end has no value and lands in the unknown ones, so ["--test", "--port"]
 * gives test mode and one unknown argument.
 */
function readArgs(args: string[]) {
  const read = { port: undefined as string | undefined, out: undefined as string | undefined, test: false, skipBuild: false, unknown: [] as string[] };
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--test') read.test = true;
    else if (args[i] === '--skip-build') read.skipBuild = true;
    else if (args[i] === '--port' && i + 1 < args.length) read.port = args[(i += 1)];
    else if (args[i] === '--out' && i + 1 < args.length) read.out = args[(i += 1)];
    else read.unknown.push(args[i]);
  }
  return read;
}

const args = readArgs(process.argv.slice(2));
// npm keeps an option given before "--" for itself: `npm run preview --port 8090` hands over only
// "8090", and `--port=8090` nothing at all but npm_config_port.
const npmPort = process.env.npm_config_port;
if (npmPort !== undefined || args.unknown.length > 0) {
  // Finds the number the user meant, to repeat it in the suggestion: from npm's variable for
  // "--port=8090", or from the leftover argument for "--port 8090". With no number in either, 8090
  // serves as the example.
  const asked = [npmPort, ...args.unknown].find((arg) => /^\d+$/.test(arg ?? '')) ?? '8090';
  refuse(
    `${npmPort !== undefined ? 'npm took --port for itself' : `Unknown argument: ${args.unknown[0]}`}. ` +
      `Give the options after --, as in: npm run preview -- --port ${asked} (options: ${OPTIONS}).`,
  );
}

const isTest = args.test;
const port = Number(args.port ?? process.env.PORT ?? (isTest ? 8099 : 8081));
// Text that is no number becomes NaN and an empty PORT becomes 0; both are refused. Port 0 could
// not work as "any free port" either, since the address goes into the build before the server
// binds.
if (!Number.isInteger(port) || port < 1 || port > 65535) refuse(`Not a port: ${args.port ?? process.env.PORT}`);
const origin = `http://127.0.0.1:${port}`;
const api = `${origin}/api/v1`;
const dist = args.out !== undefined ? resolve(root, args.out) : buildDir(root, isTest);
const stampFile = join(dist, '.preview.json');
const ownTestPath = testPreviewPath(root);

const buildEnv = previewBuildEnv(root, api, process.env);
/**
 * The entry stays blank until a build has succeeded; the key alone decides whether an earlier
 * build matches.
 */
const stamp: BuildStamp = { key: buildKey(root, buildEnv), entry: '' };

let building: ChildProcess | null = null;

function build(): Promise<void> {
  if (args.skipBuild && isCurrentBuild(dist, stampFile, stamp.key)) {
    console.log('Using the last build of the web edition.');
    return Promise.resolve();
  }
  console.log('Building the web edition …');
  const step = quietBuild(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    env: buildEnv,
  });
  building = step.child;
  // Both outcomes clear the child, so that a later stop does not signal the pid of a process that
  // has ended. The stamp is written only after success and when an entry was found, which keeps a
  // failed build from being recorded as the last one.
  return step.finished.then(
    () => {
      building = null;
      const entry = builtEntry(dist);
      if (entry) writeFileSync(stampFile, JSON.stringify({ ...stamp, entry }));
    },
    (error: Error) => {
      building = null;
      throw new Error(`The web build ${error.message}.`);
    },
  );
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

/**
 * Listens from before the build on, so early visitors get a 503 with a retry hint until main has
 * put the real handler in place.
 */
const server = createServer((req, res) => {
  if (!ready) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' }).end('The web edition is being built.');
    return;
  }
  handle(req, res);
});
let handle: (req: IncomingMessage, res: ServerResponse) => void = () => {};

let stopping = false;

/**
 * The first call wins, including its exit code; later signals change nothing. The build is
 * signalled through its negative pid, which reaches the bundler's own children too. Open
 * connections are cut because close waits for them, and the timer ends the process after two
 * seconds if closing still hangs.
 */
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
      if (error.code !== 'EADDRINUSE') console.error(error.message);
      else if (isTest) console.error(`Port ${port} is in use by a server that is not this checkout's test preview: stop it, or set KESTROP_E2E_PORT to another port.`);
      else console.error(`Port ${port} is in use; pick another with: npm run preview -- --port N`);
      // Exits directly rather than through stop: no build is running yet and no connection is
      // open.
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
    // When a signal stopped the build, its failure is expected and stays unprinted. The call below
    // then returns at once, so the exit code remains the signal's 0 rather than 1.
    if (!stopping) console.error((error as Error).message);
    stop(1);
    return;
  }
  const shell = await shellScript();
  const service = createService({ dev: true });
  const handleService = serviceHandler(service);
  const handleSite = staticSite(dist, shell);
  handle = (req, res) => {
    // Answered ahead of the service and the site, so neither can take this path. The reply names
    // the checkout, which tells this test preview from another server on the same port.
    if (isTest && req.method === 'GET' && new URL(req.url ?? '/', origin).pathname === ownTestPath) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify({ checkout: root }));
      return;
    }
    // The service gets each request first and reports whether it took it; the rest goes to the
    // built site.
    if (!handleService(req, res)) handleSite(req, res);
  };
  // Set last, once the handler is assigned; set earlier, requests would reach the empty
  // placeholder and never be answered.
  ready = true;
  console.log(`Kestrop preview: ${origin}/`);
  console.log('Open that address in a browser. Ctrl-C here stops the preview.');
}

void main();
