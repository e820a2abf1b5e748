// What the Help screen shows and does on both editions; each edition only lays it out.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { contactEmail } from '../../foundation/config/buildSettings';
import { useLeaveGuard } from '../../foundation/ui/leaving';
import { useLinks } from '../../foundation/ui/openOnce';
import { CONTACT_LEAD, CONTACT_TITLE, faqs, founderPhoto, MAKER_LINE, MAKER_TITLE, type Faq } from './helpContent';

/** One question as shown: its words, whether its answer shows, and its press. */
export interface HelpQuestion extends Faq {
  isOpen: boolean;
  press: () => void;
}

export interface HelpModel {
  title: string;
  questions: readonly HelpQuestion[];
  /** The card that leads to About. */
  maker: { title: string; line: string; photo: ImageSourcePropType };
  /** Opens About, once however quickly the card is pressed again. */
  openAbout: () => void;
  contact: { title: string; lead: string; address: string };
  /** A new message to the contact address, once per press. */
  openContact: () => void;
}

/**
 * The Help screen over `questions` (the shared ones unless given). The first question shows its
 * answer at the start; pressing the open one closes it, pressing another opens that one in its place.
 */
export function useHelpModel(questions: readonly Faq[] = faqs): HelpModel {
  const router = useRouter();
  const { leave } = useLeaveGuard();
  const links = useLinks();
  const [openAt, setOpenAt] = useState<number | null>(0);
  const press = useCallback((at: number) => setOpenAt((open) => (open === at ? null : at)), []);

  return {
    title: 'Questions',
    questions: questions.map((faq, at) => ({ ...faq, isOpen: openAt === at, press: () => press(at) })),
    maker: { title: MAKER_TITLE, line: MAKER_LINE, photo: founderPhoto },
    openAbout: () => leave(() => router.push('/about')),
    contact: { title: CONTACT_TITLE, lead: CONTACT_LEAD, address: contactEmail },
    openContact: links.contact,
  };
}
