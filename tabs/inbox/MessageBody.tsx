// One email in full, for the phone's sheet and the desktop's dialog.
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../foundation/ui/Icon';
import { heading } from '../../foundation/ui/heading';
import { colors, fonts, mono, radius } from '../../foundation/ui/theme';
import { navigate } from '../store/lifecycle';
import { getTab, setActive, useTabs } from '../store/tabStore';
import { subjectOf, timeOf } from './mailFields';
import type { MailMessage } from './mailStore';
import { isWebLink, linkHost, linksOf, senderOf, textOf } from './openMessage';
import { useCopyCode } from './useCopyCode';

/**
 * A component of its own because of the hook: MessageBody returns early for an error or while
 * loading, and a hook may not come after such a return.
 */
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

/**
 * Three states come out of two optional fields: an error shows alone, neither field shows the
 * spinner, and a message shows the email.
 */
export interface MessageBodyProps {
  message?: MailMessage;
  error?: string;
  /**
   * Called when a link is followed, so that the host can put the email away before the route
   * changes.
   */
  onDone: () => void;
  /**
   * The body just reports the press. Removing the email and closing the view are left to the host.
   */
  onDelete: () => void;
  /** False where the host's own title already is the subject. */
  showSubject?: boolean;
}

/** One email in full: its code, text and links, and the way to delete it. No frame of its own. */
export function MessageBody({ message, error, onDone, onDelete, showSubject = true }: MessageBodyProps) {
  // The hooks stand above the early returns below, since they have to run on each draw whichever
  // state is shown.
  const { tabs } = useTabs();
  const router = useRouter();
  // One press, one page: the first link pressed hands over to its tab; a host may show another email next.
  const leftFrom = useRef<number | null>(null);

  // Checked before the message, so an error hides a message that is there as well. An empty string
  // counts as no error.
  if (error) return <Text style={styles.error}>{error}</Text>;
  if (!message) return <ActivityIndicator testID="message-loading" color={colors.mint} style={styles.loading} />;

  // The field comes from the service, so its type is checked. With null, no link of this email can
  // be pressed.
  const tabId = typeof message.tabId === 'string' ? message.tabId : null;
  // Worked out from the live tabs at each draw, so the links go dim if the tab closes while its
  // email is on screen.
  const isTabOpen = tabId !== null && tabs.some((tab) => tab.id === tabId);
  const fromName = textOf(message.fromName);
  const fromAddress = textOf(message.fromAddress);
  const time = timeOf(message.receivedAt);
  const code = textOf(message.code);
  const links = linksOf(message);
  const fromLine = `${senderOf(message)}${fromName && fromAddress ? ` · ${fromAddress}` : ''}${time ? ` · ${time}` : ''}`;

  // Nothing here waits, so the checks and the steps after them run in one go and the tab cannot
  // close in between.
  const follow = (url: string) => {
    // Read again at the press: the tab may have closed since the last draw.
    if (leftFrom.current === message.id || tabId === null || !getTab(tabId) || !isWebLink(url)) return;
    // Marked before anything else happens. A ref changes at once, whereas state would change with
    // the next draw and let a quick second press through.
    leftFrom.current = message.id;
    // By the time the route changes, the tab is active, it has been given the link, and the host
    // has been told to close.
    setActive(tabId);
    navigate(tabId, url);
    onDone();
    router.push('/browse');
  };

  // The parts with nothing to show are left out, except the body, which falls back to "(no text)"
  // so that an empty email does not look unfinished. The delete button is drawn even for an email
  // whose tab is closed.
  return (
    <View style={styles.message}>
      {showSubject ? (
        <Text selectable style={styles.messageSubject}>
          {subjectOf(message)}
        </Text>
      ) : null}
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
          <Text {...heading(3)} style={styles.linksTitle}>
            {isTabOpen ? 'Links (open in its tab)' : 'Links'}
          </Text>
          {links.map((link, index) => {
            // Judged link by link: one that is no web link is dimmed while those beside it still
            // work. follow checks the same two conditions again at the press.
            const isPressable = isTabOpen && isWebLink(link.url);
            const label = link.text || 'Link';
            // An empty host drops the second line and leaves the label alone. With one, a screen
            // reader says both, such as "Verify, shop.example".
            const host = linkHost(link.url);
            // The place in the list is the key because the same link may occur twice in an email,
            // and two equal keys would clash.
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
                  {/* The space keeps label and host two words where the row's text is read as one. */}
                  <Text numberOfLines={1} style={styles.linkLabel}>
                    {host ? `${label} ` : label}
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

/**
 * The minimum heights (48 for a link, 44 for delete, 40 for copy) keep the targets big enough for
 * a finger whatever the text size. linkText takes the width left beside the icon, so long labels
 * and hosts are cut to one line inside the row.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.6 },
  copyLabel: { fontSize: 14, fontWeight: '600', color: colors.mint },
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
