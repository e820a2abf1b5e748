// The only door to the tab engine: the native engine when the build has it, else the stand-in.
import { loadNativeEngine } from './native';
import { standInParts } from './standIn';

export type * from './types';
export { isTimeZoneName } from './startScript';

const parts = loadNativeEngine() ?? standInParts;

export const TabEngine = parts.TabEngine;
export const TabEngineView = parts.TabEngineView;
export const startScript = parts.startScript;
