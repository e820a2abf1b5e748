// Handles on the in-memory stand-ins that the jest setup puts behind the platform adapters.
import * as alertModule from './alert';
import type { AlertDouble } from './alertDouble';
import * as appState from './appState';
import type { AppStateDouble } from './appStateDouble';
import * as biometricsModule from './biometrics';
import type { BiometricsDouble } from './biometricsDouble';
import * as browserModule from './browser';
import type { BrowserDouble } from './browserDouble';
import * as clipboardModule from './clipboard';
import type { ClipboardDouble } from './clipboardDouble';
import * as hapticsModule from './haptics';
import type { HapticsDouble } from './hapticsDouble';
import * as keyboardModule from './keyboard';
import type { KeyboardDouble } from './keyboardDouble';
import * as mailAppModule from './mailApp';
import type { MailAppDouble } from './mailAppDouble';
import type { MemoryStore } from './memoryStore';
import { secureStore } from './secureStore';
import * as shareModule from './share';
import type { ShareDouble } from './shareDouble';
import { storage } from './storage';

export const testStorage = storage as MemoryStore;
export const testSecureStore = secureStore as MemoryStore;
export const testAppState = (appState as unknown as { appStateDouble: AppStateDouble }).appStateDouble;
export const testBiometrics = (biometricsModule as unknown as { biometricsDouble: BiometricsDouble }).biometricsDouble;
export const testKeyboard = (keyboardModule as unknown as { keyboardDouble: KeyboardDouble }).keyboardDouble;
export const testClipboard = (clipboardModule as unknown as { clipboardDouble: ClipboardDouble }).clipboardDouble;
export const testHaptics = (hapticsModule as unknown as { hapticsDouble: HapticsDouble }).hapticsDouble;
export const testBrowser = (browserModule as unknown as { browserDouble: BrowserDouble }).browserDouble;
export const testMailApp = (mailAppModule as unknown as { mailAppDouble: MailAppDouble }).mailAppDouble;
export const testShare = (shareModule as unknown as { shareDouble: ShareDouble }).shareDouble;
export const testAlert = (alertModule as unknown as { alertDouble: AlertDouble }).alertDouble;

/** Empties every stand-in; call in afterEach. */
export function resetPlatformDoubles(): void {
  testStorage.reset();
  testSecureStore.reset();
  testAppState.reset();
  testBiometrics.reset();
  testKeyboard.reset();
  // A test file that mocks one of these adapters itself has no double behind it to reset.
  testClipboard?.reset();
  testHaptics?.reset();
  testBrowser?.reset();
  testMailApp?.reset();
  testShare?.reset();
  testAlert?.reset();
}
