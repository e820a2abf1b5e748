// How many bytes of a bundle each package accounts for, read from the bundle's source map.

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const DIGITS = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The fields of one mapping segment, each still relative to the segment before it. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGITS.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: "${char}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package a source file belongs to ("@scope/name" or "name"), or "(this app)" for our own code. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(this app)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') && second ? `${first}/${second}` : first;
}

/** Bytes of `code` (UTF-8) per package; code that no source maps to counts as "(unmapped)". */
export function bundleWeights(code: string, map: SourceMap): Map<string, number> {
  const weights = new Map<string, number>();
  const add = (source: number | null, text: string) => {
    if (!text) return;
    const name = source === null ? '(unmapped)' : packageOf(map.sources[source] ?? '');
    weights.set(name, (weights.get(name) ?? 0) + Buffer.byteLength(text));
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    let column = 0;
    let from = 0;
    let current: number | null = null;
    for (const segment of (mapped[index] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(current, line.slice(from, column));
      from = column;
      if (fields.length > 1) {
        source += fields[1];
        current = source;
      } else {
        current = null;
      }
    }
    add(current, line.slice(from) + (index < lines.length - 1 ? '\n' : ''));
  });
  return weights;
}

/**
 * The files of a package that a source map names by more than one path, e.g. through a linked
 * node_modules and through its real folder: each such file is in the bundle twice. A file of a
 * package nested inside another (".../a/node_modules/b/...") is a copy of its own, not a repeat.
 */
export function duplicateModules(sources: readonly string[]): Map<string, string[]> {
  const byModule = new Map<string, string[]>();
  for (const source of sources) {
    const at = source.indexOf('node_modules/');
    if (at < 0) continue;
    const key = source.slice(at);
    byModule.set(key, [...(byModule.get(key) ?? []), source]);
  }
  return new Map([...byModule].filter(([, paths]) => new Set(paths).size > 1));
}
