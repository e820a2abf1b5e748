// The inbox's lists: texts to the private number and emails to the tabs' addresses, with their empty states.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../foundation/store/recordChecks';
import { Icon } from '../../foundation/ui/Icon';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, mono } from '../../foundation/ui/theme';
import { CountryCode } from '../../foundation/ui/controls';
import { formatPhone } from '../identity/formatPhone';
import { useTabs, type Tab } from '../store/tabStore';
import { tabCity, tabCode } from '../store/tabLabels';
import { subjectOf, timeOf } from './mailFields';
import { useMail, type MailMessage, type TextMessage } from './mailStore';
import { UNKNOWN_SENDER, senderOf, textOf } from './openMessage';
import { useCopyCode } from './useCopyCode';

/**
 * Shown in place of the waiting addresses when the store holds no inbox.
 */
const ADDRESS_HINT =
  'Every tab can have its own email address. Open a tab, tap its location at the top, then “Get an address”. Codes that arrive show up on the page, ready to fill in.';

/** A tab's country badge and its name, else its city. */
function TabLabel({ tab }: { tab: Tab }) {
  // An empty name counts as none, so the city then shows. The text stays on one line and may
  // shrink, which leaves room for the code at the other end of the row's foot.
  return (
    <View style={styles.tabLabel}>
      <CountryCode code={tabCode(tab)} small />
      <Text numberOfLines={1} style={styles.tabName}>
        {tab.name || tabCity(tab)}
      </Text>
    </View>
  );
}

// The rows are drawn again only when what they show changes, not with every change of the mail or
// of the tabs.
const TextRow = memo(function TextRow({ text, last }: { text: TextMessage; last: boolean }) {
  // An empty result leaves its part out: no time means no time label, no code means no foot, and
  // no sender means the fixed wording for an unknown one.
  const code = textOf(text.code);
  const from = textOf(text.fromPhone);
  const time = timeOf(text.receivedAt);
  // The hook runs even with an empty code, because hooks have to run in the same order on each
  // draw. The button that calls copy is drawn just when there is a code.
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
});

interface EmailRowProps {
  message: MailMessage;
  /**
   * Undefined when the email's tab is not open; the row then has no badge.
   */
  tab?: Tab;
  last: boolean;
  /**
   * Handed on as the list received it and given the id inside the row. A new function per row and
   * draw would make memo see changed props each time.
   */
  onOpen: (id: number) => void;
}

/**
 * memo compares the props by identity, so a row is skipped as long as its message and tab are the
 * same objects as before. New mail goes in above the older rows, so those can keep their props.
 */
const EmailRow = memo(function EmailRow({ message, tab, last, onOpen }: EmailRowProps) {
  const sender = senderOf(message);
  const subject = subjectOf(message);
  const code = textOf(message.code);
  const preview = textOf(message.preview);
  const time = timeOf(message.receivedAt);
  // The label is what a screen reader says for the whole row, such as "Email from Shop: Your code,
  // code 482913"; preview and time are not in it. In the foot, the empty View holds the left place
  // when there is no tab: the foot spreads its children apart, and a code on its own would move to
  // the left.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Email from ${sender}: ${subject}${code ? `, code ${code}` : ''}`}
      onPress={() => onOpen(message.id)}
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
});

/**
 * heading(2) brings the accessibility props that make this a header, so a screen reader can jump
 * between the sections.
 */
function SectionHeading({ title }: { title: string }) {
  return (
    <Text {...heading(2)} style={styles.sectionHeading}>
      {title}
    </Text>
  );
}

export interface InboxListProps {
  /**
   * Receives the id of the pressed email. Texts have no such call, since their rows show the whole
   * body.
   */
  onOpen: (id: number) => void;
}

/** Every text to the private number and every email to a tab's address, newest first. */
export function InboxList({ onOpen }: InboxListProps) {
  const mail = useMail();
  const { tabs } = useTabs();
  // Takes an unknown value because the field comes from the service. Anything but a string, and
  // the id of a tab that is not open, gives undefined, and the email is then listed without a
  // badge.
  const openTab = (tabId: unknown) => (typeof tabId === 'string' ? tabs.find((tab) => tab.id === tabId) : undefined);
  // The service's texts are held as received: an entry that is no record has nothing to show.
  const texts = mail.texts.filter((text): text is TextMessage => isRecord(text)).reverse();
  // The store holds the oldest first, so ids 1, 2, 3 are drawn as 3, 2, 1. reverse works in place,
  // so the copy protects the store's own array; the texts need no copy because filter has already
  // made a new one.
  const emails = [...mail.messages].reverse();
  // Two levels may be empty: the state before it is loaded, and its inner number, as in { on:
  // true, number: null }. Both give null here.
  const held = mail.number?.number ?? null;
  const inboxes = Object.entries(mail.inboxes);

  // After the reverse, texts[0] is the newest, so the heading names the number which the latest
  // text went to. The rows are keyed by id, not by place, so a row that reads "Copied" stays with
  // its text when a new one comes in above it.
  const textSection =
    texts.length > 0 ? (
      <View style={styles.section}>
        <SectionHeading title={`Texts to ${formatPhone(textOf(texts[0].phone))}`} />
        {texts.map((text, index) => (
          <TextRow key={text.id} text={text} last={index === texts.length - 1} />
        ))}
      </View>
    ) : null;

  // Has to come before the check below, which would otherwise replace the texts with the empty
  // screen. The waiting addresses and the hint are left out in this case.
  if (emails.length === 0 && texts.length > 0) {
    return (
      <View>
        {textSection}
        <Text style={styles.noEmails}>No emails yet.</Text>
      </View>
    );
  }

  // Neither emails nor texts here. The number and the addresses are judged apart: with a number
  // and no address, the title names texts and the hint shows; with an address and no number, the
  // title names emails and the address is listed.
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
              // An address can outlast its open tab, when the tab is saved for instance; the line
              // then shows the address alone.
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

  // At least one email from here on. "Emails" is written just to set them apart from texts above;
  // alone, the rows need no heading. Each section works out its own last row, so both end without
  // a divider.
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
            onOpen={onOpen}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The sender takes the free width of its line, which pushes the time to the right edge and makes a
 * long sender shorten instead of the time. Both kinds of rows share these styles, so a change to
 * row or rowFoot shows in texts and emails alike.
 */
const styles = StyleSheet.create({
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
});
