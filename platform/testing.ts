// Handles on the in-memory stand-ins that the jest setup puts behind the platform adapters.
import * as alertModule from './system/alert';
import type { AlertDouble } from './system/alertDouble';
import * as appState from './system/appState';
import type { AppStateDouble } from './system/appStateDouble';
import * as biometricsModule from './system/biometrics';
import type { BiometricsDouble } from './system/biometricsDouble';
import * as browserModule from './links/browser';
import type { BrowserDouble } from './links/browserDouble';
import * as clipboardModule from './links/clipboard';
import type { ClipboardDouble } from './links/clipboardDouble';
import * as hapticsModule from './system/haptics';
import type { HapticsDouble } from './system/hapticsDouble';
import * as keyboardModule from './system/keyboard';
import type { KeyboardDouble } from './system/keyboardDouble';
import * as mailAppModule from './links/mailApp';
import type { MailAppDouble } from './links/mailAppDouble';
import type { MemoryStore } from './storage/memoryStore';
import { secureStore } from './storage/secureStore';
import * as shareModule from './links/share';
import type { ShareDouble } from './links/shareDouble';
import { storage } from './storage/storage';

/**
 * The cast changes nothing at run time: `reset` is there only when a memory store stands behind
 * this import.
 */
export const testStorage = storage as MemoryStore;
export const testSecureStore = secureStore as MemoryStore;
/**
 * The double's factory returns the adapter's functions and a control object side by side, and the
 * control is read here as an extra export of the mocked module. The real module's type has no such
 * export, hence the cast through `unknown`. The handle is read once, when this module loads, so a
 * double has to be reset in place rather than replaced by a new one.
 */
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
  // These first five are called without `?.`, so a test file that mocks one of their adapters
  // without a `reset` behind it makes this function throw.
  testStorage.reset();
  testSecureStore.reset();
  // Listeners stay subscribed and are called with 'active' if the app was in another state, so
  // their code can run during this reset.
  testAppState.reset();
  // Prompts still held open are forgotten without an answer, so code awaiting one never continues.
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
