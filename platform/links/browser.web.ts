// In a browser page both kinds of opening are a new window: opening in place would throw away every tab.
import type { BrowserAdapter } from '../types';
import { isWebAddress } from './webAddress';

function openWindow(url: string): void {
  if (!isWebAddress(url) || typeof window === 'undefined') return;
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // a blocked pop-up leaves the page as it is
  }
}

export const openInApp: BrowserAdapter['openInApp'] = async (url) => openWindow(url);

export const openOutside: BrowserAdapter['openOutside'] = openWindow;

export const openInNormalBrowser: BrowserAdapter['openInNormalBrowser'] = openOutside;
