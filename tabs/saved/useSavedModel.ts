// What the saved tabs' list shows and does on both editions; each edition only lays it out.
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { countryName } from '../../foundation/config/countries';
import { deviceWord } from '../../foundation/config/edition';
import { shortDate } from '../../foundation/ui/format';
import { useLeaveGuard } from '../../foundation/ui/leaving';
import { useMail } from '../inbox/mailStore';
import { openSaved, unsaveTab } from '../store/lifecycle';
import { siteName } from '../store/tabLabels';
import { useTabs } from '../store/tabStore';
import { MAX_SAVED, isSaved, readSavedAgain, useSaved, useSavedReadState, type SavedTab } from './savedStore';

const RANDOM_CODE = '··';
export const UNREAD_TEXT = 'Couldn’t read your saved tabs. They are still kept, and show here once they can be read.';

/** One saved tab as the list shows it, with its actions. */
export interface SavedRowModel {
  id: string;
  /** The country's code, or "··" for a tab that goes through any country or an own proxy. */
  badge: string;
  title: string;
  /** Where it goes, then its site. */
  place: string;
  /** Its private email address, when it has one. */
  address?: string;
  dateLine: string;
  isOpen: boolean;
  openLabel: string;
  /** Whether the row asks before removing. */
  isAsking: boolean;
  question: string;
  /** Opens it (or shows it, when open) on the browse screen, once however quickly pressed again. */
  open: () => void;
  ask: () => void;
  keep: () => void;
  remove: () => void;
}

export interface SavedModel {
  title: string;
  /** Newest first; none when nothing is saved. */
  rows: readonly SavedRowModel[];
  /** Why the last Open opened nothing, until the next Open. */
  problem: string | null;
  /** Said while the stored list could not be read, in place of the empty state and the count. */
  notice: string | null;
  footer: string;
}

function titleOf(saved: SavedTab): string {
  let title: string;
  if (saved.name !== undefined) title = saved.name;
  else if (saved.title !== undefined) title = saved.title.trim();
  else title = siteName(saved.url);
  return title || 'Saved tab';
}

function placeOf(saved: SavedTab): string {
  if (saved.ownProxyId !== undefined) return 'Your own proxy';
  if (saved.country === 'RANDOM') return 'Any country';
  return saved.city ? `${saved.city}, ${countryName(saved.country)}` : countryName(saved.country);
}

function dateLine(saved: SavedTab, isOpen: boolean): string {
  if (isOpen) return 'Open now';
  // A record whose date cannot be read still says that it was saved.
  const date = saved.savedAt === undefined ? '' : shortDate(saved.savedAt);
  return date ? `Saved ${date}` : 'Saved';
}

export function useSavedModel(): SavedModel {
  const router = useRouter();
  const { leave } = useLeaveGuard();
  const saved = useSaved();
  const { tabs } = useTabs();
  const { inboxes } = useMail();
  const [askingId, setAskingId] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const isUnread = useSavedReadState() === 'unreadable';
  const isFocused = useIsFocused();

  // Each showing of the list is a chance for storage to answer again.
  useEffect(() => {
    if (isUnread && isFocused) void readSavedAgain();
  }, [isUnread, isFocused]);

  // Which saved tabs are open, and nothing else of the tabs: a tab that only connects or loads, or
  // one that is not saved, leaves the rows as they were, so the list need not draw them again.
  const tabIds = new Set(tabs.map((tab) => tab.id));
  const openKey = saved.flatMap((record) => (tabIds.has(record.id) ? [record.id] : [])).join(' ');
  const open = useCallback(
    (id: string) => {
      const refusal = openSaved(id);
      setProblem(refusal);
      if (refusal === null) leave(() => router.push('/browse'));
    },
    [leave, router],
  );
  const remove = useCallback((id: string) => {
    setAskingId(null);
    // A second press lands after the record went: removing twice would erase twice.
    if (isSaved(id)) unsaveTab(id);
  }, []);

  const rows = useMemo(() => {
    const openIds = new Set(openKey.split(' '));
    return saved.map((record): SavedRowModel => {
      const isOpen = openIds.has(record.id);
      const address = inboxes[record.id]?.address;
      const isAnywhere = record.ownProxyId !== undefined || record.country === 'RANDOM';
      return {
        id: record.id,
        badge: isAnywhere ? RANDOM_CODE : record.country,
        title: titleOf(record),
        place: `${placeOf(record)} · ${siteName(record.url)}`,
        address,
        dateLine: dateLine(record, isOpen),
        isOpen,
        openLabel: isOpen ? 'Go to tab' : 'Open',
        isAsking: askingId === record.id,
        question: `Remove it? Its logins and cookies are erased${address ? ' and its email address ends' : ''}.`,
        open: () => open(record.id),
        ask: () => setAskingId(record.id),
        keep: () => setAskingId(null),
        remove: () => remove(record.id),
      };
    });
  }, [saved, openKey, inboxes, askingId, open, remove]);

  return {
    title: 'Saved',
    rows,
    problem,
    notice: isUnread ? UNREAD_TEXT : null,
    footer: `${saved.length} of ${MAX_SAVED} saved. Saved tabs stay on this ${deviceWord}. Each opens with a new IP in the same country, still logged in.`,
  };
}
