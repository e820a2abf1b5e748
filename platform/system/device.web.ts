import Constants from 'expo-constants';

/** Browsers report memory only coarsely, if at all. */
export function deviceTotalMemory(): number | null {
  const gib = (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory;
  return typeof gib === 'number' && gib > 0 ? gib * 1073741824 : null;
}

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
