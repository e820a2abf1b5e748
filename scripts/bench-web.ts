// npm run bench:web: builds the web edition and a blank Expo Router app (scripts/bench-blank, built
// with this checkout's node_modules, so on the same versions) in one run, and prints the size of
// each one's JavaScript, raw and gzip, their ratio, their fonts and other assets, and the ten
// packages that weigh most in the web edition's bundle by its source map. It fails when a bundle
// holds a package file twice or the blank app comes out larger: the ratio would then mislead.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleWeights, duplicateModules, type SourceMap } from './bundleWeights';

/**
 * Both folders are resolved from the script's own location, so the run gives the same result
 * whatever directory it is started from.
 */
const root = resolve(__dirname, '..');
const blank = join(__dirname, 'bench-blank');

interface Asset {
  /** Inside the build folder. */
  path: string;
  kind: 'fonts' | 'images' | 'other';
  raw: number;
  /**
   * Bytes of this one file compressed on its own, so a total over assets is a sum of separate gzip
   * streams, not the size of one archive.
   */
  gzip: number;
}

interface Built {
  name: string;
  /**
   * Full paths of the scripts. Later steps read each one's source map by adding `.map` to the
   * path.
   */
  files: string[];
  raw: number;
  gzip: number;
  assets: Asset[];
}

/**
 * Entries are lower case and keep the dot, because `assetsOf` looks up the lower-cased `extname`
 * of a file.
 */
const FONTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const IMAGES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico']);

/** Every file of the build but its JavaScript, source maps, pages and Expo's metadata. */
function assetsOf(out: string): Asset[] {
  // The listing goes through subfolders, and an entry's `name` is only its last part, so it is
  // joined to `parentPath`. Only the `metadata.json` at the top of the build is left out; one
  // deeper down would count as "other".
  return readdirSync(out, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !['.js', '.map', '.html'].includes(extname(file)) && file !== join(out, 'metadata.json'))
    .map((file) => {
      const data = readFileSync(file);
      const ext = extname(file).toLowerCase();
      const kind = FONTS.has(ext) ? 'fonts' : IMAGES.has(ext) ? 'images' : 'other';
      // The path is kept relative to the build folder because `main` matches assets of the two
      // builds by it, and their output folders differ.
      return { path: relative(out, file), kind, raw: data.length, gzip: gzipSync(data).length };
    });
}

function build(name: string, projectRoot: string, out: string): Built {
  process.stdout.write(`Building ${name} …`);
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    { cwd: projectRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  // `status` is null when the child was ended by a signal or never started, so this test catches
  // those cases as well as a non-zero exit code.
  if (run.status !== 0) {
    throw new Error(`\n${run.stdout}${run.stderr}\nThe build of ${name} failed.`);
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
    // `code` is a Buffer, so this counts bytes, not characters. Each file is compressed by itself.
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { name, files, raw, gzip, assets: assetsOf(out) };
}

/** Stops the run when a bundle holds some package file twice: its figures are not the app's. */
function checkNoRepeats(built: Built) {
  // Keyed across all files of the build: a repeat found in two bundles counts once, with the paths
  // of the last one.
  const repeats = new Map<string, string[]>();
  for (const file of built.files) {
    // A missing map makes this read throw, so the build must keep passing `--source-maps`.
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [key, paths] of duplicateModules(map.sources)) repeats.set(key, paths);
  }
  if (repeats.size === 0) return;
  const examples = [...repeats.values()].slice(0, 3).map((paths) => `  ${paths.join('\n    and ')}`);
  throw new Error(
    [
      `\nThe bundle of ${built.name} holds ${repeats.size} package files twice, by two paths each; for example:`,
      ...examples,
      'Its Metro config reaches node_modules by a path that is not the real one.',
    ].join('\n'),
  );
}

/**
 * Decimal units: 2,500,000 bytes print as 2.50 MB.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} kB`;

function main() {
  // A new folder for each run, so no output of an earlier build can be counted.
  const out = mkdtempSync(join(tmpdir(), 'kestrop-bench-web-'));
  try {
    const app = build('the web edition', root, join(out, 'app'));
    const base = build('the blank Expo Router app', blank, join(out, 'blank'));
    checkNoRepeats(app);
    checkNoRepeats(base);
    // Either measure alone stops the run; equal sizes pass.
    if (base.raw > app.raw || base.gzip > app.gzip) {
      throw new Error(
        `\nThe blank app's JavaScript (${mb(base.raw)}, ${mb(base.gzip)} gzip) is larger than the web edition's ` +
          `(${mb(app.raw)}, ${mb(app.gzip)} gzip): the blank app's build does not compare.`,
      );
    }

    console.log('\nJavaScript of the web build');
    console.log(`  ${''.padEnd(28)}${'raw'.padStart(10)}${'gzip'.padStart(10)}`);
    for (const built of [app, base]) {
      console.log(`  ${built.name.padEnd(28)}${mb(built.raw).padStart(10)}${mb(built.gzip).padStart(10)}`);
    }
    console.log(
      `  ${'ratio'.padEnd(28)}${(app.raw / base.raw).toFixed(2).padStart(10)}${(app.gzip / base.gzip).toFixed(2).padStart(10)}`,
    );

    console.log('\nFonts and other assets of the web build (raw, gzip in brackets)');
    console.log(`  ${''.padEnd(28)}${'fonts'.padStart(20)}${'images'.padStart(20)}${'other'.padStart(20)}`);
    for (const built of [app, base]) {
      const cells = (['fonts', 'images', 'other'] as const).map((kind) => {
        const of = built.assets.filter((asset) => asset.kind === kind);
        // A kind with no assets sums to 0 and still fills its column.
        const sum = (field: 'raw' | 'gzip') => of.reduce((total, asset) => total + asset[field], 0);
        return `${kb(sum('raw'))} (${kb(sum('gzip'))})`.padStart(20);
      });
      console.log(`  ${built.name.padEnd(28)}${cells.join('')}`);
    }
    const inBlank = new Set(base.assets.map((asset) => asset.path));
    const ownFonts = app.assets.filter((asset) => asset.kind === 'fonts' && !inBlank.has(asset.path));
    if (ownFonts.length > 0) {
      console.log('  fonts the blank app has not:');
      for (const font of ownFonts) console.log(`    ${basename(font.path).padEnd(60)}${kb(font.raw).padStart(10)}`);
    }

    // One package can have code in several bundles, so its weights are added up over the files.
    const weights = new Map<string, number>();
    for (const file of app.files) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
      for (const [name, bytes] of bundleWeights(readFileSync(file, 'utf8'), map)) {
        weights.set(name, (weights.get(name) ?? 0) + bytes);
      }
    }
    console.log('\nLargest packages in the web edition’s bundle (raw)');
    // Names that start with "(" are not packages; two of them get their own lines below. Shares
    // are of the raw total: 250,000 of 2,000,000 bytes print as 12.5 %.
    const top = [...weights].filter(([name]) => !name.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 10);
    for (const [name, bytes] of top) {
      console.log(`  ${name.padEnd(40)}${kb(bytes).padStart(10)}${`${((bytes / app.raw) * 100).toFixed(1)} %`.padStart(9)}`);
    }
    for (const name of ['(this app)', '(unmapped)']) {
      const bytes = weights.get(name) ?? 0;
      console.log(`  ${name.padEnd(40)}${kb(bytes).padStart(10)}${`${((bytes / app.raw) * 100).toFixed(1)} %`.padStart(9)}`);
    }
  } catch (error) {
    console.error((error as Error).message);
    // Setting the code instead of calling `process.exit` lets the `finally` block run, which
    // removes the temporary builds after a failure too.
    process.exitCode = 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
