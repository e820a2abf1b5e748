// Web addresses open in the in-app browser or in the user's normal browser, outside the app.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { BrowserAdapter } from '../types';
import { isWebAddress } from './webAddress';

async function openWithSystem(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // nothing on this device can open it
  }
}

export const openInApp: BrowserAdapter['openInApp'] = async (url) => {
  if (!isWebAddress(url)) return;
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // No browser that can show pages inside the app: the system's own browser will do.
    await openWithSystem(url);
  }
};

export const openOutside: BrowserAdapter['openOutside'] = (url) => {
  if (!isWebAddress(url)) return;
  void openWithSystem(url);
};

export const openInNormalBrowser: BrowserAdapter['openInNormalBrowser'] = openOutside;
