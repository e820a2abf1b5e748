// Puts in-memory stand-ins behind the platform adapters for scripts that run under tsx, outside
// jest: the native modules behind the real adapters cannot load in plain Node. Call it before the
// first require of any app module.
import { randomUUID } from 'node:crypto';
import Module from 'node:module';
import path from 'node:path';

import type { EngineDouble } from '../platform/engine/double';
import { standIns, standInExports } from '../platform/standIns';

const root = path.resolve(__dirname, '..');

function install(relative: string, exports: unknown): void {
  const file = require.resolve(path.join(root, relative));
  const entry = new Module(file);
  entry.filename = file;
  entry.loaded = true;
  entry.exports = exports;
  require.cache[file] = entry;
}

export function installBenchPlatform(): { engineDouble: EngineDouble } {
  let engine: unknown;
  for (const [adapter, standIn] of Object.entries(standIns)) {
    // The bench talks to a stand-in service over real HTTP.
    if (standIn.jestOnly) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = standInExports(standIn, (from) => require(path.join(root, from)) as Record<string, unknown>);
    install(adapter, exports);
    if (adapter === 'platform/engine') engine = exports;
  }
  // The ids' random source is a native module.
  install('foundation/service/uuid', { uuid: randomUUID });
  return { engineDouble: (engine as { engineDouble: EngineDouble }).engineDouble };
}
