// What the inbox shows and does on both editions; the phone's screen and the desktop's page only lay it out.
import { checkMail } from './mailStore';
import { useOpenMessage, type OpenMessageHandle } from './useOpenMessage';

const TITLE = 'Inbox';
const LEAD =
  'Emails to your tabs’ private addresses (kept while the tab is open, or saved) and texts to your private number.';

export interface InboxModel extends OpenMessageHandle {
  title: string;
  lead: string;
  /** Polls mail and texts at once; asks nothing while there is no inbox and no number. */
  check: () => void;
}

export function useInboxModel(): InboxModel {
  const message = useOpenMessage();
  return { title: TITLE, lead: LEAD, check: () => checkMail(), ...message };
}
