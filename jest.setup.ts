// Our platform adapters run on in-memory stand-ins under jest; tests drive them through platform/testing.
jest.mock('./platform/storage', () => ({
  storage: jest.requireActual('./platform/memoryStore').createMemoryStore(),
}));
jest.mock('./platform/secureStore', () => ({
  secureStore: jest.requireActual('./platform/memoryStore').createMemoryStore(),
}));
jest.mock('./platform/appState', () => jest.requireActual('./platform/appStateDouble').createAppStateDouble());
jest.mock('./platform/engine', () => jest.requireActual('./platform/engine/double').createEngineDouble());
jest.mock('./platform/biometrics', () => jest.requireActual('./platform/biometricsDouble').createBiometricsDouble());
jest.mock('./platform/keyboard', () => jest.requireActual('./platform/keyboardDouble').createKeyboardDouble());
