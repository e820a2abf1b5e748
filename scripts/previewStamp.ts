// The preview's record of its last build, so that --skip-build serves that build only while dist/
// still holds it: another build (the browser tests', another service address) may have replaced it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BuildStamp {
  /** `buildKey` of the checkout and settings the build was made with. */
  key: string;
  /** The script that the built page loads. */
  entry: string;
}

/** The app script that dist/index.html loads ("/_expo/static/js/web/entry-….js"), or null. */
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

/** True when dist/ holds the build that the stamp records, made with the settings `key` names. */
export function isCurrentBuild(dist: string, stampFile: string, key: string): boolean {
  const stamp = readStamp(stampFile);
  if (!stamp || stamp.key !== key || typeof stamp.entry !== 'string') return false;
  const entry = builtEntry(dist);
  return entry === stamp.entry && existsSync(join(dist, `.${entry}`));
}
