/** One web app that can be picked by name. */
export interface Service {
  id: string;
  name: string;
  url: string;
  color: string;
  note: string;
  steps: string[];
  tip?: string;
}

/** One suggested space for a new user. */
export interface Starter {
  name: string;
  text: string;
  example: string;
}

const GENERIC_STEPS = ['Sign in on this page, the same way you do in your browser.', 'Tick "Stay signed in" if the page offers it.'];

const ZOHO_MAIL = 'https://mail.zoho.com/zm/';

export const services: readonly Service[] = [
  {
    id: 'whatsapp',
    name: 'WhatsApp',
    url: 'https://web.whatsapp.com/',
    color: '#6EE7A0',
    note: 'Chats and calls',
    steps: [
      'Open WhatsApp on your phone.',
      'Go to Settings (iPhone) or the three dots (Android), then Linked devices.',
      'Tap Link a device and point the phone at the code on this page.',
    ],
    tip: 'No camera? Choose "Link with phone number" on the page.',
  },
  {
    id: 'telegram',
    name: 'Telegram',
    url: 'https://web.telegram.org/a/',
    color: '#8FD3FF',
    note: 'Chats and channels',
    steps: [
      'Open Telegram on your phone.',
      'Go to Settings, then Devices, then Link Desktop Device.',
      'Point the phone at the code on this page.',
    ],
    tip: 'Or choose "Log in by phone number" on the page.',
  },
  { id: 'instagram', name: 'Instagram', url: 'https://www.instagram.com/direct/inbox/', color: '#F7A6C1', note: 'Messages', steps: GENERIC_STEPS },
  { id: 'messenger', name: 'Messenger', url: 'https://www.messenger.com/', color: '#9DB8FF', note: 'Facebook messages', steps: GENERIC_STEPS },
  { id: 'discord', name: 'Discord', url: 'https://discord.com/app', color: '#B9B4F7', note: 'Servers and messages', steps: GENERIC_STEPS },
  { id: 'slack', name: 'Slack', url: 'https://app.slack.com/client', color: '#D3B4F5', note: 'Team chat', steps: GENERIC_STEPS },
  { id: 'linkedin', name: 'LinkedIn', url: 'https://www.linkedin.com/messaging/', color: '#8FC4F0', note: 'Messages', steps: GENERIC_STEPS },
  { id: 'x', name: 'X', url: 'https://x.com/messages', color: '#D5DCEB', note: 'Messages', steps: GENERIC_STEPS },
  { id: 'teams', name: 'Teams', url: 'https://teams.microsoft.com/v2/', color: '#B9B4F7', note: 'Team chat and calls', steps: GENERIC_STEPS },
  {
    id: 'outlook',
    name: 'Outlook',
    url: 'https://outlook.live.com/mail/',
    color: '#8FD3FF',
    note: 'Email',
    steps: GENERIC_STEPS,
    tip: 'Sign in with your password or a code. A fingerprint or passkey doesn’t work inside Kestrop, and neither does "Sign in with Google".',
  },
  {
    id: 'zoho',
    name: 'Zoho Mail',
    url: `https://accounts.zoho.com/signin?servicename=VirtualOffice&serviceurl=${encodeURIComponent(ZOHO_MAIL)}`,
    color: '#FFD27A',
    note: 'Email',
    steps: GENERIC_STEPS,
  },
  { id: 'yahoo', name: 'Yahoo Mail', url: 'https://mail.yahoo.com/', color: '#C9B6F7', note: 'Email', steps: GENERIC_STEPS },
  { id: 'proton', name: 'Proton Mail', url: 'https://mail.proton.me/', color: '#B9B4F7', note: 'Email', steps: GENERIC_STEPS },
];

export const googleNote =
  'Google doesn’t allow signing in to a Google account inside other apps, so Gmail and other Google services can’t be added to a space. Keep using them in your normal browser.';

export const spaceColors: readonly string[] = ['#F7A6C1', '#7DB7FF', '#FFD27A', '#7BE3C0', '#C9B6F7', '#FFB89A'];

export const starters: readonly Starter[] = [
  { name: 'Family', text: 'Family and friends.', example: 'Your own WhatsApp, Instagram and Telegram' },
  { name: 'Work', text: 'Your job or office.', example: 'Work WhatsApp, team chat, work email' },
  { name: 'Business', text: 'Your shop, clients or side work.', example: 'A second number, the shop’s Instagram' },
];

export function serviceOf(id: string): Service | undefined {
  return services.find((service) => service.id === id);
}

/** Sign-in help for a service; a typed site gets the generic steps. */
export function helpFor(id: string): { steps: string[]; tip?: string } {
  const service = serviceOf(id);
  if (!service) return { steps: GENERIC_STEPS };
  return service.tip === undefined ? { steps: service.steps } : { steps: service.steps, tip: service.tip };
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const GOOGLE_HOST = /(?:^|\.)google\.[a-z.]+$/;
const GOOGLE_MAIL_HOST = /(?:^|\.)gmail\.com$/;

export function isGoogle(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  const host = url.hostname.toLowerCase();
  return GOOGLE_HOST.test(host) || GOOGLE_MAIL_HOST.test(host);
}

const WEB_SCHEME = /^https?:\/\//i;
const SITE_HOST = /^[a-z0-9.-]+\.[a-z]{2,}$/i;

/** A site the user typed, as an app's address and name; null when it is no site address. */
export function siteFrom(text: string): { url: string; name: string } | null {
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return null;
  const url = parse(WEB_SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (!SITE_HOST.test(url.hostname)) return null;
  // A typed "user:secret@" must not end up stored with the app.
  url.username = '';
  url.password = '';
  const labels = url.hostname.replace(/^www\./i, '').split('.');
  const label = labels.length > 2 ? labels[labels.length - 2] : labels[0];
  return { url: url.href, name: label.charAt(0).toUpperCase() + label.slice(1) };
}
