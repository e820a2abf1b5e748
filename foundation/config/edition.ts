import type { ViewStyle } from 'react-native';

import { deviceTotalMemory } from '../../platform/system/device';
import { httpFetch } from '../../platform/http';
import { makeTabLimits, type PlatformConfig } from './editionTypes';

export type { TabLimits } from './editionTypes';

export const tabLimits = makeTabLimits(deviceTotalMemory());

export const deviceWord = 'phone';
export const lockLabel = 'Lock with fingerprint';
export const lockSetupHint = 'Turn on Face ID, Touch ID or a fingerprint in your phone’s settings first.';
export const platformName = 'android';
export const desktopPagePadding: ViewStyle | undefined = undefined;

/** The platform's HTTP client, unchanged: its own time-out ends every request. */
export function apiFetch(address: string, init?: RequestInit): Promise<Response> {
  return httpFetch(address, init);
}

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
