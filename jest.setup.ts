// Our platform adapters run on in-memory stand-ins under jest; tests drive them through platform/testing.
jest.mock('./platform/storage', () => ({
  storage: jest.requireActual('./platform/memoryStore').createMemoryStore(),
}));
jest.mock('./platform/secureStore', () => ({
  secureStore: jest.requireActual('./platform/memoryStore').createMemoryStore(),
}));
jest.mock('./platform/appState', () => jest.requireActual('./platform/appStateDouble').createAppStateDouble());
jest.mock('./platform/biometrics', () => jest.requireActual('./platform/biometricsDouble').createBiometricsDouble());
jest.mock('./platform/keyboard', () => jest.requireActual('./platform/keyboardDouble').createKeyboardDouble());
jest.mock('./platform/engine', () => jest.requireActual('./platform/engine/double').createEngineDouble());
jest.mock('./platform/clipboard', () => jest.requireActual('./platform/clipboardDouble').createClipboardDouble());
jest.mock('./platform/haptics', () => jest.requireActual('./platform/hapticsDouble').createHapticsDouble());
jest.mock('./platform/browser', () => jest.requireActual('./platform/browserDouble').createBrowserDouble());
jest.mock('./platform/mailApp', () => jest.requireActual('./platform/mailAppDouble').createMailAppDouble());
jest.mock('./platform/share', () => jest.requireActual('./platform/shareDouble').createShareDouble());
jest.mock('./platform/alert', () => jest.requireActual('./platform/alertDouble').createAlertDouble());
// Build settings read as process.env.EXPO_PUBLIC_… compile to this ES module, which the node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The device adapter's Expo modules do not load in the node project.
jest.mock('./platform/device', () => jest.requireActual('./platform/deviceDouble').createDeviceDouble());
