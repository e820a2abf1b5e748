// The web edition has no native engine: the stand-in serves the preview.
import { standInParts } from './standIn';

export type * from './types';
export { isTimeZoneName } from './startScript';

export const TabEngine = standInParts.TabEngine;
export const TabEngineView = standInParts.TabEngineView;
export const startScript = standInParts.startScript;
