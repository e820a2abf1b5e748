// npm run bench:web: builds the web edition and a blank Expo Router app (scripts/bench-blank, built
// with this checkout's node_modules, so on the same versions) in one run, and prints the size of
// each one's JavaScript, raw and gzip, their ratio, and the ten packages that weigh most in the
// web edition's bundle by its source map.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleWeights, type SourceMap } from './bundleWeights';

const root = resolve(__dirname, '..');
const blank = join(__dirname, 'bench-blank');

interface Built {
  name: string;
  files: string[];
  raw: number;
  gzip: number;
}

function build(name: string, projectRoot: string, out: string): Built {
  process.stdout.write(`Building ${name} …`);
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    { cwd: projectRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    console.error(`\n${run.stdout}${run.stderr}\nThe build of ${name} failed.`);
    process.exit(1);
  }
  console.log(` ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(dir, file));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { name, files, raw, gzip };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} kB`;

function main() {
  const out = mkdtempSync(join(tmpdir(), 'kestrop-bench-web-'));
  try {
    const app = build('the web edition', root, join(out, 'app'));
    const base = build('the blank Expo Router app', blank, join(out, 'blank'));

    console.log('\nJavaScript of the web build');
    console.log(`  ${''.padEnd(28)}${'raw'.padStart(10)}${'gzip'.padStart(10)}`);
    for (const built of [app, base]) {
      console.log(`  ${built.name.padEnd(28)}${mb(built.raw).padStart(10)}${mb(built.gzip).padStart(10)}`);
    }
    console.log(
      `  ${'ratio'.padEnd(28)}${(app.raw / base.raw).toFixed(2).padStart(10)}${(app.gzip / base.gzip).toFixed(2).padStart(10)}`,
    );

    const weights = new Map<string, number>();
    for (const file of app.files) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
      for (const [name, bytes] of bundleWeights(readFileSync(file, 'utf8'), map)) {
        weights.set(name, (weights.get(name) ?? 0) + bytes);
      }
    }
    console.log('\nLargest packages in the web edition’s bundle (raw)');
    const top = [...weights].filter(([name]) => !name.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 10);
    for (const [name, bytes] of top) {
      console.log(`  ${name.padEnd(40)}${kb(bytes).padStart(10)}${`${((bytes / app.raw) * 100).toFixed(1)} %`.padStart(9)}`);
    }
    for (const name of ['(this app)', '(unmapped)']) {
      const bytes = weights.get(name) ?? 0;
      console.log(`  ${name.padEnd(40)}${kb(bytes).padStart(10)}${`${((bytes / app.raw) * 100).toFixed(1)} %`.padStart(9)}`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
