import type { ViewStyle } from 'react-native';

export interface TabLimits {
  /** Most open tabs, and most saved tabs. */
  readonly total: number;
  /** Most tabs whose page is live at once, from the device's memory. */
  readonly awake: number;
  /** The awake limit never falls below this after page crashes. */
  readonly minAwake: number;
  /** Most tab connections through the service at once. */
  readonly connecting: number;
  /** Quick choices of how many tabs to open at once. */
  readonly quick: readonly number[];
}

/** What each platform's configuration module exports, so the twins cannot drift. */
export interface PlatformConfig {
  tabLimits: TabLimits;
  deviceWord: string;
  lockLabel: string;
  lockSetupHint: string;
  platformName: string;
  desktopPagePadding: ViewStyle | undefined;
  apiFetch: (address: string, init?: RequestInit) => Promise<Response>;
  platformReady: () => Promise<void>;
}

const GIB = 1073741824;

/** Awake limit for a device's total memory in bytes: GiB rounded half up, held to 3..12; 6 when unknown. */
export function awakeLimit(memoryBytes: number | null | undefined): number {
  if (!memoryBytes || !(memoryBytes > 0)) return 6;
  const gib = Math.floor(memoryBytes / GIB + 0.5);
  return Math.min(12, Math.max(3, gib));
}

export function makeTabLimits(memoryBytes: number | null | undefined): TabLimits {
  return Object.freeze({
    total: 100,
    awake: awakeLimit(memoryBytes),
    minAwake: 3,
    connecting: 6,
    quick: Object.freeze([10, 25, 50, 100]),
  });
}
