// What the settings show on every platform: fixed lists and the texts built from live values.
import { groupDigits } from '../../foundation/ui/format';
import type { OwnProxy } from '../../tabs/proxies/ownProxies';

export const promises: readonly string[] = Object.freeze([
  'No ads, ever',
  'We never sell or share your data',
  'No log of the sites you visit',
  'Your real IP is never shown',
]);

export const alwaysOn: readonly { label: string; hint?: string }[] = [
  { label: 'Kill switch', hint: 'Tabs pause if the connection drops' },
  { label: 'WebRTC leak protection' },
  { label: 'Private DNS' },
  { label: 'Closed tabs erased', hint: 'Also after a crash or restart' },
];

export const helpPages: readonly { label: string; path: string }[] = [
  { label: 'Contact us', path: '/contact' },
  { label: 'Privacy Policy', path: '/privacy' },
  { label: 'Terms of Use', path: '/terms' },
  { label: 'About Kestrop', path: '/' },
];

/** The hint under "Block ads and trackers": this week's count while blocking and counting. */
export function blockingHint(blockAds: boolean, count: number | null): string {
  return blockAds && count !== null ? `${groupDigits(count)} stopped this week` : 'Faster pages, less data';
}

/** "SOCKS5 · host:port", "HTTP · …" for any other type. */
export function proxyHint(proxy: OwnProxy): string {
  return `${proxy.type === 'socks5' ? 'SOCKS5' : 'HTTP'} · ${proxy.host}:${proxy.port}`;
}

export function footerText(version: string): string {
  return version ? `Kestrop ${version} · Vantrel` : 'Kestrop · Vantrel';
}
