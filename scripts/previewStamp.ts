// The preview's build folders and its record of its last build, so that --skip-build serves that
// build only while the folder still holds it: another build (another service address) may have
// replaced it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the preview builds: the browser tests' preview has a folder of its own, so that a preview
 * a person keeps running in the same checkout keeps its build. */
export function buildDir(root: string, test: boolean): string {
  return join(root, test ? 'dist-test' : 'dist');
}

/** The path that only the test preview of the checkout at `root` answers, with `{ checkout }`:
 * the browser tests reuse no other server that listens on their port. */
export function testPreviewPath(root: string): string {
  const id = createHash('sha256').update(resolve(root)).digest('hex').slice(0, 16);
  return `/__preview/test-${id}.json`;
}

/** The environment of the preview's build for a service at `api`: the caller's EXPO_PUBLIC_… values,
 * with the service address, and the stand-in of the desktop shell's dialogs while there is one. */
export function previewBuildEnv(root: string, api: string, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const built: NodeJS.ProcessEnv = { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_KESTROP_API: api };
  if (existsSync(join(root, 'sandbox', 'desktop-shell', 'dialogHost.web.tsx'))) built.EXPO_PUBLIC_KESTROP_SHELL_STAND_IN = '1';
  return built;
}

export interface BuildStamp {
  /** `buildKey` of the checkout and settings the build was made with. */
  key: string;
  /** The script that the built page loads. */
  entry: string;
}

/** The app script that the built index.html loads ("/_expo/static/js/web/entry-….js"), or null. */
export function builtEntry(dist: string): string | null {
  let html: string;
  try {
    html = readFileSync(join(dist, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  return /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1] ?? null;
}

function readStamp(file: string): Partial<BuildStamp> | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Partial<BuildStamp>) : null;
  } catch {
    return null;
  }
}

/** True when the folder `dist` holds the build that the stamp records, made with the settings `key` names. */
export function isCurrentBuild(dist: string, stampFile: string, key: string): boolean {
  const stamp = readStamp(stampFile);
  if (!stamp || stamp.key !== key || typeof stamp.entry !== 'string') return false;
  const entry = builtEntry(dist);
  return entry === stamp.entry && existsSync(join(dist, `.${entry}`));
}
