import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteMail } from '../../foundation/service/api';
import { timeOfDay } from '../../foundation/ui/format';
import { isRecord } from '../../foundation/store/recordChecks';
import { Icon } from '../../foundation/ui/Icon';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { Button, CountryCode, Sheet, useTimedNote } from '../../foundation/ui/controls';
import { copyText } from '../../platform/links/clipboard';
import { formatPhone } from '../identity/formatPhone';
import { navigate } from '../store/lifecycle';
import { checkMail, forgetMessage, useMail, type MailMessage, type TextMessage } from './mailStore';
import {
  UNKNOWN_SENDER,
  isWebLink,
  linkHost,
  linksOf,
  loadMessage,
  senderOf,
  textOf,
  type OpenMessage,
} from './openMessage';
import { getTab, setActive, useTabs, type Tab } from '../store/tabStore';
import { tabCity, tabCode } from '../store/tabLabels';

export type { OpenMessage } from './openMessage';

const COPIED_MS = 1500;
const NO_SUBJECT = '(no subject)';
const LEAD =
  'Emails to your tabs’ private addresses (kept while the tab is open, or saved) and texts to your private number.';
const ADDRESS_HINT =
  'Every tab can have its own email address. Open a tab, tap its location at the top, then “Get an address”. Codes that arrive show up on the page, ready to fill in.';

/** The local time of day of a receipt; empty when the time cannot be read. */
function timeOf(receivedAt: unknown): string {
  return typeof receivedAt === 'string' || typeof receivedAt === 'number' ? timeOfDay(receivedAt) : '';
}

function subjectOf(message: MailMessage): string {
  return textOf(message.subject) || NO_SUBJECT;
}

export interface OpenMessageHandle {
  open: OpenMessage | null;
  show: (id: number) => void;
  close: () => void;
  remove: () => void;
}

/** The one email open in a sheet or dialog: only the reply to its latest opening is shown. */
export function useOpenMessage(): OpenMessageHandle {
  const [open, setOpen] = useState<OpenMessage | null>(null);
  // What is open now, and which opening it is: a reply to any earlier one is dropped.
  const current = useRef<{ id: number; opening: number; failed: boolean } | null>(null);
  const openings = useRef(0);

  const show = (id: number) => {
    const shown = current.current;
    // A second press on the same row while it loads or shows asks nothing new.
    if (shown && shown.id === id && !shown.failed) return;
    const opening = ++openings.current;
    current.current = { id, opening, failed: false };
    setOpen({ id });
    void loadMessage(id).then((loaded) => {
      if (current.current?.opening !== opening) return;
      if ('error' in loaded) current.current = { ...current.current, failed: true };
      setOpen({ id, ...loaded });
    });
  };

  const close = () => {
    current.current = null;
    setOpen(null);
  };

  const remove = () => {
    const shown = current.current;
    if (!shown) return;
    close();
    forgetMessage(shown.id);
    deleteMail(String(shown.id)).catch(() => {
      // Gone from the app for this run whatever the service says.
    });
  };

  return { open, show, close, remove };
}

/** "Copy code" that reads "Copied" for a moment, once the clipboard took the code. */
function useCopyCode(code: string): [boolean, () => void] {
  const [note, showNote] = useTimedNote(COPIED_MS);
  const copying = useRef(false);
  const copy = () => {
    if (copying.current) return;
    copying.current = true;
    void copyText(code)
      .then((ok) => {
        if (ok) showNote('Copied');
      })
      .finally(() => {
        copying.current = false;
      });
  };
  return [note !== null, copy];
}

/** A tab's country badge and its name, else its city. */
function TabLabel({ tab }: { tab: Tab }) {
  return (
    <View style={styles.tabLabel}>
      <CountryCode code={tabCode(tab)} small />
      <Text numberOfLines={1} style={styles.tabName}>
        {tab.name || tabCity(tab)}
      </Text>
    </View>
  );
}

function TextRow({ text, last }: { text: TextMessage; last: boolean }) {
  const code = textOf(text.code);
  const from = textOf(text.fromPhone);
  const time = timeOf(text.receivedAt);
  const [isCopied, copy] = useCopyCode(code);
  return (
    <View style={[styles.row, !last && styles.divider]}>
      <View style={styles.rowTop}>
        <Text numberOfLines={1} style={styles.sender}>
          {from ? formatPhone(from) : UNKNOWN_SENDER}
        </Text>
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      <Text selectable style={styles.textBody}>
        {textOf(text.body)}
      </Text>
      {code ? (
        <Pressable
          accessibilityRole="button"
          onPress={copy}
          style={({ pressed }) => [styles.rowFoot, pressed && styles.pressed]}
        >
          <Text style={styles.rowCode}>{code}</Text>
          <Text style={styles.copyLabel}>{isCopied ? 'Copied' : 'Copy code'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function EmailRow({ message, tab, last, onOpen }: { message: MailMessage; tab?: Tab; last: boolean; onOpen: () => void }) {
  const sender = senderOf(message);
  const subject = subjectOf(message);
  const code = textOf(message.code);
  const preview = textOf(message.preview);
  const time = timeOf(message.receivedAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Email from ${sender}: ${subject}${code ? `, code ${code}` : ''}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.rowTop}>
        <Text numberOfLines={1} style={styles.sender}>
          {sender}
        </Text>
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      <Text numberOfLines={1} style={styles.subject}>
        {subject}
      </Text>
      {preview ? (
        <Text numberOfLines={2} style={styles.preview}>
          {preview}
        </Text>
      ) : null}
      {tab || code ? (
        <View style={styles.rowFoot}>
          {tab ? <TabLabel tab={tab} /> : <View />}
          {code ? <Text style={styles.rowCode}>{code}</Text> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

function SectionHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionHeading}>
      {title}
    </Text>
  );
}

export interface InboxListProps {
  onOpen: (id: number) => void;
}

/** Every text to the private number and every email to a tab's address, newest first. */
export function InboxList({ onOpen }: InboxListProps) {
  const mail = useMail();
  const { tabs } = useTabs();
  const openTab = (tabId: unknown) => (typeof tabId === 'string' ? tabs.find((tab) => tab.id === tabId) : undefined);
  // The service's texts are held as received: an entry that is no record has nothing to show.
  const texts = mail.texts.filter((text): text is TextMessage => isRecord(text)).reverse();
  const emails = [...mail.messages].reverse();
  const held = mail.number?.number ?? null;
  const inboxes = Object.entries(mail.inboxes);

  const textSection =
    texts.length > 0 ? (
      <View style={styles.section}>
        <SectionHeading title={`Texts to ${formatPhone(textOf(texts[0].phone))}`} />
        {texts.map((text, index) => (
          <TextRow key={text.id} text={text} last={index === texts.length - 1} />
        ))}
      </View>
    ) : null;

  if (emails.length === 0 && texts.length > 0) {
    return (
      <View>
        {textSection}
        <Text style={styles.noEmails}>No emails yet.</Text>
      </View>
    );
  }

  if (emails.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon name="inbox" size={36} color={colors.mint} />
        <Text style={styles.emptyTitle}>{held ? 'No emails or texts yet' : 'No emails yet'}</Text>
        {held ? <Text style={styles.emptyText}>{`Texts to ${formatPhone(textOf(held.phone))} show here too.`}</Text> : null}
        {inboxes.length > 0 ? (
          <View style={styles.waiting}>
            <Text style={styles.emptyText}>Waiting for email at:</Text>
            {inboxes.map(([tabId, inbox]) => {
              const tab = openTab(tabId);
              return (
                <View key={tabId} style={styles.waitingLine}>
                  {tab ? <CountryCode code={tabCode(tab)} small /> : null}
                  <Text selectable numberOfLines={1} ellipsizeMode="middle" style={styles.waitingAddress}>
                    {inbox.address}
                  </Text>
                </View>
              );
            })}
          </View>
        ) : (
          <Text style={styles.emptyText}>{ADDRESS_HINT}</Text>
        )}
      </View>
    );
  }

  return (
    <View>
      {textSection}
      <View style={styles.section}>
        {textSection ? <SectionHeading title="Emails" /> : null}
        {emails.map((message, index) => (
          <EmailRow
            key={message.id}
            message={message}
            tab={openTab(message.tabId)}
            last={index === emails.length - 1}
            onOpen={() => onOpen(message.id)}
          />
        ))}
      </View>
    </View>
  );
}

function CodeBox({ code }: { code: string }) {
  const [isCopied, copy] = useCopyCode(code);
  return (
    <View style={styles.codeBox}>
      <Text selectable style={styles.bigCode}>
        {code}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isCopied ? 'Copied' : 'Copy code'}
        onPress={copy}
        style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
      >
        <Icon name="copy" size={16} color={colors.mint} />
        <Text style={styles.copyLabel}>{isCopied ? 'Copied' : 'Copy code'}</Text>
      </Pressable>
    </View>
  );
}

export interface MessageBodyProps {
  message?: MailMessage;
  error?: string;
  onDone: () => void;
  onDelete: () => void;
}

/** One email in full: its code, text and links, and the way to delete it. No frame of its own. */
export function MessageBody({ message, error, onDone, onDelete }: MessageBodyProps) {
  const { tabs } = useTabs();
  const router = useRouter();
  // One press, one page: the first link pressed hands over to its tab; a host may show another email next.
  const leftFrom = useRef<number | null>(null);

  if (error) return <Text style={styles.error}>{error}</Text>;
  if (!message) return <ActivityIndicator testID="message-loading" color={colors.mint} style={styles.loading} />;

  const tabId = typeof message.tabId === 'string' ? message.tabId : null;
  const isTabOpen = tabId !== null && tabs.some((tab) => tab.id === tabId);
  const fromName = textOf(message.fromName);
  const fromAddress = textOf(message.fromAddress);
  const time = timeOf(message.receivedAt);
  const code = textOf(message.code);
  const links = linksOf(message);
  const fromLine = `${senderOf(message)}${fromName && fromAddress ? ` · ${fromAddress}` : ''}${time ? ` · ${time}` : ''}`;

  const follow = (url: string) => {
    // Read again at the press: the tab may have closed since the last draw.
    if (leftFrom.current === message.id || tabId === null || !getTab(tabId) || !isWebLink(url)) return;
    leftFrom.current = message.id;
    setActive(tabId);
    navigate(tabId, url);
    onDone();
    router.push('/browse');
  };

  return (
    <View style={styles.message}>
      <Text selectable style={styles.messageSubject}>
        {subjectOf(message)}
      </Text>
      <Text selectable style={styles.fromLine}>
        {fromLine}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="middle" style={styles.toLine}>
        {`To ${textOf(message.address)}`}
      </Text>
      {code ? <CodeBox code={code} /> : null}
      <Text selectable style={styles.messageText}>
        {textOf(message.body) || '(no text)'}
      </Text>
      {links.length > 0 ? (
        <View style={styles.links}>
          <Text accessibilityRole="header" style={styles.linksTitle}>
            {isTabOpen ? 'Links (open in its tab)' : 'Links'}
          </Text>
          {links.map((link, index) => {
            const isPressable = isTabOpen && isWebLink(link.url);
            const label = link.text || 'Link';
            const host = linkHost(link.url);
            return (
              <Pressable
                key={index}
                accessibilityRole="link"
                accessibilityLabel={host ? `${label}, ${host}` : label}
                accessibilityState={{ disabled: !isPressable }}
                disabled={!isPressable}
                onPress={isPressable ? () => follow(link.url) : undefined}
                style={({ pressed }) => [styles.link, !isPressable && styles.dimmed, pressed && styles.pressed]}
              >
                <Icon name="globe" size={18} color={colors.mint} />
                <View style={styles.linkText}>
                  <Text numberOfLines={1} style={styles.linkLabel}>
                    {label}
                  </Text>
                  {host ? (
                    <Text numberOfLines={1} style={styles.linkHost}>
                      {host}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete this email"
        onPress={onDelete}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Icon name="trash" size={18} color={colors.red} />
        <Text style={styles.deleteLabel}>Delete this email</Text>
      </Pressable>
    </View>
  );
}

/** The Inbox tab: every email and text, and one email at a time in a sheet. */
export function Inbox() {
  const insets = useSafeAreaInsets();
  const { open, show, close, remove } = useOpenMessage();
  return (
    <View style={styles.screen}>
      <ScrollView
        testID="inbox-scroll"
        onLayout={() => checkMail()}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 12 }]}
      >
        <Text accessibilityRole="header" style={styles.heading}>
          Inbox
        </Text>
        <Text style={styles.lead}>{LEAD}</Text>
        <View style={styles.box}>
          <InboxList onOpen={show} />
        </View>
      </ScrollView>
      <Sheet visible={open !== null} onClose={close} label="Email">
        {open ? (
          <>
            <MessageBody message={open.message} error={open.error} onDone={close} onDelete={remove} />
            <Button label="Done" kind="secondary" onPress={close} />
          </>
        ) : null}
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  heading: { fontFamily: fonts.semibold, fontSize: 26, color: colors.text },
  lead: { fontSize: 14, lineHeight: 20, color: colors.muted },
  box: {
    backgroundColor: colors.deep,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  section: { paddingBottom: 4 },
  sectionHeading: {
    fontFamily: fonts.semibold,
    fontSize: 15,
    color: colors.muted,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
  },
  noEmails: { fontSize: 14, color: colors.muted, paddingHorizontal: 16, paddingVertical: 14 },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.6 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sender: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  time: { fontSize: 12, color: colors.muted },
  subject: { fontSize: 14, color: colors.text2 },
  preview: { fontSize: 13, lineHeight: 18, color: colors.muted },
  textBody: { fontSize: 14, lineHeight: 20, color: colors.text2 },
  rowFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: 4 },
  rowCode: { fontFamily: mono, fontWeight: '700', fontSize: 15, color: colors.mint },
  copyLabel: { fontSize: 14, fontWeight: '600', color: colors.mint },
  tabLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  tabName: { fontSize: 13, color: colors.muted, flexShrink: 1 },
  empty: { alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 32 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center', maxWidth: 480 },
  waiting: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  waitingLine: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  waitingAddress: { fontFamily: mono, fontSize: 14, color: colors.text, flexShrink: 1 },
  loading: { paddingVertical: 32 },
  error: { fontSize: 15, lineHeight: 21, color: colors.red },
  message: { gap: 12 },
  messageSubject: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  fromLine: { fontSize: 14, color: colors.text2 },
  toLine: { fontSize: 13, color: colors.muted },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.deep,
  },
  bigCode: { fontFamily: mono, fontSize: 28, fontWeight: '700', color: colors.mint, flexShrink: 1 },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.mint,
    borderRadius: radius.sm,
  },
  messageText: { fontSize: 15, lineHeight: 22, color: colors.text },
  links: { gap: 4 },
  linksTitle: { fontFamily: fonts.semibold, fontSize: 15, color: colors.muted, marginBottom: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 6 },
  linkText: { flex: 1, gap: 2 },
  linkLabel: { fontSize: 15, color: colors.text },
  linkHost: { fontSize: 12, color: colors.muted },
  delete: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, alignSelf: 'flex-start' },
  deleteLabel: { fontSize: 15, fontWeight: '600', color: colors.red },
});
