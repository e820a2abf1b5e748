// Puts in-memory stand-ins behind the platform adapters for scripts that run under tsx, outside
// jest: the native modules behind the real adapters cannot load in plain Node. Call it before the
// first require of any app module.
import { randomUUID } from 'node:crypto';
import Module from 'node:module';
import path from 'node:path';

import { createAppStateDouble } from '../platform/system/appStateDouble';
import { createDeviceDouble } from '../platform/system/deviceDouble';
import { createEngineDouble } from '../platform/engine/double';
import { createMemoryStore } from '../platform/storage/memoryStore';

const root = path.resolve(__dirname, '..');

function standIn(relative: string, exports: object): void {
  const file = require.resolve(path.join(root, relative));
  const entry = new Module(file);
  entry.filename = file;
  entry.loaded = true;
  entry.exports = exports;
  require.cache[file] = entry;
}

export function installBenchPlatform() {
  const engine = createEngineDouble();
  standIn('platform/storage/storage', { storage: createMemoryStore() });
  standIn('platform/storage/secureStore', { secureStore: createMemoryStore() });
  standIn('platform/system/appState', createAppStateDouble());
  standIn('platform/system/device', createDeviceDouble());
  standIn('platform/engine', engine);
  // The ids' random source is a native module.
  standIn('foundation/service/uuid', { uuid: randomUUID });
  return { engineDouble: engine.engineDouble };
}
