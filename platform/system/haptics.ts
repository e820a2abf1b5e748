import * as Haptics from 'expo-haptics';

import type { HapticsAdapter } from '../types';

/** A haptic success notification; a device without haptics feels nothing and nothing breaks. */
export const tick: HapticsAdapter['tick'] = () => {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  } catch {
    // no haptics on this device
  }
};
