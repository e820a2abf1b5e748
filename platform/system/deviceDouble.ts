/** A stand-in of the device adapter for tests: no memory report, and the version in app.json. */
export function createDeviceDouble() {
  return {
    deviceTotalMemory: (): number | null => null,
    appVersion: (): string => '1.0.0',
  };
}
