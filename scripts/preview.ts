// npm run preview: builds the web edition against the local stand-in service and serves both on
// one origin of 127.0.0.1. Options: --port N (else PORT, else 8081), --test (the browser tests'
// preview: port 8099 and a build folder of its own), --skip-build (serve the last build when it was
// made from this checkout with the same build settings). Through npm they go after "--".
import type { ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { serviceHandler } from '../sandbox/service/server';
import { createService } from '../sandbox/service/service';
import { buildKey } from './buildKey';
import { buildDir, builtEntry, isCurrentBuild, previewBuildEnv, testPreviewPath, type BuildStamp } from './previewStamp';
import { quietBuild } from './quietBuild';

const root = resolve(__dirname, '..');
const SHELL_SCRIPT_PATH = '/__preview/desktop-shell.js';

function refuse(message: string): never {
  console.error(message);
  process.exit(2);
}

function readArgs(args: string[]) {
  const read = { port: undefined as string | undefined, test: false, skipBuild: false, unknown: [] as string[] };
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--test') read.test = true;
    else if (args[i] === '--skip-build') read.skipBuild = true;
    else if (args[i] === '--port' && i + 1 < args.length) read.port = args[(i += 1)];
    else read.unknown.push(args[i]);
  }
  return read;
}

const args = readArgs(process.argv.slice(2));
// npm keeps an option given before "--" for itself: `npm run preview --port 8090` hands over only
// "8090", and `--port=8090` nothing at all but npm_config_port.
const npmPort = process.env.npm_config_port;
if (npmPort !== undefined || args.unknown.length > 0) {
  const asked = [npmPort, ...args.unknown].find((arg) => /^\d+$/.test(arg ?? '')) ?? '8090';
  refuse(
    `${npmPort !== undefined ? 'npm took --port for itself' : `Unknown argument: ${args.unknown[0]}`}. ` +
      `Give the options after --, as in: npm run preview -- --port ${asked} (options: --port N, --test, --skip-build).`,
  );
}

const isTest = args.test;
const port = Number(args.port ?? process.env.PORT ?? (isTest ? 8099 : 8081));
if (!Number.isInteger(port) || port < 1 || port > 65535) refuse(`Not a port: ${args.port ?? process.env.PORT}`);
const origin = `http://127.0.0.1:${port}`;
const api = `${origin}/api/v1`;
const dist = buildDir(root, isTest);
const stampFile = join(dist, '.preview.json');
const ownTestPath = testPreviewPath(root);

const buildEnv = previewBuildEnv(root, api, process.env);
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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function fileFor(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = resolve(dist, `.${decoded}`);
  if (file !== dist && !file.startsWith(dist + sep)) return null;
  if (existsSync(file) && statSync(file).isFile()) return file;
  // Routes of the app have no file of their own: the single page answers them.
  return extname(decoded) ? null : join(dist, 'index.html');
}

/** Puts the bridge stand-in before the app's bundle, which is deferred. */
function withShell(html: string): string {
  const tag = `<script src="${SHELL_SCRIPT_PATH}"></script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${tag}`) : `${tag}${html}`;
}

function serveStatic(req: IncomingMessage, res: ServerResponse, shell: string | null) {
  const url = new URL(req.url ?? '/', origin);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  if (url.pathname === SHELL_SCRIPT_PATH && shell !== null) {
    res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' }).end(shell);
    return;
  }
  const file = fileFor(url.pathname);
  if (!file || !existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  if (extname(file) === '.html') {
    const html = readFileSync(file, 'utf8');
    const page = shell !== null && url.searchParams.get('shell') !== 'off' ? withShell(html) : html;
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(req.method === 'HEAD' ? undefined : page);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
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
      if (error.code !== 'EADDRINUSE') console.error(error.message);
      else if (isTest) console.error(`Port ${port} is in use by a server that is not this checkout's test preview: stop it, or set KESTROP_E2E_PORT to another port.`);
      else console.error(`Port ${port} is in use; pick another with: npm run preview -- --port N`);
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
  handle = (req, res) => {
    if (isTest && req.method === 'GET' && new URL(req.url ?? '/', origin).pathname === ownTestPath) {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' }).end(JSON.stringify({ checkout: root }));
      return;
    }
    if (!handleService(req, res)) serveStatic(req, res, shell);
  };
  ready = true;
  console.log(`Kestrop preview: ${origin}/`);
  console.log('Open that address in a browser. Ctrl-C here stops the preview.');
}

void main();
