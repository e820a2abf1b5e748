// After every test: unmount what it drew, then put every store and every platform stand-in back
// to where a fresh process starts. Stores register themselves as their modules load, so a test
// that mocks a store's module, or never touches it, leaves it alone.
/* eslint-disable @typescript-eslint/no-require-imports */

function loaded(module: string): Record<string, unknown> | null {
  const entry = require.cache[require.resolve(module)];
  return entry ? (entry.exports as Record<string, unknown>) : null;
}

async function resetAll(): Promise<void> {
  const stores = loaded('../foundation/store/createStore') as typeof import('../foundation/store/createStore') | null;
  if (stores) await stores.resetAllStores();
  // Stand-ins after the stores: the app-state one may tell the stores' listeners that the app is back.
  (require('../platform/testing') as typeof import('../platform/testing')).resetPlatformDoubles();
  (require('../platform/engine/testing') as typeof import('../platform/engine/testing')).engineDouble.reset();
  (require('../sandbox/service/inProcess') as typeof import('../sandbox/service/inProcess')).standIn.reset();
}

afterEach(async () => {
  // Unmount first, so no screen's clean-up acts on a store after its reset.
  const testingLibrary = loaded('@testing-library/react-native');
  if (testingLibrary) await (testingLibrary.cleanupAsync as () => Promise<void>)();
  await resetAll();
});

// This file's afterEach runs before the test file's own (which may still let replies land), so
// every test also starts from a reset.
beforeEach(resetAll);
