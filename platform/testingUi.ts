// Handles on the stand-ins that the jest setup puts behind the biometrics and keyboard adapters.
import * as biometricsModule from './biometrics';
import type { BiometricsDouble } from './biometricsDouble';
import * as keyboardModule from './keyboard';
import type { KeyboardDouble } from './keyboardDouble';

export const testBiometrics = (biometricsModule as unknown as { biometricsDouble: BiometricsDouble }).biometricsDouble;
export const testKeyboard = (keyboardModule as unknown as { keyboardDouble: KeyboardDouble }).keyboardDouble;
