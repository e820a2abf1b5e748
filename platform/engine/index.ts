// The only door to the tab engine: the native engine when the build has it. Without it, development
// builds and tests get the preview's stand-in, and a release build the missing engine, which stops
// the app at start-up.
import { missingEngineParts } from './missing';
import { loadNativeEngine } from './native';
import type { TabEngineParts } from './types';

export type * from './types';
export { isTimeZoneName } from './startScript';

function withoutNativeEngine(): TabEngineParts {
  // A release bundle folds `__DEV__` to false before it gathers what to bundle: the stand-in stays out.
  return __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./standIn') as typeof import('./standIn')).standInParts
    : missingEngineParts();
}

const parts = loadNativeEngine() ?? withoutNativeEngine();

export const TabEngine = parts.TabEngine;
export const TabEngineView = parts.TabEngineView;
export const startScript = parts.startScript;
