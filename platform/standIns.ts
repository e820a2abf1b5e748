// Which stand-in takes the place of each platform adapter outside the app: under jest, in scripts
// that run in plain Node, and in the pages that browser tests build from the app's modules. Read
// by those set-ups only; the app never imports it. Paths are from the project root.

export interface StandIn {
  /** The module that makes the stand-in. */
  from: string;
  /** Its factory: what it makes is the adapter module's exports, or with `as`, that one export. */
  make: string;
  as?: string;
  /** Under jest's app project only: scripts and the real-HTTP tests keep the real adapter. */
  jestOnly?: true;
  /** Also in a browser test's page, whose other adapters are the web build's own. */
  inPage?: true;
}

export const standIns: Readonly<Record<string, StandIn>> = {
  'platform/storage/storage': { from: 'platform/storage/memoryStore', make: 'createMemoryStore', as: 'storage' },
  'platform/storage/secureStore': { from: 'platform/storage/memoryStore', make: 'createMemoryStore', as: 'secureStore' },
  'platform/system/appState': { from: 'platform/system/appStateDouble', make: 'createAppStateDouble' },
  'platform/system/biometrics': { from: 'platform/system/biometricsDouble', make: 'createBiometricsDouble' },
  'platform/system/keyboard': { from: 'platform/system/keyboardDouble', make: 'createKeyboardDouble' },
  'platform/system/haptics': { from: 'platform/system/hapticsDouble', make: 'createHapticsDouble' },
  'platform/system/alert': { from: 'platform/system/alertDouble', make: 'createAlertDouble' },
  // The device adapter's Expo modules do not load in plain Node.
  'platform/system/device': { from: 'platform/system/deviceDouble', make: 'createDeviceDouble' },
  'platform/links/clipboard': { from: 'platform/links/clipboardDouble', make: 'createClipboardDouble' },
  'platform/links/browser': { from: 'platform/links/browserDouble', make: 'createBrowserDouble' },
  'platform/links/mailApp': { from: 'platform/links/mailAppDouble', make: 'createMailAppDouble' },
  'platform/links/share': { from: 'platform/links/shareDouble', make: 'createShareDouble' },
  // The web build's engine needs React Native, which a browser test's page does not load.
  'platform/engine': { from: 'platform/engine/double', make: 'createEngineDouble', inPage: true },
  // Fetch reaches no server under jest's app project: the stand-in service answers in the process.
  'platform/http': { from: 'sandbox/service/inProcess', make: 'createInProcessHttp', jestOnly: true },
};

/** The adapter module's exports, made by the stand-in module that `load` gives for `standIn.from`. */
export function standInExports(standIn: StandIn, load: (from: string) => Record<string, unknown>): unknown {
  const make = load(standIn.from)[standIn.make];
  if (typeof make !== 'function') throw new Error(`${standIn.from} has no ${standIn.make}`);
  const made: unknown = make();
  return standIn.as ? { [standIn.as]: made } : made;
}
