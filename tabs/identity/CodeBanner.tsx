/*
 * Shows the pending code for a tab, with one button that fills it into the page and one that
 * dismisses it. The code is picked from the mail store on each render, together with the kind and
 * id that a later dismissal names. Fill in copies the code first, then tries the page, and
 * dismisses the code only when the fill took. Otherwise the code stays, and the banner remembers
 * it as missed and adds a hint to paste it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../foundation/ui/Icon';
import { colors, mono, radius } from '../../foundation/ui/theme';
import { copyText } from '../../platform/links/clipboard';
import { tick } from '../../platform/system/haptics';
import { dismissCode, useMail, type MailState, type PendingCode } from '../inbox/mailStore';
import { textOf } from '../inbox/openMessage';
import { formatPhone } from './formatPhone';
import { fillInPage, useOneAtATime } from './pageFill';

export interface CodeBannerProps {
  tabId: string;
  compact?: boolean;
}

interface ShownCode {
  pending: PendingCode;
  code: string;
  source: string;
}

function hostOf(address: string): string {
  const at = address.indexOf('@');
  return at >= 0 ? address.slice(at + 1) : '';
}

/** The tab's email code first, else the text code, which every tab shares. */
function shownCode(mail: MailState, tabId: string): ShownCode | null {
  // The service's records are not checked field by field on their way in: each field reads as text or nothing.
  const email = mail.codes[tabId];
  const emailCode = textOf(email?.code);
  // An email record without a readable code counts as no email code, so the text code still gets
  // its turn.
  if (email && emailCode) {
    return {
      pending: { kind: 'email', id: email.id },
      code: emailCode,
      source: textOf(email.fromName) || hostOf(textOf(email.fromAddress)) || 'an email',
    };
  }
  const text = mail.textCode;
  const textCode = textOf(text?.code);
  if (text && textCode) {
    const fromPhone = textOf(text.fromPhone);
    return {
      pending: { kind: 'text', id: text.id },
      code: textCode,
      source: `a text from ${fromPhone ? formatPhone(fromPhone) : 'your number'}`,
    };
  }
  return null;
}

/**
 * The tab is part of the match because the text code is the same record on every tab, and the kind
 * because ids are compared only within emails or within texts.
 */
function sameCode(a: { tabId: string } & PendingCode, tabId: string, b: PendingCode): boolean {
  return a.tabId === tabId && a.kind === b.kind && a.id === b.id;
}

export function CodeBanner({ tabId, compact = false }: CodeBannerProps) {
  const mail = useMail();
  const once = useOneAtATime();
  // The code whose fill did not take, and the tab it was for.
  const [missed, setMissed] = useState<({ tabId: string } & PendingCode) | null>(null);
  const shown = shownCode(mail, tabId);

  // Setting state while rendering makes React render again at once; missed is then null, so it
  // does not loop. This has to stand before the early return, or a code that went away would leave
  // its mark behind.
  if (missed && (!shown || !sameCode(missed, tabId, shown.pending))) setMissed(null);
  if (!shown) return null;

  const { pending, code, source } = shown;
  // True only for the very code whose fill failed, so the paste hint does not show beside another
  // one.
  const isMissed = missed !== null && sameCode(missed, tabId, pending);

  const fillIn = () =>
    once(async () => {
      // The copy comes first so that the hint to paste is true when the fill does not take. If the
      // copy fails, nothing more happens: no haptic tick, no fill and no hint.
      if (!(await copyText(code))) return;
      tick();
      // Only the code that was filled goes: one that arrived meanwhile stays on show.
      if (await fillInPage(tabId, code, 'code')) dismissCode(tabId, pending);
      else setMissed({ tabId, ...pending });
    });

  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.banner, compact && styles.bannerCompact]}>
      <Icon name="mail" size={compact ? 16 : 18} color={colors.navy} strokeWidth={2.2} />
      <Text numberOfLines={2} style={styles.bannerText}>
        {'Code '}
        <Text style={styles.bannerCode}>{code}</Text>
        {` from ${source}`}
        {isMissed ? '. Copied: paste it in the code box.' : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fill in"
        onPress={fillIn}
        style={[styles.bannerButton, compact && styles.bannerButtonCompact]}
      >
        <Text style={styles.bannerButtonLabel}>Fill in</Text>
      </Pressable>
      {/* Padding, not hitSlop, which the web ignores: the press reaches 10 beyond the icon. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => dismissCode(tabId, pending)}
        style={styles.close}
      >
        <Icon name="close" size={compact ? 16 : 18} color={colors.navy} strokeWidth={2.2} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.mint,
  },
  bannerCompact: { gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  bannerText: { flex: 1, fontSize: 14, color: colors.navy },
  bannerCode: { fontFamily: mono, fontWeight: '700', color: colors.navy },
  bannerButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.sm,
    backgroundColor: colors.navy,
  },
  bannerButtonCompact: { paddingHorizontal: 10, paddingVertical: 6 },
  bannerButtonLabel: { fontSize: 14, fontWeight: '600', color: colors.mint },
  close: { padding: 10, margin: -10, borderRadius: radius.sm },
});
