// Our platform adapters run on in-memory stand-ins under jest; tests drive them through platform/testing.
jest.mock('./platform/storage/storage', () => ({
  storage: jest.requireActual('./platform/storage/memoryStore').createMemoryStore(),
}));
jest.mock('./platform/storage/secureStore', () => ({
  secureStore: jest.requireActual('./platform/storage/memoryStore').createMemoryStore(),
}));
jest.mock('./platform/system/appState', () => jest.requireActual('./platform/system/appStateDouble').createAppStateDouble());
jest.mock('./platform/system/biometrics', () => jest.requireActual('./platform/system/biometricsDouble').createBiometricsDouble());
jest.mock('./platform/system/keyboard', () => jest.requireActual('./platform/system/keyboardDouble').createKeyboardDouble());
jest.mock('./platform/engine', () => jest.requireActual('./platform/engine/double').createEngineDouble());
jest.mock('./platform/links/clipboard', () => jest.requireActual('./platform/links/clipboardDouble').createClipboardDouble());
jest.mock('./platform/system/haptics', () => jest.requireActual('./platform/system/hapticsDouble').createHapticsDouble());
jest.mock('./platform/links/browser', () => jest.requireActual('./platform/links/browserDouble').createBrowserDouble());
jest.mock('./platform/links/mailApp', () => jest.requireActual('./platform/links/mailAppDouble').createMailAppDouble());
jest.mock('./platform/links/share', () => jest.requireActual('./platform/links/shareDouble').createShareDouble());
jest.mock('./platform/system/alert', () => jest.requireActual('./platform/system/alertDouble').createAlertDouble());
// Build settings read as process.env.EXPO_PUBLIC_… compile to this ES module, which the node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The device adapter's Expo modules do not load in the node project.
jest.mock('./platform/system/device', () => jest.requireActual('./platform/system/deviceDouble').createDeviceDouble());
