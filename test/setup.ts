// After every test: unmount what it drew, then put every store and every platform stand-in back
// to where a fresh process starts. A new store or stand-in gets one line in RESETS.
/* eslint-disable @typescript-eslint/no-require-imports */

interface Reset {
  module: string;
  /** Stores are reset only where the test loaded the real module: it may mock it, or never touch it. */
  onlyIfLoaded: boolean;
  reset(exports: Record<string, unknown>): unknown;
}

function store(module: string, name: string): Reset {
  return {
    module,
    onlyIfLoaded: true,
    reset(exports) {
      const reset = exports[name];
      if (typeof reset !== 'function') throw new Error(`test/setup.ts: ${module} has no ${name}; mend the list`);
      return reset();
    },
  };
}

function standIn(module: string, reset: (exports: any) => unknown): Reset {
  return { module, onlyIfLoaded: false, reset };
}

const RESETS: Reset[] = [
  store('../foundation/prefs/prefs', 'resetPrefsForTests'),
  store('../foundation/service/accountStatus', 'resetMeForTests'),
  store('../foundation/service/api', 'resetApiForTests'),
  store('../tabs/store/tabStore', 'resetTabsForTests'),
  store('../tabs/store/tabState', 'resetTabStateForTests'),
  store('../tabs/store/lifecycle', 'resetLifecycleForTests'),
  store('../tabs/saved/savedStore', 'resetSavedForTests'),
  store('../tabs/proxies/ownProxies', 'resetOwnProxiesForTests'),
  store('../tabs/opening/countrySpeed', 'resetCountrySpeedForTests'),
  store('../tabs/trackers/trackers', 'resetTrackersForTests'),
  store('../tabs/inbox/mailStore', 'resetMailForTests'),
  store('../account/profile/profile', 'resetProfileForTests'),
  store('../account/lock/lockToggle', 'resetLockForTests'),
  store('../desktop-ui/spaces/spacesStore', 'resetSpacesForTests'),
  store('../desktop-ui/routing/uiState', 'resetUiForTests'),
  store('../shell/startup/startup', 'resetStartupForTests'),
  // Stand-ins after the stores: the app-state one may tell the stores' listeners that the app is back.
  standIn('../platform/testing', (m) => m.resetPlatformDoubles()),
  standIn('../platform/engine/testing', (m) => m.engineDouble.reset()),
  standIn('../sandbox/service/inProcess', (m) => m.standIn.reset()),
];

function loaded(module: string): Record<string, unknown> | null {
  const entry = require.cache[require.resolve(module)];
  return entry ? (entry.exports as Record<string, unknown>) : null;
}

async function resetAll(): Promise<void> {
  for (const entry of RESETS) {
    const exports = entry.onlyIfLoaded ? loaded(entry.module) : require(entry.module);
    if (exports) await entry.reset(exports);
  }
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
