// The test kit's one entry point: the platform doubles, the engine double, the stand-in service and
// its staged connects, render helpers, fixtures, and the reset of every store.
// Apart from it: the app renderers (browsingApp, shellApp, desktopPages), which load every screen
// and store of the app, and what the real-HTTP project needs (standInService, testServer, mailWhen),
// which loads no React Native. The render helpers load the router (about a second): a suite that
// draws nothing may take its tools from their own modules.
export { resetAllStores } from '../foundation/store/createStore';
export * from '../platform/testing';
export * from '../platform/engine/testing';
export { standIn, type HeldCall, type InProcessService } from '../sandbox/service/inProcess';
export { holdConnects, type HeldConnect } from './connects';
export { installShell, removeShell } from './desktopShell';
export * from './fixtures';
export * from './render';
