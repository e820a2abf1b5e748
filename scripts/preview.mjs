// Builds the web edition and serves it on 127.0.0.1.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
// Blocks until the export ends and throws if it fails, so the server below starts only after a
// successful build.
execSync('npx expo export --platform web --output-dir dist', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json', '.ttf': 'font/ttf' };
const server = createServer((req, res) => {
  // The base address is there just to parse a relative request: "/tabs/a%20b?x=1" becomes "/tabs/a
  // b", without its query.
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(dist, path);
  // A missing file or a folder gets index.html with status 200, so an address that exists only as
  // a route inside the app still loads it.
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
const port = Number(process.env.PORT ?? 8081);
server.listen(port, '127.0.0.1', () => console.log(`Kestrop preview: http://127.0.0.1:${port}/`));
