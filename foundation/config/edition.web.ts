import type { ViewStyle } from 'react-native';

import { deviceTotalMemory } from '../../platform/system/device';
import { httpFetch } from '../../platform/http';
import { makeTabLimits, type PlatformConfig } from './editionTypes';

export type { TabLimits } from './editionTypes';

export const tabLimits = makeTabLimits(deviceTotalMemory());

export const deviceWord = 'computer';
export const lockLabel = 'Lock with your computer’s password';
export const lockSetupHint = 'Set a password or fingerprint for your account on this computer first.';
export const platformName = 'desktop';
export const desktopPagePadding: ViewStyle | undefined = { paddingHorizontal: 32, paddingVertical: 24 };

/** The platform's HTTP client, unchanged: its own time-out ends every request. */
export function apiFetch(address: string, init?: RequestInit): Promise<Response> {
  return httpFetch(address, init);
}

// The desktop pages' own start-up work is handed to the start-up sequence by the root layout.
export async function platformReady(): Promise<void> {}

void ({
  tabLimits,
  deviceWord,
  lockLabel,
  lockSetupHint,
  platformName,
  desktopPagePadding,
  apiFetch,
  platformReady,
} satisfies PlatformConfig);
