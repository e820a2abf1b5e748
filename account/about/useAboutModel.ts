// What the About screen shows and does on both editions; each edition only lays it out.
import type { ImageSourcePropType } from 'react-native';

import { contactEmail } from '../../foundation/config/buildSettings';
import { useLinks } from '../../foundation/ui/openOnce';
import { appVersion } from '../../platform/system/device';
import {
  BLOCK_LISTS_CREDIT,
  FOUNDER_NAME,
  FOUNDER_ROLE,
  FOUNDER_STORY,
  founderLinks,
  founderPhoto,
  legalPages,
  socials,
  versionLine,
} from './helpContent';

/** A row that opens something: its label, the value shown after it, and its press. */
export interface AboutRow {
  key: string;
  label: string;
  value?: string;
  open: () => void;
}

export interface AboutFounder {
  name: string;
  role: string;
  story: string;
  photo: ImageSourcePropType;
  links: readonly { key: string; name: string; open: () => void }[];
}

export interface AboutModel {
  /** The running build's version, with what the product is. */
  versionLine: string;
  followTitle: string;
  /** The product's accounts, each opened in the user's own browser. */
  socials: readonly AboutRow[];
  founder: AboutFounder;
  /** A new message to the contact address. */
  contact: AboutRow;
  /** The web site's legal pages, in the in-app browser. */
  legal: readonly AboutRow[];
  credit: string;
}

/** Every opening runs once per press: a second press while it is under way does nothing. */
export function useAboutModel(): AboutModel {
  const links = useLinks();
  return {
    versionLine: versionLine(appVersion()),
    followTitle: 'Follow Kestrop',
    socials: socials.map((social) => ({
      key: social.url,
      label: social.name,
      value: social.handle,
      open: () => links.outside(social.url),
    })),
    founder: {
      name: FOUNDER_NAME,
      role: FOUNDER_ROLE,
      story: FOUNDER_STORY,
      photo: founderPhoto,
      links: founderLinks.map((link) => ({ key: link.url, name: link.name, open: () => links.outside(link.url) })),
    },
    contact: { key: 'contact', label: 'Contact', value: contactEmail, open: links.contact },
    legal: legalPages.map((page) => ({ key: page.path, label: page.label, open: () => links.site(page.path) })),
    credit: BLOCK_LISTS_CREDIT,
  };
}
