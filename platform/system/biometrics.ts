/*
 * Passes the checks and the prompt on to expo-local-authentication, reducing the prompt's result
 * to a boolean.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometricsTypes';

/** The device's biometric authentication: hardware, enrolment and a prompt. */
export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async prompt(message) {
    // A rejected prompt becomes false here; the two checks above pass their rejections on.
    try {
      const result = await LocalAuthentication.authenticateAsync({ promptMessage: message });
      return result.success;
    } catch {
      return false;
    }
  },
};
