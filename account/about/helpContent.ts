// The questions, words and links of the Help and About screens; the desktop pages show the same.
import { filterListDomain } from '../../foundation/config/buildSettings';

export { founderLinks, socials, type FounderLink, type SocialLink } from '../../foundation/config/buildSettings';

/**
 * Shown as the name on About, and read by `FounderDetails` as the photo's accessibility label too,
 * so a change here also changes what a screen reader says for the picture.
 */
export const FOUNDER_NAME = 'Teodar Quillame';
export const FOUNDER_ROLE = 'Founder of Kestrop';
export const FOUNDER_STORY = 'I design, build and run Kestrop myself under my solo company, Vantrel.';
/**
 * The bundler finds the picture from the literal path at build time, so the path can't be put
 * together from variables. Both models hand this same source on: About as the founder's photo,
 * Help as the maker card's.
 */
export const founderPhoto = require('../../assets/images/founder.png');

/** The card under the questions that leads to About. */
export const MAKER_TITLE = 'Who makes Kestrop?';
/**
 * The name is written out again here and not built from `FOUNDER_NAME`, so a change to one has to
 * be made in the other.
 */
export const MAKER_LINE = 'Teodar Quillame, Vantrel';

/** The box under the questions: its title, then these words before the contact address. */
export const CONTACT_TITLE = 'Still have a question?';
/**
 * The space at the end is needed: `ContactLine` draws the address straight after these words, then
 * adds the full stop itself.
 */
export const CONTACT_LEAD = 'Write to us at ';

/** The line under the product's name on About. */
export function versionLine(version: string): string {
  // The version goes in as given, with no check: '2.4.1' gives "Version 2.4.1 · Private tabs…",
  // and an empty one leaves two spaces before the dot.
  return `Version ${version} · Private tabs with their own IP, email and number`;
}

/**
 * Put together once, when the module loads, with the list's domain taken from the build settings.
 */
export const BLOCK_LISTS_CREDIT = `Ad and tracker blocking uses EasyList and EasyPrivacy (${filterListDomain}), CC BY-SA 3.0.`;

/** The web site's legal pages, listed after the contact row. */
export const legalPages: readonly { label: string; path: string }[] = [
  { label: 'Privacy Policy', path: '/privacy' },
  { label: 'Terms of Use', path: '/terms' },
];

/** One question with its answer. */
export interface Faq {
  /**
   * Also the accessibility label of the row that opens the answer.
   */
  q: string;
  /**
   * Drawn only while its question is open, as one plain text.
   */
  a: string;
}

/**
 * The order here is the order on screen, and `useHelpModel` starts with index 0 open, so the first
 * entry is the one shown with its answer. Apostrophes must be the typographic ’, since a test
 * fails on a straight one; the Help test also lists these questions word for word and in order.
 */
export const faqs: readonly Faq[] = [
  {
    q: 'What is a private tab?',
    a: 'A tab with its own IP address and location. Websites see the country you picked, not where you really are.',
  },
  {
    q: 'What’s inside every tab?',
    a: 'An IP of a real home internet connection, its own cookies and storage, a clock set to that place’s time zone, and protection against WebRTC and DNS leaks.',
  },
  {
    q: 'Sticky or rotating IP?',
    a: 'Sticky keeps one IP for the tab: best for logins. Rotating gives a new IP for every connection: best for checking many pages.',
  },
  {
    q: 'What happens when I close a tab?',
    a: 'Everything in it is erased: history, logins and cookies. Even after a crash, closed tabs are erased the next time the app opens.',
  },
  {
    q: 'What is data?',
    a: 'Every page uses a little of it. 1 GB is about 400 web pages; videos use much more.',
  },
  {
    q: 'Can Kestrop see what I do?',
    a: 'No. The sites you visit are not logged. We keep only the country and IP that each tab got, for 90 days, to answer reports of misuse.',
  },
  {
    q: 'What is the kill switch?',
    a: 'When a tab’s connection drops, the tab pauses instead of using your own connection. Your real IP is never shown.',
  },
  {
    q: 'Why can’t I open some sites?',
    a: 'Banks, payment and government sites, adult sites, and some streaming, ticket, game and email sites are limited on our network for its safety. They open in your normal browser.',
  },
  {
    q: 'What is a private email?',
    a: 'Every tab can have its own address. Codes and messages show in the Inbox. The inboxes of unsaved tabs are deleted after 24 hours.',
  },
  {
    q: 'What is a private number?',
    a: 'A real United States or Canada phone number. Texts and codes come to the Inbox. Some apps, WhatsApp and Google among them, may not accept it.',
  },
  {
    q: 'Is using Kestrop allowed?',
    a: 'Yes, for privacy, shopping, work and travel. Using it to scam, cheat or break the law is not allowed.',
  },
];

