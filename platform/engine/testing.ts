// The handle on the engine double that the jest setup puts behind 'platform/engine'.
import type { EngineDouble } from './double';
import * as engine from './index';

export { testExit } from './double';
export type { EngineDouble, ScriptedCall, ViewRecord } from './double';

export const engineDouble = (engine as unknown as { engineDouble: EngineDouble }).engineDouble;
