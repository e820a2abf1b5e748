// Our platform adapters run on in-memory stand-ins under jest; tests drive them through the test kit.
import { standIns, standInExports } from './platform/standIns';

for (const [adapter, standIn] of Object.entries(standIns)) {
  // Not hoisted, unlike jest.mock: the loop sets each one before any test module loads.
  jest.doMock(`./${adapter}`, () => standInExports(standIn, (from) => jest.requireActual(`./${from}`)));
}
// Build settings read as process.env.EXPO_PUBLIC_… compile to this ES module, which the node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
