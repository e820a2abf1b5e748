import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

/** Total device memory in bytes, or null when the device does not report it. */
export function deviceTotalMemory(): number | null {
  const bytes = Device.totalMemory;
  return typeof bytes === 'number' && bytes > 0 ? bytes : null;
}

/** The app's version from its build configuration, or "" when the build has none. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
